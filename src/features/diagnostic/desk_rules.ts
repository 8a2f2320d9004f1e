import { isoDate, parseIsoDay, plusDays } from '../../core/format/days';
import type { AppIconName } from '../../core/theme/icons';
import type { DiagnosticBooking } from '../../models/diagnostic_booking';
import { dayName, wholeText } from '../../models/diagnostic_format';
import {
  canMoveDiagnostic,
  diagnosticNextStatuses,
  diagnosticStatusLabel,
} from '../../models/diagnostic_status';
import { readDecimal } from '../../core/format/numbers';

// ---- groups ----

export interface DeskGroup {
  key: string;
  label: string;
  color: string;
  lower: string;
}

export const DESK_GROUPS: readonly DeskGroup[] = [
  { key: 'all', label: 'All Patients', color: '#0B8296', lower: 'all patients' },
  { key: 'waiting', label: 'Waiting Patients', color: '#F59E0B', lower: 'waiting patients' },
  { key: 'pending_reports', label: 'Pending Reports', color: '#2563EB', lower: 'pending reports' },
  { key: 'completed', label: 'Completed', color: '#16A34A', lower: 'completed' },
  { key: 'cancelled', label: 'Cancelled', color: '#DC2626', lower: 'cancelled' },
  { key: 'shifted', label: 'Shifted', color: '#7C3AED', lower: 'shifted' },
];

export function drillLabel(drill: string): string {
  return DESK_GROUPS.find((g) => g.key === drill)?.lower ?? '';
}

/** The call bar stands over every group but the closed ones. */
export function showsCallBar(drill: string): boolean {
  return !['completed', 'cancelled', 'shifted'].includes(drill);
}

export function emptyText(drill: string, from: string, to: string): { title: string; subtitle: string } {
  if (drill !== '')
    return {
      title: `No bookings in ${drillLabel(drill)}`,
      subtitle: 'Clear the filter above, or widen the dates.',
    };
  return {
    title: from === to ? 'No bookings for this day' : 'No bookings in this range',
    subtitle: 'Pick another day, or book a test for a walk-in patient.',
  };
}

// ---- range ----

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Tue, 16 Dec", "10 – 16 Dec" or "Sun, 30 Nov – Tue, 16 Dec". */
export function rangeLabel(from: string, to: string): string {
  const a = parseIsoDay(from);
  const b = parseIsoDay(to);
  if (a === null || b === null) return from === to ? from : `${from} – ${to}`;
  if (from === to) return dayName(a);
  if (a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth())
    return `${a.getDate()} – ${b.getDate()} ${MONTHS[b.getMonth()]}`;
  return `${dayName(a)} – ${dayName(b)}`;
}

export type RangePreset = 'today' | 'yesterday' | 'week' | 'month' | 'custom';

/** Both ends of a preset range, counted in calendar days from today. */
export function presetRange(code: string, today: Date): [string, string] {
  const t = isoDate(today);
  switch (code) {
    case 'yesterday': {
      const y = isoDate(plusDays(today, -1));
      return [y, y];
    }
    case 'week':
      return [isoDate(plusDays(today, -6)), t];
    case 'month':
      return [isoDate(new Date(today.getFullYear(), today.getMonth(), 1)), t];
    default:
      return [t, t];
  }
}

/** The custom picker's first and last selectable days: 1 January last year to today + 120. */
export function customBounds(today: Date): { first: Date; last: Date } {
  return { first: new Date(today.getFullYear() - 1, 0, 1), last: plusDays(today, 120) };
}

/** The range the custom picker starts on: the desk's own when it lies within bounds, else none. */
export function customStart(
  from: string,
  to: string,
  bounds: { first: Date; last: Date },
): { first: Date; last: Date } | null {
  const a = parseIsoDay(from);
  const b = parseIsoDay(to);
  if (a === null || b === null || b < a) return null;
  if (a < bounds.first || b > bounds.last) return null;
  return { first: a, last: b };
}

/** Both ends moved by whole calendar days; a range keeps its length. */
export function shiftRange(from: string, to: string, days: number, today: Date): [string, string] {
  const a = parseIsoDay(from) ?? today;
  const b = parseIsoDay(to) ?? today;
  return [isoDate(plusDays(a, days)), isoDate(plusDays(b, days))];
}

// ---- a booking on the desk ----

/** "Asha (34/F)", "Ravi (M)", "Patient (7)", "Patient". */
export function patientDisplay(b: Pick<DiagnosticBooking, 'patientName' | 'patientAge' | 'patientGender'>) {
  const name = b.patientName !== '' ? b.patientName : 'Patient';
  const extras: string[] = [];
  if (b.patientAge !== null && b.patientAge >= 1) extras.push(String(b.patientAge));
  if (b.patientGender !== '') extras.push(b.patientGender.charAt(0).toUpperCase());
  return extras.length > 0 ? `${name} (${extras.join('/')})` : name;
}

