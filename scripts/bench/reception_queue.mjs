// The reception queue on the tablet with 500 seeded tokens for one doctor against the demo day, in
// one run: blank frames while scrolling the patient list end to end and the most rows mounted, the
// median of 20 pushed frames to the changed row on screen, and the longest task after a filter tile
// tap. Prints figures; it passes or fails nothing.
//   node scripts/bench/reception_queue.mjs   (BENCH_PORT, default 8879; BENCH_SKIP_BUILD=1 reuses dist/)
import { createRequire } from 'node:module';

import { OTP, startBenchStandIn } from './bench_stand_in.mjs';
import { RECORD_FRAMES, median, serviceCalls, timePush } from './queue_frames.mjs';

const { chromium } = createRequire(`${process.cwd()}/`)('@playwright/test');

const port = process.env.BENCH_PORT || '8879';
const DESK = '+919800000003';
const SEEDED = 500;
const PUSHES = 20;
const PUSH_GOAL_MS = 100;
const TASK_GOAL_MS = 200;

const { base, waitForService, stop } = startBenchStandIn(port);

const call = serviceCalls(base);

async function deskToken() {
  await call('auth/otp/request/', { phone: DESK });
  return (await call('auth/otp/verify/', { phone: DESK, code: OTP })).access;
}

async function openQueue(page) {
  await page.goto(`${base}/`);
  await page.getByLabel('Phone number').fill(DESK.slice(3));
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('button', { name: 'Enter code' }).click();
  await page.getByLabel('Verification code').fill(OTP);
  await page.getByRole('button', { name: 'Verify & continue' }).click();
  await page.waitForURL(/\/clinic$/);
  await page.evaluate(() => {
    history.pushState({ halvoDepth: 1 }, '', '/queue');
    dispatchEvent(new PopStateEvent('popstate', { state: { halvoDepth: 1 } }));
  });
  await page.getByRole('radio', { name: /^Dr\. Priya/ }).click();
  await page.getByRole('radio', { name: /^Total \d+$/ }).click();
  await page.locator('[aria-label^="Token "]').first().waitFor();
}

/** Scrolls the patient list a screen at a time to its end; samples what each frame shows. */
async function scrollEndToEnd(page) {
  return page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const rows = () => [...document.querySelectorAll('[aria-label^="Token "]')];
    let scroller = rows()[0]?.parentElement ?? null;
    while (
      scroller &&
      !(
        scroller.scrollHeight > scroller.clientHeight + 1 &&
        getComputedStyle(scroller).overflowY !== 'visible'
      )
    )
      scroller = scroller.parentElement;
    if (!scroller) return null;
    let blank = 0;
    let frames = 0;
    let mounted = 0;
    let still = 0;
    const top = () => rows()[0]?.getBoundingClientRect().top ?? 0;
    const listTop = top() - scroller.getBoundingClientRect().top + scroller.scrollTop;
    while (still < 20) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight * 0.8;
      await frame();
      frames++;
      mounted = Math.max(mounted, rows().length);
      const view = scroller.getBoundingClientRect();
      const middle = view.top + view.height / 2;
      const pastHeader = scroller.scrollTop > listTop;
      const covered = rows().some((r) => {
        const b = r.getBoundingClientRect();
        return b.top <= middle + 40 && b.bottom >= middle - 40;
      });
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if (pastHeader && !covered && !atEnd) blank++;
      still = scroller.scrollTop === before ? still + 1 : 0;
      if (still > 0) await new Promise((r) => setTimeout(r, 30));
    }
    scroller.scrollTop = 0;
    await frame();
    return { frames, blank, mounted, total: document.querySelectorAll('[aria-label^="Token "]').length };
  });
}

async function longestAfterTaps(page) {
  const taps = ['Waiting', 'Total', 'Called', 'Total'];
  let longest = 0;
  for (const t of taps) {
    await page.evaluate(() => (window.__longest = 0));
    await page.getByRole('radio', { name: new RegExp(`^${t} \\d+$`) }).click();
    await page.waitForTimeout(300);
    longest = Math.max(longest, await page.evaluate(() => window.__longest));
  }
  return longest;
}

async function measure(browser, label, seed) {
  await call('__test__/reset/', {});
  if (seed) await call('__test__/queue/seed/', { count: seed, doctor: 2 });
  const token = await deskToken();
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(RECORD_FRAMES);
  const page = await context.newPage();
  await openQueue(page);
  const scroll = await scrollEndToEnd(page);
  // A waiting token at the top of the list, called and sent back in turn.
  const today = String((await call('__test__/config/', {})).now).slice(0, 10);
  const snap = await call(`queues/?hospital=1&date=${today}`, undefined, token);
  const queue = snap.queues.find((q) => String(q.doctor.id) === '2');
  const first = queue?.tokens.find((t) => t.status === 'WAITING');
  const pushes = [];
  for (let i = 0; first && i < PUSHES; i++) {
    const to = i % 2 === 0 ? 'CALLED' : 'WAITING';
    pushes.push(
      await timePush(page, first.token, to === 'CALLED' ? 'Called' : 'Waiting', () =>
        call('queues/', { appointment: first.appointment, status: to }, token),
      ),
    );
  }
  const longest = await longestAfterTaps(page);
  await context.close();
  return { label, ...scroll, pushMs: median(pushes), longest };
}

await waitForService();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const demo = await measure(browser, 'demo day', 0);
  const seeded = await measure(browser, `${SEEDED} seeded`, SEEDED);
  console.log('list          rows  frames  blank  mounted max  push→row ms  longest task ms');
  for (const r of [demo, seeded]) {
    console.log(
      `${r.label.padEnd(12)} ${String(r.total).padStart(5)}  ${String(r.frames).padStart(6)}  ${String(r.blank).padStart(5)}  ${String(r.mounted).padStart(11)}  ${r.pushMs.toFixed(1).padStart(11)}  ${r.longest.toFixed(0).padStart(15)}`,
    );
  }
  console.log(
    `goals: no blank frame (${seeded.blank}), only visible rows mounted (${seeded.mounted} of ${SEEDED}+), ` +
      `push to row at most ${PUSH_GOAL_MS} ms (${seeded.pushMs.toFixed(1)}), no task over ${TASK_GOAL_MS} ms ` +
      `after a filter tap (${seeded.longest.toFixed(0)})`,
  );
} finally {
  await browser.close();
  stop();
}
