/** @jest-environment node */
import { createHash } from 'node:crypto';
import { request } from 'node:http';

import axios from 'axios';

import type { ApiClient } from '../../src/core/network/api_client';
import { patchMultipart } from '../../src/core/network/multipart';
import { DEMO_PHONES, signIn, startStandIn } from '../../src/testing/stand_in';
import type { Service } from '../app';
import { addDays } from '../core/clock';
import { weekdayOf } from '../demo/catalogue';

/**
 * One running service and two signed-in clients, shared by every test below. The desk client acts
 * for the diagnostic centre, the patient client for the demo patient.
 */
let service: Service;
let desk: ApiClient;
let patient: ApiClient;

// The service starts once for the whole file; what keeps tests apart is the reset before each of
// them, not a new process.
beforeAll(async () => {
  service = await startStandIn();
});

afterAll(async () => {
  await service.close();
});

// The desk signs in first because the reset is posted through its client. That client is used
// again afterwards, so its session has to outlive the reset.
beforeEach(async () => {
  ({ api: desk } = await signIn(service, DEMO_PHONES.DIAGNOSTIC));
  await desk.post('/__test__/reset/', {});
  ({ api: patient } = await signIn(service, DEMO_PHONES.PATIENT));
});

/**
 * Answers are read as loosely typed rows, which is why ids and amounts go through String or Number
 * before use.
 */
type Row = Record<string, unknown>;

/**
 * Taken from the service's own clock, so the dates sent here agree with the day the service
 * believes it is.
 */
const today = () => service.ctx.clock.today();

/** A day at least `ahead` days away on which centre 1 takes bookings (it closes on Sundays). */
function openDay(ahead: number): string {
  // Weekday 6 is Sunday, as weekdays count from Monday. The loop needs no bound: if the first day
  // is a Sunday, the next one is returned.
  for (let i = ahead; ; i++) {
    const day = addDays(today(), i);
    if (weekdayOf(day) !== 6) return day;
  }
}

/** The ledger's entry for a booking, found by the booking's reference. */
async function redemptionOf(reference: unknown): Promise<Row | undefined> {
  // Reads all pages, since the entry may not be on the first. A missing one gives undefined, which
  // fails the caller's toMatchObject.
  const ledger = (await desk.getAllPages('/promo-redemptions/')) as Row[];
  return ledger.find((r) => r.booking_reference === reference);
}

/**
 * Only active tests are returned, as text ids ready for service_ids.
 */
async function centreTests(): Promise<string[]> {
  const rows = (await patient.getList('/diagnostic-centers/1/services/')) as Row[];
  return rows.filter((s) => s.is_active === true).map((s) => String(s.id));
}

/**
 * Books at centre 1 on an open day at 08:00 unless the body says otherwise; the body is spread
 * last, so its fields win. Tests that need a slot of their own pass another date.
 */
const book = async (api: ApiClient, body: Row) =>
  api.post('/diagnostic-bookings/', { center: 1, date: openDay(5), start_time: '08:00', notes: '', ...body });

