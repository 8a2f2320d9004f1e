// The centre's appointments desk on the tablet with 500 seeded bookings against 20, in one run:
// blank frames while scrolling the cards end to end and the most cards mounted, the longest task
// after a group change and after opening a card of ten tests, and the requests one status move
// makes. Prints figures; it passes or fails nothing.
//   node scripts/bench/diagnostic_desk.mjs   (BENCH_PORT, default 8883; BENCH_SKIP_BUILD=1 reuses dist/)
import { createRequire } from 'node:module';

import { OTP, startBenchStandIn } from './bench_stand_in.mjs';
import { RECORD_FRAMES, serviceCalls } from './queue_frames.mjs';

/**
 * Playwright is resolved from the working directory, not from this script's folder, so the script
 * has to be started where `node_modules` can be found.
 */
const { chromium } = createRequire(`${process.cwd()}/`)('@playwright/test');

const port = process.env.BENCH_PORT || '8883';
const DESK = '+919800000004';
const SEEDED = 500;
const BASELINE = 20;
const TASK_GOAL_MS = 200;
/**
 * Matches groups whose label starts with "#". Scrolling, counting and finding the opened card all
 * depend on this one selector.
 */
const CARD = '[role="group"][aria-label^="#"]';

const { base, waitForService, stop } = startBenchStandIn(port);
const call = serviceCalls(base);

async function deskToken() {
  await call('auth/otp/request/', { phone: DESK });
  return (await call('auth/otp/verify/', { phone: DESK, code: OTP })).access;
}

async function openDesk(page) {
  await page.goto(`${base}/`);
  // The field takes the number without its country code: slice(3) turns +919800000004 into
  // 9800000004.
  await page.getByLabel('Phone number').fill(DESK.slice(3));
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('button', { name: 'Enter code' }).click();
  await page.getByRole('textbox', { name: 'Verification code' }).fill(OTP);
  await page.getByRole('button', { name: 'Verify & continue' }).click();
  await page.waitForURL(/\/diagnostic$/);
  // Changes route inside the loaded page instead of reloading it. pushState fires no popstate of
  // its own, so the event is dispatched by hand for the app's router to notice the new path.
  await page.evaluate(() => {
    history.pushState({ halvoDepth: 1 }, '', '/diagnostic/appointments');
    dispatchEvent(new PopStateEvent('popstate', { state: { halvoDepth: 1 } }));
  });
  await page.locator(CARD).first().waitFor();
}

/** Scrolls the cards a screen at a time to their end; samples what each frame shows. */
async function scrollEndToEnd(page, selector) {
  return page.evaluate(async (selector) => {
    // Waits two animation frames: the second callback runs only after the first frame has had its
    // chance to draw, so the sample sees the result of the scroll.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const cards = () => [...document.querySelectorAll(selector)];
    // Climbs from the first card to the nearest ancestor that overflows by more than 1 px and does
    // not leave its overflow visible. With none, the result has 0 frames, which tells "nothing
    // scrolled" apart from a scroll without blanks.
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
    let blank = 0;
    let frames = 0;
    let mounted = 0;
    let still = 0;
    // The first card's offset within the scrolled content, taken before any scrolling. A card at
    // 300 px in a scroller at 100 px with scrollTop 0 gives 200.
    const listTop =
      cards()[0].getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    // One step without movement does not end the loop. It takes 20 in a row, each with a 30 ms
    // pause, so a list that grows late has about 600 ms to extend, and any movement resets the
    // count.
    while (still < 20) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight * 0.8;
      await frame();
      frames++;
      mounted = Math.max(mounted, cards().length);
      const view = scroller.getBoundingClientRect();
      const middle = view.top + view.height / 2;
      // A frame counts as covered when some card touches the band 60 px either side of the middle.
      // For a view from 0 to 700 the band is 290 to 410, so ordinary gaps between cards are not
      // taken for blanks.
      const covered = cards().some((c) => {
        const b = c.getBoundingClientRect();
        return b.top <= middle + 60 && b.bottom >= middle - 60;
      });
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      // Above the first card and at the very end the middle may rightly hold no card, so those
      // positions are left out.
      if (scroller.scrollTop > listTop && !covered && !atEnd) blank++;
      still = scroller.scrollTop === before ? still + 1 : 0;
      if (still > 0) await new Promise((r) => setTimeout(r, 30));
    }
    scroller.scrollTop = 0;
    await frame();
    return { frames, blank, mounted };
  }, selector);
}

