// What the queue benchmarks share: the service's JSON calls, the page's record of queue frames, and
// the time from a pushed frame to the changed row on screen.
import { OTP } from './bench_stand_in.mjs';

export function serviceCalls(base) {
  return async function call(path, body, token) {
    const r = await fetch(`${base}/api/v1/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`);
    return r.json();
  };
}

export { median, quantile } from './bench_page.mjs';

/** An access token for the demo account of `phone`, signed in through the service. */
export async function serviceToken(call, phone) {
  await call('auth/otp/request/', { phone });
  return (await call('auth/otp/verify/', { phone, code: OTP })).access;
}

// Every queue frame's arrival, as the page's own clock reads it.
export const RECORD_FRAMES = `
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

/** From a pushed frame to the row of `token` showing `label`, on a drawn frame. */
export async function timePush(page, token, label, send) {
  const wait = page.evaluate(
    async ({ token, label }) => {
      const seen = window.__frames.length;
      const t0 = performance.now();
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r));
        const row = document.querySelector(`[aria-label^="Token ${token}, "]`);
        if (row && row.textContent.includes(label) && window.__frames.length > seen) {
          return performance.now() - window.__frames[seen];
        }
        if (performance.now() - t0 > 5000) return NaN;
      }
    },
    { token, label },
  );
  await send();
  return wait;
}
