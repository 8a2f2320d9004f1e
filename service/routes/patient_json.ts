import type { Db } from '../core/db';
import type { PatientRow } from '../demo/catalogue';

/** How a register entry is sent, and the health details kept beside the register. */

export const HEALTH_KEYS = [
  'blood_group',
  'emergency_contact_name',
  'emergency_contact_phone',
  'allergies',
  'chronic_conditions',
  'current_medications',
  'notes',
] as const;
export type HealthKey = (typeof HEALTH_KEYS)[number];
export type HealthFields = Record<HealthKey, string>;

export function patientJson(p: PatientRow): Record<string, unknown> {
  return {
    id: p.id,
    patient_code: p.patient_code,
    full_name: p.full_name,
    phone: p.phone,
    gender: p.gender,
    age: p.age,
    address_line: p.address_line,
    city: p.city,
    doctor_name: p.doctor_name,
  };
}

/** Health details by register entry, kept beside the register. */
export function healthTable(db: Db): Map<number, HealthFields> {
  return db.table('patient_health', () => new Map<number, HealthFields>());
}

export const emptyHealth = (): HealthFields =>
  Object.fromEntries(HEALTH_KEYS.map((k) => [k, ''])) as HealthFields;

export function healthOf(db: Db, id: number): HealthFields {
  return { ...(healthTable(db).get(id) ?? emptyHealth()) };
}

/** The whole entry: the register's keys and the health details. */
export function fullPatientJson(db: Db, p: PatientRow): Record<string, unknown> {
  return { ...patientJson(p), ...healthOf(db, p.id) };
}