/**
 * Zeroes the page's longest-task figure, acts, then waits 400 ms, because long-task entries are
 * delivered after the task itself has ended.
 */
async function longestAfter(page, act) {
  await page.evaluate(() => (window.__longest = 0));
  await act();
  await page.waitForTimeout(400);
  return page.evaluate(() => window.__longest);
}

async function measure(browser, label, seed) {
  await call('__test__/reset/', {});
  if (seed) await call('__test__/diagnostic/bookings/', { count: seed });
  const token = await deskToken();
  // One booking of ten tests, to open.
  const list = await call('diagnostic-bookings/?ordering=date,start_time', undefined, token);
  // The earliest confirmed booking by date and start time. Its id receives the tests and its
  // reference finds the card later.
  const open = (list.results ?? list).find((b) => b.status === 'CONFIRMED');
  const services = await call('services/?mine=1', undefined, token);
  // Tests are added one after another, and a refused one is swallowed so that the run goes on.
  for (const s of (services.results ?? services).slice(0, 10))
    await call(`diagnostic-bookings/${open.id}/add-test/`, { service: s.id }, token).catch(() => null);

  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // Has to be registered before the page loads, since init scripts run only on later navigations.
  await context.addInitScript(RECORD_FRAMES);
  const page = await context.newPage();
  const sent = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/')) sent.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  await openDesk(page);
  const scroll = await scrollEndToEnd(page, CARD);
  const cards = await page.locator(CARD).count();
  // Clicks the same group twice and keeps the worse figure: 60 and 85 ms give 85.
  const group = Math.max(
    await longestAfter(page, () => page.getByRole('radio', { name: /Waiting Patients$/ }).click()),
    await longestAfter(page, () => page.getByRole('radio', { name: /Waiting Patients$/ }).click()),
  );
  const card = page.locator(CARD).filter({ hasText: open.reference });
  // Searching by reference brings the card up wherever it stands among the 500, as a far one may
  // not be mounted.
  await page.getByLabel('Search name, phone, reference or test').fill(open.reference);
  await page.getByLabel('Search name, phone, reference or test').press('Enter');
  await card.first().waitFor();
  const opening = await longestAfter(page, () =>
    card.first().getByRole('button', { name: 'Expand' }).click(),
  );
  await card.first().getByRole('button', { name: 'Patient actions' }).click();
  // Marked after the actions menu is open, so only requests from "Call now" onwards count. The 500
  // ms wait below lets follow-up requests join them.
  const before = sent.length;
  await page.getByRole('button', { name: 'Call now' }).click();
  await page
    .getByText(/^Token #\d+ called$/)
    .first()
    .waitFor();
  await page.waitForTimeout(500);
  const perMove = sent.slice(before);
  await context.close();
  return { label, ...scroll, cards, group, opening, perMove };
}

await waitForService();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const small = await measure(browser, `demo day + ${BASELINE}`, BASELINE);
  const big = await measure(browser, `${SEEDED} seeded`, SEEDED);
  console.log('desk            frames  blank  cards mounted max  group task ms  open card ms  requests/move');
  for (const r of [small, big]) {
    console.log(
      `${r.label.padEnd(14)} ${String(r.frames).padStart(7)}  ${String(r.blank).padStart(5)}  ${String(r.cards).padStart(5)} ${String(r.mounted).padStart(11)}  ${r.group.toFixed(0).padStart(13)}  ${r.opening.toFixed(0).padStart(12)}  ${String(r.perMove.length).padStart(13)}`,
    );
  }
  console.log(`one move asks: ${big.perMove.join(', ')}`);
  console.log(
    `goals: no blank frame (${big.blank}), no task over ${TASK_GOAL_MS} ms on a group change (${big.group.toFixed(0)}) ` +
      `or opening a card of ten tests (${big.opening.toFixed(0)})`,
  );
} finally {
  await browser.close();
  stop();
}
