/** @jest-environment node */

import { startService, type Service } from './app';
import { send } from './testing/http';
import type { User } from './core/db';
import { DEMO_PATIENT_CODES } from './demo/catalogue';

/** Who reaches which register entry, and what the others get: each party only its own tenant's. */

let service: Service;
const tokens: Record<string, string> = {};

/** Accounts and, for the new ones, the tenant each is given. */
const PEOPLE: Record<string, { phone: string; role?: User['role']; tenant?: Partial<User> }> = {
  RECEPTION: { phone: '+919800000003' },
  PATIENT: { phone: '+919800000001' },
  CENTRE: { phone: '+919800000004' },
  OTHER_RECEPTION: { phone: '+919870000001', role: 'HOSPITAL', tenant: { hospital: 2 } },
  OTHER_DOCTOR: { phone: '+919870000002', role: 'DOCTOR', tenant: { doctor: 3, hospital: 2 } },
  OTHER_CENTRE: { phone: '+919870000003', role: 'DIAGNOSTIC', tenant: { diagnostic_center: 2 } },
  NO_CLINIC: { phone: '+919870000004', role: 'HOSPITAL' },
  NO_PROFILE: { phone: '+919870000005', role: 'DOCTOR' },
  NO_CENTRE: { phone: '+919870000006', role: 'DIAGNOSTIC' },
  OTHER_PATIENT: { phone: '+919870000007', role: 'PATIENT' },
};
type Who = keyof typeof PEOPLE;

const call = (who: Who | null, method: string, path: string, data?: unknown) =>
  send(service, method, path, data, { token: who ? tokens[who] : null });

beforeAll(async () => {
  service = await startService({ port: 0, otpCode: '111111', testMode: true, quiet: true });
});

afterAll(async () => {
  await service.close();
});

const NEW = { full_name: 'Meena Pillai', phone: '+919877700011', age: 47, gender: 'FEMALE' };
let entry: { id: number; patient_code: string };

beforeEach(async () => {
  await call(null, 'POST', '/__test__/reset/', {});
  for (const [who, p] of Object.entries(PEOPLE)) {
    await call(null, 'POST', '/auth/otp/request/', { phone: p.phone });
    const r = await call(null, 'POST', '/auth/otp/verify/', {
      phone: p.phone,
      code: '111111',
      ...(p.role ? { full_name: who, role: p.role } : {}),
    });
    tokens[who] = String(r.body.access);
    if (p.tenant) Object.assign(service.ctx.db.userById((r.body.user as { id: number }).id)!, p.tenant);
  }
  // Registered by clinic 1's reception; no other tenant has seen this person.
  entry = (await call('RECEPTION', 'POST', '/patients/', NEW)).body.patient as typeof entry;
});

const MASKED = {
  patient_code: expect.stringMatching(/^TW-/),
  full_name: 'Meena Pillai',
  gender: 'FEMALE',
  age: 47,
  phone: '91 ••••• 0011',
};
const results = (body: Record<string, unknown>) => body.results as Record<string, unknown>[];

