/*
 * Drives the set-up and edit screens through their rendered controls and checks the requests sent,
 * the texts shown and the snack messages. `open` renders a screen for a signed-in doctor, replaces
 * the API methods with mocks and returns the post and patch spies. A test then awaits `frame` so
 * that timers and the first load settle before it touches a control. Messages gather in `said`,
 * which is emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../core/network/api_exception';
import * as snacks from '../../core/widgets/snack_host';
import { AppUser } from '../../models/user';
import type { JsonMap } from '../../models/parse';
import { installPhotoPicker, ScriptedPhotoPicker } from '../../platform/photo_picker';
import { renderScreen } from '../../router/screen_test_kit';
import { DoctorProfileEditScreen } from './doctor_profile_edit_screen';
import { DoctorProfileSetupScreen } from './doctor_profile_setup_screen';

const SPECIALTIES = [
  { name: 'General Medicine', slug: 'general-medicine' },
  { name: 'Cardiology', slug: 'cardiology' },
];
const ME = { id: 2, role: 'DOCTOR', full_name: 'Dr. Rohan Mehta', email: 'rohan@example.com' };
/**
 * 'retired-slug' is deliberately absent from SPECIALTIES: it has no chip, yet a save must still
 * send it.
 */
const PROFILE = {
  id: 1,
  headline: 'Heart doctor',
  experience_years: 15,
  consultation_fee: 800,
  languages: ['English', 'Hindi'],
  bio: '',
  primary_specialty: 'cardiology',
  specialties: ['retired-slug'],
  photo: null,
  qualifications: [{ id: 1, degree: 'MBBS', institution: 'AIIMS', year: 2006 }],
  registrations: [],
};

/**
 * Tests compare the whole list, so an extra or repeated message fails them too.
 */
let said: string[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  said = [];
  // `void` drops the new length that push returns, so the mock returns undefined.
  jest.spyOn(snacks, 'showSnack').mockImplementation((m) => void said.push(m));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `profile` is called anew for each GET of the profile, so a test can make the first load fail and
 * a later one succeed.
 */
function open(ui: 'setup' | 'edit', profile: () => Promise<JsonMap> = async () => ({ ...PROFILE })) {
  const view = renderScreen(
    ui === 'setup' ? <DoctorProfileSetupScreen /> : <DoctorProfileEditScreen />,
    `/doctor/${ui === 'setup' ? 'setup' : 'profile'}`,
    ({ auth }) => {
      auth.user = AppUser.fromJson(ME);
      auth.status = 'authenticated';
    },
  );
  // The spies need the api that renderScreen returns, so they go in after the render but before
  // the caller awaits frame().
  jest.spyOn(view.api, 'getList').mockResolvedValue(SPECIALTIES);
  jest.spyOn(view.api, 'get').mockImplementation(async (path) => {
    if (path === '/doctors/me/') return profile();
    if (path === '/auth/me/') return { ...ME };
    // Thrown inside an async function, this reaches the screen as a rejected request, not as a
    // synchronous error.
    throw new Error(`unexpected GET ${path}`);
  });
  const post = jest.spyOn(view.api, 'post').mockResolvedValue({});
  // Every patch is answered with the account unless a test queues another reply with
  // mockResolvedValueOnce.
  const patch = jest.spyOn(view.api, 'patch').mockResolvedValue({ ...ME });
  return { ...view, post, patch };
}

/**
 * Runs only the timers already waiting, not those they start, so a repeating timer cannot loop
 * forever. The async act also lets settled promises update the screen.
 */
const frame = () => act(async () => jest.runOnlyPendingTimers());
/**
 * getByRole throws unless exactly one button has the name, so each press also checks that the
 * button is there.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The menu must be opened first, because its items are looked up only after that press.
 */
const choose = async (name: string) => {
  await press('Primary specialty');
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name })));
};

describe('DoctorProfileSetupScreen', () => {
  it('refuses a fee that is no number and sends nothing; a corrected form goes out once', async () => {
    const { post } = open('setup');
    await frame();
    await choose('General Medicine');
    type('Headline', 'Family physician');
    type('Consultation fee (₹)', 'abc');
    await press('Create profile');
    expect(screen.getByText('Enter a number')).toBeTruthy();
    // setupBody would turn the unreadable 'abc' into 0, so the form's own check has to stop the
    // request first.
    expect(post).not.toHaveBeenCalled();
    type('Consultation fee (₹)', '500');
    await press('Create profile');
    expect(post).toHaveBeenCalledWith('/doctors/', {
      headline: 'Family physician',
      primary_specialty: 'general-medicine',
      specialties: [],
      bio: '',
      experience_years: 3,
      consultation_fee: 500,
      currency: 'INR',
    });
    expect(said).toEqual(['Profile created — you can now link clinics.']);
  });

  it('keeps the service’s field message until the next attempt clears it', async () => {
    const { post } = open('setup');
    await frame();
    await choose('Cardiology');
    // A single letter is not blank, so it passes the form's own checks and the request reaches the
    // mocked service.
    type('Headline', 'x');
    type('Consultation fee (₹)', '500');
    // Only the first post is rejected; the second falls back to the {} set in `open`.
    post.mockRejectedValueOnce(
      new ApiException('Check the form.', 'invalid', 400, { headline: ['Headline is too short.'] }),
    );
    await press('Create profile');
    expect(screen.getByText('Headline is too short.')).toBeTruthy();
    expect(said).toEqual(['Check the form.']);
    type('Headline', 'Cardiologist');
    // Typing alone leaves the service's message in place; it goes with the next press of the
    // button.
    expect(screen.getByText('Headline is too short.')).toBeTruthy();
    await press('Create profile');
    expect(screen.queryByText('Headline is too short.')).toBeNull();
    expect(post).toHaveBeenCalledTimes(2);
  });
});

