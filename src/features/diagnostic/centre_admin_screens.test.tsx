/*
 * Drives the centre's screens through their rendered controls, with the network replaced by spies
 * on ApiClient's prototype. A test sets the answers first, renders with show, lets time pass with
 * wait, then presses controls and checks both the requests made and what is on the screen. Timers
 * are fake, so delayed work runs only when wait moves the clock. The spies are undone after each
 * test, so each one has to set its own answers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';

import { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { SnackHost } from '../../core/widgets/snack_host';
import { isoDay } from '../../models/diagnostic_format';
import type { JsonMap } from '../../models/parse';
import { installPhotoPicker, ScriptedPhotoPicker } from '../../platform/photo_picker';
import { DiagnosticProvider } from '../../providers/diagnostic_provider';
import { PageContext } from '../../router/router_context';
import { renderScreen } from '../../router/screen_test_kit';
import { DiagnosticAppointmentsScreen } from './diagnostic_appointments_screen';
import { DiagnosticBookScreen } from './diagnostic_book_screen';
import { DiagnosticBookingDetailScreen } from './diagnostic_booking_detail_screen';
import { DiagnosticReportsScreen } from './diagnostic_reports_screen';
import { PromoManageScreen } from './promo_manage_screen';

/**
 * Moves the fake clock inside act, whose async form also lets settled promises and the state
 * updates they cause reach the screen before the next check. With 0 it is enough for a sheet to
 * open; the longer waits follow actions that make requests.
 */
const wait = (ms = 0) => act(async () => jest.advanceTimersByTime(ms));

// This has to come before the render, or timers started by a screen would run on the real clock
// and wait could not reach them.
beforeEach(() => jest.useFakeTimers());
// The spies sit on the prototype shared by every ApiClient, so one left in place would go on
// answering in the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Carries the mounted page's state setter out of React, so that code outside the tree can change
 * whether the page is shown. It does nothing until a Page has mounted.
 */
const shownBox: { set: (v: boolean) => void } = { set: () => undefined };

/**
 * Gives the screen the page context it would get from the router, shown from the start and without
 * arguments.
 */
function Page({ location, children }: { location: string; children: ReactNode }) {
  const [visible, setVisible] = useState(true);
  // A state setter keeps its identity for the life of the component, so storing it once per mount
  // is enough. A later Page replaces the one stored before.
  useEffect(() => {
    shownBox.set = setVisible;
  }, []);
  return <PageContext.Provider value={{ location, args: null, visible }}>{children}</PageContext.Provider>;
}

/**
 * The snack host is mounted beside the screen, so messages can be looked up in the same tree. The
 * location goes both to the page context and to renderScreen, and the two should agree.
 */
function show(ui: ReactElement, location: string) {
  const view = renderScreen(
    <Page location={location}>
      {ui}
      <SnackHost />
    </Page>,
    location,
  );
  return { ...view, setVisible: (v: boolean) => act(() => shownBox.set(v)) };
}

const today = isoDay(new Date());
/**
 * The extra fields are spread last and so replace the defaults. The card line expected below
 * follows from these values: LAB reads "Lab report" and 2048 bytes read "2 KB".
 */
const report = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  title: `Report ${id}`,
  patient_name: 'Asha Verma',
  category: 'LAB',
  file: `/media/reports/${id}.pdf`,
  content_type: 'application/pdf',
  size_bytes: 2048,
  ...extra,
});
/**
 * The token is taken from the id, so the id must be a numeric text: '3' gives token 3, listed as
 * "#3". All bookings share patient '7', the id the upload is expected to send.
 */
const booking = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  reference: `DG-${id}`,
  patient: '7',
  patient_name: `Patient ${id}`,
  patient_phone: '+919800000001',
  token_number: Number(id),
  status: 'CONFIRMED',
  date: today,
  ...extra,
});
const photo = {
  uri: 'file:///cbc.jpg',
  path: 'scans/cbc.jpg',
  name: 'cbc.jpg',
  mimeType: 'image/jpeg',
  width: 1,
  height: 1,
};

