/** @jest-environment node */

import { startService, type Service } from '../app';
import { caller, signInAll } from '../testing/http';
import { DEMO_JOIN_CODES } from './settings';

/**
 * Assigned only in `beforeAll`, so nothing may read it while the file is still loading.
 */
let service: Service;
/**
 * One object shared by `signInAll` and `call`; it must be filled in place, since replacing it
 * would leave `call` with the old one.
 */
const tokens: Record<string, string> = {};

const PHONES = {
  PATIENT: '+919800000001',
  DOCTOR: '+919800000002',
  HOSPITAL: '+919800000003',
};
type Who = keyof typeof PHONES;

/**
 * Takes a function rather than the service itself, because `service` has no value yet when this
 * line runs.
 */
const call = caller<Who>(() => service, tokens);

beforeAll(async () => {
  // `testMode` is needed for the `/__test__/` routes used below, and `otpCode` must equal the code
  // handed to `signInAll`. Port 0 asks the system for a free port, so parallel runs don't collide.
  service = await startService({ port: 0, otpCode: '111111', testMode: true, quiet: true });
  await signInAll(call, PHONES, '111111', tokens);
});
afterAll(() => service.close());
// Each test starts from the demo data, so none depends on what an earlier one saved. Sign-in
// happens once, before these resets, so the tests rely on the tokens outliving them.
beforeEach(() => call('POST', '/__test__/reset/'));

describe('notification preferences', () => {
  it('answer the caller’s five flags, and a change of one answers the whole map', async () => {
    const before = await call('GET', '/notifications/preferences/', undefined, 'PATIENT');
    // Array equality minds order, so this also fixes the order in which the default preferences
    // list their keys.
    expect(Object.keys(before.body)).toEqual([
      'push_enabled',
      'sms_enabled',
      'email_enabled',
      'reminder_enabled',
      'queue_updates_enabled',
    ]);
    const after = await call('PATCH', '/notifications/preferences/', { email_enabled: true }, 'PATIENT');
    // Spreading the earlier answer makes the test fail if any other flag moves. The e-mail flag
    // starts as false, so true is a real change.
    expect(after.body).toEqual({ ...before.body, email_enabled: true });
    // Another account keeps its own.
    expect((await call('GET', '/notifications/preferences/', undefined, 'DOCTOR')).body.email_enabled).toBe(
      false,
    );
  });

  // The first two rows hold zero and two keys, and both break the rule of exactly one. The text
  // 'true' is refused because only a real boolean passes, and an unknown key is reported under its
  // own name.
  it.each([
    [{}, 'non_field_errors'],
    [{ push_enabled: true, sms_enabled: false }, 'non_field_errors'],
    [{ push_enabled: 'true' }, 'push_enabled'],
    [{ dark_mode: true }, 'dark_mode'],
  ])('refuse %j with details under %s', async (change, key) => {
    const r = await call('PATCH', '/notifications/preferences/', change, 'PATIENT');
    expect(r.status).toBe(400);
    expect(r.body.details).toHaveProperty(key);
  });
});

describe('joining code', () => {
  it('is the doctor’s own; a new one finds the doctor and the old one no longer does', async () => {
    // The signed-in doctor is tied to doctor record 1, hence the fixed code under key 1.
    const mine = await call('GET', '/doctor/join-code/', undefined, 'DOCTOR');
    expect(mine.body).toEqual({ code: DEMO_JOIN_CODES[1] });
    const found = await call('GET', `/doctor/by-code/?code=${DEMO_JOIN_CODES[1]}`, undefined, 'HOSPITAL');
    expect(found.body).toMatchObject({ id: 1, name: 'Dr. Rohan Mehta' });

    const renewed = await call('POST', '/doctor/join-code/', undefined, 'DOCTOR');
    expect(renewed.body.code).toMatch(/^\d{6}$/);
    // This cannot fail by chance: the draw skips codes in use, and the doctor's current code is
    // still among them at that point.
    expect(renewed.body.code).not.toBe(DEMO_JOIN_CODES[1]);
    expect((await call('GET', '/doctor/join-code/', undefined, 'DOCTOR')).body.code).toBe(renewed.body.code);
    expect(
      (await call('GET', `/doctor/by-code/?code=${String(renewed.body.code)}`, undefined, 'HOSPITAL')).body
        .id,
    ).toBe(1);
    // The look-up compares only with current codes, so a replaced one ends in the same 404 as a
    // code that never existed.
    const old = await call('GET', `/doctor/by-code/?code=${DEMO_JOIN_CODES[1]}`, undefined, 'HOSPITAL');
    expect(old.status).toBe(404);
    expect(old.body.message).toBe('No doctor has this joining code.');
  });

  // The patient gets 403 even with a well-formed, existing code, because the role is checked
  // before the code. The five-digit code fails the format check, so it answers 400 before any
  // look-up and is not counted as a miss.
  it.each([
    ['GET', '/doctor/join-code/', 'PATIENT', 403],
    ['POST', '/doctor/join-code/', 'HOSPITAL', 403],
    ['GET', '/doctor/by-code/?code=583920', 'PATIENT', 403],
    ['GET', '/doctor/by-code/?code=12345', 'HOSPITAL', 400],
  ] as const)('%s %s by %s answers %i', async (method, path, who, status) => {
    expect((await call(method, path, undefined, who)).status).toBe(status);
  });
});

/**
 * Uploaded as the avatar, then compared byte for byte with what the media routes return.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e7d1a6a60000000049454e44ae426082',
  'hex',
);

/**
 * The declared type is a separate argument from the bytes, so a test can label other content as a
 * picture. The file name is me.png whatever the data is.
 */
function avatarForm(data: Buffer, type: string, fields: Record<string, string> = {}) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('avatar', new Blob([new Uint8Array(data)], { type }), 'me.png');
  return form;
}

