/** @jest-environment node */

import { startService, type Service } from '../app';
import { caller, signInAll } from '../testing/http';

let service: Service;
/**
 * Filled once by signInAll and read at call time by the caller helper.
 */
const tokens: Record<string, string> = {};

/**
 * One demo account for each role. The keys double as the names that tests pass to say who is
 * calling.
 */
const PHONES = {
  PATIENT: '+919800000001',
  DOCTOR: '+919800000002',
  HOSPITAL: '+919800000003',
  DIAGNOSTIC: '+919800000004',
  ADMIN: '+919800000005',
};
type Who = keyof typeof PHONES;

/**
 * Takes a function and not the service itself, because service is still unassigned when this line
 * runs.
 */
const call = caller<Who>(() => service, tokens);

type Row = { id: number; name: string; verification_status: string; is_verified: boolean };
/**
 * The casts are not checked at run time. They only spare the tests from repeating the shape of a
 * list answer.
 */
const rows = (r: { body: Record<string, unknown> }) => r.body.results as Row[];
/**
 * Keeps the order of the answer, so comparing names also compares how the rows are sorted.
 */
const names = (r: { body: Record<string, unknown> }) => rows(r).map((x) => x.name);

beforeAll(async () => {
  service = await startService({ port: 0, otpCode: '111111', testMode: true, quiet: true });
  // Signing in happens once for the whole suite, so the tests rely on these tokens still being
  // accepted after each reset.
  await signInAll(call, PHONES, '111111', tokens);
});
afterAll(() => service.close());
beforeEach(async () => {
  await call('POST', '/__test__/reset/');
  // Comes after the reset, so that each test begins with the demo's verification rows added to the
  // starting data.
  await call('POST', '/__test__/verification/demo/');
});

describe('platform figures', () => {
  it('counts users by every role, records, and the pending reviews', async () => {
    const r = await call('GET', '/admin-stats/', undefined, 'ADMIN');
    expect(r.status).toBe(200);
    const byRole = r.body.users_by_role as Record<string, number>;
    // Compares the complete set of keys, so a role that is dropped or added shows up here.
    expect(Object.keys(byRole).sort()).toEqual(['ADMIN', 'DIAGNOSTIC', 'DOCTOR', 'HOSPITAL', 'PATIENT']);
    // Each user has one role, so the counts per role must add up to the total.
    expect(Object.values(byRole).reduce((a, b) => a + b, 0)).toBe(r.body.users);
    expect(byRole.HOSPITAL).toBe(2);
    // The review demo's two doctors, and the catalogue's own two unverified ones.
    expect(r.body).toMatchObject({ doctors_pending_verification: 4, hospitals_pending_verification: 1 });
    // The count covers the whole list and not just one page. It has to match the figure on the
    // statistics page, unverified doctors included.
    const all = await call('GET', '/doctors/?page_size=200', undefined, 'ADMIN');
    expect(r.body.doctors).toBe(all.body.count);
  });

  it('follows a visit completed and one cancelled today', async () => {
    // Read through the route each time, so the two readings can be compared around the changes.
    const stats = async () => (await call('GET', '/admin-stats/', undefined, 'ADMIN')).body;
    const before = await stats();
    // Taken from the service's clock, which is also the one that the statistics use to choose
    // today's visits.
    const today = service.ctx.clock.today();
    const list = await call('GET', `/appointments/?date=${today}`, undefined, 'PATIENT');
    // Any visit of the patient today will do. The first one is cancelled.
    const [mine] = rows(list) as unknown as { id: number }[];
    expect((await call('POST', `/appointments/${mine.id}/cancel/`, {}, 'PATIENT')).status).toBe(200);
    // The clinic calls the next patient in: the one called before is done.
    const next = { hospital: 1, doctor: 1, date: today };
    expect((await call('POST', '/queues/call-next/', next, 'HOSPITAL')).status).toBe(200);
    // The total stays the same because a cancelled visit still belongs to the day. Only its status
    // changes, and with it the two other figures.
    expect(await stats()).toMatchObject({
      today_appointments: before.today_appointments,
      today_completed: (before.today_completed as number) + 1,
      today_cancelled: (before.today_cancelled as number) + 1,
    });
  });

  // All roles except the administrator, each with a valid token, so the answer is 403 and not 401.
  it.each<Who>(['PATIENT', 'DOCTOR', 'HOSPITAL', 'DIAGNOSTIC'])('refuses %s', async (who) => {
    const r = await call('GET', '/admin-stats/', undefined, who);
    expect(r.status).toBe(403);
    expect(typeof r.body.message).toBe('string');
  });
});

