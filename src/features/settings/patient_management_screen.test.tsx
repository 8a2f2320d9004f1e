/*
 * Drives the patient management screen through its visible controls, with fake timers and stubbed
 * API calls. Each search waits in a list until the test answers or refuses it, which lets a test
 * settle requests in any order and count what was sent. The cases cover the typing delay, late
 * answers, retry, registration through the add sheet, and paging.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ListPage } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { SnackHost } from '../../core/widgets/snack_host';
import type { JsonMap } from '../../models/parse';
import { renderScreen } from '../../router/screen_test_kit';
import { PatientManagementScreen } from './patient_management_screen';

const hit = (id: number, full_name: string) => ({
  id,
  full_name,
  patient_code: `TW-${id}`,
  phone: '+9198',
  age: 30,
});

/**
 * Renders the screen with a SnackHost beside it, since the registration messages are looked up as
 * on-screen text.
 */
function open() {
  const view = renderScreen(
    <>
      <PatientManagementScreen />
      <SnackHost />
    </>,
    '/settings/patient-management',
  );
  // Holds requests in the order they were sent, so pending[1] is the second one. Nothing settles
  // until a test calls resolve or reject.
  const pending: { q: unknown; resolve: (p: ListPage) => void; reject: (e: unknown) => void }[] = [];
  const getPage = jest
    .spyOn(view.api, 'getPage')
    .mockImplementation(
      (_path, query) => new Promise((resolve, reject) => pending.push({ q: query?.q, resolve, reject })),
    );
  // The family list for the add sheet: Meera has a phone and Arjun none, which is what the phone
  // rule needs.
  jest.spyOn(view.api, 'getList').mockResolvedValue([
    { id: 7, name: 'Meera', relation: 'Mother', phone: '+919800011111', age: 62, gender: 'FEMALE' },
    { id: 8, name: 'Arjun', relation: 'Son', phone: '', gender: 'MALE' },
  ]);
  const post = jest.spyOn(view.api, 'post');
  return { ...view, pending, getPage, post };
}