describe('who sees and moves diagnostic bookings', () => {
  it('shows a patient only their own visits, newest first, and hides the rest', async () => {
    const mine = (await patient.getAllPages('/diagnostic-bookings/', {
      ordering: '-date,-start_time',
    })) as Row[];
    // Guards the checks below, which would prove little about order on one or two visits.
    expect(mine.length).toBeGreaterThan(2);
    // Comparing sets demands exactly this one name, so a single visit of someone else would fail
    // the test.
    expect(new Set(mine.map((b) => b.patient_name))).toEqual(new Set(['Asha Verma']));
    expect(new Set(mine.map((b) => b.center_name))).toEqual(
      new Set(['Prime Diagnostics', 'Lotus Imaging & Labs']),
    );
    const days = mine.map((b) => String(b.date));
    // ISO dates sort correctly as text. Only the day is compared here; the order of times within a
    // day is not checked.
    expect(days).toEqual([...days].sort().reverse());

    const desks = (await desk.getList('/diagnostic-bookings/', { date: today() })) as Row[];
    // Picks a real booking of today that belongs to somebody else. The patient gets a 404 for it,
    // the same answer as for an id that does not exist, whereas the centre dashboard is refused by
    // role with a 403.
    const other = desks.find((b) => b.patient_name !== 'Asha Verma')!;
    await expect(patient.get(`/diagnostic-bookings/${String(other.id)}/`)).rejects.toMatchObject({
      status: 404,
    });
    await expect(patient.get('/diagnostic-centers/dashboard/')).rejects.toMatchObject({ status: 403 });
  });

  it('lets a patient cancel a visit but make no other move', async () => {
    const visit = await book(patient, { service_ids: (await centreTests()).slice(0, 1) });
    expect(visit).toMatchObject({ status: 'REQUESTED', patient_name: 'Asha Verma' });
    const path = `/diagnostic-bookings/${String(visit.id)}/status/`;
    // Tried while the visit is still REQUESTED, so the refusal comes from who is asking. The last
    // step differs: cancelling is the patient's right, but a cancelled visit cannot be cancelled
    // again, hence 400 and not 403.
    await expect(patient.post(path, { status: 'CONFIRMED' })).rejects.toMatchObject({ status: 403 });
    expect(await patient.post(path, { status: 'CANCELLED' })).toMatchObject({
      status: 'CANCELLED',
      is_open: false,
    });
    await expect(patient.post(path, { status: 'CANCELLED' })).rejects.toMatchObject({ status: 400 });
  });

  it('cancels with a visit the tests not yet reported; a reported test keeps its status', async () => {
    const testsOf = (b: Row) => (b.items as Row[]).map((i) => i.status);
    const mine = (await patient.getAllPages('/diagnostic-bookings/')) as Row[];
    // Checks the demo data against the same rule the service applies: a cancelled visit holds only
    // cancelled tests. That the patient has such a visit is shown by the test of every status
    // further down.
    for (const b of mine.filter((x) => x.status === 'CANCELLED'))
      expect(new Set(testsOf(b))).toEqual(new Set(['CANCELLED']));

    // Two fresh tests, neither reported yet, so both must turn CANCELLED along with the visit.
    const visit = await book(patient, { service_ids: (await centreTests()).slice(0, 2) });
    const path = (b: Row) => `/diagnostic-bookings/${String(b.id)}/status/`;
    expect(testsOf(await patient.post(path(visit), { status: 'CANCELLED' }))).toEqual([
      'CANCELLED',
      'CANCELLED',
    ]);

    const ready = ((await desk.getAllPages('/diagnostic-bookings/')) as Row[]).find(
      (b) => b.status === 'REPORT_READY',
    )!;
    // The statuses are noted before the move and compared as a whole after it, so any test that
    // changed or moved in the list would show.
    const before = testsOf(ready);
    expect(before).toContain('REPORT_UPLOADED');
    expect(testsOf(await desk.post(path(ready), { status: 'CANCELLED' }))).toEqual(before);
  });

  it('shows a patient the queue ahead and the token served, not who holds it', async () => {
    const mine = (await patient.getList('/diagnostic-bookings/', { date: today() })) as Row[];
    // Finds the patient's own visit at centre 1 today by its status and asks for its place in the
    // queue. It relies on the demo data holding one visit in each status asked for.
    const position = async (status: string) => {
      const visit = mine.find((b) => b.center === 1 && b.status === status)!;
      return patient.get(`/diagnostic-bookings/${String(visit.id)}/queue-position/`);
    };
    const serving = await position('IN_PROGRESS');
    // The visit being served has nobody ahead of it, yet three others are still counted as
    // waiting.
    expect(serving).toMatchObject({
      is_today: true,
      patients_ahead: 0,
      waiting_count: 3,
      now_serving: { token: '1' },
    });
    // The token is shown to everyone waiting, but the answer must not say which patient holds it.
    expect(serving.now_serving).not.toHaveProperty('patient');
    // Two of the three waiting come before this visit, so the third is the visit itself.
    expect(await position('CONFIRMED')).toMatchObject({
      is_today: true,
      patients_ahead: 2,
      waiting_count: 3,
    });
  });
});

