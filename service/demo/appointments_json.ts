/*
 * Turns stored visits into the JSON sent to clients, for a single appointment, a clinic's day and
 * a patient's place in line. The three exported functions take a doctor's rows from dayRows, then
 * get the current token from currentOf and the number ahead from servingOrder, so their figures
 * agree with one another. Waiting times are that number multiplied by the doctor's average
 * minutes. appointmentJson and snapshotJson drop null keys through withoutNulls, while
 * patientQueueJson sends its nulls.
 */
import { type Db } from '../core/db';
import { withoutNulls } from '../core/without_nulls';
import {
  catalogueTable,
  doctorById,
  hospitalById,
  schedulesOn,
  type CatalogueTable,
  type DoctorRow,
  type PatientRow,
} from './catalogue';
import { type AppointmentRow, holdsSlot, isOpen, nowStamp } from './appointments_rows';
import { appointmentsTable } from './appointments';
import { avgMinutes, currentOf, dayRows, servingOrder } from './appointments_queue';

/**
 * How visits are sent: one appointment, the live queue snapshot of a clinic and day, and a patient's
 * own place in it.
 */

function registerPatient(t: CatalogueTable, a: AppointmentRow): PatientRow | undefined {
  return a.patient === null ? undefined : t.patients.find((p) => p.id === a.patient);
}

/**
 * One token called, seen or marked as a no-show is enough for LIVE, and it stays LIVE after the
 * last patient is done. An empty day is NOT_STARTED.
 */
function doctorStatus(rows: AppointmentRow[]): string {
  if (rows.some((a) => a.queue_status === 'CALLED' || a.queue_status === 'IN_CONSULTATION')) return 'LIVE';
  if (rows.some((a) => a.queue_status === 'COMPLETED' || a.queue_status === 'NO_SHOW')) return 'LIVE';
  return 'NOT_STARTED';
}

/**
 * The name given at booking wins over the register's, as the visit may be for someone other than
 * the linked patient.
 */
function patientNameOf(t: CatalogueTable, a: AppointmentRow): string | null {
  return a.booked_for_name ?? registerPatient(t, a)?.full_name ?? null;
}

export function appointmentJson(db: Db, a: AppointmentRow): Record<string, unknown> {
  const t = catalogueTable(db);
  const doctor = doctorById(t, a.doctor);
  const hospital = hospitalById(t, a.hospital);
  const patient = registerPatient(t, a);
  const today = a.date === db.clock.today();
  // Live figures are worked out for today's visits only. On another date the rows stay empty, so
  // patients_ahead is 0, and current_token and doctor_status are dropped as nulls.
  const rows = today ? dayRows(db, a.doctor, a.hospital, a.date) : [];
  const current = today ? currentOf(rows) : undefined;
  const order = servingOrder(rows);
  // The index in serving order is the number of people ahead, including the one called or in
  // consultation. With token 3 called and token 4 waiting next, token 4 gets 1. A closed visit
  // gets -1, which is raised to 0 when sent.
  const ahead = isOpen(a) ? order.findIndex((r) => r.id === a.id) : -1;
  const department = hospital?.departments.find((d) => d.specialty_slug === doctor?.specialty_slug);
  // Details given at booking come before the register's for age, sex, phone and code, while the
  // doctor's present fee comes before the one stored on the visit. The QR payload is left out once
  // the visit is cancelled or moved.
  return withoutNulls({
    id: a.id,
    reference: a.reference,
    date: a.date,
    start_time: a.start_time,
    end_time: a.end_time,
    status: a.status,
    queue_status: a.queue_status,
    token_number: a.token_number,
    current_token: current ? current.token_number : null,
    patients_ahead: Math.max(0, ahead),
    doctor_status: today ? doctorStatus(rows) : null,
    doctor: a.doctor,
    doctor_name: doctor?.name ?? '',
    doctor_photo: doctor?.photo ?? null,
    hospital: a.hospital,
    hospital_name: hospital?.name ?? '',
    hospital_photo: hospital?.logo ?? null,
    hospital_city: hospital?.city ?? null,
    hospital_address: hospital?.address_line ?? null,
    patient: a.patient,
    patient_name: patientNameOf(t, a),
    fee: doctor?.consultation_fee ?? a.fee,
    currency: a.currency,
    reason: a.reason,
    patient_notes: a.patient_notes,
    is_walkin: a.is_walkin,
    booked_for: a.booked_for,
    booked_for_name: a.booked_for_name,
    booked_for_relation: a.booked_for_relation,
    booked_for_age: a.booked_for_age,
    booked_for_gender: a.booked_for_gender,
    booked_for_phone: a.booked_for_phone,
    booked_for_patient_code: a.booked_for_patient_code,
    qr_payload: holdsSlot(a) ? `HALVO:${a.reference}` : null,
    department: department?.name ?? null,
    cancelled_party: a.cancelled_party,
    shifted_same_day: a.shifted_same_day,
    patient_sex: a.booked_for_gender ?? patient?.gender ?? null,
    patient_age: a.booked_for_age ?? patient?.age ?? null,
    patient_phone: a.booked_for_phone ?? patient?.phone ?? null,
    patient_code: a.booked_for_patient_code ?? patient?.patient_code ?? null,
    created_by: a.created_by,
    created_by_name: a.created_by_name,
    queue_timeline: a.timeline.map((e) => ({ ...e })),
  });
}

