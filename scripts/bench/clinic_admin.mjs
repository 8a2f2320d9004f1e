// Clinic administration on the tablet, against the demo clinic and then with a panel of 100 doctors and
// 200 payments, in one run: the JavaScript each screen loads on demand (the first bundle's size from
// bundle_size.mjs beside it), and for the doctor panel and the subscription's payment history the longest
// task of opening the screen and of scrolling it end to end, with the blank frames of the scroll.
// Long tasks are those over 50 ms (0: none). Prints figures; it passes or fails nothing.
//   node scripts/bench/clinic_admin.mjs   (BENCH_PORT, default 8884; BENCH_SKIP_BUILD=1 reuses dist/)
// Runs on the shared 15-core machine, 27 Dec 2026, load average near 60 (figures run high):
//   first bundle 249.4 KiB gzip, unchanged; each screen's own chunk: manage appointments 2.0 KiB,
//   schedule editor 3.8, doctors 3.3, subscription 4.3, profile 4.1 (the dashboard's 3.9 loads beneath
//   a clinic screen opened from elsewhere)
//   longest task    demo: doctors 90 ms, subscription 0 ms; scroll 0 ms; 0 blank frames
//                   100 doctors, 200 payments: doctors open 224 ms, subscription open 145 ms; scroll 0 ms;
//                   0 blank frames (every row drawn, none virtualised)
//   before the long lists drew in steps (`useGrowingSlice`), the same seeded run: doctors open 552 ms,
//   subscription open 235 ms. Leaving the dashboard with 100 doctors on it takes 700-900 ms of one task
//   (the dashboard redrawing, not these screens).
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';

import { goInApp, launchBrowser, scrollEndToEnd, signInThroughForm } from './bench_page.mjs';
import { startBenchStandIn } from './bench_stand_in.mjs';
import { serviceCalls, serviceToken } from './queue_frames.mjs';

const port = process.env.BENCH_PORT || '8884';
const DESK = '+919800000003';
const PANEL = 100;
const PAYMENTS = 200;
const TASK_GOAL_MS = 200;

const { base, waitForService, stop } = startBenchStandIn(port);
const call = serviceCalls(base);

const LONG_TASKS = `
  window.__longest = 0;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
  }).observe({ type: 'longtask', buffered: false });
`;

/** The screens in the order opened, each with a heading it shows once drawn. */
const heading = (name) => (p) => p.getByRole('heading', { name }).filter({ visible: true });
const SCREENS = [
  { path: '/clinic/manage-appointments', ready: heading(/^Your panel \(\d+\)$/) },
  { path: '/clinic/manage-appointments/1', ready: heading('Timings') },
  { path: '/clinic/doctors', ready: heading('Add by joining code'), rows: 'panel-entry' },
  { path: '/clinic/subscription', ready: heading('Payment history'), rows: 'payment-row' },
  { path: '/clinic/profile', ready: heading(/^Clinic approval — /) },
];

/** How many items match once their number has stayed the same for half a second. */
async function settledCount(page, selector) {
  let last = -1;
  for (let still = 0; still < 5;) {
    await page.waitForTimeout(100);
    const n = await page.locator(selector).count();
    still = n === last ? still + 1 : 0;
    last = n;
  }
  return last;
}

async function longest(page, act) {
  await page.evaluate(() => (window.__longest = 0));
  const result = await act();
  await page.waitForTimeout(300);
  return { result, ms: Math.round(await page.evaluate(() => window.__longest)) };
}

