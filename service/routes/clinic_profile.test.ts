/** @jest-environment node */
import axios from 'axios';

import type { ApiClient } from '../../src/core/network/api_client';
import { ApiException } from '../../src/core/network/api_exception';
import { patchMultipart, postMultipart } from '../../src/core/network/multipart';
import { DEMO_PHONES, signIn, startStandIn } from '../../src/testing/stand_in';
import type { Service } from '../app';

let service: Service;
let demo: ApiClient;
/**
 * The count runs on through the whole file and is not put back by the reset before each test, so
 * every call of newAccount signs in with a phone number that no earlier call used: the first is
 * +919700000001, the second +919700000002.
 */
let fresh = 0;

beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.close());
beforeEach(async () => {
  // Signing in comes first because the reset is sent with this client. The tests then go on using
  // the same client, so its sign-in has to stay valid after the reset.
  demo = (await signIn(service, DEMO_PHONES.HOSPITAL)).api;
  await demo.post('/__test__/reset/', {});
});

/** A clinic account that has no clinic yet. */
const newAccount = async () =>
  (
    await signIn(service, `+91970000${String(++fresh).padStart(4, '0')}`, {
      full_name: 'Asha Rao',
      role: 'HOSPITAL',
    })
  ).api;

/**
 * The values are chosen to exercise the clean-up: the name has spaces to trim, the coordinates are
 * text that must come back as numbers, and the blank registration number must come back as null.
 * Cases that need a bad field spread this object and replace just that field.
 */
const CLINIC = {
  name: '  Sunrise Clinic ',
  description: 'Family practice',
  address_line: '12 MG Road',
  city: 'Pune',
  state: 'Maharashtra',
  country: 'India',
  postal_code: '411001',
  latitude: '18.520430',
  longitude: '73.856744',
  phone: '+91 20 5550 1234',
  email: 'desk@sunrise.in',
  website: 'https://sunrise.in',
  pharmacy_registration_number: '',
};

/**
 * The service judges a picture by its bytes, so these have to be ones that pictureKind accepts as
 * a PNG, whatever name or type is sent with them.
 */
const PNG = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);
/**
 * The name and the type are given separately from the bytes, which lets a test send a script that
 * claims to be image/png.
 */
const picked = (bytes: Buffer, name: string, type: string) => ({
  uri: `file:///${name}`,
  name,
  blob: new Blob([new Uint8Array(bytes)], { type }),
});

/**
 * Turns an expected refusal into a plain value, so that a test can check the status, message and
 * field errors together. It fails the test if the call succeeds.
 */
async function refusal(call: Promise<unknown>) {
  try {
    await call;
  } catch (e) {
    // Any other error is thrown again, so a broken connection or a mistake in the test cannot pass
    // for a refusal by the service.
    if (!(e instanceof ApiException)) throw e;
    return { status: e.status, message: e.message, fieldErrors: e.fieldErrors };
  }
  // This stands after the try block on purpose: inside it, the catch above would receive this
  // error too.
  throw new Error('the call was accepted');
}

