/*
 * Renders the real settings screen beside a snack host and drives it by taps, with the network
 * calls replaced by stubs. Each test opens the page for a chosen user, lets the first reads finish
 * through `frame()`, and then acts. Where the order of answers matters, the calls are parked in a
 * queue and settled by hand, which makes late, refused and overlapping answers repeatable. Timers
 * are fake throughout, so work waiting on a timer stands still until a test moves it on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../core/network/api_exception';
import { SnackHost } from '../../core/widgets/snack_host';
import type { JsonMap } from '../../models/parse';
import { AppUser } from '../../models/user';
import { fixedAppInfo, installAppInfo } from '../../platform/app_info';
import { renderScreen } from '../../router/screen_test_kit';
import { SettingsScreen } from './settings_screen';

type Pending = { resolve: (v: JsonMap) => void; reject: (e: unknown) => void };

/**
 * Each call adds one unsettled promise to the queue, so an index is the order in which requests
 * were sent. Nothing settles by itself; a request left alone stays on its way until the test ends.
 */
function deferred() {
  const queue: Pending[] = [];
  const call = () => new Promise<JsonMap>((resolve, reject) => queue.push({ resolve, reject }));
  return { call, queue };
}

/**
 * One value of each kind that must read as off: the text "true", false and null.
 * queue_updates_enabled is left out deliberately by the tests' use of it as the key without an
 * entry.
 */
const PREFS = {
  push_enabled: true,
  sms_enabled: 'true',
  email_enabled: false,
  reminder_enabled: null,
};

/**
 * Fields of `user` are spread last and override the defaults. The default answer is a fresh copy,
 * so no test can change the shared map for another.
 */
function open(user: JsonMap, prefs: () => Promise<JsonMap> = async () => ({ ...PREFS })) {
  const view = renderScreen(
    <>
      <SettingsScreen />
      <SnackHost />
    </>,
    '/settings',
    ({ auth }) => {
      auth.user = AppUser.fromJson({ id: 1, full_name: 'Asha Verma', phone: '+919800000001', ...user });
      auth.status = 'authenticated';
    },
  );
  // The stub is put in after the render, so the page must not read before the first `frame()`. A
  // path that is not listed throws, which brings an unplanned request to light.
  const get = jest.spyOn(view.api, 'get').mockImplementation(async (path) => {
    if (path === '/notifications/preferences/') return prefs();
    if (path === '/doctor/join-code/') return {};
    throw new Error(`unexpected GET ${path}`);
  });
  return { ...view, get };
}

/**
 * The async act also lets promise callbacks run, so an answer that is ready at once is drawn when
 * this returns. Timers that are newly set during the run wait for the next call.
 */
const frame = () => act(async () => jest.runOnlyPendingTimers());
const switchOf = (title: string) => screen.getByLabelText(title);
const isOn = (title: string) => switchOf(title).props.on as boolean;

beforeEach(() => {
  jest.useFakeTimers();
  installAppInfo(fixedAppInfo('1.4.0', '42'));
});
// The app info is installed globally and has to be cleared, or the fixed version would carry over
// into later tests.
afterEach(() => {
  jest.useRealTimers();
  installAppInfo(null);
  jest.restoreAllMocks();
});

