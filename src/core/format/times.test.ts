/*
 * Checks how clock texts, calendar days and date-time stamps are written for display, mostly as
 * tables that set an input beside its expected text. Text that cannot be read comes back
 * unchanged, and one formatter turns an empty time into a dash. No zone is mocked: the stamp rows
 * rely on the clock fields being taken as written.
 */
import {
  daysBetween,
  formatDay,
  isoDate,
  LONG_DAY,
  parseIsoDay,
  plusDays,
  SHORT_DAY,
  stampLabel,
  time12,
  time12Padded,
  time12Short,
  timeRange12,
} from './times';

describe('12-hour times', () => {
  // In "09:305" the part after the colon is "305": the first form keeps it whole, the second cuts
  // it to "30". Neither pads, so "23:5" stays "11:5 PM".
  it.each([
    ['09:05', '9:05 AM', '9:05 AM'],
    ['12:30', '12:30 PM', '12:30 PM'],
    ['00:15', '12:15 AM', '12:15 AM'],
    ['13:05:00', '1:05 PM', '1:05 PM'],
    ['09:305', '9:305 AM', '9:30 AM'],
    ['14', '2:00 PM', '2:00 PM'],
    ['23:5', '11:5 PM', '11:5 PM'],
    ['walk-in', 'walk-in', 'walk-in'],
    ['', '', ''],
  ])('%j reads %j keeping the minutes and %j with two of them', (time, kept, short) => {
    expect(time12(time)).toBe(kept);
    expect(time12Short(time)).toBe(short);
  });

  it.each([
    ['09:30:00', '09:30 AM'],
    ['13:05', '01:05 PM'],
    ['00:15', '12:15 AM'],
    ['12:00', '12:00 PM'],
    ['9', '09:00 AM'],
    ['9:5', '09:05 AM'],
    ['', '—'],
    ['noon', 'noon'],
  ])('%j reads %j with hour and minutes padded', (time, shown) => {
    expect(time12Padded(time)).toBe(shown);
  });

  it('writes a batch window from its two ends', () => {
    expect(timeRange12('13:05', '13:20')).toBe('1:05 PM – 1:20 PM');
  });
});

describe('calendar days', () => {
  it.each([
    ['2025-03-04', SHORT_DAY, 'Tue 4 Mar'],
    ['2025-03-04', LONG_DAY, 'Tuesday, 4 March 2025'],
    ['2025-02-30', SHORT_DAY, '2025-02-30'],
    ['soon', LONG_DAY, 'soon'],
  ])('%s in %s reads %s', (text, pattern, out) => {
    expect(formatDay(text, pattern)).toBe(out);
  });

  it('steps by calendar day across a month end and writes days with two-digit parts', () => {
    // Both ends are included, and 2025 has no 29 February, so the span gives four days.
    const days = daysBetween(parseIsoDay('2025-02-27')!, parseIsoDay('2025-03-02')!).map(isoDate);
    expect(days).toEqual(['2025-02-27', '2025-02-28', '2025-03-01', '2025-03-02']);
    expect(isoDate(plusDays(parseIsoDay('2025-12-31')!, 1))).toBe('2026-01-01');
  });

  // The offset "+05:30" is accepted but not applied, so 21:05 stays 9:05 PM.
  it.each([
    ['2025-03-04T09:30:00Z', '4 Mar, 9:30 AM'],
    ['2025-03-04T21:05:00+05:30', '4 Mar, 9:05 PM'],
    ['2025-03-04 00:10', '4 Mar, 12:10 AM'],
    ['yesterday', 'yesterday'],
  ])('a timeline stamp %s shows its own clock: %s', (stamp, out) => {
    expect(stampLabel(stamp)).toBe(out);
  });
});
