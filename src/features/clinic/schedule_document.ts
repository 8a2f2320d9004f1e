/*
 * Carries a doctor's schedule from the service's read form to an editable state and back to a PUT
 * body. readSchedule lays the read document over a ScheduleState, _validateLocally names the first
 * thing that stops a save, and scheduleBody writes the fields the chosen recurrence and booking
 * modes use. scheduleBody runs no checks of its own, so a caller has to ask _validateLocally
 * first. The date helpers at the end work on their own and touch no schedule state.
 */
import { isoDate } from '../../core/format/days';
import { readNumber } from '../../core/format/numbers';
import type { DoctorSchedule, ScheduleDoctor } from '../../models/doctor_schedule';
import type { JsonMap } from '../../models/parse';
import { _fmtTime, _minutes, _parseTime, type TimeOfDay } from './schedule_time';

/**
 * One panel doctor's schedule at this clinic: the document of "/clinic/manage-appointments/<doctor>/",
 * the editor's working state made from it, the body written back, and the checks before a save.
 */

export const RECURRENCES = [
  { code: 'DAILY', label: 'Every day' },
  { code: 'WEEKLY', label: 'Weekly' },
  { code: 'BIWEEKLY', label: 'Every 2 weeks' },
  { code: 'MONTHLY', label: 'Monthly' },
  { code: 'CUSTOM', label: 'Custom' },
] as const;

export { WEEKDAY_NAMES, _modeLabel, _patternSummary } from '../../models/managed_doctor';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The editor disables its add button from this count on; readSchedule does not shorten a longer
 * list.
 */
export const MAX_WINDOWS = 7;

/**
 * Holds slotMinutes and maxPatients side by side whatever the mode, so switching modes and back
 * loses neither; scheduleBody sends only the one the mode uses.
 */
export interface WindowForm {
  start: TimeOfDay;
  end: TimeOfDay;
  mode: string;
  slotMinutes: number;
  maxPatients: number;
}

export interface ScheduleState {
  doctor: ScheduleDoctor | null;
  /**
   * Decides which of the day fields below reach the body; the others stay in the state unsent.
   */
  recurrence: string;
  /** Ascending, no duplicates. */
  weekdays: readonly number[];
  monthlyDay: number;
  customDates: readonly string[];
  anchorDate: string | null;
  windows: readonly WindowForm[];
  /**
   * Text as typed; blank goes out as null, which is not the same as a fee of "0".
   */
  fee: string;
  advance: string;
  message: string;
  defaultFee: string | null;
  advanceRequired: boolean;
  /**
   * 0 means no restriction, here and in maxPerDay.
   */
  bookingWindow: number;
  maxPerDay: number;
}

/**
 * Shared by the states initialSchedule makes, so weekdays must be replaced, not changed in place.
 */
const ALL_DAYS = [0, 1, 2, 3, 4, 5, 6];

export const defaultWindow = (): WindowForm => ({
  start: { hour: 9, minute: 0 },
  end: { hour: 13, minute: 0 },
  mode: 'SLOT',
  slotMinutes: 15,
  maxPatients: 30,
});

/** The window "Add another timing" appends, whatever windows exist already. */
export const addedWindow = (): WindowForm => ({
  ...defaultWindow(),
  start: { hour: 14, minute: 0 },
  end: { hour: 17, minute: 0 },
});

export const initialSchedule = (): ScheduleState => ({
  doctor: null,
  recurrence: 'DAILY',
  weekdays: ALL_DAYS,
  monthlyDay: 1,
  customDates: [],
  anchorDate: null,
  windows: [defaultWindow()],
  fee: '',
  advance: '',
  message: '',
  defaultFee: null,
  advanceRequired: false,
  bookingWindow: 0,
  maxPerDay: 0,
});

/** The schedule as read laid over the working state; without a pattern its days stay as they were. */
export function readSchedule(read: DoctorSchedule, before: ScheduleState = initialSchedule()): ScheduleState {
  const windows = read.windows.map((w) => ({
    start: _parseTime(w.startTime),
    end: _parseTime(w.endTime),
    mode: w.mode,
    slotMinutes: w.slotMinutes,
    maxPatients: w.maxPatients,
  }));
  // The spread order matters: the pattern overrides the earlier state, and the fields named after
  // it override both. An empty window list becomes one default window, so the editor has a timing
  // to show.
  return {
    ...before,
    ...read.pattern,
    doctor: read.doctor,
    windows: windows.length > 0 ? windows : [defaultWindow()],
    fee: read.fee,
    defaultFee: read.defaultFee,
    advanceRequired: read.advanceRequired,
    advance: read.advanceRequired ? read.advanceAmount : '',
    bookingWindow: read.bookingWindow,
    maxPerDay: read.maxPerDay,
    message: read.message,
  };
}

