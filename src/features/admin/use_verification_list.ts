/*
 * Drives a verification list: it reads pages for the current search and filter, and changes a
 * row's status after a confirmation. Each change of criteria is written to a ref before a reload
 * is started, and the loader reads that ref. A status change runs from the dialog through the send
 * to a fresh read of the list, with busy covering the send and the read.
 */
import { useCallback, useRef, useState } from 'react';

import { fetchNextPage, fetchVerificationPage, sendVerification } from '../../api/admin';
import { useScope } from '../../core/state/hooks';
import { useAction } from '../../core/state/use_action';
import { useAlive } from '../../core/state/use_alive';
import { useDebounce } from '../../core/state/use_debounce';
import { usePagedLoad } from '../../core/state/use_paged_load';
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

/**
 * One shared array, so records keeps the same identity across renders while nothing is loaded.
 */
const NO_ROWS: readonly VerificationRow[] = [];

/**
 * The list of one kind of record to verify: the search and status filter it is read for, its next
 * pages, and the verification change of a row, after which the list is read again.
 */
export function useVerificationList(kind: VerificationKind) {
  const api = useScope().deps.api;
  const shown = useAlive();
  const debounce = useDebounce();
  const [filter, setFilter] = useState<StatusFilter>('ALL');
  // The criteria the next read uses. A ref is needed because reload is called right after the
  // change, before a state update would have rendered; the filter state beside it serves the
  // chips.
  const applied = useRef({ search: '', filter: 'ALL' as StatusFilter });

  const list = usePagedLoad<VerificationRow>(
    kind.resource,
    async () => {
      const { search, filter: f } = applied.current;
      const page = await fetchVerificationPage(api, kind.resource, listQuery(search, f));
      return { rows: parseEach(page.items, kind.parse), next: page.next };
    },
    async (next) => {
      // The next value from the previous page is passed on as it is, so the criteria are not
      // applied again here.
      const page = await fetchNextPage(api, next);
      return { rows: parseEach(page.items, kind.parse), next: page.next };
    },
    (r) => r.id,
  );
  const records = list.data?.rows ?? NO_ROWS;
  const { loading, reload } = list;

  const onSearchChanged = (text: string) =>
    debounce.run(SEARCH_DEBOUNCE_MS, () => {
      // Only the search is replaced; the filter is taken from the ref when the delay ends, so a
      // filter picked meanwhile is kept.
      applied.current = { ...applied.current, search: text.trim() };
      void reload();
    });

  const clearSearch = () => {
    // Drops a search still waiting for its delay, which would otherwise bring the old text back
    // after the clear.
    debounce.cancel();
    applied.current = { ...applied.current, search: '' };
    void reload();
  };

  const selectFilter = (value: StatusFilter) => {
    // Choosing the selected chip again causes no read.
    if (value === filter) return;
    setFilter(value);
    applied.current = { ...applied.current, filter: value };
    void reload();
  };

  // Busy until the list is read again after the change.
  const sending = useAction(async (row: VerificationRow, send: SentStatus) => {
    await sendVerification(api, kind.resource, row.id, send);
    // The user may have left during the send; the change stands, but no message or reload follows.
    if (!shown()) return;
    showSnack(successMessage(row.name, send));
    // Awaited so that busy holds until the row shows its new status.
    await reload();
  });
  const busy = sending.busy;
  const run = sending.run;

  const verify = useCallback(
    async (row: VerificationRow, send: SentStatus) => {
      if (busy) return;
      const spec = confirmSpec(kind.noun, send, row.name);
      const yes = await showConfirmDialog({
        title: spec.title,
        message: spec.message,
        confirmLabel: spec.confirmLabel,
        cancelLabel: 'Cancel',
        destructive: spec.danger,
      });
      // Anything but an explicit yes counts as a cancel. The screen is checked again because the
      // dialog can stay open for any length of time.
      if (yes !== true || !shown()) return;
      const outcome = await run(row, send);
      // Only failures are reported here; the success message was already shown inside the action.
      if (outcome !== null && !outcome.ok) showSnack(outcome.error.message);
    },
    [busy, kind, run, shown],
  );

  return {
    filter,
    records,
    loading,
    error: list.error,
    busy,
    reload,
    loadMore: list.loadMore,
    onSearchChanged,
    clearSearch,
    selectFilter,
    verify,
  };
}
