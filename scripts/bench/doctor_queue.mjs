// The doctor's queue on the phone with 500 seeded tokens at CityCare beside the demo day's 20-odd, in
// one run: the median and 95th percentile of 20 pushed frames to the changed row on screen, and the
// rows the list has mounted. Prints figures; it passes or fails nothing.
//   node scripts/bench/doctor_queue.mjs   (BENCH_PORT, default 8881; BENCH_SKIP_BUILD=1 reuses dist/)
//
// Figures. Before: 500 seeded median under the goal, p95 114.7 ms; each frame rebuilt every row's model,
// so every mounted row redrew. Now unchanged rows keep the object drawn before (`SteadyRows`), the
// token map and the row renderer are memoised. Runs of 26-27 Dec on a shared machine under load:
//   23:50 UTC, load average near 300: 500 seeded median 75.9 ms, p95 21268.4 ms (one push stalled)
//   00:10 UTC, load average near 50:
//     demo day      7 tokens,  7 rows mounted, push→row median 30.8 ms, p95 61.9 ms
//     500 seeded  507 tokens, 26 rows mounted, push→row median 55.8 ms, p95 94.8 ms (goal 100 ms)
import { goInApp, launchBrowser, signInThroughForm } from './bench_page.mjs';
import { startBenchStandIn } from './bench_stand_in.mjs';
import { RECORD_FRAMES, median, quantile, serviceCalls, serviceToken, timePush } from './queue_frames.mjs';

const port = process.env.BENCH_PORT || '8881';
const DOCTOR = '+919800000002';
const DESK = '+919800000003';
const SEEDED = 500;
const PUSHES = 20;
const PUSH_GOAL_MS = 100;

const { base, waitForService, stop } = startBenchStandIn(port);
const call = serviceCalls(base);

async function openQueue(page) {
  await signInThroughForm(page, base, DOCTOR, /\/doctor$/);
  await goInApp(page, '/queue');
  await page.getByRole('radio', { name: /^CityCare/ }).click();
  await page.getByRole('radio', { name: /^Total \d+$/ }).click();
  await page.locator('[aria-label^="Token "]').first().waitFor();
}

async function measure(browser, label, seed) {
  await call('__test__/reset/', {});
  if (seed) await call('__test__/queue/seed/', { count: seed, doctor: 1, hospital: 1 });
  const desk = await serviceToken(call, DESK);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(RECORD_FRAMES);
  const page = await context.newPage();
  await openQueue(page);
  const today = String((await call('__test__/config/', {})).now).slice(0, 10);
  const snap = await call(`queues/?hospital=1&date=${today}`, undefined, desk);
  const queue = snap.queues.find((q) => String(q.doctor.id) === '1');
  const tokens = queue?.tokens ?? [];
  // A waiting token near the top of the list (the list orders by token), called and sent back in turn.
  const first = tokens.filter((t) => t.status === 'WAITING').sort((a, b) => a.token - b.token)[0];
  const pushes = [];
  for (let i = 0; first && i < PUSHES; i++) {
    const to = i % 2 === 0 ? 'CALLED' : 'WAITING';
    pushes.push(
      await timePush(page, first.token, to === 'CALLED' ? 'Called' : 'Waiting', () =>
        call('queues/', { appointment: first.appointment, status: to }, desk),
      ),
    );
  }
  const mounted = await page.locator('[aria-label^="Token "]').count();
  await context.close();
  return { label, tokens: tokens.length, mounted, median: median(pushes), p95: quantile(pushes, 0.95) };
}

await waitForService();
const browser = await launchBrowser();
try {
  const demo = await measure(browser, 'demo day', 0);
  const seeded = await measure(browser, `${SEEDED} seeded`, SEEDED);
  console.log('queue         tokens  rows mounted  push→row median ms  p95 ms');
  for (const r of [demo, seeded]) {
    console.log(
      `${r.label.padEnd(12)} ${String(r.tokens).padStart(7)}  ${String(r.mounted).padStart(12)}  ${r.median.toFixed(1).padStart(18)}  ${r.p95.toFixed(1).padStart(6)}`,
    );
  }
  console.log(
    `goals: push to row at most ${PUSH_GOAL_MS} ms (median ${seeded.median.toFixed(1)}, p95 ${seeded.p95.toFixed(1)}), ` +
      `only visible rows mounted (${seeded.mounted} of ${seeded.tokens})`,
  );
} finally {
  await browser.close();
  stop();
}
