/*
 * Runs the diagnostic desk's screens, its report upload and its add-patient dialog as a user would
 * meet them. Most tests replace methods on ApiClient.prototype with spies, so the models, the
 * provider and the screens work on raw JSON that each test hands out by request path. A page is
 * mounted with showPage, wait lets pending reads and redraws settle, and the checks then look at
 * the drawn text or at the arguments a spy recorded. The spies have to be in place before
 * mounting, because the screens start reading as soon as they are shown. The upload tests instead
 * pass a small hand-made store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { dayName, isoDay } from '../../models/diagnostic_format';
import { DiagnosticBooking } from '../../models/diagnostic_booking';
import type { JsonMap } from '../../models/parse';
import { installPhotoPicker, ScriptedPhotoPicker } from '../../platform/photo_picker';
import { DiagnosticProvider } from '../../providers/diagnostic_provider';
import { showPage, fakeTimersEachTest, wait } from '../../testing/page_kit';
import { DiagnosticAppointmentsScreen } from './diagnostic_appointments_screen';
import { DiagnosticBookScreen } from './diagnostic_book_screen';
import { DiagnosticBookingDetailScreen } from './diagnostic_booking_detail_screen';
import { DiagnosticDashboardScreen } from './diagnostic_dashboard_screen';
import { showAddPatientDialog } from './desk_sheets';
import { pickAndUploadReport } from './report_upload';

fakeTimersEachTest();

/**
 * The screens are expected to show this message word for word, so each test picks a text that
 * appears nowhere else on the page.
 */
const failure = (message: string) => new ApiException(message, 'error', 500);
/**
 * Taken from the clock when the module loads and formatted with isoDay, so the mocked answers and
 * the expected query dates are one and the same string.
 */
const today = isoDay(new Date());
/**
 * Raw JSON as the API would send it. The id must be numeric text because the token number is made
 * from it: '5' gives reference DG-5, token 5 and item id 51. 1000 less the 400 paid leaves 600
 * due. The spread of extra comes last, so a test can override any default.
 */
const booking = (id: string, extra: JsonMap = {}) => ({
  id,
  reference: `DG-${id}`,
  patient: '7',
  patient_name: `Patient ${id}`,
  status: 'CONFIRMED',
  date: today,
  start_time: '09:00:00',
  token_number: Number(id),
  total: 1000,
  amount_paid: 400,
  items: [{ id: `${id}1`, service_name: 'Lipid profile', category: 'DIAGNOSTICS', price: 1000 }],
  ...extra,
});

