/*
 * Pins the wording and rounding of countdown and rescheduledText. The fixed NOW is both passed to
 * countdown and installed as the system time, because isToday takes no clock of its own.
 */
import { Appointment } from '../../models/appointment';
import { isoDate, plusDays } from '../../core/format/times';
import { countdown, rescheduledText } from './appointment_detail_rules';

/**
 * Month 2 is March. The 30 seconds expose truncation: 09:10 is 9.5 minutes away and reads 9, while
 * 09:01 is half a minute away and reads "starting now".
 */
const NOW = new Date(2025, 2, 4, 9, 0, 30);
/**
 * Call this inside a test, once the fake clock is set, since isToday is read here.
 */
const visit = (startTime: string, date = isoDate(NOW)) => ({
  date,
  startTime,
  isToday: Appointment.fromJson({ id: 1, date }).isToday,
});

describe('the countdown', () => {
  beforeAll(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] }));
  afterAll(() => jest.useRealTimers());

  it.each([
    ['10:30:30', 'Today · in 1 hour'],
    ['11:30:00', 'Today · in 2 hours'],
    ['09:02', 'Today · in 1 minute'],
    ['09:10', 'Today · in 9 minutes'],
    ['09:01', 'Today · starting now'],
    ['08:00', 'Today · starting now'],
    ['10', 'Today · in 59 minutes'],
    ['', null],
    ['soon', null],
  ])('a start at %j reads %j', (start, text) => {
    expect(countdown(visit(start), NOW)).toBe(text);
  });

  it('another day, or a date that does not read, has none', () => {
    expect(countdown(visit('10:00', isoDate(plusDays(NOW, 1))), NOW)).toBeNull();
    expect(countdown(visit('10:00', 'someday'), NOW)).toBeNull();
  });
});

it.each([
  [{ date: '2025-03-04', time: '09:30' }, 'Rescheduled to Tue 4 Mar 09:30'],
  [{ date: 'later', time: '09:30' }, 'Rescheduled to later 09:30'],
  [{ time: '09:30' }, 'Rescheduled to  09:30'],
])('a move to %j says %j', (result, text) => {
  expect(rescheduledText(result)).toBe(text);
});
