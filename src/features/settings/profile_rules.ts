import { calendarDay, parseIsoDay } from '../../core/format/days';
import { HEALTH_TEXT_KEYS, type HealthProfile, type HealthTextKey } from '../../models/health_profile';
import type { JsonMap } from '../../models/parse';
import type { Choice } from '../../core/widgets/choice_dropdown';

/** The profile editor's fields, what it reads of a health profile and the bodies it sends. */

export const GENDER_CHOICES: readonly Choice[] = [
  ['MALE', 'Male'],
  ['FEMALE', 'Female'],
  ['OTHER', 'Other'],
  ['UNKNOWN', 'Prefer not to say'],
];

export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;

export { HEALTH_TEXT_KEYS, type HealthTextKey };

export interface HealthForm {
  texts: Record<HealthTextKey, string>;
  gender: string;
  bloodGroup: string;
}

export function emptyHealthForm(): HealthForm {
  return {
    texts: Object.fromEntries(HEALTH_TEXT_KEYS.map((k) => [k, ''])) as Record<HealthTextKey, string>,
    gender: 'UNKNOWN',
    bloodGroup: '',
  };
}

/** The form from a health profile, to edit. */
export function healthFormOf(profile: HealthProfile): HealthForm {
  return { texts: { ...profile.texts }, gender: profile.gender, bloodGroup: profile.bloodGroup };
}

/** The choices of a drop-down; a stored value outside them is offered as its own item. */
export function choicesWith(choices: readonly Choice[], stored: string): readonly Choice[] {
  if (stored === '' || choices.some(([v]) => v === stored)) return choices;
  return [...choices, [stored, stored]];
}

export const BLOOD_CHOICES: readonly Choice[] = BLOOD_GROUPS.map((g) => [g, g] as const);

const orNull = (t: string) => (t === '' ? null : t);

/**
 * The health profile as sent, keys in the service's order: every text trimmed; date of birth,
 * height and weight null when empty and text otherwise ("72.5"); the rest "" when empty.
 */
export function healthBody(form: HealthForm): JsonMap {
  const t = (k: HealthTextKey) => form.texts[k].trim();
  return {
    date_of_birth: orNull(t('date_of_birth')),
    gender: form.gender,
    blood_group: form.bloodGroup,
    address_line: t('address_line'),
    city: t('city'),
    state: t('state'),
    emergency_contact_name: t('emergency_contact_name'),
    emergency_contact_phone: t('emergency_contact_phone'),
    allergies: t('allergies'),
    chronic_conditions: t('chronic_conditions'),
    current_medications: t('current_medications'),
    height_cm: orNull(t('height_cm')),
    weight_kg: orNull(t('weight_kg')),
  };
}

/** The one check on the device: a full name that is not blank. */
export function fullNameError(name: string): string | null {
  return name.trim() === '' ? 'Required' : null;
}

/** The avatar's letter: the trimmed name's first, upper-cased, or "?". */
export function avatarInitial(name: string): string {
  return name.trim().charAt(0).toUpperCase() || '?';
}

export const FIRST_BIRTH_DAY = new Date(1900, 0, 1);

/**
 * The day the birth-date picker opens on: the field's date when it reads as one, else 1 January
 * thirty years back; a date outside 1900 to today opens at the nearer end.
 */
export function birthPickerStart(text: string, now: Date): Date {
  const last = calendarDay(now);
  const day = parseIsoDay(text) ?? new Date(now.getFullYear() - 30, 0, 1);
  if (day.getTime() < FIRST_BIRTH_DAY.getTime()) return FIRST_BIRTH_DAY;
  if (day.getTime() > last.getTime()) return last;
  return day;
}
