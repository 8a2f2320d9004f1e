/*
 * Drives the open-day hook with reads that are settled by hand, so each test decides when and in
 * which order answers arrive. Every call of the reader is recorded with its day and its own
 * deferred promise. The table answers them one by one and compares the days read, the callback
 * count and the final state, while the last test settles two asks in reverse order.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { DiagnosticSlotGrid } from '../../models/diagnostic_center';
import { deferred, type Deferred } from '../../testing/deferred';
import { useOpenDay } from './use_open_day';

// 2 March 2026 is a Monday; weekdays count from Monday = 0.
const SUNDAY = '2026-03-01';
const MONDAY = '2026-03-02';
const grid = (closed: boolean, closedDays: number[]) =>
  DiagnosticSlotGrid.fromJson({ closed, closed_days: closedDays, slots: [] });

function mountDays(first: string) {
  // One entry per read, in call order, so asked[0] can still be answered after a later ask has
  // started.
  const asked: { day: string; answer: Deferred<DiagnosticSlotGrid | null> }[] = [];
  const onDay = jest.fn();
  const hook = renderHook(() =>
    useOpenDay(
      first,
      (day) => {
        const answer = deferred<DiagnosticSlotGrid | null>();
        asked.push({ day, answer });
        return answer.promise;
      },
      { startsAsked: true, onDay },
    ),
  );
  return { asked, onDay, ...hook };
}

describe('useOpenDay', () => {
  it.each([
    ['an open day stays', MONDAY, [grid(false, [6])], [MONDAY], MONDAY, false],
    [
      'a closed Sunday moves on to Monday',
      SUNDAY,
      [grid(true, [6]), grid(false, [6])],
      [SUNDAY, MONDAY],
      MONDAY,
      false,
    ],
    [
      'a centre closed every day stops at the day asked',
      SUNDAY,
      [grid(true, [0, 1, 2, 3, 4, 5, 6])],
      [SUNDAY],
      SUNDAY,
      false,
    ],
    ['a grid that cannot be read', MONDAY, [null], [MONDAY], MONDAY, true],
  ])('%s', async (_name, first, answers, reads, shownDay, unreadable) => {
    const { asked, onDay, result } = mountDays(first);
    for (const [i, answer] of answers.entries()) {
      // The next read starts only once the previous answer is handled, so entry i has to be
      // awaited before it can be resolved.
      await waitFor(() => expect(asked).toHaveLength(i + 1));
      await act(async () => asked[i].answer.resolve(answer));
    }
    expect(asked.map((a) => a.day)).toEqual(reads);
    expect(onDay).toHaveBeenCalledTimes(reads.length);
    expect(result.current).toMatchObject({ day: shownDay, unreadable, grid: answers.at(-1) });
  });

  it('draws only the newest ask: an older answer arriving later is dropped', async () => {
    const { asked, result } = mountDays(MONDAY);
    await waitFor(() => expect(asked).toHaveLength(1));
    act(() => result.current.ask('2026-03-03'));
    await waitFor(() => expect(asked).toHaveLength(2));
    const newer = grid(false, []);
    await act(async () => asked[1].answer.resolve(newer));
    // This answer calls Monday closed; if it were not dropped, its closed weekdays would be stored
    // and the walk could go on to another day.
    await act(async () => asked[0].answer.resolve(grid(true, [0])));
    expect(result.current).toMatchObject({ day: '2026-03-03', grid: newer });
  });
});
