/** @jest-environment node */
import WebSocket from 'ws';

import { startService, type Service } from '../app';
import { send } from '../testing/http';

/**
 * Assigned in beforeAll. The helpers below read it at call time, so they may be defined before the
 * service exists.
 */
let service: Service;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, and the tests take the address from the
  // service itself. The fixed code lets them verify without reading a log, and the limit of 3
  // makes a fourth request fail.
  service = await startService({ port: 0, otpCode: '111111', otpLimit: 3, testMode: true, quiet: true });
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  // Several tests ask codes for +919800000001. Together they make more than three requests, so
  // counts carried over from one test would turn a later one into a 429.
  await call('POST', '/__test__/reset/');
});

const call = (method: string, path: string, body?: unknown, token?: string) =>
  send(service, method, path, body, { token });

/**
 * Asks for a code and hands it straight back. The verify answer is returned unchecked, so a test
 * can also look at a refusal such as the 409 for an unknown phone.
 */
async function signIn(phone: string, extra: Record<string, unknown> = {}) {
  await call('POST', '/auth/otp/request/', { phone, purpose: 'LOGIN' });
  return call('POST', '/auth/otp/verify/', { phone, code: '111111', ...extra });
}

describe('account', () => {
  it('refuses code requests for one phone after the limit with a 429', async () => {
    const codes = [];
    // The first three requests find 0, 1 and 2 earlier ones in the window. The fourth finds 3,
    // which reaches the limit.
    for (let i = 0; i < 4; i++)
      codes.push((await call('POST', '/auth/otp/request/', { phone: '+919811111111' })).status);
    expect(codes).toEqual([200, 200, 200, 429]);
    // Requests are counted per phone, so another number can still ask.
    expect((await call('POST', '/auth/otp/request/', { phone: '+919822222222' })).status).toBe(200);
  });

  it('asks an unknown phone to register, then creates the user with a name and role', async () => {
    const first = await signIn('+919833333333');
    expect(first).toMatchObject({ status: 409, body: { code: 'registration_required' } });
    // No second code is requested here. The 409 leaves the first one in place, and the same code
    // then completes the registration.
    const second = await call('POST', '/auth/otp/verify/', {
      phone: '+919833333333',
      code: '111111',
      full_name: 'New Person',
      role: 'PATIENT',
    });
    expect(second.status).toBe(200);
    expect(second.body.user).toMatchObject({
      full_name: 'New Person',
      role: 'PATIENT',
      phone: '+919833333333',
    });
    const me = await call('GET', '/auth/me/', undefined, String(second.body.access));
    expect(me.body.full_name).toBe('New Person');
  });

  it('answers a wrong code with a 400 and a message', async () => {
    await call('POST', '/auth/otp/request/', { phone: '+919800000001' });
    const r = await call('POST', '/auth/otp/verify/', { phone: '+919800000001', code: '000000' });
    expect(r.status).toBe(400);
    expect(r.body.message).toEqual(expect.any(String));
  });

  it('drops a code after five wrong tries', async () => {
    await call('POST', '/auth/otp/request/', { phone: '+919800000001' });
    const statuses = [];
    // Misses one to four answer 400. The fifth reaches MAX_MISSES, which deletes the code and
    // answers 429.
    for (let i = 0; i < 5; i++)
      statuses.push(
        (await call('POST', '/auth/otp/verify/', { phone: '+919800000001', code: '000000' })).status,
      );
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
    // The code is correct, but nothing is stored for the phone any more, so it gets the same 400
    // as a wrong one. A 429 here would mean that the separate per-phone limit had been reached.
    const right = await call('POST', '/auth/otp/verify/', { phone: '+919800000001', code: '111111' });
    expect(right.status).toBe(400);
  });

  it.each([
    ['broken JSON', '{"phone":'],
    ['an array', '[1,2]'],
    ['a bad phone', { phone: 'abc' }],
  ])('answers %s with a 400 error body and keeps answering', async (_n, body) => {
    const r = await call('POST', '/auth/otp/request/', body);
    expect(r.status).toBe(400);
    expect(r.body).toHaveProperty('message');
    expect((await call('GET', '/health/')).status).toBe(200);
  });

  it('issues three-part tokens that expire, and refreshes them', async () => {
    const { body } = await signIn('+919800000002');
    // The middle part of the token is its payload, which is base64url JSON that can be read
    // without the key.
    const [, payload] = String(body.access).split('.');
    expect(JSON.parse(Buffer.from(payload, 'base64url').toString()).exp).toEqual(expect.any(Number));
    const r = await call('POST', '/auth/token/refresh/', { refresh: body.refresh });
    expect(r.status).toBe(200);
    expect((await call('GET', '/auth/me/', undefined, String(r.body.access))).body.role).toBe('DOCTOR');
    // An access token is signed for another use, so it cannot stand in for a refresh token.
    expect((await call('POST', '/auth/token/refresh/', { refresh: body.access })).status).toBe(401);
    expect((await call('GET', '/auth/me/', undefined, 'x.y.z')).status).toBe(401);
  });

  it('takes each refresh token once: a reused one is refused, its successor works', async () => {
    const { body } = await signIn('+919800000001');
    const first = await call('POST', '/auth/token/refresh/', { refresh: body.refresh });
    expect(first.status).toBe(200);
    expect(first.body.refresh).not.toBe(body.refresh);
    const again = await call('POST', '/auth/token/refresh/', { refresh: body.refresh });
    expect(again).toMatchObject({ status: 401, body: { message: 'Token is invalid or expired' } });
    expect((await call('POST', '/auth/token/refresh/', { refresh: first.body.refresh })).status).toBe(200);
  });

  it('revokes a refresh token at sign-out, and answers any other token the same', async () => {
    const { body } = await signIn('+919800000001');
    // In turn: a live token, the same one already spent, a token of the wrong kind, text that is
    // no token, and a value that is not a string.
    for (const refresh of [body.refresh, body.refresh, body.access, 'x.y.z', 7])
      expect((await call('POST', '/auth/token/revoke/', { refresh })).status).toBe(204);
    const after = await call('POST', '/auth/token/refresh/', { refresh: body.refresh });
    expect(after).toMatchObject({ status: 401, body: { message: 'Token is invalid or expired' } });
  });

  it('refuses socket connections without a valid token', async () => {
    // The promise settles only on a close event, so a connection that was accepted and kept open
    // would make the test time out.
    const closed = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`${service.url.replace('http', 'ws')}/ws/notifications/?token=bad`);
      ws.on('close', (code) => resolve(code));
    });
    expect(closed).toBe(4401);
  });
});
