// The counter bill in the browser, each figure against a 1-line bill:
// - `buildBillPdf` of a 100-line bill, median of 10, with the CPU throttled 4x (goal at most 300 ms);
// - typing on the tablet's "/clinic/bill" with 1 line and with 100, the CPU throttled 4x: the longest
//   task after each keystroke in the bill discount and in a line's quantity, 15 each (goal none over
//   50 ms; the browser reports only tasks over 50 ms, so a longest of 0 is none over 50 ms).
// Prints figures; it passes or fails nothing.
//   node scripts/bench/pharmacy_bill_browser.mjs   (BENCH_PORT, default 8882; BENCH_SKIP_BUILD=1 reuses dist/)
//
// Runs of 27 Dec, 00:05-00:17 UTC, on a shared machine under load (load average 50-130):
//   buildBillPdf at 4x CPU, median of 10: 1 line 36.6-76.6 ms, 100 lines 459.2-501.4 ms (goal 300 ms)
//   bill discount keystrokes: 1 line, longest task 65 ms; 100 lines, longest 106 ms, 1 of 12 over 100 ms
//
// The PDF once each text is measured once, each font named once per page (pdf-lib's drawText names
// it anew at every call) and the pages' heights kept as they fill; before and after in one sitting,
// 27 Dec, 02:25 UTC, load average 46-63, three runs each of the median of 10 at 4x CPU:
//   before: 1 line 46.3-89.0 ms, 100 lines 313.5-456.1 ms
//   after:  1 line 34.4-83.6 ms, 100 lines 134.1-156.5 ms (goal 300 ms)
//   Node (pharmacy_bill.mjs), 100 lines: before 130.6 ms, after 67.0 ms
// The whole script, 27 Dec, 03:05 UTC, the lines table drawn again only when a row changes:
//   buildBillPdf at 4x CPU, median of 10: 1 line 47.1 ms, 100 lines 172.4 ms
//   bill discount keystrokes: 1 line, longest task 56 ms; 100 lines, no task over 50 ms, none over 100 ms
// (Those keystrokes were typed at full CPU speed.) At 4x CPU, 27 Dec, 15:15-16:05 UTC, load average 30-42:
//   before, the whole screen drawn again at each keystroke:
//     discount: 1 line longest 125 ms, 12 of 15 over 50 ms; 100 lines longest 118 ms, 11 over
//     quantity: 1 line longest 134 ms, 9 over; 100 lines longest 151 ms, 8 over
//   after, each card and each part of the items card and line editor drawn only when what it shows
//   changed, three runs:
//     discount: 1 line longest 50-75 ms, 0-2 of 15 over 50 ms; 100 lines longest 69-86 ms, 2-3 over
//     quantity: 1 line longest 0-84 ms, 0-2 over; 100 lines longest 50-111 ms, 0-5 over
//   A trace of the tasks left over 50 ms: about half is the keystroke's React work and half the
//   browser's layout around the field, with 1 line as with 100; the PDF of
//   1 line took 20-42 ms across the same runs: the machine's load moves these figures too.
// 27 Dec, 21:50-22:00 UTC, at 4x CPU:
//   before, the bill's screen drawn again at each keystroke, its cards and rows kept by memo (load ~20):
//     PDF 1 line 18.7 ms, 100 lines 65.4 ms; discount: 1 line none over 50 ms, 100 lines longest 50 ms,
//     none over; quantity: none over 50 ms with 1 line or 100
//   after, the totals card and the items' total line following the form themselves (a discount
//   keystroke draws them and the field, not the screen or the lines) and the line editor drawing
//   itself (load ~28-30): PDF 1 line 22.9 ms, 100 lines 82.5 ms; discount: 1 line longest 70 ms, 1 of
//   15 over 50 ms, 100 lines none over; quantity: none over with 1 line or 100. A trace of 100 lines:
//   the keystroke's task 17-52 ms, of it React 8-38 ms (the toolkit's field drawn again) and layout
//   1-13 ms; painting follows in the next frame's task.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchBrowser, median, signInThroughForm } from './bench_page.mjs';
import { startBenchStandIn } from './bench_stand_in.mjs';
import { serviceCalls, serviceToken } from './queue_frames.mjs';

const port = process.env.BENCH_PORT || '8882';
const DESK = '+919800000003';
const LINES = 100;
const PDF_RUNS = 10;
const THROTTLE = 4;
const PDF_GOAL_MS = 300;
const TASK_GOAL_MS = 50;
const KEYS = '12.5';
const QTY_KEYS = '125';

