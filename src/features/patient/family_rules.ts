import type { MemberChanges } from '../../api/family';
import { formatDate, isoDate, parseIsoDay } from '../../core/format/times';
import type { FamilyMember } from '../../models/family_member';

export const RELATIONS = ['Parent', 'Spouse', 'Child', 'Sibling', 'Grandparent', 'Other'] as const;
export const GENDERS = ['MALE', 'FEMALE', 'OTHER', 'UNKNOWN'] as const;

export const RELATION_CHOICES = RELATIONS.map((r) => [r, r] as const);
export const GENDER_CHOICES = GENDERS.map((g) => [g, g.toLowerCase()] as const);

/** The round badge's letter: the name's first character in capitals, "?" for no name. */
export function memberInitial(name: string): string {
  const first = [...name.trim()][0];
  return first ? first.toUpperCase() : '?';
}

/** "Child · 8y · B+": the relation, the age when known, the blood group when given. */
export function memberSubtitle(m: Pick<FamilyMember, 'relation' | 'age' | 'bloodGroup'>): string {
  const parts = [m.relation];
  if (m.age !== null) parts.push(`${m.age}y`);
  if (m.bloodGroup !== '') parts.push(m.bloodGroup);
  return parts.join(' · ');
}

/** What the member form holds. */
export interface MemberForm {
  name: string;
  phone: string;
  relation: string;
  gender: string;
  /** The chosen day, or none. */
  dateOfBirth: Date | null;
}

/** The form of a new member, or of a stored one as the service keeps it. */
export function memberFormStart(m?: FamilyMember): MemberForm {
  if (!m) return { name: '', phone: '', relation: 'Parent', gender: 'UNKNOWN', dateOfBirth: null };
  return {
    name: m.name,
    phone: m.phone,
    relation: (RELATIONS as readonly string[]).includes(m.relation) ? m.relation : 'Parent',
    gender: (GENDERS as readonly string[]).includes(m.gender) ? m.gender : 'UNKNOWN',
    dateOfBirth: m.dateOfBirth ? parseIsoDay(m.dateOfBirth) : null,
  };
}

/** "Name is required" for a name of only spaces; else null. */
export function nameError(name: string): string | null {
  return name.trim() === '' ? 'Name is required' : null;
}

/** "05 Mar 1980", or "Not set". */
export function birthDateLabel(d: Date | null): string {
  return d === null ? 'Not set' : formatDate(d, 'dd MMM yyyy');
}

/** The date picker's days: 1 January 1900 to today, opening on the chosen day or 1 January 2000. */
export function birthDateRange(chosen: Date | null, today: Date): { first: Date; last: Date; initial: Date } {
  return { first: new Date(1900, 0, 1), last: today, initial: chosen ?? new Date(2000, 0, 1) };
}

/**
 * What a save sends. The phone goes when it holds text; on an edit, a stored phone the patient cleared
 * goes as "", so the service forgets it rather than keep it while the form reports success.
 */
export function memberChanges(form: MemberForm, stored?: FamilyMember): MemberChanges {
  const phone = form.phone.trim();
  const out: MemberChanges = { name: form.name.trim(), relation: form.relation, gender: form.gender };
  if (form.dateOfBirth !== null) out.dateOfBirth = isoDate(form.dateOfBirth);
  if (phone !== '') out.phone = phone;
  else if (stored && stored.phone !== '') out.phone = '';
  return out;
}
