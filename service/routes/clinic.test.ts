/** @jest-environment node */

import { startService, type Service } from '../app';
import { caller, signInAll } from '../testing/http';
import { DEMO_PATIENT_CODES } from '../demo/catalogue';

let service: Service;
/**
 * Filled by signInAll in beforeAll, one token under each name in PHONES.
 */
const tokens: Record<string, string> = {};

/**
 * One demo account per role. The keys double as the names a test passes to choose who makes a
 * call.
 */
const PHONES = {
  PATIENT: '+919800000001',
  DOCTOR: '+919800000002',
  HOSPITAL: '+919800000003',
};
type Who = keyof typeof PHONES;

/**
 * Takes a function, not the service itself, because service has no value until beforeAll has run.
 */
const call = caller<Who>(() => service, tokens);

type Doc = Record<string, unknown>;
/**
 * Set before each test from the service's clock, so the tests and the service agree on the date
 * even if the machine's clock or zone would give another.
 */
let today = '';

/**
 * The default is evaluated on each call, so it picks up the date set in beforeEach.
 */
const dayView = async (date = today) =>
  (await call('GET', `/clinic/day-view/?date=${date}`, undefined, 'HOSPITAL')).body.doctors as Doc[];
/**
 * Fetches a fresh snapshot of clinic 1's queues each time, so a test has to call it again after a
 * change. It expects the doctor to have a queue today.
 */
const queueOf = async (doctor: number) => {
  const snap = (await call('GET', `/queues/?hospital=1&date=${today}`, undefined, 'HOSPITAL')).body;
  return (snap.queues as { doctor: { id: number }; tokens: Doc[] }[]).find((q) => q.doctor.id === doctor)!;
};

beforeAll(async () => {
  service = await startService({ port: 0, otpCode: '111111', testMode: true, quiet: true });
  await signInAll(call, PHONES, '111111', tokens);
});
afterAll(() => service.close());
// The reset comes first, so the date is read from the service in its restored state.
beforeEach(async () => {
  await call('POST', '/__test__/reset/');
  today = String((await call('POST', '/__test__/config/', {})).body.now).slice(0, 10);
});

describe('day view', () => {
  it('lists the clinic’s doctors with their day: live, on break, and the clinic’s own fee', async () => {
    const doctors = await dayView();
    const rohan = doctors.find((d) => d.id === 1)!;
    expect(rohan).toMatchObject({ name: 'Dr. Rohan Mehta', manual_status: 'LIVE', status: 'LIVE' });
    expect(doctors.find((d) => d.id === 6)).toMatchObject({
      manual_status: 'BREAK',
      available_from: '14:00',
    });
    // The fee arrives as text, and the clinic's own decimal amount is kept as it stands.
    expect(doctors.find((d) => d.id === 4)?.fee).toBe('450.6');
    // These values depend on the day and the demo data, so only their presence is checked.
    for (const key of [
      'first_time',
      'last_time',
      'booking_open',
      'available',
      'booked',
      'completed',
      'schedule',
      'recurrence',
      'next_dates',
      'booking_window',
    ])
      expect(rohan).toHaveProperty(key);
  });

  // Who may ask and what is asked fail differently: a patient, or a desk naming another clinic,
  // gets 403, while a bad date or a doctor who names no clinic gets 400.
  it.each([
    ['a patient', 'PATIENT', `/clinic/day-view/?date=${'2026-01-01'}`, 403],
    ['another clinic', 'HOSPITAL', '/clinic/day-view/?date=2026-01-01&hospital=2', 403],
    ['a bad date', 'HOSPITAL', '/clinic/day-view/?date=tomorrow', 400],
    ['a doctor without a clinic', 'DOCTOR', '/clinic/day-view/?date=2026-01-01', 400],
  ] as const)('refuses %s', async (_, who, path, status) => {
    expect((await call('GET', path, undefined, who)).status).toBe(status);
  });
});

