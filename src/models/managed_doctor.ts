import { flag, int, isMap, str, text } from './parse';

export const WEEKDAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

/** The one-line schedule summary of the manage-appointments list. */
export function _patternSummary(pattern: unknown): string {
  if (!isMap(pattern)) return 'Not configured yet';
  const recurrence = absent(pattern.recurrence) ? 'DAILY' : text(pattern.recurrence);
  const days = (Array.isArray(pattern.weekdays) ? pattern.weekdays : [])
    .map((e) => int(e, -1))
    .filter((n) => n >= 0 && n <= 6)
    .sort((a, b) => a - b)
    .map((n) => WEEKDAY_NAMES[n])
    .join(', ');
  switch (recurrence) {
    case 'WEEKLY':
      return days === '' ? 'Weekly' : `Every week · ${days}`;
    case 'BIWEEKLY':
      return days === '' ? 'Every 2 weeks' : `Every 2 weeks · ${days}`;
    case 'MONTHLY':
      return `Monthly on the ${absent(pattern.monthly_day) ? '1' : text(pattern.monthly_day)}`;
    case 'CUSTOM': {
      const n = Array.isArray(pattern.custom_dates) ? pattern.custom_dates.length : 0;
      return n === 0 ? 'Custom dates' : `Custom dates (${n})`;
    }
    default:
      return 'Every day';
  }
}

/** The booking-mode pill. */
export function _modeLabel(mode: unknown): string {
  const t = text(mode);
  return t === 'BATCH' ? 'Batch window' : t === 'MIXED' ? 'Mixed' : 'Fixed slots';
}

/** One panel doctor of the manage-appointments list, with its schedule in one line. */
export class ManagedDoctor {
  private constructor(
    readonly id: string,
    /** The name, or "Doctor" when the reply has none. */
    readonly name: string,
    readonly specialty: string,
    readonly photo: string | null,
    /** The schedule's summary; null until one is set up. */
    readonly schedule: string | null,
    readonly mode: string,
    /** The fee as sent; null when none is set. */
    readonly fee: string | null,
    /** How many visits ahead are bookable; 0 or less: every one. */
    readonly bookingWindow: number,
    readonly advancePayment: boolean,
    /** The note shown to patients, "" when none. */
    readonly message: string,
  ) {}

  static fromJson(json: unknown): ManagedDoctor {
    const j = isMap(json) ? json : {};
    return new ManagedDoctor(
      str(j.id),
      str(j.name).trim() || 'Doctor',
      str(j.specialty),
      str(j.photo) || null,
      flag(j.configured) ? _patternSummary(j.pattern) : null,
      _modeLabel(j.booking_mode),
      absent(j.fee) ? null : str(j.fee),
      int(j.booking_window, 0),
      flag(j.advance_payment_required),
      str(j.message),
    );
  }
}
