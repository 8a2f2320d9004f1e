/** @jest-environment node */
import axios from 'axios';
import type { ApiClient } from '../../src/core/network/api_client';
import { ApiException } from '../../src/core/network/api_exception';
import { patchMultipart } from '../../src/core/network/multipart';
import { DEMO_PHONES, signIn, startStandIn } from '../../src/testing/stand_in';
import type { Service } from '../app';
import { DEMO_PATIENT_CODES, catalogueTable } from '../demo/catalogue';
import { nextOpeningAt, statusAt, type ServiceRow } from '../demo/services';
import { maskPhone } from '../rules/register';

let service: Service;
let clinic: ApiClient;

beforeAll(async () => {
  service = await startStandIn();
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  // The sign-in comes first because the reset is posted through the client it returns. The tests
  // go on using that client, so its session has to outlast the reset.
  clinic = (await signIn(service, DEMO_PHONES.HOSPITAL)).api;
  await clinic.post('/__test__/reset/', {});
});

const as = async (phone: string) => (await signIn(service, phone)).api;

/**
 * Turns a call that must fail into a plain value the tests can compare. An error that is not an
 * ApiException is thrown on, so a fault in the test itself does not pass for a refusal. A call
 * that succeeds fails the test by the last line.
 */
async function refusal(
  call: Promise<unknown>,
): Promise<{ status: number | null; message: string; fields: string[] }> {
  try {
    await call;
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    // Only the names of the refused fields are kept, in the order the answer lists them; their
    // messages are dropped.
    return { status: e.status, message: e.message, fields: Object.keys(e.fieldErrors) };
  }
  throw new Error('the call was accepted');
}

/**
 * A body the service accepts as it stands. The tables below spread it and spoil one key per row,
 * so the spoilt key is the only reason for a refusal.
 */
const newService = { name: 'Wound dressing', category: 'NURSING', price: 300, duration_minutes: 30 };

describe('who may do what', () => {
  it('lets only providers publish, and only on their own services', async () => {
    const patient = await as(DEMO_PHONES.PATIENT);
    const doctor = await as(DEMO_PHONES.DOCTOR);
    // The patient fails on the role. The doctor has a role that may publish, and fails only
    // because service 1 belongs to someone else.
    expect((await refusal(patient.post('/services/', newService))).status).toBe(403);
    // Service 1 is CityCare Clinic's.
    expect((await refusal(doctor.patch('/services/1/', { price: 1 }))).status).toBe(403);
    expect((await refusal(doctor.delete('/services/1/'))).status).toBe(403);
    // An id that is no number ends as 404, the same as a number no service has.
    expect((await refusal(clinic.patch('/services/abc/', { price: 1 }))).status).toBe(404);
    expect((await refusal(clinic.delete('/services/4040/'))).status).toBe(404);
    const created = await clinic.post('/services/', newService);
    // None of these three was sent: the route takes them from the signed-in user's provider.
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
    expect(await ids(patient)).toHaveLength(7);
    expect(await ids(doctor)).toEqual([2]);
    expect(await ids(diagnostic)).toEqual([3]);
    // Booking 1 is CityCare's; the doctor cannot even see it.
    expect((await refusal(doctor.post('/service-bookings/1/status/', { status: 'CONFIRMED' }))).status).toBe(
      404,
    );
    // The patient sees booking 1, so the answer is 403 for a step a patient may not take. A
    // booking outside the caller's own list gives 404 instead, as for the clinic and booking 3
    // below.
    expect((await refusal(patient.post('/service-bookings/1/status/', { status: 'CONFIRMED' }))).status).toBe(
      403,
    );
    expect((await refusal(clinic.post('/service-bookings/3/status/', { status: 'CANCELLED' }))).status).toBe(
      404,
    );
    // Booking 3 is the diagnostic centre's own, so the caller is right and the refusal is about
    // the booking's present state: 409, not 403 or 404.
    expect(
      (await refusal(diagnostic.post('/service-bookings/3/status/', { status: 'CANCELLED' }))).status,
    ).toBe(409);
    expect((await refusal(doctor.post('/service-bookings/', { service: 1 }))).status).toBe(403);
  });
});

describe('malformed input', () => {
  // Each row holds a case name, a body with one fault and the field that must be blamed. The
  // window from 22:00 to 02:00 shows that hours past midnight cannot be sent as one window.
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

  // 1 January 2099 is a Thursday, and 10:00 lies within service 1's hours, so in the last row the
  // notes are the only fault. 30 February has the right shape but names no day, which must be
  // refused rather than rolled into March.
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
    // Name and type both claim a JPEG while the content is plain text. The route goes by the
    // bytes, so this must fail on "image".
    const text = { uri: 'file:///a.jpg', name: 'a.jpg', blob: new Blob(['hello'], { type: 'image/jpeg' }) };
    const r = await refusal(patchMultipart(clinic, '/services/1/', { image: text }));
    expect(r).toMatchObject({ status: 400, fields: ['image'] });
    expect((await refusal(clinic.post('/service-bookings/1/status/', { status: 'DONE' }))).status).toBe(400);
    expect((await refusal(clinic.get('/services/', { lat: 'north' }))).status).toBe(400);
  });
});

