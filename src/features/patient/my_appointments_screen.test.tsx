/*
 * Drives the whole appointments screen inside its router, with the API client's methods replaced
 * by canned answers. open() sets up the list answers, renders the screen beside the snack host and
 * returns the router and the recorded calls; a test then lets timers and promises run with wait
 * before it looks. Rows are found by their spoken names, which hold kind, place, day and time, so
 * identity and order are checked together. The clock stands at noon on 4 March 2025, which puts
 * the dates of the sample visits on a known side of today.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { SnackHost } from '../../core/widgets/snack_host';
import type { JsonMap } from '../../models/parse';
import { renderScreen } from '../../router/screen_test_kit';
import { MyAppointmentsScreen } from './my_appointments_screen';

/**
 * The doctor's name carries the id, so a row can be traced to its record. extra comes last and can
 * replace the status.
 */
const visit = (id: number, date: string, start: string, extra: object = {}) => ({
  id,
  date,
  start_time: start,
  status: 'SCHEDULED',
  doctor_name: `Dr. Number ${id}`,
  hospital: 1,
  hospital_name: 'CityCare Clinic',
  patient_name: 'Asha Verma',
  ...extra,
});
/**
 * status follows open, so that the two fields of a booking do not contradict each other.
 */
const lab = (id: number, date: string, start: string, open: boolean) => ({
  id,
  reference: `LB-${id}`,
  center_name: `Centre ${id}`,
  date,
  start_time: start,
  status: open ? 'BOOKED' : 'COMPLETED',
  is_open: open,
});

/**
 * Visits 1 and 2 lie after the fixed clock; 3 is completed and before it. Lab visit 7 shares its
 * day with visit 1 but starts earlier, so their order rests on the time, not the date.
 */
const APPOINTMENTS = [
  visit(1, '2025-03-06', '09:30:00'),
  visit(2, '2025-03-08', '10:00:00'),
  visit(3, '2025-03-01', '11:00:00', { status: 'COMPLETED' }),
];
const LABS = [lab(7, '2025-03-06', '08:00:00', true), lab(8, '2025-02-20', '08:00:00', false)];

/**
 * An array is a successful load and an exception a failed one. A function is called anew for each
 * request, so its answer can change between the first load and a retry.
 */
type Answer = unknown[] | ApiException | (() => Promise<unknown[]>);

function open(answers: { appointments?: Answer; labs?: Answer } = {}) {
  const calls: [string, unknown][] = [];
  const answerOf = (a: Answer) =>
    typeof a === 'function' ? a() : a instanceof ApiException ? Promise.reject(a) : Promise.resolve(a);
  // The spy sits on the prototype, so it covers whichever client instance the screen uses, and it
  // must be in place before the render starts the loading. Each path other than the lab one gets
  // the appointments answer.
  jest.spyOn(ApiClient.prototype, 'getAllPages').mockImplementation((path, query) => {
    calls.push([path, query]);
    return answerOf(
      path === '/diagnostic-bookings/' ? (answers.labs ?? LABS) : (answers.appointments ?? APPOINTMENTS),
    );
  });
  const view = renderScreen(
    <>
      <MyAppointmentsScreen />
      <SnackHost />
    </>,
    '/appointments',
  );
  return { ...view, calls };
}

/**
 * The pattern is anchored at the start, so "Cancel visit with…" buttons are not taken for rows.
 * getAllByRole throws when nothing matches, so call this where at least one row is expected.
 */
const rowNames = () =>
  screen
    .getAllByRole('button', { name: /^(Visit with|Lab visit at) / })
    .map((r) => r.props.accessibilityLabel as string);
/**
 * The async act lets settled promises and their state updates through besides firing the timers
 * due within ms. That is why wait() with 0 is still useful after a press.
 */
const wait = (ms = 0) => act(async () => jest.advanceTimersByTime(ms));
const down = () => new ApiException('Server error.', 'server_error', 500);

