import type { FastifyRequest } from 'fastify';

import { params, type ServiceContext } from '../core/context';
import type { Db, User } from '../core/db';
import { badRequest, conflict, notFound } from '../core/errors';
import { isDate } from '../core/validate';
import { appointmentById, nowStamp, referenceFor, type AppointmentRow } from '../demo/appointments';
import { nextToken } from '../demo/appointments_queue';
import type { DayInfo } from '../demo/appointments_availability';
import {
  catalogueTable,
  doctorById,
  hospitalById,
  type DoctorRow,
  type HospitalRow,
} from '../demo/catalogue';
import { canSee } from '../rules/appointment_access';

/** What a booking request names: the visit of the path, its doctor and clinic, its slot and texts. */

export const MAX_TEXT = 255;

/** The appointment of the path, when the caller may see it; another's reads as missing. */
export function visibleAppointment(ctx: ServiceContext, req: FastifyRequest, user: User): AppointmentRow {
  const id = params(req).id ?? '';
  const a = /^\d+$/.test(id) ? appointmentById(ctx.db, id) : undefined;
  if (!a || !canSee(user, a)) throw notFound('Appointment not found.');
  return a;
}

export function textField(b: Record<string, unknown>, key: string, required = false): string | null {
  const v = b[key];
  if (v === undefined || v === null || v === '') {
    if (required)
      throw badRequest('Please correct the highlighted fields.', { [key]: ['This field is required.'] });
    return null;
  }
  if (typeof v !== 'string' && typeof v !== 'number') {
    throw badRequest('Please correct the highlighted fields.', { [key]: ['Must be text.'] });
  }
  const s = String(v).trim();
  if (s.length > MAX_TEXT) {
    throw badRequest('Please correct the highlighted fields.', {
      [key]: [`At most ${MAX_TEXT} characters.`],
    });
  }
  return s;
}

export function doctorAndClinic(
  db: Db,
  doctorId: unknown,
  hospitalId: unknown,
): { doctor: DoctorRow; hospital: HospitalRow } {
  const t = catalogueTable(db);
  const doctor = /^\d+$/.test(String(doctorId ?? '')) ? doctorById(t, String(doctorId)) : undefined;
  const hospital = /^\d+$/.test(String(hospitalId ?? '')) ? hospitalById(t, String(hospitalId)) : undefined;
  if (!doctor) throw badRequest('Choose a doctor.', { doctor: ['Unknown doctor.'] });
  if (!hospital) throw badRequest('Choose a clinic.', { hospital: ['Unknown clinic.'] });
  if (!doctor.hospitals.includes(hospital.id)) {
    throw badRequest('This doctor does not see patients at this clinic.', {
      hospital: ['Not a clinic of this doctor.'],
    });
  }
  return { doctor, hospital };
}

/** The bookable slot of a slot id, or the reason it cannot be booked. */
export function openSlot(day: DayInfo, slot: string) {
  const s = day.slots.find((x) => x.id === slot);
  if (!s)
    throw badRequest('That slot does not exist on this day.', { slot: ['Unknown slot.'] }, 'invalid_slot');
  if (!day.available)
    throw badRequest(day.reason ?? 'This day cannot be booked.', undefined, 'booking_closed');
  if (s.booked >= s.capacity) throw conflict('That slot was just taken. Please pick another.', 'slot_taken');
  if (!s.available)
    throw badRequest('That slot can no longer be booked.', { slot: ['Not open.'] }, 'slot_closed');
  return s;
}

/** Whole years from a year-month-day birth date to `today`; null for no date. */
export function yearsSince(dob: string, today: string): number | null {
  if (!isDate(dob)) return null;
  const [y, m, d] = dob.split('-').map(Number);
  const [ty, tm, td] = today.split('-').map(Number);
  return ty - y - (tm < m || (tm === m && td < d) ? 1 : 0);
}

/** The booked-for fields of a visit that is for its patient, not someone named at booking. */
export const FOR_THE_PATIENT = {
  booked_for: null,
  booked_for_name: null,
  booked_for_relation: null,
  booked_for_age: null,
  booked_for_gender: null,
  booked_for_phone: null,
  booked_for_patient_code: null,
} as const;

/** What a new visit takes from whoever it is booked for. */
export type VisitPerson = Pick<
  AppointmentRow,
  | 'patient'
  | 'owner'
  | 'booked_for'
  | 'booked_for_name'
  | 'booked_for_relation'
  | 'booked_for_age'
  | 'booked_for_gender'
  | 'booked_for_phone'
  | 'booked_for_patient_code'
  | 'reason'
  | 'patient_notes'
  | 'is_walkin'
>;

/** A new visit waiting in its doctor's queue at the next token, booked by `user`; `note` starts its timeline. */
export function newVisit(
  db: Db,
  user: User,
  at: { doctor: DoctorRow; hospital: HospitalRow; date: string; start: string; end: string },
  person: VisitPerson,
  note: string,
): AppointmentRow {
  const { doctor, hospital, date } = at;
  const id = db.nextId('appointment');
  return {
    id,
    reference: referenceFor(id, date),
    doctor: doctor.id,
    hospital: hospital.id,
    date,
    start_time: at.start,
    end_time: at.end,
    status: 'SCHEDULED',
    queue_status: 'WAITING',
    token_number: nextToken(db, doctor.id, hospital.id, date),
    position: null,
    ...person,
    fee: doctor.consultation_fee ?? 0,
    currency: doctor.currency,
    cancelled_party: null,
    shifted_same_day: false,
    created_by: user.id,
    created_by_name: user.full_name,
    called_at: null,
    completed_at: null,
    timeline: [{ from: null, to: 'WAITING', at: nowStamp(db), note }],
  };
}
