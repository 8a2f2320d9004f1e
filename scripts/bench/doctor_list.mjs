// The patient's doctor list over 500 seeded doctors against the 20-doctor demo list, in one run, on
// the phone viewport: blank frames while scrolling end to end, rows rendered at most, the median time
// from a sort chip and from a fee chip to the reordered list, and the median time of the device
// filter alone. Prints figures; it passes or fails nothing.
//   node scripts/bench/doctor_list.mjs   (BENCH_PORT, default 8878; BENCH_SKIP_BUILD=1 reuses dist/)
import { spawnSync } from 'node:child_process';

import { launchBrowser, median, scrollEndToEnd, signInThroughForm } from './bench_page.mjs';
import { OTP, startBenchStandIn } from './bench_stand_in.mjs';

const port = process.env.BENCH_PORT || '8878';
const SEEDED = 500;
const CHIP_GOAL_MS = 100;
const REPEATS = 9;

const { base, waitForService, control, stop } = startBenchStandIn(port);

async function openDoctorList(page, count) {
  await signInThroughForm(page, base, '+919800000001', /\/home$/);
  await page.getByRole('button', { name: 'Doctors', exact: true }).click();
  await page.getByText(`${count} doctors found`).waitFor();
  await page.locator('[data-testid="doctor-card"]').first().waitFor();
}

/** Clicks the chip of that name in the page and times, there, until `changed` holds on a drawn frame. */
async function timeTap(page, label, changedScript) {
  return page.evaluate(
    async ({ label, changedScript }) => {
      const changed = new Function('before', changedScript);
      const target = [...document.querySelectorAll('[role="radio"]')].find(
        (e) => e.getAttribute('aria-label') === label,
      );
      if (!target) throw new Error(`no chip ${label}`);
      const before = changed(null);
      const t0 = performance.now();
      target.click();
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r));
        if (changed(before) === true) return performance.now() - t0;
        if (performance.now() - t0 > 5000) return NaN;
      }
    },
    { label, changedScript },
  );
}

// The first card's name: a sort that reorders changes it.
const FIRST_CARD = `
  const first = document.querySelector('[data-testid="doctor-card"] [role="button"]');
  const name = first ? first.getAttribute('aria-label') : '';
  return before === null ? name : name !== before;
`;
// The filter sheet's button: its count follows the fee band.
const SHOW_BUTTON = `
  const sheet = document.querySelector('[role="dialog"][aria-label="Filters"]');
  const b = sheet && [...sheet.querySelectorAll('div')].find((e) => /^Show \\d+ doctors?$/.test(e.textContent || ''));
  const text = b ? b.textContent : '';
  return before === null ? text : text !== before;
`;

async function measure(browser, label, seed) {
  await control('reset/');
  if (seed) await control('doctors/', { count: seed });
  const count = 20 + seed;
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
  const page = await context.newPage();
  await openDoctorList(page, count);
  const { mounted: rendered, ...scroll } = await scrollEndToEnd(page, {
    selector: '[data-testid="doctor-card"]',
    band: 60,
  });
  const sorts = [];
  for (let i = 0; i < REPEATS; i++) {
    sorts.push(await timeTap(page, i % 2 === 0 ? 'Top rated' : 'Price: low first', FIRST_CARD));
  }
  await page.getByRole('button', { name: /^Filters/ }).click();
  await page.getByRole('dialog', { name: 'Filters' }).waitFor();
  const fees = [];
  for (let i = 0; i < REPEATS; i++) {
    fees.push(await timeTap(page, i % 2 === 0 ? '₹500 or less' : 'Above ₹1000', SHOW_BUTTON));
  }
  await context.close();
  return { label, count, ...scroll, rendered, sortMs: median(sorts), feeMs: median(fees) };
}

/** The device filter alone (fee band and a sort), timed in Node over the lists the service answers. */
function filterAlone() {
  const run = spawnSync('npx', ['tsx', 'scripts/bench/doctor_filter_timing.ts', base, OTP], {
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr || 'the filter timing failed');
  return JSON.parse(run.stdout.trim().split('\n').pop());
}

await waitForService();
const browser = await launchBrowser();
try {
  const demo = await measure(browser, 'demo list', 0);
  const seeded = await measure(browser, `${SEEDED} seeded`, SEEDED);
  const alone = filterAlone();
  console.log(
    'list          doctors  frames  blank  rendered max  sort chip ms  fee chip ms  filter alone ms',
  );
  for (const [r, f] of [
    [demo, alone.demo],
    [seeded, alone.seeded],
  ]) {
    console.log(
      `${r.label.padEnd(12)} ${String(r.count).padStart(8)}  ${String(r.frames).padStart(6)}  ${String(r.blank).padStart(5)}  ${String(r.rendered).padStart(12)}  ${r.sortMs.toFixed(1).padStart(12)}  ${r.feeMs.toFixed(1).padStart(11)}  ${f.toFixed(3).padStart(15)}`,
    );
  }
  console.log(
    `goals: no blank frame (${seeded.blank}), about two screens of rows rendered (${seeded.rendered} cards on a ` +
      `${seeded.screen}px list), chip to reordered list at most ${CHIP_GOAL_MS} ms ` +
      `(sort ${seeded.sortMs.toFixed(1)} ms, fee ${seeded.feeMs.toFixed(1)} ms over ${SEEDED} doctors)`,
  );
} finally {
  await browser.close();
  stop();
}
