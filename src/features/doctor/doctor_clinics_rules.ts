import type { Hospital } from '../../models/catalog';
import { isMap, str, textOf, type JsonMap } from '../../models/parse';

/** How the doctor's clinic links fall into the screen's sections. */

export interface LinkGroups {
  /** Invitations from clinics, waiting for the doctor. */
  incoming: JsonMap[];
  /** The doctor's own requests, waiting for the clinic. */
  outgoing: JsonMap[];
  approved: JsonMap[];
  /** Clinics that may still be asked: no link, or only removed ones. */
  candidates: Hospital[];
}

const hospitalOf = (link: JsonMap): JsonMap | null => (isMap(link.hospital) ? link.hospital : null);

export function linkClinicName(link: JsonMap): string {
  const name = str(hospitalOf(link)?.name);
  return name === '' ? 'Clinic' : name;
}

export function linkCity(link: JsonMap): string | null {
  const city = str(hospitalOf(link)?.city);
  return city === '' ? null : city;
}

const clinicIdOf = (link: JsonMap): string => {
  const h = hospitalOf(link);
  return h && h.id !== undefined && h.id !== null ? textOf(h.id) : '';
};

/** A search text matches a clinic's name or city, trimmed and case aside; empty matches all. */
export function clinicMatches(clinic: Hospital, search: string): boolean {
  const q = search.trim().toLowerCase();
  if (q === '') return true;
  return clinic.name.toLowerCase().includes(q) || (clinic.city ?? '').toLowerCase().includes(q);
}

export function linkGroups(
  links: readonly JsonMap[],
  clinics: readonly Hospital[],
  search: string,
): LinkGroups {
  const pending = links.filter((l) => l.status === 'PENDING');
  const taken = new Set(links.filter((l) => l.status !== 'REMOVED').map(clinicIdOf));
  return {
    incoming: pending.filter((l) => l.initiated_by === 'HOSPITAL'),
    outgoing: pending.filter((l) => l.initiated_by !== 'HOSPITAL'),
    approved: links.filter((l) => l.status === 'ACCEPTED'),
    candidates: clinics.filter((c) => !taken.has(c.id) && clinicMatches(c, search)),
  };
}

/** "Bengaluru · The clinic invited you — …", or the sentence alone without a city. */
export function pendingLine(link: JsonMap, incoming: boolean): string {
  const sentence = incoming
    ? 'The clinic invited you — approve to join their panel.'
    : 'Your join request is waiting for clinic approval.';
  const city = linkCity(link);
  return city ? `${city} · ${sentence}` : sentence;
}
