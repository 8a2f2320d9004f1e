/*
 * Holds the rules for choosing whom a visit is for, as pure functions over one SelectorInputs
 * snapshot. validateBookedFor names the first gap, and bookedForValue builds the answer from the
 * same inputs without checking them, so validation has to come first. Both read the fields of the
 * chosen mode and ignore what was left under another.
 */
import { readDigits } from '../../core/format/numbers';
import type { AppUser } from '../../models/user';
import type { FamilyMember } from '../../models/family_member';
import type { PatientHit } from '../../models/patient_hit';

/** Whom a visit is for: the signed-in patient, a saved family member, or another person. */
export type BookedForMode = 'self' | 'family' | 'other';
export const BOOKED_FOR_MODES: readonly BookedForMode[] = ['self', 'family', 'other'];

/** The selector's answer. */
export interface BookedForValue {
  readonly mode: BookedForMode;
  /**
   * Set in family mode alone, and null even there when the choice matches no member.
   */
  readonly member: FamilyMember | null;
  /**
   * Filled from found in "other" mode. In "self" mode it stays null even with a loaded profile,
   * which gives its code instead.
   */
  readonly patient: PatientHit | null;
  /** The patient ID to book under. */
  readonly patientCode: string | null;
  readonly name: string;
  readonly phone: string;
  readonly age: number | null;
  /** "MALE", "FEMALE", "OTHER" or "UNKNOWN", or none. */
  readonly sex: string | null;
}

/**
 * UNKNOWN can be chosen here, yet genderValue reads it as none.
 */
export const SEX_OPTIONS = [
  ['FEMALE', 'Female'],
  ['MALE', 'Male'],
  ['OTHER', 'Other'],
  ['UNKNOWN', 'Not specified'],
] as const;

/** "MALE", "FEMALE" or "OTHER" from a stored sex ("m" and "f" too); anything else is none. */
export function genderValue(text: string | null | undefined): string | null {
  // Case is evened out but spaces are not, so " m" reads as none.
  const t = (text ?? '').toUpperCase();
  if (t === 'MALE' || t === 'M') return 'MALE';
  if (t === 'FEMALE' || t === 'F') return 'FEMALE';
  if (t === 'OTHER') return 'OTHER';
  return null;
}

const GENDER_LABELS: Record<string, string> = { MALE: 'Male', FEMALE: 'Female', OTHER: 'Other' };

export function genderLabel(text: string | null | undefined): string {
  // A null value looks up the empty key, which has no label, and so ends as "Not specified".
  return GENDER_LABELS[genderValue(text) ?? ''] ?? 'Not specified';
}

/** What "Others" holds. */
export interface OtherInputs {
  code: string;
  name: string;
  phone: string;
  age: string;
  sex: string | null;
  found: PatientHit | null;
}

export interface SelectorInputs {
  mode: BookedForMode;
  familyChoice: string | null;
  members: readonly FamilyMember[];
  other: OtherInputs;
  own: PatientHit | null;
  user: AppUser | null;
}

/** The first missing input of the chosen mode, or null when the choice is complete. */
export function validateBookedFor(s: SelectorInputs): string | null {
  if (s.mode === 'family') {
    if (s.familyChoice !== null) return null;
    return s.members.length > 0
      ? 'Select the family member you are booking for'
      : 'No family members saved yet — add one, or pick Self';
  }
  if (s.mode === 'other') {
    const o = s.other;
    if (o.name.trim() === '') return "Enter the patient's name";
    if (o.phone.trim() === '') return 'Enter the phone number';
    // Age and sex are asked for when nobody was found; name and phone are needed either way. An
    // age such as "4.5" fails like an empty one.
    if (o.found === null && readDigits(o.age) === null) return 'Enter the age';
    if (o.found === null && o.sex === null) return 'Select the sex';
  }
  return null;
}

/** The selector's answer for its inputs. */
export function bookedForValue(s: SelectorInputs): BookedForValue {
  if (s.mode === 'other') {
    const o = s.other;
    return {
      mode: 'other',
      member: null,
      patient: o.found,
      patientCode: o.found ? o.found.patientCode : o.code.trim(),
      name: o.name.trim(),
      phone: o.phone.trim(),
      age: readDigits(o.age),
      sex: o.sex,
    };
  }
  if (s.mode === 'family') {
    // Without a match, the lines below fall back to an empty name and phone and a null age and
    // sex.
    const m = s.members.find((x) => x.id === s.familyChoice) ?? null;
    return {
      mode: 'family',
      member: m,
      patient: null,
      patientCode: '',
      name: m?.name ?? '',
      phone: m?.phone ?? '',
      age: m?.age ?? null,
      sex: m ? genderValue(m.gender) : null,
    };
  }
  // The loaded profile comes first and the account fills in a missing name or phone. A profile age
  // of 0 counts as not given and becomes null, unlike a typed 0 in "other" mode.
  const own = s.own;
  return {
    mode: 'self',
    member: null,
    patient: null,
    patientCode: own?.patientCode ?? '',
    name: ownName(own, s.user),
    phone: ownPhone(own, s.user),
    age: own && own.age > 0 ? own.age : null,
    sex: own ? genderValue(own.gender) : null,
  };
}

type Account = Pick<AppUser, 'fullName' | 'phone'> | null;

export function ownName(own: PatientHit | null, user: Account): string {
  // Uses || so that an empty profile name, not just a missing one, falls back to the account's.
  return own?.fullName || user?.fullName || '';
}

export function ownPhone(own: PatientHit | null, user: Account): string {
  return own?.phone || user?.phone || '';
}

/** A member's chip: "Meera · Child, 8y". */
export function memberChipLabel(m: FamilyMember): string {
  return `${m.name} · ${m.relation}${m.age !== null ? `, ${m.age}y` : ''}`;
}
