/*
 * Drives the detail screen of a single booking. After the first frame it reads the booking and
 * then its reports, and a pull repeats the same load. Status moves, payments and uploads go
 * through the diagnostic store and are followed by a fresh read, so the screen shows the stored
 * booking and not a local guess. Because each action waits on dialogs or the network, it checks
 * again afterwards that the screen is still shown and that the reply is still the latest one
 * wanted.
 */
import { useCallback, useState } from 'react';

import { listBookingReports } from '../../api/diagnostic';
import { Env } from '../../core/config/env';
import { ApiException } from '../../core/network/api_exception';
import { useScope, useWatch } from '../../core/state/hooks';
import { useAlive } from '../../core/state/use_alive';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
import { usePull } from '../../core/state/use_pull';
import { showConfirmDialog, showOverlay } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import type { DiagnosticBooking } from '../../models/diagnostic_booking';
import type { DiagnosticReport } from '../../models/diagnostic_report';
import { handOverLink } from '../../platform/links';
import { DiagnosticProvider } from '../../providers/diagnostic_provider';
import { usableId } from '../../router/locations';
import { reportAddress } from '../patient/reports_rules';
import { moveQuestion, uploadedMessage } from './desk_rules';
import { pickAndUploadReport } from './report_upload';
import { PaymentDialog } from './diagnostic_booking_detail_parts';

const NOT_FOUND = 'Booking not found.';

/**
 * One centre booking's state and actions: the booking and its reports read, the status moves, a
 * payment recorded, a report uploaded or opened.
 */
export function useDiagnosticBookingDetail(bookingId: string) {
  const store = useWatch(DiagnosticProvider);
  const api = useScope().deps.api;
  const freshness = useFreshness();
  const shown = useAlive();
  const id = usableId(bookingId);
  const [booking, setBooking] = useState<DiagnosticBooking | null>(null);
  // An id that cannot be used shows the error from the first render, and the load functions then
  // return without a request.
  const [error, setError] = useState<string | null>(id === null ? NOT_FOUND : null);
  const [reports, setReports] = useState<readonly DiagnosticReport[]>([]);
  const [reportsLoading, setReportsLoading] = useState(false);

  const loadReports = useCallback(async () => {
    if (id === null) return;
    // Taken before the request and asked after it: when fresh() says no, the reply changes neither
    // the list nor the loading flag, leaving both to the newer read.
    const fresh = freshness.take('reports');
    setReportsLoading(true);
    try {
      const list = await listBookingReports(api, id);
      if (!fresh()) return;
      setReports(list);
      setReportsLoading(false);
    } catch (e) {
      // Only API failures become a message; anything else is a programming error and is thrown on.
      if (!(e instanceof ApiException)) throw e;
      if (!fresh()) return;
      setReportsLoading(false);
      showSnack(e.message);
    }
  }, [api, freshness, id]);

  /** The booking read again; false (with the error shown) when the read gave none. */
  const reread = useCallback(async (): Promise<boolean> => {
    if (id === null) return false;
    const fresh = freshness.take('booking');
    const b = await store.bookingDetail(id);
    // An outdated read also counts as false, so the callers that test the result do not go on to
    // load reports for it.
    if (!fresh()) return false;
    setBooking(b);
    if (b === null) setError(store.error ?? NOT_FOUND);
    return b !== null;
  }, [freshness, id, store]);

  const load = useCallback(async () => {
    if (id === null) return;
    // The result is ignored here, so the reports are asked for even when the booking could not be
    // read.
    await reread();
    await loadReports();
  }, [id, loadReports, reread]);

  useAfterFirstFrame(() => void load());
  const { pulling, pull } = usePull(load);

  const moveTo = async (target: string) => {
    if (booking === null || store.busy) return;
    const q = moveQuestion(booking, target);
    const yes = await showConfirmDialog({
      title: q.title,
      message: q.message,
      confirmLabel: q.confirm,
      cancelLabel: 'No',
    });
    // The dialog may have been open for a while, so the screen and the store's busy flag are
    // checked a second time before anything is sent.
    if (yes !== true || !shown() || store.busy) return;
    // The store answers with an error message, or null when the move went through.
    const failed = await store.setStatus(booking.id, target);
    if (!shown()) return;
    if (failed !== null) return showSnack(failed);
    if (await reread()) await loadReports();
  };

  const recordPayment = async () => {
    if (booking === null) return;
    // The dialog does the saving itself and closes with true on success. A payment goes through
    // the same call as a status move, with the booking's present status repeated so that only
    // amount and mode are new.
    const saved = await showOverlay<boolean>((close) => (
      <PaymentDialog
        booking={booking}
        close={close}
        save={(amount, mode) =>
          store.setStatus(booking.id, booking.status, { amountPaid: amount, paymentMode: mode })
        }
      />
    ));
    if (saved !== true || !shown()) return;
    await reread();
    if (shown()) showSnack('Payment recorded');
  };

  const upload = async () => {
    if (booking === null || store.busy) return;
    // Kept from before the upload, because the closing message depends on the status the booking
    // had then.
    const before = booking.status;
    const result = await pickAndUploadReport(store, booking, shown);
    // A cancelled pick ends silently; an error is shown only while the screen is still there.
    if (result.cancelled || !shown()) return;
    if (result.error !== null) return showSnack(result.error);
    if (await reread()) await loadReports();
    if (shown()) showSnack(uploadedMessage(before));
  };

  const openReport = async (r: DiagnosticReport) => {
    if (r.file.trim() === '') return;
    const address = reportAddress(r.file, Env.apiBaseUrl);
    // An address that reportAddress turns down is never handed over and ends in the same message
    // as a link that failed to open.
    const outcome = address === null ? 'refused' : await handOverLink(address);
    if (outcome !== 'opened' && shown()) showSnack('Could not open the report.');
  };

  return {
    id,
    booking,
    error,
    reports,
    reportsLoading,
    pulling,
    busy: store.busy,
    retry: () => {
      setError(null);
      void load();
    },
    pull: () => void pull(),
    moveTo: (target: string) => void moveTo(target),
    recordPayment: () => void recordPayment(),
    upload: () => void upload(),
    openReport: (r: DiagnosticReport) => void openReport(r),
  };
}
