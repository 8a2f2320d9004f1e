/** @jest-environment node */

import { startService, type Service } from '../app';
import { caller, signInAll } from '../testing/http';

/**
 * Assigned in beforeAll, which is why the caller below is given a function and not the value: at
 * the time of that line there is no service yet.
 */
let service: Service;
const tokens: Record<string, string> = {};
const PHONES = { PATIENT: '+919800000001', DOCTOR: '+919800000002', HOSPITAL: '+919800000003' };
type Who = keyof typeof PHONES;
type Doc = Record<string, unknown>;

const call = caller<Who>(() => service, tokens);

/**
 * Filled before each test from the service's clock, so the dates sent match the day the service
 * has seeded even if the machine's date differs.
 */
let today = '';
/**
 * The default is read at each call, not at definition, so it picks up the value set by the latest
 * beforeEach.
 */
const dashboard = async (date = today) =>
  (await call('GET', `/queues/doctor-dashboard/?date=${date}`, undefined, 'DOCTOR')).body;

beforeAll(async () => {
  service = await startService({ port: 0, otpCode: '111111', testMode: true, quiet: true });
  // Sign-in happens once for the whole file, so the tokens have to stay valid through the reset
  // that runs before each test.
  await signInAll(call, PHONES, '111111', tokens);
});
afterAll(() => service.close());
beforeEach(async () => {
  await call('POST', '/__test__/reset/');
  // An empty config body changes no setting and is sent for the `now` in its answer, whose first
  // ten characters are the date.
  today = String((await call('POST', '/__test__/config/', {})).body.now).slice(0, 10);
});

describe('the doctor’s own reads', () => {
  it('gives the signed-in doctor their profile, clinics and languages; others may not read it', async () => {
    const me = await call('GET', '/doctors/me/', undefined, 'DOCTOR');
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({ id: 1, name: 'Dr. Rohan Mehta', primary_specialty: 'cardiology' });
    expect((me.body.hospitals as Doc[]).map((h) => h.name)).toEqual([
      'CityCare Clinic',
      'Sunrise Multispeciality Hospital',
    ]);
    expect(me.body.languages).toEqual(expect.any(Array));
    // A signed-in account with the wrong role gets 403, and a call with no token gets 401.
    expect((await call('GET', '/doctors/me/', undefined, 'PATIENT')).status).toBe(403);
    expect((await call('GET', '/doctors/me/')).status).toBe(401);
  });

  it('sums the day per clinic: the live CityCare queue and the short one at Sunrise', async () => {
    const body = await dashboard();
    // Relies on the order of the clinics, which follows the doctor's own list of hospitals.
    const [city, sunrise] = body.hospitals as Doc[];
    expect(city).toMatchObject({ id: 1, manual_status: 'LIVE', appointment_count: 6 });
    // The parts add up to the appointment count above: 3 waiting, 1 called and 2 completed make 6.
    expect(city.summary).toMatchObject({ current_token: 3, waiting: 3, called: 1, completed: 2 });
    expect(sunrise).toMatchObject({
      id: 2,
      appointment_count: 3,
      first_time: '16:00:00',
      last_time: '16:30:00',
    });
    // Nobody has been called at Sunrise, so there is no current token even though one visit is
    // completed.
    expect(sunrise.summary).toMatchObject({ current_token: null, waiting: 2, completed: 1 });
    const appointments = body.appointments as Doc[];
    // The rows of both clinics come in one list, so each is checked for its doctor and date.
    expect(appointments.every((a) => String(a.doctor) === '1' && a.date === today)).toBe(true);
  });

  it('refuses a day that is no date, and a day status at a clinic that is not the doctor’s', async () => {
    expect((await call('GET', '/queues/doctor-dashboard/?date=soon', undefined, 'DOCTOR')).status).toBe(400);
    // Clinic 3 is not among this doctor's hospitals. The date and status are valid, so only the
    // clinic can be the cause of the refusal.
    const elsewhere = await call(
      'POST',
      '/clinic/doctor-status/',
      { hospital: 3, date: today, status: 'LIVE' },
      'DOCTOR',
    );
    expect(elsewhere.status).toBe(403);
  });

  it('shows a late arrival with its time, and a finished day closes booking', async () => {
    const late = { hospital: 2, date: today, status: 'DELAYED', available_from: '14:30' };
    expect((await call('POST', '/clinic/doctor-status/', late, 'DOCTOR')).status).toBe(200);
    // The dashboard is read again to show that the status was stored, not just accepted.
    expect((await dashboard()).hospitals).toContainEqual(
      expect.objectContaining({ id: 2, manual_status: 'DELAYED', available_from: '14:30' }),
    );
    const done = { hospital: 1, date: today, status: 'FINISHED' };
    expect((await call('POST', '/clinic/doctor-status/', done, 'DOCTOR')).status).toBe(200);
    // The order matters: the day must be FINISHED before this tries to open booking, and the
    // finished day wins with a 409.
    const reopen = await call(
      'POST',
      '/clinic/booking-status/',
      { hospital: 1, date: today, open: true },
      'DOCTOR',
    );
    expect(reopen.status).toBe(409);
    expect(reopen.body).toMatchObject({ code: 'booking_unavailable', message: expect.any(String) });
  });
});
