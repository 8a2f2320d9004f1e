/*
 * Checks the centre profile form's rules as plain functions, without drawing a screen. Raw centre
 * JSON goes through DashboardCenter.fromJson and readProfile to become a form, and profileInput
 * turns that form into a save body or a set of field messages. The remaining cases cover clock
 * parsing and the texts of the windows, services and service-fact lines. One shared centre object
 * feeds the form tests, so changing a value in it shifts several expectations at once.
 */
import { DiagnosticCenterSchedule } from '../../models/diagnostic_center';
import { DashboardCenter } from '../../models/diagnostic_dashboard';
import type { JsonMap } from '../../models/parse';
import {
  _parseClock,
  profileInput,
  readProfile as readCentre,
  serviceFacts,
  servicesSummary,
  windowsLine,
  type ProfileForm,
} from './profile_rules';

/** The form from the centre as the dashboard sends it. */
const readProfile = (center: JsonMap, schedule: DiagnosticCenterSchedule | null) =>
  readCentre(DashboardCenter.fromJson(center), schedule);

/**
 * The fallback for every clock row. No valid row reads as 8:00, so getting it back can only mean
 * that the text was refused.
 */
const EIGHT = { hour: 8, minute: 0 };

describe('reading a time of day', () => {
  // Seconds are dropped and a single-digit hour is accepted. The refused rows fail in different
  // ways: "0730" and "" have no colon, "ab:cd" and "1.5:30" have no whole hour, and "24:00" and
  // "12:60" lie just past the allowed ranges.
  it.each<[string, { hour: number; minute: number }]>([
    ['07:30', { hour: 7, minute: 30 }],
    ['07:30:45', { hour: 7, minute: 30 }],
    ['0:00', { hour: 0, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['0730', EIGHT],
    ['ab:cd', EIGHT],
    ['', EIGHT],
    ['25:99', EIGHT],
    ['24:00', EIGHT],
    ['12:60', EIGHT],
    ['-1:30', EIGHT],
    ['1.5:30', EIGHT],
  ])('%j reads as %j', (text, time) => {
    expect(_parseClock(text, EIGHT)).toEqual(time);
  });
});

/**
 * Deliberately mixed input: numbers come both as numbers and as text, a text is null, and
 * closed_days holds a numeric string and a word. closes_at, slot_capacity and
 * report_delivery_hours are absent so that their defaults show.
 */
const center = {
  id: 1,
  verification_status: 'REJECTED',
  name: 'Prime',
  phone: '+918040003333',
  address_line: '88 Residency Road',
  city: 'Bengaluru',
  website: null,
  opens_at: '07:00:00',
  slot_minutes: 15,
  home_collection: true,
  home_collection_fee: 150.5,
  closed_days: [0, '6', 'x'],
  booking_mode: 'BATCH',
  batch_max_patients: '20',
  logo: '/media/diagnostic/1/logo.png',
};

describe('the form read from the centre', () => {
  // Values that are present win over defaults, so 15 stays "15" while the missing capacity becomes
  // "6". An entirely empty centre still gives a usable form.
  it('fills texts and numbers, with "30", "6", "24", "0" for missing numbers and the fallbacks for times', () => {
    const f = readProfile(center, null);
    expect(f.texts).toMatchObject({
      name: 'Prime',
      website: '',
      slot_minutes: '15',
      slot_capacity: '6',
      report_delivery_hours: '24',
      home_collection_fee: '150.5',
    });
    expect(readProfile({}, null).texts).toMatchObject({ slot_minutes: '30', home_collection_fee: '0' });
    expect(f.opensAt).toEqual({ hour: 7, minute: 0 });
    expect(f.closesAt).toEqual({ hour: 20, minute: 0 });
    // The "6" is read as a number and the "x" is dropped, leaving two weekdays.
    expect(f.closedDays).toEqual([0, 6]);
    expect(f).toMatchObject({
      centerId: '1',
      status: 'REJECTED',
      homeCollection: true,
      logo: center.logo,
      cover: '',
    });
  });

  // The centre says BATCH with 20 and the schedule says SLOT with 4, so the result shows which
  // source was used. Without a schedule the window count is -1, which keeps "not read" apart from
  // zero windows.
  it('takes the booking type and batch from the schedule, else from the centre', () => {
    expect(readProfile(center, null)).toMatchObject({ bookingMode: 'BATCH', batchSize: 20, windowCount: -1 });
    const schedule = DiagnosticCenterSchedule.fromJson({
      center: 1,
      booking_mode: 'SLOT',
      batch_max_patients: 4,
      windows: [{ weekday: 0, start_time: '09:00', end_time: '10:00' }],
    });
    expect(readProfile(center, schedule)).toMatchObject({
      bookingMode: 'SLOT',
      batchSize: 4,
      windowCount: 1,
    });
    // The mode is matched by exact case: lower-case "batch" is not recognised and ends as SLOT.
    expect(readProfile({ booking_mode: 'batch' }, null).bookingMode).toBe('SLOT');
  });
});

describe('the body "Save profile" sends', () => {
  // Starts from a form that passes, so each case changes only the field it is about. Texts are
  // merged key by key, while extra replaces whole fields.
  const form = (texts: Partial<ProfileForm['texts']> = {}, extra: Partial<ProfileForm> = {}) => {
    const f = readProfile(center, null);
    return { ...f, texts: { ...f.texts, ...texts }, ...extra };
  };

  // A capacity of -2 passes, because only the reading is checked here and not the range. "99.50"
  // becomes 99.5, and the blank website is sent as "" so that a stored one can be cleared.
  it('trims texts, keeps emptied ones as "", sorts the closed days and reads numbers', () => {
    const check = profileInput(
      form(
        { name: ' Prime Labs ', website: '  ', slot_capacity: '-2', home_collection_fee: '99.50' },
        {
          closedDays: [6, 0],
        },
      ),
    );
    expect(check).toEqual({
      ok: true,
      input: expect.objectContaining({
        name: 'Prime Labs',
        website: '',
        opensAt: '07:00',
        closesAt: '20:00',
        slotMinutes: 15,
        slotCapacity: -2,
        reportDeliveryHours: 24,
        homeCollectionFee: 99.5,
        bookingMode: 'BATCH',
        batchMaxPatients: 20,
        closedDays: [0, 6],
      }),
    });
  });

  // The whole errors object is compared, so a message on any other field would fail the case too.
  // The last row shows that several fields are reported together, not just the first.
  it.each<[string, Partial<ProfileForm['texts']>, Record<string, string>]>([
    ['letters in the slot length', { slot_minutes: 'abc' }, { slot_minutes: 'Enter a whole number' }],
    [
      'an empty report time',
      { report_delivery_hours: ' ' },
      { report_delivery_hours: 'Enter a whole number' },
    ],
    [
      'a decimal where a whole number goes',
      { slot_capacity: '1.5' },
      { slot_capacity: 'Enter a whole number' },
    ],
    ['a fee of "1.2.3"', { home_collection_fee: '1.2.3' }, { home_collection_fee: 'Enter a number' }],
    ['required texts left blank', { name: ' ', city: '' }, { name: 'Required', city: 'Required' }],
  ])('%s stops the save', (_, texts, errors) => {
    expect(profileInput(form(texts))).toEqual({ ok: false, errors });
  });

  it('does not hold a hidden fee against the save while home collection is off', () => {
    const check = profileInput(form({ home_collection_fee: 'abc' }, { homeCollection: false }));
    // If the save were refused, this expression would be false and not 0, so the one check covers
    // both acceptance and the fee sent in place of "abc".
    expect(check.ok && check.input.homeCollectionFee).toBe(0);
  });
});

describe('the card lines', () => {
  // -1 and 0 give different texts because an unread schedule must not be described as an empty
  // one; 1 and 3 cover singular and plural.
  it.each([
    [-1, 'Set day-by-day slots or batch windows'],
    [0, 'No windows — the whole day uses the hours above'],
    [1, '1 window set across the week · tap to edit'],
    [3, '3 windows set across the week · tap to edit'],
  ])('%i windows read %j', (n, line) => {
    expect(windowsLine(n)).toBe(line);
  });

  // The OTHER service counts as active and in the total but in neither category, and the inactive
  // scan still counts under scans. That gives 2 of 3 active, with 1 and 1.
  it('counts active, total, lab and scan services', () => {
    expect(servicesSummary([])).toBe('Publish the tests & scans patients can book online.');
    expect(
      servicesSummary([
        { isActive: true, category: 'DIAGNOSTICS' },
        { isActive: false, category: 'SCAN' },
        { isActive: true, category: 'OTHER' },
      ]),
    ).toBe('2 active / 3 total · Diagnostics / lab 1 · Scan / imaging 1');
  });

  // A sample type of "None" is treated as empty, and zero fasting hours are left out, so no stray
  // separators remain.
  it.each([
    [
      { testCode: 'CBC', sampleType: 'Blood', fastingHours: 10, turnaroundLabel: 'Report in 24 h' },
      'CBC · Blood · Fasting 10h · Report in 24 h',
    ],
    [
      { testCode: '', sampleType: '', fastingHours: 0, turnaroundLabel: 'Report in 2 days' },
      'Report in 2 days',
    ],
    [{ testCode: '', sampleType: 'None', fastingHours: 0, turnaroundLabel: '' }, ''],
  ])('facts of %j', (s, line) => {
    expect(serviceFacts(s)).toBe(line);
  });
});
