import { isoDate, plusDays } from '../../core/format/days';
import { formatDay } from '../../core/format/times';
import type { JsonMap } from '../../models/parse';

/** The prescription form's rules: medication rows, the follow-up window and the failure text. */

export interface MedTexts {
  name: string;
  dose: string;
  frequency: string;
  duration: string;
}

export type MedField = keyof MedTexts;

export const emptyMed = (): MedTexts => ({ name: '', dose: '', frequency: '', duration: '' });

const REQUIRED_FIELDS: readonly MedField[] = ['name', 'dose', 'frequency'];

export const isEmptyMed = (m: MedTexts): boolean =>
  (Object.keys(m) as MedField[]).every((k) => m[k].trim() === '');

/** The fields a partly filled row still needs; none for a whole row or an empty one. */
export function missingFields(m: MedTexts): MedField[] {
  if (isEmptyMed(m)) return [];
  return REQUIRED_FIELDS.filter((k) => m[k].trim() === '');
}

export function medJson(m: MedTexts): JsonMap {
  const j: JsonMap = { name: m.name.trim(), dose: m.dose.trim(), frequency: m.frequency.trim() };
  if (m.duration.trim() !== '') j.duration = m.duration.trim();
  return j;
}

export type RowsCheck =
  { ok: true; medications: JsonMap[] } | { ok: false; missing: MedField[][]; message: string | null };

/**
 * Empty rows are left out; a partly filled one stops the submit with its missing fields marked,
 * rather than being dropped unseen. At least one whole row is needed.
 */
export function checkRows(rows: readonly MedTexts[]): RowsCheck {
  const missing = rows.map(missingFields);
  if (missing.some((m) => m.length > 0)) return { ok: false, missing, message: null };
  const medications = rows.filter((m) => !isEmptyMed(m)).map(medJson);
  if (medications.length === 0) return { ok: false, missing, message: 'Add at least one medication' };
  return { ok: true, medications };
}

/** The follow-up picker: today to a year on, opening on the set day or two weeks out. */
export function followUpWindow(today: Date, set: Date | null): { first: Date; last: Date; initial: Date } {
  return { first: today, last: plusDays(today, 365), initial: set ?? plusDays(today, 14) };
}

/** "05/03/2026". */
export function followUpLabel(d: Date | null): string {
  return d ? formatDay(isoDate(d), 'dd/MM/yyyy') : 'Not set';
}

export const followUpValue = (d: Date | null): string | null => (d ? isoDate(d) : null);

/** An id from the location that cannot be an appointment's. */
export const usableAppointmentId = (id: string): boolean => id.trim() !== '' && !/[/?#]/.test(id);

/** The message only: users never see an error's internal text. */
export function issueFailure(e: unknown): string {
  const message = e instanceof Error ? e.message : String(e);
  return `Could not issue: ${message}`;
}
