/*
 * Pins down how the centre models read loose JSON and what text they and the date helpers produce.
 * The parsing rules are tested through the models' fromJson, so a change to a shared reader shows
 * up here as a wrong field. Most cases are table rows of input and expected result, and the rows
 * share no state. Dates are built from local calendar fields, so the results do not depend on the
 * time zone of the machine.
 */
import {
  DiagnosticCenterSchedule,
  DiagnosticScheduleWindow,
  DiagnosticSlot,
  DiagnosticSlotGrid,
  LabCenter,
} from './diagnostic_center';
import { dayName, dayTimeLabel, isoDay, parseDay, rupees } from './diagnostic_format';

describe('loose reading rules', () => {
  // toMatchObject compares just the fields a row names, so each row can leave out the rest of the
  // centre. The keys differ on purpose: snake_case goes in, camelCase comes out.
  it.each([
    ['a number as text', { test_count: 12, name: 12.5 }, { testCount: 12, name: '12.5' }],
    ['a number read from text with blanks', { average_rating: ' 4.5 ' }, { averageRating: 4.5 }],
    [
      'unreadable numbers as 0',
      { average_rating: 'abc', test_count: true },
      { averageRating: 0, testCount: 0 },
    ],
    ['whole numbers rounded half away from zero', { test_count: 2.5 }, { testCount: 3 }],
    [
      'a flag only from JSON true',
      { open_today: 'true', is_verified: true },
      { openToday: false, isVerified: true },
    ],
    ['nulls as defaults', { name: null, test_count: null }, { name: '', testCount: 0 }],
  ])('%s', (_, json, expected) => {
    expect(LabCenter.fromJson(json)).toMatchObject(expected);
  });

  // The default of 30 stands in for a missing or null value. Text that is present but unreadable
  // gives 0, not 30.
  it.each([
    ['missing', {}, 30],
    ['null', { slot_minutes: null }, 30],
    ['text', { slot_minutes: '45' }, 45],
    ['unreadable text', { slot_minutes: 'abc' }, 0],
  ])('a window with slot minutes %s reads them', (_, json, minutes) => {
    expect(DiagnosticScheduleWindow.fromJson(json).slotMinutes).toBe(minutes);
  });

  it('skips list elements that are not objects and fails on a list that is not an array', () => {
    // Of the three elements, 3 and 'x' are dropped and the object survives, so one bad entry does
    // not cost the whole day.
    const grid = DiagnosticSlotGrid.fromJson({ slots: [3, 'x', { start: '09:00:00', available: true }] });
    expect(grid.slots).toHaveLength(1);
    expect(grid.openSlots.map((s) => s.start)).toEqual(['09:00:00']);
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would fail the test before toThrow ran.
    expect(() => DiagnosticSlotGrid.fromJson({ slots: { start: '09:00' } })).toThrow(TypeError);
    // A list the centre does not keep still has to be a list.
    expect(() => LabCenter.fromJson({ closed_days: 'Sunday' })).toThrow(TypeError);
  });
});

describe('LabCenter labels', () => {
  // The closing "as const" keeps each key a literal type, which lets it index LabCenter in the
  // test body.
  it.each([
    [{ working_window: '7 am – 7 pm', opens_at: '08:00:00' }, 'hoursLabel', '7 am – 7 pm'],
    [{ opens_at: '08:00:00', closes_at: '20:00:00' }, 'hoursLabel', '08:00:00 – 20:00:00'],
    [{ address_line: '88 Residency Road', city: '' }, 'where', '88 Residency Road'],
    [{ address_line: '88 Residency Road', city: 'Bengaluru' }, 'where', '88 Residency Road, Bengaluru'],
    [{}, 'where', ''],
    [{ average_rating: 4 }, 'ratingLabel', '4.0 ★'],
    [{ average_rating: 0 }, 'ratingLabel', ''],
    [{ promo_discount_percent: 10 }, 'offerLabel', '10% off with referral'],
    [{ promo_discount_percent: -5 }, 'offerLabel', ''],
  ] as const)('%j gives %s %j', (json, key, label) => {
    expect(LabCenter.fromJson(json)[key]).toBe(label);
  });
});

