/**
 * Calendar days as the service writes them, "YYYY-MM-DD", kept apart from the formatting patterns so
 * that the records that read dates need no formatting code.
 */

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The English short names, as `Date.getDay()` and `Date.getMonth()` count them. */
export const SHORT_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** The local calendar day of `d` as "2025-03-04". */
export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The local wall-clock time of `d` as "2025-03-04T09:05:07", with no zone. */
export function localDateTime(d: Date): string {
  return `${isoDate(d)}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** Local midnight of the day `d` falls on. */
export function calendarDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Today at local midnight. */
export function today(now: Date = new Date()): Date {
  return calendarDay(now);
}

/** `n` calendar days after `day` (never 24-hour steps, so a clock change skips no day). */
export function plusDays(day: Date, n: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);
}

/** The days from `first` to `last`, both included. */
export function daysBetween(first: Date, last: Date): Date[] {
  const out: Date[] = [];
  for (let d = calendarDay(first); d.getTime() <= last.getTime(); d = plusDays(d, 1)) out.push(d);
  return out;
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/** The calendar day of a "YYYY-MM-DD" text (a time after it is allowed), at local midnight. */
export function parseIsoDay(text: string): Date | null {
  const m = DAY.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return null;
  return day;
}
