/*
 * Runs the appointments desk. The chosen days and group decide what is loaded into the shared
 * diagnostic store, and the store's list and statistics are shown only when their keys match that
 * choice. Card and call bar actions open a sheet or dialog, check that the desk is still shown,
 * and send the change through the store, whose answer is null or an error message. A ref mirrors
 * the days and group beside the React state, so a reload started from an older callback still uses
 * the latest choice.
 */
import { useRef, useState } from 'react';

import { listBookingReports } from '../../api/diagnostic';
import { Env } from '../../core/config/env';
import { calendarDay } from '../../core/format/days';
import { ApiException } from '../../core/network/api_exception';
import { useScope, useWatch } from '../../core/state/hooks';
import { useAlive } from '../../core/state/use_alive';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { usePull } from '../../core/state/use_pull';
import { showDatePicker } from '../../core/widgets/date_picker';
import { showOverlay } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import type { DiagnosticBooking, DiagnosticBookingItem } from '../../models/diagnostic_booking';
import { diagnosticItemStatusLabel } from '../../models/diagnostic_status';
import { handOverLink } from '../../platform/links';
import { DiagnosticProvider } from '../../providers/diagnostic_provider';
import { ServiceProvider } from '../../providers/service_provider';
import { buildLocation } from '../../router/locations';
import { useRouter } from '../../router/router_context';
import { reportAddress } from '../patient/reports_rules';
import { useShownAgain } from './desk_parts';
import {
  actionSuccess,
  callTarget,
  customBounds,
  customStart,
  DESK_ACTIONS,
  emptyText,
  itemStatusMessage,
  presetRange,
  shiftRange,
  uploadedMessage,
  type DeskAction,
} from './desk_rules';
import {
  confirmYesNo,
  showAddPatientDialog,
  showAddTestSheet,
  showCommentDialog,
  showDeskActionsSheet,
  showReportChooser,
  showTestSheet,
} from './desk_sheets';
import { pickAndUploadReport } from './report_upload';
import { RangeDialog } from './range_dialog';

const todayIso = () => {
  const d = calendarDay(new Date());
  // The first element of the "today" preset is the day as text, in the format that the range uses.
  return presetRange('today', d)[0];
};

/** What a booking card asks of the desk. */
export interface CardHandlers {
  onActions: (b: DiagnosticBooking) => void;
  /**
   * Opening a card needs only the id, since the open cards are kept as a set of ids; the other
   * handlers take the whole booking.
   */
  onToggle: (id: string) => void;
  onTest: (b: DiagnosticBooking, i: DiagnosticBookingItem) => void;
  onDownload: (b: DiagnosticBooking) => void;
  onUpload: (b: DiagnosticBooking) => void;
  onAddTest: (b: DiagnosticBooking) => void;
  onDetails: (b: DiagnosticBooking) => void;
}

/**
 * The appointments desk's state and actions: the days and group it reads, its search and filter,
 * the open cards, and every move a booking, a test or the call bar makes.
 */
