import { gzipSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** Smaller answers go as they are: compressing them saves less than it costs. */
const MIN_BYTES = 1024;

/** Whether an Accept-Encoding header takes gzip: named (or "*") without "q=0". */
export function takesGzip(accept: string | string[] | undefined): boolean {
  const list = Array.isArray(accept) ? accept.join(',') : (accept ?? '');
  return list.split(',').some((part) => {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (name !== 'gzip' && name !== '*') return false;
    const q = params.find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/**
 * The service's JSON answers of a kilobyte or more go gzip-compressed to a caller that takes it, as
 * the host in front of a service sends them; the body is the same JSON.
 */
export function gzipJsonHook() {
  return async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (typeof payload !== 'string' || Buffer.byteLength(payload) < MIN_BYTES) return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
    reply.header('vary', 'accept-encoding');
    if (!takesGzip(req.headers['accept-encoding'])) return payload;
    reply.header('content-encoding', 'gzip');
    reply.removeHeader('content-length');
    return gzipSync(payload);
  };
}
