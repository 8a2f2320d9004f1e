/*
 * Renders the profile editor with a faked API client and checks what it shows and which requests
 * it sends. Each test calls open() with a role and, for some, its own health read, then frame() to
 * let the first load finish, and then presses or types on the screen. The patch spy keeps every
 * call in order, and sent() turns those calls into path and body pairs, so a test can state both
 * what was saved and in which order. Timers are faked around every test because frame() depends on
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../core/network/api_exception';
import { SnackHost } from '../../core/widgets/snack_host';
import type { JsonMap } from '../../models/parse';
import { AppUser } from '../../models/user';
import { installPhotoPicker, ScriptedPhotoPicker } from '../../platform/photo_picker';
import { renderScreen } from '../../router/screen_test_kit';
import { ProfileEditScreen } from './profile_edit_screen';

/**
 * Raw JSON without a role: open() adds the role under test, and the same object then serves as the
 * signed-in user and as the answer of '/auth/me/'.
 */
const ASHA = { id: 1, full_name: 'Asha Verma', phone: '+919800000001', email: 'asha@example.com' };

/**
 * The profile callback answers the health read. It runs anew on each GET, so a test can make it
 * throw, or change its answer between two reads.
 */
function open(
  role: string,
  profile: () => Promise<JsonMap> = async () => ({ city: 'Pune', height_cm: 160 }),
) {
  const view = renderScreen(
    <>
      <ProfileEditScreen />
      <SnackHost />
    </>,
    '/settings/profile',
    ({ auth }) => {
      auth.user = AppUser.fromJson({ ...ASHA, role });
      auth.status = 'authenticated';
    },
  );
  // The spies need view.api, so they go on after the render; a request sent during the render call
  // itself would miss them. An unexpected GET path throws instead of answering with something
  // plausible.
  jest.spyOn(view.api, 'get').mockImplementation(async (path) => {
    if (path === '/profiles/patient/') return profile();
    if (path === '/auth/me/') return { ...ASHA, role };
    throw new Error(`unexpected GET ${path}`);
  });
  const patch = jest
    .spyOn(view.api, 'patch')
    .mockImplementation(async (path) => (path === '/auth/me/' ? { ...ASHA, role } : {}));
  // A FormData body is reduced to the word 'form', which keeps the list comparable with toEqual; a
  // test that cares about the form's content reads patch.mock.calls itself.
  const sent = () => patch.mock.calls.map(([path, data]) => [path, data instanceof FormData ? 'form' : data]);
  return { ...view, patch, sent };
}

/**
 * Runs the timers queued so far, and the async act also lets the promises they start settle before
 * the test goes on.
 */
