/** @jest-environment node */

import { startService, type Service } from '../app';
import { caller } from '../testing/http';

/**
 * Set in beforeAll, so `call` below gets a function that reads it late and not the value, which is
 * still undefined when that line runs.
 */
let service: Service;
const tokens: Record<string, string> = {};
/**
 * The first three belong to accounts that exist after a reset; NEW_DOCTOR has none until signIn
 * registers it.
 */
const PHONES = {
  PATIENT: '+919800000001',
  DOCTOR: '+919800000002',
  HOSPITAL: '+919800000003',
  NEW_DOCTOR: '+919877700001',
};
type Who = keyof typeof PHONES;
type Doc = Record<string, unknown>;

const call = caller<Who>(() => service, tokens);

/**
 * Bytes of a real image, needed because the service looks into an uploaded photo and refuses one
 * that is not a picture.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e7d1a6a60000000049454e44ae426082',
  'hex',
);

/**
 * Signs in the way a user does, by asking for a code and then sending it back, and keeps the
 * access token under the name that `call` looks up. The code is the fixed one the service was
 * started with.
 */
async function signIn(who: Who, register = false) {
  const phone = PHONES[who];
  await call('POST', '/auth/otp/request/', { phone });
  // The name and role are sent only for a number without an account, so that verifying the code
  // creates a doctor account.
  const extra = register ? { full_name: 'Dr. Neha Kapoor', role: 'DOCTOR' } : {};
  tokens[who] = String(
    (await call('POST', '/auth/otp/verify/', { phone, code: '111111', ...extra })).body.access,
  );
}

const me = async () => (await call('GET', '/doctors/me/', undefined, 'DOCTOR')).body;
const links = async () =>
  (await call('GET', '/doctor-invitations/', undefined, 'DOCTOR')).body as unknown as Doc[];
/**
 * Finds a link by its clinic's name, so the tests need not know entry ids. The cast hides that the
 * result is undefined when there is no such link, which one test below relies on.
 */
const linkTo = async (clinic: string) =>
  (await links()).find((l) => (l.hospital as Doc).name === clinic) as Doc;

beforeAll(async () => {
  service = await startService({ port: 0, otpCode: '111111', testMode: true, quiet: true });
});
afterAll(() => service.close());
// Every test starts from the demo data and fresh tokens. The sign-ins run after the reset, and
// NEW_DOCTOR registers again each time, so it begins each test with an account but no doctor
// profile.
beforeEach(async () => {
  await call('POST', '/__test__/reset/');
  for (const who of ['PATIENT', 'DOCTOR', 'HOSPITAL'] as const) await signIn(who);
  await signIn('NEW_DOCTOR', true);
});

/**
 * A complete body that set-up accepts. Tests spread it and change one field, so a refusal can only
 * come from that field.
 */
const PROFILE = {
  headline: 'Family physician',
  primary_specialty: 'general-medicine',
  specialties: ['ent'],
  bio: '',
  experience_years: 3,
  consultation_fee: 500.0,
  currency: 'INR',
};

