import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the view is still on screen: a stable check for the steps a view takes after an await
 * (a sheet's answer, a store write that gives its message) when no read or write hook holds them.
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
