import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the view is still there: for a step that follows a wait other than a read or a write
 * (a dialog, a picker, the platform), which must not touch a view that has gone.
 */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
