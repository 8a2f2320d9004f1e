import { formatPattern as format } from './day_pattern';

import { parseIsoDay } from './days';

export { clockText, hhmm, type TimeOfDay } from './clock';
export {
  calendarDay,
  daysBetween,
  isoDate,
  localDateTime,
  parseIsoDay,
  plusDays,
  sameDay,
  today,
} from './days';

/**
 * Times of day and calendar dates as the patient screens write them. Dates travel as "YYYY-MM-DD";
 * times arrive as "HH:MM:SS" and show in 12-hour form. Patterns are written in English (`formatPattern`).
 */

const WHOLE = /^[+-]?\d+$/;

function twelveHour(
  time: string,
  minutesOf: (second: string | undefined) => string,
  padHour = false,
): string {
  const parts = time.split(':');
  const first = parts[0].trim();
  if (!WHOLE.test(first)) return time;
  const hour = Number.parseInt(first, 10);
  const suffix = hour < 12 ? 'AM' : 'PM';
  const h = ((hour % 12) + 12) % 12;
  const hh = String(h === 0 ? 12 : h);
  return `${padHour ? hh.padStart(2, '0') : hh}:${minutesOf(parts[1])} ${suffix}`;
}

/** "9:05 AM" from "09:05": the minutes as written, "00" when there are none. */
export function time12(time: string): string {
  return twelveHour(time, (m) => m ?? '00');
}

/** "9:00 AM" from "09:00:00": the minutes cut to their first two characters. */
export function time12Short(time: string): string {
  return twelveHour(time, (m) => (m === undefined ? '00' : m.slice(0, 2)));
}

/** "09:30 AM" from "09:30:00": hour and minutes padded to two digits; no time at all reads "—". */
export function time12Padded(time: string): string {
  if (time === '') return '—';
  return twelveHour(time, (m) => (m ?? '00').padStart(2, '0'), true);
}

/** A batch's window, "1:05 PM – 1:20 PM". */
export function timeRange12(start: string, end: string): string {
  return `${time12(start)} – ${time12(end)}`;
}

/** A date text in `pattern`, or the text unchanged when it is not a date. */
export function formatDay(text: string, pattern: string): string {
  const day = parseIsoDay(text);
  return day === null ? text : format(day, pattern);
}

/** "Tue 4 Mar". */
export const SHORT_DAY = 'EEE d MMM';
/** "Tuesday, 4 March 2025". */
export const LONG_DAY = 'EEEE, d MMMM yyyy';

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * A date-time text's own clock fields, as written: "2025-03-04T09:30:00Z" is 9:30 whatever the
 * device's zone.
 */
export function wallClock(text: string): Date | null {
  const m = STAMP.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number);
  const out = new Date(y, mo - 1, d, h, mi, s);
  if (out.getMonth() !== mo - 1 || out.getDate() !== d || h > 23 || mi > 59) return null;
  return out;
}

/** "4 Mar, 9:30 AM" from a date-time text as written, or the text itself. */
export function stampLabel(text: string): string {
  const at = wallClock(text);
  return at === null ? text : format(at, 'd MMM, h:mm a');
}

/**
 * A date-time text as the instant it names, shown in the device's zone ("5 Mar 2025, 4:07 PM"); a text
 * that is no date-time is shown as it is.
 */
export function localStampLabel(text: string, pattern = 'd MMM yyyy, h:mm a'): string {
  if (wallClock(text) === null) return text;
  const at = new Date(text.trim().replace(' ', 'T'));
  return Number.isNaN(at.getTime()) ? text : format(at, pattern);
}

export { format as formatDate };
