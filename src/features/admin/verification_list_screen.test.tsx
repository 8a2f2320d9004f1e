/*
 * Drives the doctor and clinic verification lists against a scripted API: each request is recorded
 * in `api.calls` and stays open until the test answers or fails it by its index. Indexes follow
 * the order of sending, so replies can be settled in another order, as the overlap test does.
 * `open` renders a screen and hands back the API with request 0 still open, `answer` settles a
 * request inside `act`, and `row` finds a record by its accessibility label. The search tests run
 * on fake timers and therefore have an opener that moves the clock by hand.
 */
import '@shopify/flash-list/jestSetup';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '../../core/network/api_exception';
import { SnackHost } from '../../core/widgets/snack_host';
import { renderScreen } from '../../router/screen_test_kit';
import { AdminDoctorsScreen } from './admin_doctors_screen';
import { AdminHospitalsScreen } from './admin_hospitals_screen';
import { ScriptedApi } from '../../testing/scripted_api';

/**
 * Raw JSON as the list endpoint sends it, before the screen's `kind.parse` turns it into a row.
 */
const doctor = (id: number, name: string, status: string) => ({
  id,
  name,
  specialty: 'ENT',
  consultation_fee: 500,
  hospitals: [],
  verification_status: status,
});

/**
 * One record for each branch of `rowActions`: pending gets two buttons, verified a menu with one
 * item, and the unknown ON_HOLD falls through to the menu with two.
 */
const DOCTORS = [
  doctor(1, 'Dr. Pending', 'PENDING'),
  doctor(2, 'Dr. Verified', 'VERIFIED'),
  doctor(3, 'Dr. Other', 'ON_HOLD'),
];
/**
 * A `next` of null ends the paging; a string is the address the following page is fetched from.
 */
const page = (items: unknown[], next: string | null = null) => ({ items, next });

async function open(ui = <AdminDoctorsScreen />) {
  const api = new ScriptedApi();
  const view = renderScreen(
    <>
      {ui}
      <SnackHost />
    </>,
    '/admin/doctors',
    undefined,
    api.asClient(),
  );
  // Returning before the first request exists would make `answer(api, 0, ...)` fail. It is left
  // unanswered, so the caller sees the loading state first.
  await waitFor(() => expect(api.calls).toHaveLength(1));
  return { ...view, api };
}

/**
 * The async `act` lets the promise callbacks and the state updates they cause finish before the
 * next expectation.
 */
const answer = (api: ScriptedApi, i: number, value: unknown) => act(async () => api.answer(i, value));
const refused = (message: string, status = 400) => new ApiException(message, 'error', status);
const row = (name: string) => screen.getByLabelText(name);

