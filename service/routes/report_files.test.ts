/** @jest-environment node */
import axios from 'axios';

import type { ApiClient } from '../../src/core/network/api_client';
import { postMultipart } from '../../src/core/network/multipart';
import { DEMO_PHONES, signIn, startStandIn } from '../../src/testing/stand_in';
import type { Service } from '../app';
import { MediaSigner } from '../core/media';

let service: Service;
let patient: ApiClient;
let other: ApiClient;
let desk: ApiClient;

type Row = Record<string, unknown>;

// One service runs for all the tests here, so they share its data and rely on the reset before
// each.
beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.close());

// The desk signs in first because the reset is sent through its client. The two patients sign in
// afterwards, so nothing their sign-ins create is lost to it.
beforeEach(async () => {
  ({ api: desk } = await signIn(service, DEMO_PHONES.DIAGNOSTIC));
  await desk.post('/__test__/reset/', {});
  ({ api: patient } = await signIn(service, DEMO_PHONES.PATIENT));
  ({ api: other } = await signIn(service, '+919811112222', { full_name: 'Kiran Rao', role: 'PATIENT' }));
});

const photo = (bytes = 'jpeg bytes', name = 'IMG_1.jpg', type = 'image/jpeg') => ({
  uri: `file:///${name}`,
  name,
  blob: new Blob([bytes], { type }),
});

/**
 * `fields` is spread last, so a test can override a default: { title: '  ' } replaces 'Thyroid'
 * and leaves the category valid.
 */
const upload = (api: ApiClient, fields: Row, file = photo()) =>
  postMultipart(api, '/reports/', { title: 'Thyroid', category: 'LAB', ...fields }, { file });

/**
 * Newest first, which is why the upload test expects its own report at index 0.
 */
const reports = async (api: ApiClient) =>
  (await api.getList('/reports/', { ordering: '-created_at' })) as Row[];

/**
 * Uses plain axios instead of a signed-in client, so the signed address alone has to open the
 * file.
 */
const fetchFile = async (address: string) => {
  const res = await axios.get(`${service.url}${address}`, {
    responseType: 'text',
    // Keeps the body as the text received; axios would otherwise try to parse it as JSON.
    transformResponse: (t: string) => t,
    // Lets a 404 come back as a result to check instead of a rejected promise.
    validateStatus: () => true,
  });
  return { status: res.status, type: String(res.headers['content-type']), text: String(res.data) };
};

describe('a patient’s reports', () => {
  it('lists a centre’s PDF and the patient’s own photo, each file at a link signed for its reader', async () => {
    const list = await reports(patient);
    const pdf = list.find((r) => r.content_type === 'application/pdf')!;
    const image = list.find((r) => r.content_type === 'image/jpeg' && r.diagnostic_center === null)!;
    expect(pdf.center_name).not.toBe('');
    expect(image.center_name).toBe('');
    for (const r of [pdf, image]) {
      const res = await fetchFile(String(r.file));
      expect(res.status).toBe(200);
      expect(res.type).toBe(r.content_type);
    }
    expect((await fetchFile(String(pdf.file))).text.startsWith('%PDF-')).toBe(true);
    // Dropping the query removes the signature, so the very path that just worked must now answer
    // 404.
    const bare = String(pdf.file).split('?')[0];
    expect((await fetchFile(bare)).status).toBe(404);
  });

  // Each maker gets a path that exists and a signer using the service's own secret, so the refusal
  // comes from the fault in its name. The altered link is signed for reader 1 and then edited to
  // say 3; the last case ignores the signer it is given.
  it.each([
    ['signed for another reader', (path: string, s: MediaSigner) => s.sign(path, 2)],
    ['expired', (path: string, s: MediaSigner) => s.sign(path, 1, Date.now() - 2 * 3600_000)],
    ['altered', (path: string, s: MediaSigner) => s.sign(path, 1).replace('reader=1', 'reader=3')],
    ['signed with another secret', (path: string) => new MediaSigner('not the secret').sign(path, 1)],
  ])('refuses a link %s', async (_, link) => {
    const [first] = await reports(patient);
    const path = String(first.file).split('?')[0];
    const res = await fetchFile(link(path, new MediaSigner(service.ctx.settings.jwtSecret)));
    expect(res.status).toBe(404);
  });

  it('keeps an upload as the patient’s, with its file, date and notes; others never see it', async () => {
    // Taken from the service's clock, which the upload's date check also uses. Today is the latest
    // date it accepts.
    const today = service.ctx.clock.today();
    const made = await upload(patient, { report_date: today, notes: 'Fasting' }, photo('abc'));
    expect(made).toMatchObject({ title: 'Thyroid', category: 'LAB', report_date: today, notes: 'Fasting' });
    expect(made.content_type).toBe('image/jpeg');
    expect((await reports(patient))[0].id).toBe(made.id);
    // The exact bytes sent must come back, which shows that the stored file is served and not a
    // demo image.
    expect((await fetchFile(String(made.file))).text).toBe('abc');
    expect((await reports(other)).map((r) => r.id)).not.toContain(made.id);
  });

  // Each case spoils one thing and leaves the rest valid. The notes are 256 characters, just one
  // over the limit.
  it.each([
    ['no title', { title: '  ' }, photo(), /Title is required/],
    ['a category outside the five', { category: 'XRAY' }, photo(), /category/i],
    ['a date in the future', { report_date: '2999-01-01' }, photo(), /future/],
    ['notes over 255 characters', { notes: 'x'.repeat(256) }, photo(), /255/],
    ['a kind of file it refuses', {}, photo('x', 'a.zip', 'application/zip'), /not accepted/],
  ])('refuses an upload with %s', async (_, fields, file, message) => {
    await expect(upload(patient, fields, file)).rejects.toMatchObject({ status: 400, message });
  });

  it('deletes the patient’s own upload; a centre’s report answers 403 and stays', async () => {
    const list = await reports(patient);
    const own = list.find((r) => r.center_name === '')!;
    const centre = list.find((r) => r.center_name !== '')!;
    await patient.delete(`/reports/${String(own.id)}/`);
    await expect(patient.delete(`/reports/${String(centre.id)}/`)).rejects.toMatchObject({
      status: 403,
      message: expect.stringMatching(/diagnostic centre/),
    });
    // Comparing with the list taken beforehand shows that only the patient's own upload went and
    // that the order held.
    expect((await reports(patient)).map((r) => r.id)).toEqual(
      list.filter((r) => r.id !== own.id).map((r) => r.id),
    );
    // The link was signed before the deletion, yet it stops working because the report's row is
    // gone.
    expect((await fetchFile(String(own.file))).status).toBe(404);
  });

  // The answer is 404 here, not the 403 a centre's report gives, because the deletion only finds
  // reports the account may read.
  it('answers another patient’s report as missing', async () => {
    const [mine] = await reports(patient);
    await expect(other.delete(`/reports/${String(mine.id)}/`)).rejects.toMatchObject({ status: 404 });
  });
});
