import { isoDate, parseIsoDay, plusDays } from '../../core/format/days';
import type { Appointment, DayAvailability, Slot } from '../../models/appointment';
import { englishShortDay } from './queue_labels';

/** The move sheet's rules: which days and slots it offers for one appointment. */

/** Tomorrow and the thirteen days after it, by calendar day; an unreadable date counts from today. */
export function otherDaysRange(
  appointmentDate: string,
  now: Date = new Date(),
): { start: string; end: string } {
  const from = parseIsoDay(appointmentDate) ?? now;
  return { start: isoDate(plusDays(from, 1)), end: isoDate(plusDays(from, 14)) };
}

const openSlots = (day: DayAvailability) => day.slots.filter((s) => s.available);

/** Days other than the appointment's that are open and have a free slot, in date order. */
export function offeredDays(
  range: ReadonlyMap<string, DayAvailability>,
  appointmentDate: string,
): DayAvailability[] {
  return [...range.entries()]
    .filter(([date, day]) => date !== appointmentDate && day.available && openSlots(day).length > 0)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([, day]) => day);
}

/** "Tue 4 Mar · 3 open". */
export function dayChipLabel(day: DayAvailability): string {
  return `${englishShortDay(day.date)} · ${openSlots(day).length} open`;
}

/** A day's free slots; on the same day the appointment's own slot is left out. */
export function slotsToOffer(day: DayAvailability, a: Appointment, sameDay: boolean): Slot[] {
  return openSlots(day).filter((s) => !(sameDay && day.date === a.date && s.startTime === a.startTime));
}

/** What a day with nothing to offer says. */
export function noSlotsText(day: DayAvailability): string {
  if (day.available) return 'No open slots left on this day';
  return day.reason?.trim() || 'Not available on this day';
}

/** "3 open" under a batch or a slot for several; nothing under a single place. */
export function placesLeft(s: Slot): string | null {
  return s.isBatch || s.capacity > 1 ? `${s.capacity - s.booked} open` : null;
}
