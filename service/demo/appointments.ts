import { addDays, isoDate, localMoment, localText, minutesOf, timeOf } from '../core/clock';
import type { Db } from '../core/db';
import {
  catalogueTable,
  doctorById,
  hospitalById,
  schedulesOn,
  type CatalogueTable,
  type DoctorRow,
  type HospitalRow,
  type PatientRow,
} from './catalogue';
import { savedScheduleOf } from '../rules/clinic_schedule';

/**
 * The appointments of the stand-in and everything computed from them: a day's slots, the live queue
 * snapshot of a clinic and day, and a patient's own place in it.
 */

/** RESCHEDULED: the booking left behind when a visit moved; it holds no place in any queue. */
export type QueueState =
  'WAITING' | 'CALLED' | 'IN_CONSULTATION' | 'COMPLETED' | 'NO_SHOW' | 'CANCELLED' | 'RESCHEDULED';

export interface TimelineRow {
  from: string | null;
  to: string;
  at: string;
  note: string | null;
}

export interface AppointmentRow {
  id: number;
  reference: string;
  doctor: number;
  hospital: number;
  date: string;
  /** "HH:MM:SS". */
  start_time: string;
  end_time: string;
  /** SCHEDULED, COMPLETED, CANCELLED, NO_SHOW. */
  status: string;
  queue_status: QueueState;
  token_number: number;
  /** The place staff set by moving the token; null keeps it at its number. */
  position: number | null;
  /** The register entry of the person seen. */
  patient: number | null;
  /** The account whose visit this is: it lists it, cancels and follows it. */
  owner: number | null;
  booked_for: string | null;
  booked_for_name: string | null;
  booked_for_relation: string | null;
  booked_for_age: number | null;
  booked_for_gender: string | null;
  booked_for_phone: string | null;
  booked_for_patient_code: string | null;
  fee: number;
  currency: string;
  reason: string;
  patient_notes: string | null;
  is_walkin: boolean;
  cancelled_party: string | null;
  shifted_same_day: boolean;
  created_by: number | null;
  created_by_name: string;
  called_at: string | null;
  completed_at: string | null;
  timeline: TimelineRow[];
}

export interface AppointmentsTable {
  rows: AppointmentRow[];
}

export const OPEN_STATES: readonly QueueState[] = ['IN_CONSULTATION', 'CALLED', 'WAITING'];

export function appointmentsTable(db: Db): AppointmentsTable {
  return db.table('appointments', seedAppointments);
}

export function appointmentById(db: Db, id: number | string): AppointmentRow | undefined {
  return appointmentsTable(db).rows.find((a) => String(a.id) === String(id));
}

/** Still holds its place (or its slot): not cancelled, not moved away. */
export function holdsSlot(a: AppointmentRow): boolean {
  return a.status !== 'CANCELLED' && a.status !== 'RESCHEDULED';
}

export function isOpen(a: AppointmentRow): boolean {
  return OPEN_STATES.includes(a.queue_status);
}

export function hhmm(time: string): string {
  return time.slice(0, 5);
}

export function nowStamp(db: Db): string {
  return db.clock.stamp();
}

export function referenceFor(id: number, date: string): string {
  return `TW-${date.slice(2).replace(/-/g, '')}-${id}`;
}

// ---- a doctor's day ----

/** The tokens of one doctor at one clinic on one day, by token number. */
export function dayRows(db: Db, doctor: number, hospital: number, date: string): AppointmentRow[] {
  return appointmentsTable(db)
    .rows.filter((a) => a.doctor === doctor && a.hospital === hospital && a.date === date && holdsSlot(a))
    .sort((a, b) => a.token_number - b.token_number);
}

const RANK: Record<string, number> = { IN_CONSULTATION: 0, CALLED: 1, WAITING: 2 };

/** Open tokens in serving order, the way the clients order them. */
export function servingOrder(rows: AppointmentRow[]): AppointmentRow[] {
  const place = (a: AppointmentRow) => a.position ?? a.token_number;
  return rows
    .filter(isOpen)
    .sort(
      (a, b) =>
        RANK[a.queue_status] - RANK[b.queue_status] || place(a) - place(b) || a.token_number - b.token_number,
    );
}