export function countLine(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

export function reportsLine(n: number): string {
  return n === 0 ? 'No report yet' : `${countLine(n, 'report', 'reports')} issued`;
}

export type DeskAction = 'CALL_NOW' | 'CONFIRM' | 'CALL' | 'MOVE_BACK' | 'SHIFT' | 'CANCEL';

export interface DeskActionRow {
  code: DeskAction;
  label: string;
  icon: AppIconName;
  color: string;
  /** The status it moves the booking to; none for a phone call. */
  target: string | null;
  /** The statuses it is offered from. */
  from: (status: string) => boolean;
}

const OPEN = (s: string) => s !== 'COMPLETED' && s !== 'CANCELLED';

export const DESK_ACTIONS: readonly DeskActionRow[] = [
  {
    code: 'CALL_NOW',
    label: 'Call now',
    icon: 'campaign_outlined',
    color: '#0B8296',
    target: 'IN_PROGRESS',
    from: (s) => s === 'REQUESTED' || s === 'CONFIRMED',
  },
  {
    code: 'CONFIRM',
    label: 'Confirm booking',
    icon: 'event_available',
    color: '#2563EB',
    target: 'CONFIRMED',
    from: (s) => s === 'REQUESTED',
  },
  { code: 'CALL', label: 'Call patient', icon: 'phone', color: '#2563EB', target: null, from: () => true },
  {
    code: 'MOVE_BACK',
    label: 'Move back to waiting',
    icon: 'replay',
    color: '#2563EB',
    target: 'CONFIRMED',
    from: (s) => s === 'IN_PROGRESS' || s === 'REPORT_READY' || s === 'SHIFTED',
  },
  {
    code: 'SHIFT',
    label: 'Shift booking…',
    icon: 'swap_horiz',
    color: '#7C3AED',
    target: 'SHIFTED',
    from: (s) => OPEN(s) && s !== 'SHIFTED',
  },
  {
    code: 'CANCEL',
    label: 'Cancel booking',
    icon: 'block',
    color: '#DC2626',
    target: 'CANCELLED',
    from: OPEN,
  },
];

/**
 * The sheet's entries for a booking, in table order: a move only where the status machine allows
 * its target (so "Move back to waiting" never shows on a report-ready booking), a call only with a phone.
 */
export function deskActions(b: Pick<DiagnosticBooking, 'status' | 'patientPhone'>): DeskActionRow[] {
  return DESK_ACTIONS.filter((a) => {
    if (!a.from(b.status)) return false;
    if (a.target === null) return b.patientPhone !== '';
    return canMoveDiagnostic(b.status, a.target);
  });
}

export function actionSuccess(code: DeskAction, b: Pick<DiagnosticBooking, 'tokenNumber'>): string {
  switch (code) {
    case 'CALL_NOW':
      return `Token #${b.tokenNumber} called`;
    case 'CONFIRM':
      return 'Booking confirmed';
    case 'MOVE_BACK':
      return 'Patient moved back to waiting';
    case 'SHIFT':
      return 'Booking shifted';
    case 'CANCEL':
      return 'Booking cancelled';
    default:
      return '';
  }
}

/** The first booking waiting to be called, in list order. */
export function callTarget(bookings: readonly DiagnosticBooking[]): DiagnosticBooking | null {
  return bookings.find((b) => b.status === 'REQUESTED' || b.status === 'CONFIRMED') ?? null;
}

export function uploadedMessage(statusBefore: string): string {
  return statusBefore === 'CONFIRMED' || statusBefore === 'IN_PROGRESS'
    ? 'Report uploaded — booking marked report ready'
    : 'Report uploaded';
}

/** "Test marked sample collected", "Test cancelled". */
export function itemStatusMessage(code: string, label: string): string {
  return code === 'CANCELLED' ? 'Test cancelled' : `Test marked ${label.toLowerCase()}`;
}

// ---- the booking detail ----

/** The moves the machine allows from a status, by their code words. */
export function detailMoves(status: string): string[] {
  return [...diagnosticNextStatuses(status)].sort();
}

export function moveQuestion(
  b: Pick<DiagnosticBooking, 'patientName' | 'serviceName'>,
  target: string,
): { title: string; message: string; confirm: string } {
  const label = diagnosticStatusLabel(target);
  if (target === 'CANCELLED')
    return {
      title: `Move to ${label}?`,
      message: 'The booking will be cancelled. This cannot be undone.',
      confirm: 'Cancel booking',
    };
  return {
    title: `Move to ${label}?`,
    message: `Update "${b.patientName}" — ${b.serviceName} to ${label.toLowerCase()}?`,
    confirm: 'Confirm',
  };
}

/** What is still due, never below 0. */
export function amountDue(b: Pick<DiagnosticBooking, 'total' | 'amountPaid'>): number {
  return Math.max(0, b.total - b.amountPaid);
}

/**
 * The amount field's first text: what is due, in whole rupees; empty when nothing is due (the
 * whole total would be more than is due, which the service refuses).
 */
export function paymentPrefill(b: Pick<DiagnosticBooking, 'total' | 'amountPaid'>): string {
  const due = amountDue(b);
  return due > 0 ? wholeText(due) : '';
}

/** The typed amount: none when the field is empty, the number, or an error for any other text. */
export function readAmount(text: string): { amount: number | null } | { error: string } {
  const t = text.trim();
  if (t === '') return { amount: null };
  const n = readDecimal(t);
  if (n === null || n < 0) return { error: 'Enter the amount as a number, such as 600 or 250.50' };
  return { amount: n };
}

export const PAYMENT_MODES: readonly (readonly [code: string, label: string])[] = [
  ['CASH', 'Cash'],
  ['UPI', 'UPI'],
  ['CARD', 'Card'],
  ['ONLINE', 'Online'],
  ['INSURANCE', 'Insurance'],
  ['OTHER', 'Other'],
];

/** "Completed" for a known status; the word as sent for another; the note when there is no status. */
export function eventTitle(e: { toStatus: string; note: string }): string {
  return e.toStatus !== '' ? diagnosticStatusLabel(e.toStatus) : e.note;
}
