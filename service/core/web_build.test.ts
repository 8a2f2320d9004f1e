/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startService, type Service } from '../app';

/**
 * Runs the service over a small throwaway web build and checks the answers to raw HTTP requests:
 * their encoding, their cache header, and whether a path gets a page or a JSON 404. The folder and
 * the service are made once and shared by the cases, which only read from them. Requests bypass
 * any client that would unpack the body, so the headers show what was really sent.
 */
const JS = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
let dir: string;
let service: Service;

/** A raw GET, so that the encoding the stand-in chose stays visible. */
function fetchRaw(method: string, path: string, headers: Record<string, string> = {}) {
  // Resolves for any status, error answers included, and rejects only when the request itself
  // fails. Chunks are joined as bytes before decoding, so a character split between two of them
  // survives; a gzipped body is unreadable as text, though.
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((done, fail) => {
    const req = request(`${service.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<html>index</html>');
  writeFileSync(join(dir, 'index.html.gz'), gzipSync('<html>index</html>'));
  writeFileSync(join(dir, JS), 'console.log(1)');
  writeFileSync(join(dir, `${JS}.gz`), gzipSync('console.log(1)'));
  // Written without a ".gz" twin, so it must go out unencoded even to a client that accepts gzip.
  writeFileSync(join(dir, 'metadata.json'), '{}');
  // Port 0 lets the system pick a free port, which is why requests are built from the service's
  // own url.
  service = await startService({ port: 0, webDir: dir, quiet: true });
});

afterAll(async () => {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the web build', () => {
  // The live appointment path matches no file and still answers 200, as an app route. Only the
  // script with a hash in its name may be cached for a year (31536000 s = 365 days); the fixed
  // names must be revalidated.
  it.each([
    ['/', 'gzip', 'gzip', 'no-cache'],
    ['/appointments/12/live', 'gzip', 'gzip', 'no-cache'],
    [`/${JS}`, 'gzip, br', 'gzip', 'public, max-age=31536000, immutable'],
    [`/${JS}`, undefined, undefined, 'public, max-age=31536000, immutable'],
    ['/metadata.json', 'gzip', undefined, 'no-cache'],
  ])(
    '%s accepting %s is sent with encoding %s and cache-control %s',
    async (url, accept, encoding, cache) => {
      const res = await fetchRaw('GET', url, accept ? { 'accept-encoding': accept } : {});
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['cache-control']).toBe(cache);
    },
  );

  it('answers unknown API paths, missing build files and other methods with a JSON 404, not the index page', async () => {
    // The missing script and font look like files, so the index page must not stand in for them;
    // the last case shows that a POST gets no page either.
    for (const [method, url] of [
      ['GET', '/api/v1/nothing-here/'],
      ['GET', '/favicon.ico'],
      ['GET', '/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js'],
      ['GET', '/assets/assets/fonts/Gone.woff2?v=1'],
      ['POST', '/somewhere'],
    ] as const) {
      const res = await fetchRaw(method, url);
      expect(res.status).toBe(404);
      expect(JSON.parse(res.body)).toMatchObject({ code: 'not_found' });
    }
  });
});