describe('DiagnosticAppointmentsScreen', () => {
  // Only the booking read fails here; the other lists come back empty and the counts succeed. An
  // empty list and a failed one must stay distinguishable, since "no bookings" would send patients
  // away.
  it('shows a failed booking read as the error, not as an empty day, though the counts came', async () => {
    jest.spyOn(ApiClient.prototype, 'getList').mockImplementation(async (path) => {
      if (path === '/diagnostic-bookings/') throw failure('Bookings are resting.');
      return [];
    });
    jest.spyOn(ApiClient.prototype, 'get').mockImplementation(async (path) => {
      if (path === '/diagnostic-reports/stats/') return { groups: { all: 3, waiting: 1 } };
      return {};
    });
    showPage(<DiagnosticAppointmentsScreen />, '/diagnostic/appointments');
    await wait(20);
    expect(screen.getByText('Bookings are resting.')).toBeTruthy();
    // queryByText returns null when nothing matches, whereas getByText would throw, so absence has
    // to be checked this way.
    expect(screen.queryByText('No bookings for this day')).toBeNull();
    expect(screen.getByLabelText('3 All Patients')).toBeTruthy();
  });

  // The booking list lives in a store that other screens also load. The test lets another load
  // overwrite it while this screen is hidden, then shows the screen again.
  it("never draws another screen's list under its own days, and reads its own again when shown", async () => {
    const asked: JsonMap[] = [];
    jest.spyOn(ApiClient.prototype, 'getList').mockImplementation(async (path, query) => {
      if (path !== '/diagnostic-bookings/') return [];
      asked.push(query as JsonMap);
      // The shape of the query tells the two readers apart: a single-day load sends date, while
      // the desk sends date_from and date_to. Each gets a different patient, so the drawn name
      // reveals whose list is on screen.
      return 'date' in (query as JsonMap) ? [booking('9', { patient_name: 'Other day' })] : [booking('1')];
    });
    jest.spyOn(ApiClient.prototype, 'get').mockResolvedValue({ groups: {} });
    const view = showPage(<DiagnosticAppointmentsScreen />, '/diagnostic/appointments');
    await wait(20);
    expect(screen.getByLabelText('#1 Patient 1')).toBeTruthy();
    // The walk-in screen reloads its own day meanwhile (the store leaves the desk's range).
    view.setVisible(false);
    // The store comes from the mounted page's own scope, so this load changes the very state the
    // screen reads.
    const store = view.scope.get(DiagnosticProvider);
    await act(() => store.loadBookings(true, { day: '2031-01-02' }));
    view.setVisible(true);
    // Checked before any wait, so the foreign list must already be held back on the first draw,
    // not merely replaced once the new read has answered.
    expect(screen.queryByText('Other day')).toBeNull();
    await wait(20);
    expect(screen.getByLabelText('#1 Patient 1')).toBeTruthy();
    // The last recorded query proves the screen asked again for its own range instead of keeping
    // the 2031 day.
    expect(asked.at(-1)).toMatchObject({ date_from: today, date_to: today });
  });

  it('searches on submit only, without reloading the counts', async () => {
    const list = jest.spyOn(ApiClient.prototype, 'getList').mockResolvedValue([booking('1')]);
    const get = jest.spyOn(ApiClient.prototype, 'get').mockResolvedValue({ groups: {} });
    showPage(<DiagnosticAppointmentsScreen />, '/diagnostic/appointments');
    await wait(20);
    // Both call counts are noted once the first load has settled, so later comparisons measure
    // only what typing and submitting cause.
    const calls = list.mock.calls.length;
    const stats = get.mock.calls.length;
    const box = screen.getByLabelText('Search name, phone, reference or test');
    // The spaces around the name show that the search text is trimmed before it is sent.
    fireEvent.changeText(box, ' Asha ');
    await wait();
    expect(list.mock.calls.length).toBe(calls);
    fireEvent(box, 'submitEditing');
    await wait(20);
    // Each recorded call is its argument list, so index 1 is the query object of the latest list
    // request.
    expect(list.mock.calls.at(-1)?.[1]).toMatchObject({ search: 'Asha' });
    expect(get.mock.calls.length).toBe(stats);
  });
});

describe('DiagnosticBookingDetailScreen', () => {
  // An id of ".." would act as a step up in a request path, so the screen has to settle on "not
  // found" by itself. The spy has no mocked answer, because no get may happen at all.
  it('shows an unusable id as not found and asks nothing', async () => {
    const get = jest.spyOn(ApiClient.prototype, 'get');
    showPage(<DiagnosticBookingDetailScreen bookingId=".." />, '/diagnostic/appointments/..');
    await wait(20);
    expect(screen.getByText('Booking not found.')).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
  });

  // One dialog goes through a refused save and then an accepted one. The due amount is 1000 - 400
  // = 600, which is both the summary's last figure and the field's starting value.
  it('pre-fills what is due, stops at an unreadable amount and sends the amount as typed', async () => {
    jest.spyOn(ApiClient.prototype, 'get').mockResolvedValue(booking('5'));
    jest.spyOn(ApiClient.prototype, 'getAllPages').mockResolvedValue([]);
    const post = jest.spyOn(ApiClient.prototype, 'post').mockResolvedValue({});
    showPage(<DiagnosticBookingDetailScreen bookingId="5" />, '/diagnostic/appointments/5');
    await wait(20);
    expect(screen.getByText('₹400 paid of ₹1000 · ₹600 due')).toBeTruthy();
    fireEvent.press(screen.getByText('Record payment'));
    await wait();
    const amount = screen.getByDisplayValue('600');
    // These are two capital letters O after the 6, not zeros. A lenient parser could read this as
    // 6 and record a wrong payment, so the save must stop with a message.
    fireEvent.changeText(amount, '6OO');
    fireEvent.press(screen.getByText('Save'));
    await wait();
    expect(screen.getByText(/Enter the amount as a number/)).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
    // The same input element is used again, which also shows that the dialog stayed open after the
    // refusal.
    fireEvent.changeText(amount, '250.5');
    fireEvent.press(screen.getByText('UPI'));
    fireEvent.press(screen.getByText('Save'));
    await wait(20);
    // The body carries 250.5 as a number and not 650.5: the amount typed is sent without adding
    // the 400 already paid. The status sent equals the one the booking already has.
    expect(post).toHaveBeenCalledWith('/diagnostic-bookings/5/status/', {
      status: 'CONFIRMED',
      amount_paid: 250.5,
      payment_mode: 'UPI',
    });
    expect(screen.getByText('Payment recorded')).toBeTruthy();
  });
});

