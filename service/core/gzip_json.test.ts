/** @jest-environment node */
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { startService, type Service } from '../app';
import { send } from '../testing/http';
import { isoDate } from './clock';
import { takesGzip } from './gzip_json';

let service: Service;
let token: string;

/** A raw GET, so that the encoding the stand-in chose stays visible. */
function fetchRaw(path: string, headers: Record<string, string>) {
  // Node's plain client does not decompress, so the body stays in the bytes that were sent. The
  // chunks are joined as buffers, since turning gzip data into text would damage it.
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    const req = request(`${service.url}/api/v1${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  service = await startService({ port: 0, otpCode: '111111', quiet: true });
  const phone = '+919800000003';
  await send(service, 'POST', '/auth/otp/request/', { phone });
  token = String((await send(service, 'POST', '/auth/otp/verify/', { phone, code: '111111' })).body.access);
});

afterAll(async () => {
  await service.close();
});

describe('takesGzip', () => {
  // The rows cover letter case, the wildcard and weights: "q=0.5" is above zero and accepted,
  // "q=0.0" becomes 0 and is refused. "x-gzip-not" fails because the whole name is compared.
  it.each<[string | undefined, boolean]>([
    ['gzip, deflate, br', true],
    ['br;q=1.0, GZIP;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['gzip;q=0.0, br', false],
    ['identity', false],
    ['x-gzip-not', false],
    [undefined, false],
  ])('%p: %p', (accept, takes) => {
    expect(takesGzip(accept)).toBe(takes);
  });
});

describe("the service's JSON answers", () => {
  // The large page is there to pass the 1024 bytes below which `gzipJsonHook` leaves an answer as
  // it is.
  const day = `/appointments/?hospital=1&date=${isoDate(new Date())}&page_size=100`;

  // Columns: label, expected `content-encoding`, path, header sent. The small answer offers gzip
  // and still expects none, because of its size.
  it.each<[string, string | undefined, string, string]>([
    ['a day of visits to a caller taking gzip', 'gzip', day, 'gzip, deflate'],
    ['the same to a caller that does not', undefined, day, 'identity'],
    ['a small answer', undefined, '/auth/me/', 'gzip'],
  ])('%s: encoding %p, the same JSON', async (_, encoding, path, accept) => {
    const plain = await send(service, 'GET', path, undefined, { token });
    const res = await fetchRaw(path, { authorization: `Bearer ${token}`, 'accept-encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.status).toBe(plain.status);
    // The expected encoding can decide this, as the header was already checked against it.
    const body = encoding === 'gzip' ? gunzipSync(res.body) : res.body;
    expect(JSON.parse(body.toString('utf8'))).toEqual(plain.body);
  });
});