export function currentOf(rows: AppointmentRow[]): AppointmentRow | undefined {
  return servingOrder(rows).find((a) => a.queue_status !== 'WAITING');
}

export function nextToken(db: Db, doctor: number, hospital: number, date: string): number {
  const rows = appointmentsTable(db).rows.filter(
    (a) => a.doctor === doctor && a.hospital === hospital && a.date === date,
  );
  return rows.reduce((m, a) => Math.max(m, a.token_number), 0) + 1;
}

function avgMinutes(doctor: DoctorRow | undefined, hospital: number, date: string): number {
  if (!doctor) return 15;
  return schedulesOn(doctor, hospital, date)[0]?.slot_minutes ?? doctor.appointment_duration;
}

// ---- availability ----

export interface SlotInfo {
  id: string;
  start_time: string;
  end_time: string;
  available: boolean;
  is_walkin: boolean;
  capacity: number;
  booked: number;
  kind: 'SLOT' | 'BATCH';
  status: string;
}

export interface DayInfo {
  date: string;
  available: boolean;
  reason: string | null;
  booking_closed: boolean;
  day_cancelled: boolean;
  booking_mode: 'SLOT' | 'BATCH';
  slot_minutes: number;
  slots: SlotInfo[];
  advance: { required: boolean; amount: number };
}

const SLOT_ID = /^(\d+)-(\d+)-(\d{4}-\d{2}-\d{2})-(\d{2})(\d{2})$/;

export function slotId(doctor: number, hospital: number, date: string, start: string): string {
  return `${doctor}-${hospital}-${date}-${start.slice(0, 2)}${start.slice(3, 5)}`;
}

export function parseSlotId(
  id: string,
): { doctor: number; hospital: number; date: string; start: string } | null {
  const m = SLOT_ID.exec(id);
  return m ? { doctor: Number(m[1]), hospital: Number(m[2]), date: m[3], start: `${m[4]}:${m[5]}:00` } : null;
}

const BATCH_MINUTES = 60;
const UNCAPPED = 999;

/** Whether `date` is among the next `n` visit days of the doctor at the clinic, from today on. */
function withinBookingWindow(
  doctor: DoctorRow,
  hospital: HospitalRow,
  today: string,
  date: string,
  n: number,
) {
  let seen = 0;
  for (let day = today; day <= date; day = addDays(day, 1)) {
    if (schedulesOn(doctor, hospital.id, day).length > 0) seen++;
    if (seen > n) return false;
  }
  return true;
}

