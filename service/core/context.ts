import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Clock } from './clock';
import type { Db, Role, User } from './db';
import { badRequest, forbidden, unauthorized } from './errors';
import type { Hub } from './hub';
import type { Jwt } from './jwt';
import type { Settings } from './settings';

export interface ServiceContext {
  settings: Settings;
  /** The one clock of the service (also `db.clock`). */
  clock: Clock;
  db: Db;
  hub: Hub;
  jwt: Jwt;
  /** The caller, from the bearer token; 401 without a valid one, 403 when the role may not. */
  auth(req: FastifyRequest, roles?: readonly Role[]): User;
  log(line: string): void;
}

/** One area of the service: its routes, registered under "/api/v1". */
export interface ServiceModule {
  name: string;
  routes(app: FastifyInstance, ctx: ServiceContext): void;
  /** Builds the area's demo data at once (otherwise it is built at first use). */
  demo?(db: Db): void;
}

export function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  return h && h.startsWith('Bearer ') ? h.slice(7) : null;
}

export function makeAuth(db: Db, jwt: Jwt) {
  return (req: FastifyRequest, roles?: readonly Role[]): User => {
    const claims = jwt.verify(bearer(req), 'access');
    const user = claims ? db.userById(claims.sub) : undefined;
    if (!user) throw unauthorized();
    if (roles && !roles.includes(user.role)) throw forbidden();
    return user;
  };
}

/** The request body as an object; anything else is a 400. */
export function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  if (b === undefined || b === null) return {};
  if (typeof b !== 'object' || Array.isArray(b)) throw badRequest('The request body must be a JSON object.');
  return b as Record<string, unknown>;
}

/**
 * The query of a request, the one way every area reads it: each key once, each value text. A key
 * given twice is a 400 (its values would come as a list), and keys such as "__proto__" are plain keys.
 */
export function query(req: FastifyRequest): Record<string, string> {
  const raw = (req.query ?? {}) as Record<string, unknown>;
  const out: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [k, v] of Object.entries(raw)) {
    if (Array.isArray(v))
      throw badRequest(`The query key "${k}" is given more than once.`, { [k]: ['Give this key once.'] });
    if (typeof v === 'string') out[k] = v;
  }
  return out;
}

export function params(req: FastifyRequest): Record<string, string> {
  return (req.params ?? {}) as Record<string, string>;
}

/** A page of a list the way the service pages: `count`, `next` (absolute), `previous`, `results`. */
export function page<T>(req: FastifyRequest, items: readonly T[], defaultSize = 20) {
  const q = query(req);
  // A list whose own page is longer than 200 (seeded for a benchmark) keeps it.
  const size = Math.max(1, Math.min(Math.max(200, defaultSize), Number(q.page_size) || defaultSize));
  const n = Math.max(1, Number(q.page) || 1);
  const results = items.slice((n - 1) * size, n * size);
  const link = (p: number) => {
    const url = new URL(req.url, `${req.protocol}://${req.headers.host ?? 'localhost'}`);
    url.searchParams.set('page', String(p));
    url.searchParams.set('page_size', String(size));
    return url.toString();
  };
  return {
    count: items.length,
    next: n * size < items.length ? link(n + 1) : null,
    previous: n > 1 ? link(n - 1) : null,
    results,
  };
}