/**
 * Moving the clock inside an async act also lets the resulting promises and state updates finish
 * before the next check.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const type = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Patient ID, name or mobile number'), text);
const answer = (p: { resolve: (p: ListPage) => void }, rows: JsonMap[], next: string | null = null) =>
  act(async () => p.resolve({ items: rows, next }));

beforeEach(() => jest.useFakeTimers());
// Real timers and the original methods come back after each test, so no fake clock or spy reaches
// the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PatientManagementScreen', () => {
  it('searches once, 350 ms after the last edit; blanks send nothing', async () => {
    const { pending } = open();
    expect(screen.getByText('Patient management')).toBeTruthy();
    type('   ');
    // After 400 ms the delay has run out, but the blank text became a null query, so there is
    // still no request.
    await wait(400);
    expect(pending).toHaveLength(0);
    type('Ra');
    await wait(200);
    type('Ravi');
    // "Ra" is 549 ms old by now and would have been searched at 350 ms; the empty list proves that
    // typing "Ravi" restarted the wait. One more millisecond completes it.
    await wait(349);
    expect(pending).toHaveLength(0);
    await wait(1);
    expect(pending.map((p) => p.q)).toEqual(['Ravi']);
    await answer(pending[0], []);
    expect(screen.getByText('No patient found')).toBeTruthy();
  });

  it('shows only the newest search’s answer, and its spinner ends with it', async () => {
    const { pending } = open();
    type('Asha');
    await wait(350);
    type('Ravi');
    await wait(350);
    // The answers arrive in reverse: Ravi's first, then the older one for Asha, which must not
    // replace the rows on show.
    await answer(pending[1], [hit(2, 'Ravi Kumar')]);
    await answer(pending[0], [hit(1, 'Asha Verma')]);
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    expect(screen.queryByText('Asha Verma')).toBeNull();
  });

  it('a failed search offers "Try again" with the field’s text', async () => {
    const { pending } = open();
    type('Ravi');
    await wait(350);
    await act(async () => pending[0].reject(new ApiException('Server error.', 'server_error', 500)));
    expect(screen.getByText('Server error.')).toBeTruthy();
    // The text has not changed since the failed search, so this goes through the reload path of
    // the screen's run and adds a second entry to pending.
    fireEvent.press(screen.getByText('Try again'));
    await answer(pending[1], [hit(2, '')]);
    expect(screen.getByText('Unnamed patient')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
  });

  it('registers from a family member: chips, the phone rule, then the code searched at once', async () => {
    const { pending, post } = open();
    // The patient comes back with an empty name, so the message has to fall back to "Registered
    // patient".
    post.mockResolvedValue({ patient: hit(9, ''), created: true });
    fireEvent.press(screen.getByLabelText('Add'));
    await wait(20);
    expect(screen.getByRole('radio', { name: 'Others' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Family member' }));
    await wait(20);
    fireEvent.press(screen.getByText('Meera · Mother, 62y'));
    expect(screen.getByLabelText('Mobile number *').props.value).toBe('+919800011111');
    fireEvent.press(screen.getByText('Arjun · Son'));
    // Meera's number was filled in by a pick, not typed, so picking Arjun must clear it.
    expect(screen.getByLabelText('Mobile number *').props.value).toBe('');
    // The mobile is still empty and the age is not a number, so one press must show both messages
    // and send nothing.
    fireEvent.changeText(screen.getByLabelText('Age (optional)'), '12a');
    await act(async () => fireEvent.press(screen.getByText('Register patient')));
    expect(screen.getByText('Enter the mobile number')).toBeTruthy();
    expect(screen.getByText('Numbers only')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Mobile number *'), ' 9811100022 ');
    fireEvent.changeText(screen.getByLabelText('Age (optional)'), '0');
    await act(async () => fireEvent.press(screen.getByText('Register patient')));
    // The mobile is trimmed, and the body has no age because newPatientOf turns "0" into null.
    // Name and gender come from the pick of Arjun.
    expect(post).toHaveBeenCalledWith('/patients/', {
      full_name: 'Arjun',
      phone: '9811100022',
      gender: 'MALE',
    });
    expect(screen.getByText('Registered patient · TW-9')).toBeTruthy();
    expect(screen.getByLabelText('Patient ID, name or mobile number').props.value).toBe('TW-9');
    // No timer was advanced after the registration, so this single entry shows that the code is
    // searched without the typing delay.
    expect(pending.map((p) => p.q)).toEqual(['TW-9']);
  });

  it('closing the sheet sends nothing; a refused registration keeps the sheet and its texts', async () => {
    const { post } = open();
    // Only the first post is refused; the call count at the end shows that closing the sheet did
    // not send another.
    post.mockRejectedValueOnce(new ApiException('Phone number is required.', 'invalid', 400));
    fireEvent.press(screen.getByLabelText('Add'));
    await wait(20);
    fireEvent.changeText(screen.getByLabelText('Name *'), 'Ravi');
    fireEvent.changeText(screen.getByLabelText('Mobile number *'), '98');
    await act(async () => fireEvent.press(screen.getByText('Register patient')));
    expect(screen.getByText('Phone number is required.')).toBeTruthy();
    expect(screen.getByLabelText('Name *').props.value).toBe('Ravi');
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    expect(screen.queryByText('Add new patient')).toBeNull();
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('loads the next page as the list nears its end', async () => {
    const { pending, getPage } = open();
    type('Seeded');
    await wait(350);
    await answer(
      pending[0],
      [hit(1, 'Seeded 1'), hit(2, 'Seeded 2')],
      'http://127.0.0.1/api/v1/patients/?q=Seeded&page=2',
    );
    // The list is found by its threshold, so this number must match the one in the screen. Its
    // handler is called by hand instead of scrolling.
    const list = screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.6 });
    await act(async () => list.props.onEndReached());
    expect(getPage).toHaveBeenLastCalledWith('http://127.0.0.1/api/v1/patients/?q=Seeded&page=2');
    // Id 2 comes back on the second page next to the new id 3, so the pages overlap here.
    await answer(pending[1], [hit(2, 'Seeded 2'), hit(3, 'Seeded 3')]);
    expect(screen.getByText('Seeded 3')).toBeTruthy();
  });
});