/** `buildBillPdf` and the benchmark bills as one script for a page. */
function pdfScript() {
  const out = join(mkdtempSync(join(tmpdir(), 'bill-pdf-')), 'entry.js');
  const b = spawnSync(
    'npx',
    [
      'esbuild',
      'scripts/bench/bill_pdf_entry.ts',
      '--bundle',
      '--format=iife',
      // The benchmark bills are in Latin letters: the Devanagari font files are never read.
      '--loader:.ttf=empty',
      // The app's settings read the build's environment, which a page does not have.
      '--banner:js=var process = { env: {} };',
      `--outfile=${out}`,
    ],
    { encoding: 'utf8' },
  );
  if (b.status !== 0) throw new Error(b.stderr || 'the PDF script did not build');
  return readFileSync(out, 'utf8');
}

async function pdfTimes(browser, script) {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>bill PDF</title>');
  await page.addScriptTag({ content: script });
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(() => window.timeBillPdf(1, 2)); // warm: parse and first compile
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const out = {};
  for (const n of [1, LINES])
    out[n] = median(await page.evaluate(([n, r]) => window.timeBillPdf(n, r), [n, PDF_RUNS]));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return out;
}

const LONG_TASKS = `
  window.__longest = 0;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
  }).observe({ type: 'longtask', buffered: false });
`;

async function keystrokes(browser, base, control, n) {
  await control('reset/');
  // The bill screen holds the service's first page of medicines (100, demo ones included): half as
  // many seeded medicines, each on two lines.
  await control('pharmacy/medicines/', { count: Math.ceil(n / 2), stock: 100 });
  const call = serviceCalls(base);
  const found = await call(
    'inventory/medicines/?search=Seeded%20Tab',
    undefined,
    await serviceToken(call, DESK),
  );
  const seeded = (found.results ?? found).map((m) => m.name);
  const names = Array.from({ length: n }, (_, i) => seeded[i % seeded.length]);
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true });
  await context.addInitScript(LONG_TASKS);
  const page = await context.newPage();
  await signInThroughForm(page, base, DESK, /\/clinic$/);
  await page.goto(`${base}/clinic/bill`);
  await page.getByRole('heading', { name: 'Items' }).waitFor();
  const search = page.getByRole('textbox', { name: 'Search medicine to add', exact: true });
  const editor = page.getByRole('group', { name: /^Line editor for / });
  for (const name of names) {
    await search.fill(name);
    await page
      .getByRole('button', { name: new RegExp(`^${name}`) })
      .first()
      .click({ timeout: 90_000 });
    await editor.waitFor();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
  }
  const lines = await page.getByRole('button', { name: /, edit line$/ }).count();
  const cdp = await context.newCDPSession(page);
  // The longest task after each keystroke in `field`, the CPU throttled 4x while typing.
  const typeInto = async (field, keys) => {
    await field.click();
    const longest = [];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    for (let round = 0; round < 3; round++) {
      await field.fill('');
      for (const key of keys) {
        await page.evaluate(() => (window.__longest = 0));
        await page.keyboard.type(key);
        // Two drawn frames: the keystroke's work has ended.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        longest.push(await page.evaluate(() => window.__longest));
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { longest: Math.max(...longest), over: longest.filter((t) => t > TASK_GOAL_MS).length };
  };
  const discount = await typeInto(page.getByRole('textbox', { name: 'Bill discount', exact: true }), KEYS);
  // The first line back in the editor: its quantity typed anew.
  await page
    .getByRole('button', { name: /, edit line$/ })
    .first()
    .click();
  await editor.waitFor();
  const quantity = await typeInto(editor.getByRole('textbox', { name: 'Quantity', exact: true }), QTY_KEYS);
  await context.close();
  return { lines, discount, quantity };
}

const script = pdfScript();
const { base, waitForService, control, stop } = startBenchStandIn(port);
await waitForService();
const browser = await launchBrowser();
try {
  const pdf = await pdfTimes(browser, script);
  console.log(
    `buildBillPdf at ${THROTTLE}x CPU, median of ${PDF_RUNS}: 1 line ${pdf[1].toFixed(1)} ms, ` +
      `${LINES} lines ${pdf[LINES].toFixed(1)} ms (goal at most ${PDF_GOAL_MS} ms)`,
  );
  const one = await keystrokes(browser, base, control, 1);
  const many = await keystrokes(browser, base, control, LINES);
  // Only tasks over 50 ms are reported by the browser: a longest of 0 is none over 50 ms.
  for (const r of [one, many])
    for (const [what, k] of [
      ['discount', r.discount],
      ['quantity', r.quantity],
    ])
      console.log(
        `${what} keystrokes at ${THROTTLE}x CPU over ${r.lines} line(s): longest task ${k.longest.toFixed(0)} ms, ` +
          `${k.over} over ${TASK_GOAL_MS} ms (goal none)`,
      );
} finally {
  await browser.close();
  stop();
}
