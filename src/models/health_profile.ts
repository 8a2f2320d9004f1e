import { isMap, textOf } from './parse';

/** The health profile's text fields, in the order the service takes them around gender and blood group. */
export const HEALTH_TEXT_KEYS = [
  'date_of_birth',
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
] as const;
export type HealthTextKey = (typeof HEALTH_TEXT_KEYS)[number];

const valueText = (v: unknown) => (v === undefined || v === null ? '' : textOf(v));

/** A patient's health profile: each field the text form of its value, "" when absent or null. */
export class HealthProfile {
  private constructor(
    readonly texts: Readonly<Record<HealthTextKey, string>>,
    /** "UNKNOWN" when none is set. */
    readonly gender: string,
    readonly bloodGroup: string,
  ) {}

  static fromJson(json: unknown): HealthProfile {
    const j = isMap(json) ? json : {};
    const texts = Object.fromEntries(HEALTH_TEXT_KEYS.map((k) => [k, valueText(j[k])]));
    const gender = valueText(j.gender);
    return new HealthProfile(
      texts as Record<HealthTextKey, string>,
      gender === '' ? 'UNKNOWN' : gender,
      valueText(j.blood_group),
    );
  }

  /** No profile yet. */
  static empty(): HealthProfile {
    return HealthProfile.fromJson({});
  }
}
