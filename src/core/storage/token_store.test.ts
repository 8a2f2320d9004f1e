/** @jest-environment node */
import { Env } from '../config/env';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { fakeJwt, json, TestServer } from '../../testing/http_server';
import { isExpiring, TokenStore } from './token_store';

let storage: MemorySecureStorage;
/**
 * Holds what serve started, so that afterEach can stop every server even when a test fails midway.
 */
let servers: TestServer[] = [];

async function serve(handler: ConstructorParameters<typeof TestServer>[0]): Promise<TestServer> {
  const s = await new TestServer(handler).start();
  servers.push(s);
  return s;
}

beforeEach(() => {
  storage = new MemorySecureStorage();
});

afterEach(async () => {
  await Promise.all(servers.map((s) => s.stop()));
  servers = [];
});

describe('tokens in the store', () => {
  // Tokens are made and judged at one fixed instant, however long the suite takes to reach them.
  const AT = Date.UTC(2026, 0, 1, 10, 0, 0, 500);
  // The margin is the smaller of 30 s and half the lifetime, and reaching it already counts. For a
  // 20 s lifetime it is 10 s: 15 s left is not expiring, 10 s left is. For 10 minutes, half would
  // be 300 s, so 30 s applies.
  it.each([
    ['31 s from now', fakeJwt(31, 'a', undefined, AT), false],
    ['30 s from now', fakeJwt(30, 'a', undefined, AT), true],
    ['in the past', fakeJwt(-5, 'a', undefined, AT), true],
    ['two parts', 'a.b', true],
    ['a payload that is not JSON', 'a.bm90IGpzb24.c', true],
    ['a payload without exp', `a.${Buffer.from('{"sub":1}').toString('base64url')}.c`, true],
    ['31 s from now, issued for 10 min', fakeJwt(31, 'a', 600, AT), false],
    ['30 s from now, issued for 10 min', fakeJwt(30, 'a', 600, AT), true],
    // A token issued for less than a minute gets half its lifetime as margin.
    ['15 s from now, issued for 20 s', fakeJwt(15, 'a', 20, AT), false],
    ['10 s from now, issued for 20 s', fakeJwt(10, 'a', 20, AT), true],
  ])('a token expiring %s counts as expiring: %s', (_n, token, expiring) => {
    expect(isExpiring(token, AT)).toBe(expiring);
  });

  it('validAccessToken refreshes once for callers at once, and gives none without a refresh token', async () => {
    let refreshes = 0;
    const fresh = fakeJwt(600, 'fresh');
    const s = await serve(async (_req, res) => {
      refreshes++;
      // Keeps the first refresh in flight long enough for the other two calls to join it; all
      // three wait on the one pending promise.
      await new Promise((r) => setTimeout(r, 30));
      json(res, 200, { access: fresh });
    });
    Env.resetForTests(s.url);
    const tokens = new TokenStore(storage);
    // With nothing stored, the refresh ends as refused before it sends a request, which the count
    // of 0 confirms.
    await expect(tokens.validAccessToken()).resolves.toBeNull();
    expect(refreshes).toBe(0);
    await tokens.save(fakeJwt(10), 'r-1', '+91');
    const got = await Promise.all([
      tokens.validAccessToken(),
      tokens.validAccessToken(),
      tokens.validAccessToken(),
    ]);
    expect(got).toEqual([fresh, fresh, fresh]);
    expect(refreshes).toBe(1);
    await expect(tokens.validAccessToken()).resolves.toBe(fresh);
    expect(refreshes).toBe(1);
  });

  it('a failed refresh gives none and leaves the stored tokens alone', async () => {
    const s = await serve((_req, res) => json(res, 500, {}));
    Env.resetForTests(s.url);
    const tokens = new TokenStore(storage);
    const old = fakeJwt(5);
    await tokens.save(old, 'r-1');
    await expect(tokens.validAccessToken()).resolves.toBeNull();
    expect(await tokens.accessToken()).toBe(old);
  });
});

describe('a sign-out during a refresh', () => {
  it('stores nothing from that refresh, so the user stays signed out', async () => {
    let answer: () => void = () => undefined;
    const s = await serve(async (_req, res) => {
      // Holds the response back until the test calls answer, which does nothing until this handler
      // has run.
      await new Promise<void>((r) => (answer = r));
      json(res, 200, { access: fakeJwt(600), refresh: 'r-2' });
    });
    Env.resetForTests(s.url);
    const tokens = new TokenStore(storage);
    await tokens.save(fakeJwt(5), 'r-1', '+91');
    const pending = tokens.validAccessToken();
    // The request must have reached the server before the clear. Were the tokens deleted sooner,
    // the refresh could find no refresh token and give null as refused, without the overtaking
    // being tested.
    while (s.seen.length === 0) await new Promise((r) => setTimeout(r, 5));
    // The save made the session number 1, which the refresh noted; this makes it 2. The mismatch
    // after the answer yields overtaken, so r-2 is not written.
    await tokens.clear();
    answer();
    await expect(pending).resolves.toBeNull();
    expect(storage.values.size).toBe(0);
  });
});
