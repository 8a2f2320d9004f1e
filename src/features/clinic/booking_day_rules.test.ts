/*
 * Checks which days count as bookable and how slots and their tooltip read, on models built
 * through `fromJson`.
 */
import { DayAvailability, Slot } from '../../models/appointment';
import { bookableDays, openSlotTooltip, slotChipLabel } from './booking_day_rules';

describe('bookable days and slots', () => {
  const day = (date: string, available: boolean, slots: Record<string, unknown>[]) =>
    DayAvailability.fromJson({ date, available, slots });

  it('keeps only open days with an open slot', () => {
    // The first day is open but its slot is taken, the second has a free slot but is closed; only
    // the third meets both conditions.
    const days = [
      day('2025-03-05', true, [{ id: 'a', available: false }]),
      day('2025-03-06', false, [{ id: 'b', available: true }]),
      day('2025-03-07', true, [{ id: 'c', available: true }]),
    ];
    expect(bookableDays(days).map((d) => d.date)).toEqual(['2025-03-07']);
  });

  // The count appears only above a capacity of 1, and '9:30' survives the cut to five characters
  // whole.
  it.each<[Record<string, unknown>, string]>([
    [{ start_time: '09:30:00', capacity: 1 }, '09:30'],
    [{ start_time: '09:30:00', capacity: 4, booked: 2 }, '09:30 · 2/4'],
    [{ start_time: '9:30' }, '9:30'],
  ])('slot %j reads %j', (slot, label) => {
    expect(slotChipLabel(Slot.fromJson(slot))).toBe(label);
  });

  it.each([
    [1, '1 open slot'],
    [3, '3 open slots'],
  ])('tooltip for %i', (n, text) => expect(openSlotTooltip(n)).toBe(text));
});
