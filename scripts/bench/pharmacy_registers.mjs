// The pharmacy's registers on the phone viewport, each against the demo data in the same run:
// - 2,000 seeded bills: the bills register and manage bills scrolled end to end, the bill pages fetched
//   on the way, blank frames (goal 0), the most tiles mounted at once and the bills held at the end;
// - 500 seeded batches: a stock chip change ("Near expiry", then "In stock"), the longest task from the
//   tap to the redrawn list (goal none over 200 ms; the list holds the service's first page of 100);
// - the hub's pull-to-refresh (`refreshAll`, six reloads): its longest task (goal none over 200 ms).
// Long tasks are those over 50 ms (0: none). Prints figures; it passes or fails nothing.
//   node scripts/bench/pharmacy_registers.mjs   (BENCH_PORT, default 8884; BENCH_SKIP_BUILD=1 reuses dist/)
//
// Run of 27 Dec, 02:20 UTC, on the shared 15-core machine (load average near 17); frames are those
// that moved the list, blank ones are those with no tile at the list's middle:
//   demo data (26 bills)      pages  frames  blank  mounted max  screen px  bills held
//     register                    1       4      0           18        779           —
//     manage bills                1       4      0           19        859          26
//   2,000 seeded bills
//     register                   21     352      0           20        779   (21 pages)
//     manage bills               21     312      0           20        859        2026
//   every bill reached on both (21 pages of 100), no blank frame, at most 20 tiles mounted
//   chip change to "In stock", 5 runs: demo longest 0 ms; 500 seeded batches longest 66 ms (0 over 200)
//   refreshAll, 5 runs:               demo longest 52 ms; seeded longest 63 ms (0 over 200)
//   at 4x CPU: chip change demo 293 ms (1 of 5 over 200), seeded 235 ms (2 of 5); refreshAll demo
//   266 ms (2 of 5), seeded 175 ms (0 of 5): the redraw of a stock tab costs about the same over
//   the first page of 100 batches as over the demo's 14.
import { launchBrowser, median, scrollEndToEnd, signInThroughForm } from './bench_page.mjs';
import { startBenchStandIn } from './bench_stand_in.mjs';

const port = process.env.BENCH_PORT || '8884';
const DESK = '+919800000003';
const BILLS = 2000;
const BATCHES = 500;
const CHIP_RUNS = 5;
const REFRESH_RUNS = 5;
const TASK_GOAL_MS = 200;
// Also with the CPU slowed, as a slower phone would run it.
const THROTTLE = 4;
const PATIENCE = 200;
const TILE = '[data-testid="bill-tile"]';

const { base, waitForService, control, stop } = startBenchStandIn(port);

const LONG_TASKS = `
  window.__tasks = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
`;

const PHONE = { viewport: { width: 412, height: 915 }, hasTouch: true };

/**
 * A context signed in as the desk, kept for the round: the service allows a phone only a few codes
 * in a row. Each measurement opens a page of its own in it, so the app starts afresh on the session.
 */
async function deskSession(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await signInThroughForm(page, base, DESK, /\/clinic$/);
  await page.close();
  return context;
}

/** A fresh page of the signed-in desk at `path`, its bill page requests counted. */
async function deskPage(session, path) {
  const page = await session.newPage();
  await page.addInitScript(LONG_TASKS);
  let billPages = 0;
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/api/v1/inventory/bills/') billPages++;
  });
  await page.goto(`${base}${path}`);
  return { page, billPages: () => billPages };
}

/** Clears the long tasks seen so far; `longest()` then answers the longest since, and how many passed the goal. */
async function watchTasks(page) {
  await page.evaluate(() => (window.__tasks = []));
  return async () => {
    const tasks = await page.evaluate(() => window.__tasks);
    return { longest: Math.round(Math.max(0, ...tasks)), over: tasks.filter((t) => t > TASK_GOAL_MS).length };
  };
}

async function scrollRegister(session, path, afterHeader) {
  const { page, billPages } = await deskPage(session, path);
  await page.locator(TILE).first().waitFor();
  const t0 = Date.now();
  // A page of 100 bills is asked for as the list nears its end: up to 6 s of still frames for it to come.
  const r = await scrollEndToEnd(page, { selector: TILE, band: 40, afterHeader, patience: PATIENCE });
  const seconds = (Date.now() - t0) / 1000;
  // Manage bills counts the bills it holds; the register's are the pages times 100 at most.
  const held = afterHeader
    ? await page
        .getByText('Old bills', { exact: true })
        .locator('xpath=following-sibling::*[1]')
        .textContent()
    : '';
  await page.close();
  return { ...r, pages: billPages(), seconds, held };
}

