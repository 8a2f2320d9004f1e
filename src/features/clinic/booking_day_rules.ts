import type { DayAvailability, Slot } from '../../models/appointment';

/** A doctor's bookable days at a clinic and their open slots, as the day cards below a doctor show them. */

export const openSlotsOf = (day: DayAvailability | null): Slot[] =>
  (day?.slots ?? []).filter((s) => s.available);

/** The days of the range that can still be booked: open, with at least one open slot. */
export const bookableDays = (days: Iterable<DayAvailability>): DayAvailability[] =>
  [...days].filter((d) => d.available && openSlotsOf(d).length > 0);

/** "09:30" from "09:30:00"; a shorter text stays as it is. */
export const slotLabel = (startTime: string): string => startTime.slice(0, 5);

export const slotChipLabel = (s: Slot): string =>
  s.capacity > 1 ? `${slotLabel(s.startTime)} · ${s.booked}/${s.capacity}` : slotLabel(s.startTime);

export const openSlotTooltip = (n: number): string => `${n} open slot${n === 1 ? '' : 's'}`;

export const SLOT_CHIPS_SHOWN = 30;
