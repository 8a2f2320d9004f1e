/*
 * Checks the move sheet's rules on small hand-made days: the date range offered, which days and
 * slots remain, and the texts shown for empty days and for places left. The slot and day helpers
 * build JSON that counts as available by default and goes through the model's own fromJson, so
 * each case spells out only what differs.
 */
import { Appointment, DayAvailability } from '../../models/appointment';
import {
  dayChipLabel,
  noSlotsText,
  offeredDays,
  otherDaysRange,
  placesLeft,
  slotsToOffer,
} from './shift_rules';

const slot = (start: string, over: Record<string, unknown> = {}) => ({
  id: start,
  start_time: start,
  end_time: start,
  available: true,
  ...over,
});
/**
 * The overrides are spread last, so a case can close the day while its slots stay free.
 */
const day = (date: string, slots: Record<string, unknown>[], over: Record<string, unknown> = {}) =>
  DayAvailability.fromJson({ date, available: true, slots, ...over });
const appointment = Appointment.fromJson({ id: '1', date: '2026-03-29', start_time: '10:00:00' });

describe('the move sheet', () => {
  it('counts fourteen calendar days from the next, across a clock change', () => {
    // Clocks in much of Europe go forward on 29 March 2026; adding 24-hour steps instead of
    // calendar days could slip there.
    expect(otherDaysRange('2026-03-29')).toEqual({ start: '2026-03-30', end: '2026-04-12' });
    // "soon" is no date, so counting starts from the given now, late on 31 January.
    expect(otherDaysRange('soon', new Date(2026, 0, 31, 23, 30))).toEqual({
      start: '2026-02-01',
      end: '2026-02-14',
    });
  });

  it('offers open days with a free slot, never the visit’s own day, in date order', () => {
    // Entered out of order so the sort is exercised. 31 March drops out for having no free slot, 1
    // April for being closed.
    const range = new Map([
      ['2026-04-02', day('2026-04-02', [slot('09:00:00')])],
      ['2026-03-29', day('2026-03-29', [slot('09:00:00')])],
      ['2026-03-31', day('2026-03-31', [slot('09:00:00', { available: false })])],
      ['2026-03-30', day('2026-03-30', [slot('09:00:00'), slot('09:15:00')])],
      ['2026-04-01', day('2026-04-01', [slot('09:00:00')], { available: false })],
    ]);
    const days = offeredDays(range, '2026-03-29');
    expect(days.map((d) => dayChipLabel(d))).toEqual(['Mon 30 Mar · 2 open', 'Thu 2 Apr · 1 open']);
  });

  it('leaves the visit’s own slot off the same day', () => {
    const same = day('2026-03-29', [
      slot('10:00:00'),
      slot('10:15:00'),
      slot('10:30:00', { available: false }),
    ]);
    expect(slotsToOffer(same, appointment, true).map((s) => s.startTime)).toEqual(['10:15:00']);
  });

  it.each([
    [{ available: true }, 'No open slots left on this day'],
    [{ available: false, reason: 'The clinic is closed on this day.' }, 'The clinic is closed on this day.'],
    [{ available: false }, 'Not available on this day'],
  ])('a day %j with nothing free reads %s', (over, text) => {
    expect(noSlotsText(day('2026-03-30', [], over))).toBe(text);
  });

  // The batch has 6 - 1 = 5 places left; a single place gets no text.
  it.each([
    [{ kind: 'BATCH', capacity: 6, booked: 1 }, '5 open'],
    [{ kind: 'SLOT', capacity: 1 }, null],
  ])('a slot %j shows %j', (over, text) => {
    expect(placesLeft(DayAvailability.fromJson({ slots: [slot('09:00:00', over)] }).slots[0])).toBe(text);
  });
});
