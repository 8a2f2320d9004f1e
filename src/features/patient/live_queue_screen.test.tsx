/*
 * Runs the live queue screen over a real appointment store whose loading and watching methods are
 * replaced. The replacements log their calls in order, and the watch stays pending until a test
 * plays an answer with arrive, so each stage between opening and the first view can be inspected.
 * The tests cover the order of loading and watching, the error and retry paths, the turn notice,
 * and the clean-up on leaving.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { WsStatus } from '../../core/network/ws_status';
import { Appointment } from '../../models/appointment';
import { PatientQueueView } from '../../models/queue';
import { AppointmentProvider } from '../../providers/appointment_provider';
import { renderScreen } from '../../router/screen_test_kit';
import { LiveQueueScreen } from './live_queue_screen';
import { TURN_TEXT } from './live_queue_rules';

/**
 * Its id matches the appointmentId that open passes, so the screen can take the doctor and clinic
 * names from it.
 */
const VISIT = {
  id: 4,
  date: '2025-03-04',
  start_time: '10:00:00',
  status: 'SCHEDULED',
  doctor: 1,
  doctor_name: 'Dr. Rohan Mehta',
  hospital: 1,
  hospital_name: 'CityCare Clinic',
};

/**
 * The percentage is out of range on purpose, to tell the text from the bar. No average
 * consultation time is given, so the model's default applies.
 */
const VIEW = {
  reference: 'TW-4',
  my_token: 4,
  my_status: 'WAITING',
  patients_ahead: 1,
  estimated_wait_minutes: 12,
  waiting_count: 3,
  completed_count: 2,
  cancelled_count: 1,
  queue_position_percent: 130,
};

/** The screen over a store whose watch is held by the test: `arrive` plays what the service answers. */
function open({ list = [VISIT] as object[], held = [] as object[] } = {}) {
  // One shared log, so tests can compare the order across different methods and not just the
  // number of calls.
  const calls: string[] = [];
  // Replaced by the newest watch's resolver, so arrive answers the latest watch; before any watch
  // it does nothing.
  let answerWatch: () => void = () => undefined;
  const proto = AppointmentProvider.prototype;
  // A function expression, not an arrow, because it must write to the store instance it is called
  // on.
  jest.spyOn(proto, 'loadAppointments').mockImplementation(async function (this: AppointmentProvider) {
    calls.push('load');
    this.appointments = list.map((j) => Appointment.fromJson(j));
  });
  jest.spyOn(proto, 'watchQueue').mockImplementation(function (this: AppointmentProvider, id) {
    // Leaves the store as it is mid-connection: the status is connecting and the promise is
    // unresolved.
    calls.push(`watch ${id}`);
    this.wsStatus = WsStatus.connecting;
    return new Promise<void>((resolve) => (answerWatch = resolve));
  });
  jest.spyOn(proto, 'stopWatchingQueue').mockImplementation(() => calls.push('stop'));
  const view = renderScreen(<LiveQueueScreen appointmentId="4" />, '/appointments/4/live', ({ scope }) => {
    // Fills the store before the screen decides whether to load, which is how a test begins with a
    // list already held.
    scope.get(AppointmentProvider).appointments = held.map((j) => Appointment.fromJson(j));
  });
  const store = view.scope.get(AppointmentProvider);
  // The new state goes onto the store first, then listeners hear of it, and only then does the
  // watch resolve, so whatever wakes up reads the new values. Called again later, it acts as a
  // push.
  const arrive = (change: Partial<AppointmentProvider>) =>
    act(async () => {
      Object.assign(store, change);
      // Bracket access calls the method without TypeScript's visibility check.
      store['notifyListeners']();
      answerWatch();
    });
  return { ...view, store, calls, arrive };
}

const queue = (j: object = {}) => PatientQueueView.fromJson({ ...VIEW, ...j });
/**
 * Moves no time forward; it lets effects and resolved promises run to the end.
 */
