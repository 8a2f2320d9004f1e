import { clockText } from '../../core/format/times';
import { readWhole } from '../../core/format/numbers';
import { parseIsoDay } from '../../core/format/days';
import { AppColors } from '../../core/theme/app_colors';
import type { AppIconName } from '../../core/theme/icons';
import type { DayPlan } from '../../models/day_doctor';
import { roundHalfAway } from '../../models/parse';

/**
 * Labels of the staff queue screens and their day plans: short times, fees, the counts line and the
 * doctor's day status. The reception queue, the clinic dashboard and the doctor portal all read them.
 */

/** "9am", "9:05am", "12pm" from "09:05:00"; null when the text does not start with an hour. */
export function _shortTime(time: string | null | undefined): string | null {
  if (time === null || time === undefined) return null;
  const [first, second] = time.split(':');
  const hour = readWhole(first);
  if (hour === null) return null;
  const minute = second === undefined ? 0 : (readWhole(second) ?? 0);
  const suffix = hour < 12 ? 'am' : 'pm';
  const h = ((hour % 12) + 12) % 12 || 12;
  return minute === 0 ? `${h}${suffix}` : `${h}:${String(minute).padStart(2, '0')}${suffix}`;
}

/** A time as the dashboard writes it: the short time, or the text unchanged when it is no time. */
export function _clock12(time: string | null | undefined): string {
  const t = time ?? '';
  if (t === '') return '';
  return _shortTime(t) ?? t;
}

/** "9am to 1:30pm", one of them, or "". */
export function timingOf(first: string | null | undefined, last: string | null | undefined): string {
  const [a, b] = [_shortTime(first), _shortTime(last)];
  if (a && b) return `${a} to ${b}`;
  return a ?? b ?? '';
}

const NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** "₹451" from 450.6 or "450.6"; "₹free" from "free"; "" without a fee. */
export function _feeLabel(fee: unknown): string {
  if (fee === null || fee === undefined) return '';
  const t = typeof fee === 'string' ? fee : typeof fee === 'number' ? String(fee) : '';
  if (t.trim() === '') return '';
  return NUMBER.test(t) ? `₹${roundHalfAway(Number(t))}` : `₹${t}`;
}

export interface Counts {
  total: number;
  waiting: number;
  completed: number;
}

/** The parts of "Total 3 | Waiting 2 | Completed 1", words and numbers apart for their styles. */
export function countLine({ total, waiting, completed }: Counts): { word: string; count: number }[] {
  return [
    { word: 'Total', count: total },
    { word: 'Waiting', count: waiting },
    { word: 'Completed', count: completed },
  ];
}

export const countLineText = (c: Counts): string =>
  countLine(c)
    .map((p) => `${p.word} ${p.count}`)
    .join(' | ');

export interface DayStatus {
  /** The word staff set, "" for the automatic status. */
  code: string;
  label: string;
  color: string;
  icon: AppIconName;
  filled: boolean;
}

/**
 * The one table of a doctor's day status; the time shows after "Delayed" and "On break". The desk
 * reads an arrival as "Dr. arrived", the doctor's own screens as "Arrived".
 */
export function dayStatusOf(
  manual: string | null | undefined,
  availableFrom?: string | null,
  { arrived = 'Dr. arrived' }: { arrived?: string } = {},
): DayStatus {
  const from = (availableFrom ?? '').trim();
  const timed = (label: string) => (from ? `${label} · ${from}` : label);
  switch (manual ?? '') {
    case 'ARRIVED':
      return {
        code: 'ARRIVED',
        label: arrived,
        color: AppColors.primary,
        icon: 'how_to_reg',
        filled: true,
      };
    case 'LIVE':
      return { code: 'LIVE', label: 'Live now', color: AppColors.success, icon: 'play_circle', filled: true };
    case 'DELAYED':
      return {
        code: 'DELAYED',
        label: timed('Delayed'),
        color: AppColors.warning,
        icon: 'schedule',
        filled: true,
      };
    case 'BREAK':
      return {
        code: 'BREAK',
        label: timed('On break'),
        color: AppColors.info,
        icon: 'free_breakfast',
        filled: true,
      };
    case 'FINISHED':
      return {
        code: 'FINISHED',
        label: 'Day finished',
        color: AppColors.textMuted,
        icon: 'check_circle',
        filled: true,
      };
    case 'CANCELLED':
      return { code: 'CANCELLED', label: 'Cancelled', color: AppColors.danger, icon: 'cancel', filled: true };
    default:
      return { code: '', label: 'Auto status', color: AppColors.textSubtle, icon: 'restore', filled: false };
  }
}

