/*
 * Checks the profile rules as plain functions, without rendering anything. The cases follow a
 * health profile from JSON into form text and back into the request body, then cover the name
 * check, the avatar letter and the day the birth-date picker opens on.
 */
import { isoDate } from '../../core/format/days';
import { HealthProfile } from '../../models/health_profile';
import {
  BLOOD_CHOICES,
  GENDER_CHOICES,
  avatarInitial,
  birthPickerStart,
  choicesWith,
  emptyHealthForm,
  fullNameError,
  healthBody,
  healthFormOf,
} from './profile_rules';

describe('reading a health profile', () => {
  it('gives each field its text form, "" when absent or null; gender else UNKNOWN, blood group else ""', () => {
    const form = healthFormOf(
      HealthProfile.fromJson({
        date_of_birth: '1992-04-12',
        height_cm: 172.5,
        city: null,
        allergies: 'Dust',
      }),
    );
    expect(form.texts).toMatchObject({
      date_of_birth: '1992-04-12',
      height_cm: '172.5',
      city: '',
      allergies: 'Dust',
    });
    expect(form.texts.weight_kg).toBe('');
    expect(form.gender).toBe('UNKNOWN');
    expect(form.bloodGroup).toBe('');
  });

  // The gender list has 4 items and the blood list 8. A stored value outside its list adds one,
  // giving 5 and 9, while '' adds nothing and leaves 8.
  it.each([
    [GENDER_CHOICES, 'FEMALE', 4],
    [GENDER_CHOICES, 'F', 5],
    [BLOOD_CHOICES, '', 8],
    [BLOOD_CHOICES, 'Bombay', 9],
  ])('offers a stored value outside the list as its own item (%#)', (choices, stored, count) => {
    const offered = choicesWith(choices, stored);
    expect(offered).toHaveLength(count);
    if (stored !== '') expect(offered.some(([v]) => v === stored)).toBe(true);
  });
});

describe('the health profile body', () => {
  it('comes in the service’s order, trimmed, with empty dates and measures as null', () => {
    const form = emptyHealthForm();
    form.texts.city = '  Pune ';
    form.texts.height_cm = ' 72.5 ';
    form.gender = 'OTHER';
    const body = healthBody(form);
    // Comparing the key array checks the order as well as the names, which toMatchObject below
    // would not do.
    expect(Object.keys(body)).toEqual([
      'date_of_birth',
      'gender',
      'blood_group',
      'address_line',
      'city',
      'state',
      'emergency_contact_name',
      'emergency_contact_phone',
      'allergies',
      'chronic_conditions',
      'current_medications',
      'height_cm',
      'weight_kg',
    ]);
    expect(body).toMatchObject({
      date_of_birth: null,
      gender: 'OTHER',
      blood_group: '',
      city: 'Pune',
      state: '',
      height_cm: '72.5',
      weight_kg: null,
    });
  });

  it('sends a stored gender outside the list back unchanged', () => {
    // Neither value is among the offered choices; saving without touching them must not replace
    // them with a default.
    const form = healthFormOf(HealthProfile.fromJson({ gender: 'F', blood_group: 'Bombay' }));
    expect(healthBody(form)).toMatchObject({ gender: 'F', blood_group: 'Bombay' });
  });
});

describe('small rules', () => {
  it.each([
    ['', 'Required'],
    ['   ', 'Required'],
    [' Asha ', null],
  ])('full name %j: %s', (name, error) => {
    expect(fullNameError(name)).toBe(error);
  });

  it.each([
    [' asha', 'A'],
    ['   ', '?'],
    ['', '?'],
  ])('avatar letter of %j is %s', (name, letter) => {
    expect(avatarInitial(name)).toBe(letter);
  });

  // Months count from 0, so this is 9 March 2026, ten minutes before midnight. Text that is not an
  // ISO day falls back to 1 January 1996, as 2026 - 30 = 1996; 1850 is raised to the first allowed
  // day and 2030 lowered to today.
  const now = new Date(2026, 2, 9, 23, 50);
  it.each([
    ['1992-04-12', '1992-04-12'],
    ['12/04/1992', '1996-01-01'],
    ['', '1996-01-01'],
    ['1850-06-01', '1900-01-01'],
    ['2030-01-01', '2026-03-09'],
  ])('the birth-date picker for %j opens on %s', (text, day) => {
    expect(isoDate(birthPickerStart(text, now))).toBe(day);
  });
});
