/*
 * Pins the rules of booking step 1 with tables of inputs and expected outputs, from the strip's
 * range and the chip labels to the fate of a chosen slot after its day is reloaded. Small
 * factories build the models through fromJson, so a row names just the fields that matter to it
 * and the parsing is exercised along the way. Dates hang on one fixed day, which keeps the results
 * independent of the clock.
 */
import { isoDate, parseIsoDay } from '../../core/format/times';
import { DayAvailability, Slot } from '../../models/appointment';
import {
  advanceNote,
  batchBookedLine,
  bookingBarText,
  bookingStrip,
  confirmLocation,
  dateChipLabel,
  placesLeftBadge,
  slotBookedLine,
  slotLook,
  slotTime,
  stillOpen,
} from './booking_rules';

const TODAY = parseIsoDay('2025-03-04')!;
/**
 * The defaults describe a free 15-minute slot with the id 's'; j is spread last so that a row can
 * override them.
 */
const slot = (j: Record<string, unknown>) =>
  Slot.fromJson({ id: 's', start_time: '13:05:00', end_time: '13:20:00', available: true, ...j });
const day = (j: Record<string, unknown>) => DayAvailability.fromJson({ date: '2025-03-04', ...j });

describe('the day strip', () => {
  // A start that is null, past or unreadable falls back to today. 10 March lies before the normal
  // end of 17 March, so the strip keeps its 14 days; 24 March lies beyond it, so the strip runs to
  // 24 + 7 = 31 March, 28 days with both ends counted.
  it.each([
    [null, '2025-03-04', '2025-03-04', '2025-03-17', 14],
    ['2025-03-03', '2025-03-04', '2025-03-04', '2025-03-17', 14],
    ['not a date', '2025-03-04', '2025-03-04', '2025-03-17', 14],
    ['2025-03-10', '2025-03-10', '2025-03-04', '2025-03-17', 14],
    ['2025-03-24', '2025-03-24', '2025-03-04', '2025-03-31', 28],
  ])('a start of %j chooses %s with a strip %s to %s (%d days)', (start, chosen, first, last, n) => {
    const strip = bookingStrip(TODAY, start);
    expect(isoDate(strip.chosen)).toBe(chosen);
    expect([isoDate(strip.days[0]), isoDate(strip.days.at(-1)!), strip.days.length]).toEqual([
      first,
      last,
      n,
    ]);
  });
});

describe('date chip labels', () => {
  const slots = (...open: boolean[]) => open.map((available, i) => ({ id: i, available }));
  // No entry gives the month, and an available day counts its open slots, here three of five. A
  // cancelled day reads Cancelled even with an open slot. Another unavailable day reads Full if it
  // has slots and booking is not closed, otherwise Closed.
  it.each([
    [undefined, 'Mar', 'muted'],
    [{ available: true, slots: slots(true, false, true, false, true) }, '3 open', 'success'],
    [{ available: true, slots: slots(false) }, 'Full', 'muted'],
    [{ available: false, day_cancelled: true, slots: slots(true) }, 'Cancelled', 'danger'],
    [{ available: false, slots: slots(false) }, 'Full', 'muted'],
    [{ available: false, booking_closed: true, slots: slots(false) }, 'Closed', 'muted'],
    [{ available: false }, 'Closed', 'muted'],
  ])('%j reads %j (%s)', (entry, label, tone) => {
    expect(dateChipLabel(TODAY, entry ? day(entry) : undefined)).toEqual({ label, tone });
  });
});