/** The chip colour of the status the day view reports for a doctor. */
export function queueDayColor(status: string | null | undefined): string {
  switch (status) {
    case 'ARRIVED':
      return AppColors.primary;
    case 'LIVE':
      return AppColors.success;
    case 'LATE':
      return AppColors.warning;
    case 'NOT_ARRIVED':
    case 'CANCELLED':
      return AppColors.danger;
    case 'FINISHED':
    case 'NO_BOOKINGS':
      return AppColors.textMuted;
    case 'SCHEDULED':
      return AppColors.info;
    default:
      return AppColors.textSubtle;
  }
}

const TITLES: Record<string, string> = {
  dr: 'Dr.',
  doctor: 'Dr.',
  prof: 'Prof.',
  mr: 'Mr.',
  mrs: 'Mrs.',
  ms: 'Ms.',
};

/** "Dr. Rohan" from "Dr. Rohan Mehta", "Rohan" from "Rohan Mehta"; one word stays whole. */
export function _chipName(name: string): string {
  const words = name.trim().split(/\s+/);
  if (words.length < 2) return name;
  const title = TITLES[words[0].replace(/\.+$/, '').toLowerCase()];
  return title ? `${title} ${words[1]}` : words[0];
}

const EN_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const EN_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Tue 4 Mar" in English whatever the device language; the text unchanged when it is no date. */
export function englishShortDay(date: string): string {
  const d = parseIsoDay(date);
  if (d === null) return date;
  return `${EN_DAYS[d.getDay()]} ${d.getDate()} ${EN_MONTHS[d.getMonth()]}`;
}

const SHORT_WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** The weekdays a doctor sits: "Daily", "Mon–Fri" for a run, else each one. */
function weekdayText(days: readonly number[]): string {
  if (days.length === 0) return '';
  if (days.length === 7) return 'Daily';
  if (days.every((n, i) => i === 0 || n === days[i - 1] + 1))
    return `${SHORT_WEEKDAYS[days[0]]}–${SHORT_WEEKDAYS[days[days.length - 1]]}`;
  return days.map((n) => SHORT_WEEKDAYS[n]).join(', ');
}

/** "Mon–Fri", "Daily", "Mon, Wed, Fri"; another recurrence gives "Next: " and two dates. */
export function _daysLabel(d: DayPlan): string {
  const w = weekdayText(d.weekdays);
  if (['', 'DAILY', 'WEEKLY'].includes(d.recurrence) && w !== '') return w;
  const next = d.nextDates.slice(0, 2);
  if (next.length === 0) return w;
  return `Next: ${next.map(englishShortDay).join(', ')}`;
}

/** "9am to 1:30pm" from the schedule, else "10am – 12pm" from the day's first and last times. */
export function _timeLabel(d: DayPlan): string {
  const join = (a: string, b: string, sep: string) => (b !== '' && b !== a ? `${a}${sep}${b}` : a);
  const s = _clock12(d.scheduleStart);
  if (s !== '') return join(s, _clock12(d.scheduleEnd), ' to ');
  const f = _clock12(d.firstTime);
  return f === '' ? '' : join(f, _clock12(d.lastTime), ' – ');
}

/** The days and the hours of a doctor's day plan, joined by " · ". */
export function _timingLabel(d: DayPlan): string {
  const [days, time] = [_daysLabel(d), _timeLabel(d)];
  if (days === '') return time;
  return time !== '' ? `${days} · ${time}` : days;
}

/** "09:30" from "09:30:00"; a shorter text stays as it is. */
export function _slotLabel(time: string | null | undefined): string {
  return clockText(time ?? '');
}

/** Still to be seen: booked minus completed, never below 0. */
export function waitingOf(booked: number, completed: number): number {
  return Math.max(0, booked - completed);
}
