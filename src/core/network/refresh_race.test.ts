/** @jest-environment node */
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import WebSocket from 'ws';

import type { Service } from '../../../service/app';
import { Env } from '../config/env';
import { TokenStore } from '../storage/token_store';
import { MemorySecureStorage, installSecureStorage } from '../../platform/secure_storage';
import { DEMO_PHONES, TEST_OTP, startStandIn } from '../../testing/stand_in';
import { ApiClient } from './api_client';

/**
 * Compared with the whole request url, so a query string or a missing final slash would make the
 * proxy overlook the refresh.
 */
const REFRESH = '/api/v1/auth/token/refresh/';

/**
 * A proxy in front of the stand-in that orders a burst: the refresh's answer waits until `during`
 * rejections have gone back, and requests to `latePath` wait until the refresh's answer has gone
 * back, so their rejections arrive after the refresh.
 */
class OrderingProxy {
  /**
   * Counted when a refresh arrives, before it is forwarded, so one that the service turns down
   * counts as well.
   */
  refreshes = 0;
  private rejectedSent = 0;
  private refreshAnswered = false;
  /**
   * Held requests, each with the condition that frees it. Conditions are tested again only in
   * `wake`, so a change to the state they read must be followed by a call of it, or the request
   * hangs.
   */
  private waiters: { test: () => boolean; resolve: () => void }[] = [];
  private server: Server | null = null;
  url = '';

  constructor(
    private readonly target: string,
    private readonly during: number,
    private readonly latePath: string,
  ) {}

  private until(test: () => boolean): Promise<void> {
    if (test()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }

  private wake(): void {
    // The list is settled before anyone is resolved; the code behind a resolved promise runs in a
    // later microtask, so it cannot change `waiters` during the loop.
    const ready = this.waiters.filter((w) => w.test());
    this.waiters = this.waiters.filter((w) => !ready.includes(w));
    for (const w of ready) w.resolve();
  }

  private async handle(req: IncomingMessage, res: ServerResponse, body: Buffer): Promise<void> {
    const path = req.url ?? '';
    const isRefresh = path === REFRESH;
    if (isRefresh) this.refreshes++;
    // Held before it is forwarded: the client has already sent it with the expired token, but the
    // service gets to reject it only once the refresh has been answered.
    if (path.startsWith(this.latePath)) await this.until(() => this.refreshAnswered);
    const answer = await new Promise<{ status: number; headers: IncomingMessage['headers']; data: Buffer }>(
      (resolve, reject) => {
        const out = request(`${this.target}${path}`, { method: req.method, headers: req.headers }, (r) => {
          const chunks: Buffer[] = [];
          r.on('data', (c: Buffer) => chunks.push(c));
          r.on('end', () =>
            resolve({ status: r.statusCode ?? 502, headers: r.headers, data: Buffer.concat(chunks) }),
          );
        });
        out.on('error', reject);
        out.end(body);
      },
    );
    // Held after the service has answered, so the tokens are already rotated there while the
    // client still waits and further rejections reach it. With `during` at 3, the third 401 frees
    // the answer. A second refresh is not held, so it shows up as a wrong count and not as a hang.
    if (isRefresh && this.refreshes === 1) await this.until(() => this.rejectedSent >= this.during);
    res.writeHead(answer.status, answer.headers);
    res.end(answer.data);
    // Both marks are set after `res.end`, so a request waiting on them goes on only once this
    // answer has been handed to its response.
    if (answer.status === 401) this.rejectedSent++;
    if (isRefresh) this.refreshAnswered = true;
    this.wake();
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => void this.handle(req, res, Buffer.concat(chunks)));
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // `url` is filled in afterwards.
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    const addr = this.server.address();
    this.url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
    return this;
  }

  async stop(): Promise<void> {
    const s = this.server;
    if (!s) return;
    // Connections still open, kept-alive ones included, would otherwise hold back the callback of
    // `close`.
    s.closeAllConnections();
    await new Promise<void>((r) => s.close(() => r()));
  }
}