/** Slows the page's CPU `rate` times (1: not at all). */
async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function chipChange(session, rate) {
  const { page } = await deskPage(session, '/clinic/pharmacy/stock');
  const inStock = page.getByRole('radio', { name: 'In stock' });
  const nearExpiry = page.getByRole('radio', { name: 'Near expiry' });
  await inStock.waitFor();
  await page
    .getByText(/ units$/)
    .first()
    .waitFor();
  await throttle(page, rate);
  const runs = [];
  for (let i = 0; i < CHIP_RUNS; i++) {
    await nearExpiry.click();
    await page.waitForLoadState('networkidle');
    const longest = await watchTasks(page);
    const answered = page.waitForResponse((r) => r.url().includes('/inventory/stock/?status=in_stock'));
    await inStock.click();
    await answered;
    await page
      .getByText(/ units$/)
      .first()
      .waitFor();
    // The redrawn list settles within a few frames.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 400)));
    runs.push(await longest());
  }
  const shown = await page.getByText(/ units$/).count();
  await page.close();
  return { runs, shown };
}

/** The hub's pull, as the platform's refresh control would call it (the web draws no pull control). */
async function refreshAll(session, rate) {
  const { page } = await deskPage(session, '/clinic/pharmacy');
  await page.getByText('Pharmacy value').waitFor();
  await page.waitForLoadState('networkidle');
  await throttle(page, rate);
  const runs = [];
  for (let i = 0; i < REFRESH_RUNS; i++) {
    const longest = await watchTasks(page);
    const reloads = ['dashboard', 'alerts', 'medicines', 'stock', 'orders', 'suppliers'].map((p) =>
      page.waitForResponse((r) => new URL(r.url()).pathname.startsWith(`/api/v1/inventory/${p}/`)),
    );
    const pulled = await page.evaluate(() => {
      const node = [...document.querySelectorAll('div')].find((d) => d.textContent === 'Pharmacy value');
      for (let el = node; el; el = el.parentElement) {
        const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
        for (let f = key ? el[key] : null; f; f = f.return)
          if (typeof f.memoizedProps?.onRefresh === 'function') {
            f.memoizedProps.onRefresh();
            return true;
          }
      }
      return false;
    });
    if (!pulled) throw new Error('the hub holds no refresh control');
    await Promise.all(reloads);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 400)));
    runs.push(await longest());
  }
  await page.close();
  return runs;
}

const summary = (runs) =>
  `longest ${Math.max(...runs.map((r) => r.longest))} ms (median ${median(runs.map((r) => r.longest))}), ` +
  `${runs.reduce((n, r) => n + r.over, 0)} over ${TASK_GOAL_MS} ms`;

async function round(browser, label) {
  console.log(`-- ${label}`);
  const session = await deskSession(browser);
  console.log('screen          pages  frames  blank  mounted max  screen px  bills held  scroll s');
  for (const [name, path, afterHeader] of [
    ['register', '/clinic/pharmacy/bills', false],
    ['manage bills', '/settings/manage-bills', true],
  ]) {
    const r = await scrollRegister(session, path, afterHeader);
    console.log(
      `${name.padEnd(14)} ${String(r.pages).padStart(6)}  ${String(r.frames - PATIENCE).padStart(6)}  ${String(r.blank).padStart(5)}` +
        `  ${String(r.mounted).padStart(11)}  ${String(r.screen).padStart(9)}  ${String(r.held || '—').padStart(10)}` +
        `  ${r.seconds.toFixed(1).padStart(8)}`,
    );
  }
  for (const rate of [1, THROTTLE]) {
    const cpu = rate === 1 ? '' : ` at ${rate}x CPU`;
    const chips = await chipChange(session, rate);
    console.log(
      `chip change to "In stock"${cpu} (${chips.shown} tiles mounted), ${CHIP_RUNS} runs: ${summary(chips.runs)}`,
    );
    console.log(`refreshAll${cpu}, ${REFRESH_RUNS} runs: ${summary(await refreshAll(session, rate))}`);
  }
  await session.close();
}

await waitForService();
const browser = await launchBrowser();
try {
  await control('reset/');
  await round(browser, 'demo data');
  await control('pharmacy/medicines/', { count: BATCHES, stock: 50 });
  await control('pharmacy/bills/', { count: BILLS, days: 365 });
  await round(browser, `${BILLS} seeded bills, ${BATCHES} seeded batches`);
} finally {
  await browser.close();
  stop();
}