describe('verification filter', () => {
  it.each([
    [
      '/doctors/',
      'PENDING',
      ['Dr. Farhan Qureshi', 'Dr. Rahul Deshpande', 'Dr. Neha Kulkarni', 'Dr. Farhan Ali'],
    ],
    ['/doctors/', 'REJECTED', ['Dr. Lata Menon']],
    ['/doctors/', 'SUSPENDED', ['Dr. Vivek Bhat']],
    ['/hospitals/', 'PENDING', ['Lakeside Family Clinic']],
    ['/hospitals/', 'SUSPENDED', ['Harbour Point Clinic']],
  ])('%s in %s', async (path, state, expected) => {
    // The exact list is expected, in order, so a row in the wrong state or a changed sort order
    // fails the test.
    expect(names(await call('GET', `${path}?verification_status=${state}`, undefined, 'ADMIN'))).toEqual(
      expected,
    );
  });

  it('answers only the four words, the older approval word reading as verified', async () => {
    const verified = rows(await call('GET', '/doctors/?verification_status=VERIFIED', undefined, 'PATIENT'));
    // The check with every would pass on an empty list, so the list must first be shown to hold
    // something.
    expect(verified.length).toBeGreaterThan(0);
    expect(verified.every((d) => d.verification_status === 'VERIFIED' && d.is_verified)).toBe(true);
    const all = rows(await call('GET', '/hospitals/?page_size=200', undefined, 'ADMIN'));
    // A set drops the repeats. What matters is that each of the four states occurs and that no
    // other word is sent.
    expect(new Set(all.map((h) => h.verification_status))).toEqual(
      new Set(['PENDING', 'VERIFIED', 'REJECTED', 'SUSPENDED']),
    );
    // The filter is exact: a word outside the four, a lower-case spelling and a catch-all are
    // refused with a 400 and not ignored.
    for (const bad of ['APPROVED', 'pending', 'ALL']) {
      const r = await call('GET', `/doctors/?verification_status=${bad}`, undefined, 'ADMIN');
      expect(r.status).toBe(400);
      expect(r.body.details).toHaveProperty('verification_status');
    }
  });

  it('narrows a search by state', async () => {
    // Both conditions must hold, so a match on the text in another state stays out of the result.
    const r = await call('GET', '/hospitals/?verification_status=REJECTED&search=green', undefined, 'ADMIN');
    expect(names(r)).toEqual(['Greenfield Health Centre']);
  });
});

describe('verification change', () => {
  it.each(['doctors', 'hospitals'])('moves a %s record and its verified flag together', async (kind) => {
    const path = `/${kind}/101/`;
    // Goes into VERIFIED twice and out of it once, and also between two unverified states, so a
    // flag that is set but never cleared would be noticed.
    for (const status of ['VERIFIED', 'REJECTED', 'PENDING', 'VERIFIED']) {
      const r = await call('POST', `${path}verify/`, { status }, 'ADMIN');
      expect(r.status).toBe(200);
      // Reads the record again through its own route, which shows that the change was kept and not
      // only echoed in the answer.
      const row = (await call('GET', path, undefined, 'ADMIN')).body;
      expect(row).toMatchObject({ verification_status: status, is_verified: status === 'VERIFIED' });
    }
  });

  // The rows cover the checks of the verify routes: the caller's role, the id, the status and the
  // lookup. The id route accepts digits only, so neither 1%2F2 nor its decoded form 1/2 passes.
  it.each([
    [
      'a role that is not the administrator',
      'HOSPITAL' as Who,
      '/doctors/101/verify/',
      { status: 'VERIFIED' },
      403,
    ],
    ['a doctor on their own record', 'DOCTOR' as Who, '/doctors/1/verify/', { status: 'PENDING' }, 403],
    ['suspending', 'ADMIN' as Who, '/doctors/101/verify/', { status: 'SUSPENDED' }, 400],
    ['no status', 'ADMIN' as Who, '/hospitals/101/verify/', {}, 400],
    ['an unknown id', 'ADMIN' as Who, '/doctors/999/verify/', { status: 'VERIFIED' }, 404],
    ['an id that is no number', 'ADMIN' as Who, '/hospitals/1%2F2/verify/', { status: 'VERIFIED' }, 404],
  ])('refuses %s', async (_what, who, path, payload, status) => {
    const r = await call('POST', path, payload, who);
    expect(r.status).toBe(status);
    expect(typeof r.body.message).toBe('string');
    // Only the 400 answers on record 101 are about the status, so only they must name that field
    // in the details.
    if (status === 400 && path.includes('101')) expect(r.body.details).toHaveProperty('status');
    // Doctor 101 starts as PENDING. Reading it after each refusal shows that the refused request
    // changed nothing there.
    const row = (await call('GET', '/doctors/101/', undefined, 'ADMIN')).body;
    expect(row.verification_status).toBe('PENDING');
  });

  it('seeds generated records in one state, counted as pending', async () => {
    const seeded = await call('POST', '/__test__/verification/seed/', {
      kind: 'doctors',
      status: 'PENDING',
      count: 30,
    });
    expect((seeded.body.ids as number[]).length).toBe(30);
    const stats = (await call('GET', '/admin-stats/', undefined, 'ADMIN')).body;
    // The 30 generated doctors join the 4 that were already pending, which makes 34.
    expect(stats.doctors_pending_verification).toBe(34);
    const first = await call('GET', '/doctors/?verification_status=PENDING', undefined, 'ADMIN');
    expect(first.body).toMatchObject({ count: 34 });
    // The count is that of all matches, while the link to a next page shows that the 34 rows do
    // not fit on the first one.
    expect(typeof first.body.next).toBe('string');
    // Zero lies below the accepted range of 1 to 5000.
    expect((await call('POST', '/__test__/verification/seed/', { kind: 'doctors', count: 0 })).status).toBe(
      400,
    );
  });
});
