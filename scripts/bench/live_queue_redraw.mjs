// How soon the live queue tracker shows a change after its socket frame arrives.
// Builds the web app for the port (unless BENCH_SKIP_BUILD=1 and a build exists), starts the stand-in,
// opens the demo patient's tracker and has reception make 30 changes over REST. The page stamps each
// queue frame's arrival and the change of the shown "Waiting" figure; the gaps are printed against a
// baseline from the same run: the page's own my_queue reads (each push causes one).
//   node scripts/bench/live_queue_redraw.mjs [port]      (goal: median gap at most 100 ms)
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createRequire } from 'node:module';

const { chromium } = createRequire(import.meta.url)('@playwright/test');

const PORT = Number(process.argv[2] ?? process.env.BENCH_PORT ?? 8839);
const BASE = `http://127.0.0.1:${PORT}`;
const OTP = '246810';
const CHANGES = 30;
const GOAL_MS = 100;
const webDir = resolve('dist', 'bench', String(PORT));

if (!(process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(webDir, 'index.html')))) {
  const env = { ...process.env, SERVICE_HOST: '127.0.0.1', SERVICE_PORT: String(PORT) };
  for (const k of ['EXPO_PUBLIC_API_BASE', 'EXPO_PUBLIC_BUILD_KIND', 'EXPO_PUBLIC_STAND_IN']) delete env[k];
  const r = spawnSync(process.execPath, ['scripts/build_web.mjs', '--out', webDir, '--keep-cache'], {
    env,
    stdio: 'inherit',
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const service = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
  env: {
    ...process.env,
    SERVICE_HOST: '127.0.0.1',
    SERVICE_PORT: String(PORT),
    SERVICE_TEST: '1',
    SERVICE_OTP_CODE: OTP,
    SERVICE_JWT_SECRET: randomBytes(32).toString('hex'),
    SERVICE_WEB_DIR: webDir,
    SERVICE_QUIET: '1',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const api = async (path, init = {}, token) => {
  const headers = {
    'Content-Type': 'application/json',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
  const r = await fetch(`${BASE}/api/v1${path}`, { ...init, headers });
  if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`);
  return r.json();
};
const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

let browser;
try {
  for (let i = 0; ; i++) {
    try {
      await fetch(`${BASE}/api/v1/__test__/faults/`);
      break;
    } catch {
      if (i > 120) throw new Error('the stand-in did not start');
      await sleep(250);
    }
  }
  await api('/__test__/reset/', { method: 'POST' });
  const clinic = '+919800000003';
  await api('/auth/otp/request/', { method: 'POST', body: JSON.stringify({ phone: clinic }) });
  const { access } = await api('/auth/otp/verify/', {
    method: 'POST',
    body: JSON.stringify({ phone: clinic, code: OTP }),
  });

  const executablePath =
    process.env.CHROMIUM_PATH ||
    spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).stdout.toString().trim();
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const page = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
  await page.addInitScript(() => {
    const w = window;
    w.__frames = [];
    w.__shown = [];
    const Native = w.WebSocket;
    w.WebSocket = class extends Native {
      constructor(...args) {
        super(...args);
        if (String(args[0]).includes('/ws/queue/'))
          this.addEventListener('message', () => w.__frames.push(performance.now()));
      }
    };
    let last = null;
    new MutationObserver(() => {
      const el = [...document.querySelectorAll('div')].find((d) => /^Waiting \d+$/.test(d.textContent ?? ''));
      const text = el?.textContent ?? null;
      if (text !== null && text !== last) {
        last = text;
        w.__shown.push(performance.now());
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });

  await page.goto(`${BASE}/`);
  await page.getByLabel('Phone number').fill('9800000001');
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('button', { name: 'Enter code' }).click();
  await page.getByLabel('Verification code').fill(OTP);
  await page.getByRole('button', { name: 'Verify & continue' }).click();
  await page.waitForURL(/\/home$/, { timeout: 60_000 });
  // Opened afresh, the tracker loads the visits, reads the view and opens the queue socket.
  await page.goto(`${BASE}/appointments/4/live`);
  await page.getByLabel('Token 4', { exact: true }).waitFor();
  await page.waitForFunction(() => window.__frames.length > 0, null, { timeout: 30_000 });
  await sleep(500);

  const gaps = [];
  for (let i = 0; i < CHANGES; i++) {
    const [frames, shown] = await page.evaluate(() => [window.__frames.length, window.__shown.length]);
    // Token 5 steps between waiting and called: the patient's "Waiting" figure changes each time.
    await api(
      '/queues/',
      { method: 'POST', body: JSON.stringify({ appointment: '5', status: i % 2 ? 'WAITING' : 'CALLED' }) },
      access,
    );
    await page.waitForFunction(
      ([f, s]) => window.__frames.length > f && window.__shown.length > s,
      [frames, shown],
    );
    const gap = await page.evaluate(([f, s]) => window.__shown[s] - window.__frames[f], [frames, shown]);
    gaps.push(gap);
  }
  const reads = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/my_queue/'))
      .map((e) => e.responseEnd - e.startTime),
  );
  const fmt = (ms) => `${ms.toFixed(1)} ms`;
  console.log(`changes: ${gaps.length}`);
  console.log(`frame → shown figure: median ${fmt(quantile(gaps, 0.5))}, p95 ${fmt(quantile(gaps, 0.95))}`);
  console.log(
    `baseline, one my_queue read: median ${fmt(quantile(reads, 0.5))}, p95 ${fmt(quantile(reads, 0.95))}`,
  );
  const median = quantile(gaps, 0.5);
  console.log(`goal: median at most ${GOAL_MS} ms ${median <= GOAL_MS ? 'OK' : 'OVER'}`);
} finally {
  await browser?.close();
  service.kill();
}
