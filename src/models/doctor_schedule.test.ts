/*
 * Pins the reading of a doctor's schedule reply by `DoctorSchedule.fromJson`. The reply itself
 * must be an object or the parse throws, while its inner parts are lenient: a bad doctor becomes
 * null, junk sittings are dropped and unreadable numbers take their defaults. The table feeds one
 * part of the reply per row and compares just the fields that row is about.
 */
import { ParseError } from './parse';
import { DoctorSchedule } from './doctor_schedule';

describe('DoctorSchedule.fromJson', () => {
  it('reads a doctor without a schedule yet as no pattern, no sittings and blank settings', () => {
    // Explicit nulls must read exactly like missing keys, so this compares two parsed results; the
    // literal values are then checked once, on the empty object.
    expect(DoctorSchedule.fromJson({ pattern: null, windows: null, settings: null })).toEqual(
      DoctorSchedule.fromJson({}),
    );
    expect(DoctorSchedule.fromJson({})).toMatchObject({
      doctor: null,
      pattern: null,
      windows: [],
      fee: '',
      defaultFee: null,
      advanceRequired: false,
      advanceAmount: '',
      bookingWindow: 0,
      maxPerDay: 0,
      message: '',
    });
  });

  // An empty list is refused too, so a reply of the wrong shape is not mistaken for a doctor
  // without a schedule.
  it.each<[string, unknown]>([
    ['a list', []],
    ['a text', 'schedule'],
    ['null', null],
  ])('fails the parse of %s', (_, reply) => {
    expect(() => DoctorSchedule.fromJson(reply)).toThrow(ParseError);
  });

  // Weekdays go through number reading, range filter, sort and de-duplication in that order: '4',
  // 4, 9, -1, 'x', 0 becomes 4, 4, 9, -1, -1, 0, then 0, 4, 4, then [0, 4]. In the two-week row 7
  // is out of range, which leaves no day, so Monday (0) is put in. An empty daily pattern gets no
  // such fill-in and keeps []. Numbers that are not whole take the field's own default: 15 for
  // slot minutes 'abc', 0 for 2.5 bookings a day.
  it.each<[string, Record<string, unknown>, Partial<DoctorSchedule>]>([
    ['a doctor that is no object', { doctor: 'Dr. A' }, { doctor: null }],
    [
      'a doctor with a blank name and photo',
      { doctor: { name: '  ', photo: '' } },
      { doctor: { name: 'Doctor', specialty: '', photo: null } },
    ],
    [
      'a named doctor',
      { doctor: { name: ' Dr. Rao ', specialty: 'ENT', photo: '/m/r.png' } },
      { doctor: { name: 'Dr. Rao', specialty: 'ENT', photo: '/m/r.png' } },
    ],
    [
      'an empty pattern',
      { pattern: {} },
      { pattern: { recurrence: 'DAILY', weekdays: [], monthlyDay: 1, customDates: [], anchorDate: null } },
    ],
    [
      'weekdays as texts, repeated and out of range',
      { pattern: { recurrence: 'WEEKLY', weekdays: ['4', 4, 9, -1, 'x', 0] } },
      { pattern: expect.objectContaining({ recurrence: 'WEEKLY', weekdays: [0, 4] }) },
    ],
    [
      'a two-week rhythm that names no day',
      { pattern: { recurrence: 'BIWEEKLY', weekdays: [7], anchor_date: '2025-01-06' } },
      { pattern: expect.objectContaining({ weekdays: [0], anchorDate: '2025-01-06' }) },
    ],
    [
      'a monthly day that is no whole number and dates of any kind',
      { pattern: { recurrence: 'MONTHLY', monthly_day: 'x', custom_dates: ['2025-01-02', 5] } },
      { pattern: expect.objectContaining({ monthlyDay: 1, customDates: ['2025-01-02', '5'] }) },
    ],
    [
      'sittings with junk among them',
      {
        windows: [
          { start_time: '13:30:00', end_time: '17:00', slot_minutes: 'abc' },
          'junk',
          { start_time: '18:00', end_time: null, booking_mode: 'WALKIN', max_patients: '12' },
        ],
      },
      {
        windows: [
          { startTime: '13:30:00', endTime: '17:00', mode: 'SLOT', slotMinutes: 15, maxPatients: 30 },
          { startTime: '18:00', endTime: '', mode: 'WALKIN', slotMinutes: 15, maxPatients: 12 },
        ],
      },
    ],
    [
      'settings as numbers and texts',
      {
        settings: {
          fee: 450,
          default_fee: '600',
          advance_payment_required: true,
          advance_amount: 150,
          booking_window: '3',
          max_bookings_per_day: 2.5,
          message: 'Hi',
        },
      },
      {
        fee: '450',
        defaultFee: '600',
        advanceRequired: true,
        advanceAmount: '150',
        bookingWindow: 3,
        maxPerDay: 0,
        message: 'Hi',
      },
    ],
    [
      'an advance asked for by the text "true"',
      { settings: { advance_payment_required: 'true' } },
      { advanceRequired: false },
    ],
  ])('reads %s', (_, json, read) => {
    // Keys a row leaves out go unchecked, but arrays must match in length, so the sittings row
    // also proves that 'junk' left no entry behind.
    expect(DoctorSchedule.fromJson(json)).toMatchObject(read);
  });
});