/** One doctor's day at one clinic as the booking screens see it. */
export function dayInfo(
  db: Db,
  doctor: DoctorRow,
  hospital: HospitalRow,
  date: string,
  now: Date = db.clock.now(),
): DayInfo {
  const today = isoDate(now);
  const schedules = schedulesOn(doctor, hospital.id, date);
  const batch = schedules.some((s) => s.booking_mode === 'TOKEN');
  const slotMinutes = schedules[0]?.slot_minutes ?? doctor.appointment_duration;
  const day: DayInfo = {
    date,
    available: false,
    reason: null,
    booking_closed: false,
    day_cancelled: false,
    booking_mode: batch ? 'BATCH' : 'SLOT',
    slot_minutes: slotMinutes,
    slots: [],
    advance: { required: false, amount: 0 },
  };
  const weekday = (new Date(`${date}T12:00:00`).getDay() + 6) % 7;
  const hours = hospital.working_hours.find((w) => w.weekday === weekday);
  if (date < today) return { ...day, booking_closed: true, reason: 'This day has passed.' };
  if (date > addDays(today, hospital.rules.max_advance_days)) {
    return {
      ...day,
      booking_closed: true,
      reason: `Bookings open ${hospital.rules.max_advance_days} days ahead.`,
    };
  }
  if (hours?.is_closed) return { ...day, reason: 'The clinic is closed on this day.' };
  if (schedules.length === 0) return { ...day, reason: 'The doctor does not see patients here on this day.' };
  // A day may be both closed to bookings and cancelled; the cancellation is what it says.
  const kinds = new Set(
    catalogueTable(db)
      .dayNotes.filter((n) => n.doctor === doctor.id && n.hospital === hospital.id && n.date === date)
      .map((n) => n.kind),
  );
  if (kinds.has('CANCELLED')) {
    return { ...day, day_cancelled: true, reason: 'The doctor has cancelled this day.' };
  }
  const advance = schedules.find((s) => (s.advance_amount ?? 0) > 0)?.advance_amount ?? 0;
  if (advance > 0) day.advance = { required: true, amount: advance };

  const earliest = now.getTime() + hospital.rules.min_advance_hours * 3600_000;
  const booked = dayRows(db, doctor.id, hospital.id, date);
  const slots: SlotInfo[] = [];
  for (const s of schedules) {
    const [from, to] = [minutesOf(s.start_time), minutesOf(s.end_time)];
    const whole = s.window_cap !== undefined;
    const step = whole ? to - from : batch ? BATCH_MINUTES : s.slot_minutes;
    for (let t = from; t + Math.min(step, s.slot_minutes) <= to; t += step) {
      const start = timeOf(t);
      const end = timeOf(Math.min(t + step, to));
      const capacity = whole
        ? s.window_cap || UNCAPPED
        : batch
          ? Math.max(1, Math.floor((minutesOf(end) - t) / s.slot_minutes))
          : 1;
      const taken = booked.filter((a) => a.start_time === start).length;
      const passed = new Date(`${date}T${start}`).getTime() < earliest;
      const full = taken >= capacity;
      slots.push({
        id: slotId(doctor.id, hospital.id, date, start),
        start_time: start,
        end_time: end,
        available: !passed && !full && doctor.is_accepting_patients,
        // The last slot of a sitting is kept for walk-ins at the desk, and is bookable until then.
        is_walkin: !batch && t + step >= to,
        capacity,
        booked: taken,
        kind: batch ? 'BATCH' : 'SLOT',
        status: passed ? 'PAST' : full ? 'FULL' : 'OPEN',
      });
    }
  }
  if (!doctor.is_accepting_patients) {
    return { ...day, slots, booking_closed: true, reason: 'The doctor is not taking new bookings.' };
  }
  const rules = savedScheduleOf(doctor, hospital.id)?.settings;
  if (rules && rules.max_bookings_per_day > 0 && booked.length >= rules.max_bookings_per_day) {
    const full = slots.map((x) => ({ ...x, available: false }));
    return { ...day, slots: full, booking_closed: true, reason: 'Bookings for this day are full.' };
  }
  if (
    rules &&
    rules.booking_window > 0 &&
    !withinBookingWindow(doctor, hospital, today, date, rules.booking_window)
  ) {
    const later = slots.map((x) => ({ ...x, available: false }));
    const n = rules.booking_window;
    return {
      ...day,
      slots: later,
      booking_closed: true,
      reason: `Only the next ${n} visit date${n === 1 ? '' : 's'} can be booked.`,
    };
  }
  if (kinds.has('CLOSED')) {
    const closed = slots.map((x) => ({ ...x, available: false }));
    return { ...day, slots: closed, booking_closed: true, reason: 'Bookings are closed for this day.' };
  }
  return { ...day, available: true, slots };
}

// ---- answers ----

function registerPatient(t: CatalogueTable, a: AppointmentRow): PatientRow | undefined {
  return a.patient === null ? undefined : t.patients.find((p) => p.id === a.patient);
}

function doctorStatus(rows: AppointmentRow[]): string {
  if (rows.some((a) => a.queue_status === 'CALLED' || a.queue_status === 'IN_CONSULTATION')) return 'LIVE';
  if (rows.some((a) => a.queue_status === 'COMPLETED' || a.queue_status === 'NO_SHOW')) return 'LIVE';
  return 'NOT_STARTED';
}

function patientNameOf(t: CatalogueTable, a: AppointmentRow): string | null {
  return a.booked_for_name ?? registerPatient(t, a)?.full_name ?? null;
}

