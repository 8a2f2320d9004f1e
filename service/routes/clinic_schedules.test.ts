/** @jest-environment node */

import { startService, type Service } from '../app';
import { send } from '../testing/http';

let service: Service;
const tokens: Record<string, string> = {};
const PHONES = { PATIENT: '+919800000001', HOSPITAL: '+919800000003' };
type Who = keyof typeof PHONES;
type Doc = Record<string, unknown>;

/**
 * Calls are made as clinic staff unless another account is named. During the sign-in below there
 * is no token for HOSPITAL yet, so those first calls go out without one.
 */
const call = (method: string, path: string, body?: unknown, who: Who = 'HOSPITAL') =>
  send(service, method, path, body, { token: tokens[who] });

/**
 * Builds a valid schedule in which the settings passed last replace the defaults, so a test spells
 * out only what it is about. Weekdays count from 0 for Monday to 6 for Sunday.
 */
const weekly = (weekdays: number[], windows: Doc[], settings: Doc = {}) => ({
  pattern: { recurrence: 'WEEKLY', weekdays },
  windows,
  settings: {
    fee: '500',
    advance_payment_required: false,
    advance_amount: '0',
    booking_window: 0,
    message: '',
    max_bookings_per_day: 0,
    ...settings,
  },
});
const slot = (start_time: string, end_time: string, slot_minutes = 30) => ({
  start_time,
  end_time,
  booking_mode: 'SLOT',
  slot_minutes,
});

let today = '';
beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the fixed code lets the sign-in below go through
  // without reading a message.
  service = await startService({ port: 0, otpCode: '111111', testMode: true, quiet: true });
  for (const [who, phone] of Object.entries(PHONES)) {
    await call('POST', '/auth/otp/request/', { phone });
    const verified = await call('POST', '/auth/otp/verify/', { phone, code: '111111' });
    tokens[who] = String(verified.body.access);
  }
});
afterAll(() => service.close());
beforeEach(async () => {
  await call('POST', '/__test__/reset/');
  // The date is taken from the service's own clock after the reset, not from the machine running
  // the tests, so both sides agree on what today is.
  today = String((await call('POST', '/__test__/config/', {})).body.now).slice(0, 10);
});

