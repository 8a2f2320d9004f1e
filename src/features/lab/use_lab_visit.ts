/*
 * Holds the state and actions of one visit page. A full load shows the booking first, then reads
 * the queue and the reports, and starts the poll last if the visit is open. Each reading takes a
 * freshness ticket for its kind and stores its answer only while that ticket is the newest, so
 * overlapping loads and polls can't overwrite newer data. Cancelling ends in another full load,
 * which also settles whether polling goes on.
 */
import { useCallback, useEffect, useState } from 'react';

import {
  fetchLabVisit,
  fetchQueuePosition,
  listBookingReports,
  setBookingStatus,
} from '../../api/diagnostic';
import { ApiException } from '../../core/network/api_exception';
import { useScope } from '../../core/state/hooks';
import { useAction } from '../../core/state/use_action';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
import { showConfirmDialog } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import type { DiagnosticBooking, LabQueuePosition } from '../../models/diagnostic_booking';
import type { DiagnosticReport } from '../../models/diagnostic_report';
import { usableId } from '../../router/locations';
import { usePage } from '../../router/router_context';
import { openReportFile } from '../patient/report_parts';
import { cancelQuestion, VISIT_POLL_MS } from './lab_rules';
import { VisitPoll } from './visit_poll';

/**
 * One lab visit: the booking, then its queue place and reports; while it is open and shown, the
 * queue and the booking are read again every poll, quietly, until it is no longer open.
 */
export function useLabVisit(bookingId: string) {
  const api = useScope().deps.api;
  const { visible } = usePage();
  const freshness = useFreshness();
  const id = usableId(bookingId);
  const [booking, setBooking] = useState<DiagnosticBooking | null>(null);
  const [queue, setQueue] = useState<LabQueuePosition | null>(null);
  const [reports, setReports] = useState<readonly DiagnosticReport[]>([]);
  // With an unusable id load returns at once and would never clear the flag, so loading starts
  // false.
  const [loading, setLoading] = useState(id !== null);
  const [error, setError] = useState<string | null>(null);
  const cancelling = useAction((visit: string) => setBookingStatus(api, visit, 'CANCELLED'));
  const [pulling, setPulling] = useState(false);

  // An API failure keeps the last known queue place and doesn't reject, so it can't fail the
  // poll's Promise.all or stop load before the reports. Other errors are rethrown.
  const loadQueue = useCallback(async () => {
    if (id === null) return;
    const fresh = freshness.take('queue');
    try {
      const q = await fetchQueuePosition(api, id);
      if (fresh()) setQueue(q);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
  }, [api, freshness, id]);

  /** The booking again, quietly; false once it is no longer open. */
  const refreshQuietly = useCallback(async (): Promise<boolean> => {
    if (id === null) return false;
    const fresh = freshness.take('booking');
    try {
      const b = await fetchLabVisit(api, id);
      // Overtaken by a newer reading, this one can't tell whether the visit has closed, so it
      // answers true and leaves that to the newer one.
      if (!fresh()) return true;
      setBooking(b);
      return b.isOpen;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // A failed reading isn't a closed visit: the old booking stays and it still counts as open.
      return true;
    }
  }, [api, freshness, id]);

  // The lazy initializer builds one poll for the life of the hook. Both readings run side by side,
  // but only the booking's answer says whether the visit is still open.
  const [poll] = useState(
    () =>
      new VisitPoll(
        () => Promise.all([loadQueue(), refreshQuietly()]).then(([, open]) => open),
        VISIT_POLL_MS,
      ),
  );
  useEffect(() => () => poll.dispose(), [poll]);
  useEffect(() => poll.setShown(visible), [poll, visible]);

  const load = useCallback(async () => {
    if (id === null) return;
    // Full loads and quiet refreshes are one kind: an older booking never replaces a newer one.
    const fresh = freshness.take('booking');
    // Polling halts before the full read, so no new quiet refresh takes the booking ticket from
    // it.
    poll.stop();
    setLoading(true);
    setError(null);
    let b: DiagnosticBooking;
    try {
      b = await fetchLabVisit(api, id);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!fresh()) return;
      setLoading(false);
      setError(e.message);
      return;
    }
    // Past this point the page shows the booking while the queue and reports are still coming.
    if (!fresh()) return;
    setBooking(b);
    setLoading(false);
    await loadQueue();
    const reportsFresh = freshness.take('reports');
    try {
      const list = await listBookingReports(api, id);
      if (reportsFresh()) setReports(list);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
    // Checked again after the waits: if a newer load began meanwhile, starting the poll is left to
    // that one.
    if (fresh() && b.isOpen) poll.start();
  }, [api, freshness, id, loadQueue, poll]);

  useAfterFirstFrame(() => void load());

  const pull = () => {
    setPulling(true);
    void load().finally(() => setPulling(false));
  };

  const cancel = async () => {
    if (booking === null || id === null) return;
    // Taken before the dialog opens, so a yes given after the guard has lapsed sends no
    // cancellation.
    const shown = freshness.guard();
    const yes = await showConfirmDialog({
      title: 'Cancel this visit?',
      message: cancelQuestion(booking),
      cancelLabel: 'Keep visit',
      confirmLabel: 'Cancel visit',
      destructive: true,
    });
    if (yes !== true || !shown()) return;
    const done = await cancelling.run(id);
    if (done === null) return;
    if (!done.ok) {
      showSnack(done.error.message);
      return;
    }
    // The message follows the status in the reply, not the one asked for: any status but
    // 'CANCELLED' is reported by its own label.
    const reply = done.value;
    showSnack(reply.status === 'CANCELLED' ? 'Visit cancelled' : `The visit is ${reply.statusLabel}.`);
    await load();
  };

  const openReport = async (r: DiagnosticReport) => {
    if (r.file.trim() === '') {
      showSnack('The file is not attached yet.');
      return;
    }
    await openReportFile(r.file, freshness.guard());
  };

  return {
    id,
    booking,
    queue,
    reports,
    loading,
    error,
    pulling,
    cancelling: cancelling.busy,
    load,
    pull,
    cancel,
    openReport,
  };
}
