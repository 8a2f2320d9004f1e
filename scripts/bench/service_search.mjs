// The service search over 1,000 seeded services against the demo catalogue, in the same run, on the
// phone viewport: a query typed key by key and then each sort, timed from the key (or tap) to the
// frame that shows the new results; long tasks meanwhile; rows mounted; and the services tab
// scrolled end to end, counting blank frames. Prints figures; it passes or fails nothing.
//   node scripts/bench/service_search.mjs   (BENCH_PORT, default 8881; BENCH_SKIP_BUILD=1 reuses dist/)
// The catalogue the services tab must list is asked of the service in the same run, never a fixed
// demo count. A run, 27 Dec 2026, on the shared machine at load ~70:
//   demo:         key median 50.8 ms, p95 71.5 ms; sort median 83.7 ms, max 140 ms; longest task
//                 90 ms; the tab lists 20, as the service does; no blank frame
//   demo + 1000:  key median 60.5 ms, p95 80.8 ms; sort median 49.1 ms, max 141 ms; longest task
//                 73 ms; 10 rows mounted; the tab lists 1020; no blank frame
// Again 27 Dec 2026, 21:33 UTC, load ~25 (run as shipped, its own build):
//   demo:         key median 30.7 ms, p95 39.4 ms; sort median 45.9 ms, max 54.2 ms; no long task;
//                 the tab lists 20, as the service does; no blank frame
//   demo + 1000:  key median 29.9 ms, p95 49.6 ms; sort median 53.4 ms, max 117 ms; longest task
//                 63 ms; 10 rows mounted; the tab lists 1020; no blank frame
import { createRequire } from 'node:module';

import { OTP, startBenchStandIn } from './bench_stand_in.mjs';
import { serviceCalls, serviceToken } from './queue_frames.mjs';

const { chromium } = createRequire(`${process.cwd()}/`)('@playwright/test');

const port = process.env.BENCH_PORT || '8881';
const SEEDED = 1000;
const QUERY = 'nursing';
const SORTS = ['Available now', 'Nearest', 'Price ↑', 'Price ↓', 'Best match'];
const SEARCH_LABEL = 'Search blood test, ambulance, physio…';

const { base, waitForService, control, stop } = startBenchStandIn(port);
const call = serviceCalls(base);

async function signIn(page) {
  await page.goto(`${base}/`);
  await page.getByLabel('Phone number').fill('9800000001');
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('button', { name: 'Enter code' }).click();
  await page.getByRole('textbox', { name: 'Verification code' }).fill(OTP);
  await page.getByRole('button', { name: 'Verify & continue' }).click();
  await page.waitForURL(/\/home$/);
}

/** Goes to a location inside the running app, as an in-app link would. */
async function openInApp(page, location) {
  await page.evaluate((to) => {
    const depth = (history.state?.halvoDepth ?? 0) + 1;
    history.pushState({ halvoDepth: depth }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: { halvoDepth: depth } }));
  }, location);
}

/** Long tasks from now on, collected in the page. */
async function watchLongTasks(page) {
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
}

/**
 * Types the query one key at a time into the search field and taps each sort chip; each step is
 * timed in the page from the input event to the second animation frame after it (the results drawn).
 */
async function timeSteps(page) {
  return page.evaluate(
    async ({ query, sorts, label }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const field = document.querySelector(`input[aria-label="${label}"]`);
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const keys = [];
      for (let i = 1; i <= query.length; i++) {
        const t0 = performance.now();
        setter.call(field, query.slice(0, i));
        field.dispatchEvent(new Event('input', { bubbles: true }));
        await frame();
        keys.push(performance.now() - t0);
        // A person types about eight keys a second.
        await new Promise((r) => setTimeout(r, 120));
      }
      const sortTimes = [];
      for (const name of sorts) {
        const chip = [...document.querySelectorAll('[role="radio"]')].find(
          (e) => e.getAttribute('aria-label') === name,
        );
        const t0 = performance.now();
        chip.click();
        await frame();
        sortTimes.push(performance.now() - t0);
      }
      return { keys, sortTimes };
    },
    { query: QUERY, sorts: SORTS, label: SEARCH_LABEL },
  );
}

