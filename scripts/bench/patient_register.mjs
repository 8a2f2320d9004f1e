// Patient management over 2,000 seeded register entries that match one search, against 20 in the
// same run, on the phone viewport: the list scrolled end to end, blank frames, rows mounted at most,
// the register pages fetched on the way and the rows held at the end. Prints figures; it passes or
// fails nothing.
//   node scripts/bench/patient_register.mjs   (BENCH_PORT, default 8879; BENCH_SKIP_BUILD=1 reuses dist/)
//
// Run of 26 Dec, 23:55 UTC, on a shared machine under heavy load (load average 60-130):
//   entries  pages  frames  blank  mounted max  reached end  scroll s
//        20      1      42      0           20         true       2.8
//      2000    100     353      0           25         true      15.9
// Every row reached, no blank frame, 25 rows mounted on a 757 px list, 100 register pages on the way.
import { createRequire } from 'node:module';

import { OTP, startBenchStandIn } from './bench_stand_in.mjs';

const { chromium } = createRequire(`${process.cwd()}/`)('@playwright/test');

const port = process.env.BENCH_PORT || '8879';
const SEEDED = 2000;
const FEW = 20;
const NAME = 'Bench Person';

const { base, waitForService, control, stop } = startBenchStandIn(port);

async function openRegister(page) {
  await page.goto(`${base}/`);
  await page.getByLabel('Phone number').fill('9800000003');
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('button', { name: 'Enter code' }).click();
  await page.getByRole('textbox', { name: 'Verification code' }).fill(OTP);
  await page.getByRole('button', { name: 'Verify & continue' }).click();
  await page.waitForURL(/\/clinic$/);
  await page.getByRole('button', { name: 'Settings', exact: true }).filter({ visible: true }).click();
  await page.getByRole('link', { name: 'Patient management' }).click();
  await page.getByRole('textbox', { name: 'Patient ID, name or mobile number' }).fill(NAME);
  await page.locator('[data-testid="patient-row"]').first().waitFor();
}

/** Scrolls a screen at a time until the list stops growing; samples what each frame shows. */
async function scrollEndToEnd(page) {
  return page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const rows = () => [...document.querySelectorAll('[data-testid="patient-row"]')];
    let scroller = rows()[0]?.parentElement ?? null;
    while (
      scroller &&
      !(
        scroller.scrollHeight > scroller.clientHeight + 1 &&
        getComputedStyle(scroller).overflowY !== 'visible'
      )
    ) {
      scroller = scroller.parentElement;
    }
    if (!scroller) return { frames: 0, blank: 0, mounted: rows().length, screen: 0, last: '' };
    let blank = 0;
    let frames = 0;
    let mounted = 0;
    let still = 0;
    while (still < 40) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight * 0.8;
      await frame();
      frames++;
      const view = scroller.getBoundingClientRect();
      mounted = Math.max(mounted, rows().length);
      // A frame is blank when the middle of the list shows no row.
      const middle = view.top + view.height / 2;
      const covered = rows().some((c) => {
        const b = c.getBoundingClientRect();
        return b.top <= middle + 40 && b.bottom >= middle - 40;
      });
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if (!covered && !atEnd) blank++;
      still = scroller.scrollTop === before ? still + 1 : 0;
      // At the end, the next page has a moment to arrive.
      if (still > 0) await new Promise((r) => setTimeout(r, 50));
    }
    // Recycled rows keep no document order: the last row is the one drawn lowest.
    const lowest = rows().reduce(
      (a, r) => (a === null || r.getBoundingClientRect().bottom > a.getBoundingClientRect().bottom ? r : a),
      null,
    );
    return {
      frames,
      blank,
      mounted,
      screen: scroller.clientHeight,
      last: lowest?.getAttribute('aria-label') ?? '',
    };
  });
}

async function measure(browser, count) {
  await control('reset/');
  await control('patients/', { count, name: NAME });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
  const page = await context.newPage();
  let pages = 0;
  page.on('request', (r) => {
    if (/\/api\/v1\/patients\/\?/.test(r.url())) pages++;
  });
  await openRegister(page);
  const t0 = Date.now();
  const scroll = await scrollEndToEnd(page);
  const seconds = (Date.now() - t0) / 1000;
  await context.close();
  const width = String(count).length;
  const lastName = `${NAME} ${String(count).padStart(width, '0')}`;
  return { count, pages, seconds, reachedEnd: scroll.last.startsWith(`${lastName} `), ...scroll };
}

await waitForService();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const few = await measure(browser, FEW);
  const many = await measure(browser, SEEDED);
  console.log('entries  pages  frames  blank  mounted max  reached end  scroll s');
  for (const r of [few, many]) {
    console.log(
      `${String(r.count).padStart(7)}  ${String(r.pages).padStart(5)}  ${String(r.frames).padStart(6)}  ${String(r.blank).padStart(5)}  ${String(r.mounted).padStart(11)}  ${String(r.reachedEnd).padStart(11)}  ${r.seconds.toFixed(1).padStart(8)}`,
    );
  }
  console.log(
    `goals: every row reached (${many.reachedEnd}), no blank frame (${many.blank}), only about two screens ` +
      `of rows mounted (${many.mounted} on a ${many.screen}px list, against ${few.mounted} for ${FEW} entries), ` +
      `later pages loaded on the way (${many.pages} register requests)`,
  );
} finally {
  await browser.close();
  stop();
}
