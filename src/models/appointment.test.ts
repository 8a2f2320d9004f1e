/*
 * Pins how appointments, slots and days are read from JSON, and the labels and flags worked out
 * from them. Reading has three outcomes, each with its own tables: a default or converted value, a
 * ParseError for the whole record, or a list entry dropped while the rest stay. The display rules
 * run against a frozen clock, because past and today depend on the current local day.
 */
import { Appointment, DayAvailability, Slot } from './appointment';
import { ParseError } from './parse';

const appt = (j: Record<string, unknown>) => Appointment.fromJson(j);

describe('Appointment.fromJson', () => {
  it('fills the defaults of an empty object', () => {
    const a = appt({});
    // A missing id becomes the text 'null', not the null value, so a truthiness check on it
    // passes.
    expect(a.id).toBe('null');
    expect(a.doctor).toBe('null');
    expect(a.hospital).toBe('null');
    expect(a.status).toBe('SCHEDULED');
    expect(a.currency).toBe('INR');
    expect(a.tokenNumber).toBe(0);
    // Null means that no token is known, which differs from token 0; tokenNumber has no such state
    // and falls back to 0.
    expect(a.currentToken).toBeNull();
    expect(a.bookedForAge).toBeNull();
    expect(a.hospitalCity).toBeNull();
    expect(a.queueTimeline).toEqual([]);
  });

  // Digits in a text count as a whole number, but '12.0' and 12.5 do not and take the default: 0
  // for tokenNumber, null for currentToken. Only fee accepts a fraction. A flag needs a real
  // boolean, so the text 'true' reads false.
  it.each([
    ['token_number', '12', 'tokenNumber', 12],
    ['token_number', '12.0', 'tokenNumber', 0],
    ['token_number', 12.5, 'tokenNumber', 0],
    ['current_token', '7', 'currentToken', 7],
    ['current_token', 0, 'currentToken', 0],
    ['current_token', 'soon', 'currentToken', null],
    ['booked_for_age', '34', 'bookedForAge', 34],
    ['fee', '350.5', 'fee', 350.5],
    ['fee', 'free', 'fee', 0],
    ['id', 42, 'id', '42'],
    ['patient', 7, 'patient', '7'],
    ['hospital_city', 5, 'hospitalCity', '5'],
    ['is_walkin', 'true', 'isWalkin', false],
    ['shifted_same_day', true, 'shiftedSameDay', true],
  ])('%s = %j reads %s as %j', (key, value, field, expected) => {
    expect(appt({ [key]: value })[field as keyof Appointment]).toEqual(expected);
  });

  // These optional texts must be a text or absent. Compare hospital_city above, where the number 5
  // is converted to '5' instead of failing.
  it.each([
    ['doctor_photo', 5],
    ['queue_status', true],
    ['booked_for_name', 3],
    // read but not kept: still checked
    ['booked_for_phone', 9800000001],
    ['patient_notes', {}],
    ['queue_timeline', { to: 'CALLED' }],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => appt({ [key]: value })).toThrow(ParseError);
  });

  // The CALLED step is dropped for its numeric "from", a key that is checked though the entry does
  // not keep it. The plain text is dropped too, and the two good steps keep their order.
  it('skips a timeline step that cannot be read and keeps the rest', () => {
    const a = appt({
      queue_timeline: [
        { to: 'WAITING', at: '2025-03-04T09:00:00' },
        { to: 'CALLED', from: 7 },
        'not an object',
        { to: 'COMPLETED', note: 'done' },
      ],
    });
    expect(a.queueTimeline.map((e) => e.to)).toEqual(['WAITING', 'COMPLETED']);
    expect(a.queueTimeline[1].note).toBe('done');
  });
});

