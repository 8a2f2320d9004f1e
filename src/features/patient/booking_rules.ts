import {
  formatDate,
  isoDate,
  parseIsoDay,
  plusDays,
  daysBetween,
  time12,
  timeRange12,
} from '../../core/format/times';
import type { DayAvailability, Slot } from '../../models/appointment';
import { roundHalfAway } from '../../models/parse';
import { buildLocation } from '../../router/locations';

/** The rules of booking step 1: the day strip, the chips' labels, slot and batch looks, the bar. */

export const STRIP_DAYS = 14;

/**
 * The chosen day and the strip: today and the next 13 days, or up to a week after a start date that
 * lies beyond them. A start before today, or one that does not read, is today.
 */
export function bookingStrip(today: Date, startText: string | null): { chosen: Date; days: Date[] } {
  const start = startText === null ? null : parseIsoDay(startText);
  const chosen = start === null || start.getTime() < today.getTime() ? today : start;
  const normalEnd = plusDays(today, STRIP_DAYS - 1);
  const end = chosen.getTime() > normalEnd.getTime() ? plusDays(chosen, 7) : normalEnd;
  return { chosen, days: daysBetween(today, end) };
}

export type Tone = 'muted' | 'success' | 'danger';

/** A date chip's label from what the range said of its day. */
export function dateChipLabel(day: Date, entry: DayAvailability | undefined): { label: string; tone: Tone } {
  if (entry === undefined) return { label: formatDate(day, 'MMM'), tone: 'muted' };
  if (entry.available) {
    const open = entry.slots.filter((s) => s.available).length;
    return open > 0 ? { label: `${open} open`, tone: 'success' } : { label: 'Full', tone: 'muted' };
  }
  if (entry.dayCancelled) return { label: 'Cancelled', tone: 'danger' };
  if (!entry.bookingClosed && entry.slots.length > 0) return { label: 'Full', tone: 'muted' };
  return { label: 'Closed', tone: 'muted' };
}

export type SlotLook = 'chosen' | 'locked' | 'walkin' | 'free';

/** How a slot shows: the chosen one, one that cannot be booked, a walk-in slot, or a free one. */
export function slotLook(slot: Slot, chosen: Slot | null): SlotLook {
  if (chosen !== null && slot.id === chosen.id) return 'chosen';
  if (!slot.available) return 'locked';
  return slot.isWalkin ? 'walkin' : 'free';
}

/** The chosen slot as a newer answer for its day has it, or none when that answer no longer offers it. */
export function stillOpen(day: DayAvailability, chosen: Slot | null): Slot | null {
  if (chosen === null || !day.available) return null;
  return day.slots.find((s) => s.id === chosen.id && s.available) ?? null;
}

/** A batch with no limit of places. */
export function isUnlimited(slot: Slot): boolean {
  return slot.capacity <= 0 || slot.capacity >= 999;
}

/** A batch card's second line. */
export function batchBookedLine(slot: Slot, locked: boolean): string {
  const count = isUnlimited(slot) ? `${slot.booked} booked` : `${slot.booked} of ${slot.capacity} booked`;
  return locked ? `Fully booked · ${count}` : count;
}

/** "<left> left" on a free batch with few places: amber at 5 or fewer, red at 2 or fewer. */
export function placesLeftBadge(slot: Slot): { label: string; tone: 'warning' | 'danger' } | null {
  if (isUnlimited(slot)) return null;
  const left = slot.capacity - slot.booked;
  if (left > 5) return null;
  return { label: `${left} left`, tone: left <= 2 ? 'danger' : 'warning' };
}

/** "1 of 4 booked" under a slot that takes more than one. */
export function slotBookedLine(slot: Slot): string | null {
  return slot.capacity > 1 ? `${slot.booked}/${slot.capacity} booked` : null;
}

export function advanceNote(amount: number): string {
  return `Advance of ₹${roundHalfAway(amount)} is required to confirm this booking.`;
}

/** The bottom bar's line once a clinic and a slot are chosen: "Tue 4 Mar · 13:05 · CityCare Clinic". */
export function bookingBarText(date: Date, slot: Slot, clinicName: string): string {
  const time = slot.isBatch ? timeRange12(slot.label, slot.endLabel) : slot.label;
  return `${formatDate(date, 'EEE d MMM')} · ${time} · ${clinicName}`;
}

/** A slot chip's time. */
export function slotTime(slot: Slot): string {
  return time12(slot.label);
}

/** Step 1 of a doctor at a clinic, on a day when one was picked. */
export function bookingLocation(doctorId: string, clinicId: string, date?: string): string {
  return buildLocation('/book/:doctorId', { doctorId }, { hospital: clinicId, date });
}

/** Step 2 with the choices of step 1. */
export function confirmLocation(doctorId: string, clinicId: string, date: Date, slotId: string): string {
  return buildLocation(
    '/book/:doctorId/confirm',
    { doctorId },
    { hospital: clinicId, date: isoDate(date), slot: slotId },
  );
}
