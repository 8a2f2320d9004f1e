import { useEffect, useState } from 'react';

/**
 * The first `first` items at once, then `step` more a task until all are drawn, so a long list in a
 * page opens without one long render. The count only grows: a reload keeps the rows already drawn.
 */
export function useGrowingSlice<T>(items: readonly T[], first = 20, step = 20): readonly T[] {
  const [count, setCount] = useState(first);
  const all = count >= items.length;
  useEffect(() => {
    if (all) return;
    const t = setTimeout(() => setCount((c) => c + step), 0);
    return () => clearTimeout(t);
  }, [all, count, step]);
  return all ? items : items.slice(0, count);
}