describe('Appointment display rules', () => {
  beforeAll(() => {
    // Months count from 0, so this is 4 March 2025, 10:30 local time. A mid-morning hour would
    // expose a comparison by moment: today's date at midnight lies before it, yet must not be
    // past.
    jest.useFakeTimers({ now: new Date(2025, 2, 4, 10, 30) });
  });
  afterAll(() => {
    // Gives the real clock back to the tests that follow in this file.
    jest.useRealTimers();
  });

  // The text is cut at its colons and nothing is padded or validated, so '9:5' stays '9:5'.
  it.each([
    ['09:30:00', '09:30'],
    ['0930', '0930'],
    ['', ''],
    ['9:5', '9:5'],
  ])('timeLabel of %j is %j', (start, label) => {
    expect(appt({ start_time: start }).timeLabel).toBe(label);
  });

  // COMPLETED on a later date is past by status alone and still active. An unreadable date is
  // neither past nor today. 2025-02-30 counts as unreadable: had it rolled over to 2 March, isPast
  // would be true.
  it.each([
    // status, date, isPast, isActive, isToday
    ['COMPLETED', '2025-03-11', true, true, false],
    ['SCHEDULED', '2025-03-03', true, true, false],
    ['SCHEDULED', '2025-03-04', false, true, true],
    ['SCHEDULED', '2025-03-04T23:00:00', false, true, true],
    ['SCHEDULED', 'next week', false, true, false],
    ['SCHEDULED', '2025-02-30', false, true, false],
    ['CANCELLED', '2025-03-11', true, false, false],
    ['RESCHEDULED', '2025-03-11', true, false, false],
    ['NO_SHOW', '2025-03-04', true, false, true],
  ])('%s on %s: past %s, active %s, today %s', (status, date, past, active, today) => {
    const a = appt({ status, date });
    expect([a.isPast, a.isActive, a.isToday]).toEqual([past, active, today]);
  });

  // Token 0 counts as live, so the rule must test for null and not for a falsy value.
  it.each([
    [{}, false],
    [{ current_token: null, doctor_status: 'ON_BREAK' }, false],
    [{ current_token: 0 }, true],
    [{ doctor_status: 'LIVE' }, true],
  ])('isDoctorLive of %j is %s', (j, live) => {
    expect(appt(j).isDoctorLive).toBe(live);
  });

  // The party must match in upper case, and a cancellation may stand in either status. The last
  // row shows that the party alone is not enough.
  it.each([
    [{ status: 'CANCELLED', cancelled_party: 'PHARMACY' }, 'Cancelled by clinic'],
    [{ status: 'SCHEDULED', queue_status: 'CANCELLED', cancelled_party: 'PHARMACY' }, 'Cancelled by clinic'],
    [{ status: 'CANCELLED', cancelled_party: 'PATIENT' }, null],
    [{ status: 'CANCELLED', cancelled_party: 'pharmacy' }, null],
    [{ status: 'CANCELLED', cancelled_party: 'HOSPITAL' }, null],
    [{ status: 'SCHEDULED', queue_status: 'CANCELLED' }, null],
    [{ status: 'COMPLETED', cancelled_party: 'PHARMACY' }, null],
  ])('statusLabelOverride of %j is %j', (j, label) => {
    expect(appt(j).statusLabelOverride).toBe(label);
  });

  // An age of 0 is printed, while an empty relation and an unlisted gender are left out. Without a
  // name there is no label at all, whatever else is filled in.
  it.each([
    [{}, null],
    [{ booked_for_name: '' }, null],
    [{ booked_for_name: 'Ravi', booked_for_gender: 'UNKNOWN' }, 'Ravi'],
    [{ booked_for_name: 'Ravi', booked_for_age: 0, booked_for_relation: '' }, 'Ravi · 0 yrs'],
    [
      {
        booked_for_name: 'Ravi',
        booked_for_relation: 'Son',
        booked_for_age: 8,
        booked_for_gender: 'MALE',
        booked_for_patient_code: 'HLV-0042',
      },
      'Ravi · Son · 8 yrs · Male · HLV-0042',
    ],
  ])('attendeeLabel of %j is %j', (j, label) => {
    expect(appt(j).attendeeLabel).toBe(label);
  });

  // A walk-in is settled first, so created_by '9' does not matter there, and an empty clinic name
  // leaves the trailing space. Both ids are compared as text: created_by 1 matches user 1. With no
  // creator, the booking counts as the user's own.
  it.each([
    [{ is_walkin: true, hospital_name: '' }, '1', 'Booked by '],
    [
      { is_walkin: true, hospital_name: 'CityCare Clinic', created_by: '9' },
      '1',
      'Booked by CityCare Clinic',
    ],
    [{}, '1', 'Self booking'],
    [{ created_by: '' }, null, 'Self booking'],
    [{ created_by: 1 }, 1, 'Self booking'],
    [{ created_by: '3', created_by_name: 'CityCare Reception' }, null, 'Booked by CityCare Reception'],
    [{ created_by: '3' }, '1', 'Booked by another account'],
  ])('bookedByLabel of %j for user %j is %j', (j, user, label) => {
    expect(appt(j).bookedByLabel(user)).toBe(label);
  });
});

describe('DayAvailability and Slot', () => {
  // An unreadable capacity falls back to 1, not to the 0 used for other whole numbers.
  it.each([
    [{}, 1, 'SLOT', false],
    [{ capacity: '30', kind: 'BATCH' }, 30, 'BATCH', true],
    [{ capacity: 'many' }, 1, 'SLOT', false],
  ])('slot %j has capacity %s and kind %s', (j, capacity, kind, batch) => {
    const s = Slot.fromJson(j);
    expect([s.capacity, s.kind, s.isBatch]).toEqual([capacity, kind, batch]);
  });

  it('cuts slot times to hours and minutes', () => {
    const s = Slot.fromJson({ start_time: '13:05:00', end_time: '13:20:00' });
    expect([s.label, s.endLabel]).toEqual(['13:05', '13:20']);
  });

  it('reads a day without optional keys', () => {
    const d = DayAvailability.fromJson({ date: '2025-03-04' });
    expect(d.isBatch).toBe(false);
    expect([d.available, d.advanceRequired, d.advanceAmount, d.slots.length]).toEqual([false, false, 0, 0]);
  });

  // The amount may come as text: '200' reads as 200.
  it('reads the advance from its nested object', () => {
    const d = DayAvailability.fromJson({ booking_mode: 'BATCH', advance: { required: true, amount: '200' } });
    expect([d.isBatch, d.advanceRequired, d.advanceAmount]).toEqual([true, true, 200]);
  });

  // A list is refused as the advance although JavaScript calls it an object, and a lone slot
  // object is refused where a list is due.
  it.each([
    ['advance', [true, 200]],
    ['advance', 'yes'],
    ['slots', { id: 1 }],
    ['reason', 5],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => DayAvailability.fromJson({ [key]: value })).toThrow(ParseError);
  });

  // The 7 is dropped without failing the day.
  it('skips a slot that cannot be read', () => {
    const d = DayAvailability.fromJson({ slots: [{ id: 'a' }, 7, { id: 'c' }] });
    expect(d.slots.map((s) => s.id)).toEqual(['a', 'c']);
  });
});
