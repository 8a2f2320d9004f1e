// The reception queue on the tablet with 500 seeded tokens for one doctor against the demo day, in
// one run: blank frames while scrolling the patient list end to end and the most rows mounted, the
// median of 20 pushed frames to the changed row on screen, and the longest task after a filter tile
// tap. Prints figures; it passes or fails nothing.
//   node scripts/bench/reception_queue.mjs   (BENCH_PORT, default 8879; BENCH_SKIP_BUILD=1 reuses dist/)
import { goInApp, launchBrowser, scrollEndToEnd, signInThroughForm } from './bench_page.mjs';
import { startBenchStandIn } from './bench_stand_in.mjs';
import { RECORD_FRAMES, median, serviceCalls, serviceToken, timePush } from './queue_frames.mjs';

const port = process.env.BENCH_PORT || '8879';
const DESK = '+919800000003';
const SEEDED = 500;
const PUSHES = 20;
const PUSH_GOAL_MS = 100;
const TASK_GOAL_MS = 200;

const { base, waitForService, stop } = startBenchStandIn(port);

const call = serviceCalls(base);

async function openQueue(page) {
  await signInThroughForm(page, base, DESK, /\/clinic$/);
  await goInApp(page, '/queue');
  await page.getByRole('radio', { name: /^Dr\. Priya/ }).click();
  await page.getByRole('radio', { name: /^Total \d+$/ }).click();
  await page.locator('[aria-label^="Token "]').first().waitFor();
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
  const token = await serviceToken(call, DESK);
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(RECORD_FRAMES);
  const page = await context.newPage();
  await openQueue(page);
  const scroll = await scrollEndToEnd(page, {
    selector: '[aria-label^="Token "]',
    band: 40,
    afterHeader: true,
  });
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
const browser = await launchBrowser();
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
