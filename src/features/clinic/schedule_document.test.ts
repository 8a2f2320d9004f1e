/*
 * Follows a doctor's schedule form as plain data: a reply is read into form state, checked
 * locally, and written out as a PUT body, with the labels and time helpers tested beside it.
 * Replies go through DoctorSchedule.fromJson before being laid over the defaults, so the reading
 * cases cover both steps at once. Most other cases change a few fields of a fresh initialSchedule,
 * so its daily pattern and single 09:00 to 13:00 window are part of what they expect.
 */
import {
  _dateLabel,
  _modeLabel,
  _patternSummary,
  _validateLocally,
  addedWindow,
  initialSchedule,
  mondayOf,
  readSchedule as laidOver,
  scheduleBody,
  type ScheduleState,
  type WindowForm,
} from './schedule_document';
import { DoctorSchedule } from '../../models/doctor_schedule';
import { _fmtTime, _minutes, _parseTime } from './schedule_time';

/**
 * A form window carries both slotMinutes and maxPatients whatever its mode; scheduleBody later
 * writes just the one its mode uses.
 */
const win = (start: string, end: string, extra: Partial<WindowForm> = {}): WindowForm => ({
  start: _parseTime(start),
  end: _parseTime(end),
  mode: 'SLOT',
  slotMinutes: 15,
  maxPatients: 30,
  ...extra,
});
/** A reply as the editor takes it: read into the record, laid over a fresh state. */
const readSchedule = (reply: unknown) => laidOver(DoctorSchedule.fromJson(reply));
/**
 * The override is shallow: a list such as windows replaces the default list whole.
 */
const state = (over: Partial<ScheduleState>): ScheduleState => ({ ...initialSchedule(), ...over });

describe('time of day', () => {
  // Hour and minute fall back separately, to 9 and 0. So 'x:15' keeps its minutes and reads 09:15,
  // while '7' keeps its hour and reads 07:00. Seconds are dropped.
  it.each([
    ['13:30:00', '13:30'],
    ['7', '07:00'],
    ['x:15', '09:15'],
    ['', '09:00'],
    [null, '09:00'],
    ['9:5', '09:05'],
  ])('%p reads as %s', (text, shown) => {
    expect(_fmtTime(_parseTime(text))).toBe(shown);
  });

  it('compares by minutes of the day', () => {
    // 12 × 60 + 59 = 779, one less than the 780 of 13:00; the overlap check below turns on that
    // difference.
    expect(_minutes(_parseTime('12:59'))).toBe(779);
  });
});

