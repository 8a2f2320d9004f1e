// The live queue tracker, pushed to and left alone:
// - how soon it shows a change after its socket frame arrives: the demo patient's tracker while
//   reception makes 30 changes over REST; the page stamps each queue frame's arrival and the change of
//   the shown "Waiting" figure; the gaps are printed against a baseline from the same run, the page's
//   own my_queue reads (each push causes one). Goal: p95 at most 50 ms.
// - what it costs left idle with the turn notice pulsing (the patient called): the page's script and
//   task time over 10 s as a share of one core, and the animation frames a script asked for in that
//   time (goal: no frame loop, close to no CPU).
// Builds the web app for the port (unless BENCH_SKIP_BUILD=1 and a build exists) and starts the stand-in.
//   node scripts/bench/live_queue_redraw.mjs [port]
//
// Runs of 27 Dec, 15:10-15:35 UTC, on a shared machine under load (load average 8-36):
//   before: frame → shown figure median 32.5-34.3 ms, p95 46.7-57.0 ms (the change stamped after the
//           page's look-up for it); idle with the notice pulsing 0.03 % of a core, 0 animation frames
//   after, the visits list and the home under the tracker drawn again only when their visits change,
//   and the change stamped as it is told: median 21.0 ms, p95 29.0 ms (goal 50 ms); my_queue read
//   median 5.7 ms; idle 0.00 % script, 0.04 % tasks, 0 animation frames asked for by script
// Run of 27 Dec, 22:47 UTC (load average about 40), the tracker's start read through the read hook:
//   median 6.9 ms, p95 7.6 ms; my_queue read median 1.8 ms; idle 0.01 % script, 0.37 % tasks,
//   0 animation frames asked for by script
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
const GOAL_MS = 50;
const IDLE_MS = 10_000;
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
    // Animation frames asked for by the page's scripts.
    w.__rafs = 0;
    const raf = w.requestAnimationFrame.bind(w);
    w.requestAnimationFrame = (cb) => {
      w.__rafs++;
      return raf(cb);
    };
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
      // The change is stamped when it is told, before the look-up below (the benchmark's own cost).
      const at = performance.now();
      const el = [...document.querySelectorAll('div')].find((d) => /^Waiting \d+$/.test(d.textContent ?? ''));
      const text = el?.textContent ?? null;
      if (text !== null && text !== last) {
        last = text;
        w.__shown.push(at);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });

  await page.goto(`${BASE}/`);
  await page.getByLabel('Phone number').fill('9800000001');
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('button', { name: 'Enter code' }).click();
  await page.getByRole('textbox', { name: 'Verification code' }).fill(OTP);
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
  const p95 = quantile(gaps, 0.95);
  console.log(`goal: p95 at most ${GOAL_MS} ms ${p95 <= GOAL_MS ? 'OK' : 'OVER'}`);

  // The patient is called: the turn notice pulses while nothing else happens.
  await api(
    '/queues/',
    { method: 'POST', body: JSON.stringify({ appointment: '4', status: 'CALLED' }) },
    access,
  );
  await page.getByText('It’s your turn', { exact: false }).first().waitFor();
  await sleep(1000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const before = await metrics();
  const rafsBefore = await page.evaluate(() => window.__rafs);
  await sleep(IDLE_MS);
  const after = await metrics();
  const rafs = (await page.evaluate(() => window.__rafs)) - rafsBefore;
  const share = (key) => ((after[key] - before[key]) / (after.Timestamp - before.Timestamp || 1)) * 100;
  console.log(
    `idle, turn notice pulsing, ${IDLE_MS / 1000} s: script ${share('ScriptDuration').toFixed(2)} % of a core, ` +
      `tasks ${share('TaskDuration').toFixed(2)} %, ${rafs} animation frames asked for by script`,
  );
} finally {
  await browser?.close();
  service.kill();
}