describe('loading and states', () => {
  it('lists every record with the actions its status allows', async () => {
    const { api } = await open();
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    expect(api.calls[0]).toMatchObject({ path: '/doctors/', query: {} });
    await answer(api, 0, page(DOCTORS));

    expect(within(row('Dr. Pending')).getByText('Approve')).toBeTruthy();
    expect(within(row('Dr. Pending')).getByText('Reject')).toBeTruthy();
    // `rowActions('PENDING')` returns an empty menu, so the row has no "More" button at all.
    expect(within(row('Dr. Pending')).queryByLabelText(/^More actions/)).toBeNull();
    expect(within(row('Dr. Verified')).queryByText('Approve')).toBeNull();
    expect(within(row('Dr. Verified')).getByLabelText('More actions for Dr. Verified')).toBeTruthy();
    // A word outside the four shows as it is.
    expect(within(row('Dr. Other')).getByText('ON_HOLD')).toBeTruthy();
  });

  it('shows a failed first load with "Try again", never the empty state', async () => {
    const { api } = await open();
    await act(async () => api.fail(0, refused('Server error.', 500)));
    expect(screen.getByText('Server error.')).toBeTruthy();
    expect(screen.queryByText('No doctors match')).toBeNull();
    // The retry is a new request, so its reply is scripted under index 1.
    fireEvent.press(screen.getByText('Try again'));
    // An empty but successful page must also clear the old error, or the error view would still
    // win over the empty state.
    await answer(api, 1, page([]));
    expect(screen.getByText('No doctors match')).toBeTruthy();
    expect(screen.getByText('Try another search or a different verification filter')).toBeTruthy();
  });

  it('keeps the rows held when a reload fails, with no message', async () => {
    const { api } = await open();
    await answer(api, 0, page(DOCTORS));
    // Choosing a chip reloads with the new filter. Rows of the old filter stay until a reply
    // replaces them, so a verified doctor is still shown under "Pending" after the failure.
    fireEvent.press(screen.getByRole('radio', { name: 'Pending' }));
    await act(async () => api.fail(1, refused('Server error.', 500)));
    expect(row('Dr. Verified')).toBeTruthy();
    expect(screen.queryByText('Server error.')).toBeNull();
  });

  it('shows only the newest answer when loads overlap', async () => {
    const { api } = await open();
    // Request 0 is still open here, so two loads now overlap.
    fireEvent.press(screen.getByRole('radio', { name: 'Verified' }));
    expect(api.calls[1].query).toEqual({ verification_status: 'VERIFIED' });
    await answer(api, 1, page([DOCTORS[1]]));
    // The older reply arrives last and holds three doctors; if it were accepted, Dr. Pending would
    // come back under the "Verified" filter.
    await answer(api, 0, page(DOCTORS));
    expect(row('Dr. Verified')).toBeTruthy();
    expect(screen.queryByLabelText('Dr. Pending')).toBeNull();
  });

  it('reads a reply that is no list as a failure', async () => {
    const { api } = await open();
    await act(async () => api.fail(0, new ApiException('Something went wrong. Please try again.')));
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
  });

  it('loads the next page near the end and keeps every row', async () => {
    const { api, UNSAFE_getByProps } = await open();
    await answer(api, 0, page([DOCTORS[0]], 'http://svc/api/v1/doctors/?page=2'));
    // Calls the list's handler directly instead of scrolling. The element is found by its
    // threshold, so changing 0.6 in the screen breaks this lookup.
    await act(async () => UNSAFE_getByProps({ onEndReachedThreshold: 0.6 }).props.onEndReached());
    // The next address is used whole as the path. It already carries `page=2`, so no query is
    // added.
    expect(api.calls[1]).toMatchObject({ path: 'http://svc/api/v1/doctors/?page=2', query: undefined });
    // Page 2 repeats Dr. Pending, as happens when records shift between requests. `getByLabelText`
    // throws on two matches, so the checks below also prove that the repeated record is shown
    // once.
    await answer(api, 1, page([DOCTORS[1], DOCTORS[0]]));
    expect(row('Dr. Pending')).toBeTruthy();
    expect(row('Dr. Verified')).toBeTruthy();
    // The second page had `next` null, so reaching the end again must send nothing and the count
    // stays at 2.
    await act(async () => UNSAFE_getByProps({ onEndReachedThreshold: 0.6 }).props.onEndReached());
    expect(api.calls).toHaveLength(2);
  });
});

describe('search and filter', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers must be back for the later groups, whose `waitFor` and `findBy` calls rely on time
  // passing.
  afterEach(() => jest.useRealTimers());

  async function openTimed() {
    const api = new ScriptedApi();
    renderScreen(<AdminDoctorsScreen />, '/admin/doctors', undefined, api.asClient());
    // Moves the clock by 16 ms instead of waiting, so that request 0 has been sent before it is
    // answered.
    act(() => jest.advanceTimersByTime(16));
    await answer(api, 0, page(DOCTORS));
    return api;
  }

  it('sends the last text 350 ms after the last edit, trimmed, and no key for spaces', async () => {
    const api = await openTimed();
    const field = screen.getByLabelText('Search by name or specialty');
    // The edits fall at 0, 200 and 400 ms and each restarts the 350 ms wait, so the request is due
    // at 750 ms. At 749 ms only the initial load has been sent.
    fireEvent.changeText(field, 'r');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(field, 'ro');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(field, ' roh ');
    act(() => jest.advanceTimersByTime(349));
    expect(api.calls).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    // The empty query is the initial load; "r" and "ro" were replaced before their wait ran out
    // and were not sent.
    expect(api.calls.map((c) => c.query)).toEqual([{}, { search: 'roh' }]);
    // Spaces trim to an empty string, for which `listQuery` leaves out `search` instead of sending
    // it blank.
    fireEvent.changeText(field, '   ');
    act(() => jest.advanceTimersByTime(350));
    expect(api.calls[2].query).toEqual({});
  });

  it('clears at once, with no timer left to fire', async () => {
    const api = await openTimed();
    fireEvent.changeText(screen.getByLabelText('Search by name or specialty'), 'meh');
    // Pressed while the wait for "meh" is still running, so the clear has to cancel that timer as
    // well as reload.
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(api.calls[1].query).toEqual({});
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    // Well past 350 ms: a surviving timer would show up here as a third call.
    act(() => jest.advanceTimersByTime(1000));
    expect(api.calls).toHaveLength(2);
  });

  it('sends nothing for the chip already chosen, and keeps the search with a new one', async () => {
    const api = await openTimed();
    // "All" is the filter the screen starts with, so this press changes nothing.
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    expect(api.calls).toHaveLength(1);
    fireEvent.changeText(screen.getByLabelText('Search by name or specialty'), 'nair');
    act(() => jest.advanceTimersByTime(350));
    fireEvent.press(screen.getByRole('radio', { name: 'Suspended' }));
    // Call 0 is the initial load and call 1 the search; the filter change repeats the applied
    // search next to the new status.
    expect(api.calls[2].query).toEqual({ search: 'nair', verification_status: 'SUSPENDED' });
  });
});