describe('reading a reply', () => {
  it('keeps the defaults when the doctor has no schedule yet', () => {
    const s = readSchedule({ doctor: { name: 'Dr. A' }, pattern: null, windows: null, settings: null });
    expect(s).toMatchObject({ recurrence: 'DAILY', weekdays: [0, 1, 2, 3, 4, 5, 6], monthlyDay: 1 });
    expect(s.windows.map((w) => [_fmtTime(w.start), _fmtTime(w.end), w.mode, w.slotMinutes])).toEqual([
      ['09:00', '13:00', 'SLOT', 15],
    ]);
  });

  // A missing doctor object gives null, whereas an object with a blank name still gives a doctor,
  // under a stand-by name and with an empty photo read as null.
  it.each([
    ['no doctor object', { doctor: 'Dr. A' }, null],
    ['a blank name', { doctor: { name: '  ', photo: '' } }, { name: 'Doctor', specialty: '', photo: null }],
    [
      'a named doctor with a photo',
      { doctor: { name: ' Dr. Rao ', specialty: 'ENT', photo: '/m/r.png' } },
      { name: 'Dr. Rao', specialty: 'ENT', photo: '/m/r.png' },
    ],
  ])('reads %s as whom the schedule is of', (_, reply, doctor) => {
    expect(readSchedule(reply).doctor).toEqual(doctor);
  });

  // Weekdays run from 0 for Monday to 6. Numeric text is accepted and duplicates merge, so '3' and
  // 3 give a single 3, while 9, -1 and 'x' are dropped. If no valid day is left, the list becomes
  // Monday alone.
  it.each([
    [{ recurrence: 'WEEKLY', weekdays: [] }, 'WEEKLY', [0]],
    [{ weekdays: [2] }, 'DAILY', [2]],
    [{ recurrence: 'WEEKLY', weekdays: ['3', 3, 9, -1, 'x'] }, 'WEEKLY', [3]],
    [{ recurrence: 'BIWEEKLY', weekdays: [7] }, 'BIWEEKLY', [0]],
  ])('pattern %j reads as %s on %j', (pattern, recurrence, weekdays) => {
    expect(readSchedule({ pattern })).toMatchObject({ recurrence, weekdays });
  });

  it('reads windows and settings by their tables', () => {
    // Mixes good and unusable values to show that each field falls back by itself: monthly day 'x'
    // becomes 1, slot length 'abc' becomes 15, and the fractional 2.5 becomes 0. The text 'true'
    // does not count as true, so the advance stays off and its amount reads as empty. The 'junk'
    // entry is skipped without losing the windows around it.
    const s = readSchedule({
      pattern: {
        recurrence: 'MONTHLY',
        monthly_day: 'x',
        custom_dates: ['2025-01-02'],
        anchor_date: '2025-01-06',
      },
      windows: [
        { start_time: '13:30:00', end_time: '17:00', slot_minutes: 'abc' },
        'junk',
        { start_time: '18:00', end_time: '19:00', booking_mode: 'WALKIN', max_patients: 12 },
      ],
      settings: {
        fee: 450,
        default_fee: '600',
        advance_payment_required: 'true',
        advance_amount: 150,
        booking_window: '3',
        max_bookings_per_day: 2.5,
        message: 'Hi',
      },
    });
    expect(s).toMatchObject({
      monthlyDay: 1,
      customDates: ['2025-01-02'],
      anchorDate: '2025-01-06',
      fee: '450',
      defaultFee: '600',
      advanceRequired: false,
      advance: '',
      bookingWindow: 3,
      maxPerDay: 0,
      message: 'Hi',
    });
    expect(s.windows).toEqual([
      win('13:30', '17:00'),
      win('18:00', '19:00', { mode: 'WALKIN', maxPatients: 12 }),
    ]);
  });
});