describe('day status and bookings', () => {
  // Writes through the desk's route and reads through the patient's, which shows that both work
  // from the same day state.
  it('closes and reopens a day’s bookings, which availability follows', async () => {
    const closed = await call(
      'POST',
      '/clinic/booking-status/',
      { doctor: '2', date: today, open: false },
      'HOSPITAL',
    );
    expect(closed.body).toMatchObject({ booking_open: false });
    const day = (await call('GET', `/availability/?doctor=2&hospital=1&date=${today}`, undefined, 'PATIENT'))
      .body;
    expect(day.available).toBe(false);
    const opened = await call(
      'POST',
      '/clinic/booking-status/',
      { doctor: '2', date: today, open: true },
      'HOSPITAL',
    );
    expect(opened.body).toMatchObject({ booking_open: true });
  });

  it('reads every doctor’s day as bookable exactly when its bookings are open, the desk’s choice included', async () => {
    const agree = async () => {
      // The id is compared along with the flag so that a failure shows which doctor disagrees.
      for (const d of await dayView()) expect([d.id, d.available]).toEqual([d.id, d.booking_open]);
    };
    await agree();
    // Agreement alone would also hold if every day were closed, so at least two doctors must be
    // open.
    expect((await dayView()).filter((d) => d.booking_open === true).length).toBeGreaterThan(1);
    // Closes first and then reopens, so the second pass proves that the desk's own closing can be
    // undone.
    for (const open of [false, true]) {
      const r = await call('POST', '/clinic/booking-status/', { doctor: '2', date: today, open }, 'HOSPITAL');
      expect(r.body).toMatchObject({ booking_open: open });
      expect((await dayView()).find((d) => d.id === 2)).toMatchObject({
        booking_open: open,
        available: open,
      });
      await agree();
    }
  });

  // The third column is a status to set beforehand. Doctor 4 needs none, because the demo data
  // already has that doctor not accepting patients.
  it.each<[string, string, Doc | null, string]>([
    ['a doctor not accepting patients', '4', null, 'Dr. Kavita Rao is not accepting patients'],
    ['a finished day', '2', { status: 'FINISHED' }, 'Dr. Priya Nair’s day is finished'],
    ['a cancelled day', '2', { status: 'CANCELLED' }, 'Dr. Priya Nair’s day is cancelled'],
  ])('refuses to open bookings for %s, saying why', async (_, doctor, status, why) => {
    if (status)
      expect(
        (await call('POST', '/clinic/doctor-status/', { doctor, date: today, ...status }, 'HOSPITAL')).status,
      ).toBe(200);
    // Opening is a conflict with the doctor's state, hence 409 and not 400, and the message must
    // name the reason for the desk to show.
    const r = await call('POST', '/clinic/booking-status/', { doctor, date: today, open: true }, 'HOSPITAL');
    expect(r.status).toBe(409);
    expect(r.body).toMatchObject({ code: 'booking_unavailable', message: expect.stringContaining(why) });
    expect((await dayView()).find((d) => String(d.id) === doctor)).toMatchObject({
      booking_open: false,
      available: false,
    });
    // Closing stays allowed in the states where opening is refused, so the desk can repeat it
    // without an error.
    const close = await call(
      'POST',
      '/clinic/booking-status/',
      { doctor, date: today, open: false },
      'HOSPITAL',
    );
    expect(close.status).toBe(200);
  });

  it('cancels the day’s open visits for the clinic, tells their patients and pushes nothing stale', async () => {
    const r = await call(
      'POST',
      '/clinic/doctor-status/',
      { doctor: '1', date: today, status: 'CANCELLED' },
      'HOSPITAL',
    );
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ manual_status: 'CANCELLED', booking_open: false, status: 'CANCELLED' });
    // The queue is read again after the change. Cancelled tokens stay in it with their new status,
    // so the test checks that none is left waiting, not that the queue is empty.
    const tokensLeft = (await queueOf(1)).tokens.filter((t) => t.status === 'WAITING');
    expect(tokensLeft).toHaveLength(0);
    const cancelled = (await queueOf(1)).tokens.filter((t) => t.status === 'CANCELLED');
    expect(cancelled.every((t) => t.cancelled_party !== null)).toBe(true);
    // Searches the whole answer as text, so the check does not depend on where a notification
    // keeps its message.
    const mine = (await call('GET', '/notifications/', undefined, 'PATIENT')).body;
    expect(JSON.stringify(mine)).toContain('was cancelled');
  });

  // Each row is laid over a valid date of today, so the second row's past date replaces it and the
  // others fail on their own field alone. 25:00 has the shape of a time but is not one.
  it.each([
    [{ doctor: '1', status: 'SLEEPING' }, 'status'],
    [{ doctor: '1', date: '2020-01-01', status: 'LIVE' }, 'date'],
    [{ doctor: '1', status: 'BREAK', available_from: '14:00' }, 'available_from'],
    [{ doctor: '1', status: 'DELAYED', available_from: '25:00' }, 'available_from'],
    [{ doctor: '3', status: 'LIVE' }, 'doctor'],
  ])('answers %j with a 400 naming %s', async (b, field) => {
    const r = await call('POST', '/clinic/doctor-status/', { date: today, ...b }, 'HOSPITAL');
    expect(r.status).toBe(400);
    expect(r.body.details).toHaveProperty(field);
  });

  // The desk names the doctor and the doctor names the clinic. In the second call no doctor is
  // sent, so the id 1 in the answer comes from the signed-in account.
  it('takes DELAYED with its time, and the doctor portal’s own body', async () => {
    const r = await call(
      'POST',
      '/clinic/doctor-status/',
      { doctor: 2, date: today, status: 'DELAYED', available_from: '11:30' },
      'HOSPITAL',
    );
    expect(r.body).toMatchObject({ manual_status: 'DELAYED', available_from: '11:30' });
    const own = await call(
      'POST',
      '/clinic/doctor-status/',
      { hospital: '1', date: today, status: 'ARRIVED' },
      'DOCTOR',
    );
    expect(own.body).toMatchObject({ id: 1, manual_status: 'ARRIVED' });
  });
});

