/** @jest-environment node */
import axios from 'axios';
import WebSocket from 'ws';

import { startService, type Service } from './app';

/** Odd bodies, queries and floods, as an outsider would send them: each a 4xx, the service unharmed. */

let service: Service;
const tokens: Record<string, string> = {};
const PHONES = {
  PATIENT: '+919800000001',
  DOCTOR: '+919800000002',
  HOSPITAL: '+919800000003',
  DIAGNOSTIC: '+919800000004',
} as const;
type Who = keyof typeof PHONES | 'NOBODY';

async function call(who: Who, method: string, path: string, body?: unknown) {
  const res = await axios.request({
    method,
    url: `${service.url}/api/v1${path}`,
    headers: {
      'Content-Type': 'application/json',
      ...(who === 'NOBODY' ? {} : { Authorization: `Bearer ${tokens[who]}` }),
    },
    data: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    transformRequest: [(d: unknown) => d],
    maxBodyLength: Infinity,
    validateStatus: () => true,
    transformResponse: (t: string) => {
      try {
        return t ? JSON.parse(t) : {};
      } catch {
        return { raw: t };
      }
    },
  });
  return { status: res.status, body: res.data as Record<string, unknown> };
}

beforeAll(async () => {
  service = await startService({ port: 0, otpCode: '111111', testMode: true, quiet: true });
  for (const [role, phone] of Object.entries(PHONES)) {
    await call('NOBODY', 'POST', '/auth/otp/request/', { phone });
    tokens[role] = String(
      (await call('NOBODY', 'POST', '/auth/otp/verify/', { phone, code: '111111' })).body.access,
    );
  }
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  await call('NOBODY', 'POST', '/__test__/reset/', {});
});

const TOO_LARGE = JSON.stringify({ notes: 'x'.repeat(21 * 1024 * 1024) });

describe('hostile requests', () => {
  it.each<[string, Who, string, string, unknown, number]>([
    ['a body that is not JSON', 'HOSPITAL', 'POST', '/queues/call-next/', '{"hospital":', 400],
    ['a body larger than the limit', 'HOSPITAL', 'PATCH', '/auth/me/', TOO_LARGE, 413],
    ['a query key given twice', 'PATIENT', 'GET', '/patients/?code=TW-1&code=TW-2', undefined, 400],
    ['a page number given twice', 'PATIENT', 'GET', '/prescriptions/?page=1&page=2', undefined, 400],
  ])('%s is answered with a 4xx and a message', async (_name, who, method, path, body, status) => {
    const r = await call(who, method, path, body);
    expect(r.status).toBe(status);
    expect(r.body.message).toEqual(expect.any(String));
    // The service lives on and serves everyone else.
    expect((await call('NOBODY', 'GET', '/health/')).status).toBe(200);
    expect((await call('PATIENT', 'GET', '/auth/me/')).body.role).toBe('PATIENT');
  });
});

/** A queue socket of `who` on clinic 1 today, with every frame it receives. */
async function queueSocket(who: Who, date: string) {
  const frames: Record<string, unknown>[] = [];
  const ws = new WebSocket(`${service.url.replace('http', 'ws')}/ws/queue/1/${date}/?token=${tokens[who]}`);
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  ws.on('message', (d: Buffer) => frames.push(JSON.parse(d.toString('utf8')) as Record<string, unknown>));
  await new Promise<void>((resolve, reject) => {
    ws.on('open', () => resolve());
    ws.on('error', reject);
  });
  return { ws, frames, closed };
}

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setTimeout(r, 10));
}

describe('floods', () => {
  it('counts wrong codes per phone over a window, so new codes bring no new guesses', async () => {
    const phone = '+919855500001';
    const tries: number[] = [];
    for (let round = 0; round < 3; round++) {
      expect((await call('NOBODY', 'POST', '/auth/otp/request/', { phone })).status).toBe(200);
      for (let i = 0; i < 5; i++)
        tries.push((await call('NOBODY', 'POST', '/auth/otp/verify/', { phone, code: `00000${i}` })).status);
    }
    // Five a code (the fifth ends it), ten a window: then even a fresh code's right value is refused.
    expect(tries).toEqual([400, 400, 400, 400, 429, 400, 400, 400, 400, 429, 429, 429, 429, 429, 429]);
    const right = await call('NOBODY', 'POST', '/auth/otp/verify/', { phone, code: '111111' });
    expect(right).toMatchObject({ status: 429, body: { message: expect.any(String) } });
    // Another phone is not held back.
    await call('NOBODY', 'POST', '/auth/otp/request/', { phone: PHONES.PATIENT });
    const other = await call('NOBODY', 'POST', '/auth/otp/verify/', {
      phone: PHONES.PATIENT,
      code: '111111',
    });
    expect(other.status).toBe(200);
  });
});

describe('socket floods', () => {
  it('answers a burst of "sync" frames once', async () => {
    const s = await queueSocket('HOSPITAL', service.ctx.clock.today());
    for (let i = 0; i < 50; i++) s.ws.send(JSON.stringify({ action: 'sync' }));
    await until(() => s.frames.length > 0);
    // A later frame (the push of a change) still arrives; the burst was answered once.
    service.ctx.hub.pushQueue(1, service.ctx.clock.today());
    await until(() => s.frames.length > 1);
    expect(s.frames).toHaveLength(2);
    s.ws.close();
  });

  it('closes a socket that sends a frame far larger than any message', async () => {
    const s = await queueSocket('HOSPITAL', service.ctx.clock.today());
    s.ws.send('x'.repeat(1024 * 1024));
    await expect(s.closed).resolves.toBe(1009);
    expect((await call('NOBODY', 'GET', '/health/')).status).toBe(200);
  });
});

describe('queue frames', () => {
  it('name no patient on a patient socket, and every patient on the staff socket', async () => {
    const visits = (await call('PATIENT', 'GET', '/appointments/')).body;
    const rows = (Array.isArray(visits) ? visits : (visits.results as Record<string, unknown>[])) ?? [];
    const visit = rows.find(
      (a) => String(a.hospital) === '1' && a.status === 'SCHEDULED' && a.date === service.ctx.clock.today(),
    );
    expect(visit).toBeDefined();
    const date = String(visit!.date);
    const patient = await queueSocket('PATIENT', date);
    const staff = await queueSocket('HOSPITAL', date);
    service.ctx.hub.pushQueue(1, date);
    await until(() => patient.frames.length > 0 && staff.frames.length > 0);
    const seen = JSON.stringify(patient.frames[0]);
    expect(JSON.stringify(staff.frames[0])).toContain('"patient_name"');
    for (const key of ['patient_name', 'patient_id', 'appointment', 'reference'])
      expect(seen).not.toContain(`"${key}"`);
    expect(patient.frames[0]).toMatchObject({ payload: { queues: expect.any(Array) } });
    patient.ws.close();
    staff.ws.close();
  });
});