export function appointmentJson(db: Db, a: AppointmentRow): Record<string, unknown> {
  const t = catalogueTable(db);
  const doctor = doctorById(t, a.doctor);
  const hospital = hospitalById(t, a.hospital);
  const patient = registerPatient(t, a);
  const today = a.date === db.clock.today();
  const rows = today ? dayRows(db, a.doctor, a.hospital, a.date) : [];
  const current = today ? currentOf(rows) : undefined;
  const order = servingOrder(rows);
  const ahead = isOpen(a) ? order.findIndex((r) => r.id === a.id) : -1;
  const department = hospital?.departments.find((d) => d.specialty_slug === doctor?.specialty_slug);
  return {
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
  };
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
  if (hospital) {
    const all = appointmentsTable(db).rows.filter((a) => a.hospital === hospital.id && a.date === date);
    for (const d of t.doctors) {
      if (doctorFilter !== undefined && String(d.id) !== doctorFilter) continue;
      const sits = d.hospitals.includes(hospital.id) && schedulesOn(d, hospital.id, date).length > 0;
      if (!sits && !all.some((a) => a.doctor === d.id)) continue;
      queues.push(doctorQueueJson(db, t, d, hospital.id, date));
    }
  }
  return { hospital: clinic, date, generated_at: nowStamp(db), queues };
}

