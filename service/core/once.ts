import type { FastifyRequest } from 'fastify';

import { badRequest } from './errors';

/**
 * The request's "Idempotency-Key", null when it sends none. A create sent with one is made once: a
 * repeat (a retry after a lost answer) gets the first result.
 */
export function idempotencyKey(req: FastifyRequest): string | null {
  const raw = req.headers['idempotency-key'];
  if (raw === undefined) return null;
  const key = Array.isArray(raw) ? raw[0] : raw;
  if (typeof key !== 'string' || !/^[A-Za-z0-9_-]{8,100}$/.test(key))
    throw badRequest('Idempotency-Key must be 8 to 100 letters, digits, "-" or "_".');
  return key;
}
