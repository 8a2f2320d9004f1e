import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function that stays the same from one render to the next and calls the `fn` of the latest
 * render, so a view drawn only when its data changes (memo) still acts on the current state.
 */
export function useSteady<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