describe('the register across tenants', () => {
  it.each<[string, Who, string, string, unknown, number, ((b: Record<string, unknown>) => void)?]>([
    [
      "the registering clinic's entry",
      'RECEPTION',
      'GET',
      '/patients/{id}/',
      undefined,
      200,
      (b) => expect(b).toMatchObject({ ...NEW, patient_code: entry.patient_code }),
    ],
    ["another clinic's entry", 'OTHER_RECEPTION', 'GET', '/patients/{id}/', undefined, 404],
    [
      "another clinic's search",
      'OTHER_RECEPTION',
      'GET',
      '/patients/?q=meena',
      undefined,
      200,
      (b) => expect(results(b)).toEqual([]),
    ],
    ["another clinic's edit", 'OTHER_RECEPTION', 'PATCH', '/patients/{id}/', { city: 'Goa' }, 404],
    ["another clinic's removal", 'OTHER_RECEPTION', 'DELETE', '/patients/{id}/', undefined, 404],
    ['a doctor of another clinic', 'OTHER_DOCTOR', 'GET', '/patients/{id}/', undefined, 404],
    [
      'another centre',
      'OTHER_CENTRE',
      'GET',
      '/patients/?phone=9877700011',
      undefined,
      200,
      (b) => expect(results(b)).toEqual([]),
    ],
    [
      'a clinic account without a clinic',
      'NO_CLINIC',
      'GET',
      '/patients/',
      undefined,
      200,
      (b) => expect(b.count).toBe(0),
    ],
    [
      'a doctor account without a profile',
      'NO_PROFILE',
      'GET',
      '/patients/?q=asha',
      undefined,
      200,
      (b) => expect(results(b)).toEqual([]),
    ],
    ['a centre account without a centre', 'NO_CENTRE', 'GET', '/patients/1/', undefined, 404],
    ["another patient's entry", 'OTHER_PATIENT', 'GET', '/patients/{id}/', undefined, 404],
    ['the demo patient on another entry', 'PATIENT', 'GET', '/patients/2/', undefined, 404],
    [
      'a look-up by the exact patient ID',
      'OTHER_PATIENT',
      'GET',
      '/patients/?code={code}',
      undefined,
      200,
      (b) => expect(results(b)).toEqual([MASKED]),
    ],
    [
      'a look-up by the start of a patient ID',
      'OTHER_PATIENT',
      'GET',
      '/patients/?code=TW-',
      undefined,
      200,
      (b) => expect(results(b)).toEqual([]),
    ],
    [
      "a registration with another person's name and phone",
      'OTHER_PATIENT',
      'POST',
      '/patients/',
      NEW,
      200,
      (b) => expect(b).toEqual({ created: false, patient: MASKED }),
    ],
    // A rest parameter, so that jest never takes a row's missing check for its `done` callback.
  ])('%s: %s %s %s', async (...row) => {
    const [, who, method, path, data, status, check] = row;
    const r = await call(
      who,
      method,
      path.replace('{id}', String(entry.id)).replace('{code}', entry.patient_code),
      data,
    );
    expect(r.status).toBe(status);
    if (status >= 400) expect(r.body.message).toEqual(expect.any(String));
    check?.(r.body);
  });

  it('gives patient IDs that cannot be had by counting', async () => {
    const again = (await call('RECEPTION', 'POST', '/patients/', { ...NEW, full_name: 'Meena P' })).body
      .patient as typeof entry;
    expect(entry.patient_code).toMatch(/^TW-[2-9A-HJKMNP-TV-Z]{8}$/);
    expect(again.patient_code).not.toBe(entry.patient_code);
    expect(Object.values(DEMO_PATIENT_CODES)).not.toContain(entry.patient_code);
  });

  it('limits look-ups by patient ID per account', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < service.ctx.settings.lookupLimit + 1; i++)
      statuses.push((await call('OTHER_PATIENT', 'GET', `/patients/?code=TW-NOTHING${i}`)).status);
    expect(statuses.slice(0, -1).every((s) => s === 200)).toBe(true);
    const refused = await call('OTHER_PATIENT', 'GET', `/patients/?code=${entry.patient_code}`);
    expect(refused).toMatchObject({ status: 429, body: { message: expect.any(String) } });
    // Another account looks up as before.
    expect((await call('PATIENT', 'GET', `/patients/?code=${entry.patient_code}`)).status).toBe(200);
  });

  it.each<[string, Who, number | 'new', number]>([
    ['the centre, for one of its patients', 'CENTRE', 1, 201],
    ['another centre, for a person it never saw', 'OTHER_CENTRE', 'new', 400],
    ['a centre account without a centre', 'NO_CENTRE', 1, 403],
  ])('a report filed by %s (%s, entry %s): %i', async (_n, who, patient, status) => {
    const form = new FormData();
    form.set('title', 'CBC');
    form.set('category', 'LAB');
    form.set('patient', String(patient === 'new' ? entry.id : patient));
    form.set('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'cbc.pdf');
    const r = await call(who, 'POST', '/reports/', form);
    expect(r.status).toBe(status);
    if (status >= 400) expect(r.body.message).toEqual(expect.any(String));
  });
});