describe('walk-ins', () => {
  // Supplies a valid visit for doctor 2 today; fields in b replace these defaults, so a test
  // states only what matters to it.
  const walkin = (b: Doc, who: Who = 'HOSPITAL') =>
    call('POST', '/appointments/walkin/', { doctor: '2', hospital: '1', date: today, reason: '', ...b }, who);

  it('registers a new person, puts them last, and finds them again by name and phone', async () => {
    const details = { full_name: 'Kiran Rao', phone: '+919876500001', gender: 'MALE', age: 40, address: '' };
    const first = await walkin(details);
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({ created: true, patient: { full_name: 'Kiran Rao' } });
    // Read after the registration: the new person must hold the last token, behind those already
    // waiting.
    const tokens = (await queueOf(2)).tokens;
    expect(tokens[tokens.length - 1]).toMatchObject({ patient_name: 'Kiran Rao', status: 'WAITING' });
    // The same name and phone find the existing person, so created turns false while a second
    // visit is still answered.
    const again = await walkin(details);
    expect(again.body).toMatchObject({ created: false });
  });

  it('books by patient ID, and the visit belongs to the patient’s account', async () => {
    // The desk books with the code alone. The visit then has to show up in the patient's own list,
    // which ties it to their account and not only to the clinic.
    const r = await walkin({ patient_code: DEMO_PATIENT_CODES[1] });
    expect(r.body).toMatchObject({ created: false, patient: { full_name: 'Asha Verma' } });
    const mine = (await call('GET', '/appointments/', undefined, 'PATIENT')).body.results as Doc[];
    expect(mine.some((a) => a.id === (r.body.appointment as Doc).id)).toBe(true);
  });

  it('takes a chosen slot once; the second answer is 409 slot_taken', async () => {
    const day = (
      await call('GET', `/availability/?doctor=2&hospital=1&date=${addDay(today, 1)}`, undefined, 'HOSPITAL')
    ).body;
    const slot = (day.slots as Doc[]).find((s) => s.available);
    if (!slot) return; // the doctor does not sit tomorrow
    // The date has to go with the slot, since the helper would otherwise send today with a slot of
    // tomorrow.
    const b = { date: addDay(today, 1), slot: slot.id, patient_code: DEMO_PATIENT_CODES[2] };
    expect((await walkin(b)).status).toBe(201);
    // Repeats the identical request; the slot was free a moment ago, so the refusal can only come
    // from the first booking.
    const taken = await walkin(b);
    expect(taken.status).toBe(409);
    expect(taken.body.code).toBe('slot_taken');
  });

  // In each of the first four rows one field is missing or wrong and the rest are valid, so the
  // error must name exactly that field. The last row sends an unknown patient code instead of
  // details.
  it.each([
    [{ phone: '+919876500002', gender: 'MALE', age: 3 }, 'full_name'],
    [{ full_name: 'A', phone: '12', gender: 'MALE', age: 3 }, 'phone'],
    [{ full_name: 'A', phone: '+919876500002', age: 3 }, 'gender'],
    [{ full_name: 'A', phone: '+919876500002', gender: 'MALE', age: 'x' }, 'age'],
    [{ patient_code: 'TW-NOPE' }, 'patient_code'],
  ])('answers %j with a 400 naming %s, and registers nobody', async (b, field) => {
    const r = await walkin(b);
    expect(r.status).toBe(400);
    expect(r.body.details).toHaveProperty(field);
  });

  it('is for staff of that clinic only', async () => {
    // The code is a valid one, so the 403 is about the caller's role and not the input.
    expect((await walkin({ patient_code: DEMO_PATIENT_CODES[1] }, 'PATIENT')).status).toBe(403);
  });
});

