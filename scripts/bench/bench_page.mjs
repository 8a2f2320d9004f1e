// What the browser benchmarks share: Chromium, signing in through the app's own form, moving within the
// app without a reload, a list scrolled end to end a screen at a time, and medians.
import { createRequire } from 'node:module';

import { OTP } from './bench_stand_in.mjs';

const { chromium } = createRequire(`${process.cwd()}/`)('@playwright/test');

export function launchBrowser() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
}

/** The value at `q` of the sorted figures (NaN, a change never seen, left out). */
export function quantile(xs, q) {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.floor(s.length * q))];
}

export const median = (xs) => quantile(xs, 0.5);

/** Signs in with the phone ("+91…") through the sign-in screen and waits for the role's landing path. */
export async function signInThroughForm(page, base, phone, landing) {
  await page.goto(`${base}/`);
  await page.getByLabel('Phone number').fill(phone.replace(/^\+91/, ''));
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('button', { name: 'Enter code' }).click();
  await page.getByRole('textbox', { name: 'Verification code' }).fill(OTP);
  await page.getByRole('button', { name: 'Verify & continue' }).click();
  await page.waitForURL(landing);
}

/** Opens `path` within the running app, as a link would: no reload, the session stays. */
export async function goInApp(page, path) {
  await page.evaluate((to) => {
    history.pushState({ halvoDepth: 1 }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: { halvoDepth: 1 } }));
  }, path);
}

/**
 * Scrolls the list holding the `selector` items to its end, 80 % of a screen a frame. A frame is blank
 * when no item lies within `band` px of the list's middle (past the list's header when `afterHeader`).
 * Answers the frames, the blank ones, the most items mounted, the items mounted at the end and the
 * list's height; null when no scrolling list holds the items. At the end the list has `patience` still
 * frames (30 ms apart) to grow, as a paged list does when its next page arrives.
 */
export function scrollEndToEnd(page, { selector, band, afterHeader = false, patience = 20 }) {
  return page.evaluate(
    async ({ selector, band, afterHeader, patience }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const items = () => [...document.querySelectorAll(selector)];
      let scroller = items()[0]?.parentElement ?? null;
      while (
        scroller &&
        !(
          scroller.scrollHeight > scroller.clientHeight + 1 &&
          getComputedStyle(scroller).overflowY !== 'visible'
        )
      )
        scroller = scroller.parentElement;
      if (!scroller) return null;
      const top = items()[0]?.getBoundingClientRect().top ?? 0;
      const listTop = top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      let blank = 0;
      let frames = 0;
      let mounted = 0;
      let still = 0;
      while (still < patience) {
        const before = scroller.scrollTop;
        scroller.scrollTop = before + scroller.clientHeight * 0.8;
        await frame();
        frames++;
        mounted = Math.max(mounted, items().length);
        const view = scroller.getBoundingClientRect();
        const middle = view.top + view.height / 2;
        const counts = !afterHeader || scroller.scrollTop > listTop;
        const covered = items().some((c) => {
          const b = c.getBoundingClientRect();
          return b.top <= middle + band && b.bottom >= middle - band;
        });
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (counts && !covered && !atEnd) blank++;
        still = scroller.scrollTop === before ? still + 1 : 0;
        if (still > 0) await new Promise((r) => setTimeout(r, 30));
      }
      scroller.scrollTop = 0;
      await frame();
      return { frames, blank, mounted, total: items().length, screen: scroller.clientHeight };
    },
    { selector, band, afterHeader, patience },
  );
}