describe('the PUT body', () => {
  // Comparing the JSON text also pins the order of the keys, which toEqual would ignore. The
  // default weekdays and monthly day stay out of a daily pattern.
  it('writes a daily pattern alone and the settings in order', () => {
    const body = scheduleBody(state({ fee: '  450 ', message: ' Free follow-up ' }));
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        pattern: { recurrence: 'DAILY' },
        windows: [{ start_time: '09:00', end_time: '13:00', booking_mode: 'SLOT', slot_minutes: 15 }],
        settings: {
          fee: '450',
          advance_payment_required: false,
          advance_amount: '0',
          booking_window: 0,
          message: 'Free follow-up',
          max_bookings_per_day: 0,
        },
      }),
    );
  });

  // Each recurrence writes its own keys and no others. Weekdays are sorted, so [2, 0] becomes [0,
  // 2], but custom dates keep the order they were entered in.
  it.each([
    [
      { recurrence: 'WEEKLY', weekdays: [2, 0] },
      { recurrence: 'WEEKLY', weekdays: [0, 2] },
    ],
    [
      { recurrence: 'BIWEEKLY', weekdays: [4], anchorDate: '2025-03-03' },
      { recurrence: 'BIWEEKLY', weekdays: [4], anchor_date: '2025-03-03' },
    ],
    [
      { recurrence: 'BIWEEKLY', weekdays: [4] },
      { recurrence: 'BIWEEKLY', weekdays: [4] },
    ],
    [
      { recurrence: 'MONTHLY', monthlyDay: 5 },
      { recurrence: 'MONTHLY', monthly_day: 5 },
    ],
    [
      { recurrence: 'CUSTOM', customDates: ['2025-05-02', '2025-04-01'] },
      { recurrence: 'CUSTOM', custom_dates: ['2025-05-02', '2025-04-01'] },
    ],
  ])('%j writes pattern %j', (over, pattern) => {
    expect(scheduleBody(state(over as Partial<ScheduleState>)).pattern).toEqual(pattern);
  });

  // A maximum of 0 must still be written, not dropped as if it were missing.
  it('writes windows in entered order, each with the key of its mode', () => {
    const body = scheduleBody(
      state({ windows: [win('14:00', '17:00'), win('09:00', '13:00', { mode: 'BATCH', maxPatients: 0 })] }),
    );
    expect(body.windows).toEqual([
      { start_time: '14:00', end_time: '17:00', booking_mode: 'SLOT', slot_minutes: 15 },
      { start_time: '09:00', end_time: '13:00', booking_mode: 'BATCH', max_patients: 0 },
    ]);
  });

  // The amount is written even while the advance is switched off, so a typed 150 is not lost. A
  // blank amount becomes '0', unlike the untouched fee, which becomes null.
  it.each([
    [false, ' 150 ', '150'],
    [false, '  ', '0'],
    [true, '200', '200'],
  ])('advance switched %p with %p writes %p', (advanceRequired, advance, written) => {
    const settings = scheduleBody(state({ advanceRequired, advance })).settings as Record<string, unknown>;
    expect(settings).toMatchObject({
      advance_payment_required: advanceRequired,
      advance_amount: written,
      fee: null,
    });
  });

  it('writes back a read time as hours and minutes', () => {
    const s = readSchedule({ windows: [{ start_time: '13:30:00', end_time: '15:00:00' }] });
    expect((scheduleBody(s).windows as Record<string, unknown>[])[0]).toMatchObject({
      start_time: '13:30',
      end_time: '15:00',
    });
  });
});

describe('local checks before a save', () => {
  // Windows may touch but not overlap: a second start at 13:00 passes after an end at 13:00, and
  // 12:59 fails. Entry order does not matter, as the 14:00 window listed first shows. Two added
  // windows clash because both get the same times. The advance text is checked only while the
  // advance is required.
  it.each<[Partial<ScheduleState>, string | null]>([
    [{ recurrence: 'WEEKLY', weekdays: [] }, 'Pick at least one visit day.'],
    [{ recurrence: 'BIWEEKLY', weekdays: [], customDates: [], windows: [] }, 'Pick at least one visit day.'],
    [{ recurrence: 'CUSTOM', customDates: [] }, 'Add at least one date.'],
    [{ windows: [] }, 'Add at least one timing.'],
    [{ windows: [win('13:00', '13:00')] }, 'End time must be after start time.'],
    [
      { windows: [win('09:00', '13:00'), win('12:59', '17:00')] },
      'Timings overlap — merge them or leave a gap for the break.',
    ],
    [
      { windows: [win('09:00', '13:00'), addedWindow(), addedWindow()] },
      'Timings overlap — merge them or leave a gap for the break.',
    ],
    [{ windows: [win('09:00', '13:00'), win('13:00', '17:00')] }, null],
    [{ windows: [win('14:00', '17:00'), win('09:00', '13:00')] }, null],
    [{ windows: [win('09:00', '13:00'), addedWindow()] }, null],
    [{ fee: 'abc' }, 'Consultation fee must be a number.'],
    [{ fee: ' 450.5 ' }, null],
    [{ advanceRequired: true, advance: '0' }, 'Enter the advance amount — it must be more than 0.'],
    [{ advanceRequired: true, advance: 'x' }, 'Enter the advance amount — it must be more than 0.'],
    [{ advanceRequired: false, advance: 'x' }, null],
    [{ maxPerDay: 1001 }, 'Maximum bookings per day must be between 0 and 1000.'],
    [{ maxPerDay: -1 }, 'Maximum bookings per day must be between 0 and 1000.'],
  ])('%j gives %p', (over, message) => {
    expect(_validateLocally(state(over))).toBe(message);
  });

  // All four fields are wrong here, so the result fixes the order: the pattern's dates are checked
  // before timings, fee and daily maximum.
  it('reports the first failing check only', () => {
    expect(_validateLocally(state({ recurrence: 'CUSTOM', windows: [], fee: 'abc', maxPerDay: 5000 }))).toBe(
      'Add at least one date.',
    );
  });
});

