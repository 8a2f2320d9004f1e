// The clinic dashboard on the tablet with 6 doctors (the demo clinic's five and a seeded one that sits
// every day with 35 slots) and 500 seeded tokens today shared by five of them, against the demo day, in one run:
// the median of 20 pushed frames to the changed live queue card, the longest task of a day change
// and back, and the longest task of opening a doctor's card with its bookable days and slots.
// Long tasks are those over 50 ms (0: none). Prints figures; it passes or fails nothing.
//   node scripts/bench/clinic_dashboard.mjs   (BENCH_PORT, default 8880; BENCH_SKIP_BUILD=1 reuses dist/)
// A run on the shared 15-core machine (26 Dec 2026), 6 doctors, 12 bookable days (the clinic closes one
// day a week) of 35 slots (30 chips and "+5 more"):
//   demo day     push→card 28.1 ms, longest task: day change 0 ms, card open 0 ms
//   500 seeded   push→card 25.4 ms, longest task: day change 64 ms, card open 0 ms
import { createRequire } from 'node:module';

import { OTP, startBenchStandIn } from './bench_stand_in.mjs';

const { chromium } = createRequire(`${process.cwd()}/`)('@playwright/test');

const port = process.env.BENCH_PORT || '8880';
const DESK = '+919800000003';
const SEEDED = 500;
const PUSHES = 20;
// Doctors of the demo clinic that take the seeded tokens, and one more that sits every day with 35 slots.
const DEMO_DOCTORS = ['1', '2', '4', '6'];
const SLOTS = 35;
// The added doctor, whose card is opened: each bookable day of the next 15 holds 35 slots.
const OPENED = 'Dr. Aarav Sharma 1';
const PUSH_GOAL_MS = 100;
const TASK_GOAL_MS = 200;

const { base, waitForService, stop } = startBenchStandIn(port);

async function call(path, body, token) {
  const r = await fetch(`${base}/api/v1/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`);
  return r.json();
}

async function deskToken() {
  await call('auth/otp/request/', { phone: DESK });
  return (await call('auth/otp/verify/', { phone: DESK, code: OTP })).access;
}

const median = (xs) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.floor(s.length / 2)];
};

// Every queue frame's arrival, as the page's own clock reads it.
const RECORD_FRAMES = `
  const Native = window.WebSocket;
  window.__frames = [];
  window.WebSocket = class extends Native {
    constructor(...a) {
      super(...a);
      this.addEventListener('message', () => window.__frames.push(performance.now()));
    }
  };
  window.__longest = 0;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
  }).observe({ type: 'longtask', buffered: false });
`;

async function openDashboard(page) {
  await page.goto(`${base}/`);
  await page.getByLabel('Phone number').fill(DESK.slice(3));
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('button', { name: 'Enter code' }).click();
  await page.getByRole('textbox', { name: 'Verification code' }).fill(OTP);
  await page.getByRole('button', { name: 'Verify & continue' }).click();
  await page.waitForURL(/\/clinic$/);
  await page.getByRole('heading', { name: 'Live queues' }).waitFor();
  await page.locator('[aria-label$=" queue"]').first().waitFor();
}

/** From a pushed frame to the queue card of `doctor` reading `waiting` waiting, on a drawn frame. */
async function timePush(page, doctor, waiting, send) {
  const wait = page.evaluate(
    async ({ doctor, waiting }) => {
      const seen = window.__frames.length;
      const t0 = performance.now();
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r));
        const card = document.querySelector(`[aria-label="${doctor} queue"]`);
        if (card && card.textContent.includes(`${waiting} waiting`) && window.__frames.length > seen) {
          return performance.now() - window.__frames[seen];
        }
        if (performance.now() - t0 > 5000) return NaN;
      }
    },
    { doctor, waiting },
  );
  await send();
  return wait;
}

async function longestDuring(page, act, settle) {
  await page.evaluate(() => (window.__longest = 0));
  await act();
  await settle();
  await page.waitForTimeout(300);
  return page.evaluate(() => window.__longest);
}

async function measure(browser, label, seed) {
  await call('__test__/reset/', {});
  const { added } = await call('__test__/doctors/', { count: 1, hospital: 1, slots: SLOTS });
  const doctors = [...DEMO_DOCTORS, ...added.map(String)];
  for (let i = 0; seed && i < doctors.length; i++) {
    await call('__test__/queue/seed/', { count: Math.ceil(seed / doctors.length), doctor: doctors[i] });
  }
  const token = await deskToken();
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(RECORD_FRAMES);
  const page = await context.newPage();
  await openDashboard(page);

  const today = String((await call('__test__/config/', {})).now).slice(0, 10);
  const snap = await call(`queues/?hospital=1&date=${today}`, undefined, token);
  const queue = snap.queues.find((q) => String(q.doctor.id) === '2');
  const first = queue?.tokens.find((t) => t.status === 'WAITING');
  const pushes = [];
  for (let i = 0; first && i < PUSHES; i++) {
    const to = i % 2 === 0 ? 'CALLED' : 'WAITING';
    const waiting = queue.waiting_count - (to === 'CALLED' ? 1 : 0);
    pushes.push(
      await timePush(page, queue.doctor.name, waiting, () =>
        call('queues/', { appointment: first.appointment, status: to }, token),
      ),
    );
  }

  const dayChange = await longestDuring(
    page,
    async () => {
      await page.getByRole('button', { name: 'Next day' }).click();
      await page.getByRole('button', { name: 'Previous day' }).click();
    },
    () => page.locator('[aria-label$=" queue"]').first().waitFor(),
  );
  const expand = await longestDuring(
    page,
    () => page.locator(`[aria-label="${OPENED}, booking days"]`).click({ position: { x: 300, y: 16 } }),
    () => page.getByRole('radiogroup', { name: 'Booking days' }).waitFor(),
  );
  const slots = await page.locator('[aria-label^="Book "]').count();
  const days = await page.getByRole('radiogroup', { name: 'Booking days' }).getByRole('radio').count();
  const cards = await page.locator('[aria-label$=", booking days"]').count();
  await context.close();
  return { label, pushMs: median(pushes), dayChange, expand, slots, days, cards };
}

await waitForService();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const demo = await measure(browser, 'demo day', 0);
  const seeded = await measure(browser, `${SEEDED} seeded`, SEEDED);
  console.log(
    'day           push→card ms  day change longest ms  card open longest ms  doctors  days  slot chips',
  );
  for (const r of [demo, seeded]) {
    console.log(
      `${r.label.padEnd(12)} ${r.pushMs.toFixed(1).padStart(12)}  ${r.dayChange.toFixed(0).padStart(21)}  ${r.expand.toFixed(0).padStart(20)}  ${String(r.cards).padStart(7)}  ${String(r.days).padStart(4)}  ${String(r.slots).padStart(10)}`,
    );
  }
  console.log(
    `goals: push to card at most ${PUSH_GOAL_MS} ms (${seeded.pushMs.toFixed(1)}), no task over ${TASK_GOAL_MS} ms ` +
      `on a day change (${seeded.dayChange.toFixed(0)}) or opening a card (${seeded.expand.toFixed(0)})`,
  );
} finally {
  await browser.close();
  await stop();
}