/** The first frame a queue socket opened with `token` receives, or its close code. */
function firstQueueFrame(service: Service, token: string | null): Promise<string> {
  const ws = new WebSocket(
    `${service.url.replace('http', 'ws')}/ws/queue/1/2026-01-05/?token=${encodeURIComponent(token ?? '')}`,
  );
  // A promise settles once, so the close that follows a received frame does not overwrite 'frame';
  // a channel closed before any frame gives its code.
  return new Promise((resolve) => {
    ws.on('open', () => ws.send(JSON.stringify({ action: 'sync' })));
    ws.on('message', () => {
      resolve('frame');
      ws.close();
    });
    ws.on('close', (code) => resolve(`closed ${code}`));
  });
}

let service: Service;
let proxy: OrderingProxy | null = null;

beforeAll(async () => {
  service = await startStandIn();
});

afterAll(async () => {
  await service.close();
});

afterEach(async () => {
  // Runs after a failed test too, so no proxy keeps listening and holds the run open.
  await proxy?.stop();
  proxy = null;
});

describe('one refresh for a burst of rejected calls against a rotating service', () => {
  it('refreshes once for rejections during and after it and a socket token asked meanwhile', async () => {
    const storage = new MemorySecureStorage();
    installSecureStorage(() => storage);
    const tokens = new TokenStore(storage);

    // Signed in with an access token that has already expired; the refreshed one lives 20 s, all
    // of it inside the usual 30 s margin.
    service.ctx.settings.accessTtlS = -60;
    const signIn = new ApiClient(tokens);
    await signIn.post('/auth/otp/request/', { phone: DEMO_PHONES.HOSPITAL });
    const session = await signIn.post('/auth/otp/verify/', { phone: DEMO_PHONES.HOSPITAL, code: TEST_OTP });
    await tokens.save(String(session.access), String(session.refresh), DEMO_PHONES.HOSPITAL);
    // Changed only after sign-in: the saved access token stays expired, and the one the refresh
    // brings lives 20 s.
    service.ctx.settings.accessTtlS = 20;

    // The three rejections are the two reads and the patch of `/auth/me/`; the two notification
    // lists are the late ones.
    proxy = await new OrderingProxy(service.url, 3, '/api/v1/notifications/').start();
    Env.resetForTests(proxy.url);
    const api = new ApiClient(tokens);
    const signedOut = jest.fn();
    api.onUnauthorized = signedOut;

    // Six askers share one refresh: three rejected while it runs, two rejected after its answer,
    // and one that wants only a token, as a socket does.
    const burst = await Promise.all([
      api.get('/auth/me/'),
      api.get('/auth/me/'),
      api.patch('/auth/me/', { preferred_language: 'en' }),
      api.getList('/notifications/'),
      api.getList('/notifications/'),
      tokens.validAccessToken(),
    ]);
    const socketToken = burst[5];

    expect(proxy.refreshes).toBe(1);
    expect(signedOut).not.toHaveBeenCalled();
    expect(burst.slice(0, 3).map((me) => (me as { role?: unknown }).role)).toEqual([
      'HOSPITAL',
      'HOSPITAL',
      'HOSPITAL',
    ]);
    expect(burst.slice(3, 5).every(Array.isArray)).toBe(true);
    // The caller that asked only for a token must get the stored successor; the expired one would
    // not open the queue channel below.
    expect(socketToken).toBe(await tokens.accessToken());
    await expect(firstQueueFrame(service, socketToken)).resolves.toBe('frame');

    // The short-lived token is used, not renewed at every call.
    await Promise.all([tokens.validAccessToken(), api.get('/auth/me/'), tokens.validAccessToken()]);
    // 20 s left is under the 30 s margin, so going by the margin alone would renew at each of
    // these three calls and raise the count.
    expect(proxy.refreshes).toBe(1);

    // The refresh token that was sent is spent; the stored one is its successor.
    const spent = String(session.refresh);
    expect(await tokens.refreshToken()).not.toBe(spent);
    // A client with an empty store has no session to renew, so the 401 for the spent token comes
    // through as it is. This request passes the proxy as a refresh too, which is why the count is
    // checked before it.
    await expect(
      new ApiClient(new TokenStore(new MemorySecureStorage())).post('/auth/token/refresh/', {
        refresh: spent,
      }),
    ).rejects.toMatchObject({ status: 401 });
  });
});
