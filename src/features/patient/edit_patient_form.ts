import { textOf, type JsonMap } from '../../models/parse';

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

/** The longest text each field takes: the register's own limits (names and city 120, the rest 500). */
export const TEXT_CAPS: Readonly<Record<PatientTextKey, number>> = {
  full_name: 120,
  phone: 20,
  age: 3,
  address_line: 500,
  city: 120,
  blood_group: 3,
  emergency_contact_name: 500,
  emergency_contact_phone: 20,
  allergies: 500,
  chronic_conditions: 500,
  current_medications: 500,
  notes: 500,
};

export const SEX_CHOICES = [
  ['FEMALE', 'Female'],
  ['MALE', 'Male'],
  ['OTHER', 'Other'],
  ['UNKNOWN', 'Prefer not to say'],
] as const;

const CODES: readonly string[] = SEX_CHOICES.map(([code]) => code);

export interface PatientForm {
  texts: PatientTexts;
  gender: string;
  patientCode: string;
}

const textOrEmpty = (v: unknown) => (v === undefined || v === null ? '' : textOf(v));

/** The form as the entry arrived: a missing key is an empty field, a sex outside the four codes "UNKNOWN". */
export function formFromEntry(j: JsonMap): PatientForm {
  const texts = {} as PatientTexts;
  for (const key of PATIENT_TEXT_KEYS) texts[key] = textOrEmpty(j[key]);
  const gender = textOrEmpty(j.gender).toUpperCase();
  return {
    texts,
    gender: CODES.includes(gender) ? gender : 'UNKNOWN',
    patientCode: textOrEmpty(j.patient_code),
  };
}

/** What stops a save before anything is sent: the name first, then the phone. */
export function missingField(texts: PatientTexts): string | null {
  if (texts.full_name.trim() === '') return 'Enter the patient name';
  if (texts.phone.trim() === '') return 'Enter the phone number';
  return null;
}

/**
 * The PATCH body: every text trimmed and sent even when empty, so a cleared field is cleared; "age"
 * only when it reads as a whole number, so clearing it keeps the stored age.
 */
export function patchBody(form: Pick<PatientForm, 'texts' | 'gender'>): JsonMap {
  const t = (key: PatientTextKey) => form.texts[key].trim();
  const body: JsonMap = { full_name: t('full_name'), phone: t('phone'), gender: form.gender };
  if (/^\d+$/.test(t('age'))) body.age = Number.parseInt(t('age'), 10);
  for (const key of PATIENT_TEXT_KEYS.slice(3)) body[key] = t(key);
  return body;
}
