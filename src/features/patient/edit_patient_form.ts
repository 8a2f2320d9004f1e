import type { JsonMap } from '../../models/parse';
import {
  PATIENT_TEXT_KEYS,
  type PatientEntry,
  type PatientTextKey,
  type PatientTexts,
} from '../../models/patient_entry';

export {
  PATIENT_TEXT_KEYS,
  SEX_CHOICES,
  type PatientTextKey,
  type PatientTexts,
} from '../../models/patient_entry';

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

export interface PatientForm {
  texts: PatientTexts;
  gender: string;
  patientCode: string;
}

/** The form as the entry arrived. */
export function formFromEntry(entry: PatientEntry): PatientForm {
  return { texts: { ...entry.texts }, gender: entry.gender, patientCode: entry.patientCode };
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
