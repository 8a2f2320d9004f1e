/** Colour groups a status word can fall in; everything outside them is slate. */
export type StatusGroup = 'amber' | 'blue' | 'teal' | 'green' | 'violet' | 'red' | 'slate';

/**
 * Words that are meant to be slate, such as OFFLINE or BOOKED, are not listed: a missing key
 * already gives slate. A new status therefore needs an entry here only if it has another colour.
 */
const GROUPS: Readonly<Record<string, StatusGroup>> = {
  WAITING: 'amber',
  SCHEDULED: 'amber',
  PENDING: 'amber',
  REQUESTED: 'amber',
  CALLED: 'blue',
  CONFIRMED: 'blue',
  REPORT_READY: 'blue',
  REPORT_COMPLETED: 'blue',
  IN_CONSULTATION: 'teal',
  CHECKED_IN: 'teal',
  IN_PROGRESS: 'teal',
  SAMPLE_COLLECTED: 'teal',
  COMPLETED: 'green',
  VERIFIED: 'green',
  ACCEPTED: 'green',
  PAID: 'green',
  ACTIVE: 'green',
  ONLINE: 'green',
  REPORT_UPLOADED: 'green',
  SHIFTED: 'violet',
  CANCELLED: 'red',
  REJECTED: 'red',
  NO_SHOW: 'red',
  FAILED: 'red',
  SUSPENDED: 'red',
  STOPPED: 'red',
};

/**
 * The keys differ from those of GROUPS: slate words need a label here although they have no group,
 * and a word missing here is shown as it came.
 */
const LABELS: Readonly<Record<string, string>> = {
  WAITING: 'Waiting',
  SCHEDULED: 'Scheduled',
  PENDING: 'Pending',
  REQUESTED: 'Requested',
  CALLED: 'Called',
  CONFIRMED: 'Confirmed',
  REPORT_READY: 'Report ready',
  REPORT_COMPLETED: 'Test completed',
  IN_CONSULTATION: 'In consultation',
  CHECKED_IN: 'Checked in',
  IN_PROGRESS: 'In progress',
  SAMPLE_COLLECTED: 'Sample collected',
  COMPLETED: 'Completed',
  VERIFIED: 'Verified',
  ACCEPTED: 'Accepted',
  PAID: 'Paid',
  ACTIVE: 'Active',
  ONLINE: 'Online',
  REPORT_UPLOADED: 'Report uploaded',
  SHIFTED: 'Shifted',
  CANCELLED: 'Cancelled',
  REJECTED: 'Rejected',
  NO_SHOW: 'No show',
  SUSPENDED: 'Suspended',
  STOPPED: 'Stopped',
  OFFLINE: 'Offline',
  RESCHEDULED: 'Rescheduled',
  IDLE: 'Idle',
  AVAILABLE: 'Available',
  BOOKED: 'Booked',
  BLOCKED: 'Blocked',
  EXPIRED: 'Expired',
};

/**
 * Looks at own keys only. A plain table[key] would find inherited members, so the status
 * "toString" would yield a function instead of falling through to slate and its own text.
 */
function has(table: Readonly<Record<string, unknown>>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/** Exact match: no trimming, no change of case. */
export function statusGroup(status: string | null | undefined): StatusGroup {
  // An absent status becomes an empty word, which is in neither table and so ends as slate.
  const s = status ?? '';
  return has(GROUPS, s) ? GROUPS[s] : 'slate';
}

/** The table's label, or the word itself when it has none. */
export function humanizeStatus(status: string | null | undefined): string {
  const s = status ?? '';
  return has(LABELS, s) ? LABELS[s] : s;
}
