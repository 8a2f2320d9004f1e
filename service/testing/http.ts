import axios from 'axios';

import type { Service } from '../app';

export type Json = Record<string, unknown>;

export interface Reply<B = Json> {
  status: number;
  /** The reply's JSON; `{}` when it is empty or not JSON. */
  body: B;
  /** The bytes as sent, for files. */
  raw: Buffer;
  /** The content type. */
  type: string;
}

export interface SendOptions {
  /** An access token; none sends no Authorization header. */
  token?: string | null;
  headers?: Record<string, string>;
  /** In milliseconds; 0 waits as long as it takes. */
  timeout?: number;
}

/** Uploaded files are served beside the REST base (thumbnails under it); a path under /api/ is whole. */
function urlOf(service: Service, path: string): string {
  const beside = path.startsWith('/api/') || /^\/media\/(?!thumb\/)/.test(path);
  return `${service.url}${beside ? '' : '/api/v1'}${path}`;
}

function jsonOf(raw: Buffer): Json {
  if (raw.length === 0) return {};
  try {
    return JSON.parse(raw.toString('utf8')) as Json;
  } catch {
    return {};
  }
}

/**
 * One call to the stand-in over HTTP, answered whatever its status. A string body is sent as written
 * (so a malformed one arrives malformed), FormData as multipart, anything else as JSON.
 */
export async function send<B = Json>(
  service: Service,
  method: string,
  path: string,
  body?: unknown,
  { token, headers = {}, timeout = 0 }: SendOptions = {},
): Promise<Reply<B>> {
  const form = body instanceof FormData;
  const res = await axios.request({
    method,
    url: urlOf(service, path),
    headers: {
      ...(form ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    data: body === undefined || form || typeof body === 'string' ? body : JSON.stringify(body),
    ...(form ? {} : { transformRequest: [(d: unknown) => d] }),
    maxBodyLength: Infinity,
    validateStatus: () => true,
    responseType: 'arraybuffer',
    timeout,
  });
  const raw = Buffer.from(res.data as ArrayBuffer);
  return { status: res.status, body: jsonOf(raw) as B, raw, type: String(res.headers['content-type'] ?? '') };
}

/**
 * `call(method, path, body?, who?)` for a test file: `who` names a token in `tokens`, none calls
 * signed out. `service` is read at each call, as the file starts it in its `beforeAll`.
 */
export function caller<W extends string, B = Json>(
  service: () => Service,
  tokens: Partial<Record<W, string>>,
) {
  return (method: string, path: string, body?: unknown, who?: W, headers?: Record<string, string>) =>
    send<B>(service(), method, path, body, { token: who === undefined ? null : tokens[who], headers });
}

/** Signs each number in with `code` through `call`, keeping its access token under its name. */
export async function signInAll<W extends string>(
  call: (method: string, path: string, body?: unknown) => Promise<Reply>,
  phones: Record<W, string>,
  code: string,
  tokens: Partial<Record<W, string>>,
): Promise<void> {
  for (const [who, phone] of Object.entries(phones) as [W, string][]) {
    await call('POST', '/auth/otp/request/', { phone });
    tokens[who] = String((await call('POST', '/auth/otp/verify/', { phone, code })).body.access);
  }
}
