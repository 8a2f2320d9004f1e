import type { Db, User } from '../core/db';
import { appointmentsTable } from '../demo/appointments';
import type { PatientRow } from '../demo/catalogue';
import { diagnosticTable } from '../demo/diagnostic';

/**
 * Who reaches which entry of the patient register. A patient account reaches the entries it owns or
 * registered. Staff reach their tenant's patients: a clinic the people with a visit there or
 * registered by its staff, a doctor the people of their own visits or registered by them, a
 * diagnostic centre the people with a booking there or registered by its staff. Staff rights need the
 * tenant: an account of a staff role with no clinic, doctor profile or centre is an ordinary account.
 * The administrator reaches every entry.
 */
export function mayReach(db: Db, user: User, p: PatientRow): boolean {
  if (user.role === 'ADMIN') return true;
  if (p.user === user.id || p.created_by === user.id) return true;
  const registrar = p.created_by === null ? undefined : db.userById(p.created_by);
  // A visit is the person's when it was booked under the entry or by the entry's own account.
  const theirs = (entry: number | null, account: number | null) =>
    entry === p.id || (p.user !== null && account === p.user);
  switch (user.role) {
    case 'HOSPITAL': {
      const clinic = user.hospital;
      if (clinic === null) return false;
      if (registrar?.role === 'HOSPITAL' && registrar.hospital === clinic) return true;
      return appointmentsTable(db).rows.some((a) => a.hospital === clinic && theirs(a.patient, a.owner));
    }
    case 'DOCTOR': {
      const doctor = user.doctor;
      if (doctor === null) return false;
      return appointmentsTable(db).rows.some((a) => a.doctor === doctor && theirs(a.patient, a.owner));
    }
    case 'DIAGNOSTIC': {
      const center = user.diagnostic_center;
      if (center === null) return false;
      if (registrar?.role === 'DIAGNOSTIC' && registrar.diagnostic_center === center) return true;
      return diagnosticTable(db).bookings.some((b) => b.center === center && theirs(b.patient, b.user));
    }
    default:
      return false;
  }
}

const BULLETS = ' \u2022\u2022\u2022\u2022\u2022 ';

/** The first 2 digits, a bullet group and the last 4; a number of fewer than 5 digits as it is. */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length < 5) return phone;
  return digits.slice(0, 2) + BULLETS + digits.slice(-4);
}

/** What anyone who holds a person's exact patient ID may learn of the entry. */
export function maskedPatientJson(p: PatientRow): Record<string, unknown> {
  return {
    patient_code: p.patient_code,
    full_name: p.full_name,
    gender: p.gender,
    age: p.age,
    phone: maskPhone(p.phone),
  };
}
