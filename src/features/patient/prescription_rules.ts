import { localStampLabel } from '../../core/format/times';
import type { Medication, Prescription } from '../../models/prescription';

/** The card's title: the diagnosis, or "Prescription". */
export function prescriptionTitle(p: Pick<Prescription, 'diagnosis'>): string {
  return p.diagnosis === '' ? 'Prescription' : p.diagnosis;
}

/** "Dr. Rohan Mehta · 5 Mar 2025, 4:07 PM": the issue time in the device's zone, else as received. */
export function prescriptionSubtitle(p: Pick<Prescription, 'doctorName' | 'issuedAt'>): string {
  return `${p.doctorName} · ${localStampLabel(p.issuedAt)}`;
}

/** "1 med", "0 meds", "3 meds". */
export function medsLabel(count: number): string {
  return `${count} med${count === 1 ? '' : 's'}`;
}

/** What follows a medication's name: " — dose · frequency · duration" of those given, else "". */
export function medicationDetail(m: Pick<Medication, 'dose' | 'frequency' | 'duration'>): string {
  const parts = [m.dose, m.frequency, m.duration].filter((x) => x !== '');
  return parts.length === 0 ? '' : ` — ${parts.join(' · ')}`;
}

/** The opened card's notes: advice and follow-up date, each only when given. */
export function prescriptionNotes(p: Pick<Prescription, 'advice' | 'followUpDate'>): string[] {
  const out: string[] = [];
  if (p.advice !== '') out.push(`Advice: ${p.advice}`);
  if (p.followUpDate) out.push(`Follow-up: ${p.followUpDate}`);
  return out;
}
