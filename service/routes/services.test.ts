/** @jest-environment node */
import type { ApiClient } from '../../src/core/network/api_client';
import { ApiException } from '../../src/core/network/api_exception';
import { patchMultipart } from '../../src/core/network/multipart';
import { DEMO_PHONES, signIn, startStandIn } from '../../src/testing/stand_in';
import type { Service } from '../app';
import { nextOpeningAt, statusAt, type ServiceRow } from '../demo/services';

let service: Service;
let clinic: ApiClient;

beforeAll(async () => {
  service = await startStandIn();
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  clinic = (await signIn(service, DEMO_PHONES.HOSPITAL)).api;
  await clinic.post('/__test__/reset/', {});
});

const as = async (phone: string) => (await signIn(service, phone)).api;

async function refusal(
  call: Promise<unknown>,
): Promise<{ status: number | null; message: string; fields: string[] }> {
  try {
    await call;
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    return { status: e.status, message: e.message, fields: Object.keys(e.fieldErrors) };
  }
  throw new Error('the call was accepted');
}

const newService = { name: 'Wound dressing', category: 'NURSING', price: 300, duration_minutes: 30 };

describe('who may do what', () => {
  it('lets only providers publish, and only on their own services', async () => {
    const patient = await as(DEMO_PHONES.PATIENT);
    const doctor = await as(DEMO_PHONES.DOCTOR);
    expect((await refusal(patient.post('/services/', newService))).status).toBe(403);
    // Service 1 is CityCare Clinic's.
    expect((await refusal(doctor.patch('/services/1/', { price: 1 }))).status).toBe(403);
    expect((await refusal(doctor.delete('/services/1/'))).status).toBe(403);
    expect((await refusal(clinic.patch('/services/abc/', { price: 1 }))).status).toBe(404);
    expect((await refusal(clinic.delete('/services/4040/'))).status).toBe(404);
    const created = await clinic.post('/services/', newService);
    expect(created).toMatchObject({
      provider_kind: 'HOSPITAL',
      provider_name: 'CityCare Clinic',
      hospital: 1,
    });
  });

  it('shows each side only its own bookings, and lets a patient only cancel', async () => {
    const patient = await as(DEMO_PHONES.PATIENT);
    const doctor = await as(DEMO_PHONES.DOCTOR);
    const diagnostic = await as(DEMO_PHONES.DIAGNOSTIC);
    const ids = async (api: ApiClient) =>
      ((await api.getList('/service-bookings/')) as { id: number }[]).map((b) => b.id);
    expect(await ids(patient)).toHaveLength(4);
    expect(await ids(doctor)).toEqual([2]);
    expect(await ids(diagnostic)).toEqual([3]);
    // Booking 1 is CityCare's; the doctor cannot even see it.
    expect((await refusal(doctor.post('/service-bookings/1/status/', { status: 'CONFIRMED' }))).status).toBe(
      404,
    );
    expect((await refusal(patient.post('/service-bookings/1/status/', { status: 'CONFIRMED' }))).status).toBe(
      403,
    );
    expect((await refusal(clinic.post('/service-bookings/3/status/', { status: 'CANCELLED' }))).status).toBe(
      404,
    );
    expect(
      (await refusal(diagnostic.post('/service-bookings/3/status/', { status: 'CANCELLED' }))).status,
    ).toBe(409);
    expect((await refusal(doctor.post('/service-bookings/', { service: 1 }))).status).toBe(403);
  });
});