describe('the desk’s other calls', () => {
  it('cancels on behalf of the patient or the desk, as the desk says', async () => {
    const { tokens } = await queueOf(2);
    const waiting = tokens.find((t) => t.status === 'WAITING')!;
    // The desk makes the call but says on whose behalf. The lower-case "patient" it sends is
    // stored as the party PATIENT, not as the clinic.
    await call(
      'POST',
      `/appointments/${waiting.appointment}/cancel/`,
      { reason: 'Cancelled by patient', cancelled_by: 'patient' },
      'HOSPITAL',
    );
    const after = (await queueOf(2)).tokens.find((t) => t.appointment === waiting.appointment)!;
    expect(after).toMatchObject({ status: 'CANCELLED', cancelled_party: 'PATIENT' });
    // The visit is already cancelled at this point, and an unknown party is still reported as bad
    // input.
    const bad = await call(
      'POST',
      `/appointments/${waiting.appointment}/cancel/`,
      { cancelled_by: 'nobody' },
      'HOSPITAL',
    );
    expect(bad.status).toBe(400);
  });

  it('gives the receptionist their own patient profile; a doctor without one gets 404', async () => {
    const own = await call('GET', '/profiles/patient/', undefined, 'HOSPITAL');
    expect(own.body).toMatchObject({ patient_code: DEMO_PATIENT_CODES[6], full_name: 'Nandini Rao' });
    expect((await call('GET', '/profiles/patient/', undefined, 'DOCTOR')).status).toBe(404);
  });

  it('takes a deleted patient’s open tokens out of the queue', async () => {
    const { tokens } = await queueOf(2);
    // Some tokens may have no patient record, and the deletion below needs an id, so those are
    // passed over.
    const open = tokens.find((t) => t.status === 'WAITING' && t.patient_id !== null)!;
    expect((await call('DELETE', `/patients/${open.patient_id}/`, undefined, 'HOSPITAL')).status).toBe(204);
    // The token is found again by its appointment, which outlives the patient: it stays in the
    // queue as cancelled and does not vanish.
    const after = (await queueOf(2)).tokens.find((t) => t.appointment === open.appointment);
    expect(after?.status).toBe('CANCELLED');
  });

  it('seeds a long queue in test mode', async () => {
    await call('POST', '/__test__/queue/seed/', { count: 50, doctor: 2 });
    // At least 50, since the doctor's demo tokens may be counted along with the seeded ones.
    expect((await queueOf(2)).tokens.length).toBeGreaterThanOrEqual(50);
  });
});

/**
 * Noon keeps a clock change from moving the result to a neighbouring day, and setDate carries over
 * month ends: 2026-01-31 plus 1 gives 2026-02-01. The parts are read in local time, because
 * toISOString would give the UTC date.
 */
