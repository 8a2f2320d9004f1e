import { isoDate } from '../core/format/days';
import { roundHalfAway } from './parse';

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "Mon, 5 Jan", from the date's calendar fields. */
export function dayName(date: Date): string {
  const weekday = WEEKDAYS[(date.getDay() + 6) % 7];
  return `${weekday}, ${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** The local calendar day, "2026-01-05". */
export const isoDay = isoDate;

/** "Mon, 5 Jan 9:05 am", in local time. */
export function dayTimeLabel(dateTime: Date): string {
  const h = dateTime.getHours();
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  return `${dayName(dateTime)} ${hour12}:${pad2(dateTime.getMinutes())} ${h < 12 ? 'am' : 'pm'}`;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" text as that local calendar day, or null when it is not a real date. */
export function parseDay(text: string): Date | null {
  const m = DAY.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  // Rejects days that roll over into the next month (2026-02-30).
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** "₹1250": the nearest whole rupee, no separators. */
export function rupees(amount: number): string {
  return `₹${wholeText(amount)}`;
}

/** A number with no decimals, halves away from zero ("-0" never shows). */
export function wholeText(n: number): string {
  const r = roundHalfAway(n);
  return String(r === 0 ? 0 : r);
}