describe('labels', () => {
  // A time with a zone is labelled by its UTC day: 02:00 at +05:30 is 20:30 UTC the day before,
  // hence 31 Dec. Without a zone the written day stands. An impossible date such as 30 February
  // comes back unchanged, as does free text.
  it.each([
    ['2025-03-05', '5 Mar'],
    ['2025-12-31T23:30:00', '31 Dec'],
    ['2025-12-31T23:30:00Z', '31 Dec'],
    ['2026-01-01T02:00:00+05:30', '31 Dec'],
    ['2025-02-30', '2025-02-30'],
    ['next week', 'next week'],
  ])('date %p reads %p', (text, label) => {
    expect(_dateLabel(text)).toBe(label);
  });

  // The summary works on the raw pattern, so it is looser than the form's reading: days are sorted
  // and 9 is dropped, but duplicates stay, giving "Wed, Wed". An unknown recurrence reads as every
  // day, while a value that is no object reads as not configured.
  it.each([
    [null, 'Not configured yet'],
    ['WEEKLY', 'Not configured yet'],
    [{}, 'Every day'],
    [{ recurrence: 'WEEKLY', weekdays: [4, 0, 9] }, 'Every week · Mon, Fri'],
    [{ recurrence: 'WEEKLY', weekdays: [2, 2, 'x'] }, 'Every week · Wed, Wed'],
    [{ recurrence: 'WEEKLY', weekdays: [] }, 'Weekly'],
    [{ recurrence: 'BIWEEKLY', weekdays: [1] }, 'Every 2 weeks · Tue'],
    [{ recurrence: 'BIWEEKLY' }, 'Every 2 weeks'],
    [{ recurrence: 'MONTHLY', monthly_day: 5 }, 'Monthly on the 5'],
    [{ recurrence: 'MONTHLY' }, 'Monthly on the 1'],
    [{ recurrence: 'CUSTOM', custom_dates: ['a', 'b', 'c'] }, 'Custom dates (3)'],
    [{ recurrence: 'CUSTOM' }, 'Custom dates'],
    [{ recurrence: 'YEARLY' }, 'Every day'],
  ])('pattern %j reads %p', (pattern, summary) => {
    expect(_patternSummary(pattern)).toBe(summary);
  });

  it.each([
    ['BATCH', 'Batch window'],
    ['MIXED', 'Mixed'],
    ['SLOT', 'Fixed slots'],
    [undefined, 'Fixed slots'],
  ])('mode %p reads %p', (mode, label) => {
    expect(_modeLabel(mode)).toBe(label);
  });

  // Date months count from 0, so 2 is March. Sunday the 9th at 23:59 still belongs to the week
  // begun on the 3rd, and Wednesday 1 January goes back two days into the previous year.
  it.each([
    [new Date(2025, 2, 6), '2025-03-03'],
    [new Date(2025, 2, 3), '2025-03-03'],
    [new Date(2025, 2, 9, 23, 59), '2025-03-03'],
    [new Date(2025, 0, 1), '2024-12-30'],
  ])('the Monday of %p is %p', (today, monday) => {
    expect(mondayOf(today)).toBe(monday);
  });
});