const settle = () => act(async () => jest.advanceTimersByTime(0));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LiveQueueScreen', () => {
  it('loads an empty list first, then watches; the skeleton stands until the view, which shows as sent', async () => {
    const { calls, arrive } = open();
    await settle();
    // The watch starts only after the list has loaded.
    expect(calls).toEqual(['load', 'watch 4']);
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();

    await arrive({ myQueue: queue(), wsStatus: WsStatus.connected });
    expect(screen.getByText('Dr. Rohan Mehta')).toBeTruthy();
    expect(screen.getByText('CityCare Clinic')).toBeTruthy();
    expect(screen.getByText('Ref TW-4')).toBeTruthy();
    expect(screen.getByLabelText('Token 4')).toBeTruthy();
    expect(screen.getByText('Position 130%')).toBeTruthy();
    // The bar stops at 100 while the text above keeps the 130 that was sent.
    expect(screen.getByLabelText('Your progress').props['aria-valuenow']).toBe(100);
    expect(screen.getByText('1 ahead of you')).toBeTruthy();
    expect(screen.getByLabelText('Est. wait 12 min')).toBeTruthy();
    // 15 is the model's default, as VIEW names no average.
    expect(screen.getByLabelText('Avg consult 15 min')).toBeTruthy();
    expect(screen.getByText('Waiting 3')).toBeTruthy();
    expect(screen.getByLabelText('Hang tight — you’ll be called soon')).toBeTruthy();

    // A push: the store's next view redraws the figures in place.
    await arrive({ myQueue: queue({ my_status: 'CALLED', patients_ahead: 0, reference: '' }) });
    expect(screen.getByLabelText(TURN_TEXT)).toBeTruthy();
    expect(screen.getByText('0 ahead of you')).toBeTruthy();
    expect(screen.queryByText(/^Ref /)).toBeNull();
  });

  it('does not reload a list it holds; a visit missing from it reads "Your visit" with no clinic', async () => {
    // The held list is not empty, so no load is needed, but its only visit is number 9 and the
    // lookup for 4 finds nothing.
    const { calls, arrive } = open({ held: [{ ...VISIT, id: 9 }] });
    await settle();
    expect(calls).toEqual(['watch 4']);
    await arrive({ myQueue: queue() });
    expect(screen.getByText('Your visit')).toBeTruthy();
    expect(screen.queryByText('CityCare Clinic')).toBeNull();
    expect(screen.getByLabelText('Token 4')).toBeTruthy();
  });

  // The first case shows the store's own message, because the list is empty. In the second the
  // list did load, so the failed read gets the fixed title.
  it.each([
    ['the list failed and is empty', { error: 'Network is unreachable.' }, [], 'Network is unreachable.'],
    ['the view read failed', { queueError: 'Server error.' }, [VISIT], 'Could not load queue'],
  ])(
    '%s: the error view; "Try again" and "Refresh" watch anew without reloading',
    async (_w, state, list, text) => {
      const { calls, arrive } = open({ list });
      await settle();
      await arrive({ ...state, wsStatus: WsStatus.connected });
      expect(screen.getByText(text)).toBeTruthy();
      // Empties the log in place, so that only the calls made by the two presses are compared.
      calls.length = 0;
      fireEvent.press(screen.getByText('Try again'));
      fireEvent.press(screen.getByLabelText('Refresh'));
      // Each press ends the old watch before starting a new one, and 'load' does not appear again.
      expect(calls).toEqual(['stop', 'watch 4', 'stop', 'watch 4']);
    },
  );

  it('offers Retry after 10 s of reconnecting, keeping the last view; leaving stops the watch', async () => {
    const { calls, arrive, unmount } = open();
    await settle();
    await arrive({ myQueue: queue(), wsStatus: WsStatus.reconnecting });
    // Fake time makes up the ten seconds after which Retry is offered.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('Reconnecting…')).toBeTruthy();
    expect(screen.getByLabelText('Token 4')).toBeTruthy();
    calls.length = 0;
    fireEvent.press(screen.getByText('Retry'));
    expect(calls).toEqual(['stop', 'watch 4']);
    unmount();
    // Leaving adds exactly one more stop.
    expect(calls).toEqual(['stop', 'watch 4', 'stop']);
  });

  it('runs the turn notice while called and ends its animation once the status moves on', async () => {
    // The spy has no replacement, so real animations are started and their handles are recorded.
    const loop = jest.spyOn(Animated, 'loop');
    const { arrive } = open();
    await settle();
    await arrive({ myQueue: queue({ my_status: 'CALLED' }) });
    // Collected only after the status became CALLED, since the notice's loop does not exist before
    // that. The list holds every loop started so far, whichever widget began it.
    const running = loop.mock.results.map((r) => r.value as Animated.CompositeAnimation);
    const stops = running.map((a) => jest.spyOn(a, 'stop'));
    expect(screen.getByLabelText(TURN_TEXT)).toBeTruthy();
    await arrive({ myQueue: queue({ my_status: 'IN_CONSULTATION' }) });
    expect(screen.queryByLabelText(TURN_TEXT)).toBeNull();
    expect(screen.getByLabelText('In consultation')).toBeTruthy();
    // One stopped loop is enough, because the recorded handles are not matched to their widgets.
    expect(stops.some((s) => s.mock.calls.length > 0)).toBe(true);
  });

  // The ids go straight in as a prop, so it is the screen's own check that must turn them away.
  it.each(['4/x', ' ', '..'])('an unusable id %j shows not found and watches nothing', async (id) => {
    const view = renderScreen(<LiveQueueScreen appointmentId={id} />, '/appointments');
    const watch = jest.spyOn(view.scope.get(AppointmentProvider), 'watchQueue');
    await settle();
    expect(screen.getByText('Appointment not found')).toBeTruthy();
    expect(watch).not.toHaveBeenCalled();
  });
});
