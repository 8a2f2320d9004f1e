import {
  _chipName,
  _clock12,
  _feeLabel,
  _shortTime,
  countLineText,
  dayStatusOf,
  englishShortDay,
  timingOf,
} from './queue_labels';

describe('short times', () => {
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

  it.each([
    ['2026-03-03', 'Tue 3 Mar'],
    ['2026-02-30', '2026-02-30'],
  ])('%s reads %s', (date, shown) => {
    expect(englishShortDay(date)).toBe(shown);
  });
});
