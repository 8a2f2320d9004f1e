import { DiagnosticScheduleWindow, type DiagnosticCenterSchedule } from '../../models/diagnostic_center';
import { _fmtTime, _minutes, _parseTime, type TimeOfDay } from '../clinic/schedule_time';

/** The centre's weekly booking windows as the schedule editor holds and checks them. */

export const WEEKDAY_SHORT = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
export const SLOT_LENGTHS = [10, 15, 20, 30] as const;
export const MAX_WINDOWS = 14;
export const MAX_CAP = 1000;

export type BookingMode = 'SLOT' | 'BATCH';

/** One window being edited; weekday 0 Monday .. 6 Sunday. */
export interface WindowForm {
  weekday: number;
  start: TimeOfDay;
  end: TimeOfDay;
  bookingMode: BookingMode;
  slotMinutes: number;
  maxPatients: number;
}

export interface ScheduleForm {
  /** The centre the save names; "" for the signed-in centre's own. */
  centerId: string;
  bookingMode: BookingMode;
  batchSize: number;
  windows: readonly WindowForm[];
}

export const emptySchedule = (centerId: string): ScheduleForm => ({
  centerId,
  bookingMode: 'SLOT',
  batchSize: 0,
  windows: [],
});

export const modeOf = (text: string): BookingMode => (text === 'BATCH' ? 'BATCH' : 'SLOT');

/** The editor's state from a loaded schedule; the centre becomes the one the reply names. */
export function readScheduleForm(s: DiagnosticCenterSchedule): ScheduleForm {
  return {
    centerId: s.center,
    bookingMode: modeOf(s.bookingMode),
    batchSize: s.batchMaxPatients,
    windows: s.windows.map((w) => ({
      weekday: w.weekday,
      start: _parseTime(w.startTime),
      end: _parseTime(w.endTime),
      bookingMode: w.isBatch ? 'BATCH' : 'SLOT',
      slotMinutes: w.slotMinutes,
      maxPatients: w.maxPatients,
    })),
  };
}

/** Monday 0 .. Sunday 6 of a local date. */
export const mondayWeekday = (d: Date): number => (d.getDay() + 6) % 7;

/** The lowest weekday no window uses; with all seven used, today's. */
export function _nextFreeWeekday(windows: readonly WindowForm[], today: Date): number {
  for (let d = 0; d < 7; d++) if (!windows.some((w) => w.weekday === d)) return d;
  return mondayWeekday(today);
}

export function newWindow(windows: readonly WindowForm[], today: Date): WindowForm {
  return {
    weekday: _nextFreeWeekday(windows, today),
    start: { hour: 9, minute: 0 },
    end: { hour: 13, minute: 0 },
    bookingMode: 'SLOT',
    slotMinutes: 30,
    maxPatients: 0,
  };
}

/** The first reason the windows cannot be saved, or null. */
export function _validateLocally(windows: readonly WindowForm[]): string | null {
  if (windows.some((w) => _minutes(w.start) >= _minutes(w.end))) return 'End time must be after start time.';
  const days: number[] = [];
  for (const w of windows) if (!days.includes(w.weekday)) days.push(w.weekday);
  for (const day of days) {
    const sorted = windows
      .filter((w) => w.weekday === day)
      .sort((a, b) => _minutes(a.start) - _minutes(b.start));
    for (let i = 1; i < sorted.length; i++)
      if (_minutes(sorted[i].start) < _minutes(sorted[i - 1].end))
        return `${WEEKDAY_SHORT[day] ?? String(day)} windows overlap — merge them or leave a gap for the break.`;
  }
  return null;
}

/** The windows as the save sends them: every key for every window, whatever its type. */
export function scheduleWindows(windows: readonly WindowForm[]): DiagnosticScheduleWindow[] {
  return windows.map(
    (w) =>
      new DiagnosticScheduleWindow(
        w.weekday,
        _fmtTime(w.start),
        _fmtTime(w.end),
        w.bookingMode,
        w.slotMinutes,
        w.maxPatients,
      ),
  );
}

/** "No limit" for 0, else the number. */
export const capLabel = (n: number): string => (n === 0 ? 'No limit' : String(n));