describe('booking a slot', () => {
  it('refuses a slot once it is full, as taken', async () => {
    const [test] = await centreTests();
    // A different day from book's default. All five bookings share one test and the 08:00 start,
    // so the number already booked is all that sets the refused one apart.
    const date = openDay(6);
    // The demo centre takes four patients per slot.
    for (let i = 0; i < 4; i++)
      await book(desk, { date, service_ids: [test], full_name: `Walk-in ${i}`, phone: `+91990000000${i}` });
    // A full slot is a conflict, not a malformed request: 409 with a code the client can act on.
    await expect(
      book(desk, { date, service_ids: [test], full_name: 'One more', phone: '+919900000009' }),
    ).rejects.toMatchObject({ status: 409, code: 'slot_taken' });
  });

  it('gives every booking a reference of its own, new walk-ins and the demo’s alike', async () => {
    const [test] = await centreTests();
    const made = [];
    for (let i = 0; i < 3; i++)
      made.push(
        (await book(desk, { service_ids: [test], full_name: `New ${i}`, phone: `+91991000000${i}` })) as Row,
      );
    // The range reaches 300 days back for the demo's past visits and 60 ahead for the new ones, so
    // both kinds are compared in one list.
    const all = (await desk.getAllPages('/diagnostic-bookings/', {
      date_from: addDays(today(), -300),
      date_to: addDays(today(), 60),
    })) as Row[];
    // Three bookings were made, so more than eight rows are needed. This proves that demo bookings
    // are in the list too.
    expect(all.length).toBeGreaterThan(made.length + 5);
    const references = all.map((b) => b.reference);
    // A set drops repeats, so equal sizes mean no two bookings share a reference.
    expect(new Set(references).size).toBe(references.length);
    for (const b of made) expect(all.filter((x) => x.reference === b.reference)).toHaveLength(1);
  });

  it('applies a promo code and records its cashback; a code it does not know books nothing', async () => {
    const ids = (await centreTests()).slice(0, 2);
    const visit = await book(patient, { service_ids: ids, promo_code: 'HEALTH20' });
    // The discount is 20 percent rounded to a whole amount: a subtotal of 1249 gives 249.8, so 250
    // off and a total of 999.
    expect(visit.discount).toBe(Math.round(Number(visit.subtotal) * 0.2));
    expect(visit.total).toBe(Number(visit.subtotal) - Number(visit.discount));
    expect(await redemptionOf(visit.reference)).toMatchObject({
      code_used: 'HEALTH20',
      cashback_status: 'PENDING',
    });
    // Newest first by the instants the stamps name, whatever zone each was written in.
    const ledger = (await desk.getAllPages('/promo-redemptions/', { ordering: '-created_at' })) as Row[];
    // Parsed to instants because text order misleads across zones: 09:00+05:30 is 03:30 UTC,
    // earlier than 04:00Z, though it sorts after it as text.
    const instants = ledger.map((r) => Date.parse(String(r.created_at)));
    expect(instants).toEqual([...instants].sort((a, b) => b - a));

    // Counted after the successful booking, so an unchanged count later shows that the refused
    // code left no visit behind.
    const before = (await patient.getAllPages('/diagnostic-bookings/')).length;
    await expect(book(patient, { service_ids: ids, promo_code: 'NOPE' })).rejects.toMatchObject({
      status: 400,
    });
    expect(await patient.getAllPages('/diagnostic-bookings/')).toHaveLength(before);
  });

  it("gives the centre's referral discount for a partner's code of the day", async () => {
    const overview = await desk.get('/promo-codes/overview/');
    // The code is read from the desk's overview at run time, because it changes with the day and
    // cannot be written into the test.
    const doctor = (overview.partners as Row[]).find((p) => p.kind === 'DOCTOR')!;
    const visit = await book(patient, {
      service_ids: (await centreTests()).slice(0, 1),
      referral_code: doctor.code,
    });
    // Ten percent, rounded the same way: a subtotal of 1249 gives 124.9, so 125 off.
    expect(visit.discount).toBe(Math.round(Number(visit.subtotal) * 0.1));
    expect(await redemptionOf(visit.reference)).toMatchObject({
      referral_code_used: doctor.code,
      partner_name: doctor.name,
    });
  });

  it("keys a partner's code with the service's secret and stops an account that keeps guessing", async () => {
    const overview = await desk.get('/promo-codes/overview/');
    const doctor = (overview.partners as Row[]).find((p) => p.kind === 'DOCTOR')!;
    const code = String(doctor.code);
    // Works out the code that would result if only the partner's id and the date went into the
    // hash. The first four bytes are read as one number and cut to six digits, so 3000001234
    // becomes "001234". The real code must differ from it.
    const unkeyed = createHash('sha256')
      .update(`partner:${String(doctor.id)}:${today()}`)
      .digest();
    expect(code).toMatch(/^\d{6}$/);
    expect(code).not.toBe(String(unkeyed.readUInt32BE(0) % 1_000_000).padStart(6, '0'));

    // Lowered so that three wrong codes use up the allowance and the next lookup is refused.
    service.ctx.settings.lookupLimit = 3;
    const tests = (await centreTests()).slice(0, 1);
    // Shifts the right code by n and wraps at a million, so 999999 plus 1 becomes "000000". The
    // result stays six digits long and is never the right code.
    const wrong = (n: number) => String((Number(code) + n) % 1_000_000).padStart(6, '0');
    // Awaited one after another, so each wrong code is counted before the next is sent.
    for (const n of [1, 2, 3]) {
      await expect(book(patient, { service_ids: tests, referral_code: wrong(n) })).rejects.toMatchObject({
        status: 400,
      });
    }
    // Even the right code is refused now, to this account only.
    await expect(book(patient, { service_ids: tests, referral_code: code })).rejects.toMatchObject({
      status: 429,
    });
    // A second patient account uses the same code on the same day and gets its discount, which
    // shows that the limit belongs to the account and not to the code.
    const other = (await signIn(service, '+919700008001', { full_name: 'Ravi Kumar', role: 'PATIENT' })).api;
    expect((await book(other, { service_ids: tests, referral_code: code })).discount).toBeGreaterThan(0);
  });
});