describe('status by the weekly hours', () => {
  // Holds just the columns that the two functions under test need, and the cast hides the rest
  // from the type checker. If either function starts to read another column, add it here. Weekday
  // 0 is Monday and 2 is Wednesday.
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

  // The closing time is outside the window: Monday at 13:00:00 is already OFFLINE, and the next
  // opening is Wednesday the 7th at 16:00. After Wednesday's window the search wraps into the next
  // week, to Monday the 12th. A forced mode ignores the hours and names no next opening, even when
  // it is OFFLINE.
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

/** The local date text of the first day at least `ahead` days from the stand-in's today that `fits`. */
function dayAhead(ahead: number, fits: (day: Date) => boolean): string {
  const now = new Date(service.ctx.clock.nowMs());
  // The loop has no upper end, so `fits` must hold for some later day or the call does not return.
  for (let i = ahead; ; i++) {
    // The constructor carries extra days into the next month: 30 January plus 3 is day 33, which
    // becomes 2 February. Noon keeps a clock change from moving the date.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i, 12);
    if (fits(d))
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }
}

describe('a booking for an hour the service is closed', () => {
  // Counting starts at tomorrow, so no hour in the table is already past and refused for that
  // reason. Here `getDay` gives 0 for Sunday, while in a schedule 0 is Monday.
  const sunday = () => dayAhead(1, (d) => d.getDay() === 0);
  const monday = () => dayAhead(1, (d) => d.getDay() === 1);

  // The days are passed as functions because the table is built before `beforeAll` has set
  // `service`. Service 1 is open on Mondays from 07:00 up to, but not including, 11:00.
  it.each<[string, string, boolean, () => string]>([
    ['Sunday, a day it is closed', '10:00:00', false, sunday],
    ['Monday before it opens', '06:59:00', false, monday],
    ['Monday as it opens', '07:00:00', true, monday],
    ['Monday in its last minute', '10:59:00', true, monday],
    ['Monday as it closes', '11:00:00', false, monday],
  ])('%s (%s): taken %s', async (_case, time, taken, day) => {
    const patient = await as(DEMO_PHONES.PATIENT);
    // The request is already under way here. Both branches below await it, so a refusal does not
    // end as an unhandled rejection.
    const send = patient.post('/service-bookings/', {
      service: 1,
      booked_for: `${day()}T${time}`,
      patient_name: 'Asha Verma',
      notes: '',
    });
    if (taken) {
      expect(await send).toMatchObject({ service_name: 'Blood collection at home', status: 'REQUESTED' });
      return;
    }
    // The whole answer is compared, so a refusal for another reason, such as a time in the past,
    // would not pass.
    expect(await refusal(send)).toEqual({
      status: 400,
      message: 'Blood collection at home is closed at that time. Choose a time within its opening hours.',
      fields: ['booked_for'],
    });
  });

  it('takes any hour for a service without weekly hours', async () => {
    const patient = await as(DEMO_PHONES.PATIENT);
    const ambulance = ((await patient.getList('/services/')) as Record<string, unknown>[]).find(
      (x) => x.name === 'Ambulance support',
    )!;
    // Sunday at 03:00 would be refused for service 1; with no weekly hours there is nothing to be
    // closed by.
    expect(
      await patient.post('/service-bookings/', { service: ambulance.id, booked_for: `${sunday()}T03:00:00` }),
    ).toMatchObject({ service_name: 'Ambulance support' });
  });
});

describe('the catalogue and bookings the services tab reads', () => {
  const codeOf = (id: number) => DEMO_PATIENT_CODES[id];
  const entry = (id: number) => catalogueTable(service.ctx.db).patients.find((p) => p.id === id);
  // Service 1 takes bookings Monday to Saturday, 07:00 to 11:00: two days on, or three past a Sunday.
  const soon = () => `${dayAhead(2, (d) => d.getDay() !== 0)}T10:00:00`;

  it('books under a patient ID with the register entry’s own name and phone, shown masked to the booker, and refuses an unknown ID', async () => {
    const patient = await as(DEMO_PHONES.PATIENT);
    const found = entry(2);
    expect(found).toBeDefined();
    // The name sent is wrong and the phone is masked on purpose. The patient code has to win over
    // both, or the booking would carry a number nobody can call.
    const booked = (await patient.post('/service-bookings/', {
      service: 1,
      booked_for: soon(),
      patient_name: 'Someone else',
      patient_phone: '98 ••••• 0002',
      patient_code: codeOf(2),
      notes: '',
    })) as Record<string, unknown>;
    expect(booked).toMatchObject({
      patient_name: found?.full_name,
      patient_phone: maskPhone(found?.phone ?? ''),
      patient_code: codeOf(2),
    });
    // Service 1 is CityCare Clinic's: the provider reaches the person on the full number.
    const mine = (await clinic.getList('/service-bookings/')) as Record<string, unknown>[];
    expect(mine.find((b) => b.id === booked.id)?.patient_phone).toBe(found?.phone);
    const unknown = await refusal(
      patient.post('/service-bookings/', {
        service: 1,
        booked_for: soon(),
        patient_name: 'X',
        patient_phone: '1',
        patient_code: 'TW-NOPE0000',
      }),
    );
    expect(unknown).toMatchObject({ status: 400, fields: ['patient_code'] });
  });

  it('holds the demo patient’s seven bookings and services in every state', async () => {
    const patient = await as(DEMO_PHONES.PATIENT);
    const bookings = (await patient.getList('/service-bookings/')) as Record<string, unknown>[];
    expect(bookings.map((b) => b.status).sort()).toEqual(
      ['CANCELLED', 'COMPLETED', 'CONFIRMED', 'CONFIRMED', 'IN_PROGRESS', 'REQUESTED', 'REQUESTED'].sort(),
    );
    // Five open out of seven fits the cancelled and the completed booking being the two closed
    // ones.
    expect(bookings.filter((b) => b.is_open)).toHaveLength(5);
    expect(bookings.find((b) => b.status === 'IN_PROGRESS')?.provider_name).toBe('CityCare Clinic');
    expect(bookings.some((b) => b.is_due && b.status === 'CONFIRMED')).toBe(true);

    // From CityCare, 50 km around.
    const near = (await patient.getList('/services/', {
      lat: '12.9716',
      lng: '77.6412',
      radius: '50',
    })) as Record<string, unknown>[];
    const byName = (name: string) => near.find((s) => s.name === name);
    expect(byName('Sample pickup, Mysuru')).toBeUndefined();
    expect(byName('Video consultation')).toMatchObject({ price: 0, status: 'ONLINE' });
    // This service has no place of its own, so it passes the radius filter and comes without a
    // distance.
    expect(byName('Video consultation')).not.toHaveProperty('distance_km');
    expect(byName('Hearing test')).toMatchObject({ status: 'OFFLINE' });
    expect(byName('Diet counselling')).toMatchObject({ status: 'OFFLINE' });
    expect(byName('Diet counselling')?.next_opens_at).toEqual(expect.any(String));
    expect(byName('Wound dressing')).toMatchObject({ status: 'ONLINE', available_on_call: false });
    expect(byName('Ambulance support')).toMatchObject({ status: 'ONLINE', available_on_call: true });
    const all = (await patient.getList('/services/')) as Record<string, unknown>[];
    expect(all.map((s) => s.name)).toContain('Sample pickup, Mysuru');
  });

  it('answers a seeded catalogue whole in its first page, and checks the count', async () => {
    const patient = await as(DEMO_PHONES.PATIENT);
    expect((await refusal(clinic.post('/__test__/services/', { count: 0 }))).status).toBe(400);
    expect((await refusal(clinic.post('/__test__/services/', { count: '5' }))).status).toBe(400);
    await clinic.post('/__test__/services/', { count: 300 });
    const first = (await patient.get('/services/')) as { count: number; next: unknown; results: unknown[] };
    // The page is as long as the list, so there is no next page. The count is above 300 because
    // the demo's own services stay beside the 300 seeded ones.
    expect(first.next).toBeNull();
    expect(first.results).toHaveLength(first.count);
    expect(first.count).toBeGreaterThan(300);
  });
});

describe('service pictures and edits', () => {
  // Uses axios directly because the tests need the raw bytes and the content type. It sends no
  // sign-in, so the pictures have to be readable without one.
  const raw = async (path: string) => {
    const r = await axios.get(`${service.url}${path}`, {
      responseType: 'arraybuffer',
      // Takes every status as an answer, so that a 400 or 404 can be compared instead of being
      // thrown.
      validateStatus: () => true,
    });
    return { status: r.status, type: r.headers['content-type'], bytes: Buffer.from(r.data as ArrayBuffer) };
  };
  const thumb = (w: string, src: string) => raw(`/api/v1/media/thumb/?w=${w}&src=${encodeURIComponent(src)}`);

  it('keeps an uploaded picture at its "image" path and serves its thumbnail at widths 96 to 384 only', async () => {
    const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
    const file = { uri: 'file:///p.png', name: 'p.png', blob: new Blob([PNG], { type: 'image/png' }) };
    const saved = await patchMultipart(clinic, '/services/1/', { image: file });
    const path = String(saved.image);
    expect(await raw(path)).toMatchObject({ status: 200, type: 'image/png', bytes: PNG });
    // The thumbnail is expected to be the stored bytes themselves, so these twelve bytes need not
    // form a picture that can be scaled.
    expect((await thumb('96', path)).bytes).toEqual(PNG);
    expect((await thumb('384', `${service.url}${path}`)).status).toBe(200);
    // 95 and 385 lie just outside the accepted range; the other two are no numbers.
    for (const w of ['95', '385', 'big', '']) expect((await thumb(w, path)).status).toBe(400);
    expect((await thumb('96', '/media/services/3/picture-gone.jpg')).status).toBe(404);
    expect((await thumb('96', `http://example.com${path}`)).status).toBe(404);
  });

  it('lets an edit send back a row’s own category outside the list, and no other', async () => {
    const oxygen = ((await clinic.getList('/services/', { mine: '1' })) as ServiceRow[]).find(
      (s) => s.category === 'OXYGEN',
    ) as ServiceRow;
    expect(await clinic.patch(`/services/${oxygen.id}/`, { category: 'OXYGEN', price: 950 })).toMatchObject({
      category: 'OXYGEN',
      price: 950,
    });
    // Service 1 has a different category, so OXYGEN is not its own to keep and is checked against
    // the list. A new service has no earlier category at all, so it is refused below too.
    expect((await refusal(clinic.patch('/services/1/', { category: 'OXYGEN' }))).fields).toEqual([
      'category',
    ]);
    expect((await refusal(clinic.post('/services/', { ...newService, category: 'OXYGEN' }))).status).toBe(
      400,
    );
  });
});

describe('a self-registered clinic', () => {
  it('is found and booked by patients only once it is verified; its staff see it all along', async () => {
    // No demo account is used here: the profile is sent along with the sign-in, and the clinic is
    // then created by this new user.
    const staff = (await signIn(service, '+919700009001', { full_name: 'Asha Rao', role: 'HOSPITAL' })).api;
    const own = (
      await staff.post('/hospitals/', {
        name: 'Sunrise Clinic',
        address_line: '12 MG Road',
        city: 'Pune',
        phone: '+91 20 5550 1234',
      })
    ).id as number;
    const offer = (await staff.post('/services/', newService)).id as number;
    // A verified doctor who also sits there: the clinic, not the doctor, decides.
    const doctor = catalogueTable(service.ctx.db).doctors.find((d) => d.is_verified)!;
    doctor.hospitals.push(own);
    const patient = await as(DEMO_PHONES.PATIENT);

    // Any fulfilled call counts as 200; the real status is not read. The type on the error is not
    // checked, so an error without a status would show up as undefined.
    const status = (call: Promise<unknown>) =>
      call.then(
        () => 200,
        (e: ApiException) => e.status,
      );
    const listed = async (path: string, id: number) =>
      ((await patient.getList(path)) as { id: number }[]).some((row) => row.id === id);
    // The same five lookups run before and after the verification, so the two results can be set
    // side by side.
    const seen = async () => ({
      clinics: await listed('/hospitals/', own),
      services: await listed('/services/', offer),
      clinic: await status(patient.get(`/hospitals/${own}/`)),
      doctors: await status(patient.get(`/hospitals/${own}/doctors/`)),
      service: await status(patient.get(`/services/${offer}/`)),
    });
    expect(await seen()).toEqual({
      clinics: false,
      services: false,
      clinic: 404,
      doctors: 404,
      service: 404,
    });
    expect(await staff.get(`/hospitals/${own}/`)).toMatchObject({ name: 'Sunrise Clinic' });
    expect(await staff.get(`/services/${offer}/`)).toMatchObject({ name: newService.name });

    const bookService = patient.post('/service-bookings/', {
      service: offer,
      booked_for: '2099-01-01T10:00:00',
    });
    // A service of an unverified clinic is refused as a hidden one is, on the "service" field.
    expect((await refusal(bookService)).fields).toEqual(['service']);
    const bookVisit = patient.post('/appointments/', {
      doctor: doctor.id,
      hospital: own,
      date: '2099-01-01',
    });
    expect(await refusal(bookVisit)).toMatchObject({
      status: 400,
      message: 'This clinic is not taking bookings yet.',
    });

    const admin = await as(DEMO_PHONES.ADMIN);
    // This is the only change made between here and the refused bookings, so the verification
    // alone opens all five lookups.
    await admin.post(`/hospitals/${own}/verify/`, { status: 'VERIFIED' });
    expect(await seen()).toEqual({ clinics: true, services: true, clinic: 200, doctors: 200, service: 200 });
  });
});