describe('account and avatar', () => {
  it('keeps a picture sent under "avatar" and serves it under /media/ and as a thumbnail', async () => {
    const r = await call(
      'PATCH',
      '/auth/me/',
      avatarForm(PNG, 'image/png', { full_name: 'Asha V', email: '' }),
      'PATIENT',
    );
    expect(r.status).toBe(200);
    // An empty e-mail in the form clears the address, which reads back as null.
    expect(r.body).toMatchObject({ full_name: 'Asha V', email: null });
    const path = String(r.body.avatar);
    expect(path).toMatch(/^\/media\/avatars\/1\/\d+\.png$/);
    const file = await call('GET', path);
    expect(file.type).toBe('image/png');
    expect(file.raw.equals(PNG)).toBe(true);
    // The full address goes inside a query value, so it must be encoded. The thumbnail is expected
    // to be the same bytes as the original here, even with a width given.
    const thumb = await call('GET', `/media/thumb/?w=96&src=${encodeURIComponent(service.url + path)}`);
    expect(thumb.raw.equals(PNG)).toBe(true);
    // Addresses elsewhere are not fetched.
    expect(
      (await call('GET', `/media/thumb/?w=96&src=${encodeURIComponent('http://example.com' + path)}`)).status,
    ).toBe(404);
  });

  // Both the declared type and the file name claim a PNG while the bytes begin like a PDF, so the
  // refusal has to come from the content.
  it('refuses a file that is no picture, and changes nothing of a refused edit', async () => {
    const bad = await call(
      'PATCH',
      '/auth/me/',
      avatarForm(Buffer.from('%PDF-1.4'), 'image/png', { full_name: 'X' }),
      'PATIENT',
    );
    expect(bad.status).toBe(400);
    expect(bad.body.details).toHaveProperty('avatar');
    // The name alone would be accepted; the bad e-mail must stop it from being saved too.
    const mixed = await call('PATCH', '/auth/me/', { full_name: 'New Name', email: 'not-mail' }, 'PATIENT');
    expect(mixed.status).toBe(400);
    expect(mixed.body.details).toEqual({ email: ['Enter a valid e-mail address.'] });
    // Covers both refused edits: neither 'X' nor 'New Name' may have reached the account.
    expect((await call('GET', '/auth/me/', undefined, 'PATIENT')).body).toMatchObject({
      full_name: 'Asha Verma',
      email: 'asha@example.com',
      avatar: null,
    });
  });
});

describe('patient’s own profile', () => {
  it('leaves out what the demo patient never told, and keeps what she saves', async () => {
    const demo = (await call('GET', '/profiles/patient/', undefined, 'PATIENT')).body;
    expect(demo).toMatchObject({ date_of_birth: '1992-04-12', blood_group: 'B+', gender: 'FEMALE' });
    // Untold values must be missing keys, not nulls.
    for (const k of ['height_cm', 'weight_kg', 'state', 'emergency_contact_name'])
      expect(demo).not.toHaveProperty(k);

    // Clears fields in both accepted ways, null for the date and an empty string for the blood
    // group.
    const saved = await call(
      'PATCH',
      '/profiles/patient/',
      {
        date_of_birth: null,
        gender: 'OTHER',
        blood_group: '',
        city: 'Pune',
        height_cm: '172.5',
        weight_kg: null,
      },
      'PATIENT',
    );
    expect(saved.status).toBe(200);
    // Read again in a separate request, so the check is on what was stored and not just on the
    // reply to the change.
    const again = (await call('GET', '/profiles/patient/', undefined, 'PATIENT')).body;
    expect(again).toMatchObject({ gender: 'OTHER', city: 'Pune', height_cm: '172.5' });
    expect(again).not.toHaveProperty('date_of_birth');
    expect(again).not.toHaveProperty('blood_group');
  });

  it('refuses bad values key by key and changes nothing', async () => {
    const r = await call(
      'PATCH',
      '/profiles/patient/',
      {
        date_of_birth: '1899-12-31',
        height_cm: 'tall',
        weight_kg: '0',
        gender: 'F',
        blood_group: 'C+',
        city: 'Pune',
      },
      'PATIENT',
    );
    expect(r.status).toBe(400);
    // Sorted so the order of the server's checks doesn't matter. The five bad values are all
    // reported at once, and the valid city is not among them.
    expect(Object.keys(r.body.details as object).sort()).toEqual([
      'blood_group',
      'date_of_birth',
      'gender',
      'height_cm',
      'weight_kg',
    ]);
    // The city sent was acceptable, so finding the old one proves the edit is all or nothing.
    expect((await call('GET', '/profiles/patient/', undefined, 'PATIENT')).body.city).toBe('Bengaluru');
    expect((await call('PATCH', '/profiles/patient/', { city: 'X' }, 'HOSPITAL')).status).toBe(403);
  });
});

describe('register seed', () => {
  it('adds entries the named account registered, found by one search', async () => {
    // No phone is given, so the route falls back to +919800000003, the HOSPITAL account above. The
    // names run from "Bench Person 01" to "Bench Person 45".
    await call('POST', '/__test__/patients/', { count: 45, name: 'Bench Person' });
    const first = await call('GET', '/patients/?q=Bench%20Person', undefined, 'HOSPITAL');
    // The count is the total over all pages; the link to page 2 shows that 45 entries don't fit on
    // one.
    expect(first.body.count).toBe(45);
    expect(first.body.next).toEqual(expect.stringContaining('page=2'));
    // The same search by the patient finds none of them, as the clinic registered them.
    expect((await call('GET', '/patients/?q=Bench%20Person', undefined, 'PATIENT')).body.count).toBe(0);
  });
});