describe('promotions', () => {
  it('creates codes in capitals, refuses a second of the same name, and settles cashback once', async () => {
    // Sent in small letters with percentages as text. max_uses is left out and comes back as 0.
    const code = await desk.post('/promo-codes/', {
      code: 'diwali10',
      discount_percent: '10',
      cashback_percent: '0',
    });
    expect(code).toMatchObject({ code: 'DIWALI10', is_active: true, is_valid_now: true, max_uses: 0 });
    // Written in capitals this time, so it collides with the stored form of the first code rather
    // than with the text that was sent.
    await expect(
      desk.post('/promo-codes/', { code: 'DIWALI10', discount_percent: '5' }),
    ).rejects.toMatchObject({
      status: 400,
    });
    // Just above 100 percent, with a fraction, so a check of the whole part alone would let it
    // through.
    await expect(
      desk.post('/promo-codes/', { code: 'BIG', discount_percent: '100.5' }),
    ).rejects.toMatchObject({
      status: 400,
    });

    // Takes the first unpaid entry of the demo ledger. The first mark-paid settles it and the
    // second must fail, so one cashback cannot be settled twice.
    const [pending] = ((await desk.getAllPages('/promo-redemptions/')) as Row[]).filter(
      (r) => r.cashback_status === 'PENDING',
    );
    const paid = `/promo-redemptions/${String(pending.id)}/mark-paid/`;
    expect(await desk.post(paid)).toMatchObject({ cashback_status: 'PAID' });
    await expect(desk.post(paid)).rejects.toMatchObject({ status: 400 });
    await expect(patient.get('/promo-codes/overview/')).rejects.toMatchObject({ status: 403 });
  });
});