describe('DiagnosticDashboardScreen', () => {
  it('asks a centre without a profile to set one up, and shows a failure with "Try again"', async () => {
    // The rejection is queued for the first get only. The default answer set on the next line
    // serves the later calls, so pressing "Try again" meets an empty object, which the screen
    // treats as a centre without a profile.
    const get = jest.spyOn(ApiClient.prototype, 'get').mockRejectedValueOnce(failure('Resting.'));
    get.mockResolvedValue({});
    showPage(<DiagnosticDashboardScreen />, '/diagnostic');
    await wait(20);
    expect(screen.getByText('Resting.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await wait(20);
    expect(screen.getByText('Set up your diagnostic center')).toBeTruthy();
  });
});

describe('DiagnosticBookScreen', () => {
  // Two slot requests overlap and the older one answers last. Today's request is held open,
  // another day is chosen and answered, and only then is today's answer let through.
  it("draws only the chosen day's grid when an older answer comes last", async () => {
    // Starts as a function that does nothing so that it can be called at any time; the pending
    // promise below swaps in its own resolver.
    let release: (v: JsonMap) => void = () => undefined;
    jest.spyOn(ApiClient.prototype, 'getList').mockResolvedValue([]);
    jest.spyOn(ApiClient.prototype, 'get').mockImplementation((path, query) => {
      if (path !== '/diagnostic-bookings/slots/') return Promise.resolve({});
      if ((query as JsonMap).date === today)
        return new Promise<JsonMap>((r) => {
          release = r;
        });
      return Promise.resolve({ opens_at: '07:00', closes_at: '13:00', slots: [] });
    });
    showPage(<DiagnosticBookScreen />, '/diagnostic/book');
    await wait(20);
    const tiles = screen.getAllByRole('radio');
    // The second tile stands for a day other than today, so its request skips the held branch and
    // is answered at once.
    fireEvent.press(tiles[1]);
    await wait(20);
    expect(screen.getByText('No slots — the center runs 07:00 to 13:00.')).toBeTruthy();
    // The late answer carries different hours, 08:00 to 09:00 against 07:00 to 13:00, so the text
    // shows which answer was drawn. The async act flushes the updates that follow the resolve.
    await act(async () => release({ opens_at: '08:00', closes_at: '09:00', slots: [] }));
    expect(screen.queryByText('No slots — the center runs 08:00 to 09:00.')).toBeNull();
  });
});

describe('DiagnosticBookScreen days and full days', () => {
  it('names each tile by its date, marks a closed weekday and shows a full day as "No slots left"', async () => {
    const now = new Date();
    // The Date constructor rolls a day past the month's end into the next month, so this also
    // holds on the last day of a month.
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    // Monday 0 … Sunday 6.
    const closedWeekday = (tomorrow.getDay() + 6) % 7;
    jest.spyOn(ApiClient.prototype, 'getList').mockResolvedValue([]);
    jest.spyOn(ApiClient.prototype, 'get').mockImplementation((path) =>
      Promise.resolve(
        path !== '/diagnostic-bookings/slots/'
          ? {}
          : {
              opens_at: '07:00',
              closes_at: '13:00',
              closed_days: [closedWeekday],
              slots: [
                { start: '07:00', end: '07:30', booked: 4, capacity: 4, available: false },
                { start: '07:30', end: '08:00', booked: 1, capacity: 4, available: false, past: true },
              ],
            },
      ),
    );
    showPage(<DiagnosticBookScreen />, '/diagnostic/book');
    await wait(20);
    // Neither slot can be taken, but for different reasons: the first is full at 4 of 4, the
    // second has room at 1 of 4 but is already past.
    expect(screen.getByText('No slots left')).toBeTruthy();
    expect(screen.getByText('Every slot for this day is booked or already past.')).toBeTruthy();
    expect(screen.getByText(dayName(now))).toBeTruthy();
    const shut = screen.getByText(dayName(tomorrow));
    // The expected count is worked out over ten days from today. The closed weekday is tomorrow's,
    // so it falls on offsets 1 and 8 and two tiles carry the mark.
    expect(screen.getAllByText('closed')).toHaveLength(
      Array.from(
        { length: 10 },
        (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + i),
      ).filter((d) => (d.getDay() + 6) % 7 === closedWeekday).length,
    );
    expect(shut).toBeTruthy();
  });
});

describe('pickAndUploadReport', () => {
  // No page is mounted, so the refusal has to come before any chooser is opened. It arrives as a
  // resolved result with an error text, not as a rejection.
  it('refuses a booking without patient before asking anything', async () => {
    const store = { uploadReport: jest.fn() } as unknown as DiagnosticProvider;
    const b = DiagnosticBooking.fromJson(booking('3', { patient: '' }));
    await expect(pickAndUploadReport(store, b, () => true)).resolves.toEqual({
      cancelled: false,
      error: 'This booking has no linked patient.',
    });
    expect(store.uploadReport).not.toHaveBeenCalled();
  });

  it('ends a started upload with its real outcome though the screen went away meanwhile', async () => {
    showPage(<></>, '/diagnostic');
    installPhotoPicker(
      new ScriptedPhotoPicker([
        { uri: 'file:///r.jpg', path: 'r.jpg', name: 'r.jpg', mimeType: 'image/jpeg', width: 1, height: 1 },
      ]),
    );
    // The upload code receives a function, not a value, so it sees the change made while the
    // upload is running.
    let shown = true;
    const store = {
      uploadReport: jest.fn(async () => {
        // The screen goes away in the middle of the upload. Returning null afterwards stands for
        // success, and that must reach the caller as error null and not as a cancellation.
        shown = false;
        return null;
      }),
      loadBookings: jest.fn(async () => undefined),
      loadStats: jest.fn(async () => undefined),
    } as unknown as DiagnosticProvider;
    const b = DiagnosticBooking.fromJson(booking('3', { category: 'SCAN' }));
    // Not awaited here, because the promise stays open until a source is chosen in the dialog
    // pressed below.
    const result = pickAndUploadReport(store, b, () => shown);
    await wait();
    fireEvent.press(screen.getByLabelText('Choose image, JPG / PNG from the gallery'));
    await expect(result).resolves.toEqual({ cancelled: false, error: null });
    // The booking's SCAN category turns into IMAGING for the report, the title is built from the
    // reference DG-3, and the patient id is taken from the booking.
    expect(store.uploadReport).toHaveBeenCalledWith(
      expect.objectContaining({ category: 'IMAGING', title: 'DG-3 report', patientId: '7' }),
    );
    expect(store.loadStats).toHaveBeenCalled();
  });
});

describe('showAddPatientDialog', () => {
  it('keeps what was typed and the field messages on a refusal, and reads the age strictly', async () => {
    const view = showPage(<></>, '/diagnostic/appointments');
    // One rejection is queued ahead of the successful default. The first press of "Add" fails on
    // the age and never posts, so the rejection is still waiting for the second press.
    const post = jest
      .spyOn(ApiClient.prototype, 'post')
      .mockRejectedValueOnce(
        new ApiException('Check the phone.', 'error', 400, { phone: ['Enter a valid phone.'] }),
      )
      .mockResolvedValue({ patient: { id: 9 } });
    // Kept as a promise, since it settles only when the dialog ends; it is awaited after the
    // corrected phone has been sent.
    const added = showAddPatientDialog(view.api);
    await wait();
    fireEvent.changeText(screen.getByLabelText('Full name'), ' Meena ');
    fireEvent.changeText(screen.getByLabelText('Phone number'), '12');
    fireEvent.changeText(screen.getByLabelText('Age'), '34.5');
    fireEvent.press(screen.getByText('Add'));
    await wait();
    expect(screen.getByText('Enter the age in whole years')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Age'), ' 34 ');
    fireEvent.press(screen.getByText('Female'));
    fireEvent.press(screen.getByText('Add'));
    await wait();
    // The name is trimmed and " 34 " becomes the number 34, but the short phone goes out as typed:
    // judging it is left to the service, whose answer supplies the field message.
    expect(post).toHaveBeenLastCalledWith('/patients/', {
      full_name: 'Meena',
      phone: '12',
      age: 34,
      gender: 'FEMALE',
    });
    expect(screen.getByText('Enter a valid phone.')).toBeTruthy();
    // The field still holds the spaces, so trimming affected only the body and not what the user
    // sees.
    expect(screen.getByDisplayValue(' Meena ')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Phone number'), '9800011122');
    fireEvent.press(screen.getByText('Add'));
    await expect(added).resolves.toBe(true);
  });
});