describe('DiagnosticSlot capacity', () => {
  // Covers both edges of unlimited: 0 and below, and 999 and above. 998 is the largest counted
  // capacity, leaving 998 - 3 = 995. The overbooked row, 10 - 12 = -2, must give 0 spots while its
  // label still shows the true 12/10.
  it.each([
    [0, 3, 999, '3 booked'],
    [-1, 3, 999, '3 booked'],
    [10, 12, 0, '12/10 booked'],
    [10, 3, 7, '3/10 booked'],
    [999, 3, 999, '3 booked'],
    [998, 3, 995, '3/998 booked'],
  ])('capacity %d with %d booked leaves %d (%s)', (capacity, booked, left, seats) => {
    const slot = DiagnosticSlot.fromJson({ capacity, booked });
    expect(slot.spotsLeft).toBe(left);
    expect(slot.seatsLabel).toBe(seats);
  });

  // Seconds are cut off, but an hour of one digit is not padded.
  it.each([
    ['09:00:00', '09:30:00', '09:00 – 09:30'],
    ['9:00', '9:30', '9:00 – 9:30'],
  ])('from %s to %s is labelled %s', (start, end, label) => {
    expect(DiagnosticSlot.fromJson({ start, end }).label).toBe(label);
  });

  it('is a timed slot unless the service says otherwise', () => {
    expect(DiagnosticSlot.fromJson({}).kind).toBe('SLOT');
  });
});

describe('the weekly schedule', () => {
  it('reads its windows and sends each back with the same six keys', () => {
    // The window leaves out slot_minutes and gives max_patients as text, so the round trip also
    // proves that the default 30 and the number 20 are what is sent back.
    const schedule = DiagnosticCenterSchedule.fromJson({
      center: 1,
      windows: [
        {
          weekday: 5,
          start_time: '07:00:00',
          end_time: '08:00:00',
          booking_mode: 'BATCH',
          max_patients: '20',
        },
        'x',
      ],
    });
    // The schedule's own mode falls back to 'SLOT' even though its window says 'BATCH'; neither is
    // derived from the other.
    expect(schedule).toMatchObject({ center: '1', bookingMode: 'SLOT', batchMaxPatients: 0 });
    expect(schedule.windows).toHaveLength(1);
    expect(schedule.windows[0].isBatch).toBe(true);
    expect(schedule.windows[0].toJson()).toEqual({
      weekday: 5,
      start_time: '07:00:00',
      end_time: '08:00:00',
      booking_mode: 'BATCH',
      slot_minutes: 30,
      max_patients: 20,
    });
  });
});

describe('date functions', () => {
  // Months count from 0 in the Date constructor, so 0 is January and 11 December. The first two
  // rows guard the hours where h % 12 is 0 and must be written as 12.
  it.each([
    [new Date(2026, 0, 5, 0, 7), 'Mon, 5 Jan 12:07 am'],
    [new Date(2026, 0, 5, 12, 30), 'Mon, 5 Jan 12:30 pm'],
    [new Date(2026, 11, 27, 23, 59), 'Sun, 27 Dec 11:59 pm'],
    [new Date(2026, 0, 5, 9, 5), 'Mon, 5 Jan 9:05 am'],
  ])('dayTimeLabel of %s is %s', (d, label) => {
    expect(dayTimeLabel(d)).toBe(label);
  });

  it('writes the local calendar day with padded month and day', () => {
    // One minute before midnight local time, a UTC-based date could already show the next day in
    // zones west of Greenwich.
    expect(isoDay(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(isoDay(new Date(987, 10, 20))).toBe('987-11-20');
  });

  // The second text fits the pattern but names no real day; the third fails the pattern itself.
  it.each([
    ['2026-01-05', 'Mon, 5 Jan'],
    ['2026-02-30', null],
    ['05/01/2026', null],
  ])('parseDay of %s names %s', (text, name) => {
    const d = parseDay(text);
    expect(d ? dayName(d) : null).toBe(name);
  });

  // 1249.5 rounds away from zero, and -0.2 rounds to zero without keeping its minus sign.
  it.each([
    [1250, '₹1250'],
    [1249.5, '₹1250'],
    [0, '₹0'],
    [-0.2, '₹0'],
  ])('rupees(%d) is %s', (n, text) => {
    expect(rupees(n)).toBe(text);
  });
});
