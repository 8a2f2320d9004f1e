/*
 * Steps the hook's zero-delay timers by hand and reads the slice length after each step. Fake
 * timers are needed because every step is scheduled from an effect of the render before it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useGrowingSlice } from './growing_slice';

const rows = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('useGrowingSlice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the first rows at once and the rest a step a task, and a reload keeps what was drawn', () => {
    const { result, rerender } = renderHook(
      ({ items }: { items: number[] }) => useGrowingSlice(items, 20, 30),
      {
        initialProps: { items: rows(75) },
      },
    );
    expect(result.current).toHaveLength(20);
    act(() => void jest.advanceTimersByTime(0));
    expect(result.current).toHaveLength(50);
    // One step takes the count from 50 to 80, past the 75 items, so the whole list is given.
    act(() => void jest.runAllTimers());
    expect(result.current).toHaveLength(75);
    rerender({ items: rows(90) });
    // The count stayed at 80, not 75, so the longer list starts with 80 rows.
    expect(result.current).toHaveLength(80);
    act(() => void jest.runAllTimers());
    expect(result.current).toEqual(rows(90));
  });

  it('draws from the first rows again when told to restart, as a new search is', () => {
    const { result, rerender } = renderHook(
      ({ items, search }: { items: number[]; search: string }) => useGrowingSlice(items, 20, 30, search),
      { initialProps: { items: rows(300), search: '' } },
    );
    // Each task draws one step more.
    const grow = () => {
      // 300 rows need ten steps from 20 (20 + 10 × 30 = 320), so twelve rounds suffice.
      for (let i = 0; i < 12; i++) act(() => void jest.runAllTimers());
    };
    grow();
    expect(result.current).toHaveLength(300);
    rerender({ items: rows(120), search: 'b' });
    expect(result.current).toHaveLength(20);
    grow();
    expect(result.current).toHaveLength(120);
  });

  it('answers a short list whole, as given', () => {
    const items = rows(5);
    const { result } = renderHook(() => useGrowingSlice(items));
    // `toBe` checks that the array itself comes back, not a copy.
    expect(result.current).toBe(items);
  });
});
