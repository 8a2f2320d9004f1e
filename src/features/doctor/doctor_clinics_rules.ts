import type { Hospital } from '../../models/catalog';
import type { PanelLink } from '../../models/panel_link';

/** How the doctor's clinic links fall into the screen's sections. */

export interface LinkGroups {
  /** Invitations from clinics, waiting for the doctor. */
  incoming: PanelLink[];
  /** The doctor's own requests, waiting for the clinic. */
  outgoing: PanelLink[];
  approved: PanelLink[];
  /** Clinics that may still be asked: no link, or only removed ones. */
  candidates: Hospital[];
}

export function linkClinicName(link: PanelLink): string {
  return link.clinicName === '' ? 'Clinic' : link.clinicName;
}

export function linkCity(link: PanelLink): string | null {
  return link.clinicCity === '' ? null : link.clinicCity;
}

/** A search text matches a clinic's name or city, trimmed and case aside; empty matches all. */
export function clinicMatches(clinic: Hospital, search: string): boolean {
  const q = search.trim().toLowerCase();
  if (q === '') return true;
  return clinic.name.toLowerCase().includes(q) || (clinic.city ?? '').toLowerCase().includes(q);
}

export function linkGroups(
  links: readonly PanelLink[],
  clinics: readonly Hospital[],
  search: string,
): LinkGroups {
  const pending = links.filter((l) => l.status === 'PENDING');
  const taken = new Set(links.filter((l) => l.status !== 'REMOVED').map((l) => l.clinicId));
  return {
    incoming: pending.filter((l) => l.initiatedBy === 'HOSPITAL'),
    outgoing: pending.filter((l) => l.initiatedBy !== 'HOSPITAL'),
    approved: links.filter((l) => l.status === 'ACCEPTED'),
    candidates: clinics.filter((c) => !taken.has(c.id) && clinicMatches(c, search)),
  };
}

/** "Bengaluru · The clinic invited you — …", or the sentence alone without a city. */
export function pendingLine(link: PanelLink, incoming: boolean): string {
  const sentence = incoming
    ? 'The clinic invited you — approve to join their panel.'
    : 'Your join request is waiting for clinic approval.';
  const city = linkCity(link);
  return city ? `${city} · ${sentence}` : sentence;
}
