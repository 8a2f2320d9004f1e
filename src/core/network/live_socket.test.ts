/** @jest-environment node */
import WebSocket from 'ws';

import { startService, type Service } from '../../../service/app';
import { addDays } from '../../../service/core/clock';
import { Env } from '../config/env';
import { installWebSocket, type WebSocketCtor } from '../../platform/web_socket';
import { fakeJwt } from '../../testing/http_server';
import { startStandIn, signIn, DEMO_PHONES } from '../../testing/stand_in';
import { reconnectDelayMs } from './live_socket';
import { NotificationSocket } from './notification_socket';
import { QueueSocket } from './queue_socket';
import { WsStatus } from './ws_status';

function waitFor(check: () => boolean, ms = 5000): Promise<void> {
  const start = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) return resolve();
      if (Date.now() - start > ms) return reject(new Error('timed out'));
      setTimeout(tick, 20);
    };
    tick();
  });
}

describe('against the stand-in', () => {
  let service: Service;
  let token: () => Promise<string | null>;

  beforeEach(async () => {
    service = await startStandIn();
    const { tokens } = await signIn(service, DEMO_PHONES.HOSPITAL);
    token = () => tokens.validAccessToken();
  });

  afterEach(async () => {
    await service.close();
  });

  it('asks for a sync 400 ms after opening and gets the whole snapshot', async () => {
    const payloads: unknown[] = [];
    const statuses: WsStatus[] = [];
    const opened = Date.now();
    const s = new QueueSocket(
      '1',
      '2026-12-21',
      token,
      (p) => payloads.push(p),
      (st) => statuses.push(st),
    );
    s.connect();
    await waitFor(() => payloads.length > 0);
    expect(Date.now() - opened).toBeGreaterThanOrEqual(390);
    expect(payloads[0]).toEqual(expect.objectContaining({}));
    expect(statuses).toEqual([WsStatus.connecting, WsStatus.connected]);
    s.dispose();
  });

  it('renews a token the service refused, and stops when refused again', async () => {
    const { tokens, storage } = await signIn(service, DEMO_PHONES.HOSPITAL);
    // A token that looks good to the client but that the service never issued.
    await storage.write('tw_access_token', fakeJwt(600, 'forged'));
    const statuses: WsStatus[] = [];
    const payloads: unknown[] = [];
    const renewed = new QueueSocket(
      '1',
      '2026-12-21',
      (rejected) => tokens.validAccessToken(rejected),
      (p) => payloads.push(p),
      (st) => statuses.push(st),
    );
    renewed.connect();
    await waitFor(() => payloads.length > 0);
    expect(statuses).toEqual([WsStatus.connecting, WsStatus.reconnecting, WsStatus.connected]);
    renewed.dispose();

    const never: WsStatus[] = [];
    const refused = new QueueSocket(
      '1',
      '2026-12-21',
      async () => null,
      () => undefined,
      (st) => never.push(st),
    );
    refused.connect();
    await waitFor(() => never.includes(WsStatus.refused));
    expect(never).toEqual([WsStatus.connecting, WsStatus.reconnecting, WsStatus.refused]);
    refused.dispose();
  });

  it('ends the watch of a queue the user may not follow', async () => {
    const patient = await signIn(service, DEMO_PHONES.PATIENT);
    // The demo visits sit around the service's today; a year on, the patient has none.
    const noVisitDay = addDays(service.ctx.clock.today(), 365);
    const statuses: WsStatus[] = [];
    const s = new QueueSocket(
      '1',
      noVisitDay,
      (rejected) => patient.tokens.validAccessToken(rejected),
      () => undefined,
      (st) => statuses.push(st),
    );
    s.connect();
    await waitFor(() => statuses.includes(WsStatus.refused));
    expect(statuses).toEqual([WsStatus.connecting, WsStatus.refused]);
    s.dispose();
  });

  it('reconnects after the stand-in is restarted', async () => {
    const payloads: unknown[] = [];
    const statuses: WsStatus[] = [];
    const s = new QueueSocket(
      '1',
      '2026-12-21',
      token,
      (p) => payloads.push(p),
      (st) => statuses.push(st),
    );
    s.connect();
    await waitFor(() => payloads.length === 1);
    const port = Number(new URL(service.url).port);
    const { jwtSecret } = service.ctx.settings;
    await service.close();
    await waitFor(() => statuses[statuses.length - 1] === WsStatus.reconnecting);
    service = await startService({ port, testMode: true, quiet: true, jwtSecret, otpCode: '1' });
    await waitFor(() => payloads.length === 2, 8000);
    expect(statuses[statuses.length - 1]).toBe(WsStatus.connected);
    s.dispose();
  });

  it('hands on only "notification.created" messages', async () => {
    const got: unknown[] = [];
    const s = new NotificationSocket(
      token,
      (m) => got.push(m),
      () => undefined,
    );
    s.connect();
    await waitFor(() => service.ctx.hub.notificationSockets(3) > 0);
    service.ctx.hub.notify(3, { id: 7, title: 'Hi' });
    await waitFor(() => got.length === 1);
    expect(got[0]).toEqual({ type: 'notification.created', notification: { id: 7, title: 'Hi' } });
    s.dispose();
  });
});

/** A channel that the test drives by hand. */
class FakeChannel {
  static all: FakeChannel[] = [];
  readyState = 1;
  binaryType = '';
  sent: string[] = [];
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((ev: { code: number }) => void) | null = null;
  constructor(readonly url: string) {
    FakeChannel.all.push(this);
  }
  send(t: string) {
    this.sent.push(t);
  }
  close() {}
  addEventListener() {}
  frame(data: unknown) {
    this.onmessage?.({ data });
  }
}

