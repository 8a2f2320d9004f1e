import type { DoctorRow, ScheduleRow } from '../demo/catalogue_rows';

/**
 * A clinic's saved schedule for one of its panel doctors: the recurrence, the windows of a visit day
 * and the booking rules. Once saved it decides the doctor's sittings at that clinic, in place of the
 * weekly rows the doctor came with.
 */

export interface SavedPattern {
  recurrence: 'DAILY' | 'WEEKLY' | 'BIWEEKLY' | 'MONTHLY' | 'CUSTOM';
  weekdays?: number[];
  anchor_date?: string;
  monthly_day?: number;
  custom_dates?: string[];
}

export interface SavedWindow {
  start_time: string;
  end_time: string;
  booking_mode: 'SLOT' | 'BATCH';
  slot_minutes?: number;
  max_patients?: number;
}

export interface SavedSettings {
  fee: string | null;
  advance_payment_required: boolean;
  advance_amount: string;
  booking_window: number;
  message: string;
  max_bookings_per_day: number;
}

export interface SavedSchedule {
  pattern: SavedPattern;
  windows: SavedWindow[];
  settings: SavedSettings;
}

// Kept beside the doctor's row, so a reset of the demo data forgets them with it.
const saved = new WeakMap<DoctorRow, Map<number, SavedSchedule>>();

export function savedScheduleOf(doctor: DoctorRow, hospital: number | string): SavedSchedule | undefined {
  return saved.get(doctor)?.get(Number(hospital));
}

export function saveSchedule(doctor: DoctorRow, hospital: number, s: SavedSchedule): void {
  let m = saved.get(doctor);
  if (!m) saved.set(doctor, (m = new Map()));
  m.set(hospital, s);
}

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const DAY_MS = 86_400_000;

const dayNumber = (date: string) => Math.round(Date.parse(`${date}T00:00:00Z`) / DAY_MS);
/** 0 = Monday. */
export const weekdayOfDate = (date: string) => (((dayNumber(date) + 3) % 7) + 7) % 7;

/** Whether the pattern makes `date` a visit day. */
export function patternHolds(p: SavedPattern, date: string): boolean {
  const weekday = weekdayOfDate(date);
  switch (p.recurrence) {
    case 'DAILY':
      return true;
    case 'WEEKLY':
      return (p.weekdays ?? []).includes(weekday);
    case 'BIWEEKLY': {
      if (!(p.weekdays ?? []).includes(weekday)) return false;
      if (!p.anchor_date) return true;
      const weeks = Math.floor((dayNumber(date) - dayNumber(p.anchor_date)) / 7);
      return weeks % 2 === 0;
    }
    case 'MONTHLY':
      return Number(date.slice(8, 10)) === p.monthly_day;
    case 'CUSTOM':
      return (p.custom_dates ?? []).includes(date);
  }
}

/** The sittings a saved schedule gives on `date`, or undefined when nothing is saved. */
export function savedSittings(
  doctor: DoctorRow,
  hospital: number | string,
  date: string,
): ScheduleRow[] | undefined {
  const s = savedScheduleOf(doctor, hospital);
  if (!s) return undefined;
  if (!patternHolds(s.pattern, date)) return [];
  const advance = s.settings.advance_payment_required ? Number(s.settings.advance_amount) : 0;
  const weekday = weekdayOfDate(date);
  return [...s.windows]
    .sort((a, b) => a.start_time.localeCompare(b.start_time))
    .map((w) => ({
      id: 0,
      hospital: Number(hospital),
      weekday,
      weekday_display: WEEKDAYS[weekday],
      start_time: `${w.start_time}:00`,
      end_time: `${w.end_time}:00`,
      slot_minutes: w.booking_mode === 'SLOT' ? (w.slot_minutes ?? 15) : doctor.appointment_duration,
      booking_mode: w.booking_mode === 'SLOT' ? 'SLOT' : 'TOKEN',
      is_active: true,
      ...(advance > 0 ? { advance_amount: advance } : {}),
      // A batch window is one sitting for its whole length, up to its cap (0: no cap).
      ...(w.booking_mode === 'BATCH' ? { window_cap: w.max_patients ?? 0 } : {}),
    }));
}