/** Scrolls the tab's list a screen at a time to its end; a frame whose middle shows no card is blank. */
async function scrollTab(page) {
  return page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const cards = () =>
      [...document.querySelectorAll('[data-testid="service-card"]')].filter((c) => c.offsetParent !== null);
    let scroller = cards()[0]?.parentElement ?? null;
    while (
      scroller &&
      !(
        scroller.scrollHeight > scroller.clientHeight + 1 &&
        getComputedStyle(scroller).overflowY !== 'visible'
      )
    )
      scroller = scroller.parentElement;
    if (!scroller) return { frames: 0, blank: 0, mounted: cards().length };
    let frames = 0;
    let blank = 0;
    let mounted = 0;
    let still = 0;
    while (still < 5) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight * 0.8;
      await frame();
      frames++;
      mounted = Math.max(mounted, cards().length);
      const view = scroller.getBoundingClientRect();
      const middle = view.top + view.height / 2;
      const covered = cards().some((c) => {
        const b = c.getBoundingClientRect();
        return b.top <= middle + 40 && b.bottom >= middle - 40;
      });
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      // The header (bookings and fields) fills the first screens, not cards.
      if (!covered && !atEnd && frames > 3) blank++;
      still = scroller.scrollTop === before ? still + 1 : 0;
    }
    return { frames, blank, mounted };
  });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)];

async function measure(browser, seeded) {
  await control('reset/');
  if (seeded > 0) await control('services/', { count: seeded });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
  const page = await context.newPage();
  await signIn(page);
  await openInApp(page, '/services/search');
  await page.getByText(/^\d+ services?$/).waitFor();
  await page.locator('[data-testid="service-card"]').first().waitFor();
  await watchLongTasks(page);
  // The typed query reaches the store (which the tab's field follows) once the search has sent it;
  // a screen left before that drops it.
  const sent = page.waitForResponse(
    (r) => r.url().includes('/api/v1/services/') && new URL(r.url()).searchParams.get('search') === QUERY,
  );
  const { keys, sortTimes } = await timeSteps(page);
  await sent;
  const rows = await page.locator('[data-testid="service-card"]:visible').count();
  const results = await page.getByText(/^\d+ services? for /).textContent();
  const longTasks = await page.evaluate(() => window.__longTasks);
  // The tab over the whole catalogue: the query the search left behind is cleared there.
  await openInApp(page, '/services');
  await page.getByRole('heading', { name: 'Available services' }).waitFor();
  // The whole catalogue is what the service lists in this run, asked of it as the patient.
  const listed = await call('services/', undefined, await serviceToken(call, '+919800000001'));
  const catalogue = Array.isArray(listed) ? listed.length : (listed.count ?? listed.results.length);
  await page.getByRole('button', { name: 'Clear search' }).click();
  await page.getByText(`${catalogue} from clinics & doctors`, { exact: true }).waitFor();
  await page.locator('[data-testid="service-card"]').first().waitFor();
  const tab = await scrollTab(page);
  await context.close();
  return { seeded, catalogue, keys, sortTimes, rows, results, longTasks, tab };
}

await waitForService();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const demo = await measure(browser, 0);
  const many = await measure(browser, SEEDED);
  const f = (ms) => ms.toFixed(1).padStart(7);
  console.log(
    'catalogue        key median   key p95  sort median  sort max  long tasks  longest  rows  tab blank  tab mounted',
  );
  for (const r of [demo, many]) {
    const longest = r.longTasks.length ? Math.max(...r.longTasks) : 0;
    console.log(
      `${(r.seeded ? `demo + ${r.seeded}` : 'demo').padEnd(15)}  ${f(median(r.keys))} ms ${f(p95(r.keys))} ms ${f(median(r.sortTimes))} ms ${f(Math.max(...r.sortTimes))} ms  ${String(r.longTasks.length).padStart(10)}  ${f(longest)} ms ${String(r.rows).padStart(5)}  ${String(r.tab.blank).padStart(9)}  ${String(r.tab.mounted).padStart(11)}`,
    );
    console.log(`  results: ${r.results}; the tab lists ${r.catalogue}, as the service does`);
  }
  const longest = many.longTasks.length ? Math.max(...many.longTasks) : 0;
  console.log(
    `goals: keystroke to results median ≤ 100 ms (${median(many.keys).toFixed(1)} ms), no long task over ` +
      `200 ms (${longest.toFixed(0)} ms), about two screens of rows (${many.rows}), the tab without blank ` +
      `frames (${many.tab.blank})`,
  );
} finally {
  await browser.close();
  stop();
}
