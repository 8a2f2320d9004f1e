/*
 * Checks the wording and link helpers of the clinic page through tables of inputs. Most inputs
 * pass through the models' fromJson first, so the expected texts also pin the defaults those
 * models fill in for absent fields.
 */
import { AppointmentRules, Department, Hospital, WorkingHour } from '../../models/catalog';
import {
  addressText,
  departmentLabel,
  directionsUrl,
  hourRowText,
  rulesLines,
  weekdayName,
} from './hospital_detail_rules';

describe('the working hours', () => {
  // Both 0 and 1 mean Monday, and 8 lies past the week, so it falls back to its number. A label of
  // only spaces counts as absent, while a real one is trimmed and beats the number.
  it.each([
    [{ weekday: 0 }, 'Monday'],
    [{ weekday: 1 }, 'Monday'],
    [{ weekday: 7 }, 'Sunday'],
    [{ weekday: 8 }, 'Day 8'],
    [{ weekday: 3, weekday_display: '  ' }, 'Wednesday'],
    [{ weekday: 3, weekday_display: ' Thursday ' }, 'Thursday'],
  ])('%j is called %s', (j, name) => {
    expect(weekdayName(WorkingHour.fromJson(j))).toBe(name);
  });

  it('shows "Closed" for a closed day whatever its times', () => {
    const closed = WorkingHour.fromJson({ is_closed: true, opens_at: '09:00:00', closes_at: '17:00:00' });
    // Without is_closed the day counts as open, and its empty closing time shows as a dash.
    const open = WorkingHour.fromJson({ opens_at: '09:00:00', closes_at: '' });
    expect(hourRowText(closed)).toBe('Closed');
    expect(hourRowText(open)).toBe('09:00 AM – —');
  });
});

describe('directions', () => {
  // One missing coordinate is enough to switch to the address. It is encoded because a raw "&" in
  // "A&B=C" would end the destination parameter early.
  it.each([
    [12.97, 77.64, '1 Road', 'https://www.google.com/maps/dir/?api=1&destination=12.97,77.64'],
    [
      null,
      77.64,
      '1 MG Road, Pune',
      'https://www.google.com/maps/dir/?api=1&destination=1%20MG%20Road%2C%20Pune',
    ],
    [12.97, null, 'A&B=C', 'https://www.google.com/maps/dir/?api=1&destination=A%26B%3DC'],
  ])('to %s,%s / %j opens %s', (lat, lng, address, url) => {
    expect(directionsUrl(lat, lng, address)).toBe(url);
  });

  it.each([
    [{ address_line: '1 Road', city: 'Pune', state: 'MH' }, '1 Road, Pune, MH'],
    [{ address_line: '', city: 'Pune' }, 'Pune'],
    [{ latitude: 1, longitude: 2 }, ''],
  ])('%j has the address %j', (j, text) => {
    expect(addressText(Hospital.fromJson({ id: 1, ...j }))).toBe(text);
  });
});

describe('the booking rules', () => {
  // The empty object shows the defaults: 1 hour, 30 days and 120 minutes. A cancel cutoff of 0
  // reads as no cancellation, not as cancellation up to the last minute.
  it.each([
    [
      {},
      [
        'Book at least 1h ahead',
        'Up to 30 days in advance',
        'Free cancellation 120 min before',
        'Rescheduling allowed up to 120 min before',
      ],
    ],
    [
      { min_advance_hours: 2, max_advance_days: 14, cancel_cutoff_minutes: 0, reschedule_allowed: false },
      [
        'Book at least 2h ahead',
        'Up to 14 days in advance',
        'Cancellation not allowed',
        'Rescheduling not allowed',
      ],
    ],
  ])('%j read %j', (j, lines) => {
    expect(rulesLines(AppointmentRules.fromJson(j))).toEqual(lines);
  });

  it.each([
    [{ name: 'ENT', floor: '2' }, 'ENT · 2'],
    [{ name: 'ENT', floor: '' }, 'ENT'],
  ])('department %j reads %s', (j, label) => {
    expect(departmentLabel(Department.fromJson(j))).toBe(label);
  });
});
