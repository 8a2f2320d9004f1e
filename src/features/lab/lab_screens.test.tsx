/*
 * Renders the four lab screens and drives them by label and text, with the methods of ApiClient
 * replaced or watched on its prototype. The cases pin which requests go out, when they go, and
 * what the patient sees afterwards. Time moves only through wait, so debounce, loading and polling
 * advance in the steps a case chooses. Call counts are running totals within a case, which makes
 * the order of presses, waits and checks matter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import type { JsonMap } from '../../models/parse';
import { showPage, fakeTimersEachTest, wait } from '../../testing/page_kit';
import { LabBookScreen } from './lab_book_screen';
import { LabCentersScreen } from './lab_centers_screen';
import { LabVisitScreen } from './lab_visit_screen';
import { LabVisitsScreen } from './lab_visits_screen';

// Called outside the describes so that it covers them all; the waits of up to 60 seconds below
// rely on it.
fakeTimersEachTest();

/**
 * Raw API shapes rather than models: the mocks stand in at the client, so the parsing above it
 * runs as well.
 */
const CENTRE = { id: 1, name: 'Prime Diagnostics', city: 'Bengaluru', promo_discount_percent: 10 };
/**
 * The first test has no is_active and must count as active; the second is explicitly inactive.
 */
const TESTS = [
  { id: 11, name: 'Complete blood count', category: 'DIAGNOSTICS', price: 350, test_code: 'CBC' },
  { id: 12, name: 'Vitamin D', category: 'DIAGNOSTICS', price: 1200, is_active: false },
];
/**
 * The end is fixed, so a start of 08:00:00 yields the label "0/4 booked 08:00 – 09:00" that the
 * cases press. Extra fields are spread last and win.
 */
const slot = (start: string, extra: JsonMap = {}) => ({
  start,
  end: '09:00:00',
  booked: 0,
  capacity: 4,
  available: true,
  past: false,
  ...extra,
});

describe('LabCentersScreen', () => {
  it('searches tests once, 300 ms after the last letter, and shows only the newest answer', async () => {
    // The answer repeats the search text in the test's name, so the text on screen tells which
    // request it came from.
    const pages = jest.spyOn(ApiClient.prototype, 'getAllPages').mockImplementation(async (path, query) => {
      if (path === '/diagnostic-centers/') return [CENTRE];
      const search = (query as JsonMap | undefined)?.search;
      return [{ id: 1, name: search ? `Found ${String(search)}` : 'Every test', diagnostic_center: 1 }];
    });
    showPage(<LabCentersScreen />, '/labs');
    await wait(20);
    fireEvent.press(screen.getByLabelText('By test'));
    await wait();
    expect(screen.getByText('Every test')).toBeTruthy();
    const field = screen.getByLabelText('Search a test — CBC, X-ray, MRI…');
    // No time passes between the three changes, so each one restarts the delay before it can fire.
    fireEvent.changeText(field, 'c');
    fireEvent.changeText(field, 'cb');
    fireEvent.changeText(field, 'cbc');
    await wait(299);
    // The two calls so far are the centre list and the unfiltered test list. At 299 ms the search
    // is one millisecond short of its 300 ms delay.
    expect(pages).toHaveBeenCalledTimes(2);
    await wait(1);
    expect(pages).toHaveBeenCalledTimes(3);
    // Index 2 is the third call, and it carries the full text: "c" and "cb" were never sent.
    expect(pages.mock.calls[2][1]).toEqual({ provider: 'DIAGNOSTIC', ordering: 'name', search: 'cbc' });
    expect(screen.getByText('Found cbc')).toBeTruthy();
  });

  it('a failed centre load shows its message; "Try again" recovers', async () => {
    // The rejection is used up by the first load, so the retry gets the centre.
    const pages = jest
      .spyOn(ApiClient.prototype, 'getAllPages')
      .mockRejectedValueOnce(new ApiException('Centres are resting.'))
      .mockResolvedValue([CENTRE]);
    showPage(<LabCentersScreen />, '/labs?category=SCAN');
    await wait(20);
    expect(screen.getByText('Centres are resting.')).toBeTruthy();
    // The category in the page address must reach the request as its query.
    expect(pages.mock.calls[0][1]).toEqual({ category: 'SCAN' });
    // The async act lets the request started by the press settle before the next check.
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await wait();
    expect(screen.getByLabelText('Book a scan at Prime Diagnostics')).toBeTruthy();
  });
});

