import type { Qualification, Registration } from '../../models/doctor_resume';
import type { OwnDoctorProfile } from '../../models/own_doctor_profile';
import { intOrNull, numOrNull, type JsonMap } from '../../models/parse';

/** The rules of the doctor's profile forms: set-up, editor and the resume entries. */

export const REQUIRED = 'Required';
export const WHOLE_NUMBER = 'Enter a whole number';
export const A_NUMBER = 'Enter a number';

/** The professional fields that set-up and editor share. */
export interface ProfessionalForm {
  headline: string;
  experience: string;
  fee: string;
  languages: string;
  bio: string;
  primary: string | null;
  /** Slugs in the order chosen; never the primary one. */
  others: readonly string[];
}

export type ProfessionalErrors = Partial<
  Record<'primary_specialty' | 'headline' | 'experience_years' | 'consultation_fee', string>
>;

export const emptyProfessionalForm = (): ProfessionalForm => ({
  headline: '',
  experience: '3',
  fee: '',
  languages: '',
  bio: '',
  primary: null,
  others: [],
});

/** Choosing a primary specialty takes it out of the other types. */
export function withPrimary<F extends ProfessionalForm>(form: F, slug: string): F {
  return { ...form, primary: slug, others: form.others.filter((s) => s !== slug) };
}

/** A tap on an "other type" chip adds it at the end or takes it out. */
export function toggleOther<F extends ProfessionalForm>(form: F, slug: string): F {
  if (slug === form.primary) return form;
  const others = form.others.includes(slug) ? form.others.filter((s) => s !== slug) : [...form.others, slug];
  return { ...form, others };
}

/** The names typed, split at commas, each trimmed, empty pieces dropped. */
export function languagesOf(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** Strict readings: "", "3.5" and "abc" are no whole number; "", "1.2.3" and "abc" no number. */
export const wholeOf = (text: string): number | null => intOrNull(text.trim() === '' ? null : text);
export const decimalOf = (text: string): number | null => numOrNull(text.trim() === '' ? null : text);

/**
 * The form's own checks. Set-up needs headline, experience and fee; both forms need a primary
 * specialty; a number field that is filled (or, in the editor, emptied) must read as one, so no
 * mistyped value is ever sent as 0.
 */
export function professionalErrors(form: ProfessionalForm, setup: boolean): ProfessionalErrors {
  const e: ProfessionalErrors = {};
  if (form.primary === null || form.primary === '') e.primary_specialty = REQUIRED;
  if (setup && form.headline.trim() === '') e.headline = REQUIRED;
  if (setup && form.experience.trim() === '') e.experience_years = REQUIRED;
  else if (wholeOf(form.experience) === null) e.experience_years = WHOLE_NUMBER;
  if (setup && form.fee.trim() === '') e.consultation_fee = REQUIRED;
  else if (decimalOf(form.fee) === null) e.consultation_fee = A_NUMBER;
  return e;
}

/** POST "/doctors/": languages only when some are typed. */
export function setupBody(form: ProfessionalForm): JsonMap {
  const body: JsonMap = {
    headline: form.headline.trim(),
    primary_specialty: form.primary ?? '',
    specialties: [...form.others],
    bio: form.bio.trim(),
    experience_years: wholeOf(form.experience) ?? 0,
    consultation_fee: decimalOf(form.fee) ?? 0,
    currency: 'INR',
  };
  if (form.languages.trim() !== '') body.languages = languagesOf(form.languages);
  return body;
}

/** The editor's JSON patch: emptied languages and types are sent empty, so the clearing holds. */
export function editJson(form: ProfessionalForm): JsonMap {
  return {
    headline: form.headline.trim(),
    primary_specialty: form.primary ?? '',
    specialties: [...form.others],
    bio: form.bio.trim(),
    experience_years: wholeOf(form.experience) ?? 0,
    consultation_fee: decimalOf(form.fee) ?? 0,
    languages: languagesOf(form.languages),
  };
}

/** A decimal written with its fractional part, as 500.0. */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * The same patch as form fields: "specialties" repeated per slug (one empty field for none),
 * numbers written out, the languages as their JSON text ("[]" for none).
 */
export function editFormFields(form: ProfessionalForm): JsonMap {
  return {
    headline: form.headline.trim(),
    primary_specialty: form.primary ?? '',
    specialties: form.others.length > 0 ? [...form.others] : '',
    bio: form.bio.trim(),
    experience_years: String(wholeOf(form.experience) ?? 0),
    consultation_fee: decimalText(decimalOf(form.fee) ?? 0),
    languages: JSON.stringify(languagesOf(form.languages)),
  };
}

export interface LoadedProfile {
  id: string;
  form: ProfessionalForm;
  photo: string | null;
  qualifications: Qualification[];
  registrations: Registration[];
}

/** The doctor's own profile read into the editor. */
export function profileOf(p: OwnDoctorProfile): LoadedProfile {
  const primary = p.primarySpecialty;
  return {
    id: p.id,
    form: {
      headline: p.headline,
      experience: p.experienceYears,
      fee: p.consultationFee,
      languages: p.languages,
      bio: p.bio,
      primary: primary === '' ? null : primary,
      others: p.specialties.filter((s) => s !== primary),
    },
    photo: p.photo,
    qualifications: [...p.qualifications],
    registrations: [...p.registrations],
  };
}

// ---- resume entries ----

export interface Tile {
  title: string;
  subtitle: string;
  verified: boolean;
}

export function qualificationTile(q: Qualification): Tile {
  return {
    title: q.degree,
    subtitle: [q.institution.trim(), q.year].filter((s) => s !== '').join(' · '),
    verified: false,
  };
}

export function registrationTile(r: Registration): Tile {
  return { title: r.registrationNumber, subtitle: r.councilName, verified: r.verified };
}

export type EntryErrors = Record<string, string>;

/** A dialog's fields, each its text. */
export type EntryTexts = Record<string, string>;

export const qualificationTexts = (q: Qualification | null): EntryTexts => ({
  degree: q?.degree ?? '',
  institution: q?.institution ?? '',
  year: q?.year ?? '',
});

export const registrationTexts = (r: Registration | null): EntryTexts => ({
  council_name: r?.councilName ?? '',
  registration_number: r?.registrationNumber ?? '',
  registered_on: r?.registeredOn ?? '',
});

/** A blank required field keeps the dialog open; a year that is no whole number too. */
export function qualificationErrors(t: EntryTexts): EntryErrors {
  const e: EntryErrors = {};
  if (t.degree.trim() === '') e.degree = REQUIRED;
  if (t.year.trim() !== '' && wholeOf(t.year) === null) e.year = WHOLE_NUMBER;
  return e;
}

export function registrationErrors(t: EntryTexts): EntryErrors {
  const e: EntryErrors = {};
  if (t.council_name.trim() === '') e.council_name = REQUIRED;
  if (t.registration_number.trim() === '') e.registration_number = REQUIRED;
  return e;
}

/** A cleared year or date goes as null, so an edit that clears it holds. */
export function qualificationBody(t: EntryTexts): JsonMap {
  return { degree: t.degree.trim(), institution: t.institution.trim(), year: wholeOf(t.year) };
}

export function registrationBody(t: EntryTexts): JsonMap {
  const on = t.registered_on.trim();
  return {
    council_name: t.council_name.trim(),
    registration_number: t.registration_number.trim(),
    registered_on: on === '' ? null : on,
  };
}