describe('SettingsScreen', () => {
  it('shows a switch on only for exactly true, and the version once read', async () => {
    open({ role: 'PATIENT' });
    await frame();
    expect(isOn('Push notifications')).toBe(true);
    for (const t of ['SMS alerts', 'Email updates', 'Appointment reminders', 'Queue updates'])
      expect(isOn(t)).toBe(false);
    expect(screen.getByText('Version 1.4.0 (42)')).toBeTruthy();
  });

  it('a failed first load shows the error view; "Try again" loads', async () => {
    // The stub reads this variable at each call, so changing it between the two loads turns the
    // same request from failing to succeeding.
    let fail = true;
    open({ role: 'PATIENT' }, async () => {
      if (fail) throw new ApiException('Server error.', 'server_error', 500);
      return { ...PREFS };
    });
    await frame();
    expect(screen.getByText('Could not load notification preferences')).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(isOn('Push notifications')).toBe(true);
  });

  it('flips at once, rolls back on failure, and keeps a newer flip over an older answer', async () => {
    const { api } = open({ role: 'PATIENT' });
    await frame();
    // Queue positions run on through the whole test: 0 is Queue updates, 1 to 3 are the three
    // Email flips, 4 is SMS and 5 is Push. A flip added in between shifts the later ones.
    const patch = deferred();
    jest.spyOn(api, 'patch').mockImplementation(patch.call);

    // A key that had no entry: back to no value, switch off.
    fireEvent(switchOf('Queue updates'), 'valueChange', true);
    expect(isOn('Queue updates')).toBe(true);
    await act(async () =>
      patch.queue[0].reject(new ApiException('Could not change the preference.', 'invalid')),
    );
    expect(isOn('Queue updates')).toBe(false);
    expect(screen.getByText('Could not change the preference.')).toBeTruthy();

    // Two flips of one key: the first one's late failure does not undo the second.
    fireEvent(switchOf('Email updates'), 'valueChange', true);
    fireEvent(switchOf('Email updates'), 'valueChange', false);
    fireEvent(switchOf('Email updates'), 'valueChange', true);
    // The newest flip is answered first and settles the switch on. The failure of flip 1 and the
    // answer of flip 2, which says false, then arrive late and must both be dropped.
    await act(async () => patch.queue[3].resolve({ ...PREFS, email_enabled: true }));
    await act(async () => patch.queue[1].reject(new ApiException('Timed out.', 'timeout')));
    await act(async () => patch.queue[2].resolve({ ...PREFS, email_enabled: false }));
    expect(isOn('Email updates')).toBe(true);

    // An answer for one key keeps another key's flip that is still on its way.
    fireEvent(switchOf('SMS alerts'), 'valueChange', true);
    fireEvent(switchOf('Push notifications'), 'valueChange', false);
    // This answer still carries push_enabled as true, while the flip of Push to false waits at
    // position 5. Taking the answer whole would switch Push back on.
    await act(async () => patch.queue[4].resolve({ ...PREFS, sms_enabled: true }));
    expect(isOn('Push notifications')).toBe(false);
    expect(isOn('SMS alerts')).toBe(true);
  });

  it.each([
    ['Stay', false],
    ['outside', false],
    ['Sign out', true],
  ])('the sign-out dialog, answered with %s, signs out: %s', async (answer, out) => {
    const { auth } = open({ role: 'HOSPITAL' });
    await frame();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(screen.getByText('You will need your phone number to sign back in.')).toBeTruthy();
    // The spy records the call and still lets the real logout run.
    const logout = jest.spyOn(auth, 'logout');
    if (answer === 'outside') {
      await act(async () => {
        // The dialog's own dismissal, as a tap on the scrim gives it.
        const dialog = screen.UNSAFE_getAllByProps({ visible: true }).find((n) => n.props.onDismiss);
        dialog?.props.onDismiss();
      });
    } else {
      // The text "Sign out" also stands on the page's own button; the dialog is drawn after it, so
      // the last match is the dialog's.
      await act(async () => fireEvent.press(screen.getAllByText(answer).at(-1)!));
    }
    expect(logout).toHaveBeenCalledTimes(out ? 1 : 0);
  });

  it('reads a doctor’s joining code once; "—" without one; one renewal at a time', async () => {
    const { api, get } = open({ role: 'DOCTOR' });
    await frame();
    expect(screen.getByText('—')).toBeTruthy();
    const post = deferred();
    jest.spyOn(api, 'post').mockImplementation(post.call);
    fireEvent.press(screen.getByLabelText('Refresh code'));
    // The button is gone while the renewal is on its way, so a second tap has nothing to hit and a
    // single POST is queued.
    expect(screen.queryByLabelText('Refresh code')).toBeNull();
    expect(post.queue).toHaveLength(1);
    await act(async () => post.queue[0].resolve({ code: '246135' }));
    expect(screen.getByText('246135')).toBeTruthy();
    expect(screen.getByText('New joining code generated')).toBeTruthy();
    // The new code came out of the POST answer; the count shows that the renewal did not trigger
    // another read.
    expect(get.mock.calls.filter(([p]) => p === '/doctor/join-code/')).toHaveLength(1);
  });

  it('moves the language only once the service accepted it', async () => {
    const { api, auth } = open({ role: 'PATIENT', preferred_language: 'en' });
    await frame();
    const patch = deferred();
    jest.spyOn(api, 'patch').mockImplementation(patch.call);
    const hindi = () => screen.getByRole('radio', { name: 'हिन्दी' });
    fireEvent.press(hindi());
    // The choice stays unmarked and locked until the service answers; a refusal unlocks it without
    // having moved it.
    expect(hindi().props.accessibilityState).toMatchObject({ checked: false, disabled: true });
    await act(async () => patch.queue[0].reject(new ApiException('Choose en or hi.', 'invalid', 400)));
    expect(hindi().props.accessibilityState).toMatchObject({ checked: false, disabled: false });

    fireEvent.press(hindi());
    await act(async () =>
      patch.queue[1].resolve({
        id: 1,
        full_name: 'Asha Verma',
        phone: '+919800000001',
        preferred_language: 'hi',
      }),
    );
    expect(hindi().props.accessibilityState).toMatchObject({ checked: true });
    expect(auth.user?.preferredLanguage).toBe('hi');
    expect(screen.getByText('Language updated')).toBeTruthy();
  });

  it.each([
    ['PATIENT', '/settings/profile'],
    ['DOCTOR', '/doctor/profile'],
  ])('the edit button reads the role at the tap (now %s)', async (role, location) => {
    const { auth, router } = open({ role: 'HOSPITAL' });
    await frame();
    // The role changes after the page was opened as HOSPITAL. The DOCTOR row is the telling one,
    // since HOSPITAL and PATIENT share the same editor location.
    auth.user = AppUser.fromJson({ id: 1, full_name: 'Asha Verma', role });
    fireEvent.press(screen.getByLabelText('Edit profile'));
    await frame();
    expect(router.location).toBe(location);
  });

  it('a clinic user without a clinic sees only the set-up tile', async () => {
    open({ role: 'HOSPITAL', hospital: null });
    await frame();
    expect(screen.getByText('Set up clinic profile')).toBeTruthy();
    expect(screen.queryByText('Patient management')).toBeNull();
  });
});