describe('LabBookScreen', () => {
  // Takes a function so that a case can answer successive slot requests differently. A path not
  // listed here throws, so an unplanned request does not pass for an empty answer.
  function mockCentre(slots: () => Promise<JsonMap>) {
    jest.spyOn(ApiClient.prototype, 'get').mockImplementation(async (path) => {
      if (path === '/diagnostic-centers/1/') return CENTRE;
      if (path === '/diagnostic-bookings/slots/') return slots();
      throw new Error(`unexpected ${path}`);
    });
    jest.spyOn(ApiClient.prototype, 'getList').mockResolvedValue(TESTS);
  }

  it('ticks the query test only when active, and asks for a slot, then a test, before sending', async () => {
    mockCentre(async () => ({ closed: false, closed_days: [], slots: [slot('08:00:00')] }));
    // Watched but not replaced, because this case expects no call at all.
    const post = jest.spyOn(ApiClient.prototype, 'post');
    showPage(<LabBookScreen centerId="1" />, '/labs/book/1?service=12');
    await wait(20);
    // Test 12 is named in the address but inactive, so nothing is ticked.
    expect(screen.getByText('No tests selected')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Confirm booking'));
    await wait();
    expect(screen.getByText('Pick a time slot first')).toBeTruthy();
    // Choosing a slot removes the first obstacle; the next press must then complain about the
    // missing test.
    fireEvent.press(screen.getByLabelText('0/4 booked 08:00 – 09:00'));
    fireEvent.press(screen.getByLabelText('Confirm booking'));
    await wait();
    expect(screen.getByText('Select at least one test or scan')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  // The first answer offers the slot, and the later ones show it full, as if someone else had
  // booked it in between.
  it('a taken slot: the message, then the day again with the slot cleared and the test kept', async () => {
    const days = jest
      .fn()
      .mockResolvedValueOnce({ closed: false, closed_days: [], slots: [slot('08:00:00')] })
      .mockResolvedValue({
        closed: false,
        closed_days: [],
        slots: [slot('08:00:00', { available: false, booked: 4 })],
      });
    mockCentre(days);
    const post = jest
      .spyOn(ApiClient.prototype, 'post')
      .mockRejectedValue(new ApiException('That slot was just taken — pick another', 'slot_taken', 409));
    showPage(<LabBookScreen centerId="1" />, '/labs/book/1?service=11');
    await wait(20);
    expect(screen.getByText('1 test selected')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('0/4 booked 08:00 – 09:00'));
    await act(async () => fireEvent.press(screen.getByLabelText('Confirm booking')));
    await wait();
    expect(screen.getByText('That slot was just taken — pick another')).toBeTruthy();
    // The third argument holds the headers. The key is checked by its shape, 32 lower-case hex
    // digits, not by a fixed value.
    expect(post.mock.calls[0][2]).toEqual({ 'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/) });
    await wait();
    // One load on opening and one after the refusal. The only slot is now unavailable, so the day
    // reads as full.
    expect(days).toHaveBeenCalledTimes(2);
    expect(
      screen.getByText('Every slot for this day is booked or already past — pick another day.'),
    ).toBeTruthy();
    expect(screen.getByText('1 test selected')).toBeTruthy();
  });

  it('an empty day answer says so with "Try again" instead of spinning', async () => {
    // The answer succeeds but holds no slots and no closed flag, which must count as a failed load
    // and not as a day still loading.
    mockCentre(async () => ({}));
    showPage(<LabBookScreen centerId="1" />, '/labs/book/1');
    await wait(20);
    expect(screen.getByText('The slots of this day could not be loaded.')).toBeTruthy();
  });

  it('an unusable centre id sends nothing', async () => {
    const get = jest.spyOn(ApiClient.prototype, 'get');
    // In a URL path ".." means the level above, so this id would address something other than a
    // centre. It has to be turned down before a request is built.
    showPage(<LabBookScreen centerId=".." />, '/labs/book/..');
    await wait(20);
    expect(screen.getByText('Centre not found.')).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
  });
});

describe('LabVisitsScreen', () => {
  it('filters on the device and reloads quietly when shown again', async () => {
    // The first load has no cancelled visit; the second returns visit 1 as cancelled.
    const pages = jest
      .spyOn(ApiClient.prototype, 'getAllPages')
      .mockResolvedValueOnce([
        { id: 1, center_name: 'Prime', status: 'SHIFTED', is_open: true, is_waiting: true, token_number: 7 },
        { id: 2, center_name: 'Lotus', status: 'COMPLETED', is_open: false },
      ])
      .mockResolvedValue([{ id: 1, center_name: 'Prime', status: 'CANCELLED', is_open: false }]);
    const view = showPage(<LabVisitsScreen />, '/labs/visits');
    await wait(20);
    expect(screen.getByText('Token #7')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Completed'));
    // There is no wait after the press, because filtering works on the list already loaded.
    expect(screen.queryByText('Prime')).toBeNull();
    fireEvent.press(screen.getByLabelText('Cancelled'));
    expect(screen.getByText('No lab visits yet')).toBeTruthy();
    // Hiding and showing triggers the second load. The Cancelled filter stays chosen, so the visit
    // that has just become cancelled now appears.
    await view.setVisible(false);
    await view.setVisible(true);
    await wait();
    expect(pages).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText(/^Lab visit at Prime /)).toBeTruthy();
  });
});

describe('LabVisitScreen', () => {
  // The reports_count of 2 contradicts the failing report list on purpose: the card must count the
  // files it holds and show 0.
  const OPEN = { id: 5, center_name: 'Prime', status: 'CONFIRMED', is_open: true, reports_count: 2 };

  it('polls queue and booking every 15 s while shown, never reports; stops once closed', async () => {
    // Jest records a call before running its implementation, so the count includes the current
    // one. Booking requests 1 to 3 answer open and the fourth answers completed.
    const get = jest.spyOn(ApiClient.prototype, 'get').mockImplementation(async (path) => {
      if (path.endsWith('/queue-position/')) return { patients_ahead: 2, waiting_count: 3, now_serving: {} };
      return get.mock.calls.filter((c) => !c[0].endsWith('/queue-position/')).length > 3
        ? { ...OPEN, status: 'COMPLETED', is_open: false }
        : OPEN;
    });
    // The report list fails, yet the rest of the page must still appear.
    const pages = jest.spyOn(ApiClient.prototype, 'getAllPages').mockRejectedValue(new ApiException('down'));
    const view = showPage(<LabVisitScreen bookingId="5" />, '/labs/visits/5');
    await wait(20);
    expect(screen.getByLabelText('Waiting 2 ahead')).toBeTruthy();
    expect(screen.getByText('0 files')).toBeTruthy();
    expect(screen.getByText('Preparing your report…')).toBeTruthy();
    // One booking request and one queue request make a round, so the totals below rise by two.
    expect(get).toHaveBeenCalledTimes(2);
    await wait(15_000);
    expect(get).toHaveBeenCalledTimes(4);
    await view.setVisible(false);
    // Three polling periods pass while hidden without a request.
    await wait(45_000);
    expect(get).toHaveBeenCalledTimes(4);
    await view.setVisible(true);
    await wait();
    // Showing the page loads at once, without waiting for the next period; this is the third
    // booking request.
    expect(get).toHaveBeenCalledTimes(6);
    await wait(15_000);
    // The fourth booking request brings the closed visit, which removes the cancel button and the
    // queue and ends the polling.
    expect(get).toHaveBeenCalledTimes(8);
    expect(screen.queryByLabelText('Cancel visit')).toBeNull();
    expect(screen.queryByText('Live queue')).toBeNull();
    await wait(60_000);
    expect(get).toHaveBeenCalledTimes(8);
    // Neither the polls nor the return to the page asked for the reports again.
    expect(pages).toHaveBeenCalledTimes(1);
  });

  it('an unusable id is not found and sends nothing', async () => {
    const get = jest.spyOn(ApiClient.prototype, 'get');
    showPage(<LabVisitScreen bookingId=".." />, '/labs/visits/..');
    await wait(20);
    expect(screen.getByText('Visit not found.')).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
  });
});
