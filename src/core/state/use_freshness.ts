import { useEffect, useState } from 'react';

import { Freshness } from './freshness';

/**
 * The freshness of one screen's or sheet's requests: `take(kind)` for a load that a newer one of
 * its kind overtakes, `guard()` for one that only the view's end makes stale.
 */
export function useFreshness(): Freshness {
  const [freshness] = useState(() => new Freshness());
  useEffect(() => () => freshness.invalidateAll(), [freshness]);
  return freshness;
}

/**
 * Runs `start` once after the view's first frame (a load that starts with the view); nothing when
 * the view is gone by then.
 */
export function useAfterFirstFrame(start: () => void): void {
  // Only the first render's `start` runs: this is a start-up step, not an effect of later state.
  const [first] = useState(() => start);
  useEffect(() => {
    const frame = requestAnimationFrame(() => first());
    return () => cancelAnimationFrame(frame);
  }, [first]);
}
