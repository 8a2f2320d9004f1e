import { renderHook } from '@testing-library/react-native';

import { useShown } from './use_shown';

describe('useShown', () => {
  it('is true while the view is shown and false once it is gone, through the same function', () => {
    const { result, rerender, unmount } = renderHook(() => useShown());
    const shown = result.current;
    expect(shown()).toBe(true);
    rerender({});
    expect(result.current).toBe(shown);
    unmount();
    expect(shown()).toBe(false);
  });
});
