import { readWhole } from '../core/format/numbers';
import { flagOrNull, int, isMap, obj, scalarText, str, textOf } from './parse';

/** Weekdays 0 (Monday) to 6, in order; entries that are no whole day are left out. */
function weekdaysOf(v: unknown): number[] {
  return (Array.isArray(v) ? v : [])
    .map((w) => readWhole(textOf(w)) ?? -1)
    .filter((n) => n >= 0 && n <= 6)
    .sort((a, b) => a - b);
}

/** A doctor's weekly plan at the clinic, and the first and last times of the day shown. */
export interface DayPlan {
  readonly weekdays: readonly number[];
  /** The schedule's hours ("" when it has none), shown before the day's first and last times. */
  readonly scheduleStart: string;
  readonly scheduleEnd: string;
  readonly recurrence: string;
  /** Non-empty dates, as sent. */
  readonly nextDates: readonly string[];
  readonly firstTime: string;
  readonly lastTime: string;
}

/** One doctor of a clinic's day view: who, the day's status and plan, and its booking counts. */
export class DayDoctor implements DayPlan {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly specialty: string,
    readonly photo: string | null,
    /** The fee as sent ("" when none). */
    readonly fee: string,
    /** What staff set for the day ("" when nothing). */
    readonly manualStatus: string,
    /** The day's own status ("LIVE", "LATE", "SCHEDULED", …). */
    readonly status: string,
    readonly availableFrom: string,
    readonly available: boolean | null,
    readonly bookingOpen: boolean | null,
    readonly booked: number,
    readonly completed: number,
    /** How many bookable days ahead are offered; 0 or less: every one. */
    readonly bookingWindow: number,
    readonly weekdays: readonly number[],
    readonly scheduleStart: string,
    readonly scheduleEnd: string,
    readonly recurrence: string,
    readonly nextDates: readonly string[],
    readonly firstTime: string,
    readonly lastTime: string,
  ) {}

  static fromJson(json: unknown): DayDoctor {
    const j = obj(json);
    const schedule = isMap(j.schedule) ? j.schedule : null;
    return new DayDoctor(
      str(j.id),
      str(j.name),
      str(j.specialty),
      str(j.photo) || null,
      scalarText(j.fee),
      str(j.manual_status),
      str(j.status),
      str(j.available_from),
      flagOrNull(j.available),
      flagOrNull(j.booking_open),
      int(j.booked),
      int(j.completed),
      int(j.booking_window),
      weekdaysOf(schedule?.weekdays),
      textOf(schedule?.start),
      textOf(schedule?.end),
      textOf(j.recurrence),
      (Array.isArray(j.next_dates) ? j.next_dates : []).map(textOf).filter((t) => t !== ''),
      str(j.first_time),
      str(j.last_time),
    );
  }

  /** The name, or "Doctor" when the reply has none. */
  get displayName(): string {
    return this.name || 'Doctor';
  }
}
