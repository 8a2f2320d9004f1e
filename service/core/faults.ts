import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { body, query, type ServiceContext } from './context';
import { badRequest } from './errors';

/** What the next matching calls meet instead of (or before) their answer. */
export interface Fault {
  method: string;
  /** The request's path without its query, such as "/api/v1/auth/otp/verify/". */
  path: string;
  /** Any path that begins with `path` matches (a new record's id is not known before). */
  prefix: boolean;
  /** Answered with this status and `body`; null lets the call through after the delay. */
  status: number | null;
  body: unknown;
  delayMs: number;
  /** The connection is cut with no answer at all. */
  drop: boolean;
  /** The call is handled as usual, then its answer is lost: the connection is cut instead. */
  lost: boolean;
  /** Matching calls still to fail. */
  times: number;
}

const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);
const TEST_PREFIX = '/api/v1/__test__/';

/** The calls the stand-in is told to fail, test mode only; consumed in the order they were added. */
export class Faults {
  private pending: Fault[] = [];

  add(fault: Fault): void {
    this.pending.push({ ...fault });
  }

  /** The fault for this call, counted as used; null when the call goes on as usual. */
  take(method: string, url: string): Fault | null {
    const path = url.split('?')[0] ?? url;
    const i = this.pending.findIndex(
      (f) => f.method === method && (f.prefix ? path.startsWith(f.path) : f.path === path),
    );
    if (i < 0) return null;
    const fault = this.pending[i]!;
    fault.times -= 1;
    if (fault.times <= 0) this.pending.splice(i, 1);
    return fault;
  }

  list(): readonly Fault[] {
    return this.pending.map((f) => ({ ...f }));
  }

  clear(): void {
    this.pending = [];
  }
}

function intIn(v: unknown, min: number, max: number, name: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
    throw badRequest(`"${name}" must be a whole number from ${min} to ${max}.`);
  return v;
}

/** A fault from the test endpoint's body; anything unclear is a 400. */
export function faultFromJson(b: Record<string, unknown>): Fault {
  const method = typeof b.method === 'string' ? b.method.toUpperCase() : '';
  if (!METHODS.has(method)) throw badRequest('"method" must be GET, POST, PUT, PATCH or DELETE.');
  const path = b.path;
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?'))
    throw badRequest('"path" must be a request path starting with "/", without a query.');
  if (b.prefix !== undefined && typeof b.prefix !== 'boolean')
    throw badRequest('"prefix" must be true or false.');
  // A prefix above the test endpoints would reach them too.
  if (path.startsWith(TEST_PREFIX) || (b.prefix === true && TEST_PREFIX.startsWith(path)))
    throw badRequest('The test endpoints cannot be made to fail.');
  const status = b.status === undefined ? null : intIn(b.status, 400, 599, 'status');
  const delayMs = b.delay_ms === undefined ? 0 : intIn(b.delay_ms, 0, 120_000, 'delay_ms');
  if (b.drop !== undefined && typeof b.drop !== 'boolean') throw badRequest('"drop" must be true or false.');
  const drop = b.drop === true;
  if (b.lost !== undefined && typeof b.lost !== 'boolean') throw badRequest('"lost" must be true or false.');
  const lost = b.lost === true;
  if ((drop || lost) && status !== null) throw badRequest('A dropped or lost call has no status.');
  if (drop && lost) throw badRequest('A call is either dropped before or lost after it is handled.');
  if (!drop && !lost && status === null && delayMs === 0)
    throw badRequest('Give a status, a delay, "drop": true or "lost": true.');
  return {
    method,
    path,
    prefix: b.prefix === true,
    status,
    body: b.body ?? { message: `Injected failure (${status ?? 0}).`, code: 'injected' },
    delayMs,
    drop,
    lost,
    times: b.times === undefined ? 1 : intIn(b.times, 1, 1000, 'times'),
  };
}

const losing = new WeakSet<FastifyRequest>();

/** Runs first on every request: applies the fault for the call, if one is pending. */
export function faultHook(faults: Faults) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const fault = faults.take(req.method, req.url);
    if (!fault) return;
    if (fault.lost) {
      losing.add(req);
      return;
    }
    const socket = req.raw.socket;
    if (fault.delayMs > 0) {
      // A client that gives up ends the wait; there is nobody left to answer.
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          socket.off('close', done);
          resolve();
        };
        const timer = setTimeout(done, fault.delayMs);
        socket.once('close', done);
      });
    }
    if (fault.drop || socket.destroyed) {
      reply.hijack();
      socket.destroy();
      return reply;
    }
    if (fault.status !== null) return reply.status(fault.status).send(fault.body);
  };
}

/** Cuts the connection of a call whose answer is to be lost, once the call has been handled. */
export function lostAnswerHook() {
  return async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (!losing.has(req)) return payload;
    reply.hijack();
    req.raw.socket.destroy();
    return payload;
  };
}

/** The test endpoints of failure on demand, under "/api/v1/__test__/". */
export function faultRoutes(api: FastifyInstance, ctx: ServiceContext, faults: Faults): void {
  api.post('/__test__/faults/', async (req) => {
    const fault = faultFromJson(body(req));
    faults.add(fault);
    return { faults: faults.list() };
  });

  api.get('/__test__/faults/', async () => ({ faults: faults.list() }));

  const userOf = (who: Record<string, unknown>) => {
    const user =
      typeof who.phone === 'string'
        ? ctx.db.userByPhone(who.phone)
        : who.user_id !== undefined
          ? ctx.db.userById(String(who.user_id))
          : undefined;
    if (!user) throw badRequest('Name an existing user by "phone" or "user_id".');
    return user;
  };

  // Cuts the user's queue and notification sockets as a lost connection would.
  api.post('/__test__/sockets/close/', async (req) => ({ closed: ctx.hub.dropUser(userOf(body(req)).id) }));

  api.get('/__test__/sockets/', async (req) => ctx.hub.socketsOf(userOf(query(req)).id));
}
