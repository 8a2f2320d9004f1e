import { readWhole } from '../core/format/numbers';
import { isMap, obj, str, type JsonMap } from './parse';

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;
/** A value's text as sent: a text as it is, another value in its JSON form, absent as "". */
const sent = (v: unknown): string => (absent(v) ? '' : typeof v === 'string' ? v : JSON.stringify(v));
const whole = (v: unknown, def: number): number => readWhole(sent(v)) ?? def;

/** Whom a schedule is of. */
export interface ScheduleDoctor {
  /** Trimmed; "Doctor" when the reply names none. */
  readonly name: string;
  readonly specialty: string;
  readonly photo: string | null;
}

/** On which days the doctor sits. */
export interface SchedulePattern {
  readonly recurrence: string;
  /** 0 (Monday) to 6, ascending, no duplicates; Monday alone for a weekly rhythm that names none. */
  readonly weekdays: readonly number[];
  readonly monthlyDay: number;
  readonly customDates: readonly string[];
  readonly anchorDate: string | null;
}

/** One sitting of the day; its times as sent ("13:30:00"). */
export interface ScheduleWindow {
  readonly startTime: string;
  readonly endTime: string;
  readonly mode: string;
  readonly slotMinutes: number;
  readonly maxPatients: number;
}

function doctorOf(v: unknown): ScheduleDoctor | null {
  if (!isMap(v)) return null;
  return { name: str(v.name).trim() || 'Doctor', specialty: str(v.specialty), photo: str(v.photo) || null };
}

function patternOf(v: unknown): SchedulePattern | null {
  if (!isMap(v)) return null;
  const recurrence = absent(v.recurrence) ? 'DAILY' : sent(v.recurrence);
  const listed = Array.isArray(v.weekdays) ? v.weekdays : [];
  let weekdays = [
    ...new Set(
      listed
        .map((e) => whole(e, -1))
        .filter((n) => n >= 0 && n <= 6)
        .sort((a, b) => a - b),
    ),
  ];
  if (weekdays.length === 0 && (recurrence === 'WEEKLY' || recurrence === 'BIWEEKLY')) weekdays = [0];
  return {
    recurrence,
    weekdays,
    monthlyDay: whole(v.monthly_day, 1),
    customDates: Array.isArray(v.custom_dates) ? v.custom_dates.map(sent) : [],
    anchorDate: absent(v.anchor_date) ? null : sent(v.anchor_date),
  };
}

const windowOf = (w: JsonMap): ScheduleWindow => ({
  startTime: sent(w.start_time),
  endTime: sent(w.end_time),
  mode: absent(w.booking_mode) ? 'SLOT' : sent(w.booking_mode),
  slotMinutes: whole(w.slot_minutes, 15),
  maxPatients: whole(w.max_patients, 30),
});

/** One panel doctor's schedule at the clinic: whom it is of, its days, its sittings and its settings. */
export class DoctorSchedule {
  private constructor(
    readonly doctor: ScheduleDoctor | null,
    /** Null when the doctor has none yet. */
    readonly pattern: SchedulePattern | null,
    /** Entries that are no object are left out. */
    readonly windows: readonly ScheduleWindow[],
    readonly fee: string,
    readonly defaultFee: string | null,
    /** Only a JSON true asks for an advance. */
    readonly advanceRequired: boolean,
    readonly advanceAmount: string,
    readonly bookingWindow: number,
    readonly maxPerDay: number,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): DoctorSchedule {
    const j = obj(json);
    const s = isMap(j.settings) ? j.settings : {};
    return new DoctorSchedule(
      doctorOf(j.doctor),
      patternOf(j.pattern),
      Array.isArray(j.windows) ? j.windows.filter(isMap).map(windowOf) : [],
      sent(s.fee),
      absent(s.default_fee) ? null : sent(s.default_fee),
      s.advance_payment_required === true,
      sent(s.advance_amount),
      whole(s.booking_window, 0),
      whole(s.max_bookings_per_day, 0),
      sent(s.message),
    );
  }
}
