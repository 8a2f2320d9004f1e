/*
 * Pins down the exact texts the queue label functions produce, mostly as tables of input and
 * expected output. The simple formatters for times, fees, names and dates are called directly,
 * while the day plan labels get a plan parsed from JSON, so those cases depend on the parsing as
 * well. Many rows are there for the fallbacks: missing values, text that is no time or date, and
 * unknown codes.
 */
import { DayDoctor } from '../../models/day_doctor';
import {
  _chipName,
  _clock12,
  _daysLabel,
  _feeLabel,
  _slotLabel,
  _timeLabel,
  _timingLabel,
  _shortTime,
  countLineText,
  dayStatusOf,
  englishShortDay,
  timingOf,
  waitingOf,
} from './queue_labels';

/**
 * Going through fromJson lets a case leave out fields and pass raw server shapes, such as a
 * weekday written as the string "4".
 */
const plan = (j: Record<string, unknown>) => DayDoctor.fromJson(j);

describe('short times', () => {
  // Hour 0 and hour 12 both leave 0 after the modulo and are then written as 12, so 00:15 reads
  // 12:15am. A bare "9" counts as minute 0, and "ab" is no whole number, which gives null.
  it.each([
    ['09:00:00', '9am'],
    ['13:30', '1:30pm'],
    ['00:15', '12:15am'],
    ['12:05', '12:05pm'],
    ['9', '9am'],
    ['ab:10', null],
  ])('%s reads %s', (time, shown) => {
    expect(_shortTime(time)).toBe(shown);
  });

  it('the dashboard keeps a text that is no time, and writes "" for none', () => {
    expect(_clock12('soon')).toBe('soon');
    expect(_clock12('')).toBe('');
  });

  it.each([
    ['09:00:00', '13:00:00', '9am to 1pm'],
    ['09:00:00', null, '9am'],
    [null, null, ''],
  ])('timing of %s and %s reads %j', (a, b, shown) => {
    expect(timingOf(a, b)).toBe(shown);
  });
});

describe('fees and counts', () => {
  // Halves round away from zero, so 499.5 gives 500. Text that isn't numeric keeps its wording
  // behind the sign, but an empty fee gets no sign at all.
  it.each([
    [300, '₹300'],
    ['450.6', '₹451'],
    [499.5, '₹500'],
    ['free', '₹free'],
    ['', ''],
    [null, ''],
  ])('fee %j reads %j', (fee, shown) => {
    expect(_feeLabel(fee)).toBe(shown);
  });

  it('writes the count line', () => {
    expect(countLineText({ total: 2, waiting: 2, completed: 0 })).toBe('Total 2 | Waiting 2 | Completed 0');
  });
});

describe('day status', () => {
  it.each([
    ['ARRIVED', null, 'Dr. arrived', true],
    ['LIVE', null, 'Live now', true],
    ['DELAYED', '10:30', 'Delayed · 10:30', true],
    ['DELAYED', null, 'Delayed', true],
    ['BREAK', '14:00', 'On break · 14:00', true],
    ['BREAK', '', 'On break', true],
    ['FINISHED', null, 'Day finished', true],
    ['CANCELLED', null, 'Cancelled', true],
    [null, null, 'Auto status', false],
    ['SOMETHING', null, 'Auto status', false],
  ])('%s with %j reads %s', (manual, from, label, filled) => {
    // Only the label and the filled flag are compared; a changed colour, icon or code would still
    // pass here.
    expect(dayStatusOf(manual, from)).toMatchObject({ label, filled });
  });
});

describe('names and days', () => {
  it.each([
    ['Dr. First Last', 'Dr. First'],
    ['DOCTOR First Last', 'Dr. First'],
    ['Prof First Last', 'Prof. First'],
    ['First Middle Last', 'First'],
    ['Single', 'Single'],
  ])('%s on a chip reads %s', (name, chip) => {
    expect(_chipName(name)).toBe(chip);
  });

  // 30 February has the right shape but is no real day, so the text comes back unchanged instead
  // of rolling over into March.
  it.each([
    ['2026-03-03', 'Tue 3 Mar'],
    ['2026-02-30', '2026-02-30'],
  ])('%s reads %s', (date, shown) => {
    expect(englishShortDay(date)).toBe(shown);
  });
});

