import type { Db, User } from '../core/db';
import { HttpError } from '../core/errors';
import type { Settings } from '../core/settings';
import { appointmentsTable } from '../demo/appointments';
import { catalogueTable, type PatientRow } from '../demo/catalogue';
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
  if (p.user === user.id) return true;
  const tenant = tenantOf(user);
  // A tie the desk dropped stays dropped: only visits and bookings made after it count again.
  const dropped = tenant === null ? undefined : droppedTies(db).get(tieKey(tenant, p.id));
  if (p.created_by === user.id && !dropped) return true;
  const registrar = p.created_by === null ? undefined : db.userById(p.created_by);
  // A visit is the person's when it was booked under the entry or by the entry's own account.
  const theirs = (entry: number | null, account: number | null) =>
    entry === p.id || (p.user !== null && account === p.user);
  const fresh = (id: number, upTo: number | undefined) => upTo === undefined || id > upTo;
  switch (user.role) {
    case 'HOSPITAL': {
      const clinic = user.hospital;
      if (clinic === null) return false;
      if (!dropped && registrar?.role === 'HOSPITAL' && registrar.hospital === clinic) return true;
      return appointmentsTable(db).rows.some(
        (a) => a.hospital === clinic && theirs(a.patient, a.owner) && fresh(a.id, dropped?.visits),
      );
    }
    case 'DOCTOR': {
      const doctor = user.doctor;
      if (doctor === null) return false;
      return appointmentsTable(db).rows.some(
        (a) => a.doctor === doctor && theirs(a.patient, a.owner) && fresh(a.id, dropped?.visits),
      );
    }
    case 'DIAGNOSTIC': {
      const center = user.diagnostic_center;
      if (center === null) return false;
      if (!dropped && registrar?.role === 'DIAGNOSTIC' && registrar.diagnostic_center === center) return true;
      return diagnosticTable(db).bookings.some(
        (b) => b.center === center && theirs(b.patient, b.user) && fresh(b.id, dropped?.bookings),
      );
    }
    default:
      return false;
  }
}

/** The tenant a staff account works for: its clinic, its doctor record or its centre. */
export type Tenant = { kind: 'clinic' | 'doctor' | 'centre'; id: number };

export function tenantOf(user: User): Tenant | null {
  if (user.role === 'HOSPITAL' && user.hospital !== null) return { kind: 'clinic', id: user.hospital };
  if (user.role === 'DOCTOR' && user.doctor !== null) return { kind: 'doctor', id: user.doctor };
  if (user.role === 'DIAGNOSTIC' && user.diagnostic_center !== null)
    return { kind: 'centre', id: user.diagnostic_center };
  return null;
}

/** A tie a tenant dropped: its registration, and its visits and bookings up to these ids. */
interface DroppedTie {
  visits: number;
  bookings: number;
}

const tieKey = (t: Tenant, entry: number) => `${t.kind} ${t.id} ${entry}`;

function droppedTies(db: Db): Map<string, DroppedTie> {
  return db.table('dropped_register_ties', () => new Map<string, DroppedTie>());
}

/**
 * Drops a tenant's tie to an entry: the entry stops showing at that desk until the person comes again
 * (a new visit or booking there, or their patient ID given at the desk).
 */
export function dropTie(db: Db, tenant: Tenant, entry: number): void {
  const maxId = (ids: number[]) => Math.max(0, ...ids);
  droppedTies(db).set(tieKey(tenant, entry), {
    visits: maxId(appointmentsTable(db).rows.map((a) => a.id)),
    bookings: maxId(diagnosticTable(db).bookings.map((b) => b.id)),
  });
}

/** Whether anything but the register itself holds the entry: an account, a visit, a booking, a report. */
export function entryInUse(db: Db, p: PatientRow): boolean {
  if (p.user !== null) return true;
  if (appointmentsTable(db).rows.some((a) => a.patient === p.id)) return true;
  const t = diagnosticTable(db);
  return t.bookings.some((b) => b.patient === p.id) || t.reports.some((r) => r.patient === p.id);
}

/**
 * Look-ups by patient ID, per account: each answers whether an ID exists, so they are few. Taking a
 * person by their patient ID at a desk or in a booking counts as one, unless the caller reaches them.
 */
export function countLookUp(db: Db, settings: Settings, user: User): void {
  const lookups = db.table('patient_code_lookups', () => new Map<number, number[]>());
  const now = Date.now();
  const recent = (lookups.get(user.id) ?? []).filter((t) => now - t < settings.lookupWindowS * 1000);
  if (recent.length >= settings.lookupLimit) {
    throw new HttpError(429, 'Too many patient ID look-ups. Try again in a few minutes.', 'throttled');
  }
  recent.push(now);
  lookups.set(user.id, recent);
}

/** The entry of an exact patient ID (case aside), counted as a look-up when the caller does not reach it. */
export function entryByCode(db: Db, settings: Settings, user: User, code: string): PatientRow | undefined {
  const c = code.trim().toLowerCase();
  const p =
    c === '' ? undefined : catalogueTable(db).patients.find((x) => x.patient_code.toLowerCase() === c);
  if (!p || !mayReach(db, user, p)) countLookUp(db, settings, user);
  return p;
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
