// Time to the sign-in screen's first text against a blank Expo web app (scripts/bench/blank_app),
// both exported the same way and served by the stand-in, loaded alternately in one run: cold loads in
// fresh browser contexts on a phone viewport with 4x CPU throttling, the median of seven each.
// Exits non-zero when the application takes more than 2.0 times the blank app's time.
// Builds both apps first; BENCH_SKIP_BUILD=1 reuses dist/ (built for BENCH_PORT).
//
// Figures (median of seven; the shared machine's load moves the ratio, the blank app's time more):
//   before, one start bundle with the HTTP client in it:     2.54-2.69x
//   HTTP client on demand (27 Dec 2026, load ~55):           blank 902 ms, sign-in 1936 ms, 2.15x
//   + storage key opened early, Animated lists on first use:
//     load ~50:                                              blank 929 ms, sign-in 1548 ms, 1.67x
//     load ~40:                                              blank 442 ms, sign-in 1044 ms, 2.36x
//   27 Dec 2026, before the next step, load ~4:              blank 349 ms, sign-in 906 ms, 2.60x
//   + the toolkit's dialog, modal, snack bar and button run when first shown, the code screen's
//     code asked for once the sign-in screen is drawn, load ~15-18:
//                                                            blank 382 ms, sign-in 842 ms, 2.21x
//   A trace of one load at 4x CPU before that step (load ~4): about 510 ms the start bundle's modules
//   running in their steps (React DOM, React Native Web, the toolkit's themes and text field, and the
//   HTTP client's file, run between the steps as it arrives: about 45 ms) and about 250 ms the first
//   render, most of it code drawn for the first time.
//   28 Dec 2026, before the next step, load ~5:              blank 340 ms, sign-in 783 ms, 2.31x
//   + the sign-in screen's phone field drawn on the platform's text input, not the toolkit's
//     text field (side by side with the build before it, nine loads each, load ~5: blank 287 ms,
//     before 702 ms, after 620 ms), load ~6:                 blank 280 ms, sign-in 579 ms, 2.07x
//   + the toolkit's themes written out, not computed at start (about 20 ms less of the start code's
//     modules in a trace); side by side, eleven loads each, load ~6: blank 287 ms, before 611 ms,
//     after 606 ms (means 622 and 607 ms)
//   + the `color` package run at its first call, after the first screen; side by side, eleven
//     loads each, load ~4: blank 334 ms, before 663 ms, after 626 ms (means 658 and 644 ms)
//   28 Dec 2026, the three steps above on main, load ~4-5:    blank 326 ms, sign-in 647 ms, 1.99x
//   A trace of one load at 4x CPU after them: about 420 ms from the first start-bundle module to the
//   last (React DOM, React Native Web, the icon sets and the toolkit's provider the most) and about
//   210 ms from there to the text; the icon font's loader (fontfaceobserver, with a style
//   recalculation) runs in the first render's commit, before the text shows.
//   + the icon fonts' faces declared in a start step of their own, so that the icons draw at once
//     and the commit declares nothing; side by side, eleven loads each, load ~6: blank 311 ms,
//     before 641 ms, after 605 ms (means 629 and 622 ms)
//   28 Dec 2026, the four steps on main, load ~3-6:           blank 300 ms, sign-in 626 ms, 2.09x
//     (with the runs above: the ratio now sits about the limit, on either side as the load moves)
//   + the start files compiled as they stream in, off the main thread (a comment at their top that
//     Chromium reads, scripts/compile_hints.js), not function by function as each first runs: in
//     traces, the function calls before the text take about 245 ms rather than about 430; side by
//     side, eleven loads each, load ~5-6: blank 328 ms, before 717 ms, after 489 ms (means 746 and
//     521 ms)
//   28 Dec 2026, with it, load ~12-19:                        blank 299 ms, sign-in 503 ms, 1.68x
//   + a smaller start file (the virtualised lists, the image and the icon sets' button fetched when
//     first drawn, the `color` package over three colour models: 179 KiB to 160 KiB brotli); side
//     by side, eleven loads each, load ~4-6: before blank 299 ms, sign-in 458 ms, 1.53x; after
//     blank 304 ms, sign-in 449 ms, 1.48x
//   + the icon sets' fonts without expo-font, bundled files addressed without expo-asset, Manrope's
//     every-page file cut to the app's own signs (start file 157 KiB to 155 KiB), load ~2-4:
//                                                            blank 317 ms, sign-in 467 ms, 1.47x
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { exportWeb } from '../web_export.mjs';
import { benchPort, chromiumPath, median, serveBuild } from './serve.mjs';

const LOADS = Number(process.env.BENCH_LOADS || 7);
const MAX_RATIO = 2.0;
const APP_PORT = benchPort();
const BLANK_PORT = benchPort(1);

const blankDir = mkdtempSync(join(tmpdir(), 'halvo-blank-'));
if (!process.env.BENCH_SKIP_BUILD) {
  const env = {
    EXPO_PUBLIC_API_BASE: `http://127.0.0.1:${APP_PORT}`,
    EXPO_PUBLIC_BUILD_KIND: 'development',
    EXPO_PUBLIC_STAND_IN: '1',
  };
  if (exportWeb({ outDir: 'dist', env }) !== 0) process.exit(1);
}
if (exportWeb({ projectRoot: 'scripts/bench/blank_app', outDir: blankDir }) !== 0) process.exit(1);

const targets = [
  { name: 'blank app', dir: blankDir, port: BLANK_PORT, text: 'Open up index.js', times: [] },
  { name: 'sign-in', dir: 'dist', port: APP_PORT, text: 'Welcome to Halvo', times: [] },
];
const servers = [];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  for (const t of targets) {
    const s = await serveBuild(t.dir, t.port);
    servers.push(s);
    t.url = `${s.url}/`;
  }
  for (let i = 0; i < LOADS; i++) {
    for (const t of targets) t.times.push(await firstText(t.url, t.text));
    console.log(`load ${i + 1}: ${targets.map((t) => `${t.name} ${t.times[i].toFixed(0)} ms`).join(', ')}`);
  }
} finally {
  await browser.close();
  for (const s of servers) await s.stop();
  rmSync(blankDir, { recursive: true, force: true });
}

const [blank, app] = targets.map((t) => median(t.times));
const ratio = app / blank;
console.log(
  `median of ${LOADS}: blank app ${blank.toFixed(0)} ms, sign-in ${app.toFixed(0)} ms, ` +
    `${ratio.toFixed(2)}x (at most ${MAX_RATIO}x) ${ratio <= MAX_RATIO ? 'OK' : 'OVER'}`,
);
process.exit(ratio <= MAX_RATIO ? 0 : 1);

/** Milliseconds from navigation start to the frame after `text` first appears in the page. */
async function firstText(url, text) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript((wanted) => {
      window.__firstText = new Promise((resolve) => {
        const seen = () => document.body?.textContent?.includes(wanted);
        const painted = () => requestAnimationFrame(() => resolve(performance.now()));
        const observer = new MutationObserver(() => {
          if (!seen()) return;
          observer.disconnect();
          painted();
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      });
    }, text);
    await page.goto(url);
    return await page.evaluate(() => window.__firstText);
  } finally {
    await context.close();
  }
}
