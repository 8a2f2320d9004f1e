import type { Appointment } from '../../models/appointment';
import type { DiagnosticBooking } from '../../models/diagnostic_booking';

export type VisitRow =
  | { kind: 'appointment'; key: string; sortKey: string; appointment: Appointment }
  | { kind: 'lab'; key: string; sortKey: string; booking: DiagnosticBooking };

export type VisitTab = 0 | 1;

/** One tab's rows: date and start time compared as text, ascending on Upcoming, descending on Past. */
export function visitRows(
  tab: VisitTab,
  appointments: readonly Appointment[],
  labs: readonly DiagnosticBooking[],
): VisitRow[] {
  const rows: VisitRow[] = [
    ...appointments.map((a): VisitRow => ({
      kind: 'appointment',
      key: `a${a.id}`,
      sortKey: a.date + a.startTime,
      appointment: a,
    })),
    ...labs
      .filter((b) => b.isOpen === (tab === 0))
      .map((b): VisitRow => ({ kind: 'lab', key: `l${b.id}`, sortKey: b.date + b.startTime, booking: b })),
  ];
  const dir = tab === 0 ? 1 : -1;
  return rows.sort((x, y) => dir * (x.sortKey < y.sortKey ? -1 : x.sortKey > y.sortKey ? 1 : 0));
}

export type VisitsContent =
  { kind: 'skeleton' } | { kind: 'error'; message: string } | { kind: 'list'; notice: string | null };

/**
 * What the list shows. A failed source never leaves the empty view: the rows that loaded stand
 * with a notice, and only when nothing loaded at all does the error view take the page.
 */
export function visitsContent(s: {
  loading: boolean;
  error: string | null;
  appointmentCount: number;
  labsLoading: boolean;
  labsError: string | null;
  labCount: number;
}): VisitsContent {
  if ((s.loading && s.appointmentCount === 0) || (s.labsLoading && s.labCount === 0))
    return { kind: 'skeleton' };
  const apptFailed = s.error !== null && s.appointmentCount === 0;
  const labsFailed = s.labsError !== null && s.labCount === 0;
  if (apptFailed && labsFailed) return { kind: 'error', message: s.error ?? '' };
  if (apptFailed) return { kind: 'list', notice: 'Appointments could not be loaded.' };
  if (labsFailed) return { kind: 'list', notice: 'Lab bookings could not be loaded.' };
  return { kind: 'list', notice: null };
}

/** "3 tests · saved ₹150". */
export function labTestsLine(b: DiagnosticBooking): string {
  const tests = `${b.serviceCount} test${b.serviceCount === 1 ? '' : 's'}`;
  return b.discount > 0 ? `${tests} · saved ₹${Math.round(b.discount)}` : tests;
}