export function useDiagnosticDesk() {
  const store = useWatch(DiagnosticProvider);
  const services = useWatch(ServiceProvider);
  const api = useScope().deps.api;
  const router = useRouter();
  const shown = useAlive();
  const [range, setRange] = useState<[string, string]>(() => [todayIso(), todayIso()]);
  const [drill, setDrill] = useState('');
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [search, setSearch] = useState('');
  // The days and group the latest loads are for, known at once to callbacks that set them.
  const keys = useRef({ range, drill });
  const [from, to] = range;

  // The defaults are evaluated at each call, so a reload without arguments reads the ref and not
  // the values of the render that created it.
  const reload = async (r = keys.current.range, d = keys.current.drill) => {
    await store.loadRange(r[0], r[1], d);
    // Waits for the list to finish first. The statistics take the days but no group, which is why
    // their key further down has no group either.
    await store.loadStats(true, { from: r[0], to: r[1] });
  };

  useAfterFirstFrame(() => {
    void services.loadMyServices();
    void reload();
  });
  // Other centre screens reload the shared list for their own day: back here, read the desk's again.
  useShownAgain(() => void reload());

  const moveRange = (next: [string, string]) => {
    setRange(next);
    // setRange takes effect only at the next render, so the ref is updated here for a reload that
    // starts before it.
    keys.current = { ...keys.current, range: next };
    return reload(next, keys.current.drill);
  };

  const shiftDay = (days: number) => void moveRange(shiftRange(from, to, days, calendarDay(new Date())));

  // A preset is applied at once; "custom" asks for the first and last day in turn. Dismissing the
  // dialog or either picker leaves the range untouched, since moveRange comes last.
  const pickRange = async () => {
    const today = calendarDay(new Date());
    const code = await showOverlay<string>((close) => <RangeDialog close={close} />);
    if (code === undefined) return;
    if (code !== 'custom') {
      await moveRange(presetRange(code, today));
      return;
    }
    const bounds = customBounds(today);
    const start = customStart(from, to, bounds);
    const first = await showDatePicker({ ...bounds, initial: start?.first ?? today, helpText: 'First day' });
    if (first === undefined) return;
    // The first day picked becomes the lower bound, so the range cannot end before it starts. The
    // old last day is offered only if it is not earlier: with 10 picked first, an old end of 12 is
    // kept, while an old end of 8 gives way to 10.
    const last = await showDatePicker({
      first,
      last: bounds.last,
      initial: start && start.last >= first ? start.last : first,
      helpText: 'Last day',
    });
    if (last === undefined) return;
    // Running each picked date through the "today" preset is simply the conversion to text that
    // todayIso uses too.
    await moveRange([presetRange('today', first)[0], presetRange('today', last)[0]]);
  };

  const selectDrill = (key: string) => {
    // Choosing the group already selected clears it, and the empty string stands for no group.
    const next = key === drill ? '' : key;
    setDrill(next);
    keys.current = { ...keys.current, drill: next };
    void reload(keys.current.range, next);
  };

  const applySearch = (text: string) => void store.searchBookings(text);
  const chooseService = (id: string) => void store.filterBookings(id);

  const toggle = (id: string) =>
    setExpanded((open) => {
      // React skips an update that returns the same object, so the set is copied before it is
      // changed.
      const next = new Set(open);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // ---- booking actions ----

  const say = (message: string) => {
    // Store calls can finish after the desk has gone; their messages are dropped then.
    if (shown()) showSnack(message);
  };

  const openActions = async (b: DiagnosticBooking) => {
    const code = await showDeskActionsSheet(b);
    if (code === undefined || !shown()) return;
    // Details only navigates, so it is handled here and runAction receives just the remaining
    // codes.
    if (code === 'DETAILS') {
      void router.push(buildLocation('/diagnostic/appointments/:id', { id: b.id }));
      return;
    }
    await runAction(code, b);
  };

  const runAction = async (code: DeskAction, b: DiagnosticBooking) => {
    // Calling hands a tel: link to the platform and changes nothing on the booking, so it neither
    // looks up a target status nor waits for the store.
    if (code === 'CALL') {
      if (b.patientPhone === '') return;
      const outcome = await handOverLink(`tel:${b.patientPhone}`);
      if (outcome !== 'opened') say('Could not open the dialer');
      return;
    }
    const row = DESK_ACTIONS.find((a) => a.code === code);
    // Codes without a target status have nothing to send.
    if (!row?.target) return;
    if (code === 'SHIFT') {
      const who = b.patientName !== '' ? b.patientName : 'This patient';
      const yes = await confirmYesNo(
        'Shift this booking?',
        `${who} moves to the shifted list. You can bring the booking back later.`,
      );
      // Shift and cancel are the two moves that ask first; the others go straight to the busy
      // check.
      if (!yes || !shown()) return;
    }
    if (code === 'CANCEL') {
      const yes = await confirmYesNo(
        'Cancel this booking?',
        'The slot frees up and the patient is notified.',
      );
      if (!yes || !shown()) return;
    }
    // A move already on its way is not sent twice.
    if (store.busy) return;
    const failed = await store.setStatus(b.id, row.target);
    // A null answer means success, so ?? picks the success text exactly when there is no error
    // message.
    say(failed ?? actionSuccess(code, b));
  };

  // Works on the booking passed in, without a confirmation, and sets it to IN_PROGRESS directly
  // instead of looking the status up in DESK_ACTIONS.
  const callNext = async (b: DiagnosticBooking) => {
    if (store.busy) return;
    const failed = await store.setStatus(b.id, 'IN_PROGRESS');
    // Another desk may have called this patient first: its message shows, and the list is read again.
    if (failed !== null) void reload();
    say(failed ?? actionSuccess('CALL_NOW', b));
  };

  // ---- tests and reports ----

  const testSheet = async (b: DiagnosticBooking, item: DiagnosticBookingItem) => {
    // The choice is COMMENT, UPLOAD or a status prefixed with "STATUS:", and the first two return
    // before the prefix is cut off.
    const choice = await showTestSheet(b, item);
    if (choice === undefined || !shown()) return;
    if (choice === 'COMMENT') {
      const text = await showCommentDialog(item);
      // Only undefined counts as dismissed, so an empty text still goes on to be saved as the
      // comment.
      if (text === undefined || !shown() || store.busy) return;
      const failed = await store.setItemStatus(b.id, item.id, { comment: text });
      say(failed ?? 'Comment saved');
      return;
    }
    if (choice === 'UPLOAD') {
      // Two steps in a fixed order: the test is marked only after the report upload succeeded, so
      // a cancelled or failed upload leaves its status alone.
      const result = await pickAndUploadReport(store, b, shown);
      if (result.cancelled) return;
      if (result.error !== null) return say(result.error);
      // The upload is stored: the test is marked even when the desk has gone meanwhile.
      const failed = await store.setItemStatus(b.id, item.id, { status: 'REPORT_UPLOADED' });
      say(failed ?? 'Report uploaded — test marked uploaded');
      return;
    }
    // Cutting the seven characters of the prefix turns "STATUS:CANCELLED" into "CANCELLED".
    const code = choice.slice('STATUS:'.length);
    if (code === 'CANCELLED') {
      const yes = await confirmYesNo(
        'Cancel this test?',
        `${item.serviceName} is removed from the bill; the rest of the booking stays as it is.`,
      );
      if (!yes || !shown()) return;
    }
    // Checked after the confirmation and not before the sheet, because another change may have
    // started while the dialogs were open.
    if (store.busy) return;
    const failed = await store.setItemStatus(b.id, item.id, { status: code });
    say(failed ?? itemStatusMessage(code, diagnosticItemStatusLabel(code)));
  };

  const download = async (b: DiagnosticBooking) => {
    try {
      const reports = await listBookingReports(api, b.id);
      if (!shown()) return;
      if (reports.length === 0) return say('No report uploaded yet');
      // A single report opens directly; the chooser appears only when there are several.
      const chosen = reports.length === 1 ? reports[0] : await showReportChooser(b, reports);
      // A dismissed chooser and a report without a file both end here without a message.
      if (chosen === undefined || !shown() || chosen.file.trim() === '') return;
      const address = reportAddress(chosen.file, Env.apiBaseUrl);
      // Opened is the only outcome that stays quiet; a refused address and a failed handover share
      // one message.
      const outcome = address === null ? 'refused' : await handOverLink(address);
      if (outcome !== 'opened') say('Could not open the report');
    } catch (e) {
      // API failures are told to the user, while any other error is thrown on and not hidden
      // behind a message.
      if (!(e instanceof ApiException)) throw e;
      say(e.message);
    }
  };

  const upload = async (b: DiagnosticBooking) => {
    if (store.busy) return;
    // Remembered before the upload, as the success message is worded from the earlier status.
    const before = b.status;
    const result = await pickAndUploadReport(store, b, shown);
    if (result.cancelled) return;
    say(result.error ?? uploadedMessage(before));
  };

  const addTest = async (b: DiagnosticBooking) => {
    if (store.busy) return;
    const service = await showAddTestSheet(b, services.myServices);
    // The busy flag is read again because the sheet may have stayed open while another change
    // began.
    if (service === undefined || !shown() || store.busy) return;
    const failed = await store.addTest(b.id, service.id);
    say(failed ?? `${service.name} added`);
  };

  const addPatient = async () => {
    if (await showAddPatientDialog(api)) say('Patient added');
  };

  // Must be built in the same order and with the same separator as the store's bookingsKey; any
  // difference would keep the list null for good.
  const key = `${from}|${to}|${drill}`;
  // Only the list read for this desk's days and group; another screen's list for its day is not ours.
  const mine = store.bookingsKey === key ? store.bookings : null;
  // The group is left out, so switching groups does not hide statistics that still fit the days.
  const statsMine = store.reportStatsKey === `${from}|${to}` ? store.reportStats : null;

  const handlers: CardHandlers = {
    onActions: (b) => void openActions(b),
    onToggle: toggle,
    onTest: (b, i) => void testSheet(b, i),
    onDownload: (b) => void download(b),
    onUpload: (b) => void upload(b),
    onAddTest: (b) => void addTest(b),
    onDetails: (b) => void router.push(buildLocation('/diagnostic/appointments/:id', { id: b.id })),
  };

  // Wrapped in a function so that nothing passed by usePull can land in reload's range and group
  // parameters.
  const { pulling, pull } = usePull(() => reload());

  return {
    store,
    services,
    from,
    to,
    drill,
    expanded,
    search,
    setSearch,
    pulling,
    mine,
    statsMine,
    listFailure: store.failureOf('bookings'),
    target: callTarget(mine ?? []),
    empty: emptyText(drill, from, to),
    handlers,
    // The wrappers here and below drop the promise, giving the screen plain handlers with no
    // result to wait for.
    reload: () => void reload(),
    pull: () => void pull(),
    shiftDay,
    pickRange: () => void pickRange(),
    selectDrill,
    applySearch,
    chooseService,
    openActions: (b: DiagnosticBooking) => void openActions(b),
    callNext: (b: DiagnosticBooking) => void callNext(b),
    addPatient: () => void addPatient(),
    bookTest: () => void router.push('/diagnostic/book'),
    reportsDesk: () => void router.push('/diagnostic/reports'),
  };
}