function doctorQueueJson(
  db: Db,
  t: CatalogueTable,
  d: DoctorRow,
  hospital: number,
  date: string,
): Record<string, unknown> {
  const rows = dayRows(db, d.id, hospital, date);
  const cancelled = appointmentsTable(db).rows.filter(
    (a) => a.doctor === d.id && a.hospital === hospital && a.date === date && a.status === 'CANCELLED',
  );
  const current = currentOf(rows);
  const order = servingOrder(rows);
  const avg = avgMinutes(d, hospital, date);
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
  const done = rows.filter((r) => !isOpen(r)).length;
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

// ---- demo data ----

interface SeedVisit {
  doctor: number;
  hospital: number;
  date: string;
  start: string;
  state: QueueState;
  patient: number | null;
  owner?: number | null;
  walkinName?: string;
  position?: number;
  reason?: string;
  /** Who cancelled it, when not the patient. */
  cancelledBy?: string;
  /** Moved to another slot: this booking no longer holds a place. */
  rescheduled?: boolean;
  /** A family member the visit is booked for. */
  forMember?: { name: string; relation: string; age: number; gender: string };
  /** Added at the desk without a name. */
  walkin?: boolean;
  /** Moved to another slot of the same day. */
  shiftedSameDay?: boolean;
}

/** Bookings by others that fill Dr. Sameer Khan's batches of one day. */
function batchFill(date: string, batches: [start: string, booked: number][]): SeedVisit[] {
  return batches.flatMap(([start, booked]) =>
    Array.from({ length: booked }, (_, i) => ({
      doctor: 5,
      hospital: 2,
      date,
      start,
      state: 'WAITING' as const,
      patient: 2 + (i % 4),
    })),
  );
}

/** The first day from `from` on which the doctor sits at the clinic. */
function nextSitting(t: CatalogueTable, doctor: number, hospital: number, from: string): string {
  const d = doctorById(t, doctor);
  for (let i = 0; i < 14; i++) {
    const date = addDays(from, i);
    if (d && schedulesOn(d, hospital, date).length > 0) return date;
  }
  return from;
}

function seedAppointments(db: Db): AppointmentsTable {
  const t = catalogueTable(db);
  const clock = db.clock;
  const today = clock.today();
  const soon = nextSitting(t, 2, 1, addDays(today, 3));
  const later = nextSitting(t, 1, 2, addDays(today, 8));
  const visits: SeedVisit[] = [
    // Today at CityCare Clinic: Dr. Rohan Mehta's queue, the demo patient fourth in line.
    { doctor: 1, hospital: 1, date: today, start: '09:00:00', state: 'COMPLETED', patient: 2 },
    { doctor: 1, hospital: 1, date: today, start: '09:15:00', state: 'COMPLETED', patient: 3 },
    { doctor: 1, hospital: 1, date: today, start: '09:30:00', state: 'CALLED', patient: 4 },
    { doctor: 1, hospital: 1, date: today, start: '09:45:00', state: 'WAITING', patient: 1, owner: 1 },
    {
      doctor: 1,
      hospital: 1,
      date: today,
      start: '10:00:00',
      state: 'WAITING',
      patient: 5,
      reason: 'Follow-up',
    },
    {
      doctor: 1,
      hospital: 1,
      date: today,
      start: '10:15:00',
      state: 'WAITING',
      patient: null,
      walkinName: 'Suresh Patil',
    },
    { doctor: 1, hospital: 1, date: today, start: '10:30:00', state: 'CANCELLED', patient: 2 },
    // Dr. Priya Nair's queue the same day.
    { doctor: 2, hospital: 1, date: today, start: '10:00:00', state: 'COMPLETED', patient: 4 },
    { doctor: 2, hospital: 1, date: today, start: '10:10:00', state: 'IN_CONSULTATION', patient: 3 },
    { doctor: 2, hospital: 1, date: today, start: '10:20:00', state: 'WAITING', patient: 5 },
    // The demo patient's other visits.
    {
      doctor: 2,
      hospital: 1,
      date: soon,
      start: '11:00:00',
      state: 'WAITING',
      patient: 1,
      owner: 1,
      reason: 'Skin rash',
    },
    { doctor: 1, hospital: 2, date: later, start: '16:30:00', state: 'WAITING', patient: 1, owner: 1 },
    {
      doctor: 1,
      hospital: 1,
      date: addDays(today, -14),
      start: '09:30:00',
      state: 'COMPLETED',
      patient: 1,
      owner: 1,
    },
    {
      doctor: 6,
      hospital: 1,
      date: addDays(today, -30),
      start: '11:20:00',
      state: 'CANCELLED',
      patient: 1,
      owner: 1,
    },
    // Dr. Sameer Khan's batches tomorrow at Sunrise: 1, 2 and 5 of their 6 places left.
    ...batchFill(addDays(today, 1), [
      ['08:00:00', 5],
      ['09:00:00', 4],
      ['10:00:00', 1],
    ]),
    // More of the demo patient's visits, one in each remaining state.
    {
      doctor: 2,
      hospital: 1,
      date: addDays(today, -7),
      start: '10:40:00',
      state: 'NO_SHOW',
      patient: 1,
      owner: 1,
    },
    {
      doctor: 1,
      hospital: 1,
      date: addDays(today, -3),
      start: '12:00:00',
      state: 'CANCELLED',
      patient: 1,
      owner: 1,
      cancelledBy: 'PHARMACY',
    },
    {
      doctor: 2,
      hospital: 1,
      date: addDays(today, -21),
      start: '09:20:00',
      state: 'WAITING',
      patient: 1,
      owner: 1,
      rescheduled: true,
    },
    {
      doctor: 2,
      hospital: 1,
      date: soon,
      start: '11:30:00',
      state: 'WAITING',
      patient: null,
      owner: 1,
      forMember: { name: 'Ravi Verma', relation: 'Son', age: 8, gender: 'MALE' },
    },
    // Dr. Meera Iyer's queue today at CityCare Clinic: the reception's other cases.
    { doctor: 6, hospital: 1, date: today, start: '11:00:00', state: 'COMPLETED', patient: 5 },
    { doctor: 6, hospital: 1, date: today, start: '11:20:00', state: 'NO_SHOW', patient: 3 },
    {
      doctor: 6,
      hospital: 1,
      date: today,
      start: '11:40:00',
      state: 'CANCELLED',
      patient: 4,
      cancelledBy: 'PHARMACY',
    },
    { doctor: 6, hospital: 1, date: today, start: '12:00:00', state: 'WAITING', patient: null, walkin: true },
    {
      doctor: 6,
      hospital: 1,
      date: today,
      start: '12:20:00',
      state: 'WAITING',
      patient: 2,
      shiftedSameDay: true,
      reason: 'Moved from 11:20',
    },
    { doctor: 6, hospital: 1, date: today, start: '12:40:00', state: 'WAITING', patient: null, walkin: true },
    // Dr. Rohan Mehta's short queue today at Sunrise, the doctor portal's second clinic.
    { doctor: 1, hospital: 2, date: today, start: '16:00:00', state: 'COMPLETED', patient: 3 },
    { doctor: 1, hospital: 2, date: today, start: '16:15:00', state: 'WAITING', patient: 5 },
    { doctor: 1, hospital: 2, date: today, start: '16:30:00', state: 'WAITING', patient: 4 },
  ];

  const tokens = new Map<string, number>();
  const rows = visits.map((v, i): AppointmentRow => {
    const id = i + 1;
    const key = `${v.doctor}/${v.hospital}/${v.date}`;
    const token = (tokens.get(key) ?? 0) + 1;
    tokens.set(key, token);
    const doctor = doctorById(t, v.doctor);
    const minutes = doctor?.appointment_duration ?? 15;
    const [h, m] = v.start.split(':').map(Number);
    const end = timeOf(h * 60 + m + minutes);
    // What happened so far, never later than now: a queue seen just after midnight was worked early.
    const when = (date: string, time: string, stepsBack: number) =>
      localText(clock.past(localMoment(date, time), stepsBack));
    const at = (offset: number, stepsBack: number) => when(v.date, timeOf(h * 60 + m + offset), stepsBack);
    const timeline: TimelineRow[] = [
      { from: null, to: 'WAITING', at: when(addDays(v.date, -1), '18:00:00', 4), note: 'Booked' },
    ];
    if (v.state === 'CALLED' || v.state === 'IN_CONSULTATION' || v.state === 'COMPLETED') {
      timeline.push({ from: 'WAITING', to: 'CALLED', at: at(0, 3), note: null });
    }
    if (v.state === 'IN_CONSULTATION' || v.state === 'COMPLETED') {
      timeline.push({ from: 'CALLED', to: 'IN_CONSULTATION', at: at(1, 2), note: null });
    }
    if (v.state === 'COMPLETED')
      timeline.push({ from: 'IN_CONSULTATION', to: 'COMPLETED', at: at(minutes - 1, 1), note: null });
    if (v.state === 'CANCELLED') {
      timeline.push({
        from: 'WAITING',
        to: 'CANCELLED',
        at: when(addDays(v.date, -1), '20:00:00', 3),
        note: v.cancelledBy === 'PHARMACY' ? 'Cancelled by clinic' : 'Cancelled by the patient',
      });
    }
    if (v.state === 'NO_SHOW') {
      timeline.push({ from: 'WAITING', to: 'NO_SHOW', at: at(30, 2), note: null });
    }
    if (v.rescheduled) {
      timeline.push({
        from: 'WAITING',
        to: 'RESCHEDULED',
        at: when(addDays(v.date, -1), '19:00:00', 3),
        note: 'Rescheduled',
      });
    }
    const walkin = v.walkinName !== undefined || v.walkin === true;
    return {
      id,
      reference: referenceFor(id, v.date),
      doctor: v.doctor,
      hospital: v.hospital,
      date: v.date,
      start_time: v.start,
      end_time: end,
      status: v.rescheduled
        ? 'RESCHEDULED'
        : v.state === 'COMPLETED' || v.state === 'CANCELLED' || v.state === 'NO_SHOW'
          ? v.state
          : 'SCHEDULED',
      queue_status: v.rescheduled ? 'RESCHEDULED' : v.state,
      token_number: token,
      position: v.position ?? null,
      patient: v.patient,
      owner: v.owner ?? null,
      booked_for: null,
      booked_for_name: v.walkinName ?? v.forMember?.name ?? null,
      booked_for_relation: v.forMember?.relation ?? null,
      booked_for_age: v.forMember?.age ?? null,
      booked_for_gender: v.forMember?.gender ?? null,
      booked_for_phone: null,
      booked_for_patient_code: null,
      fee: doctor?.consultation_fee ?? 0,
      currency: 'INR',
      reason: v.reason ?? '',
      patient_notes: null,
      is_walkin: walkin,
      cancelled_party: v.state === 'CANCELLED' ? (v.cancelledBy ?? 'PATIENT') : null,
      shifted_same_day: v.shiftedSameDay === true,
      created_by: walkin ? 3 : (v.owner ?? null),
      created_by_name: walkin ? 'CityCare Reception' : v.owner === 1 ? 'Asha Verma' : '',
      called_at: timeline.find((e) => e.to === 'CALLED')?.at ?? null,
      completed_at: timeline.find((e) => e.to === 'COMPLETED')?.at ?? null,
      timeline,
    };
  });
  return { rows };
}

/** Records a move of the visit's queue state on its timeline. */
export function addEvent(db: Db, a: AppointmentRow, to: string, note: string | null = null): void {
  a.timeline.push({ from: a.queue_status, to, at: nowStamp(db), note });
}
