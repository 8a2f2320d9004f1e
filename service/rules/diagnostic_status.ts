/**
 * The stand-in's own status machine of a diagnostic booking, and the labels it sends. Kept apart from
 * the client's table on purpose: the service decides what a move may do, and the client is tested
 * against that decision.
 */

interface Status {
  label: string;
  closed: boolean;
  /** The statuses a booking in this one may be moved to. */
  to: readonly string[];
}

const BOOKING_STATUSES: Readonly<Record<string, Status>> = {
  REQUESTED: { label: 'Requested', closed: false, to: ['CONFIRMED', 'IN_PROGRESS', 'CANCELLED', 'SHIFTED'] },
  CONFIRMED: { label: 'Confirmed', closed: false, to: ['IN_PROGRESS', 'CANCELLED', 'SHIFTED'] },
  IN_PROGRESS: {
    label: 'In progress',
    closed: false,
    to: ['CONFIRMED', 'REPORT_READY', 'COMPLETED', 'CANCELLED', 'SHIFTED'],
  },
  REPORT_READY: { label: 'Report ready', closed: false, to: ['COMPLETED', 'CANCELLED', 'SHIFTED'] },
  COMPLETED: { label: 'Completed', closed: true, to: [] },
  CANCELLED: { label: 'Cancelled', closed: true, to: [] },
  SHIFTED: { label: 'Shifted', closed: false, to: ['CONFIRMED', 'CANCELLED'] },
};

/** A booking's statuses, in the order the desk lists them. */
export const BOOKING_STATUS_CODES: readonly string[] = Object.keys(BOOKING_STATUSES);

/** The statuses of one test on a booking. */
export const ITEM_STATUS_CODES: readonly string[] = [
  'WAITING',
  'SAMPLE_COLLECTED',
  'REPORT_COMPLETED',
  'REPORT_UPLOADED',
  'CANCELLED',
];

const statusOf = (code: string): Status | undefined =>
  Object.prototype.hasOwnProperty.call(BOOKING_STATUSES, code) ? BOOKING_STATUSES[code] : undefined;

/** "Report ready" for "REPORT_READY"; an unknown code as it is. */
export function bookingStatusLabel(code: string): string {
  return statusOf(code)?.label ?? code;
}

/** Whether a booking may move from one status to another. */
export function mayMoveBooking(from: string, to: string): boolean {
  return statusOf(from)?.to.includes(to) ?? false;
}

/** Completed and cancelled bookings are closed: nothing more is done on them. */
export function isClosedBooking(code: string): boolean {
  return statusOf(code)?.closed ?? false;
}

/** How a test of a cancelled booking reads: one not yet reported is cancelled with it; a report stays. */
export function testStatusOnCancel(item: string): string {
  return item === 'WAITING' || item === 'SAMPLE_COLLECTED' ? 'CANCELLED' : item;
}