/** The PUT body, its keys in the service's order. */
export function scheduleBody(s: ScheduleState): JsonMap {
  const pattern: JsonMap = { recurrence: s.recurrence };
  if (s.recurrence === 'WEEKLY' || s.recurrence === 'BIWEEKLY')
    pattern.weekdays = [...s.weekdays].sort((a, b) => a - b);
  if (s.recurrence === 'BIWEEKLY' && s.anchorDate !== null) pattern.anchor_date = s.anchorDate;
  if (s.recurrence === 'MONTHLY') pattern.monthly_day = s.monthlyDay;
  if (s.recurrence === 'CUSTOM') pattern.custom_dates = [...s.customDates];
  const windows = s.windows.map((w) => {
    const out: JsonMap = { start_time: _fmtTime(w.start), end_time: _fmtTime(w.end), booking_mode: w.mode };
    // One of the two keys is sent, never both; a mode other than SLOT counts as capped by
    // patients.
    if (w.mode === 'SLOT') out.slot_minutes = w.slotMinutes;
    else out.max_patients = w.maxPatients;
    return out;
  });
  const fee = s.fee.trim();
  const advance = s.advance.trim();
  // Settings go out whatever the recurrence. A fee of " 500 " is sent as "500", and a blank
  // advance as "0" rather than null.
  return {
    pattern,
    windows,
    settings: {
      fee: fee === '' ? null : fee,
      advance_payment_required: s.advanceRequired,
      advance_amount: advance === '' ? '0' : advance,
      booking_window: s.bookingWindow,
      message: s.message.trim(),
      max_bookings_per_day: s.maxPerDay,
    },
  };
}

/** The first reason the state may not be saved, or null. */
export function _validateLocally(s: ScheduleState): string | null {
  if ((s.recurrence === 'WEEKLY' || s.recurrence === 'BIWEEKLY') && s.weekdays.length === 0)
    return 'Pick at least one visit day.';
  if (s.recurrence === 'CUSTOM' && s.customDates.length === 0) return 'Add at least one date.';
  if (s.windows.length === 0) return 'Add at least one timing.';
  // Sorting a copy leaves the order on screen alone and lets the overlap check compare neighbours
  // only.
  const sorted = [...s.windows].sort((a, b) => _minutes(a.start) - _minutes(b.start));
  if (sorted.some((w) => _minutes(w.end) <= _minutes(w.start))) return 'End time must be after start time.';
  // Touching windows pass: after 09:00–13:00 (ending at 780), a start of 13:00 gives 780 < 780,
  // false. A start of 12:30 gives 750 < 780 and is refused.
  for (let i = 1; i < sorted.length; i++)
    if (_minutes(sorted[i].start) < _minutes(sorted[i - 1].end))
      return 'Timings overlap — merge them or leave a gap for the break.';
  if (s.fee.trim() !== '' && readNumber(s.fee) === null) return 'Consultation fee must be a number.';
  if (s.advanceRequired) {
    const a = readNumber(s.advance);
    // Written as !(a > 0) so that NaN is refused along with zero and negative amounts.
    if (a === null || !(a > 0)) return 'Enter the advance amount — it must be more than 0.';
  }
  if (s.maxPerDay < 0 || s.maxPerDay > 1000) return 'Maximum bookings per day must be between 0 and 1000.';
  return null;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** "2025-03-05" reads "5 Mar"; a text that is no ISO date is shown as it is. */
export function _dateLabel(text: string): string {
  const m = ISO.exec(text.trim());
  if (!m) return text;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Day 0 of the next month is the last day of this one. "2025-02-30" fails here against 28;
  // without the check Date.UTC would roll it over to 2 March.
  if (mo < 1 || mo > 12 || d < 1 || d > new Date(Date.UTC(y, mo, 0)).getUTCDate()) return text;
  // Seconds are left out because offsets are whole minutes, so they cannot change the day.
  let day = new Date(Date.UTC(y, mo - 1, d, Number(m[4] ?? 0), Number(m[5] ?? 0)));
  const zone = m[7];
  if (zone !== undefined && zone !== 'Z') {
    // A written offset moves the moment to UTC, where the day is read.
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    // "2025-03-05T02:00+05:30" has an offset of 330 minutes, which moves it to 20:30 on the 4th
    // and reads "4 Mar".
    day = new Date(day.getTime() - sign * offset * 60_000);
  }
  return `${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]}`;
}

/** The Monday of the week `today` lies in, as "YYYY-MM-DD" on the device's calendar. */
export function mondayOf(today: Date): string {
  // getDay counts from Sunday as 0, so Monday goes back 0 days, Wednesday 2 and Sunday 6.
  const back = (today.getDay() + 6) % 7;
  // A day of zero or below rolls into the month before: Wednesday 1 January 2025 gives day -1,
  // which is 30 December 2024.
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
  return isoDate(d);
}
