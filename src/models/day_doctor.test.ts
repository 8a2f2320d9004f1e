/*
 * Checks how one doctor of the day view is read, from an empty reply through awkward single values
 * to a reply that is refused. The full default is pinned once, and the table then varies one key
 * at a time against it.
 */
import { DayDoctor } from './day_doctor';

describe('a doctor of the day view', () => {
  it('reads an empty object as an unnamed doctor with nothing set', () => {
    // `available` and `bookingOpen` start as null, which means the reply did not say, and must
    // stay distinct from false.
    expect({ ...DayDoctor.fromJson({}) }).toEqual({
      id: '',
      name: '',
      specialty: '',
      photo: null,
      fee: '',
      manualStatus: '',
      status: '',
      availableFrom: '',
      available: null,
      bookingOpen: null,
      booked: 0,
      completed: 0,
      bookingWindow: 0,
      weekdays: [],
      scheduleStart: '',
      scheduleEnd: '',
      recurrence: '',
      nextDates: [],
      firstTime: '',
      lastTime: '',
    });
    expect(DayDoctor.fromJson({}).displayName).toBe('Doctor');
  });

  // For the weekdays, ['4', 9, 'x', 2] first becomes 4, 9, -1, 2; the range check drops 9 and -1,
  // and sorting gives [2, 4]. A schedule that is an array counts as none, and a top-level
  // `weekdays` key is not used in its place.
  it.each([
    ['an id sent as a number', { id: 7 }, 'id', '7'],
    ['counts sent as text', { booked: '5', completed: ' 2 ' }, 'booked', 5],
    ['a decimal count', { booked: '5.5' }, 'booked', 0],
    ['a window sent as text', { booking_window: '3' }, 'bookingWindow', 3],
    ['a fee sent as a number', { fee: 300 }, 'fee', '300'],
    ['a fee of another kind', { fee: { amount: 300 } }, 'fee', ''],
    ['an empty photo', { photo: '' }, 'photo', null],
    ['availability sent as text', { available: 'true' }, 'available', null],
    ['bookings closed', { booking_open: false }, 'bookingOpen', false],
    [
      'weekdays as text, out of range and unsorted',
      { schedule: { weekdays: ['4', 9, 'x', 2] } },
      'weekdays',
      [2, 4],
    ],
    ['weekdays without a schedule object', { schedule: [1, 2], weekdays: [1] }, 'weekdays', []],
    ['the schedule hours', { schedule: { start: '09:00', end: '13:00' } }, 'scheduleEnd', '13:00'],
    ['next dates with blanks', { next_dates: ['', '2026-01-05', null] }, 'nextDates', ['2026-01-05']],
    ['next dates of another kind', { next_dates: '2026-01-05' }, 'nextDates', []],
  ] as const)('%s', (_, json, key, value) => {
    expect(DayDoctor.fromJson(json)[key]).toEqual(value);
  });

  it('fails on a reply that is no object', () => {
    expect(() => DayDoctor.fromJson([])).toThrow(TypeError);
  });
});
