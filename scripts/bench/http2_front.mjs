// An HTTP/2 front for the stand-in, as a host serves the web build: TLS with a certificate made for
// this run (by openssl, for 127.0.0.1), every request passed on to the stand-in over HTTP/1.1. The
// notification sockets are not passed on (the app goes on without them).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const HOP = ['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'host'];

/** A key and a certificate for 127.0.0.1, made by openssl for this run and kept only in memory. */
function selfSigned() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  try {
    const keyFile = join(dir, 'key.pem');
    const certFile = join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        keyFile,
        '-out',
        certFile,
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(keyFile), cert: readFileSync(certFile) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Serves https://127.0.0.1:`port`, passing each request to the stand-in on `target`. */
export async function startHttp2Front(port, target) {
  const { key, cert } = selfSigned();
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const server = http2.createSecureServer({ key, cert, allowHTTP1: true }, (req, res) => {
    const headers = Object.fromEntries(
      Object.entries(req.headers).filter(([k]) => !k.startsWith(':') && !HOP.includes(k)),
    );
    headers.host = `127.0.0.1:${target}`;
    const up = http.request(
      { host: '127.0.0.1', port: target, method: req.method, path: req.url, headers, agent },
      (r) => {
        res.writeHead(
          r.statusCode ?? 502,
          Object.fromEntries(Object.entries(r.headers).filter(([k]) => !HOP.includes(k))),
        );
        r.pipe(res);
      },
    );
    up.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(up);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `https://127.0.0.1:${port}`,
    stop: () =>
      new Promise((done) => {
        agent.destroy();
        server.close(() => done());
      }),
  };
}
