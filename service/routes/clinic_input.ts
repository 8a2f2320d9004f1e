import type { ServiceContext } from '../core/context';
import type { User } from '../core/db';
import { forbidden, notFound } from '../core/errors';
import { GENDERS, choiceIn, given, intIn, invalid, isDate, textIn } from '../core/validate';
import {
  addPatient,
  catalogueTable,
  doctorById,
  hospitalById,
  type DoctorRow,
  type HospitalRow,
  type PatientRow,
} from '../demo/catalogue';
import { entryByCode, mayReach } from '../rules/register';

/** What the clinic desk's requests carry: ids, days, the clinic and doctor named, a walk-in's patient. */

export const DAY_STATUSES = ['AUTO', 'ARRIVED', 'LIVE', 'DELAYED', 'BREAK', 'FINISHED', 'CANCELLED'];
const PHONE = /^\+?\d{6,15}$/;
const digits = (s: string) => s.replace(/\D/g, '');

export type Body = Record<string, unknown>;

export function idIn(b: Body, key: string, label: string): number {
  const v = b[key];
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^\d+$/.test(s)) invalid(key, `Choose ${label}.`);
  return Number(s);
}

export function dateOf(ctx: ServiceContext, v: unknown, { pastOk = false } = {}): string {
  const date = typeof v === 'string' ? v : '';
  if (!isDate(date)) invalid('date', 'Enter a date as YYYY-MM-DD.');
  if (!pastOk && date < ctx.clock.today()) invalid('date', 'That day has passed.');
  return date;
}

/** The clinic a staff member works for; an administrator names one. */
export function clinicOf(ctx: ServiceContext, user: User, asked: string | undefined): HospitalRow {
  const t = catalogueTable(ctx.db);
  if (asked !== undefined && asked !== '' && !/^\d+$/.test(asked)) invalid('hospital', 'Choose a clinic.');
  let id: number | null = null;
  if (user.role === 'HOSPITAL') {
    if (user.hospital === null) throw notFound('Set up your clinic first.');
    if (asked && Number(asked) !== user.hospital) throw forbidden();
    id = user.hospital;
  } else if (user.role === 'DOCTOR') {
    const d = user.doctor === null ? undefined : doctorById(t, user.doctor);
    if (!asked) invalid('hospital', 'Choose a clinic.');
    if (!d || !d.hospitals.includes(Number(asked))) throw forbidden();
    id = Number(asked);
  } else if (user.role === 'ADMIN') {
    if (!asked) invalid('hospital', 'Choose a clinic.');
    id = Number(asked);
  } else {
    throw forbidden();
  }
  const h = hospitalById(t, id);
  if (!h) throw notFound('Clinic not found.');
  return h;
}

/** The doctor and clinic of a day-status or booking change, checked against the caller. */
export function staffDoctor(
  ctx: ServiceContext,
  user: User,
  b: Body,
): { doctor: DoctorRow; hospital: HospitalRow } {
  const t = catalogueTable(ctx.db);
  if (user.role === 'DOCTOR' && !given(b, 'doctor')) {
    // The doctor portal names its clinic; the doctor is the caller.
    const hospital = clinicOf(ctx, user, given(b, 'hospital') ? String(b.hospital) : undefined);
    const doctor = user.doctor === null ? undefined : doctorById(t, user.doctor);
    if (!doctor) throw forbidden();
    return { doctor, hospital };
  }
  const doctorId = idIn(b, 'doctor', 'a doctor');
  const hospital = clinicOf(ctx, user, given(b, 'hospital') ? String(b.hospital) : undefined);
  const doctor = doctorById(t, doctorId);
  if (!doctor || !doctor.hospitals.includes(hospital.id)) invalid('doctor', 'Not a doctor of this clinic.');
  if (user.role === 'DOCTOR' && user.doctor !== doctor.id) throw forbidden();
  return { doctor, hospital };
}

/**
 * Who comes to a walk-in: the register entry of the patient ID the person gives, or found or made from
 * the details. A name and phone find only an entry this desk already reaches; anyone else so named is
 * given a new entry here, never the other desk's record.
 */
export function walkinPatient(
  ctx: ServiceContext,
  user: User,
  b: Body,
): { entry: PatientRow; created: boolean } {
  const register = catalogueTable(ctx.db).patients;
  if (given(b, 'patient_code') || given(b, 'patient')) {
    const code = textIn(b, 'patient_code', { max: 40, label: 'Patient ID' }) ?? '';
    const entry = code === '' ? undefined : entryByCode(ctx.db, ctx.settings, user, code);
    if (!entry) invalid('patient_code', 'No patient with that ID.');
    if (given(b, 'patient') && String(b.patient) !== String(entry.id))
      invalid('patient', 'The patient does not match the patient ID.');
    return { entry, created: false };
  }
  const name = textIn(b, 'full_name', { required: true, max: 120, label: 'Name' }) ?? '';
  const phoneText = textIn(b, 'phone', { required: true, max: 20, label: 'Phone number' }) ?? '';
  const phone = phoneText.replace(/[\s-]/g, '');
  if (!PHONE.test(phone)) invalid('phone', 'Enter a valid phone number.');
  const gender = choiceIn(b, 'gender', GENDERS);
  if (gender === undefined) invalid('gender', 'Select the sex.');
  const age = intIn(b, 'age', 0, 130);
  if (age === undefined) invalid('age', 'Enter the age.');
  const address = textIn(b, 'address', { max: 500, label: 'Address' }) ?? '';
  const found = register.find(
    (p) =>
      digits(p.phone) === digits(phone) &&
      p.full_name.toLowerCase() === name.toLowerCase() &&
      mayReach(ctx.db, user, p),
  );
  if (found) return { entry: found, created: false };
  const entry = addPatient(ctx.db, {
    full_name: name,
    phone,
    gender,
    age,
    address_line: address,
    created_by: user.id,
  });
  return { entry, created: true };
}