// Months count from 0 in this constructor, so 2 is March. Fake timers come first, because
// setSystemTime works on the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2025, 2, 4, 12, 0));
});
// Restoring the mocks takes the spies off the shared prototype; left there, they would carry over
// into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MyAppointmentsScreen', () => {
  it('loads both sources once and merges them by date and time, each tab its own way', async () => {
    const { calls } = open();
    await wait(20);
    // The full list is compared, so a repeated load, another order or a changed query would fail
    // here.
    expect(calls).toEqual([
      ['/diagnostic-bookings/', { ordering: '-date,-start_time' }],
      ['/appointments/', { page_size: 100 }],
    ]);
    // Each row is named by what tells it from the others: where, day and time.
    expect(rowNames()).toEqual([
      'Lab visit at Centre 7 on Thu, 6 Mar at 08:00, ref LB-7',
      'Visit with Dr. Number 1 on Thu 6 Mar at 09:30',
      'Visit with Dr. Number 2 on Sat 8 Mar at 10:00',
    ]);
    expect(screen.getByText('Book')).toBeTruthy();
    fireEvent.press(screen.getByText('Past'));
    await wait();
    expect(rowNames()).toEqual([
      'Visit with Dr. Number 3 on Sat 1 Mar at 11:00',
      'Lab visit at Centre 8 on Thu, 20 Feb at 08:00, ref LB-8',
    ]);
    expect(screen.queryByText('Book')).toBeNull();
  });

  it('opens an appointment in place and pushes a lab visit', async () => {
    const { router } = open();
    await wait(20);
    // Both router methods are stubbed after loading, so each press records its target without
    // leaving the screen. The two spies tell apart go, used for the appointment, and push, used
    // for the lab visit.
    const go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
    const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByLabelText(/^Visit with Dr\. Number 1 /));
    fireEvent.press(screen.getByLabelText(/^Lab visit at Centre 7 /));
    expect(go).toHaveBeenCalledWith('/appointments/1');
    expect(push).toHaveBeenCalledWith('/labs/visits/7');
  });

  it('cancels in place: "Cancelling…" on the row, the other Cancel disabled, then the row moves to Past', async () => {
    open();
    await wait(20);
    // The mock stores the promise's resolve here, which keeps the request pending until the test
    // answers it. That leaves time to look at the state in between. Until post is called, answer
    // is an empty function.
    let answer: (j: JsonMap) => void = () => undefined;
    const post = jest
      .spyOn(ApiClient.prototype, 'post')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Rows: the lab visit (no Cancel), then Dr. Number 1's and Dr. Number 2's.
    fireEvent.press(screen.getAllByText('Cancel')[0]);
    await wait();
    // The second press confirms the cancel. The last match is taken, since the text may be on
    // screen more than once.
    fireEvent.press(screen.getAllByText('Cancel visit').at(-1)!);
    await wait();
    expect(post).toHaveBeenCalledWith('/appointments/1/cancel/', {});
    expect(screen.getByText('Cancelling…')).toBeTruthy();
    // Each button names the visit it acts on, though both read "Cancel".
    const buttons = screen.getAllByRole('button', {
      name: /^(Cancel|Cancelling) visit with Dr\. Number \d on /,
    });
    // Both are disabled though one request runs: a pending cancel blocks the other row as well.
    expect(buttons.map((b) => b.props.accessibilityState?.disabled)).toEqual([true, true]);
    expect(buttons.map((b) => b.props.accessibilityLabel)[0]).toMatch(
      /^Cancelling visit with Dr\. Number 1 on /,
    );
    expect(buttons.map((b) => b.props.accessibilityLabel)[1]).toMatch(/^Cancel visit with Dr\. Number 2 on /);

    // The list answer still says SCHEDULED for this visit, so its move to Past has to come from
    // this reply and not from loading the list again.
    await act(async () => answer({ ...APPOINTMENTS[0], status: 'CANCELLED' }));
    expect(screen.getByText('Visit cancelled')).toBeTruthy();
    expect(rowNames()).toEqual([
      'Lab visit at Centre 7 on Thu, 6 Mar at 08:00, ref LB-7',
      'Visit with Dr. Number 2 on Sat 8 Mar at 10:00',
    ]);
    fireEvent.press(screen.getByText('Past'));
    await wait();
    expect(rowNames()).toContain('Visit with Dr. Number 1 on Thu 6 Mar at 09:30');
  });

  it('a refused cancel shows its message and leaves the row as it was', async () => {
    open();
    await wait(20);
    jest
      .spyOn(ApiClient.prototype, 'post')
      .mockRejectedValue(
        new ApiException('This appointment can no longer be cancelled.', 'not_cancellable', 400),
      );
    fireEvent.press(screen.getAllByText('Cancel')[0]);
    await wait();
    fireEvent.press(screen.getAllByText('Cancel visit').at(-1)!);
    await wait();
    expect(screen.getByText('This appointment can no longer be cancelled.')).toBeTruthy();
    // Two buttons reading "Cancel" mean that the refused row has lost its "Cancelling…" wording;
    // three rows mean that none has left Upcoming.
    expect(screen.getAllByText('Cancel')).toHaveLength(2);
    expect(rowNames()).toHaveLength(3);
  });

  // The last column counts what stays on Upcoming: without labs, visits 1 and 2; without
  // appointments, lab visit 7 alone.
  it.each([
    ['labs', { labs: down() }, 'Lab bookings could not be loaded.', 2],
    ['appointments', { appointments: down() }, 'Appointments could not be loaded.', 1],
  ])('a failed %s load keeps the other rows under a notice', async (_w, answers, notice, rows) => {
    open(answers);
    await wait(20);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(rowNames()).toHaveLength(rows);
    expect(screen.queryByText('No upcoming visits')).toBeNull();
  });

  it('both failing shows the error view, never the empty one; "Try again" reloads both and recovers', async () => {
    // The flag is read when a request is made, not when the answer is built, so the same stubs
    // fail at first and succeed after it is cleared.
    let fail = true;
    const answer = (rows: unknown[]) => async () => {
      if (fail) throw down();
      return rows;
    };
    const { calls } = open({ appointments: answer(APPOINTMENTS), labs: answer(LABS) });
    await wait(20);
    expect(screen.getByText('Server error.')).toBeTruthy();
    expect(screen.queryByText('No upcoming visits')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await wait(20);
    // Two requests from the first load and two from the retry: both sources are asked again.
    expect(calls).toHaveLength(4);
    expect(rowNames()).toHaveLength(3);
  });

  it('with nothing booked: "No upcoming visits" leads to the doctors; Past has its own empty view', async () => {
    // Empty arrays are successful loads with nothing in them, which is what sets this case apart
    // from the failing ones above.
    const { router } = open({ appointments: [], labs: [] });
    await wait(20);
    const go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText('Find doctors'));
    expect(go).toHaveBeenCalledWith('/doctors');
    fireEvent.press(screen.getByText('Past'));
    await wait();
    expect(screen.getByText('No past visits')).toBeTruthy();
  });
});
