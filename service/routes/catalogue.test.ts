/** @jest-environment node */

import { startService, type Service } from '../app';
import { send } from '../testing/http';
import { addDays } from '../core/clock';

let service: Service;
let token = '';

/**
 * Reads service and token at the moment of each call, so one helper serves both the sign-in
 * requests in beforeAll and the signed-in requests of the tests.
 */
const call = (method: string, path: string, body?: unknown) => send(service, method, path, body, { token });

type Row = Record<string, unknown>;
const results = (r: { body: Record<string, unknown> }) => r.body.results as Row[];
const names = (r: { body: Record<string, unknown> }) => results(r).map((x) => x.name);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test files do not collide. The fixed
  // otpCode is what the verify call below sends back, and testMode opens the "/__test__/"
  // controls.
  service = await startService({ port: 0, otpCode: '111111', testMode: true, quiet: true });
  const phone = '+919800000001';
  await call('POST', '/auth/otp/request/', { phone });
  token = String((await call('POST', '/auth/otp/verify/', { phone, code: '111111' })).body.access);
});
afterAll(() => service.close());
// The tests share one running service and some of them add doctors, so the data is put back before
// each test.
beforeEach(() => call('POST', '/__test__/reset/'));

describe('the discovery demo', () => {
  it('holds 20 doctors in one page, with the fee, rating, experience and trust cases', async () => {
    const r = await call('GET', '/doctors/');
    expect(r.body).toMatchObject({ count: 20, next: null });
    const doctors = results(r);
    const fees = doctors.map((d) => d.consultation_fee);
    // arrayContaining asks that these fees occur somewhere, in whatever order; null is a doctor
    // who has no fee set.
    expect(fees).toEqual(expect.arrayContaining([500, 1000, null]));
    expect(doctors.some((d) => d.rating_average === 4)).toBe(true);
    expect(doctors.some((d) => Number(d.rating_average) < 4)).toBe(true);
    const years = doctors.map((d) => Number(d.experience_years));
    expect(years).toEqual(expect.arrayContaining([0, 5]));
    expect(years.some((y) => y > 10)).toBe(true);
    expect(doctors.some((d) => d.is_verified === false)).toBe(true);
  });

  it('holds 7 clinics: two featured, one far away, one without coordinates, one without address', async () => {
    const clinics = results(await call('GET', '/hospitals/'));
    expect(clinics).toHaveLength(7);
    expect(clinics.filter((c) => c.is_featured)).toHaveLength(2);
    expect(clinics.some((c) => c.city === 'Pune')).toBe(true);
    // Having no coordinates and having no address are separate cases: this clinic has an address
    // but no latitude, the next has neither address nor city.
    expect(clinics.some((c) => c.latitude === null && c.address_line)).toBe(true);
    expect(clinics.some((c) => !c.address_line && !c.city)).toBe(true);
    // Picks the clinic by its cutoff of 0 minutes, not by id, then checks that the same clinic
    // also forbids rescheduling.
    const strict = clinics.find((c) => (c.rules as Row).cancel_cutoff_minutes === 0) as Row;
    expect(strict.rules).toMatchObject({ reschedule_allowed: false });
    const hours = clinics.flatMap((c) => c.working_hours as Row[]);
    expect(hours.some((h) => h.is_closed)).toBe(true);
    expect(hours.every((h) => typeof h.weekday_display === 'string')).toBe(true);
  });

  // When the same text arrives as both search and city, a match on either is enough. "Lakeview" is
  // found through the clinic's name, "Pune" through its place.
  it.each([
    ['search=Pune&city=Pune', ['Deccan Heart Centre']],
    ['search=Lakeview&city=Lakeview', ['Lakeview Family Clinic']],
    ['city=Pune', ['Deccan Heart Centre']],
  ])('finds clinics for %s', async (q, found) => {
    expect(names(await call('GET', `/hospitals/?${q}`))).toEqual(found);
  });

  // Doctor filters add up, so cardiology and Pune must both hold for the second row. A search
  // matches part of a name ("meh" in Mehta), while a type has to match as a whole word or phrase.
  it.each([
    ['search=meh', ['Dr. Rohan Mehta']],
    ['type=cardiology&city=Pune', ['Dr. Ananya Kulkarni']],
    // A type is a word ("ENT"), matched whatever the letter case of the location.
    ['type=SPORTS%20INJURIES', ['Dr. Vivek Menon']],
    ['type=Heart%20failure', ['Dr. Imran Sheikh']],
  ])('finds doctors for %s', async (q, found) => {
    expect(names(await call('GET', `/doctors/?${q}`))).toEqual(found);
  });
});

describe('seeding doctors (test mode)', () => {
  it('adds the doctors and answers them all in one page, until a reset', async () => {
    // The count includes the doctors already there: 20 from the demo plus 500 added.
    expect(await call('POST', '/__test__/doctors/', { count: 500 })).toMatchObject({
      status: 200,
      body: { doctors: 520 },
    });
    const r = await call('GET', '/doctors/?with_dates=1');
    // Seeding sets the page size to the new number of doctors, which is why next stays null with
    // 520 rows.
    expect(r.body).toMatchObject({ count: 520, next: null });
    expect(results(r)).toHaveLength(520);
    await call('POST', '/__test__/reset/');
    expect((await call('GET', '/doctors/')).body).toMatchObject({ count: 20 });
  });

  it('seats the doctors at one clinic every day, with the slots asked for', async () => {
    // 35 slots of 15 minutes from 09:00 are 525 minutes, so each seeded day ends at 17:45.
    const seeded = await call('POST', '/__test__/doctors/', { count: 2, hospital: 1, slots: 35 });
    expect(seeded).toMatchObject({ status: 200, body: { doctors: 22 } });
    // An empty config change answers with the service's own clock; its first ten characters are
    // the date.
    const today = String((await call('POST', '/__test__/config/', {})).body.now).slice(0, 10);
    for (const doctor of seeded.body.added as number[]) {
      // Seven days in a row, starting tomorrow, meet each weekday once, and starting tomorrow
      // keeps slots already past today out of the count.
      const week = await call(
        'GET',
        `/availability/?doctor=${doctor}&hospital=1&start=${addDays(today, 1)}&end=${addDays(today, 7)}`,
      );
      // Every day the clinic opens (it closes one day a week).
      const counts = (week.body.days as { slots: unknown[] }[]).map((d) => d.slots.length);
      expect(counts.filter((n) => n === 35)).toHaveLength(6);
    }
    await call('POST', '/__test__/reset/');
  });

  // An unknown clinic is a 404, whereas a slot number outside 1 to 56 is a 400. The upper limit of
  // 56 slots ends the day at 23:00.
  it.each([
    [{ count: 1, hospital: 999 }, 404],
    [{ count: 1, hospital: 1, slots: 0 }, 400],
    [{ count: 1, hospital: 1, slots: 100 }, 400],
  ])('refuses %j', async (b, status) => {
    expect((await call('POST', '/__test__/doctors/', b)).status).toBe(status);
  });

  // The count must be a JSON number, whole, and from 1 to 5000, so the text "10" is refused
  // although it reads as a valid number.
  it.each([[0], [1.5], ['10'], [100000]])('refuses the count %j', async (count) => {
    expect((await call('POST', '/__test__/doctors/', { count })).status).toBe(400);
  });
});