/** Every doctor's queue of one clinic and day: the doctors who sit that day or hold tokens. */
export function snapshotJson(
  db: Db,
  clinic: string,
  date: string,
  doctorFilter?: string,
): Record<string, unknown> {
  const t = catalogueTable(db);
  const hospital = hospitalById(t, clinic);
  const queues: Record<string, unknown>[] = [];
  // An unknown clinic is not an error: the answer then has an empty list of queues.
  if (hospital) {
    // Cancelled and moved visits are included here, so a doctor who does not sit that day is still
    // listed when those are the only rows left.
    const all = appointmentsTable(db).rows.filter((a) => a.hospital === hospital.id && a.date === date);
    for (const d of t.doctors) {
      if (doctorFilter !== undefined && String(d.id) !== doctorFilter) continue;
      const sits = d.hospitals.includes(hospital.id) && schedulesOn(d, hospital.id, date).length > 0;
      if (!sits && !all.some((a) => a.doctor === d.id)) continue;
      queues.push(doctorQueueJson(db, t, d, hospital.id, date));
    }
  }
  return withoutNulls({ hospital: clinic, date, generated_at: nowStamp(db), queues });
}

function doctorQueueJson(
  db: Db,
  t: CatalogueTable,
  d: DoctorRow,
  hospital: number,
  date: string,
): Record<string, unknown> {
  const rows = dayRows(db, d.id, hospital, date);
  // dayRows leaves cancelled visits out, so they are read separately and joined to the token list
  // and the total. Moved visits appear in neither.
  const cancelled = appointmentsTable(db).rows.filter(
    (a) => a.doctor === d.id && a.hospital === hospital && a.date === date && a.status === 'CANCELLED',
  );
  const current = currentOf(rows);
  const order = servingOrder(rows);
  const avg = avgMinutes(d, hospital, date);
  // The spread makes a new array, so sorting it leaves rows as it was.
  const tokens = [...rows, ...cancelled].sort((a, b) => a.token_number - b.token_number);
  return {
    doctor: { id: d.id, name: d.name, photo: d.photo, specialty: d.specialty },
    current: current
      ? { token: current.token_number, status: current.queue_status, patient_name: patientNameOf(t, current) }
      : null,
    waiting_count: rows.filter((a) => a.queue_status === 'WAITING').length,
    completed_count: rows.filter((a) => a.queue_status === 'COMPLETED').length,
    cancelled_count: cancelled.length,
    total: tokens.length,
    tokens: tokens.map((a) => {
      // A token third in line has index 2, which at 15 minutes a visit gives a wait of 30.
      // Completed, missed and cancelled tokens are not in the order, and their -1 becomes a wait
      // of 0.
      const ahead = order.findIndex((r) => r.id === a.id);
      return {
        id: a.id,
        token: a.token_number,
        status: a.queue_status,
        appointment: String(a.id),
        reference: a.reference,
        patient_name: patientNameOf(t, a),
        patient_id: a.patient === null ? null : String(a.patient),
        is_current: current?.id === a.id,
        position: a.position,
        estimated_wait_minutes: Math.max(0, ahead) * avg,
        called_at: a.called_at,
        completed_at: a.completed_at,
        cancelled_party: a.cancelled_party,
      };
    }),
  };
}

/** A patient's own place in the queue of their appointment's doctor and day. */
export function patientQueueJson(db: Db, a: AppointmentRow): Record<string, unknown> {
  const t = catalogueTable(db);
  // Unlike appointmentJson, this counts the queue for whatever date the visit has; only
  // doctor_status depends on the date being today.
  const rows = dayRows(db, a.doctor, a.hospital, a.date);
  const order = servingOrder(rows);
  const current = currentOf(rows);
  const avg = avgMinutes(doctorById(t, a.doctor), a.hospital, a.date);
  const ahead = isOpen(a)
    ? Math.max(
        0,
        order.findIndex((r) => r.id === a.id),
      )
    : 0;
  const completed = rows.filter((r) => r.queue_status === 'COMPLETED').length;
  const cancelled = appointmentsTable(db).rows.filter(
    (r) =>
      r.doctor === a.doctor && r.hospital === a.hospital && r.date === a.date && r.status === 'CANCELLED',
  ).length;
  // Completed visits and no-shows both count as done, since neither is still open.
  const done = rows.filter((r) => !isOpen(r)).length;
  // The share of the doctor's day that is done, not the patient's own progress, until their visit
  // is completed and it becomes 100. With 2 of 6 rows done it is 33. The check for no rows avoids
  // dividing by zero.
  const percent =
    a.queue_status === 'COMPLETED' ? 100 : rows.length === 0 ? 0 : Math.round((done / rows.length) * 100);
  return {
    appointment_id: String(a.id),
    reference: a.reference,
    my_token: a.token_number,
    my_status: a.queue_status,
    current_status: current?.queue_status ?? '',
    doctor_status: a.date === db.clock.today() ? doctorStatus(rows) : 'NOT_STARTED',
    current_token: current?.token_number ?? null,
    patients_ahead: ahead,
    estimated_wait_minutes: ahead * avg,
    waiting_count: rows.filter((r) => r.queue_status === 'WAITING').length,
    completed_count: completed,
    cancelled_count: cancelled,
    avg_consultation_minutes: avg,
    queue_position_percent: percent,
    updated_at: nowStamp(db),
  };
}
