// The patient's lab side on the phone viewport, each figure beside a same-run baseline of 20:
// - lab visits: 500 seeded visits against 20, the requests and the time from opening the list to its
//   first card, and blank frames while scrolling it end to end (goal 0);
// - one open visit: its requests in two minutes of the page's clock, on show (goal 16) and while
//   another tab is shown (goal 0);
// - tests: about 300 diagnostic services against about 20, the median time from a search's answer to
//   the redrawn list (goal 100 ms).
// Prints figures; it passes or fails nothing.
//   node scripts/bench/lab_side.mjs   (BENCH_PORT, default 8879; BENCH_SKIP_BUILD=1 reuses dist/)
//
// Run of 27 Dec, 00:18 UTC, on a shared machine under load (load average near 50):
//   visits   requests  ms to list  frames  blank
//   ~20             1        1061      23      0
//   ~500           10        1139     115      0
//   open visit (today's, still to come), 2 min of page clock: 16 requests on show (goal 16), 0 hidden
//   tests: search answer to redrawn list, median of 9: 33 ms over 7 tests, 170 ms over 336 (goal 100 ms)
// Run of 27 Dec, 15:29 UTC (load average near 30), the centres' and tests' list virtualised:
//   visits ~20: 1 request, 1138 ms to list; ~500: 10 requests, 1077 ms, 0 blank frames
//   tests: search answer to redrawn list, median of 9: 37 ms over 7 tests, 59 ms over 322 (goal 100 ms);
//   before it, in the same hour: 168 ms over 322
import { launchBrowser, median, scrollEndToEnd, signInThroughForm } from './bench_page.mjs';
import { startBenchStandIn } from './bench_stand_in.mjs';
import { serviceCalls, serviceToken } from './queue_frames.mjs';

const port = process.env.BENCH_PORT || '8879';
const PATIENT = '+919800000001';
const REPEATS = 9;
const { base, waitForService, control, stop } = startBenchStandIn(port);

async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
  return { context, page: await context.newPage() };
}

async function visitsList(browser, extra) {
  await control('reset/');
  if (extra > 0) await control('diagnostic/visits/', { phone: PATIENT, count: extra });
  const { context, page } = await newPage(browser);
  await signInThroughForm(page, base, PATIENT, /\/home$/);
  let requests = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/diagnostic-bookings/')) requests++;
  });
  const t0 = Date.now();
  await page.goto(`${base}/labs/visits`);
  await page.locator('[aria-label^="Lab visit at "]').first().waitFor();
  const ms = Date.now() - t0;
  const scroll = (await scrollEndToEnd(page, { selector: '[aria-label^="Lab visit at "]', band: 90 })) ?? {
    frames: 0,
    blank: 0,
  };
  await context.close();
  return { requests, ms, ...scroll };
}

async function openVisitRequests(browser) {
  await control('reset/');
  const { context, page } = await newPage(browser);
  await page.clock.install();
  await signInThroughForm(page, base, PATIENT, /\/home$/);
  // The demo patient's visit of today still to come: the one that polls.
  const call = serviceCalls(base);
  const today = String((await call('__test__/config/', {})).now).slice(0, 10);
  const mine = await call(`diagnostic-bookings/?date=${today}`, undefined, await serviceToken(call, PATIENT));
  const open = (mine.results ?? mine).find((b) => b.status === 'CONFIRMED' || b.status === 'REQUESTED');
  await page.goto(`${base}/labs/visits/${open.id}`);
  await page.getByText('Tests & scans').first().waitFor();
  let n = 0;
  page.on('request', (r) => {
    if (/\/diagnostic-bookings\/\d+\/(queue-position\/)?$/.test(new URL(r.url()).pathname)) n++;
  });
  await page.clock.pauseAt(Date.now() + 500);
  // A tick's next timer is set once its answers are in: the clock moves a tick at a time, and real
  // time passes for the answers.
  const twoMinutes = async () => {
    for (let i = 0; i < 8; i++) {
      await page.clock.runFor(15_000);
      await new Promise((r) => setTimeout(r, 1500));
    }
  };
  n = 0;
  await twoMinutes();
  const shown = n;
  await page.getByRole('tab', { name: 'Alerts' }).click();
  n = 0;
  await twoMinutes();
  const hidden = n;
  await context.close();
  return { shown, hidden };
}

async function testSearch(browser, seed) {
  await control('reset/');
  if (seed > 0) await control('services/', { count: seed });
  const { context, page } = await newPage(browser);
  await signInThroughForm(page, base, PATIENT, /\/home$/);
  await page.goto(`${base}/labs`);
  await page.getByRole('radio', { name: 'By test' }).click();
  await page.getByText(/^\d+ tests? found$/).waitFor();
  const count = Number((await page.getByText(/^\d+ tests? found$/).textContent()).split(' ')[0]);
  const field = page.getByLabel('Search a test — CBC, X-ray, MRI…');
  const times = [];
  for (let i = 0; i < REPEATS; i++) {
    const word = i % 2 === 0 ? 'blood' : 'e';
    const answered = page.waitForResponse(
      (r) => r.url().includes('/api/v1/services/') && r.url().includes(`search=${word}`),
    );
    // What the list shows: the line of results and the first card.
    const shown = () => {
      const card = document.querySelector('[aria-label^="Book a test: "], [aria-label^="Book a scan: "]');
      const line = [...document.querySelectorAll('div')].find((d) =>
        /^\d+ tests? found$/.test(d.textContent || ''),
      );
      return `${line ? line.textContent : ''}|${card ? card.getAttribute('aria-label') : ''}`;
    };
    const before = await page.evaluate(shown);
    await field.fill(word);
    await field.press('Enter');
    await answered;
    const at = Date.now();
    // The list is redrawn once what it shows answers the new word.
    await page.waitForFunction(
      ({ was, f }) => new Function(`return (${f})()`)() !== was,
      { was: before, f: shown.toString() },
      { polling: 'raf' },
    );
    times.push(Date.now() - at);
  }
  await context.close();
  return { count, ms: median(times) };
}

await waitForService();
const browser = await launchBrowser();
try {
  const few = await visitsList(browser, 10);
  const many = await visitsList(browser, 490);
  console.log('visits   requests  ms to list  frames  blank');
  for (const [label, r] of [
    ['~20', few],
    ['~500', many],
  ])
    console.log(
      `${label.padEnd(7)} ${String(r.requests).padStart(9)}  ${String(r.ms).padStart(10)}  ${String(r.frames).padStart(6)}  ${String(r.blank).padStart(5)}`,
    );
  const poll = await openVisitRequests(browser);
  console.log(
    `open visit, 2 min of page clock: ${poll.shown} requests on show (goal 16), ${poll.hidden} hidden (goal 0)`,
  );
  const small = await testSearch(browser, 0);
  const big = await testSearch(browser, 900);
  console.log(
    `tests: search answer to redrawn list, median of ${REPEATS}: ${small.ms} ms over ${small.count} tests, ` +
      `${big.ms} ms over ${big.count} tests (goal 100 ms)`,
  );
} finally {
  await browser.close();
  stop();
}
