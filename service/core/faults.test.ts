/** @jest-environment node */
import axios from 'axios';
import WebSocket from 'ws';

import { startService, type Service } from '../app';
import { send } from '../testing/http';

const OTP = '111111';
const PATIENT = '+919800000001';
const CLINIC = '+919800000003';

let service: Service;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from `service.url`. The
  // fixed code lets `tokenOf` sign in.
  service = await startService({ port: 0, otpCode: OTP, testMode: true, quiet: true });
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  // Faults left pending by one test would otherwise hit the calls of the next.
  await call('POST', '/api/v1/__test__/reset/');
});

const call = (method: string, path: string, body?: unknown, timeout = 0) =>
  send(service, method, path, body, { timeout });

const fail = (fault: Record<string, unknown>) => call('POST', '/api/v1/__test__/faults/', fault);
const codeRequest = () => call('POST', '/api/v1/auth/otp/request/', { phone: PATIENT });

describe('failure on demand', () => {
  it('answers the next calls of that method and path with the status and body, then lets them through', async () => {
    // The method is in lower case on purpose: `faultFromJson` upper-cases it before `take`
    // compares it with the request's.
    const told = await fail({
      method: 'post',
      path: '/api/v1/auth/otp/request/',
      status: 503,
      body: { message: 'Down for a moment.', code: 'unavailable' },
      times: 2,
    });
    expect(told.status).toBe(200);
    // Another method or path is not touched.
    expect((await call('GET', '/api/v1/health/')).status).toBe(200);
    expect((await call('GET', '/api/v1/auth/otp/request/')).status).not.toBe(503);

    const seen = [];
    // The calls run one after another because each uses up one of the two times: 2 to 1, then 1 to
    // 0, which removes the fault, so the third gets through.
    for (let i = 0; i < 3; i++) seen.push(await codeRequest());
    expect(seen.map((r) => r.status)).toEqual([503, 503, 200]);
    expect(seen[0]!.body).toEqual({ message: 'Down for a moment.', code: 'unavailable' });
  });

  it('matches the path whatever the query, and takes faults for one call in the order given', async () => {
    // Both faults match the same call and hold for one time each. `take` picks the first match and
    // removes it, so 500 comes before 502.
    await fail({ method: 'GET', path: '/api/v1/health/', status: 500 });
    await fail({ method: 'GET', path: '/api/v1/health/', status: 502 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call('GET', '/api/v1/health/?x=1')).status);
    expect(statuses).toEqual([500, 502, 200]);
  });

  it('with "prefix" matches every path that begins with its path, and only those', async () => {
    await fail({ method: 'GET', path: '/api/v1/heal', prefix: true, status: 503, times: 2 });
    // This path does not begin with "/api/v1/heal", so it leaves both times for the two calls
    // after it.
    expect((await call('GET', '/api/v1/auth/me/')).status).not.toBe(503);
    expect((await call('GET', '/api/v1/health/')).status).toBe(503);
    expect((await call('GET', '/api/v1/healthy/')).status).toBe(503);
    expect((await call('GET', '/api/v1/health/')).status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    await fail({ method: 'POST', path: '/api/v1/auth/otp/request/', drop: true });
    // The hook destroys the socket without a reply, which the client sees as a reset. The next
    // call passes since `times` defaults to 1.
    await expect(codeRequest()).rejects.toMatchObject({ code: 'ECONNRESET' });
    expect((await codeRequest()).status).toBe(200);
  });

  it('holds a call back so that a client time-out is reached, then answers as usual', async () => {
    // The client gives up after 300 ms, well inside the 3000 ms delay. The fault is counted as
    // used before the wait starts, so it cannot hold back the later call.
    await fail({ method: 'GET', path: '/api/v1/health/', delay_ms: 3000 });
    await expect(call('GET', '/api/v1/health/', undefined, 300)).rejects.toMatchObject({
      code: 'ECONNABORTED',
    });
    // A fault with only a delay has a null status, so the hook returns after the wait and the
    // route answers itself.
    await fail({ method: 'GET', path: '/api/v1/health/', delay_ms: 50 });
    expect((await call('GET', '/api/v1/health/')).status).toBe(200);
  });

  it('is cleared by a reset', async () => {
    await fail({ method: 'POST', path: '/api/v1/auth/otp/request/', status: 500, times: 5 });
    // Five times are pending, so a 200 afterwards can only come from the reset and not from the
    // fault running out.
    await call('POST', '/api/v1/__test__/reset/');
    expect((await call('GET', '/api/v1/__test__/faults/')).body).toEqual({ faults: [] });
    expect((await codeRequest()).status).toBe(200);
  });

  // Each row breaks one check of `faultFromJson`. The prefix "/api/" is refused because
  // "/api/v1/__test__/" begins with it, so the fault would also catch the reset call.
  it.each([
    ['an unknown method', { method: 'FETCH', path: '/api/v1/health/', status: 500 }],
    ['a path without its leading "/"', { method: 'GET', path: 'api/v1/health/', status: 500 }],
    ['a path with a query', { method: 'GET', path: '/api/v1/health/?a=1', status: 500 }],
    ['a test endpoint', { method: 'POST', path: '/api/v1/__test__/reset/', status: 500 }],
    ['a prefix above the test endpoints', { method: 'POST', path: '/api/', prefix: true, status: 500 }],
    ['a status that is no failure', { method: 'GET', path: '/api/v1/health/', status: 200 }],
    ['a drop with a status', { method: 'GET', path: '/api/v1/health/', status: 500, drop: true }],
    ['nothing to do', { method: 'GET', path: '/api/v1/health/' }],
    ['no calls', { method: 'GET', path: '/api/v1/health/', status: 500, times: 0 }],
  ])('refuses %s with a 400 and a message', async (_what, fault) => {
    const r = await fail(fault);
    expect(r.status).toBe(400);
    expect(r.body.message).toEqual(expect.any(String));
    // The body is checked before `faults.add`, so a refused fault leaves nothing pending.
    expect((await call('GET', '/api/v1/__test__/faults/')).body).toEqual({ faults: [] });
  });
});

describe("closing a user's sockets", () => {
  async function tokenOf(phone: string): Promise<string> {
    await call('POST', '/api/v1/auth/otp/request/', { phone });
    return String((await call('POST', '/api/v1/auth/otp/verify/', { phone, code: OTP })).body.access);
  }

  function open(path: string, token: string): Promise<WebSocket> {
    const ws = new WebSocket(`${service.url.replace('http', 'ws')}${path}?token=${token}`);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(ws));
      // A failed handshake rejects here; without this the test would wait for an `open` that never
      // comes.
      ws.once('error', reject);
    });
  }

  const sockets = (phone: string) =>
    call('GET', `/api/v1/__test__/sockets/?phone=${encodeURIComponent(phone)}`).then((r) => r.body);

  async function until(check: () => Promise<boolean>): Promise<void> {
    // The loop has no limit of its own: if the check never holds, the test runner's time-out ends
    // the test.
    while (!(await check())) await new Promise((r) => setTimeout(r, 20));
  }

  it('drops both channels of that user only, as a lost connection, and counts what it closed', async () => {
    const clinic = await tokenOf(CLINIC);
    const patient = await tokenOf(PATIENT);
    const own = [await open('/ws/notifications/', clinic), await open('/ws/queue/1/2026-12-21/', clinic)];
    const other = await open('/ws/notifications/', patient);
    // The client's `open` event does not prove that the hub has already recorded the socket, so
    // the count is polled first.
    await until(async () => (await sockets(CLINIC)).queues === 1);
    expect(await sockets(CLINIC)).toEqual({ notifications: 1, queues: 1 });

    // The listeners are attached before the sockets are cut; a `close` event that came earlier
    // would be missed and its promise never settle.
    const codes = own.map((ws) => new Promise((r) => ws.once('close', r)));
    const closed = await call('POST', '/api/v1/__test__/sockets/close/', { phone: CLINIC });
    expect(closed.body).toEqual({ closed: 2 });
    // 1006 is what a client reports when the connection ends without a close frame, as `terminate`
    // ends it.
    expect(await Promise.all(codes)).toEqual([1006, 1006]);
    // The hub forgets a socket on its own `close` event, which may come after the client's.
    await until(async () => (await sockets(CLINIC)).notifications === 0);
    expect(await sockets(CLINIC)).toEqual({ notifications: 0, queues: 0 });
    expect(await sockets(PATIENT)).toEqual({ notifications: 1, queues: 0 });
    other.close();
  });

  it('refuses a user that does not exist', async () => {
    const r = await call('POST', '/api/v1/__test__/sockets/close/', { phone: '+910000000000' });
    expect(r.status).toBe(400);
  });
});

it('none of it exists outside test mode', async () => {
  const plain = await startService({ port: 0, otpCode: OTP, testMode: false, quiet: true });
  try {
    const r = await axios.post(
      `${plain.url}/api/v1/__test__/faults/`,
      { method: 'GET', path: '/api/v1/health/', status: 500 },
      { validateStatus: () => true },
    );
    expect(r.status).toBe(404);
    expect((await axios.get(`${plain.url}/api/v1/health/`)).status).toBe(200);
  } finally {
    // Closing in `finally` keeps a failed assertion from leaving this second server running.
    await plain.close();
  }
});
