import { nested, textOf } from './parse';

/** The text fields of a register entry, in the order they are sent. */
export const PATIENT_TEXT_KEYS = [
  'full_name',
  'phone',
  'age',
  'address_line',
  'city',
  'blood_group',
  'emergency_contact_name',
  'emergency_contact_phone',
  'allergies',
  'chronic_conditions',
  'current_medications',
  'notes',
] as const;

export type PatientTextKey = (typeof PATIENT_TEXT_KEYS)[number];
export type PatientTexts = Record<PatientTextKey, string>;

export const SEX_CHOICES = [
  ['FEMALE', 'Female'],
  ['MALE', 'Male'],
  ['OTHER', 'Other'],
  ['UNKNOWN', 'Prefer not to say'],
] as const;

const CODES: readonly string[] = SEX_CHOICES.map(([code]) => code);

const textOrEmpty = (v: unknown) => (v === undefined || v === null ? '' : textOf(v));

/** One register entry as its edit form shows it: every text as written, the sex as one of four codes. */
export class PatientEntry {
  private constructor(
    readonly texts: Readonly<PatientTexts>,
    /** One of the four codes; a sex outside them is "UNKNOWN". */
    readonly gender: string,
    readonly patientCode: string,
  ) {}

  /** A missing key is an empty text; anything but an object reads as an entry with nothing filled in. */
  static fromJson(json: unknown): PatientEntry {
    const j = nested(json);
    const texts = {} as PatientTexts;
    for (const key of PATIENT_TEXT_KEYS) texts[key] = textOrEmpty(j[key]);
    const gender = textOrEmpty(j.gender).toUpperCase();
    return new PatientEntry(texts, CODES.includes(gender) ? gender : 'UNKNOWN', textOrEmpty(j.patient_code));
  }
}