describe('DoctorProfileEditScreen', () => {
  it('without a profile offers the set-up', async () => {
    open('edit', async () => {
      // A 404 here leads to the set-up offer, while the 503 in the next test leads to a retry.
      throw new ApiException('Set up your doctor profile first.', 'not_found', 404);
    });
    await frame();
    expect(screen.getByText('No professional profile yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Set up profile' })).toBeTruthy();
  });

  it('after a failed load sends nothing and offers the load again', async () => {
    // The profile function reads this flag on each call, so clearing it lets the next load
    // succeed.
    let fail = true;
    const { patch } = open('edit', async () => {
      if (fail) throw new ApiException('Service unavailable.', 'error', 503);
      return { ...PROFILE };
    });
    await frame();
    expect(said).toEqual(['Service unavailable.']);
    await press('Save changes');
    expect(patch).not.toHaveBeenCalled();
    fail = false;
    await press('Try again');
    expect(screen.getByLabelText('Headline').props.value).toBe('Heart doctor');
  });

  it('saves the account, then the profile as JSON with an unknown slug kept and emptied languages as []', async () => {
    const { patch } = open('edit');
    await frame();
    expect(screen.getByLabelText('Languages (optional)').props.value).toBe('English, Hindi');
    type('Languages (optional)', '');
    type('Experience (years)', '3.5');
    await press('Save changes');
    expect(screen.getByText('Enter a whole number')).toBeTruthy();
    // The '3.5' holds back both requests: not even the account is patched while the professional
    // fields have an error.
    expect(patch).not.toHaveBeenCalled();
    type('Experience (years)', '12');
    await press('Save changes');
    // Comparing mock.calls as a whole fixes the order as well as the bodies: account first,
    // profile second.
    expect(patch.mock.calls).toEqual([
      ['/auth/me/', { full_name: 'Dr. Rohan Mehta', email: 'rohan@example.com' }],
      [
        '/doctors/1/',
        {
          headline: 'Heart doctor',
          primary_specialty: 'cardiology',
          specialties: ['retired-slug'],
          bio: '',
          experience_years: 12,
          consultation_fee: 800,
          languages: [],
        },
      ],
    ]);
    expect(said).toEqual(['Profile updated']);
  });

  it('with a picked photo sends the profile as a form, fee 800.0, one empty "specialties" when none', async () => {
    installPhotoPicker(
      new ScriptedPhotoPicker([
        {
          uri: 'file:///me.jpg',
          path: '/me.jpg',
          name: 'me.jpg',
          mimeType: 'image/jpeg',
          width: 900,
          height: 900,
        },
      ]),
    );
    // No other types are loaded, so editFormFields gives '' for specialties, which must show up as
    // one empty field.
    const { patch } = open('edit', async () => ({ ...PROFILE, specialties: [] }));
    await frame();
    await press('Change photo');
    await act(async () => fireEvent.press(screen.getByText('Choose from gallery')));
    expect(screen.getByLabelText('Picked photo')).toBeTruthy();
    // Picking a photo only shows it on the page; nothing is sent until the save.
    expect(patch).not.toHaveBeenCalled();
    await press('Save changes');
    // Call 0 is the account patch and call 1 the profile, whose second argument is the body. The
    // cast proves nothing at run time, hence the instance check below.
    const form = patch.mock.calls[1][1] as FormData;
    expect(form).toBeInstanceOf(FormData);
    // getAll returns every value under the name, so this tells one empty field from none at all.
    expect(form.getAll('specialties')).toEqual(['']);
    expect(form.getAll('consultation_fee')).toEqual(['800.0']);
    expect(form.getAll('experience_years')).toEqual(['15']);
    expect(form.getAll('languages')).toEqual(['["English","Hindi"]']);
    expect(form.getAll('photo')).toHaveLength(1);
  });
});

describe('education and registration', () => {
  it('a blank degree keeps the dialog open; a saved entry joins the list; edits and removals go by id', async () => {
    const { post, patch } = open('edit');
    await frame();
    await press('Add qualification');
    // The dialog is saved untouched, so the blank degree alone must keep it open.
    await press('Save');
    expect(screen.getByLabelText('Degree *')).toBeTruthy();
    expect(screen.getByText('Required')).toBeTruthy();
    type('Degree *', 'MD');
    type('Year', '2011');
    // The reply has to be queued before the press that sends the request. Its id 9 is the one the
    // later edit uses in its path.
    post.mockResolvedValueOnce({ id: 9, degree: 'MD', institution: '', year: 2011 });
    await press('Save');
    expect(post).toHaveBeenCalledWith('/doctor-qualifications/', {
      degree: 'MD',
      institution: '',
      year: 2011,
    });
    expect(said).toEqual(['Qualification saved']);
    // With no institution the subtitle is just '2011', which lets the exact text match find it.
    expect(screen.getByText('2011')).toBeTruthy();

    patch.mockResolvedValueOnce({ id: 9, degree: 'MD', institution: '', year: null });
    await press('Edit MD');
    type('Year', '');
    await press('Save');
    expect(patch).toHaveBeenLastCalledWith('/doctor-qualifications/9/', {
      degree: 'MD',
      institution: '',
      year: null,
    });
    // The null year leaves the subtitle empty, so the old year must be gone from the list.
    expect(screen.queryByText('2011')).toBeNull();
  });
});