describe('the patient lab side', () => {
  it('lists verified centres only; an unverified one is not found and takes no booking', async () => {
    const centres = (await patient.getAllPages('/diagnostic-centers/')) as Row[];
    // The exact list matters: centre 5 exists in the demo data but is unverified, so it must be
    // absent.
    expect(centres.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    expect(centres.find((c) => c.id === 4)).toMatchObject({
      logo: '/media/diagnostic/4/logo.jpg',
      test_count: 1,
    });
    // A centre closed on all seven days is still listed. Being verified decides the listing, not
    // being open.
    expect(centres.find((c) => c.id === 3)).toMatchObject({
      open_today: false,
      closed_days: [0, 1, 2, 3, 4, 5, 6],
    });
    await expect(patient.get('/diagnostic-centers/5/')).rejects.toMatchObject({ status: 404 });
    await expect(patient.get('/diagnostic-centers/5/services/')).rejects.toMatchObject({ status: 404 });
    // Reading centre 5 gives a 404, but booking there gives a 400 with a message the patient can
    // be shown.
    await expect(
      patient.post('/diagnostic-bookings/', {
        center: 5,
        date: openDay(2),
        start_time: '08:00',
        service_ids: ['9006'],
      }),
    ).rejects.toMatchObject({ status: 400, message: 'This centre is not taking bookings yet.' });
  });

  it('gives the demo patient a visit in every status and a completed one with two reports', async () => {
    const mine = (await patient.getAllPages('/diagnostic-bookings/')) as Row[];
    const statuses = new Set(mine.map((b) => b.status));
    for (const s of [
      'REQUESTED',
      'CONFIRMED',
      'IN_PROGRESS',
      'REPORT_READY',
      'COMPLETED',
      'CANCELLED',
      'SHIFTED',
    ])
      expect(statuses).toContain(s);
    // The completed visit is the one that carries reports. Their types are sorted before
    // comparing, so the order of the list does not matter.
    const done = mine.find((b) => b.status === 'COMPLETED')!;
    const reports = (await patient.getAllPages('/reports/', { booking: String(done.id) })) as Row[];
    expect(reports.map((r) => r.content_type).sort()).toEqual(['application/pdf', 'image/jpeg']);
  });

  it('lists centreless diagnostic services and tests of verified centres', async () => {
    const rows = (await patient.getList('/services/', { provider: 'DIAGNOSTIC' })) as Row[];
    // The two checks together show that one list mixes services tied to no centre with the tests
    // of a centre.
    expect(rows.some((s) => s.diagnostic_center === null)).toBe(true);
    expect(rows.some((s) => s.diagnostic_center === 1)).toBe(true);
  });

  it('books once per Idempotency-Key: a repeat gets the first booking', async () => {
    const body = {
      center: 1,
      date: openDay(4),
      start_time: '09:00',
      notes: '',
      service_ids: (await centreTests()).slice(0, 1),
    };
    // The body stays identical in all three posts, so the key alone decides: the same key returns
    // the first booking and a new key makes a second one.
    const headers = { 'Idempotency-Key': 'form-0001-abcdef' };
    const first = await patient.post('/diagnostic-bookings/', body, headers);
    const again = await patient.post('/diagnostic-bookings/', body, headers);
    expect(again.id).toBe(first.id);
    const other = await patient.post('/diagnostic-bookings/', body, {
      'Idempotency-Key': 'form-0002-abcdef',
    });
    expect(other.id).not.toBe(first.id);
  });

  it('fills a slot on demand and seeds visits for a patient', async () => {
    const date = openDay(3);
    // Four is the centre's capacity for one slot, so the grid must then show the slot as
    // unavailable.
    expect(
      await desk.post('/__test__/diagnostic/fill/', { center: 1, date, start_time: '08:30', booked: 4 }),
    ).toEqual({ booked: 4 });
    // The slot was filled as 08:30, but the grid writes its starts with seconds, so the search
    // uses 08:30:00.
    const grid = await patient.get('/diagnostic-bookings/slots/', { center: '1', date });
    expect((grid.slots as Row[]).find((s) => s.start === '08:30:00')).toMatchObject({
      booked: 4,
      available: false,
    });
    // Counted after the slot was filled, so the rise of 30 can come only from the visits seeded
    // next.
    const before = (await patient.getAllPages('/diagnostic-bookings/')).length;
    await desk.post('/__test__/diagnostic/visits/', { phone: DEMO_PHONES.PATIENT, count: 30 });
    expect(await patient.getAllPages('/diagnostic-bookings/')).toHaveLength(before + 30);
  });
});

describe('a centre’s logo and cover', () => {
  // Uses a plain HTTP call without the signed-in client, which is what shows that pictures are
  // served to anyone. The body is kept as raw bytes for an exact comparison.
  const fetchPicture = async (path: string) => {
    const r = await axios.get(`${service.url}${path}`, {
      responseType: 'arraybuffer',
      // Lets every status resolve, so a refusal shows up as a status in the result and not as a
      // thrown error.
      validateStatus: () => true,
    });
    return {
      status: r.status,
      type: String(r.headers['content-type']),
      bytes: Buffer.from(r.data as ArrayBuffer),
    };
  };
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  // Name and type are given apart from the bytes, so a test can send content that does not match
  // what it claims to be.
  const file = (bytes: Buffer, name: string, type: string) => ({
    uri: `file:///${name}`,
    name,
    blob: new Blob([new Uint8Array(bytes)], { type }),
  });

  it('serves the demo centre’s logo and cover, and an uploaded one at its new path, to anyone', async () => {
    const centre = await patient.get('/diagnostic-centers/1/');
    for (const path of [centre.logo, centre.cover_photo]) {
      expect(path).toMatch(/^\/media\/diagnostic\/1\//);
      expect(await fetchPicture(String(path))).toMatchObject({ status: 200, type: 'image/jpeg' });
    }
    const saved = await patchMultipart(desk, '/diagnostic-centers/1/', {
      logo: file(PNG, 'logo.png', 'image/png'),
      cover_photo: file(PNG, 'cover.png', 'image/png'),
    });
    // An upload gets a path of its own instead of replacing the content behind the old one. The
    // fetch below then expects the very bytes that were sent.
    expect(saved.cover_photo).not.toBe(centre.cover_photo);
    for (const path of [saved.logo, saved.cover_photo])
      expect(await fetchPicture(String(path))).toMatchObject({ status: 200, type: 'image/png', bytes: PNG });
  });

  it('refuses a picture whose bytes are no image, keeping both as they were', async () => {
    const before = await desk.get('/diagnostic-centers/1/');
    // The logo is valid and only the cover is not. The whole request must fail, so the good logo
    // may not be saved either; the read below checks both paths.
    const refused = patchMultipart(desk, '/diagnostic-centers/1/', {
      logo: file(PNG, 'logo.png', 'image/png'),
      cover_photo: file(Buffer.from('<script>alert(1)</script>'), 'cover.jpg', 'image/jpeg'),
    });
    await expect(refused).rejects.toMatchObject({ status: 400, details: { cover_photo: expect.anything() } });
    expect(await desk.get('/diagnostic-centers/1/')).toMatchObject({
      logo: before.logo,
      cover_photo: before.cover_photo,
    });
  });

  // The paths climb out of the folder in several spellings: plain dots, encoded dots, encoded
  // slashes, a detour through another folder, and the src of a thumbnail. The src values are
  // encoded because they travel inside a query string.
  it.each([
    '/media/diagnostic/../../package.json',
    '/media/diagnostic/%2e%2e/%2e%2e/package.json',
    '/media/diagnostic/1/..%2f..%2f..%2fpackage.json',
    '/media/services/../diagnostic/../../service/app.ts',
    '/media/reports/../../package.json',
    `/api/v1/media/thumb/?w=96&src=${encodeURIComponent('/media/diagnostic/../../package.json')}`,
    `/api/v1/media/thumb/?w=96&src=${encodeURIComponent('file:///etc/passwd')}`,
  ])('answers %s, outside the media folder, with a 404', async (url) => {
    // Sent as written: an HTTP client would fold the dots away before the service saw them.
    const status = await new Promise<number>((resolve, reject) => {
      // The path option overrides the path of the URL and is sent untouched.
      const req = request(`${service.url}/`, { path: url }, (res) => {
        // Drains the body unread, so the response can end and its connection is released.
        res.resume();
        // The status is optional in Node's types. The fallback of 0 can never match the 404
        // expected below.
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(404);
  });
});

describe('the centre desk', () => {
  // Runs the query anew on each call, limited to today at both ends.
  const bookingsToday = async () =>
    (await desk.getList('/diagnostic-bookings/', { date_from: today(), date_to: today() })) as Row[];

  it('adds a payment to what was paid, takes every mode and refuses more than is due', async () => {
    // With 400 of 1000 paid, 600 is due, so 601 is one too many. The fault is named under
    // amount_paid.
    const part = (await bookingsToday()).find((b) => b.total === 1000 && b.amount_paid === 400)!;
    const path = `/diagnostic-bookings/${String(part.id)}/status/`;
    await expect(
      desk.post(path, { status: part.status, amount_paid: 601, payment_mode: 'CASH' }),
    ).rejects.toMatchObject({ status: 400, details: { amount_paid: expect.anything() } });
    // The amount sent is added to what was paid, not set in its place: 400 grows to 500 and then
    // 600. Both are below 1000, so the status stays PARTIAL. The visit's own status is sent back
    // unchanged.
    for (const mode of ['INSURANCE', 'OTHER']) {
      const after = await desk.post(path, { status: part.status, amount_paid: 100, payment_mode: mode });
      expect(after).toMatchObject({ payment_mode: mode, payment_status: 'PARTIAL' });
    }
    expect(await desk.get(`/diagnostic-bookings/${String(part.id)}/`)).toMatchObject({ amount_paid: 600 });
  });

  it('shows a booking without patient and a nameless patient, and seeds a day on demand', async () => {
    const rows = await bookingsToday();
    // Two separate cases: a booking with no patient linked at all, and one whose patient exists
    // but has an empty name.
    expect(rows.some((b) => b.patient === '' || b.patient === null)).toBe(true);
    expect(rows.find((b) => b.patient_name === '' && b.status === 'COMPLETED')).toMatchObject({
      patient_phone: '',
      patient_gender: 'FEMALE',
    });
    const seeded = await desk.post('/__test__/diagnostic/bookings/', { count: 40 });
    // The answer gives the day's new total, not the number added, so the rows already there are
    // counted in.
    expect(seeded.bookings).toBe(rows.length + 40);
  });

  it('answers a centreless account an empty dashboard, and sets the centre standing on demand', async () => {
    const { api: fresh } = await signIn(service, '+919811112222', {
      full_name: 'New Lab',
      role: 'DIAGNOSTIC',
    });
    // A new lab account has no centre yet. Its dashboard is an empty object and not an error, so
    // the client can open its first screen.
    expect(await fresh.get('/diagnostic-centers/dashboard/')).toEqual({});
    await desk.post('/__test__/diagnostic/standing/', {
      verification_status: 'REJECTED',
      rejection_reason: 'Licence unreadable',
    });
    const board = await desk.get('/diagnostic-centers/dashboard/');
    // The reason must arrive along with the status, since the dashboard is where the centre reads
    // why it was rejected.
    expect(board.center).toMatchObject({
      verification_status: 'REJECTED',
      rejection_reason: 'Licence unreadable',
    });
  });
});
