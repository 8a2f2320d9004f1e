// The centre's administration screens on the tablet, each against a same-run baseline:
// promotions with 1,000 seeded redemptions against 30 (the requests one "Mark paid" makes and the time
// from its tap to the redrawn ledger), and the reports desk with 500 seeded reports against 20 (blank
// frames while scrolling the cards end to end; the desk reads the service's first page of reports), and
// the weekly schedule editor with 14 windows against one (the longest task after a chip tap in the last
// window; goal: none over 200 ms). Prints figures; it passes or fails nothing.
// One run on the shared machine (27 Dec): "Mark paid" 289 ms and 4 requests with 30 redemptions, 961 ms
// and 52 requests with 1,000 (every ledger page is read again, 30 rows shown); reports 0 blank frames
// with 20 and with 500; schedule chip tap 0 ms longest task with 1 and with 14 windows.
//   node scripts/bench/centre_admin.mjs   (BENCH_PORT, default 8887; BENCH_SKIP_BUILD=1 reuses dist/)
import { goInApp, launchBrowser, median, scrollEndToEnd, signInThroughForm } from './bench_page.mjs';
import { OTP, startBenchStandIn } from './bench_stand_in.mjs';

const port = process.env.BENCH_PORT || '8887';
const DESK = '+919800000004';
const RUNS = 3;
const LEDGER_ROW = '[data-testid="ledger-row"]';
const REPORT_CARD = '[data-testid="report-card"]';

const { base, waitForService, control, stop } = startBenchStandIn(port);

async function deskPage(browser) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const sent = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/')) sent.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  await signInThroughForm(page, base, DESK, /\/diagnostic$/);
  return { context, page, sent };
}

/** "Mark paid" on the newest pending row, `RUNS` times: requests sent and ms until the row is redrawn paid. */
async function promotions(browser, seeded) {
  await control('reset/', {});
  await control('diagnostic/redemptions/', { count: seeded });
  const { context, page, sent } = await deskPage(browser);
  await goInApp(page, '/diagnostic/promo');
  await page.locator(LEDGER_ROW).first().waitFor();
  const times = [];
  let requests = [];
  for (let i = 0; i < RUNS; i++) {
    const row = page.locator(LEDGER_ROW).filter({ has: page.getByRole('button', { name: 'Mark paid' }) });
    const name = await row.first().getAttribute('aria-label');
    const before = sent.length;
    const t0 = Date.now();
    await row.first().getByRole('button', { name: 'Mark paid' }).click();
    await page
      .locator(`${LEDGER_ROW}[aria-label="${name}"]`)
      .getByRole('button', { name: 'Mark paid' })
      .waitFor({ state: 'detached' });
    await page.locator(LEDGER_ROW).first().waitFor();
    times.push(Date.now() - t0);
    await page.waitForTimeout(300);
    requests = sent.slice(before);
  }
  const rows = await page.locator(LEDGER_ROW).count();
  await context.close();
  return { label: `${seeded} redemptions`, rows, ms: median(times), requests };
}

async function reports(browser, seeded) {
  await control('reset/', {});
  await control('diagnostic/reports/', { count: seeded });
  const { context, page } = await deskPage(browser);
  await goInApp(page, '/diagnostic/reports');
  await page.locator(REPORT_CARD).first().waitFor();
  const scroll = (await scrollEndToEnd(page, { selector: REPORT_CARD, band: 40, afterHeader: true })) ?? {
    frames: 0,
    blank: 0,
    mounted: 0,
  };
  await context.close();
  return { label: `${seeded} reports`, ...scroll };
}

const SCHEDULE_TASK_GOAL_MS = 200;
const WINDOWS = 14;
const CHIPS = ['Sat', 'Sun', '15 min', 'Batch window', 'Fixed slots', 'Mon'];

/** `n` windows over the week, two a day at most, without overlaps; every third a batch. */
function windowsOf(n) {
  return Array.from({ length: n }, (_, i) => ({
    weekday: i % 7,
    start_time: i < 7 ? '09:00' : '14:00',
    end_time: i < 7 ? '13:00' : '18:00',
    booking_mode: i % 3 === 2 ? 'BATCH' : 'SLOT',
    slot_minutes: 30,
    max_patients: i % 3 === 2 ? 10 : 0,
  }));
}

async function api(path, method, body, token) {
  const r = await fetch(`${base}/api/v1/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`);
  return r.json();
}

/** The longest task after each chip tap in the last of `n` windows. */
async function schedule(browser, n) {
  await control('reset/', {});
  await api('auth/otp/request/', 'POST', { phone: DESK });
  const { access } = await api('auth/otp/verify/', 'POST', { phone: DESK, code: OTP });
  await api(
    'diagnostic-centers/schedule/',
    'PUT',
    { booking_mode: 'SLOT', batch_max_patients: 0, windows: windowsOf(n) },
    access,
  );
  const { context, page } = await deskPage(browser);
  await goInApp(page, '/diagnostic/schedule');
  const last = page.getByRole('group', { name: /^Window \d+$/ }).nth(n - 1);
  await last.waitFor();
  await page.evaluate(() => {
    window.__longest = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const taps = [];
  for (const chip of CHIPS) {
    const target = last.getByRole('radio', { name: chip, exact: true });
    await target.scrollIntoViewIfNeeded();
    await page.evaluate(() => (window.__longest = 0));
    await target.click();
    await page.waitForTimeout(300);
    taps.push(await page.evaluate(() => window.__longest));
  }
  await context.close();
  return { n, worst: Math.max(...taps), median: median(taps) };
}

await waitForService();
const browser = await launchBrowser();
try {
  const promo = [await promotions(browser, 30), await promotions(browser, 1000)];
  console.log('promotions            rows shown  ms tap→redrawn  requests/write');
  for (const r of promo)
    console.log(
      `${r.label.padEnd(20)} ${String(r.rows).padStart(11)}  ${String(r.ms).padStart(14)}  ${String(r.requests.length).padStart(14)}`,
    );
  console.log(`one write asks: ${promo[1].requests.join(', ')}`);

  const desk = [await reports(browser, 20), await reports(browser, 500)];
  console.log('reports desk          frames  blank  cards mounted max');
  for (const r of desk)
    console.log(
      `${r.label.padEnd(20)} ${String(r.frames).padStart(7)}  ${String(r.blank).padStart(5)}  ${String(r.mounted).padStart(17)}`,
    );
  console.log(`goal: no blank frame while scrolling (${desk[1].blank})`);

  const week = [await schedule(browser, 1), await schedule(browser, WINDOWS)];
  console.log('schedule              windows  longest task ms  median ms   (a chip tap in the last window)');
  for (const r of week)
    console.log(
      `${(r.n === 1 ? 'one window' : 'a full week').padEnd(20)} ${String(r.n).padStart(8)}  ${r.worst.toFixed(0).padStart(15)}  ${r.median.toFixed(0).padStart(9)}`,
    );
  console.log(
    `goal: no task over ${SCHEDULE_TASK_GOAL_MS} ms on a chip tap with ${WINDOWS} windows (${week[1].worst.toFixed(0)})`,
  );
} finally {
  await browser.close();
  stop();
}
