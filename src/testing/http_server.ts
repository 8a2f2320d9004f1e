/*
 * Serves HTTP on the loopback address for tests, and builds unsigned tokens for them. Each request
 * is read to its end and recorded before the handler sees it, and the handler must end the
 * response itself. `url` stays empty until `start` resolves.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

export interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Handler = (req: Seen, res: ServerResponse) => void | Promise<void>;

/** A scripted HTTP server on a free port, recording what it was sent. */
export class TestServer {
  readonly seen: Seen[] = [];
  private server: Server | null = null;
  url = '';

  constructor(public handler: Handler) {}

  async start(port = 0): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Latin-1 keeps one character per byte, so binary bodies survive; UTF-8 text beyond ASCII
        // needs decoding again.
        const seen = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('latin1'),
        };
        this.seen.push(seen);
        void this.handler(seen, res);
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(port, '127.0.0.1', resolve));
    const addr = this.server.address();
    // With port 0 the system picks the port, so the real one is read back from the socket.
    this.url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : port}`;
    return this;
  }

  async stop(): Promise<void> {
    const s = this.server;
    this.server = null;
    if (!s) return;
    // Kept-alive or unanswered connections would otherwise hold back the `close` callback.
    s.closeAllConnections();
    await new Promise<void>((resolve) => s.close(() => resolve()));
  }

  paths(): string[] {
    return this.seen.map((s) => s.url);
  }
}

export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(body === undefined ? '' : JSON.stringify(body));
}

/**
 * A JWT-shaped token expiring `inS` seconds from now (the signature is not checked by the client);
 * with `lifetimeS` it also names when it was issued.
 */
export function fakeJwt(inS: number, tag = 'a', lifetimeS?: number, nowMs = Date.now()): string {
  const enc = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const exp = Math.floor(nowMs / 1000) + inS;
  // At `nowMs` 1000500, `inS` 60 and `lifetimeS` 300 give `exp` 1060 and `iat` 760; an undefined
  // `iat` is dropped by `JSON.stringify`.
  const iat = lifetimeS === undefined ? undefined : exp - lifetimeS;
  return `${enc({ alg: 'HS256' })}.${enc({ exp, iat, tag })}.sig`;
}

/** A port on which nothing listens. */
export async function deadPort(): Promise<string> {
  const s = await new TestServer(() => undefined).start();
  const url = s.url;
  await s.stop();
  return url;
}
