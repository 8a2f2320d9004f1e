/** @jest-environment node */
import type { Service } from '../../service/app';
import { diagnosticTable } from '../../service/demo/diagnostic';
import type { ApiClient } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
import type { LocalFile } from '../core/network/multipart';
import { DiagnosticScheduleWindow } from '../models/diagnostic_center';
import { isoDay } from '../models/diagnostic_format';
import { DEMO_PHONES, signIn, startStandIn } from '../testing/stand_in';
import type { CenterProfileInput } from '../api/diagnostic';
import { DiagnosticProvider } from './diagnostic_provider';

/**
 * The service lives for the whole run, while `api` and `store` are replaced before each test, so a
 * test may change filters or spy on the client without passing that on to the next one.
 */
let service: Service;
let api: ApiClient;
let store: DiagnosticProvider;

beforeAll(async () => {
  service = await startStandIn();
});

afterAll(async () => {
  await service.close();
});

// Order matters: the reset is posted through the signed-in client, so `signIn` comes first, and
// the store is built last so that it starts with no lists, filters or range from an earlier test.
beforeEach(async () => {
  ({ api } = await signIn(service, DEMO_PHONES.DIAGNOSTIC));
  await api.post('/__test__/reset/', {});
  store = new DiagnosticProvider(api);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * A new store holds this day until it is told another, which is why the first dashboard and
 * booking loads are expected to ask for it.
 */
const today = isoDay(new Date());

/**
 * `setDate` carries over month ends in both directions, so a negative count works too: 31 January
 * plus 1 gives 1 February, and 1 March minus 1 gives the last day of February.
 */
function dayFrom(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return isoDay(d);
}

/** A day at least `ahead` days away on which the demo centre takes bookings (it closes on Sundays). */
function openDay(ahead: number): string {
  // The loop needs no end condition because two days in a row are never both Sunday, so it returns
  // on the second pass at the latest. Called with 7 on a Sunday, it skips that day and gives the
  // Monday 8 days ahead.
  for (let i = ahead; ; i++) {
    const d = new Date();
    d.setDate(d.getDate() + i);
    if (d.getDay() !== 0) return isoDay(d);
  }
}

/**
 * One logged call. `query` or `body` stays undefined when the method has no such argument or was
 * called without it.
 */
interface Sent {
  method: string;
  path: string;
  query?: Record<string, unknown>;
  body?: unknown;
}

/** Every request the store makes, in order, still sent to the stand-in. */
function record(): Sent[] {
  // Logging starts when `record()` is called, so tests load their starting data first; `log[0]` is
  // then the first request of the action under test.
  const log: Sent[] = [];
  const spy = (method: 'get' | 'getList' | 'post' | 'put' | 'patch' | 'delete') => {
    // The real method is bound before the spy takes its place. Looking it up on `api` inside the
    // mock would find the spy again and recurse without end.
    const original = api[method].bind(api) as (...a: unknown[]) => Promise<unknown>;
    jest.spyOn(api, method).mockImplementation(((...args: unknown[]) => {
      // The second argument means different things: the query for `get` and `getList`, the body
      // for the others. Only `put` has its query read from a third argument, and it logs `{}` when
      // there is none.
      const [path, second, third] = args as [string, unknown, unknown];
      if (method === 'get' || method === 'getList')
        log.push({ method, path, query: second ? { ...(second as object) } : undefined });
      else if (method === 'put') log.push({ method, path, body: second, query: { ...(third as object) } });
      else log.push({ method, path, body: second });
      // The entry is already in the log when the request goes out, so a request the service
      // refuses is recorded as well. The tests that expect exactly one entry after a refusal
      // depend on this.
      return original(...args);
    }) as never);
  };
  (['get', 'getList', 'post', 'put', 'patch', 'delete'] as const).forEach(spy);
  return log;
}

const paths = (log: Sent[]) => log.map((s) => `${s.method} ${s.path}`);
/**
 * Gives the query's keys in the order they were set, and an empty list for a missing entry or
 * query, so comparisons with it check order as well as presence.
 */
const keys = (s: Sent | undefined) => Object.keys(s?.query ?? {});

/**
 * The upload test compares the stored content type and size with this blob, so both come from here
 * and not from the file name.
 */
const pdf: LocalFile = {
  uri: 'file:///cache/scan.pdf',
  name: 'scan.pdf',
  blob: new Blob(['%PDF-1.4 report body'], { type: 'application/pdf' }),
};

describe('reads', () => {
  it('loads the dashboard of the working day, and of a day passed', async () => {
    const log = record();
    await store.loadDashboard();
    expect(log[0]).toMatchObject({ path: '/diagnostic-centers/dashboard/', query: { date: today } });
    expect(store.dashboard?.centerName).toBe('Prime Diagnostics');
    expect(store.dashboard?.live.hasNowServing).toBe(true);

    const tomorrow = dayFrom(1);
    await store.loadDashboard({ day: tomorrow });
    expect(log[1].query).toEqual({ date: tomorrow });
    // The day passed in is not just used for the one request: it becomes the store's own day,
    // which later loads then use.
    expect([store.day, store.dashboard?.date, store.loading, store.error]).toEqual([
      tomorrow,
      tomorrow,
      false,
      null,
    ]);
  });

  it('takes the day the dashboard answers for, and keeps everything on an empty answer', async () => {
    const real = api.get.bind(api);
    // The two mocks are used up in order. The first gives a real dashboard with its date replaced
    // by 7 January, the second an empty object.
    jest
      .spyOn(api, 'get')
      .mockImplementationOnce(async () => ({
        ...(await real('/diagnostic-centers/dashboard/')),
        date: '2026-01-07',
      }))
      .mockResolvedValueOnce({});
    await store.loadDashboard({ day: '2026-01-06' });
    // The store asked for the 6th but holds the 7th, since the date in the answer wins over the
    // date requested.
    expect(store.day).toBe('2026-01-07');
    const held = store.dashboard;
    await store.loadDashboard({ day: '2026-01-09' });
    // An empty answer has no date to take, so the requested 9th stays as the day while the
    // dashboard is still the very same object as before.
    expect([store.dashboard, store.day]).toEqual([held, '2026-01-09']);
  });

  it('loads the day bookings with the filters it holds, fetching again on every call', async () => {
    const log = record();
    await store.loadBookings(true);
    // The whole query is compared, so this also shows that filters left empty add no key of their
    // own.
    expect(log[0]).toEqual({
      method: 'getList',
      path: '/diagnostic-bookings/',
      query: { date: today, ordering: 'date,start_time' },
    });
    // `every` is true for an empty list, so the length is checked first to give the next
    // expectation something to test.
    expect(store.bookings.length).toBeGreaterThan(3);
    expect(store.bookings.every((b) => b.date === today)).toBe(true);

    // A search of blanks trims to nothing and is left out of the query, while the service filter
    // set below does get its key.
    store.search = '   ';
    store.serviceFilter = store.bookings[0].serviceIds[0];
    await store.loadBookings(false);
    expect(keys(log[1])).toEqual(['date', 'service', 'ordering']);

    // The service filter is still held from the step before, so this load narrows by both. The
    // search goes out trimmed, as `lipid`.
    store.search = '  lipid ';
    await store.loadBookings(false);
    expect(log[2].query?.search).toBe('lipid');
    expect(
      store.bookings.every((b) => b.items.some((i) => i.serviceName.toLowerCase().includes('lipid'))),
    ).toBe(true);
  });

  it('loads a range with its group, and the report counts of the same days once unless forced', async () => {
    const log = record();
    const [from, to] = [dayFrom(-3), dayFrom(3)];
    await store.loadRange(from, to, 'waiting');
    expect(log[0].query).toEqual({
      date_from: from,
      date_to: to,
      group: 'waiting',
      ordering: 'date,start_time',
    });
    // After a range load the store's day is the first day of the range, here three days ago.
    expect([store.day, store.isRange, store.group]).toEqual([from, true, 'waiting']);
    expect(store.bookings.length).toBeGreaterThan(0);
    expect(store.bookings.every((b) => ['REQUESTED', 'CONFIRMED'].includes(b.status))).toBe(true);

    // The second call finds counts for the same days already held and sends nothing, hence a
    // single logged request below.
    await store.loadStats();
    await store.loadStats();
    expect(log.filter((s) => s.path === '/diagnostic-reports/stats/').map((s) => s.query)).toEqual([
      { date_from: from, date_to: to },
    ]);
    // The two numbers agree because the list and the counts cover the same seven days, and the
    // list holds the whole `waiting` group.
    expect(store.reportStats?.group('waiting')).toBe(store.bookings.length);
    await store.loadStats(true);
    expect(log.filter((s) => s.path === '/diagnostic-reports/stats/')).toHaveLength(2);
  });

  it('asks again for counts after an empty answer', async () => {
    // The answer stays empty for both calls. Nothing is kept from it, so the second call cannot
    // count the days as loaded and has to ask again.
    const get = jest.spyOn(api, 'get').mockResolvedValue({});
    await store.loadStats();
    await store.loadStats();
    expect(get).toHaveBeenCalledTimes(2);
    expect(store.reportStats).toBeNull();
  });

  it('leaves the range when bookings are asked for a day, even the same day', async () => {
    // The range starts today, so the store's day is already the one asked for next. Leaving the
    // range therefore cannot depend on the day changing.
    await store.loadRange(today, dayFrom(2), '');
    const log = record();
    await store.loadBookings(true, { day: today });
    expect([store.isRange, store.rangeFrom, store.rangeTo]).toEqual([false, '', '']);
    expect(keys(log[0])).toEqual(['date', 'ordering']);
  });

  it("loads a day's slot grid and gives it", async () => {
    const day = openDay(7);
    const grid = await store.loadSlots(day);
    expect(grid).toBe(store.slotGrid);
    expect(grid?.closed).toBe(false);
    expect(grid?.openSlots.length).toBeGreaterThan(0);
    // The weekday number here is not the one `getDay()` uses: the closed Sunday is 6 in the grid
    // but 0 in `openDay`.
    expect(grid?.closedDays).toEqual([6]);
  });

  it('reads one booking again into its place in the list', async () => {
    await store.loadBookings(true);
    const first = store.bookings[0];
    // The row is changed in the service's own table, behind the store's back, so only a new read
    // can bring the change. Table ids are compared as text because the store holds them as
    // strings.
    diagnosticTable(service.ctx.db).bookings.find((b) => String(b.id) === first.id)!.notes = 'changed';
    const listeners = jest.fn();
    store.addListener(listeners);
    const fresh = await store.bookingDetail(first.id);
    expect(fresh?.id).toBe(first.id);
    // The fresh object replaces the old one at the same index; the old booking is not altered in
    // place, so a reference taken earlier still shows the earlier state.
    expect(store.bookings[0]).toBe(fresh);
    expect(store.bookings[0]).not.toBe(first);
    expect(listeners).toHaveBeenCalled();
    expect(await store.bookingDetail('99999')).toBeNull();
    expect(store.error).toBe('Booking not found.');

    const log = record();
    // The slash in the id is sent as `%2F`, so an id cannot turn the request into one for the
    // booking's `status` path.
    expect(await store.bookingDetail(`${first.id}/status`)).toBeNull();
    expect(log[0].path).toBe(`/diagnostic-bookings/${first.id}%2Fstatus/`);
  });

  it('loads the counts of a day and the reports of its category, newest first', async () => {
    const log = record();
    const yesterday = dayFrom(-1);
    store.reportCategory = 'IMAGING';
    await store.loadReports({ day: yesterday });
    // Only the counts are asked for by day. The report list is narrowed by category alone, so it
    // may hold reports of other days.
    expect(log.map((s) => [s.path, s.query])).toEqual([
      ['/diagnostic-reports/stats/', { date: yesterday }],
      ['/reports/', { category: 'IMAGING', ordering: '-created_at' }],
    ]);
    expect(store.day).toBe(yesterday);
    expect(store.reportStats).not.toBeNull();
    expect(store.reports.length).toBeGreaterThan(0);
    expect(store.reports.every((r) => r.category === 'IMAGING')).toBe(true);
    const times = store.reports.map((r) => r.createdAt);
    // The times are copied before sorting because `sort` and `reverse` work in place; without the
    // copy the list would be compared with itself and match in whatever order it came.
    expect(times).toEqual([...times].sort().reverse());
  });

  it("loads the signed-in centre's schedule; another centre's gives nothing and a message", async () => {
    const log = record();
    // An empty id adds no `center` key, and the service then answers for the centre of the
    // signed-in account.
    const own = await store.loadSchedule('');
    expect(log[0].query).toEqual({});
    expect(own?.center).toBe('1');
    expect(own?.windows.some((w) => w.isBatch)).toBe(true);
    expect(await store.loadSchedule('2')).toBeNull();
    expect(store.error).toBe('You can only manage your own centre.');
    // The message is held twice: as the store's general error and under the kind `schedule`. The
    // next successful schedule load clears the latter.
    expect(store.failureOf('schedule')).toBe('You can only manage your own centre.');
    expect(store.loading).toBe(false);
    await store.loadSchedule('');
    expect(store.failureOf('schedule')).toBeNull();
  });

  it("keeps what it held and the service's message when a read is refused", async () => {
    await store.loadBookings(true);
    const held = store.bookings;
    // The unknown group is passed on unchecked and it is the service that refuses it. The list
    // must then be the same array as before, not an equal copy.
    await store.loadRange(today, today, 'bogus');
    expect(store.bookings).toBe(held);
    expect(store.error).toMatch(/^Choose one of all, waiting/);
    expect(store.loading).toBe(false);
  });

  it('keeps the answer of the latest of two overlapping loads, and stays loading until both end', async () => {
    const real = api.getList.bind(api);
    // `release` is assigned inside the Promise constructor, which runs its callback at once, so it
    // is set before anything calls it; the `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Only the first call is held: its rows are fetched, then wait for the gate. The second load
    // goes straight through and finishes first.
    jest.spyOn(api, 'getList').mockImplementationOnce(async (...args) => {
      const rows = await real(...args);
      await gate;
      return rows;
    });
    const older = store.loadBookings(true, { day: dayFrom(-3) });
    await store.loadBookings(true, { day: dayFrom(1) });
    expect(store.loading).toBe(true);
    release();
    await older;
    expect(store.loading).toBe(false);
    // The older answer arrives last, yet neither its day nor its rows replace those of the load
    // that started later.
    expect(store.day).toBe(dayFrom(1));
    expect(store.bookings.every((b) => b.date === dayFrom(1))).toBe(true);
  });
});

describe('writes', () => {
  // Besides giving a booking, this leaves the store on a seven-day range with no group. Reloads
  // after a write keep to that range, so the tests can find the same booking in `store.bookings`
  // afterwards, whatever its new status.
  async function bookingIn(status: string) {
    await store.loadRange(dayFrom(-3), dayFrom(3), '');
    const b = store.bookings.find((x) => x.status === status);
    if (!b) throw new Error(`no ${status} booking in the demo week`);
    return b;
  }

  it('moves a booking, then reloads it, the list, the counts, the summary and the dashboard', async () => {
    const b = await bookingIn('CONFIRMED');
    const log = record();
    expect(await store.setStatus(b.id, 'IN_PROGRESS')).toBeNull();
    expect(log[0]).toEqual({
      method: 'post',
      path: `/diagnostic-bookings/${b.id}/status/`,
      body: { status: 'IN_PROGRESS' },
    });
    // The order is part of the check: the booking itself, then the list, the counts, the summary
    // and the dashboard, each after the write has been accepted.
    expect(paths(log.slice(1))).toEqual([
      `get /diagnostic-bookings/${b.id}/`,
      'getList /diagnostic-bookings/',
      'get /diagnostic-reports/stats/',
      'get /diagnostic-bookings/summary/',
      'get /diagnostic-centers/dashboard/',
    ]);
    expect(store.bookings.find((x) => x.id === b.id)?.status).toBe('IN_PROGRESS');
    expect([store.busy, store.error]).toEqual([false, null]);
  });

  it('gives the message of a move the machine forbids and reloads nothing', async () => {
    const b = await bookingIn('COMPLETED');
    const log = record();
    const message = await store.setStatus(b.id, 'CONFIRMED');
    expect(message).toBe('A booking that is completed cannot be moved to confirmed.');
    expect(store.error).toBe(message);
    // The single entry is the refused post, so none of the reloads ran.
    expect(log).toHaveLength(1);
    expect(store.busy).toBe(false);
  });

  it('records a payment with the current status', async () => {
    const b = await bookingIn('IN_PROGRESS');
    const log = record();
    // An amount of 0 counts as given and is sent, whereas an empty payment mode is dropped from
    // the body.
    expect(await store.setStatus(b.id, b.status, { amountPaid: 0, paymentMode: '' })).toBeNull();
    expect(log[0].body).toEqual({ status: 'IN_PROGRESS', amount_paid: 0 });
    // The amount sent is added to what was already paid, not put in its place. With a total of
    // 1000 and 400 paid, this sends 600 and the booking ends at 1000; one rupee more is then
    // refused.
    const due = b.total - b.amountPaid;
    expect(await store.setStatus(b.id, b.status, { amountPaid: due, paymentMode: 'UPI' })).toBeNull();
    // Reloads log only reads between the writes, so filtering by `post` makes the second payment
    // entry 1.
    expect(log.filter((s) => s.method === 'post')[1].body).toEqual({
      status: 'IN_PROGRESS',
      amount_paid: due,
      payment_mode: 'UPI',
    });
    const paid = store.bookings.find((x) => x.id === b.id);
    expect([paid?.amountPaid, paid?.paymentStatus, paid?.paymentMode]).toEqual([b.total, 'PAID', 'UPI']);
    expect(await store.setStatus(b.id, b.status, { amountPaid: 1 })).toMatch(/more than the ₹0 due/);
  });

  it('sets a test status or comment, sending only what was given', async () => {
    const b = await bookingIn('CONFIRMED');
    const item = b.items[0];
    const log = record();
    // An empty comment is a value and is sent, while an empty status further down is left out,
    // which gives the body `{}` that the service refuses.
    expect(await store.setItemStatus(b.id, item.id, { comment: '' })).toBeNull();
    expect(log[0]).toMatchObject({
      path: `/diagnostic-bookings/${b.id}/items/${item.id}/status/`,
      body: { comment: '' },
    });
    expect(
      await store.setItemStatus(b.id, item.id, { status: 'SAMPLE_COLLECTED', comment: 'Fasting' }),
    ).toBeNull();
    const after = store.bookings.find((x) => x.id === b.id)?.items[0];
    expect([after?.status, after?.comment]).toEqual(['SAMPLE_COLLECTED', 'Fasting']);

    // Each successful write also logs its reloads, so the index of the next request is taken from
    // the log's length at this point.
    const before = log.length;
    expect(await store.setItemStatus(b.id, item.id, { status: '' })).toBe('Send a status or a comment.');
    expect(log[before].body).toEqual({});
  });

  it('adds a test and reloads without the summary', async () => {
    const b = await bookingIn('REQUESTED');
    const tests = await api.getList('/diagnostic-centers/1/services/');
    // The test must be active and not yet on the booking, since the service refuses one that is
    // already there, as the last expectation shows. Service ids are numbers here and strings in
    // the store.
    const other = (tests as { id: number; is_active: boolean }[]).find(
      (s) => s.is_active && !b.serviceIds.includes(String(s.id)),
    )!;
    const log = record();
    expect(await store.addTest(b.id, String(other.id))).toBeNull();
    expect(log[0].body).toEqual({ service: String(other.id) });
    expect(paths(log.slice(1))).not.toContain('get /diagnostic-bookings/summary/');
    expect(store.bookings.find((x) => x.id === b.id)?.serviceIds).toContain(String(other.id));
    expect(await store.addTest(b.id, String(other.id))).toBe('This test is already on the booking.');
  });

  it('books a walk-in and reloads that day, leaving any range', async () => {
    // Starting from a range makes it visible that booking a walk-in returns the store to a single
    // day.
    await store.loadRange(dayFrom(-3), today, '');
    const day = openDay(8);
    const grid = await store.loadSlots(day);
    const slot = grid!.openSlots[0];
    const tests = (await api.getList('/diagnostic-centers/1/services/')) as {
      id: number;
      is_active: boolean;
    }[];
    const ids = tests.filter((s) => s.is_active).map((s) => String(s.id));
    const log = record();
    const message = await store.createBooking({
      date: day,
      startTime: slot.start,
      serviceIds: ids.slice(0, 2),
      fullName: 'Kiran Rao',
      phone: '+919877776666',
      age: 0,
      gender: 'MALE',
      patientCode: '',
    });
    expect(message).toBeNull();
    // Age 0 and the empty patient code are missing from the body, while the notes, home collection
    // and payment mode, which the caller did not give, are filled with defaults.
    expect(log[0].body).toEqual({
      date: day,
      start_time: slot.start,
      service_ids: ids.slice(0, 2),
      full_name: 'Kiran Rao',
      phone: '+919877776666',
      gender: 'MALE',
      notes: '',
      home_collection: false,
      payment_mode: 'CASH',
    });
    // The reloads ask for the day of the new booking and not for the range held before. Unlike a
    // status change, a new booking does not fetch the report counts.
    expect(log.slice(1).map((s) => [s.path, s.query?.date])).toEqual([
      ['/diagnostic-bookings/', day],
      ['/diagnostic-bookings/summary/', day],
      ['/diagnostic-centers/dashboard/', day],
    ]);
    expect([store.day, store.isRange]).toEqual([day, false]);
    expect(store.bookings.map((b) => b.patientName)).toContain('Kiran Rao');
  });

  it('gives the message when the slot is refused', async () => {
    const message = await store.createBooking({ date: openDay(8), startTime: '03:00', serviceIds: ['1'] });
    expect(message).toMatch(/slot|not offered/);
    expect(store.error).toBe(message);
  });

  it('uploads a report file for a booking, then reloads reports and the dashboard', async () => {
    const b = await bookingIn('CONFIRMED');
    const log = record();
    const message = await store.uploadReport({
      bookingId: b.id,
      category: 'LAB',
      file: pdf,
      patientId: b.patient,
      title: `${b.reference} report`,
    });
    expect(message).toBeNull();
    expect(paths(log)).toEqual([
      'post /reports/',
      'get /diagnostic-reports/stats/',
      'getList /reports/',
      'get /diagnostic-centers/dashboard/',
    ]);
    // The list comes newest first, so the report just uploaded is at the front.
    const report = store.reports[0];
    expect([report.title, report.contentType, report.sizeBytes, report.isPdf]).toEqual([
      `${b.reference} report`,
      'application/pdf',
      pdf.blob!.size,
      true,
    ]);
    // The upload did not reload the bookings, so the booking is read again here to see that the
    // service has moved it on.
    expect((await store.bookingDetail(b.id))?.status).toBe('REPORT_READY');
  });

  it.each([
    [
      'a file of a kind it refuses',
      { blob: new Blob(['PK'], { type: 'application/zip' }), name: 'a.zip' },
      /not accepted/,
    ],
    ['an empty file', { blob: new Blob([], { type: 'application/pdf' }), name: 'a.pdf' }, /empty/],
  ])('gives the message of %s', async (_, file, message) => {
    const result = await store.uploadReport({
      bookingId: '',
      category: 'LAB',
      file: { uri: `file:///${file.name}`, ...file },
      patientId: '1',
      title: 'Scan',
    });
    expect(result).toMatch(message);
  });

  it('removes a deleted report at once; a refused delete leaves the list', async () => {
    await store.loadReports();
    const [first] = store.reports;
    // The count is taken before the delete because `store.reports` is replaced by a shorter list
    // afterwards.
    const count = store.reports.length;
    expect(await store.deleteReport(first.id)).toBeNull();
    expect(store.reports.map((r) => r.id)).not.toContain(first.id);
    expect(store.reports).toHaveLength(count - 1);

    const held = store.reports;
    // Deleting the same id twice makes the service refuse the second call, and the held list must
    // stay the same array.
    expect(await store.deleteReport(first.id)).toBe('Report not found.');
    expect(store.reports).toBe(held);
  });

  it('saves the weekly schedule as the windows it is given', async () => {
    const log = record();
    const windows = [
      new DiagnosticScheduleWindow(0, '09:00', '12:00', 'SLOT', 20, 3),
      new DiagnosticScheduleWindow(5, '07:00', '09:00', 'BATCH', 30, 15),
    ];
    expect(
      await store.saveSchedule({ centerId: '1', bookingMode: 'BATCH', batchSize: 15, windows }),
    ).toBeNull();
    expect(log[0]).toEqual({
      method: 'put',
      path: '/diagnostic-centers/schedule/',
      query: { center: '1' },
      body: { booking_mode: 'BATCH', batch_max_patients: 15, windows: windows.map((w) => w.toJson()) },
    });
    // Saving a schedule reloads nothing, so a caller who needs the stored windows has to load
    // them, as the next step does.
    expect(log).toHaveLength(1);
    const saved = await store.loadSchedule('1');
    expect(saved?.bookingMode).toBe('BATCH');
    // Times are sent as `09:00` but come back with seconds, as `09:00:00`, so the two forms are
    // not equal as text.
    expect(saved?.windows.map((w) => [w.weekday, w.startTime, w.maxPatients])).toEqual([
      [0, '09:00:00', 3],
      [5, '07:00:00', 15],
    ]);
    // Both windows are on weekday 0, and 09:00 to 12:00 shares the hour from 11:00 with 11:00 to
    // 13:00.
    const overlap = [windows[0], new DiagnosticScheduleWindow(0, '11:00', '13:00')];
    expect(
      await store.saveSchedule({ centerId: '', bookingMode: 'SLOT', batchSize: 0, windows: overlap }),
    ).toBe('Two windows of the same weekday overlap.');
  });

  it('saves every key of the profile, an emptied text as "" that clears it, then reloads the dashboard', async () => {
    const profile: CenterProfileInput = {
      name: 'Prime Diagnostics & Imaging',
      description: '',
      phone: '+918040003333',
      email: '',
      website: '',
      addressLine: '88 Residency Road',
      city: 'Bengaluru',
      state: '',
      postalCode: '',
      licenseNumber: '',
      opensAt: '07:00',
      closesAt: '19:30',
      bookingMode: 'SLOT',
      slotMinutes: 20,
      slotCapacity: 6,
      batchMaxPatients: 0,
      reportDeliveryHours: 24,
      homeCollection: false,
      homeCollectionFee: 0,
      closedDays: [6, 2],
    };
    const log = record();
    expect(await store.saveCenter('1', profile)).toBeNull();
    // Comparing the keys as a list fixes their order too, and proves that empty texts and zeros
    // are not dropped on the way, unlike the empty payment mode of a status change.
    expect(Object.keys(log[0].body as object)).toEqual([
      'name',
      'description',
      'phone',
      'email',
      'website',
      'address_line',
      'city',
      'state',
      'postal_code',
      'license_number',
      'opens_at',
      'closes_at',
      'slot_minutes',
      'slot_capacity',
      'booking_mode',
      'batch_max_patients',
      'report_delivery_hours',
      'home_collection',
      'home_collection_fee',
      'closed_days',
    ]);
    expect((log[0].body as { website: unknown }).website).toBe('');
    expect(paths(log)).toEqual(['patch /diagnostic-centers/1/', 'get /diagnostic-centers/dashboard/']);
    expect(store.dashboard?.centerName).toBe('Prime Diagnostics & Imaging');
    expect(store.dashboard?.center.website).toBe('');
    // The opening time is still 07:00, so closing at 06:00 is refused.
    expect(await store.saveCenter('1', { ...profile, closesAt: '06:00' })).toBe(
      'The closing time must be after the opening time.',
    );
    expect(await store.saveCenter('2', profile)).toBe('You can only manage your own centre.');
  });

  it('uploads a new logo, refuses a file that is no picture, and sends an empty form when given no file', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    const logo: LocalFile = {
      uri: 'file:///logo.png',
      name: 'logo.png',
      blob: new Blob([png], { type: 'image/png' }),
    };
    expect(await store.uploadCenterImage({ centerId: '1', logo })).toBeNull();
    expect(store.dashboard?.center.logo).toMatch(/^\/media\/diagnostic\/1\/logo-\d+\.png$/);
    // Name and declared type are the same as the accepted logo's and only the content differs, so
    // the refusal shows that the service looks at the bytes as well.
    const fake: LocalFile = { ...logo, blob: new Blob(['png'], { type: 'image/png' }) };
    expect(await store.uploadCenterImage({ centerId: '1', coverPhoto: fake })).toBe(
      'This kind of file is not accepted.',
    );
    // The refused cover leaves the path held before it in place.
    expect(store.dashboard?.center.coverPhoto).toBe('/media/diagnostic/1/cover.jpg');
    expect(await store.uploadCenterImage({ centerId: '1' })).toBeNull();
  });

  it('resubmits a rejected centre; a verified one gets the message', async () => {
    expect(await store.resubmitCenter('1')).toBe('This centre is already verified.');
    // The demo centre starts out verified, so its row is changed directly to get a rejected one.
    diagnosticTable(service.ctx.db).centers[0].verification_status = 'REJECTED';
    expect(await store.resubmitCenter('1')).toBeNull();
    expect(store.dashboard?.verificationStatus).toBe('PENDING');
  });

  it('keeps a failed reload as the error without failing the write', async () => {
    const b = await bookingIn('REQUESTED');
    // Only `get` is replaced, and only after the booking is found, so the write and the list
    // reload still reach the service. The other reads answer with an empty object, which leaves
    // the dashboard as the one failure.
    jest.spyOn(api, 'get').mockImplementation(async (path) => {
      if (path === '/diagnostic-centers/dashboard/') throw new ApiException('Down.');
      return {};
    });
    // The result tells only whether the write went through, so it is null here although the
    // store's error holds the reload's message.
    expect(await store.setStatus(b.id, 'CONFIRMED')).toBeNull();
    expect(store.error).toBe('Down.');
  });
});

describe('reset', () => {
  it('empties the store and drops an answer to a request made before it', async () => {
    // The store is filled first, with a range, a group and a search, so that the reset has
    // something to clear.
    await store.loadRange(dayFrom(-1), today, 'waiting');
    store.search = 'x';
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const real = api.get.bind(api);
    // The real answer is fetched but held back until the reset is done, which makes it arrive too
    // late.
    jest.spyOn(api, 'get').mockImplementationOnce(async (...args) => {
      const j = await real(...args);
      await gate;
      return j;
    });
    const late = store.loadDashboard();
    store.reset();
    release();
    // The late load is awaited before the checks; without this they could pass simply because its
    // answer had not landed yet.
    await late;
    expect([
      store.dashboard,
      store.bookings,
      store.isRange,
      store.group,
      store.search,
      store.loading,
    ]).toEqual([null, [], false, '', '', false]);
    // The range had set the day to yesterday, so this shows that the reset puts the day back as
    // well.
    expect(store.day).toBe(today);
  });
});
