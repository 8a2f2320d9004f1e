import type { APIRequestContext } from '@playwright/test';

import type { StandInProcess } from '../stand_in_process';

export const OTP = '246810';

/** The demo users: the ten digits typed after the picked "+91", and where each lands. */
export const DEMO = {
  PATIENT: { digits: '9800000001', home: '/home', tabs: ['Home', 'Visits', 'Alerts', 'Service'] },
  DOCTOR: { digits: '9800000002', home: '/doctor', tabs: ['Home', 'Appointment', 'Alerts', 'Service'] },
  HOSPITAL: {
    digits: '9800000003',
    home: '/clinic',
    tabs: ['Home', 'Appointment', 'Create Bill', 'Service'],
  },
  DIAGNOSTIC: { digits: '9800000004', home: '/diagnostic', tabs: ['Home', 'Appointment', 'Book', 'Service'] },
  ADMIN: { digits: '9800000005', home: '/admin', tabs: ['Overview', 'Doctors', 'Clinics', 'Service'] },
} as const;

export type DemoRole = keyof typeof DEMO;

/** What the next matching calls meet: a status with a body, a delay first, or a cut connection. */
export interface Failure {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** A path under "/api/v1" as the client calls it ("/auth/otp/verify/"), or a whole "/api/…" or "/ws/…" path. */
  path: string;
  status?: number;
  body?: unknown;
  /** How many calls in a row fail; 1 unless told. */
  times?: number;
  delayMs?: number;
  drop?: boolean;
  /** The call is handled, then its answer never arrives. */
  lost?: boolean;
  /** Every path that begins with `path` matches. */
  prefix?: boolean;
}

/** A demo user by role, or any user by the phone as the service keeps it ("+919811122233"). */
export type Someone = DemoRole | { phone: string };

const phoneOf = (who: Someone) => (typeof who === 'string' ? `+91${DEMO[who].digits}` : who.phone);

/**
 * The stand-in's test controls: demo data back to the start, settings for one test, failure on demand
 * (cleared by the next reset) and the users' live sockets.
 */
export class StandIn {
  constructor(
    private readonly request: APIRequestContext,
    private readonly process: StandInProcess,
  ) {}

  /**
   * Stops the stand-in and starts it again on the same port with the same token secret, as a service
   * restart would: signed-in pages keep their tokens, their sockets must find their own way back, and
   * the data is back to its demo start.
   */
  async restart(): Promise<void> {
    await this.process.restart();
  }

  async reset(): Promise<void> {
    const r = await this.request.post('/api/v1/__test__/reset/');
    if (!r.ok()) throw new Error(`reset failed: ${r.status()}`);
  }

  async configure(settings: { access_ttl_s?: number; latest_build?: number; latest_version?: string }) {
    const r = await this.request.post('/api/v1/__test__/config/', { data: settings });
    if (!r.ok()) throw new Error(`config failed: ${r.status()}`);
  }

  /** Makes the next calls of a method and path fail, until they have failed `times` times. */
  async failNext(f: Failure): Promise<void> {
    const path = /^\/(api|ws)\//.test(f.path) ? f.path : `/api/v1${f.path}`;
    const r = await this.request.post('/api/v1/__test__/faults/', {
      data: {
        method: f.method,
        path,
        status: f.status,
        body: f.body,
        times: f.times,
        delay_ms: f.delayMs,
        drop: f.drop,
        lost: f.lost,
        prefix: f.prefix,
      },
    });
    if (!r.ok()) throw new Error(`failNext refused: ${r.status()} ${await r.text()}`);
  }

  /** Cuts the user's queue and notification sockets as a lost connection would; the number cut. */
  async closeSockets(who: Someone): Promise<number> {
    const r = await this.request.post('/api/v1/__test__/sockets/close/', { data: { phone: phoneOf(who) } });
    if (!r.ok()) throw new Error(`closeSockets failed: ${r.status()}`);
    return ((await r.json()) as { closed: number }).closed;
  }

  /** The user's open sockets on each channel, as the service counts them. */
  async sockets(who: Someone): Promise<{ notifications: number; queues: number }> {
    const r = await this.request.get('/api/v1/__test__/sockets/', { params: { phone: phoneOf(who) } });
    if (!r.ok()) throw new Error(`sockets failed: ${r.status()}`);
    return (await r.json()) as { notifications: number; queues: number };
  }

  /** How many failures on demand are still waiting for their call. */
  async pendingFaults(): Promise<number> {
    const r = await this.request.get('/api/v1/__test__/faults/');
    return ((await r.json()) as { faults: unknown[] }).faults.length;
  }

  /** Creates a notification for the user; the service pushes it down their notification sockets. */
  async notify(
    who: Someone,
    n: { title: string; body?: string; category?: string; data?: Record<string, unknown> },
  ): Promise<void> {
    const r = await this.request.post('/api/v1/__test__/notifications/', {
      data: { phone: phoneOf(who), ...n },
    });
    if (!r.ok()) throw new Error(`notify failed: ${r.status()} ${await r.text()}`);
  }

  /**
   * Moves the stand-in's clock to an instant ("2026-03-10T13:10:00+05:30"); it runs on from there
   * until the next reset. Right after a reset the demo data is then built around that instant.
   */
  async setNow(instant: string): Promise<void> {
    const r = await this.request.post('/api/v1/__test__/config/', { data: { now: instant } });
    if (!r.ok()) throw new Error(`setNow failed: ${r.status()}`);
  }

  /** The stand-in's own day, "YYYY-MM-DD". */
  async today(): Promise<string> {
    const r = await this.request.post('/api/v1/__test__/config/', { data: {} });
    return String(((await r.json()) as { now: string }).now).slice(0, 10);
  }

  /** The status the service answers to a request made with `token`. */
  async statusWith(token: string): Promise<number> {
    const r = await this.request.get('/api/v1/auth/me/', { headers: { Authorization: `Bearer ${token}` } });
    return r.status();
  }
}
