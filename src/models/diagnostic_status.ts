/**
 * The status machine of a diagnostic booking and the labels of its statuses and of its tests'
 * statuses. Pure: the store and the screens read this one table.
 */

interface StatusRow {
  label: string;
  closed: boolean;
  next: readonly string[];
}

const BOOKING: Readonly<Record<string, StatusRow>> = {
  REQUESTED: {
    label: 'Requested',
    closed: false,
    next: ['CONFIRMED', 'IN_PROGRESS', 'CANCELLED', 'SHIFTED'],
  },
  CONFIRMED: { label: 'Confirmed', closed: false, next: ['IN_PROGRESS', 'CANCELLED', 'SHIFTED'] },
  IN_PROGRESS: {
    label: 'In progress',
    closed: false,
    next: ['CONFIRMED', 'REPORT_READY', 'COMPLETED', 'CANCELLED', 'SHIFTED'],
  },
  REPORT_READY: { label: 'Report ready', closed: false, next: ['COMPLETED', 'CANCELLED', 'SHIFTED'] },
  COMPLETED: { label: 'Completed', closed: true, next: [] },
  CANCELLED: { label: 'Cancelled', closed: true, next: [] },
  SHIFTED: { label: 'Shifted', closed: false, next: ['CONFIRMED', 'CANCELLED'] },
};

const ITEM: Readonly<Record<string, string>> = {
  WAITING: 'Waiting',
  SAMPLE_COLLECTED: 'Sample collected',
  REPORT_COMPLETED: 'Test completed',
  REPORT_UPLOADED: 'Report uploaded',
  CANCELLED: 'Cancelled',
};

/** The booking statuses the machine knows, in table order. */
export const DIAGNOSTIC_STATUSES: readonly string[] = Object.keys(BOOKING);

/** The per-test statuses, in table order. */
export const DIAGNOSTIC_ITEM_STATUSES: readonly string[] = Object.keys(ITEM);

const rowOf = (status: string): StatusRow | undefined =>
  Object.prototype.hasOwnProperty.call(BOOKING, status) ? BOOKING[status] : undefined;

/** "Report ready" for "REPORT_READY"; an unknown word as it is; "Booking" for "". */
export function diagnosticStatusLabel(status: string): string {
  if (status === '') return 'Booking';
  return rowOf(status)?.label ?? status;
}

/** "Test completed" for "REPORT_COMPLETED"; an unknown word as it is; "Waiting" for "". */
export function diagnosticItemStatusLabel(status: string): string {
  if (status === '') return 'Waiting';
  return Object.prototype.hasOwnProperty.call(ITEM, status) ? ITEM[status] : status;
}

/** The statuses a booking may move to, in the order they are offered; a new set on each call. */
export function diagnosticNextStatuses(status: string): Set<string> {
  return new Set(rowOf(status)?.next ?? []);
}

/** Whether the machine allows moving a booking from one status to the other. */
export function canMoveDiagnostic(from: string, to: string): boolean {
  return rowOf(from)?.next.includes(to) ?? false;
}

/** "COMPLETED" and "CANCELLED" end a booking. */
export function isClosedDiagnosticStatus(status: string): boolean {
  return rowOf(status)?.closed ?? false;
}