describe('slots and batches', () => {
  // The comparison with the chosen slot comes first, so a chosen slot that has become unavailable
  // still looks chosen. Rows without an id keep 's' and so do not match 'a'.
  it.each([
    [{ id: 'a' }, 'chosen'],
    [{ id: 'a', available: false }, 'chosen'],
    [{ available: false }, 'locked'],
    [{ is_walkin: true }, 'walkin'],
    [{}, 'free'],
  ])('%j against the chosen slot "a" looks %s', (j, look) => {
    expect(slotLook(slot(j), slot({ id: 'a' }))).toBe(look);
  });

  // 10 - 8 leaves 2, the upper edge of danger; 10 - 5 leaves 5, the upper edge of warning; 10 - 4
  // leaves 6 and no badge. Capacities of 0 and 999 count as unlimited, so neither a total nor a
  // badge appears.
  it.each([
    [10, 8, '8 of 10 booked', { label: '2 left', tone: 'danger' }],
    [10, 5, '5 of 10 booked', { label: '5 left', tone: 'warning' }],
    [10, 9, '9 of 10 booked', { label: '1 left', tone: 'danger' }],
    [10, 4, '4 of 10 booked', null],
    [0, 12, '12 booked', null],
    [999, 12, '12 booked', null],
  ])('a batch of %d with %d booked reads %j with the badge %j', (capacity, booked, line, badge) => {
    const b = slot({ capacity, booked, kind: 'BATCH' });
    expect(batchBookedLine(b, false)).toBe(line);
    expect(placesLeftBadge(b)).toEqual(badge);
  });

  it('a full batch is locked and says so', () => {
    // The second argument alone adds the prefix; the function does not work out fullness from the
    // counts.
    expect(batchBookedLine(slot({ capacity: 10, booked: 10 }), true)).toBe('Fully booked · 10 of 10 booked');
  });

  it.each([
    [1, 0, null],
    [4, 1, '1/4 booked'],
  ])('a slot of capacity %d with %d booked: %j', (capacity, booked, line) => {
    expect(slotBookedLine(slot({ capacity, booked }))).toBe(line);
  });

  it('shows a time slot in 12-hour form on the chip and 24-hour in the bar; a batch as its window in both', () => {
    const timed = slot({});
    const batch = slot({ kind: 'BATCH' });
    expect(slotTime(timed)).toBe('1:05 PM');
    // isBatch picks the form: a timed slot shows its label unchanged, a batch goes through
    // timeRange12.
    expect(bookingBarText(TODAY, timed, 'CityCare')).toBe('Tue 4 Mar · 13:05 · CityCare');
    expect(bookingBarText(TODAY, batch, '')).toBe('Tue 4 Mar · 1:05 PM – 1:20 PM · ');
  });
});

// 149.5 rounds away from zero to 150, while 100.4 drops to 100.
it.each([
  [149.5, 'Advance of ₹150 is required to confirm this booking.'],
  [100.4, 'Advance of ₹100 is required to confirm this booking.'],
])('an advance of %d reads %j', (amount, note) => {
  expect(advanceNote(amount)).toBe(note);
});

it('the step-2 location carries the choices percent-encoded', () => {
  // A raw & in the hospital value would end that query parameter early, so it must come out as
  // %26.
  expect(confirmLocation('7', 'a&b', TODAY, '1-2-2025-03-04-0900')).toBe(
    '/book/7/confirm?hospital=a%26b&date=2025-03-04&slot=1-2-2025-03-04-0900',
  );
});

describe('the chosen slot after its day is read again', () => {
  const chosen = slot({ id: 'a' });
  // A slot is kept when the day is available, the id is still present and that slot is available.
  // Each losing row breaks exactly one of these conditions.
  it.each([
    [
      'still free: kept, as the new answer has it',
      { available: true, slots: [{ id: 'a', start_time: '13:05:00', booked: 1 }] },
      'a',
    ],
    [
      'taken meanwhile',
      { available: true, slots: [{ id: 'a', start_time: '13:05:00', available: false }] },
      null,
    ],
    ['gone from the day', { available: true, slots: [{ id: 'b', start_time: '14:00:00' }] }, null],
    ['the day closed', { available: false, slots: [{ id: 'a', start_time: '13:05:00' }] }, null],
  ])('%s', (_name, json, kept) => {
    // The default goes before the spread so that a row's own available value replaces it.
    const answer = day({ ...json, slots: json.slots.map((j) => ({ available: true, ...j })) });
    expect(stillOpen(answer, chosen)?.id ?? null).toBe(kept);
  });

  it('nothing chosen stays nothing', () => {
    expect(stillOpen(day({ available: true, slots: [] }), null)).toBeNull();
  });
});