describe('creating a clinic', () => {
  it('links a clinic account without one, trims what it was sent, and gives its staff every key', async () => {
    const api = await newAccount();
    const made = await api.post('/hospitals/', CLINIC);
    expect(made).toMatchObject({
      name: 'Sunrise Clinic',
      latitude: 18.52043,
      longitude: 73.856744,
      pharmacy_registration_number: null,
      logo: null,
      verification_status: 'PENDING',
      is_verified: false,
    });
    expect((await api.get('/auth/me/')).hospital).toBe(made.id);
    const read = await api.get(`/hospitals/${String(made.id)}/`);
    // A key whose value is null still counts as present here, so this checks that the profile
    // names every field, the empty ones included.
    for (const key of [...Object.keys(CLINIC), 'logo', 'cover_photo', 'verification_status'])
      expect(read).toHaveProperty(key);
    expect(read.postal_code).toBe('411001');
    // The same valid form is sent again, so the refusal can come only from the account already
    // having a clinic, not from a field.
    expect(await refusal(api.post('/hospitals/', CLINIC))).toMatchObject({
      status: 400,
      message: 'Your account already has a clinic.',
    });
  });

  it('is for a clinic account only', async () => {
    const patient = (await signIn(service, DEMO_PHONES.PATIENT)).api;
    expect((await refusal(patient.post('/hospitals/', CLINIC))).status).toBe(403);
  });

  // Each row holds the words for the title, the form sent and the keys that must carry a message.
  // In the coordinates row, 91 is a proper number but beyond 90, while "east" is no number at all,
  // so both ways of failing are covered.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['nothing', {}, ['name', 'address_line', 'city', 'phone']],
    ['blank required fields', { ...CLINIC, name: '  ', city: '' }, ['name', 'city']],
    ['a bad e-mail', { ...CLINIC, email: 'desk@sunrise' }, ['email']],
    ['a bad website', { ...CLINIC, website: 'sunrise.in' }, ['website']],
    ['a bad phone', { ...CLINIC, phone: 'call us' }, ['phone']],
    [
      'coordinates off the globe',
      { ...CLINIC, latitude: '91', longitude: 'east' },
      ['latitude', 'longitude'],
    ],
    ['a field that is not text', { ...CLINIC, city: ['Pune'] }, ['city']],
  ])('refuses %s with a message under each field, and makes nothing', async (_, sent, fields) => {
    const api = await newAccount();
    const r = await refusal(api.post('/hospitals/', sent));
    expect(r).toMatchObject({ status: 400, message: 'Please correct the highlighted fields.' });
    // Both lists are sorted, so the order of the faults does not matter, but a missing or an extra
    // field fails the test.
    expect(Object.keys(r.fieldErrors).sort()).toEqual([...fields].sort());
    // The account still has no clinic, which shows that the checks finish before a row is made or
    // linked.
    expect((await api.get('/auth/me/')).hospital).toBeNull();
  });

  it('takes the form as multipart with a logo, and serves the picture it keeps', async () => {
    const api = await newAccount();
    const made = await postMultipart(api, '/hospitals/', CLINIC, {
      logo: picked(PNG, 'logo.png', 'image/png'),
    });
    expect(made).toMatchObject({ name: 'Sunrise Clinic', city: 'Pune', cover_photo: null });
    const logo = String(made.logo);
    expect(logo).toMatch(/^\/media\//);
    // Plain axios is used instead of the signed-in client, so the picture has to be readable
    // without a token.
    const served = await axios.get(`${service.url}${logo}`, { responseType: 'arraybuffer' });
    expect(served.headers['content-type']).toBe('image/png');
    expect(Buffer.from(served.data as ArrayBuffer).equals(PNG)).toBe(true);
  });
});