async function measure(browser, label, seed) {
  await call('__test__/reset/', {});
  if (seed) {
    const desk = await serviceToken(call, DESK);
    const entries = (await call('hospitals/1/panel/', undefined, desk)).length;
    if (entries < PANEL) await call('__test__/doctors/', { count: PANEL - entries, hospital: 1 });
    const paid = (await call('subscriptions/overview/', undefined, desk)).payments.length;
    if (paid < PAYMENTS) await call('__test__/clinic/payments/', { count: PAYMENTS - paid });
  }
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(LONG_TASKS);
  const page = await context.newPage();
  const chunks = [];
  page.on('response', async (r) => {
    if (!/\/_expo\/static\/js\/.+\.js$/.test(new URL(r.url()).pathname)) return;
    const bytes = await r.body().catch(() => null);
    if (bytes)
      chunks.push({ file: new URL(r.url()).pathname.split('/').pop(), kib: gzipSync(bytes).length / 1024 });
  });
  await signInThroughForm(page, base, DESK, /\/clinic$/);
  await page.getByRole('heading', { name: 'Live queues' }).waitFor();
  await page.waitForLoadState('networkidle');
  // Leaving the dashboard redraws it; the profile has no list of its own.
  const fromDashboard = await longest(page, async () => {
    await goInApp(page, '/clinic/profile');
    await heading(/^Clinic approval — /)(page).waitFor({ timeout: 60_000 });
  });
  const out = [];
  for (const s of SCREENS) {
    // Each screen opens from a light page of its own, so only its own drawing counts.
    await page.goto(`${base}/notifications`);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const before = chunks.length;
    const open = await longest(page, async () => {
      await goInApp(page, s.path);
      await s.ready(page).waitFor({ timeout: 60_000 });
      // A long list draws in steps: opening ends once all its rows are there.
      return s.rows ? settledCount(page, `[data-testid="${s.rows}"]`) : null;
    });
    await page.waitForLoadState('networkidle');
    const row = { path: s.path, chunks: chunks.slice(before), openMs: open.ms, rows: open.result };
    if (s.rows) {
      const scroll = await longest(page, () =>
        scrollEndToEnd(page, { selector: `[data-testid="${s.rows}"]`, band: 40 }),
      );
      row.scroll = scroll.result;
      row.scrollMs = scroll.ms;
    }
    out.push(row);
  }
  await context.close();
  return { label, fromDashboardMs: fromDashboard.ms, screens: out };
}

await waitForService();
const browser = await launchBrowser();
try {
  const runs = [await measure(browser, 'demo clinic', false)];
  runs.push(await measure(browser, `${PANEL} doctors, ${PAYMENTS} payments`, true));
  const first = spawnSync('node', ['scripts/bench/bundle_size.mjs', 'dist'], { encoding: 'utf8' });
  console.log(first.stdout.trim().split('\n').pop());
  console.log('chunks each screen loads on demand (gzip), each opened from the notifications page:');
  for (const s of runs[0].screens) {
    const kib = s.chunks.reduce((n, c) => n + c.kib, 0);
    const files = s.chunks.map((c) => `${c.file} ${c.kib.toFixed(1)}`).join(', ') || 'none new';
    console.log(`  ${s.path.padEnd(30)} ${kib.toFixed(1).padStart(6)} KiB  ${files}`);
  }
  console.log(
    'run                            screen                rows  open task ms  scroll task ms  frames  blank',
  );
  for (const r of runs) {
    for (const s of r.screens.filter((x) => x.rows !== null)) {
      console.log(
        `${r.label.padEnd(30)} ${s.path.padEnd(20)} ${String(s.rows).padStart(5)}  ${String(s.openMs).padStart(12)}  ${String(s.scrollMs ?? '-').padStart(14)}  ${String(s.scroll?.frames ?? '-').padStart(6)}  ${String(s.scroll?.blank ?? '-').padStart(5)}`,
      );
    }
  }
  for (const r of runs)
    console.log(`${r.label}: from the dashboard to the profile, longest task ${r.fromDashboardMs} ms`);
  const seeded = runs[1].screens.filter((x) => x.rows !== null);
  const worst = Math.max(...seeded.flatMap((s) => [s.openMs, s.scrollMs ?? 0]));
  const blank = seeded.reduce((n, s) => n + (s.scroll?.blank ?? 0), 0);
  console.log(
    `goals: no long task over ${TASK_GOAL_MS} ms, no blank frame: longest ${worst} ms, ${blank} blank frames`,
  );
} finally {
  await browser.close();
  stop();
}
