import { readWhole } from '../../core/format/numbers';
import { formatDay, SHORT_DAY } from '../../core/format/times';
import { localDay, type Appointment } from '../../models/appointment';

/** The rules of the appointment's own page: the countdown on the day and the reschedule note. */

/**
 * "Today · in 2 hours", "Today · in 5 minutes" or "Today · starting now" on the day of the visit;
 * none on any other day or without a readable start hour.
 */
export function countdown(a: Pick<Appointment, 'date' | 'startTime' | 'isToday'>, now: Date): string | null {
  if (!a.isToday) return null;
  const day = localDay(a.date);
  if (day === null) return null;
  const [h, m] = a.startTime.split(':');
  const hour = readWhole(h ?? '');
  if (hour === null) return null;
  const minute = readWhole(m ?? '') ?? 0;
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
  const minutes = Math.trunc((start.getTime() - now.getTime()) / 60_000);
  if (minutes < 1) return 'Today · starting now';
  if (minutes >= 60) {
    const hours = Math.trunc(minutes / 60);
    if (hours >= 24) return 'Today';
    return `Today · in ${hours} hour${hours === 1 ? '' : 's'}`;
  }
  return `Today · in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** "Rescheduled to Tue 4 Mar 09:30": the new day and the slot's time as the service writes it. */
export function rescheduledText(result: { date?: string; time?: string }): string {
  const date = result.date === undefined ? '' : formatDay(result.date, SHORT_DAY);
  return `Rescheduled to ${date} ${result.time ?? ''}`;
}
