import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '../network/api_exception';

/**
 * A store's write that gives its refusal's message (null once sent) as a write that throws it, so a
 * view runs it through `useAction` like any other.
 */
export async function orThrow(pending: Promise<string | null>): Promise<void> {
  const refused = await pending;
  if (refused !== null) throw new ApiException(refused);
}

/** What a write came to: the reply's value, or the service's refusal. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: ApiException };

export interface Action<A extends unknown[], T> {
  /** The write runs; ends with it, whatever its end. */
  readonly busy: boolean;
  /** The last run's refusal, cleared when the next starts. */
  readonly error: string | null;
  /** The last refusal's message per field (`ApiException.fieldErrors`). */
  readonly fieldErrors: Readonly<Record<string, string>>;
  /**
   * Sends the write. `null` when nothing is to be told: a run was still going (a second tap sends
   * nothing) or the view is gone by the reply (the write itself still runs to its end).
   */
  run(...args: A): Promise<Outcome<T> | null>;
  /** Forgets the last refusal (a form the user edits again). */
  clear(): void;
}

/**
 * What a write came to, without a busy mark or one-at-a-time: for writes that may overlap (one per
 * row). A service refusal is an outcome; any other failure is thrown on.
 */
export async function outcomeOf<T>(write: Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await write };
  } catch (e) {
    if (e instanceof ApiException) return { ok: false, error: e };
    throw e;
  }
}

interface Mark {
  busy: boolean;
  error: string | null;
  fieldErrors: Readonly<Record<string, string>>;
}

const IDLE: Mark = { busy: false, error: null, fieldErrors: {} };

/**
 * One write of a view, one at a time. Success comes only from the reply: `run` gives the value the
 * write resolved with, or the service's refusal; any other failure is thrown on.
 */
export function useAction<A extends unknown[], T>(write: (...args: A) => Promise<T>): Action<A, T> {
  const [mark, setMark] = useState<Mark>(IDLE);
  const latest = useRef(write);
  const running = useRef(false);
  const alive = useRef(false);

  useEffect(() => {
    latest.current = write;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<Outcome<T> | null> => {
    if (running.current) return null;
    running.current = true;
    setMark({ busy: true, error: null, fieldErrors: {} });
    try {
      const out = await outcomeOf(latest.current(...args));
      if (!alive.current) return null;
      setMark(out.ok ? IDLE : { busy: false, error: out.error.message, fieldErrors: out.error.fieldErrors });
      return out;
    } catch (e) {
      if (alive.current) setMark(IDLE);
      throw e;
    } finally {
      running.current = false;
    }
  }, []);

  const clear = useCallback(
    () => setMark((m) => (m.busy ? { ...m, error: null, fieldErrors: {} } : IDLE)),
    [],
  );

  return { busy: mark.busy, error: mark.error, fieldErrors: mark.fieldErrors, run, clear };
}
