import { useCallback, useRef, useState } from 'react';

import { fetchNextPage, fetchVerificationPage, sendVerification } from '../../api/admin';
import { ApiException } from '../../core/network/api_exception';
import { useScope } from '../../core/state/hooks';
import { useAction } from '../../core/state/use_action';
import { useDebounce } from '../../core/state/use_debounce';
import { useFreshness } from '../../core/state/use_freshness';
import { useLoad } from '../../core/state/use_load';
import { showConfirmDialog } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import { parseEach } from '../../models/parse';
import {
  SEARCH_DEBOUNCE_MS,
  confirmSpec,
  listQuery,
  successMessage,
  type SentStatus,
  type StatusFilter,
  type VerificationKind,
  type VerificationRow,
} from './verification_rules';

interface Held {
  records: readonly VerificationRow[];
  next: string | null;
}

const NO_ROWS: readonly VerificationRow[] = [];

/**
 * The list of one kind of record to verify: the search and status filter it is read for, its next
 * pages, and the verification change of a row, after which the list is read again.
 */
export function useVerificationList(kind: VerificationKind) {
  const api = useScope().deps.api;
  const freshness = useFreshness();
  const debounce = useDebounce();
  const [filter, setFilter] = useState<StatusFilter>('ALL');
  const [loadingMore, setLoadingMore] = useState(false);
  const applied = useRef({ search: '', filter: 'ALL' as StatusFilter });

  // Each read overtakes a load more still running.
  const list = useLoad<Held>(kind.resource, async () => {
    freshness.take('more');
    setLoadingMore(false);
    const { search, filter: f } = applied.current;
    const page = await fetchVerificationPage(api, kind.resource, listQuery(search, f));
    return { records: parseEach(page.items, kind.parse), next: page.next };
  });
  const records = list.data?.records ?? NO_ROWS;
  const next = list.data?.next ?? null;
  const { loading, reload, set } = list;

  const loadMore = useCallback(async () => {
    if (loading || loadingMore || next === null) return;
    const fresh = freshness.take('more');
    setLoadingMore(true);
    try {
      const page = await fetchNextPage(api, next);
      if (!fresh()) return;
      const more = parseEach(page.items, kind.parse);
      set((held) => {
        const rows = held?.records ?? NO_ROWS;
        const ids = new Set(rows.map((r) => r.id));
        return { records: [...rows, ...more.filter((r) => !ids.has(r.id))], next: page.next };
      });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // The rows already held stay; the next approach to the end tries again.
    } finally {
      if (fresh()) setLoadingMore(false);
    }
  }, [api, freshness, kind, loading, loadingMore, next, set]);

  const onSearchChanged = (text: string) =>
    debounce.run(SEARCH_DEBOUNCE_MS, () => {
      applied.current = { ...applied.current, search: text.trim() };
      void reload();
    });

  const clearSearch = () => {
    debounce.cancel();
    applied.current = { ...applied.current, search: '' };
    void reload();
  };

  const selectFilter = (value: StatusFilter) => {
    if (value === filter) return;
    setFilter(value);
    applied.current = { ...applied.current, filter: value };
    void reload();
  };

  // Busy until the list is read again after the change.
  const sending = useAction(async (row: VerificationRow, send: SentStatus) => {
    const shown = freshness.guard();
    await sendVerification(api, kind.resource, row.id, send);
    if (!shown()) return;
    showSnack(successMessage(row.name, send));
    await reload();
  });
  const busy = sending.busy;
  const run = sending.run;

  const verify = useCallback(
    async (row: VerificationRow, send: SentStatus) => {
      if (busy) return;
      const shown = freshness.guard();
      const spec = confirmSpec(kind.noun, send, row.name);
      const yes = await showConfirmDialog({
        title: spec.title,
        message: spec.message,
        confirmLabel: spec.confirmLabel,
        cancelLabel: 'Cancel',
        destructive: spec.danger,
      });
      if (yes !== true || !shown()) return;
      const outcome = await run(row, send);
      if (outcome !== null && !outcome.ok) showSnack(outcome.error.message);
    },
    [busy, freshness, kind, run],
  );

  return {
    filter,
    records,
    loading,
    error: list.error,
    busy,
    reload,
    loadMore,
    onSearchChanged,
    clearSearch,
    selectFilter,
    verify,
  };
}