describe('reconnects and frames', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    FakeChannel.all = [];
    installWebSocket(FakeChannel as unknown as WebSocketCtor);
    Env.resetForTests('http://svc');
  });

  afterEach(() => {
    installWebSocket(WebSocket as unknown as WebSocketCtor);
    jest.useRealTimers();
  });

  const flush = () => new Promise((r) => process.nextTick(r));

  it('waits 1, 2, 4, 8, 16, then 30 s between attempts, and a frame resets the wait', async () => {
    const statuses: WsStatus[] = [];
    const s = new QueueSocket(
      '1',
      'd',
      async () => 'tok',
      () => undefined,
      (st) => statuses.push(st),
    );
    s.connect();
    await flush();
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const ch = FakeChannel.all[FakeChannel.all.length - 1];
      const before = FakeChannel.all.length;
      ch.onclose?.({ code: 1006 });
      let waited = 0;
      while (FakeChannel.all.length === before) {
        jest.advanceTimersByTime(500);
        waited += 500;
        await flush();
      }
      waits.push(waited / 1000);
    }
    expect(waits).toEqual([1, 2, 4, 8, 16, 30, 30]);
    expect(statuses.filter((x) => x !== WsStatus.reconnecting)).toEqual([WsStatus.connecting]);
    // Any frame, even one that is not JSON, reports connected and resets the wait.
    const ch = FakeChannel.all[FakeChannel.all.length - 1];
    ch.frame('not json');
    expect(statuses[statuses.length - 1]).toBe(WsStatus.connected);
    ch.onclose?.({ code: 1006 });
    expect(reconnectDelayMs(0)).toBe(1000);
    jest.advanceTimersByTime(1000);
    await flush();
    expect(FakeChannel.all[FakeChannel.all.length - 1]).not.toBe(ch);
    s.dispose();
  });

  it.each([
    ['text JSON', 1, JSON.stringify({ payload: { a: 1 } })],
    ['UTF-8 bytes', 1, new TextEncoder().encode(JSON.stringify({ payload: { a: 1 } })).buffer],
    ['not JSON', 0, '{oops'],
    ['a JSON array', 0, '[1]'],
    ['an array payload', 0, JSON.stringify({ payload: [1] })],
    ['no payload', 0, JSON.stringify({ type: 'x' })],
  ])('a queue frame of %s reaches the handler %i time(s)', async (_n, times, data) => {
    const handler = jest.fn();
    const s = new QueueSocket(
      '1',
      'd',
      async () => null,
      handler,
      () => undefined,
    );
    s.connect();
    await flush();
    expect(FakeChannel.all[0].url).toBe('ws://svc/ws/queue/1/d/');
    FakeChannel.all[0].frame(data);
    expect(handler).toHaveBeenCalledTimes(times);
    s.dispose();
  });

  it.each<[string, number[], string[], WsStatus, number]>([
    ['4403', [4403], [], WsStatus.refused, 1],
    ['4401 twice', [4401, 4401], ['tok-1'], WsStatus.refused, 2],
    ['4401, a frame, then 4401', [4401, 0, 4401], ['tok-1', 'tok-2'], WsStatus.reconnecting, 3],
    ['4401, an ordinary close, then 4401', [4401, 1006, 4401], ['tok-1', 'tok-3'], WsStatus.reconnecting, 4],
  ])('after %s', async (_n, closes, renewedFor, last, channels) => {
    const statuses: WsStatus[] = [];
    let issued = 0;
    const asked: (string | undefined)[] = [];
    const s = new NotificationSocket(
      async (rejected) => {
        asked.push(rejected);
        return `tok-${++issued}`;
      },
      () => undefined,
      (st) => statuses.push(st),
    );
    s.connect();
    await flush();
    for (const code of closes) {
      const ch = FakeChannel.all[FakeChannel.all.length - 1];
      if (code === 0) ch.frame('{}');
      else ch.onclose?.({ code });
      // An ordinary close waits its turn; a refusal is answered at once.
      if (code === 1006) jest.advanceTimersByTime(30_000);
      await flush();
    }
    expect(asked.filter((r) => r !== undefined)).toEqual(renewedFor);
    expect(statuses[statuses.length - 1]).toBe(last);
    // A refused channel stays closed, whatever the wait.
    jest.advanceTimersByTime(120_000);
    await flush();
    expect(FakeChannel.all).toHaveLength(channels);
    s.dispose();
  });

  it('opens nothing when disposed while its token is asked for', async () => {
    let give: (t: string) => void = () => undefined;
    const s = new NotificationSocket(
      () => new Promise((r) => (give = r)),
      () => undefined,
      () => undefined,
    );
    s.connect();
    s.dispose();
    give('tok');
    await flush();
    expect(FakeChannel.all).toHaveLength(0);
  });

  it('puts the token in the address, and sends the sync on whatever channel is open at 400 ms', async () => {
    const s = new QueueSocket(
      '1',
      'd',
      async () => 'a b',
      () => undefined,
      () => undefined,
    );
    s.connect();
    await flush();
    const first = FakeChannel.all[0];
    expect(first.url).toBe('ws://svc/ws/queue/1/d/?token=a%20b');
    jest.advanceTimersByTime(400);
    expect(first.sent).toEqual([JSON.stringify({ action: 'sync' })]);
    s.dispose();
  });
});