describe('a doctor’s day plan', () => {
  // Three dates, though the expected labels show two, which proves the cut.
  const next = ['2026-01-05', '2026-01-07', '2026-01-09'];
  // Weekday 0 is Monday. The row with "4", 2, 3 needs the string read as a number and the days put
  // in order before they form a run. In the row with "x" and 9 no usable weekday is left, so even
  // a weekly plan falls back to its dates. A single day counts as a run with itself, hence
  // "Sat–Sat".
  it.each([
    [[0, 1, 2, 3, 4], 'WEEKLY', 'Mon–Fri'],
    [[0, 2, 4], 'WEEKLY', 'Mon, Wed, Fri'],
    [[0, 1, 2, 3, 4, 5, 6], 'DAILY', 'Daily'],
    [[5], undefined, 'Sat–Sat'],
    [['4', 2, 3], '', 'Wed–Fri'],
    [['x', 9], 'WEEKLY', 'Next: Mon 5 Jan, Wed 7 Jan'],
    [[0, 1], 'MONTHLY', 'Next: Mon 5 Jan, Wed 7 Jan'],
  ])('weekdays %j with %s read %j', (weekdays, recurrence, shown) => {
    expect(_daysLabel(plan({ schedule: { weekdays }, recurrence, next_dates: next }))).toBe(shown);
  });

  it('another recurrence without next dates keeps the weekdays; nothing at all gives ""', () => {
    expect(_daysLabel(plan({ schedule: { weekdays: [1] }, recurrence: 'MONTHLY', next_dates: [] }))).toBe(
      'Tue–Tue',
    );
    // The empty date is dropped, while "soon" is kept and passes through the date formatter as it
    // is.
    expect(_daysLabel(plan({ recurrence: 'MONTHLY', next_dates: ['', 'soon'] }))).toBe('Next: soon');
    expect(_daysLabel(plan({}))).toBe('');
  });

  // Equal start and end times are written once. A blank schedule start hands over to the first and
  // last times, joined by a dash instead of "to", and a last time without a first gives nothing.
  it.each([
    [{ schedule: { start: '09:00:00', end: '13:30:00' } }, '9am to 1:30pm'],
    [{ schedule: { start: '09:00', end: '09:00' } }, '9am'],
    [{ schedule: { start: '' }, first_time: '10:00', last_time: '10:00' }, '10am'],
    [{ first_time: '10:00', last_time: '12:30:00' }, '10am – 12:30pm'],
    [{ last_time: '12:30' }, ''],
  ])('hours of %j read %j', (d, shown) => {
    expect(_timeLabel(plan(d))).toBe(shown);
  });

  it('joins days and hours, either alone', () => {
    const schedule = { weekdays: [0, 1, 2, 3, 4], start: '09:00', end: '13:00' };
    expect(_timingLabel(plan({ schedule, recurrence: 'WEEKLY' }))).toBe('Mon–Fri · 9am to 1pm');
    expect(_timingLabel(plan({ first_time: '10:00' }))).toBe('10am');
    expect(_timingLabel(plan({ schedule: { weekdays: [2] } }))).toBe('Wed–Wed');
  });

  it.each([
    ['09:30:00', '09:30'],
    ['9:30', '9:30'],
    ['', ''],
    [null, ''],
  ])('slot time %j reads %j', (t, shown) => {
    expect(_slotLabel(t)).toBe(shown);
  });

  it('waiting is booked less completed, never below 0', () => {
    expect(waitingOf(3, 5)).toBe(0);
    expect(waitingOf(5, 2)).toBe(3);
  });
});
