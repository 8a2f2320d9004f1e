import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '../network/api_exception';

/** When a view's first read starts: after its first frame (the default), or as it mounts. */
export type LoadStart = 'frame' | 'mount';

export interface Load<T> {
  /** The newest answer for this key; `undefined` until one arrives. */
  readonly data: T | undefined;
  /** A read that shows itself runs (the first, a reload, a retry, a new key). */
  readonly loading: boolean;
  /** A refresh runs; what is shown stays until its answer. */
  readonly refreshing: boolean;
  /** The failure of the newest read, cleared when a read succeeds or a reload starts. */
  readonly error: string | null;
  /** Reads again: `loading` on and the error cleared; the answer held so far stays in `data`. */
  reload(): Promise<void>;
  /** The retry of an error view: the same as `reload`. */
  retry(): Promise<void>;
  /** Reads again keeping what is shown (pull-to-refresh): a failure keeps `data` and sets `error`. */
  refresh(): Promise<void>;
  /** Reads again unannounced (a page shown again): no mark while it runs, and a failure changes nothing. */
  quietly(): Promise<void>;
  /** Replaces what is held with a write's reply; a read still running is not overtaken by it. */
  set(update: T | ((held: T | undefined) => T)): void;
}

interface Held<T> {
  key: string | null;
  data: T | undefined;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
}

function empty<T>(key: string | null): Held<T> {
  return { key, data: undefined, loading: key !== null, refreshing: false, error: null };
}

/**
 * One read of a view, named by `key` (`null`: nothing to read). The read runs when the view starts
 * and again whenever the key changes; a newer read, a new key or the view's end makes an older
 * answer stale, so it is dropped, and the loading mark follows the newest read and always ends
 * with it. `read` gets that freshness for steps it takes after its answer. A service failure
 * becomes `error`; any other failure is thrown on from the read's promise.
 */
export function useLoad<T>(
  key: string | null,
  read: (fresh: () => boolean) => Promise<T>,
  start: LoadStart = 'frame',
): Load<T> {
  const [held, setHeld] = useState<Held<T>>(() => empty(key));
  const latestRead = useRef(read);
  const turn = useRef(0);
  const alive = useRef(false);
  const keyRef = useRef(key);
  const frame = useRef<number | null>(null);

  useEffect(() => {
    latestRead.current = read;
  });

  const run = useCallback(async (mode: 'load' | 'refresh' | 'quiet'): Promise<void> => {
    const forKey = keyRef.current;
    if (forKey === null) return;
    const mine = ++turn.current;
    const fresh = () => alive.current && turn.current === mine && keyRef.current === forKey;
    if (mode !== 'quiet')
      setHeld((h) =>
        mode === 'refresh'
          ? { ...h, loading: false, refreshing: true }
          : { ...h, loading: true, refreshing: false, error: null },
      );
    try {
      const data = await latestRead.current(fresh);
      if (fresh()) setHeld({ key: forKey, data, loading: false, refreshing: false, error: null });
    } catch (e) {
      if (fresh()) {
        const error = e instanceof ApiException && mode !== 'quiet' ? e.message : null;
        setHeld((h) => ({ ...h, loading: false, refreshing: false, error: error ?? h.error }));
      }
      if (!(e instanceof ApiException)) throw e;
    }
  }, []);

  const reload = useCallback(() => run('load'), [run]);
  const refresh = useCallback(() => run('refresh'), [run]);
  const quietly = useCallback(() => run('quiet'), [run]);
  const set = useCallback((update: T | ((held: T | undefined) => T)) => {
    setHeld((h) => ({
      ...h,
      data: typeof update === 'function' ? (update as (held: T | undefined) => T)(h.data) : update,
    }));
  }, []);

  // The first read, after the first frame or at mount; nothing once the view is gone by then.
  useEffect(() => {
    alive.current = true;
    if (start === 'frame') {
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        void reload();
      });
      // The read marks itself loading as it starts: at mount that is the state the view began in.
      // eslint-disable-next-line react-hooks/set-state-in-effect
    } else void reload();
    return () => {
      alive.current = false;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
    // The start is the view's own, taken once; later keys are read by the effect below.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // A new key: what was held for the old one is dropped at once and the new key is read.
  useEffect(() => {
    if (keyRef.current === key) return;
    keyRef.current = key;
    turn.current++;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    setHeld(empty(key));
    void reload();
  }, [key, reload]);

  // Until the effect above has run, a new key shows nothing of the old one.
  const shown = held.key === key ? held : empty<T>(key);
  return {
    data: shown.data,
    loading: shown.loading,
    refreshing: shown.refreshing,
    error: shown.error,
    reload,
    retry: reload,
    refresh,
    quietly,
    set,
  };
}