describe('editing a clinic', () => {
  it('changes only the fields sent; a blank optional field is cleared', async () => {
    const before = await demo.get('/hospitals/1/');
    // The city is replaced, the blank website becomes null, and the name and phone, which are not
    // sent, keep their values.
    const saved = await demo.patch('/hospitals/1/', { city: ' Bengaluru ', website: '' });
    expect(saved).toMatchObject({ city: 'Bengaluru', website: null, name: before.name, phone: before.phone });
    // An edit may leave the name out, but may not send it blank.
    expect(await refusal(demo.patch('/hospitals/1/', { name: '' }))).toMatchObject({
      status: 400,
      fieldErrors: { name: 'Clinic name is required.' },
    });
    expect((await demo.get('/hospitals/1/')).name).toBe(before.name);
  });

  it('refuses a file that is not a picture under its field and keeps the old logo', async () => {
    const before = (await demo.get('/hospitals/1/')).logo;
    // The name and type both say PNG and only the bytes differ, so the refusal must come from
    // looking at the content.
    const r = await refusal(
      patchMultipart(demo, '/hospitals/1/', {
        logo: picked(Buffer.from('#!/bin/sh'), 'logo.png', 'image/png'),
      }),
    );
    expect(r.status).toBe(400);
    expect(Object.keys(r.fieldErrors)).toEqual(['logo']);
    expect((await demo.get('/hospitals/1/')).logo).toBe(before);
    const cover = await patchMultipart(demo, '/hospitals/1/', {
      cover_photo: picked(PNG, 'c.png', 'image/png'),
    });
    expect(String(cover.cover_photo)).toMatch(/^\/media\/.+\.png$/);
  });

  // The other account is given a clinic of its own first, so these refusals rest on whose clinic
  // it is and not on having none. They are tried in both directions.
  it('is for the clinic’s own staff: another clinic’s staff are refused', async () => {
    const other = await newAccount();
    const theirs = await other.post('/hospitals/', CLINIC);
    expect((await refusal(other.patch('/hospitals/1/', { city: 'Nowhere' }))).status).toBe(403);
    expect((await refusal(other.get('/hospitals/1/approval/'))).status).toBe(403);
    expect((await refusal(other.post('/hospitals/1/approval/', {}))).status).toBe(403);
    expect((await refusal(demo.patch(`/hospitals/${String(theirs.id)}/`, { city: 'Nowhere' }))).status).toBe(
      403,
    );
    const doctor = (await signIn(service, DEMO_PHONES.DOCTOR)).api;
    expect((await refusal(doctor.patch('/hospitals/1/', { city: 'Nowhere' }))).status).toBe(403);
    // Reads the clinic back after all the refused edits, since a 403 alone would not show that
    // nothing was written.
    expect((await demo.get('/hospitals/1/')).city).not.toBe('Nowhere');
  });
});

describe('asking for approval', () => {
  it('numbers a request, refuses a second while it is pending, and again once approved', async () => {
    const api = await newAccount();
    const id = String((await api.post('/hospitals/', CLINIC)).id);
    // Creating a clinic does not ask for approval, so there is no request to read until one is
    // posted.
    expect((await refusal(api.get(`/hospitals/${id}/approval/`))).status).toBe(404);
    const sent = await api.post(`/hospitals/${id}/approval/`);
    expect(sent).toMatchObject({ status: 'PENDING', decision_note: '' });
    expect(String(sent.request_no)).toMatch(/^CR-\d+$/);
    expect(await api.get(`/hospitals/${id}/approval/`)).toEqual(sent);
    expect(await refusal(api.post(`/hospitals/${id}/approval/`))).toMatchObject({
      status: 400,
      message: 'Your request is already being reviewed.',
    });

    // The test route stands in for the reviewer's decision, which clinic staff have no route to
    // make in this module.
    await api.post('/__test__/clinic/standing/', {
      hospital: Number(id),
      verification_status: 'REJECTED',
      decision_note: 'The registration number is unreadable.',
    });
    expect(await api.get(`/hospitals/${id}/approval/`)).toMatchObject({
      status: 'REJECTED',
      decision_note: 'The registration number is unreadable.',
    });
    const again = await api.post(`/hospitals/${id}/approval/`);
    expect(again).toMatchObject({ status: 'PENDING', decision_note: '' });
    // Asking again after a rejection opens a new request with its own number and an empty note,
    // instead of reviving the old one.
    expect(again.request_no).not.toBe(sent.request_no);

    await api.post('/__test__/clinic/standing/', { hospital: Number(id), verification_status: 'VERIFIED' });
    expect((await api.get('/subscriptions/overview/')).hospital).toMatchObject({
      verification_status: 'VERIFIED',
      is_verified: true,
    });
    expect(await refusal(api.post(`/hospitals/${id}/approval/`))).toMatchObject({
      status: 400,
      message: 'Your clinic is already approved.',
    });
  });
});
