import { startTransition, useEffect, useState } from 'react';

/**
 * The first `first` items at once, then `step` more a task until all are drawn, so a long list in a
 * page opens without one long render. The count only grows (a reload keeps the rows already drawn)
 * until `restart` changes, such as a new search: its answer draws from the first rows again.
 */
export function useGrowingSlice<T>(
  items: readonly T[],
  first = 20,
  step = 20,
  restart?: unknown,
): readonly T[] {
  const [grown, setGrown] = useState({ count: first, restart });
  const count = Object.is(grown.restart, restart) ? grown.count : first;
  const all = count >= items.length;
  useEffect(() => {
    if (all) return;
    // A transition: a step draws in slices that let the browser in between.
    const t = setTimeout(() => startTransition(() => setGrown({ count: count + step, restart })), 0);
    return () => clearTimeout(t);
  }, [all, count, step, restart]);
  return all ? items : items.slice(0, count);
}
