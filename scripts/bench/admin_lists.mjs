// The administrator's doctor list over 1,000 seeded doctors against the demo list, in one run:
// scrolled end to end (pages loading as it goes), blank frames, rows mounted at most, and the longest
// task of a status-chip change. Prints figures; it passes or fails nothing.
//   node scripts/bench/admin_lists.mjs   (BENCH_PORT, default 8882; BENCH_SKIP_BUILD=1 reuses dist/)
import { createRequire } from 'node:module';

import { OTP, startBenchStandIn } from './bench_stand_in.mjs';

/**
 * Resolved from the working directory, so the script has to be run from the project root.
 */
const { chromium } = createRequire(`${process.cwd()}/`)('@playwright/test');

const port = process.env.BENCH_PORT || '8882';
const SEEDED = 1000;
const LONG_TASK_GOAL_MS = 200;

const { base, waitForService, control, stop } = startBenchStandIn(port);

/**
 * Signs in through the screens as a user would, and returns once the address ends in /admin.
 */
async function signInAsAdmin(page) {
  await page.goto(`${base}/`);
  await page.getByLabel('Phone number').fill('9800000005');
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('button', { name: 'Enter code' }).click();
  await page.getByRole('textbox', { name: 'Verification code' }).fill(OTP);
  await page.getByRole('button', { name: 'Verify & continue' }).click();
  await page.waitForURL(/\/admin$/);
}

/** Scrolls the list down a screen at a time until it grows no more; samples what each frame shows. */
async function scrollEndToEnd(page) {
  return page.evaluate(async () => {
    // Two animation frames: the second callback runs after the frame that follows the scroll has
    // been produced, so measurements see its result.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const rows = () => [...document.querySelectorAll('[data-testid="verification-row"]')];
    const first = rows()[0];
    let scroller = first?.parentElement ?? null;
    // Climbs from the first row to the nearest ancestor that overflows by more than 1 px and does
    // not let its overflow show; that element does the scrolling.
    while (
      scroller &&
      !(
        scroller.scrollHeight > scroller.clientHeight + 1 &&
        getComputedStyle(scroller).overflowY !== 'visible'
      )
    ) {
      scroller = scroller.parentElement;
    }
    if (!scroller) return null;
    // Rows are remembered by label because a long list may unmount those scrolled past. Rows with
    // equal labels count once.
    const seen = new Set();
    let blank = 0;
    let frames = 0;
    let mounted = 0;
    let still = 0;
    const started = performance.now();
    for (const r of rows()) seen.add(r.getAttribute('aria-label'));
    // Ends after 40 steps in a row without movement. Each such step waits 50 ms more, so a page of
    // results has at least 2 s to arrive, and any movement starts the count again.
    while (still < 40) {
      const before = scroller.scrollTop;
      // Steps of 0.8 of the height overlap: an 800 px view moves 640 px, so no row is jumped over.
      scroller.scrollTop = before + scroller.clientHeight * 0.8;
      await frame();
      frames++;
      const view = scroller.getBoundingClientRect();
      const onScreen = rows().filter((r) => {
        const b = r.getBoundingClientRect();
        return b.bottom > view.top && b.top < view.bottom;
      });
      for (const r of onScreen) seen.add(r.getAttribute('aria-label'));
      mounted = Math.max(mounted, rows().length);
      // A frame is blank when the middle of the list shows no row at all.
      const middle = view.top + view.height / 2;
      // The 40 px margin forgives gaps between rows: with the middle at 500, a row from 530 to 600
      // still covers it.
      const covered = onScreen.some((r) => {
        const b = r.getBoundingClientRect();
        return b.top <= middle + 40 && b.bottom >= middle - 40;
      });
      // Space at the very end is not counted as blank, since the next page may still be loading
      // there.
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if (!covered && !atEnd) blank++;
      still = scroller.scrollTop === before ? still + 1 : 0;
      if (still > 0) await new Promise((r) => setTimeout(r, 50));
    }
    return { reached: seen.size, frames, blank, mounted, ms: Math.round(performance.now() - started) };
  });
}

async function chipChange(page) {
  await page.evaluate(() => {
    window.__longTasks = [];
    // Observes from here on, so long tasks of the scrolling before it stay out of the figure.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  for (const chip of ['Verified', 'All']) {
    await page.getByRole('radio', { name: chip, exact: true }).click();
    await page
      .getByRole('radio', { name: chip, exact: true })
      .and(page.locator('[aria-checked="true"]'))
      .waitFor();
    await page.waitForLoadState('networkidle');
  }
  // Leaves time for late tasks and for the observer to report them.
  await page.waitForTimeout(300);
  // The leading 0 gives 0 for an empty list, where Math.max alone would give -Infinity.
  return page.evaluate(() => Math.round(Math.max(0, ...window.__longTasks)));
}

async function measure(browser, label, seed) {
  // The order matters: the reset clears the previous measurement, then the demo rows go in, and
  // the seeded ones are added to them.
  await control('reset/');
  await control('verification/demo/');
  if (seed) await control('verification/seed/', { kind: 'doctors', status: 'PENDING', count: seed });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
  const page = await context.newPage();
  let pages = 0;
  let count = 0;
  // Attached before sign-in so that the first list request is counted too.
  page.on('response', async (r) => {
    const u = new URL(r.url());
    if (r.request().method() !== 'GET' || u.pathname !== '/api/v1/doctors/') return;
    pages++;
    // The total comes from requests without a page parameter; an unreadable answer keeps the
    // earlier total.
    if (!u.searchParams.has('page')) count = (await r.json().catch(() => ({}))).count ?? count;
  });
  await signInAsAdmin(page);
  await page.getByRole('tab', { name: 'Doctors' }).click();
  await page.locator('[data-testid="verification-row"]').first().waitFor();
  const scroll = await scrollEndToEnd(page);
  const longest = await chipChange(page);
  await context.close();
  return { label, count, pagesLoaded: pages, ...scroll, longestChipTaskMs: longest };
}

await waitForService();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const results = [
    await measure(browser, 'demo list', 0),
    await measure(browser, `${SEEDED} seeded`, SEEDED),
  ];
  console.log(
    'list            rows reached  pages  frames  blank  mounted max  scroll ms  chip long task ms',
  );
  // "pages" counts every list request of the run, the chip changes' two included.
  for (const r of results) {
    console.log(
      `${r.label.padEnd(15)} ${`${r.reached}/${r.count}`.padStart(12)}  ${String(r.pagesLoaded).padStart(5)}  ${String(r.frames).padStart(6)}  ${String(r.blank).padStart(5)}  ${String(r.mounted).padStart(11)}  ${String(r.ms).padStart(9)}  ${String(r.longestChipTaskMs).padStart(17)}`,
    );
  }
  // Relies on the order above: the seeded run is second, and the goals are judged on it alone.
  const seeded = results[1];
  console.log(
    `goals: every row reached, no blank frame, a few screens of rows mounted, chip change under ${LONG_TASK_GOAL_MS} ms: ` +
      `${seeded.blank === 0 ? 'no blank frames' : `${seeded.blank} blank frames`}; longest chip task ${seeded.longestChipTaskMs} ms`,
  );
} finally {
  await browser.close();
  stop();
}