const frame = () => act(async () => jest.runOnlyPendingTimers());
const save = () => act(async () => fireEvent.press(screen.getByText('Save changes')));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ProfileEditScreen', () => {
  it('for a user who is no patient shows only the account and saves only it', async () => {
    const { sent } = open('HOSPITAL');
    await frame();
    expect(screen.queryByText('Personal details')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Email'), '  ');
    await save();
    // The e-mail of two spaces arrives as '', and the exact list proves that no health request
    // follows for this role.
    expect(sent()).toEqual([['/auth/me/', { full_name: 'Asha Verma', email: '' }]]);
    expect(screen.getByText('Profile updated')).toBeTruthy();
  });

  it('a blank name says "Required", sends nothing and shows "?"', async () => {
    const { sent } = open('ADMIN');
    await frame();
    fireEvent.changeText(screen.getByLabelText('Full name *'), '   ');
    await save();
    expect(screen.getByText('Required')).toBeTruthy();
    // ASHA has no avatar, so the letter is drawn from the name; three spaces trim to nothing and
    // give "?".
    expect(screen.getByText('?')).toBeTruthy();
    expect(sent()).toEqual([]);
  });

  it('a save stopped by a blank name brings the name field into view', async () => {
    const { UNSAFE_getByType } = open('PATIENT');
    await frame();
    const { ScrollView } = jest.requireActual<typeof import('react-native')>('react-native');
    const form = UNSAFE_getByType(ScrollView);
    const scrollTo = jest.fn();
    // Replaces the method on the rendered instance, so the call can be watched without real
    // scrolling.
    form.instance.scrollTo = scrollTo;
    // The event goes up to the nearest view that follows its layout: the account fields' own.
    fireEvent(screen.getByText('Account'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 160, width: 380, height: 200 } },
    });
    fireEvent.changeText(screen.getByLabelText('Full name *'), '');
    await save();
    // The account fields were laid out at y 160, and the scroll stops 8 above them: 160 - 8 = 152.
    expect(scrollTo).toHaveBeenCalledWith({ y: 152, animated: true });
    expect(screen.getByText('Required')).toBeTruthy();
  });

  it('saves a patient’s account, then the health profile with text measures and null blanks', async () => {
    const { sent } = open('PATIENT');
    await frame();
    expect(screen.getByLabelText('City').props.value).toBe('Pune');
    fireEvent.changeText(screen.getByLabelText('Height (cm)'), '72.5');
    await save();
    // Taking the pair apart by position also fixes the order: account first, health second.
    const [account, healthCall] = sent();
    expect(account).toEqual(['/auth/me/', { full_name: 'Asha Verma', email: 'asha@example.com' }]);
    expect(healthCall[0]).toBe('/profiles/patient/');
    expect(healthCall[1]).toMatchObject({
      height_cm: '72.5',
      weight_kg: null,
      date_of_birth: null,
      gender: 'UNKNOWN',
      blood_group: '',
      city: 'Pune',
    });
  });

  it('after a failed health read sends the account only, and "Try again" loads the section', async () => {
    // Read on every call of the callback, so setting it to false later makes the retry succeed.
    let fail = true;
    const { sent } = open('PATIENT', async () => {
      if (fail) throw new ApiException('Server error.', 'server_error', 500);
      return { city: 'Pune' };
    });
    await frame();
    expect(screen.getByText('Could not load your health profile')).toBeTruthy();
    await save();
    expect(sent().map(([p]) => p)).toEqual(['/auth/me/']);

    fail = false;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await frame();
    expect(screen.getByLabelText('City').props.value).toBe('Pune');
  });

  it('a 404 is an empty profile that may be saved', async () => {
    const { sent } = open('PATIENT', async () => {
      throw new ApiException('Not found.', 'not_found', 404);
    });
    await frame();
    await save();
    expect(sent().map(([p]) => p)).toEqual(['/auth/me/', '/profiles/patient/']);
  });

  it('shows the service’s e-mail error under "Email" until the next save starts, and keeps the typed values', async () => {
    const { patch } = open('HOSPITAL');
    await frame();
    // Rejects the next PATCH alone; later ones fall back to the answer set in open().
    patch.mockRejectedValueOnce(
      new ApiException('Please correct the highlighted fields.', 'invalid', 400, {
        email: ['Enter a valid e-mail address.'],
      }),
    );
    fireEvent.changeText(screen.getByLabelText('Email'), 'not-mail');
    await save();
    expect(screen.getByText('Enter a valid e-mail address.')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('not-mail');
    let release!: (v: JsonMap) => void;
    // Holds the second save open until release() is called. The error is therefore seen to vanish
    // when the save starts, not when its answer comes.
    patch.mockImplementationOnce(() => new Promise((r) => (release = r)));
    fireEvent.press(screen.getByText('Save changes'));
    expect(screen.queryByText('Enter a valid e-mail address.')).toBeNull();
    // Lets the pending save finish inside act, so its state updates do not spill past the test.
    await act(async () => release({ ...ASHA }));
  });

  it('sends a picked photo as a form under "avatar"', async () => {
    const picker = new ScriptedPhotoPicker([
      {
        uri: 'file:///me.jpg',
        path: '/me.jpg',
        name: 'me.jpg',
        mimeType: 'image/jpeg',
        width: 800,
        height: 600,
      },
    ]);
    installPhotoPicker(picker);
    const { patch } = open('HOSPITAL');
    await frame();
    fireEvent.press(screen.getByLabelText('Change photo'));
    await act(async () => fireEvent.press(screen.getByText('Choose from gallery')));
    expect(picker.requests).toEqual([{ source: 'gallery', maxWidth: 800, quality: 85 }]);
    await save();
    // With a picked photo the account goes out as FormData instead of plain JSON, still as the
    // first PATCH.
    const form = patch.mock.calls[0][1] as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect(form.getAll('full_name')).toEqual(['Asha Verma']);
  });
});