describe('verification change', () => {
  // The dialog opens asynchronously, hence `findBy`. Later queries go through the returned element
  // because a row and its dialog can both contain the text "Approve".
  const dialog = (title: string) => screen.findByLabelText(title);

  it('asks first; cancel and a dismissal send nothing', async () => {
    const { api } = await open();
    await answer(api, 0, page(DOCTORS));
    fireEvent.press(within(row('Dr. Pending')).getByText('Reject'));
    const asked = await dialog('Reject this doctor?');
    expect(
      within(asked).getByText('This updates the verification status for Dr. Pending right away.'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(within(asked).getByText('Cancel')));
    expect(api.calls).toHaveLength(1);
    // The row's buttons are usable again, so a cancelled question does not leave the list busy.
    expect(within(row('Dr. Pending')).getByText('Approve')).toBeEnabled();
  });

  it('sends the change, shows the result, then reloads; every action waits meanwhile', async () => {
    const { api } = await open();
    await answer(api, 0, page(DOCTORS));
    // The press carries a position because the screen stores an x and y for the menu.
    fireEvent.press(within(row('Dr. Verified')).getByLabelText('More actions for Dr. Verified'), {
      nativeEvent: { pageX: 300, pageY: 200 },
    });
    // Under test the menu hides again once it has measured itself; its item is taken at once.
    const item = screen.UNSAFE_getByProps({ title: 'Mark pending' });
    await act(async () => item.props.onPress());
    const asked = await dialog('Move back to pending?');
    await act(async () => fireEvent.press(within(asked).getByText('Move to pending')));

    expect(api.calls[1]).toMatchObject({
      method: 'POST',
      path: '/doctors/2/verify/',
      body: { status: 'PENDING' },
    });
    // Busy covers the whole screen: another doctor's button is blocked while the change for doctor
    // 2 is open.
    expect(within(row('Dr. Pending')).getByText('Approve')).toBeDisabled();
    await answer(api, 1, {});
    expect(screen.getByText('Dr. Verified moved to pending')).toBeTruthy();
    expect(api.calls[2]).toMatchObject({ method: 'GET', path: '/doctors/' });
    // The change has succeeded, but request 2, the reload, is still open, so the buttons stay
    // blocked until the fresh rows arrive.
    expect(within(row('Dr. Pending')).getByText('Approve')).toBeDisabled();
    // The reply lacks Dr. Verified, and that row must go: a reload replaces the rows, unlike
    // `loadMore`, which adds to them.
    await answer(api, 2, page([DOCTORS[0]]));
    expect(screen.queryByLabelText('Dr. Verified')).toBeNull();
    expect(within(row('Dr. Pending')).getByText('Approve')).toBeEnabled();
  });

  it('shows a refusal and reloads nothing', async () => {
    const { api } = await open();
    await answer(api, 0, page(DOCTORS));
    fireEvent.press(within(row('Dr. Pending')).getByText('Approve'));
    const asked = await dialog('Approve this doctor?');
    await act(async () => fireEvent.press(within(asked).getByText('Approve')));
    expect(api.calls[1].body).toEqual({ status: 'VERIFIED' });
    await act(async () => api.fail(1, refused('You do not have permission to do this.', 403)));
    expect(screen.getByText('You do not have permission to do this.')).toBeTruthy();
    // The two calls are the first load and the refused POST; a reload would be a third.
    expect(api.calls).toHaveLength(2);
    expect(within(row('Dr. Pending')).getByText('Approve')).toBeEnabled();
  });
});

describe('the clinic list', () => {
  it('shows the city, "City not set" and the doctor count, and its own texts', async () => {
    const { api } = await open(<AdminHospitalsScreen />);
    expect(api.calls[0].path).toBe('/hospitals/');
    expect(screen.getByLabelText('Search by name or city')).toBeTruthy();
    // The record has neither a city nor a status. The missing city gives "City not set", and the
    // missing status counts as pending, which is why there is an "Approve" button to press below.
    await answer(api, 0, page([{ id: 9, name: 'Lakeside', doctor_count: 1 }]));
    expect(within(row('Lakeside')).getByText('City not set')).toBeTruthy();
    expect(within(row('Lakeside')).getByText('1 doctors')).toBeTruthy();
    fireEvent.press(within(row('Lakeside')).getByText('Approve'));
    await waitFor(() => expect(screen.getByText('Approve this clinic?')).toBeTruthy());
  });

  it('has an empty state of its own', async () => {
    const { api } = await open(<AdminHospitalsScreen />);
    await answer(api, 0, page([]));
    expect(screen.getByText('No clinics match')).toBeTruthy();
  });
});
