// Helpers shared by the start-up benchmarks: the stand-in serving a web build, the browser, medians.
import { execFileSync, spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { startHttp2Front } from './http2_front.mjs';

/** Debian's Chromium from PATH, or CHROMIUM_PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/**
 * Starts the stand-in serving `webDir` on `port`; resolves once it answers. With `http2`, the
 * stand-in listens on the next port and an HTTP/2 front (TLS) serves `port` (http2_front.mjs).
 */
export async function serveBuild(webDir, port, { http2 = false } = {}) {
  if (http2) {
    const inner = await serveBuild(webDir, port + 1);
    const front = await startHttp2Front(port, port + 1);
    return {
      url: front.url,
      stop: async () => {
        await front.stop();
        await inner.stop();
      },
    };
  }
  // Its own process group, so that stopping it stops tsx's child too.
  const child = spawn('npx', ['tsx', 'service/main.ts'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      SERVICE_HOST: '127.0.0.1',
      SERVICE_PORT: String(port),
      SERVICE_WEB_DIR: resolve(webDir),
      SERVICE_QUIET: '1',
      // The signed-in benchmarks sign a demo user in with it.
      SERVICE_OTP_CODE: '246810',
    },
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`the stand-in on ${port} exited`);
    try {
      if ((await fetch(`${url}/api/v1/health/`)).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    stop: () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        process.kill(-child.pid, 'SIGTERM');
      }),
  };
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** The port of a benchmark server: BENCH_PORT, else 8790, plus an offset. */
export function benchPort(offset = 0) {
  return Number(process.env.BENCH_PORT || 8790) + offset;
}
