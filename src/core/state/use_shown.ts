import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the view is still shown: true from its first effect until it is gone. For the steps a view
 * takes after an await that is not a read or a write of its own (a dialog, a picker, a store's write).
 */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
