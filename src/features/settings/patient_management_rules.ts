import type { FamilyMember } from '../../models/family_member';
import type { PatientHit } from '../../models/patient_hit';
import type { Choice } from '../../core/widgets/choice_dropdown';

/** The rules of patient management: what its body shows, and the registration form. */

export type BodyState = 'loading' | 'error' | 'noMatch' | 'start' | 'list';

/** The body, chosen in this order: loading, an error, no match, nothing searched, the rows. */
export function bodyState(s: {
  loading: boolean;
  error: string | null;
  count: number;
  searched: boolean;
}): BodyState {
  if (s.loading) return 'loading';
  if (s.error !== null) return 'error';
  if (s.count === 0) return s.searched ? 'noMatch' : 'start';
  return 'list';
}

export function rowInitial(p: PatientHit): string {
  return p.fullName.trim().charAt(0).toUpperCase() || '?';
}

export function rowName(p: PatientHit): string {
  return p.fullName === '' ? 'Unnamed patient' : p.fullName;
}

export function registeredMessage(p: PatientHit): string {
  return `Registered ${p.fullName || 'patient'} · ${p.patientCode}`;
}

export const SEX_CHOICES: readonly Choice[] = [
  ['FEMALE', 'Female'],
  ['MALE', 'Male'],
  ['OTHER', 'Other'],
  ['UNKNOWN', 'Prefer not to say'],
];

export type Segment = 'family' | 'others';

export interface AddForm {
  segment: Segment;
  name: string;
  mobile: string;
  age: string;
  sex: string;
  /** The member last picked, to mark its chip. */
  picked: string | null;
  /** The mobile field holds what the user typed, not a number a pick filled in. */
  mobileTyped: boolean;
}

export const NEW_FORM: AddForm = {
  segment: 'others',
  name: '',
  mobile: '',
  age: '',
  sex: 'UNKNOWN',
  picked: null,
  mobileTyped: false,
};

/** Either way, a change of segment starts the form afresh. */
export function withSegment(form: AddForm, segment: Segment): AddForm {
  return segment === form.segment ? form : { ...NEW_FORM, segment };
}

/**
 * A picked member fills the form. A member without a phone keeps a number the user typed, but not
 * one an earlier pick put there: it would be another person's.
 */
export function withMember(form: AddForm, m: FamilyMember): AddForm {
  const mobile = m.phone !== '' ? m.phone : form.mobileTyped ? form.mobile : '';
  return {
    ...form,
    picked: m.id,
    name: m.name,
    mobile,
    mobileTyped: m.phone === '' && form.mobileTyped,
    age: m.age === null ? '' : String(m.age),
    sex: m.gender === '' ? 'UNKNOWN' : m.gender,
  };
}

export function withMobile(form: AddForm, mobile: string): AddForm {
  return { ...form, mobile, mobileTyped: true };
}

export { memberChipLabel } from '../patient/booked_for';

/** A whole number typed by the user; "" gives null, anything else but digits is no number. */
export function typedAge(text: string): number | null | 'invalid' {
  const t = text.trim();
  if (t === '') return null;
  return /^\d+$/.test(t) ? Number(t) : 'invalid';
}

export type AddErrors = Partial<Record<'name' | 'mobile' | 'age', string>>;

/** All three fields checked at once. */
export function addFormErrors(form: AddForm): AddErrors {
  const errors: AddErrors = {};
  if (form.name.trim() === '') errors.name = 'Enter the patient name';
  if (form.mobile.trim() === '') errors.mobile = 'Enter the mobile number';
  if (typedAge(form.age) === 'invalid') errors.age = 'Numbers only';
  return errors;
}

/** What is sent: trimmed texts, the age only above 0, the sex always. */
export function newPatientOf(form: AddForm): {
  name: string;
  phone: string;
  age: number | null;
  gender: string;
} {
  const age = typedAge(form.age);
  return {
    name: form.name.trim(),
    phone: form.mobile.trim(),
    age: typeof age === 'number' && age > 0 ? age : null,
    gender: form.sex,
  };
}
