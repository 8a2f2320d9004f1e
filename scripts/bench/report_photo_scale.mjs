// A 4000 × 3000 photo of a paper report, chosen on the reports screen in Chromium: the picker layer
// scales it to 1600 wide at quality 85. Prints the median time from the chosen file to the details
// sheet, and the bytes uploaded, against reading the unscaled file in the same run. Goal: under
// 500 ms, and at most a quarter of the bytes. Prints figures; it passes or fails nothing.
//   node scripts/bench/report_photo_scale.mjs   (BENCH_PORT, default 8879; BENCH_SKIP_BUILD=1 reuses dist/)
import { Buffer } from 'node:buffer';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { OTP, startBenchStandIn } from './bench_stand_in.mjs';

const { chromium } = createRequire(`${process.cwd()}/`)('@playwright/test');

const port = process.env.BENCH_PORT || '8879';
const REPEATS = 7;
const GOAL_MS = 500;

const { base, waitForService, stop } = startBenchStandIn(port);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A photo of a printed page with some texture, as a camera would give it. */
async function makePhoto(page) {
  const b64 = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 4000;
    c.height = 3000;
    const g = c.getContext('2d');
    const light = g.createLinearGradient(0, 0, 4000, 3000);
    light.addColorStop(0, '#f6f1e7');
    light.addColorStop(1, '#d9d2c4');
    g.fillStyle = light;
    g.fillRect(0, 0, 4000, 3000);
    // Paper grain: a fixed pseudo-random speckle, the same in every run.
    let seed = 7;
    const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 120000; i++) {
      g.fillStyle = `rgba(80,70,60,${rand() * 0.12})`;
      g.fillRect(rand() * 4000, rand() * 3000, 2 + rand() * 4, 2 + rand() * 4);
    }
    g.fillStyle = '#1d2430';
    g.font = '72px serif';
    for (let i = 0; i < 34; i++)
      g.fillText(`Test ${i + 1}   Result ${(rand() * 20).toFixed(1)}   Range 4.0 - 11.0`, 220, 200 + i * 80);
    const blob = await new Promise((r) => c.toBlob(r, 'image/jpeg', 0.95));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  });
  const dir = mkdtempSync(join(tmpdir(), 'report-photo-'));
  const path = join(dir, 'paper_report.jpg');
  writeFileSync(path, Buffer.from(b64, 'base64'));
  return { path, bytes: Buffer.byteLength(b64, 'base64') };
}

async function signIn(page) {
  await page.goto(`${base}/`);
  await page.getByLabel('Phone number').fill('9800000001');
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('button', { name: 'Enter code' }).click();
  await page.getByRole('textbox', { name: 'Verification code' }).fill(OTP);
  await page.getByRole('button', { name: 'Verify & continue' }).click();
  await page.waitForURL(/\/home$/);
  await page.goto(`${base}/settings/reports`);
  await page
    .getByRole('link', { name: /^Open / })
    .first()
    .waitFor();
}

/**
 * Chooses the photo in the file dialog. Gives the time from the browser's "change" of the file input
 * to the details sheet naming the photo (the picker layer's scaling and the sheet), and the time from
 * handing the file to the dialog, which also counts the file's way into the browser.
 */
async function chooseOnce(page, path) {
  await page.getByRole('button', { name: 'Add report' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  const dialog = await chooser;
  await page.evaluate(() => {
    window.pickTime = new Promise((resolve) => {
      let t0 = null;
      document.addEventListener('change', () => (t0 = performance.now()), { capture: true, once: true });
      const seen = new MutationObserver(() => {
        if (t0 !== null && document.body.textContent.includes('paper_report.jpg')) {
          seen.disconnect();
          resolve(performance.now() - t0);
        }
      });
      seen.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  });
  const t0 = performance.now();
  await dialog.setFiles(path);
  await page.getByRole('dialog', { name: 'Add report' }).getByText('paper_report.jpg').waitFor();
  const whole = performance.now() - t0;
  return { layer: await page.evaluate(() => window.pickTime), whole };
}

/** Reading the unscaled file in the page, as an upload of it as it is would. */
async function readUnscaled(page, path, bytes) {
  const handle = await page.evaluateHandle(() => {
    const input = document.createElement('input');
    input.type = 'file';
    document.body.appendChild(input);
    return input;
  });
  await handle.setInputFiles(path);
  const ms = await handle.evaluate(async (input) => {
    const t0 = performance.now();
    await input.files[0].arrayBuffer();
    return performance.now() - t0;
  });
  await handle.evaluate((input) => input.remove());
  return { ms, bytes };
}

await waitForService();
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await signIn(page);
  const photo = await makePhoto(page);

  const times = [];
  const wholes = [];
  for (let i = 0; i < REPEATS; i++) {
    const t = await chooseOnce(page, photo.path);
    times.push(t.layer);
    wholes.push(t.whole);
    if (i < REPEATS - 1) {
      await page.getByRole('dialog', { name: 'Add report' }).getByRole('button', { name: 'Close' }).click();
      await page.getByRole('dialog', { name: 'Add report' }).waitFor({ state: 'detached' });
    }
  }
  // The last one is uploaded, to weigh what the service receives.
  const sheet = page.getByRole('dialog', { name: 'Add report' });
  await sheet.getByLabel('Title *', { exact: true }).fill('Benchmark photo');
  const answer = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/api/v1/reports/'),
  );
  await sheet.getByRole('button', { name: 'Upload', exact: true }).click();
  const made = await (await answer).json();

  const baseline = [];
  for (let i = 0; i < REPEATS; i++) baseline.push((await readUnscaled(page, photo.path, photo.bytes)).ms);

  const ms = median(times);
  const ratio = made.size_bytes / photo.bytes;
  console.log(
    `photo 4000x3000: ${photo.bytes} bytes; read unscaled: median ${median(baseline).toFixed(1)} ms`,
  );
  console.log(
    `scaled to 1600 wide at quality 85: median ${ms.toFixed(0)} ms over ${REPEATS} (goal < ${GOAL_MS} ms)`,
  );
  console.log(
    `uploaded ${made.size_bytes} bytes = ${(ratio * 100).toFixed(1)} % of the unscaled file (goal <= 25 %)`,
  );
  console.log(`${ms < GOAL_MS && ratio <= 0.25 ? 'within' : 'OUTSIDE'} the goals`);
} finally {
  await browser.close();
  stop();
}
