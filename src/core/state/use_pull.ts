import { useCallback, useEffect, useRef, useState } from 'react';

import { useAlive } from './use_alive';

export interface Pull {
  /** A pull's read runs; the mark follows the newest pull. */
  readonly pulling: boolean;
  /** Reads again through `read`, the pull-to-refresh mark on until it ends. */
  pull(): Promise<void>;
}

/**
 * The pull-to-refresh of a list a store holds: the store keeps the list, its loading and its
 * failure; the view only marks its own pull. The mark ends with the newest pull's read.
 */
export function usePull(read: () => Promise<unknown>): Pull {
  const [pulling, setPulling] = useState(false);
  const alive = useAlive();
  const latest = useRef(read);
  const turn = useRef(0);

  useEffect(() => {
    latest.current = read;
  });

  const pull = useCallback(async () => {
    const mine = ++turn.current;
    setPulling(true);
    try {
      await latest.current();
    } finally {
      if (alive() && turn.current === mine) setPulling(false);
    }
  }, [alive]);

  return { pulling, pull };
}