describe('profile set-up and edits', () => {
  it('a doctor without a profile creates one once, then reads it; a second is refused', async () => {
    // An account with the doctor role but no profile gets 404 here and not 403, as the role is
    // right and only the row is missing.
    expect((await call('GET', '/doctors/me/', undefined, 'NEW_DOCTOR')).status).toBe(404);
    const made = await call('POST', '/doctors/', { ...PROFILE, languages: ['English'] }, 'NEW_DOCTOR');
    expect(made.status).toBe(201);
    const mine = (await call('GET', '/doctors/me/', undefined, 'NEW_DOCTOR')).body;
    // Read back through a separate request, so this checks what was stored. The name comes from
    // the registration, because the body sent has none, and the lists that were not sent start
    // empty.
    expect(mine).toMatchObject({
      name: 'Dr. Neha Kapoor',
      primary_specialty: 'general-medicine',
      specialties: ['ent'],
      languages: ['English'],
      experience_years: 3,
      consultation_fee: 500,
      hospitals: [],
      qualifications: [],
    });
    // The body is the same valid one, so the refusal is due to the profile that already exists.
    expect((await call('POST', '/doctors/', PROFILE, 'NEW_DOCTOR')).status).toBe(400);
  });

  it.each([
    [{ headline: '' }, 'headline'],
    [{ primary_specialty: 'astrology' }, 'primary_specialty'],
    [{ experience_years: 3.5 }, 'experience_years'],
    [{ experience_years: -1 }, 'experience_years'],
    [{ consultation_fee: -5 }, 'consultation_fee'],
    [{ consultation_fee: 'abc' }, 'consultation_fee'],
  ])('set-up refuses %j with details under %s', async (change, key) => {
    // The change is spread last so that it replaces the valid value in PROFILE.
    const r = await call('POST', '/doctors/', { ...PROFILE, ...change }, 'NEW_DOCTOR');
    expect(r.status).toBe(400);
    // The details are keyed by field name, which lets a form show the message beside the right
    // input.
    expect(r.body.details).toHaveProperty(key);
  });

  it('a JSON edit clears languages and other types when sent empty; another doctor’s id is refused', async () => {
    // An empty list that is sent means "clear this" and must not be treated like a field left out.
    const r = await call(
      'PATCH',
      '/doctors/1/',
      { headline: 'Heart doctor', languages: [], specialties: [] },
      'DOCTOR',
    );
    expect(r.status).toBe(200);
    expect(await me()).toMatchObject({ headline: 'Heart doctor', languages: [], specialties: [] });
    // Two separate refusals with one status: a doctor naming another doctor's id, and an account
    // that is not a doctor.
    expect((await call('PATCH', '/doctors/2/', { headline: 'x' }, 'DOCTOR')).status).toBe(403);
    expect((await call('PATCH', '/doctors/1/', { headline: 'x' }, 'PATIENT')).status).toBe(403);
  });

  it('a form edit takes repeated specialties, languages as JSON text and a checked photo', async () => {
    const form = new FormData();
    // Pairs and not an object, because `specialties` appears twice and an object would keep just
    // one of them. A form carries only text, so the numbers go as strings, and the list of
    // languages goes as JSON in a single field.
    for (const [k, v] of [
      ['headline', 'Cardiologist'],
      ['primary_specialty', 'cardiology'],
      ['specialties', 'ent'],
      ['specialties', 'dermatology'],
      ['experience_years', '16'],
      ['consultation_fee', '900.0'],
      ['languages', '["English","Kannada"]'],
    ])
      form.append(k, v);
    form.append('photo', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'me.png');
    expect((await call('PATCH', '/doctors/1/', form, 'DOCTOR')).status).toBe(200);
    const after = await me();
    // The numbers come back as numbers: "900.0" is read as 900 and "16" as 16.
    expect(after).toMatchObject({
      specialties: ['ent', 'dermatology'],
      languages: ['English', 'Kannada'],
      experience_years: 16,
      consultation_fee: 900,
    });
    // Only the folder is checked, since the service chooses the file's name.
    expect(after.photo).toMatch(/^\/media\/avatars\//);

    // A form has no way to hold an empty list, so both fields are still sent, each with a value
    // that means none.
    const cleared = new FormData();
    cleared.append('specialties', '');
    cleared.append('languages', '[]');
    // Declared as image/png but holding plain text, so it is refused only if the content is
    // checked and not the declared type.
    cleared.append(
      'photo',
      new Blob([new Uint8Array(Buffer.from('not a picture'))], { type: 'image/png' }),
      'x.png',
    );
    const refused = await call('PATCH', '/doctors/1/', cleared, 'DOCTOR');
    expect(refused.status).toBe(400);
    expect(refused.body.details).toHaveProperty('photo');
    // The same form without the photo now succeeds, which shows that the photo alone caused the
    // refusal.
    cleared.delete('photo');
    expect((await call('PATCH', '/doctors/1/', cleared, 'DOCTOR')).status).toBe(200);
    expect(await me()).toMatchObject({ specialties: [], languages: [] });
  });
});

describe('resume entries', () => {
  it('adds, edits, clears the year of and removes a qualification by its id', async () => {
    const add = await call(
      'POST',
      '/doctor-qualifications/',
      { degree: 'MD', institution: 'KMC', year: 2010 },
      'DOCTOR',
    );
    expect(add.status).toBe(201);
    // Ids are compared as text because this one also goes into the path.
    const id = String(add.body.id);
    expect((await call('PATCH', `/doctor-qualifications/${id}/`, { year: 2011 }, 'DOCTOR')).body.year).toBe(
      2011,
    );
    // Null clears the year, while a PATCH that leaves `year` out is a different request.
    expect(
      (await call('PATCH', `/doctor-qualifications/${id}/`, { year: null }, 'DOCTOR')).body.year,
    ).toBeNull();
    // Reads the profile again to confirm that the edit reached it, not just the answer to the
    // PATCH.
    expect(((await me()).qualifications as Doc[]).find((q) => String(q.id) === id)).toMatchObject({
      year: null,
    });
    expect((await call('DELETE', `/doctor-qualifications/${id}/`, undefined, 'DOCTOR')).status).toBe(204);
    // Only the added entry is gone; the two from the demo data are left in their order.
    expect(((await me()).qualifications as Doc[]).map((q) => q.degree)).toEqual(['MBBS', 'DM Cardiology']);
  });

  // Covers blank text, a year that is no number, a missing registration number and 2015-13-01,
  // which has the shape of a date but no such month. The last two rows use valid methods on
  // entries this doctor does not have, hence 404 and not 400.
  it.each([
    ['POST', '/doctor-qualifications/', { degree: '  ' }, 400],
    ['POST', '/doctor-qualifications/', { degree: 'MD', year: 'soon' }, 400],
    ['POST', '/doctor-registrations/', { council_name: 'KMC' }, 400],
    [
      'POST',
      '/doctor-registrations/',
      { council_name: 'KMC', registration_number: '1', registered_on: '2015-13-01' },
      400,
    ],
    // Dr. Priya Nair's entry is not the demo doctor's.
    ['PATCH', '/doctor-qualifications/3/', { degree: 'X' }, 404],
    ['DELETE', '/doctor-registrations/999/', undefined, 404],
  ])('%s %s %j answers %i', async (method, path, body, status) => {
    expect((await call(method, path, body, 'DOCTOR')).status).toBe(status);
  });

  it('a registration clears its date with null and starts unverified', async () => {
    const add = await call(
      'POST',
      '/doctor-registrations/',
      { council_name: 'MCI', registration_number: 'MCI-1', registered_on: '2015-06-01' },
      'DOCTOR',
    );
    // The body does not send `is_verified`, so false is the service's own starting value.
    expect(add.body).toMatchObject({ registered_on: '2015-06-01', is_verified: false });
    // Sends the date alone, so the council name and number are not needed again in an edit.
    const edit = await call(
      'PATCH',
      `/doctor-registrations/${String(add.body.id)}/`,
      { registered_on: null },
      'DOCTOR',
    );
    expect(edit.body.registered_on).toBeNull();
  });
});

describe('clinic links', () => {
  it('lists the demo doctor’s invitation, request, removed and accepted links', async () => {
    const rows = (await links()).map((l) => [(l.hospital as Doc).name, l.status, l.initiated_by]);
    // The order is left open and further links are allowed; only these four must be there.
    expect(rows).toEqual(
      expect.arrayContaining([
        ['CityCare Clinic', 'ACCEPTED', 'HOSPITAL'],
        ['Lakeview Family Clinic', 'PENDING', 'HOSPITAL'],
        ['Deccan Heart Centre', 'PENDING', 'DOCTOR'],
        ['Green Park Clinic', 'REMOVED', 'HOSPITAL'],
      ]),
    );
  });

  it('accepting an invitation adds the clinic to the doctor; a request cannot be accepted by its sender', async () => {
    // One link of each kind: the first was begun by the clinic, the second by the doctor, and both
    // are pending.
    const invite = await linkTo('Lakeview Family Clinic');
    const request = await linkTo('Deccan Heart Centre');
    // The request is pending, so it is refused only because the doctor is the one who sent it.
    expect(
      (await call('POST', `/doctor-invitations/${String(request.id)}/accept/`, undefined, 'DOCTOR')).status,
    ).toBe(400);
    expect(
      (await call('POST', `/doctor-invitations/${String(invite.id)}/accept/`, undefined, 'DOCTOR')).status,
    ).toBe(200);
    // Accepting does more than change the link's status: the clinic now appears in the doctor's
    // profile.
    expect(((await me()).hospitals as Doc[]).map((h) => h.name)).toContain('Lakeview Family Clinic');
    // The invitation is no longer pending once accepted, so it cannot be rejected afterwards.
    expect(
      (await call('POST', `/doctor-invitations/${String(invite.id)}/reject/`, undefined, 'DOCTOR')).status,
    ).toBe(400);
  });

  it('withdraws only an own pending request; asks again only where no live link exists', async () => {
    const invite = await linkTo('Lakeview Family Clinic');
    const request = await linkTo('Deccan Heart Centre');
    // The reverse of accepting: a clinic's invitation can be rejected by the doctor but not
    // withdrawn.
    expect(
      (await call('DELETE', `/doctor-invitations/${String(invite.id)}/`, undefined, 'DOCTOR')).status,
    ).toBe(400);
    expect(
      (await call('DELETE', `/doctor-invitations/${String(request.id)}/`, undefined, 'DOCTOR')).status,
    ).toBe(204);
    // The withdrawn request is gone from the list and not kept under another status.
    expect(await linkTo('Deccan Heart Centre')).toBeUndefined();
    // Green Park's link was removed, so it may be asked again; CityCare's is live.
    expect((await call('POST', '/doctor-invitations/', { hospital_id: '5' }, 'DOCTOR')).status).toBe(201);
    // The request made just above is now pending and counts as live, so the same call fails the
    // second time.
    expect((await call('POST', '/doctor-invitations/', { hospital_id: '5' }, 'DOCTOR')).status).toBe(400);
    expect((await call('POST', '/doctor-invitations/', { hospital_id: '1' }, 'DOCTOR')).status).toBe(400);
    // The id must be digits only; this text is refused and not cut down to the 1 in it.
    expect((await call('POST', '/doctor-invitations/', { hospital_id: '../1' }, 'DOCTOR')).status).toBe(400);
    // The invitation is still pending, as the attempt to withdraw it failed. NEW_DOCTOR has no
    // doctor profile and no share in this link, so the answer is 404 and not the 400 for a link
    // that cannot be answered.
    expect(
      (await call('POST', `/doctor-invitations/${String(invite.id)}/accept/`, undefined, 'NEW_DOCTOR'))
        .status,
    ).toBe(404);
  });

  it('the clinic search names every clinic with its city', async () => {
    const r = await call('GET', '/hospitals-search/', undefined, 'DOCTOR');
    // The object inside is compared whole, so an extra field on a clinic would fail this test,
    // while further clinics would not.
    expect(r.body).toEqual(expect.arrayContaining([{ id: 4, name: 'Deccan Heart Centre', city: 'Pune' }]));
  });
});
