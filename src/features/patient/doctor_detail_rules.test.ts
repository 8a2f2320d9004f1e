/*
 * Checks the profile's plain functions on literal inputs, with nothing rendered. Small builders
 * turn short arguments into models through fromJson, and table cases compare the returned rows,
 * dates, links and texts. Labels that depend on the current day get a fixed TODAY, so they do not
 * move with the clock.
 */
import { parseIsoDay } from '../../core/format/times';
import { DayAvailability } from '../../models/appointment';
import { DoctorSchedule, HospitalRef } from '../../models/catalog';
import { aboutText, directionsLink, groupHours, openDayLabel, openDays } from './doctor_detail_rules';

const row = (weekday: number, start = '09:00:00', end = '13:00:00') =>
  DoctorSchedule.fromJson({ hospital: 1, weekday, start_time: start, end_time: end });
/**
 * A Tuesday: the 5th is then tomorrow, and the 6th is the first day named by its weekday.
 */
const TODAY = parseIsoDay('2025-03-04')!;

describe('weekly hours', () => {
  // A row joins a run when its weekday is one more than the last and its hours read the same. So
  // 0, 1, 3 splits after 1, and two shifts on weekday 0 stay two rows.
  it.each([
    [
      [row(0), row(1), row(3)],
      ['Mon–Tue 9:00 AM – 1:00 PM', 'Thu 9:00 AM – 1:00 PM'],
    ],
    [[row(4), row(0), row(1), row(2), row(3)], ['Mon–Fri 9:00 AM – 1:00 PM']],
    [
      [row(0), row(0, '16:00:00', '20:30:00')],
      ['Mon 9:00 AM – 1:00 PM', 'Mon 4:00 PM – 8:30 PM'],
    ],
    [
      [row(0), row(1, '10:00:00')],
      ['Mon 9:00 AM – 1:00 PM', 'Tue 10:00 AM – 1:00 PM'],
    ],
    [[], []],
  ])('%# groups into %j', (schedules, rows) => {
    expect(groupHours(schedules).map((r) => `${r.days} ${r.hours}`)).toEqual(rows);
  });
});

describe('open-day chips', () => {
  const day = (date: string, open: boolean, available = true) =>
    DayAvailability.fromJson({ date, available, slots: [{ id: 1, available: open }] });
  const map = (...days: DayAvailability[]) => new Map(days.map((d) => [d.date, d]));

  it('takes the clinic own open days by date, never a day whose slots are all taken', () => {
    const loaded = map(
      day('2025-03-06', true),
      day('2025-03-05', false),
      day('2025-03-04', true),
      day('2025-03-07', true, false),
    );
    // The 10th is ignored because the clinic has days of its own. The 5th drops out for its taken
    // slot, the 7th for its day flag, and the 4th comes first although it was put in later.
    expect(openDays(loaded, ['2025-03-10'])).toEqual(['2025-03-04', '2025-03-06']);
  });

  it('falls back to the doctor next dates, and keeps the first eight', () => {
    expect(openDays(undefined, ['2025-03-09'])).toEqual(['2025-03-09']);
    expect(openDays(map(day('2025-03-05', false)), [])).toEqual([]);
    // Days 10 to 21, so the first eight end on the 17th.
    const twelve = Array.from({ length: 12 }, (_, i) => day(`2025-03-${String(10 + i)}`, true));
    expect(openDays(map(...twelve), [])).toHaveLength(8);
    expect(openDays(map(...twelve), []).at(-1)).toBe('2025-03-17');
  });

  it.each([
    ['2025-03-04', 'Today · 4 Mar'],
    ['2025-03-05', 'Tomorrow · 5 Mar'],
    ['2025-03-06', 'Thu, 6 Mar'],
    ['soon', 'soon'],
  ])('%s reads %j', (date, label) => {
    expect(openDayLabel(date, TODAY)).toBe(label);
  });
});

describe('directions', () => {
  const clinic = (j: Record<string, unknown>) =>
    HospitalRef.fromJson({
      id: 1,
      name: 'CityCare & Co',
      address_line: '12 MG Road',
      city: 'Bengaluru',
      ...j,
    });
  // One coordinate is not enough: without a longitude the link falls back to name and address.
  it.each([
    [{ latitude: 12.97, longitude: 77.64 }, 'destination=12.97%2C77.64'],
    [{ latitude: 12.97 }, 'destination=CityCare%20%26%20Co%2012%20MG%20Road%2C%20Bengaluru'],
  ])('%j leads to %s', (coords, query) => {
    expect(directionsLink(clinic(coords))).toBe(`https://www.google.com/maps/dir/?api=1&${query}`);
  });
});

it.each([
  [null, 'Dr. Rao is verified on Halvo and can be booked at any hospital listed below.'],
  ['', 'Dr. Rao is verified on Halvo and can be booked at any hospital listed below.'],
  ['Paediatrician.', 'Paediatrician.'],
])('a bio of %j reads %j', (bio, text) => {
  expect(aboutText(bio, 'Rao')).toBe(text);
  expect(aboutText(bio, 'Dr. Rao')).toBe(text);
});