describe('malformed input', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { ...newService, name: ' ' }, 'name'],
    ['an unknown category', { ...newService, category: 'SPA' }, 'category'],
    ['a negative price', { ...newService, price: -1 }, 'price'],
    ['a price as text', { ...newService, price: '300' }, 'price'],
    ['a duration of 0', { ...newService, duration_minutes: 0 }, 'duration_minutes'],
    ['a radius of 201 km', { ...newService, radius_km: 201 }, 'radius_km'],
    [
      'a weekday of 7',
      { ...newService, schedule: [{ weekday: 7, start_time: '09:00:00', end_time: '10:00:00' }] },
      'schedule',
    ],
    [
      'a window closing before it opens',
      { ...newService, schedule: [{ weekday: 1, start_time: '22:00:00', end_time: '02:00:00' }] },
      'schedule',
    ],
    ['a schedule that is no list', { ...newService, schedule: 'Mon-Fri' }, 'schedule'],
    ['an offer of 120 %', { ...newService, offer_percent: 120 }, 'offer_percent'],
    ['an offer start that is no date', { ...newService, offer_starts_at: 'soon' }, 'offer_starts_at'],
    [
      'an offer ending before it starts',
      { ...newService, offer_starts_at: '2030-02-01T00:00:00', offer_ends_at: '2030-01-01T00:00:00' },
      'offer_ends_at',
    ],
  ])('refuses a service with %s', async (_case, body, field) => {
    const r = await refusal(clinic.post('/services/', body));
    expect(r.status).toBe(400);
    expect(r.fields).toContain(field);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown service', { service: 9999, booked_for: '2099-01-01T10:00:00' }, 'service'],
    ['a hidden service', { service: 8, booked_for: '2099-01-01T10:00:00' }, 'service'],
    ['a time in the past', { service: 1, booked_for: '2020-01-01T10:00:00' }, 'booked_for'],
    ['a time that is no date', { service: 1, booked_for: '2099-02-30T10:00:00' }, 'booked_for'],
    ['notes that are no text', { service: 1, booked_for: '2099-01-01T10:00:00', notes: 5 }, 'notes'],
  ])('refuses a booking with %s', async (_case, body, field) => {
    const patient = await as(DEMO_PHONES.PATIENT);
    const r = await refusal(patient.post('/service-bookings/', body));
    expect(r.status).toBe(400);
    expect(r.fields).toContain(field);
  });

  it('refuses a picture that is not one, whatever its name says, and an unknown status word', async () => {
    const text = { uri: 'file:///a.jpg', name: 'a.jpg', blob: new Blob(['hello'], { type: 'image/jpeg' }) };
    const r = await refusal(patchMultipart(clinic, '/services/1/', { image: text }));
    expect(r).toMatchObject({ status: 400, fields: ['image'] });
    expect((await refusal(clinic.post('/service-bookings/1/status/', { status: 'DONE' }))).status).toBe(400);
    expect((await refusal(clinic.get('/services/', { lat: 'north' }))).status).toBe(400);
  });
});

describe('status by the weekly hours', () => {
  const row = (over: Partial<ServiceRow>) =>
    ({
      status_mode: 'AUTO',
      schedule: [
        { weekday: 0, start_time: '09:00:00', end_time: '13:00:00' },
        { weekday: 2, start_time: '16:00:00', end_time: '19:00:00' },
      ],
      ...over,
    }) as ServiceRow;
  // 5 January 2026 is a Monday.
  const at = (day: number, time: string) => new Date(`2026-01-${String(day).padStart(2, '0')}T${time}`);

  it.each<[string, Partial<ServiceRow>, Date, string, string | null]>([
    ['inside a window', {}, at(5, '10:00:00'), 'ONLINE', null],
    ['at closing time', {}, at(5, '13:00:00'), 'OFFLINE', '2026-01-07T16:00:00'],
    ['before the day opens', {}, at(5, '08:59:59'), 'OFFLINE', '2026-01-05T09:00:00'],
    ['after the last window of the week', {}, at(7, '20:00:00'), 'OFFLINE', '2026-01-12T09:00:00'],
    ['without hours', { schedule: [] }, at(6, '03:00:00'), 'ONLINE', null],
    ['forced offline', { status_mode: 'OFFLINE' }, at(5, '10:00:00'), 'OFFLINE', null],
    ['forced online', { status_mode: 'ONLINE' }, at(6, '03:00:00'), 'ONLINE', null],
  ])('%s', (_case, over, now, status, next) => {
    expect(statusAt(row(over), now)).toBe(status);
    expect(nextOpeningAt(row(over), now)).toBe(next);
  });
});