/** The desk's service: stats by "date", reports by "category", bookings; each answer replaceable. */
function deskService(over: { stats?: () => unknown; reports?: (q: JsonMap) => unknown[] } = {}) {
  // The stats answer is worked out anew at each request, so a test can change it between two
  // reads. Other paths, the dashboard among them, get an empty object.
  const get = jest.spyOn(ApiClient.prototype, 'get').mockImplementation(async (path) => {
    if (path === '/diagnostic-reports/stats/')
      return (over.stats ?? (() => ({ awaiting: 2, ready: 1, uploaded_today: 4 })))() as JsonMap;
    return {};
  });
  // The query is handed on so that a test can record it or answer by category. As the function is
  // async, an error thrown by the replacement becomes a rejected request.
  const list = jest.spyOn(ApiClient.prototype, 'getList').mockImplementation(async (path, query) => {
    if (path === '/reports/') return (over.reports ?? (() => [report('1'), report('2')]))(query as JsonMap);
    if (path === '/diagnostic-bookings/') return [booking('3'), booking('4', { token_number: 0 })];
    return [];
  });
  return { get, list };
}

describe('DiagnosticReportsScreen', () => {
  it('reads the bookings and the day, shows the counts and steps by calendar day over the year end', async () => {
    const { get, list } = deskService();
    const view = show(<DiagnosticReportsScreen />, '/diagnostic/reports');
    // The same store the screen uses, taken from its scope, so the test can set the day without
    // pressing through the calendar.
    const store = view.scope.get(DiagnosticProvider);
    // No list is requested during the render itself; the reads start once time passes.
    expect(list).not.toHaveBeenCalled();
    await wait(20);
    expect(list.mock.calls.map((c) => c[0])).toEqual(['/diagnostic-bookings/', '/reports/']);
    expect(screen.getByLabelText('2 Awaiting')).toBeTruthy();
    expect(screen.getByLabelText('Open Report 1')).toBeTruthy();
    // Both cards share patient, category and size, so the same line has to appear exactly twice.
    expect(screen.getAllByText('Asha Verma · Lab report · 2 KB')).toHaveLength(2);

    // Starting from 31 December 2025, the first press gives 1 January 2026 and the second 2
    // January, so the year end is crossed by the button and not by the load.
    await act(() => store.loadReports({ day: '2025-12-31' }));
    fireEvent.press(screen.getByLabelText('Next day'));
    await wait(20);
    fireEvent.press(screen.getByLabelText('Next day'));
    await wait(20);
    // arrayContaining ignores order and further entries, so the reads for the opening day and for
    // 31 December do not disturb the check.
    expect(get.mock.calls.filter((c) => c[0] === '/diagnostic-reports/stats/').map((c) => c[1])).toEqual(
      expect.arrayContaining([{ date: '2026-01-01' }, { date: '2026-01-02' }]),
    );
    expect(store.day).toBe('2026-01-02');
    expect(screen.getByText('2026-01-02')).toBeTruthy();
  });

  it('hides the counts row for an empty answer and filters by the chosen category', async () => {
    // Read afresh by the stats function at each request, so assigning it later changes the next
    // answer.
    let stats: unknown = { awaiting: 2 };
    const asked: JsonMap[] = [];
    deskService({
      stats: () => stats,
      reports: (q) => {
        asked.push(q);
        return q.category === 'IMAGING'
          ? [report('5', { category: 'IMAGING', title: 'Chest X-ray' })]
          : [report('1')];
      },
    });
    show(<DiagnosticReportsScreen />, '/diagnostic/reports');
    await wait(20);
    expect(screen.getByLabelText('2 Awaiting')).toBeTruthy();
    // Changed before the category is chosen, because that choice sets off the next reads. The
    // counts row must then vanish instead of keeping the old 2.
    stats = {};
    fireEvent.press(screen.getByLabelText('Category'));
    await wait();
    fireEvent.press(screen.getByText('Imaging / X-ray'));
    await wait(20);
    expect(asked.at(-1)).toMatchObject({ category: 'IMAGING' });
    expect(screen.getByLabelText('Open Chest X-ray')).toBeTruthy();
    expect(screen.queryByLabelText('Open Report 1')).toBeNull();
    expect(screen.queryByLabelText('2 Awaiting')).toBeNull();
  });

  it('shows a failed read only while no reports are held, and "No reports yet" only after a good empty read', async () => {
    // Switches the same service from failing to answering, so that "Try again" is the only thing
    // the test does in between.
    let fail = true;
    deskService({
      reports: () => {
        if (fail) throw new ApiException('Reports are resting.', 'error', 503);
        return [];
      },
    });
    show(<DiagnosticReportsScreen />, '/diagnostic/reports');
    await wait(20);
    expect(screen.getByText('Reports are resting.')).toBeTruthy();
    // After a failure nobody knows whether there are reports, so the empty text must not stand
    // beside the error.
    expect(screen.queryByText('No reports yet')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await wait(20);
    expect(screen.getByText('No reports yet')).toBeTruthy();
  });

  it('asks before deleting, names the title, and drops the card', async () => {
    // An untitled report shows both namings: its card and button say "Report", while the question
    // quotes the title itself and so reads "".
    let rows = [report('1', { title: '' }), report('2')];
    deskService({ reports: () => rows });
    // The delete also changes what the next list read returns, so a reload afterwards agrees with
    // the card having gone.
    const del = jest.spyOn(ApiClient.prototype, 'delete').mockImplementation(async () => {
      rows = [report('2')];
    });
    show(<DiagnosticReportsScreen />, '/diagnostic/reports');
    await wait(20);
    fireEvent.press(screen.getByLabelText('Delete Report'));
    await wait();
    expect(screen.getByText('"" will be removed permanently.')).toBeTruthy();
    fireEvent.press(screen.getByText('Delete'));
    await wait(20);
    expect(del).toHaveBeenCalledWith('/reports/1/');
    expect(screen.queryByLabelText('Open Report')).toBeNull();
    expect(screen.getByLabelText('Open Report 2')).toBeTruthy();
  });

  it('checks the upload in order, fills the title from the booking and keeps it all after a refusal', async () => {
    const { get, list } = deskService();
    // Installed before the gallery is opened, so the choice is answered with this one photo
    // instead of a device dialog.
    installPhotoPicker(new ScriptedPhotoPicker([photo]));
    // The first upload is refused and later ones succeed, which lets one test cover both the
    // refusal and the retry.
    const post = jest
      .spyOn(ApiClient.prototype, 'post')
      .mockRejectedValueOnce(new ApiException('The file is too large.', 'invalid', 400))
      .mockResolvedValue({ id: '9' });
    show(<DiagnosticReportsScreen />, '/diagnostic/reports');
    await wait(20);
    fireEvent.press(screen.getByLabelText('Upload'));
    await wait();
    // File, title and booking are all missing at this point, yet the message is about the file,
    // which shows that it is checked first.
    fireEvent.press(screen.getByRole('button', { name: 'Upload report' }));
    await wait();
    expect(screen.getByText('Choose the report photo or file')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Choose file *'));
    await wait();
    fireEvent.press(screen.getByLabelText('Choose from gallery'));
    await wait();
    expect(screen.getByText('cbc.jpg')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Booking *'));
    await wait();
    expect(screen.getByText('— · Patient 4 · +919800000001')).toBeTruthy();
    fireEvent.press(screen.getByText('#3 · Patient 3 · +919800000001'));
    await wait();
    // The title was still blank when the booking was picked, so it is filled from the reference
    // DG-3.
    expect(screen.getByLabelText('Title *').props.value).toBe('DG-3 report');

    fireEvent.press(screen.getByRole('button', { name: 'Upload report' }));
    await wait(20);
    expect(screen.getByText('The file is too large.')).toBeTruthy();
    expect(screen.getByLabelText('Title *').props.value).toBe('DG-3 report');
    expect(screen.getByText('cbc.jpg')).toBeTruthy();

    // Counted after the refusal, so the slices below hold just the requests that the successful
    // retry caused.
    const before = { gets: get.mock.calls.length, lists: list.mock.calls.length };
    fireEvent.press(screen.getByRole('button', { name: 'Upload report' }));
    await wait(50);
    // The upload goes out as form data, so ids are read back as texts. Patient '7' was never
    // picked: it comes from the chosen booking.
    const form = post.mock.calls.at(-1)?.[1] as FormData;
    expect(post.mock.calls.at(-1)?.[0]).toBe('/reports/');
    expect([form.get('title'), form.get('patient'), form.get('booking'), form.get('category')]).toEqual([
      'DG-3 report',
      '7',
      '3',
      'LAB',
    ]);
    expect(screen.queryByLabelText('Title *')).toBeNull();
    expect(screen.getByText('Report uploaded')).toBeTruthy();
    // The store's own reloads, then the desk's after the sheet closed: reports, then the dashboard.
    const after = get.mock.calls.slice(before.gets).map((c) => c[0]);
    expect(after.filter((p) => p === '/diagnostic-centers/dashboard/').length).toBe(2);
    expect(list.mock.calls.slice(before.lists).filter((c) => c[0] === '/reports/').length).toBe(2);
  });
});

/**
 * The partner is loaded active and the code inactive, so the two switches start from opposite
 * states. The code is also marked valid now, which must not be mistaken for its active flag.
 */
const overviewJson = (extra: JsonMap = {}): JsonMap => ({
  defaults: { discount_percent: 10, cashback_percent: 5 },
  ledger: { pending_amount: 120, paid_amount: 40, discount_given: 900 },
  partners: [{ id: 1, kind: 'DOCTOR', name: 'Dr. Rohan Mehta', is_active: true, code: '123456' }],
  codes: [
    {
      id: 2,
      code: 'WELCOME10',
      label: 'First visit',
      discount_percent: 10,
      is_active: false,
      is_valid_now: true,
    },
  ],
  ...extra,
});
/**
 * The number runs through id, code and booking reference, so a row can be told by its text. A
 * pending amount of 10 is shown as "due ₹10".
 */
const redemption = (n: number, extra: JsonMap = {}): JsonMap => ({
  id: n,
  code_used: `SEED${n}`,
  booking_reference: `DG-${n}`,
  cashback_amount: 10,
  cashback_status: 'PENDING',
  ...extra,
});

describe('PromoManageScreen', () => {
  it('reads the overview, then every redemption page newest first, drops odd rows and shows the first 30', async () => {
    jest.spyOn(ApiClient.prototype, 'get').mockResolvedValue(overviewJson());
    // The 31 rows run from 31 down to 1, so the first 30 end at SEED2 and SEED1 is left out. The
    // text 'odd' is not a row: if it took one of the 30 places, only 29 amounts would be found.
    const pages = jest
      .spyOn(ApiClient.prototype, 'getAllPages')
      .mockResolvedValue(['odd', ...Array.from({ length: 31 }, (_, i) => redemption(31 - i))]);
    show(<PromoManageScreen />, '/diagnostic/promo');
    expect(screen.getByLabelText('Loading promotions')).toBeTruthy();
    await wait(20);
    expect(pages).toHaveBeenCalledWith('/promo-redemptions/', { ordering: '-created_at' });
    expect(screen.getByText('10% referral discount · 5% partner cashback')).toBeTruthy();
    expect(screen.getByText('₹900')).toBeTruthy();
    expect(screen.getByText('SEED31 · DG-31')).toBeTruthy();
    expect(screen.getByText('SEED2 · DG-2')).toBeTruthy();
    expect(screen.queryByText('SEED1 · DG-1')).toBeNull();
    expect(screen.getAllByText('due ₹10')).toHaveLength(30);
  });

  it('shows a failed ledger read with "Try again" though the overview came', async () => {
    jest.spyOn(ApiClient.prototype, 'get').mockResolvedValue(overviewJson());
    // Only the ledger read fails, and only once, so the retry gets an empty list and ends in the
    // empty text.
    jest
      .spyOn(ApiClient.prototype, 'getAllPages')
      .mockRejectedValueOnce(new ApiException('The ledger is resting.', 'error', 503))
      .mockResolvedValue([]);
    show(<PromoManageScreen />, '/diagnostic/promo');
    await wait(20);
    expect(screen.getByText('The ledger is resting.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await wait(20);
    expect(screen.getByText(/^No redemptions yet/)).toBeTruthy();
  });

  it('sends the opposite of the loaded flag, holds every write control meanwhile and reloads only after success', async () => {
    const get = jest.spyOn(ApiClient.prototype, 'get').mockResolvedValue(overviewJson());
    jest.spyOn(ApiClient.prototype, 'getAllPages').mockResolvedValue([redemption(1)]);
    // Takes the resolve function of the pending request, so the test decides when the write ends
    // and can look at the screen before that.
    let answer: (v: JsonMap) => void = () => undefined;
    const patch = jest
      .spyOn(ApiClient.prototype, 'patch')
      .mockImplementationOnce(() => new Promise((r) => (answer = r)))
      .mockRejectedValueOnce(new ApiException('Codes are locked.', 'error', 400));
    show(<PromoManageScreen />, '/diagnostic/promo');
    await wait(20);
    // The switch event carries false, but the request must say true: the code was loaded as
    // inactive, and the opposite of the loaded flag is sent, not the event's value.
    fireEvent(screen.getByLabelText('WELCOME10 active'), 'valueChange', false);
    await wait();
    expect(patch).toHaveBeenLastCalledWith('/promo-codes/2/', { is_active: true });
    // The held button belongs to a redemption, not to the code being changed, so one write blocks
    // the other sections too.
    expect(screen.getByRole('button', { name: 'Mark paid' }).props.accessibilityState?.disabled).toBe(true);
    // Counted while the write is still open. One more overview read is due after it succeeds, and
    // none after the refused write that follows.
    const loads = get.mock.calls.length;
    answer({});
    await wait(20);
    expect(get.mock.calls.length).toBe(loads + 1);

    fireEvent(screen.getByLabelText('Dr. Rohan Mehta active'), 'valueChange', true);
    await wait(20);
    expect(screen.getByText('Codes are locked.')).toBeTruthy();
    expect(get.mock.calls.length).toBe(loads + 1);
    // toBeFalsy accepts a missing disabled state as well as false.
    expect(screen.getByRole('button', { name: 'Mark paid' }).props.accessibilityState?.disabled).toBeFalsy();
  });

  it('opens the code sheet again with what was typed when the service refuses it', async () => {
    jest.spyOn(ApiClient.prototype, 'get').mockResolvedValue(overviewJson({ codes: [] }));
    jest.spyOn(ApiClient.prototype, 'getAllPages').mockResolvedValue([]);
    const post = jest
      .spyOn(ApiClient.prototype, 'post')
      .mockRejectedValueOnce(new ApiException('This code is taken.', 'invalid', 400))
      .mockResolvedValue({});
    show(<PromoManageScreen />, '/diagnostic/promo');
    await wait(20);
    fireEvent.press(screen.getByLabelText('Add code'));
    await wait();
    fireEvent.changeText(screen.getByLabelText('Code *'), ' diwali10 ');
    // Two dots can be typed, but the rule refuses the text before anything is posted.
    fireEvent.changeText(screen.getByLabelText('Discount % *'), '1.2.3');
    fireEvent.press(screen.getByText('Create code'));
    await wait();
    expect(screen.getByText('Enter a code and a discount between 0 and 100')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
    // The letter does not reach the request, which carries '12'. The emptied cashback is sent as
    // '0'.
    fireEvent.changeText(screen.getByLabelText('Discount % *'), '12a');
    fireEvent.changeText(screen.getByLabelText('Cashback %'), '');
    fireEvent.press(screen.getByText('Create code'));
    await wait(20);
    expect(post).toHaveBeenCalledWith('/promo-codes/', {
      code: 'DIWALI10',
      label: '',
      discount_percent: '12',
      cashback_percent: '0',
      is_active: true,
    });
    expect(screen.getByText('This code is taken.')).toBeTruthy();
    // The field keeps the spaces and small letters as typed, although the request carried the
    // trimmed upper-case code. The next press can therefore send the same form again without
    // retyping.
    expect(screen.getByLabelText('Code *').props.value).toBe(' diwali10 ');
    fireEvent.press(screen.getByText('Create code'));
    await wait(20);
    expect(post).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText('Code *')).toBeNull();
    expect(screen.getByText('Promo code created')).toBeTruthy();
  });
});

describe('the centre screens of the desk: starting values and clean-up', () => {
  // Each row gives a name, the screen, its location, the label of a field to type into (null for
  // none) and the label of its loading state ('' for none).
  it.each<[string, () => ReactElement, string, string | null, string]>([
    [
      'appointments desk',
      () => <DiagnosticAppointmentsScreen />,
      '/diagnostic/appointments',
      'Search name, phone, reference or test',
      '',
    ],
    [
      'booking detail',
      () => <DiagnosticBookingDetailScreen bookingId="41" />,
      '/diagnostic/appointments/41',
      null,
      'Loading the booking',
    ],
    ['walk-in booking', () => <DiagnosticBookScreen />, '/diagnostic/book', 'Patient name *', ''],
  ])(
    'the %s starts from its own values and leaves nothing behind',
    async (_, ui, location, field, loading) => {
      // These requests never settle, so whatever the screen shows is its own starting state and
      // not something an answer filled in.
      jest.spyOn(ApiClient.prototype, 'get').mockImplementation(() => new Promise(() => undefined));
      jest.spyOn(ApiClient.prototype, 'getList').mockImplementation(() => new Promise(() => undefined));
      const first = show(ui(), location);
      if (loading !== '') expect(screen.getByLabelText(loading)).toBeTruthy();
      if (field !== null) {
        expect(screen.getByLabelText(field).props.value).toBe('');
        // Shows that the field takes text at all; without this, finding it empty after the second
        // mount would prove little.
        fireEvent.changeText(screen.getByLabelText(field), 'Asha');
        expect(screen.getByLabelText(field).props.value).toBe('Asha');
      }
      // The first screen is gone before the second mounts. Typed text kept in module state would
      // come back here as 'Asha'.
      first.unmount();
      show(ui(), location);
      if (field !== null) expect(screen.getByLabelText(field).props.value).toBe('');
      if (loading !== '') expect(screen.getByLabelText(loading)).toBeTruthy();
    },
  );
});