const plusDays = (date: string, n: number) =>
  new Date(Date.parse(`${date}T12:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
/**
 * getUTCDay counts from Sunday as 0, so the shift turns Sunday into (0 + 6) % 7 = 6 and Monday
 * into (1 + 6) % 7 = 0.
 */
const weekdayOf = (date: string) => (new Date(`${date}T12:00:00Z`).getUTCDay() + 6) % 7;
/** The n-th day after today on which the demo clinic is open (it closes on Sundays). */
const openDay = (n: number) => {
  // Today itself is not counted. If today is a Saturday, openDay(1) passes over Sunday and gives
  // Monday, and openDay(2) gives Tuesday.
  let date = today;
  for (let seen = 0; seen < n;) {
    date = plusDays(date, 1);
    if (weekdayOf(date) !== 6) seen++;
  }
  return date;
};
const daySlots = async (doctor: number, date: string) =>
  (await call('GET', `/availability/?doctor=${doctor}&hospital=1&date=${date}`, undefined, 'PATIENT')).body;

describe('manage appointments', () => {
  it('lists the accepted doctors, one of them not set up yet', async () => {
    const { status, body } = await call('GET', '/clinic/manage-appointments/');
    expect(status).toBe(200);
    const results = body.results as Doc[];
    // Doctor 17 is the one without a schedule, which is why the tests below save theirs there.
    expect(results.map((r) => r.id)).toEqual([1, 2, 4, 6, 17]);
    expect(results.find((r) => r.id === 17)).toMatchObject({ configured: false, pattern: null });
    expect(results.find((r) => r.id === 1)).toMatchObject({ configured: true, booking_mode: 'SLOT' });
  });

  it('keeps a saved schedule, which then decides the days and slots patients see', async () => {
    const put = await call(
      'PUT',
      '/clinic/manage-appointments/17/',
      weekly([weekdayOf(openDay(2))], [slot('09:00', '10:00'), slot('16:00', '17:00')]),
    );
    expect(put.status).toBe(200);
    const got = (await call('GET', '/clinic/manage-appointments/17/')).body;
    expect(got).toMatchObject({
      pattern: { recurrence: 'WEEKLY' },
      settings: { fee: '500', default_fee: '500' },
    });
    const day = await daySlots(17, openDay(2));
    // Each one-hour window is cut into two slots of 30 minutes, and the gap between the windows
    // gives none.
    expect((day.slots as Doc[]).map((s) => s.start_time)).toEqual([
      '09:00:00',
      '09:30:00',
      '16:00:00',
      '16:30:00',
    ]);
    // The next open day falls on another weekday, so the weekly pattern must leave it empty.
    expect((await daySlots(17, openDay(3))).slots).toEqual([]);
  });

  it('gives a batch window one sitting with its cap', async () => {
    // The pattern written after the spread replaces the weekly one, so only the single custom date
    // is open.
    await call('PUT', '/clinic/manage-appointments/17/', {
      ...weekly([], [{ start_time: '10:00', end_time: '12:00', booking_mode: 'BATCH', max_patients: 12 }]),
      pattern: { recurrence: 'CUSTOM', custom_dates: [openDay(4)] },
    });
    const slots = (await daySlots(17, openDay(4))).slots as Doc[];
    // The two hours are not cut up as a slot window would be: the whole window is one entry that
    // takes 12 patients.
    expect(slots).toHaveLength(1);
    expect(slots[0]).toMatchObject({ start_time: '10:00:00', capacity: 12, kind: 'BATCH' });
  });

  it('keeps only the booking window of visit dates open', async () => {
    await call('PUT', '/clinic/manage-appointments/17/', {
      ...weekly([], [slot('20:00', '21:00')], { booking_window: 1 }),
      pattern: { recurrence: 'DAILY' },
    });
    // openDay(2) is at least two days ahead, beyond a booking window of 1, while today is inside
    // it.
    expect((await daySlots(17, openDay(2))).booking_closed).toBe(true);
    expect((await daySlots(17, today)).booking_closed).toBe(false);
  });

  // The last column is the key that must appear in the details. Several rows sit just past a
  // limit: weekday 7 follows the last valid one, 6, and the second window starts at 12:59, one
  // minute before the first ends at 13:00. The last row has no pattern at all.
  it.each<[string, Doc, string]>([
    ['weekdays', weekly([7], [slot('09:00', '10:00')]), 'weekdays'],
    ['time', weekly([1], [slot('9am', '10:00')]), 'windows'],
    ['overlap', weekly([1], [slot('09:00', '13:00'), slot('12:59', '14:00')]), 'windows'],
    ['fee', weekly([1], [slot('09:00', '10:00')], { fee: 'abc' }), 'fee'],
    [
      'advance',
      weekly([1], [slot('09:00', '10:00')], { advance_payment_required: true, advance_amount: '0' }),
      'advance_amount',
    ],
    ['limit', weekly([1], [slot('09:00', '10:00')], { max_bookings_per_day: 1001 }), 'max_bookings_per_day'],
    ['pattern', { windows: [] }, 'pattern'],
  ])('refuses a bad %s with its details', async (_, body, field) => {
    const res = await call('PUT', '/clinic/manage-appointments/17/', body);
    expect(res.status).toBe(400);
    // Checks only that the expected key is among the details, so other keys may be there too.
    expect(Object.keys(res.body.details as Doc)).toContain(field);
  });

  it('answers only the clinic’s own panel doctors, and only to clinic staff', async () => {
    // Doctor 3 is not among the accepted doctors listed above, and an id that is not a number gets
    // the same 404.
    expect((await call('GET', '/clinic/manage-appointments/3/')).status).toBe(404);
    expect((await call('GET', '/clinic/manage-appointments/x/')).status).toBe(404);
    expect((await call('GET', '/clinic/manage-appointments/', undefined, 'PATIENT')).status).toBe(403);
  });
});
