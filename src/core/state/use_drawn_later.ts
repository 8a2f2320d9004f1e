import { startTransition, useEffect, useState } from 'react';

/**
 * False on the first draw, then true a task later, in a transition: what it gates (the part of a
 * page below the first screenful) draws in slices after the first frame, not in its task.
 */
export function useDrawnLater(): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    if (later) return;
    const t = setTimeout(() => startTransition(() => setLater(true)), 0);
    return () => clearTimeout(t);
  }, [later]);
  return later;
}
