import { useState } from 'react';

import { useLoad } from '../../core/state/use_load';
import type { DiagnosticSlotGrid } from '../../models/diagnostic_center';
import { nextOpenDay, withinWalk } from './lab_rules';

interface Ask {
  day: string;
  turn: number;
}

/**
 * The day a booking is for and its slot grid. Each ask reads its day; a closed day moves on to the
 * next open weekday, never past 14 days after the day asked. Only the newest ask's grid is drawn,
 * and each ask (the same day again included) starts from no grid. `read` gives null for a grid
 * that cannot be read; a service failure is the hook's `error`.
 */
export function useOpenDay(
  first: string,
  read: (day: string) => Promise<DiagnosticSlotGrid | null>,
  { startsAsked, onDay }: { startsAsked: boolean; onDay: () => void },
) {
  const [ask, setAsk] = useState<Ask | null>(() => (startsAsked ? { day: first, turn: 0 } : null));
  const [day, setDay] = useState(first);
  const [closedWeekdays, setClosedWeekdays] = useState<readonly number[]>([]);

  const slots = useLoad(ask === null ? null : `${ask.turn}:${ask.day}`, async (fresh) => {
    const asked = (ask as Ask).day;
    let wanted = asked;
    for (;;) {
      setDay(wanted);
      onDay();
      const grid = await read(wanted);
      if (!fresh() || grid === null) return grid;
      setClosedWeekdays(grid.closedDays);
      if (!grid.closed) return grid;
      const next = nextOpenDay(wanted, grid.closedDays);
      if (next === null || next === wanted || !withinWalk(asked, next)) return grid;
      wanted = next;
    }
  });

  return {
    day,
    closedWeekdays,
    grid: slots.data ?? null,
    /** The read ended without a grid it could draw. */
    unreadable: slots.data === null,
    error: slots.error,
    /** Reads `d` (again). */
    ask: (d: string) => {
      setDay(d);
      setAsk((a) => ({ day: d, turn: (a?.turn ?? 0) + 1 }));
    },
  };
}
