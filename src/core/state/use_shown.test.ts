/*
 * Checks that `useShown` returns one stable function whose answer goes from true to false at
 * unmount, even when called through an old reference.
 */
import { renderHook } from '@testing-library/react-native';

import { useShown } from './use_shown';

describe('useShown', () => {
  it('holds while the view is shown, the same check at every draw, and turns false at its end', () => {
    const { result, rerender, unmount } = renderHook(() => useShown());
    const shown = result.current;
    expect(shown()).toBe(true);
    rerender({});
    expect(result.current).toBe(shown);
    unmount();
    expect(shown()).toBe(false);
  });
});
