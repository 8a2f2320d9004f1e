import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '../network/api_exception';
import { useAlive } from './use_alive';
import { useLoad, type Load, type LoadStart } from './use_load';

/** Rows as far as they are read, and where the page after them is (null: none). */
export interface Paged<R> {
  readonly rows: readonly R[];
  readonly next: string | null;
}

export interface PagedLoad<R> extends Load<Paged<R>> {
  /** The page after the held rows is on its way. */
  readonly loadingMore: boolean;
  /** Reads the page after the held rows, unless a read runs or no page follows. */
  loadMore(): Promise<void>;
}

/**
 * A list the service pages, read through `useLoad`: `loadMore` adds the next page's rows that are not
 * held yet (by `idOf`). A new read of the list, a new key or the view's end drops a next page still on
 * its way, and its mark with it; a failed next page keeps the rows held, so nearing the end again
 * tries again.
 */
export function usePagedLoad<R>(
  key: string | null,
  first: () => Promise<Paged<R>>,
  after: (next: string) => Promise<Paged<R>>,
  idOf: (row: R) => unknown,
  start?: LoadStart,
): PagedLoad<R> {
  const alive = useAlive();
  const [loadingMore, setLoadingMore] = useState(false);
  const moreTurn = useRef(0);
  const latest = useRef({ after, idOf });
  useEffect(() => {
    latest.current = { after, idOf };
  });

  const list = useLoad<Paged<R>>(
    key,
    () => {
      moreTurn.current++;
      setLoadingMore(false);
      return first();
    },
    start,
  );
  const { loading, set } = list;
  const next = list.data?.next ?? null;

  const loadMore = useCallback(async () => {
    if (loading || loadingMore || next === null) return;
    const mine = ++moreTurn.current;
    const fresh = () => alive() && moreTurn.current === mine;
    setLoadingMore(true);
    try {
      const page = await latest.current.after(next);
      if (!fresh()) return;
      const { idOf: id } = latest.current;
      set((held) => {
        const rows = held?.rows ?? [];
        const ids = new Set(rows.map(id));
        return { rows: [...rows, ...page.rows.filter((r) => !ids.has(id(r)))], next: page.next };
      });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    } finally {
      if (fresh()) setLoadingMore(false);
    }
  }, [alive, loading, loadingMore, next, set]);

  return { ...list, loadingMore, loadMore };
}