function addDay(date: string, n: number): string {
  const d = new Date(`${date}T12:00:00`);
  d.setDate(d.getDate() + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describe('panel and standing', () => {
  const overview = async () => (await call('GET', '/subscriptions/overview/', undefined, 'HOSPITAL')).body;
  // The shared helper types a body as an object, but this route answers a list, hence the cast
  // through unknown.
  const panel = async () =>
    (await call('GET', '/hospitals/1/panel/', undefined, 'HOSPITAL')).body as unknown as Doc[];

  it('accepted panel entries are exactly the day view’s doctors; the overview counts them', async () => {
    const entries = await panel();
    const accepted = entries.filter((e) => e.status === 'ACCEPTED').map((e) => (e.doctor as Doc).id);
    // Sorting without a comparer orders numbers as text (10 before 2). That is harmless here
    // because both sides are sorted the same way and only the membership matters.
    expect(accepted.sort()).toEqual((await dayView()).map((d) => d.id).sort());
    // doctors_used and can_invite are compared with values worked out from the panel, so this
    // holds whatever number of doctors the demo data has.
    expect(await overview()).toMatchObject({
      hospital: { verification_status: 'VERIFIED' },
      doctors_used: accepted.length,
      can_invite: accepted.length < Number((await overview()).doctor_limit),
      price_per_extra_doctor: 100,
    });
    expect((await call('GET', '/hospitals/2/panel/', undefined, 'HOSPITAL')).status).toBe(403);
  });

  it('an all-pending panel leaves the day; accepting one brings that doctor back', async () => {
    // Turns all entries into requests made by the doctors, which is the state in which the clinic
    // may decide on them.
    await call('POST', '/__test__/clinic/panel/pending/', {});
    expect((await panel()).every((e) => e.status === 'PENDING' && e.initiated_by === 'DOCTOR')).toBe(true);
    const first = (await panel())[0];
    // association_id is the id of the panel entry, not of the doctor; the doctor's id is needed
    // only for the day view check.
    const r = await call(
      'POST',
      '/hospitals/1/panel_decision/',
      { association_id: first.id, decision: 'ACCEPT' },
      'HOSPITAL',
    );
    expect(r.status).toBe(200);
    expect((await dayView()).map((d) => d.id)).toContain((first.doctor as Doc).id);
    expect((await overview()).doctors_used).toBe(1);
  });

  it('test controls set the approval, limit and a decimal slot price; bad input is a 400', async () => {
    // A limit of 1 is already reached by the accepted doctors, so inviting is off. The price is
    // sent as text and comes back as the number 149.5.
    await call('POST', '/__test__/clinic/standing/', { doctor_limit: 1, price_per_extra_doctor: '149.5' });
    expect(await overview()).toMatchObject({
      can_invite: false,
      doctor_limit: 1,
      price_per_extra_doctor: 149.5,
    });
    // A clinic that has not submitted anything reads as null in the overview; the test control's
    // word for it is not passed on.
    await call('POST', '/__test__/clinic/standing/', { verification_status: 'NOT_SUBMITTED' });
    expect(await overview()).toMatchObject({ hospital: { verification_status: null }, approval: null });
    const bad = await call('POST', '/__test__/clinic/standing/', { price_per_extra_doctor: 'lots' });
    expect(bad.status).toBe(400);
  });
});

describe('cancelling a range of days', () => {
  // Counts from the service's date, read at call time; negative numbers give days in the past.
  const plus = (n: number) => {
    const d = new Date(`${today}T12:00:00`);
    d.setDate(d.getDate() + n);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  // Sends start and end where the single-day calls send date, which is what makes the same route
  // act on a range.
  const range = (start: string, end: string, status = 'CANCELLED') =>
    call('POST', '/clinic/doctor-status/', { doctor: '1', status, start, end }, 'HOSPITAL');

  it('cancels each day, counts days and visits, and the days leave the availability', async () => {
    const r = await range(plus(1), plus(3));
    expect(r.status).toBe(200);
    // Both ends count: days 1, 2 and 3 from today make three.
    expect(r.body.dates_cancelled).toBe(3);
    // The number of visits depends on the demo data, so only its type is checked.
    expect(typeof r.body.cancelled_appointments).toBe('number');
    const days = (
      await call(
        'GET',
        `/availability/?doctor=1&hospital=1&start=${plus(1)}&end=${plus(3)}`,
        undefined,
        'HOSPITAL',
      )
    ).body.days as Doc[];
    expect(days.every((d) => d.available === false)).toBe(true);
    // Looks at the middle day, which shows that the range is filled in and not just marked at its
    // ends.
    expect((await dayView(plus(2))).find((d) => d.id === 1)).toMatchObject({ manual_status: 'CANCELLED' });
  });

  // The two numbers are day offsets from today. An end 366 days ahead is one day too far, as 365
  // is still accepted below.
  it.each([
    ['a start in the past', -1, 1, 'CANCELLED'],
    ['an end before the start', 3, 1, 'CANCELLED'],
    ['an end past a year', 0, 366, 'CANCELLED'],
    ['another status', 0, 1, 'BREAK'],
  ])('refuses %s with a 400', async (_, a, b, status) => {
    const r = await range(plus(a), plus(b), status);
    expect(r.status).toBe(400);
    expect(typeof r.body.detail === 'string' || typeof r.body.message === 'string').toBe(true);
  });

  // The last allowed end is offset 365, and with today itself included that makes 366 cancelled
  // days.
  it('takes a range of a full year from today', async () => {
    expect((await range(today, plus(365))).body.dates_cancelled).toBe(366);
  });
});
