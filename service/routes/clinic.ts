import type { FastifyReply } from 'fastify';

import { addDays, timeOfDay } from '../core/clock';
import { body, query, type ServiceContext, type ServiceModule } from '../core/context';
import type { Db, User } from '../core/db';
import { badRequest, conflict, forbidden, notFound } from '../core/errors';
import {
  GENDERS,
  choiceIn,
  flagIn,
  given,
  intIn,
  invalid,
  isDate,
  normalTime,
  textIn,
  withinHorizon,
} from '../core/validate';
import {
  addEvent,
  appointmentsTable,
  hhmm,
  isOpen,
  nowStamp,
  referenceFor,
  type AppointmentRow,
} from '../demo/appointments';
import { dayRows, nextToken } from '../demo/appointments_queue';
import { dayInfo, parseSlotId } from '../demo/appointments_availability';
import { appointmentJson } from '../demo/appointments_json';
import {
  addPatient,
  catalogueTable,
  doctorById,
  hospitalById,
  schedulesOn,
  type DoctorRow,
  type HospitalRow,
  type PatientRow,
} from '../demo/catalogue';
import { clinicDayTable, dayStatusOf, setDayStatus } from '../demo/clinic_day';
import { doctorAndClinic, openSlot } from './appointments';
import { patientJson } from './patient_json';
import { createNotification } from './notifications';
import { savedScheduleOf } from '../rules/clinic_schedule';
import { entryByCode, mayReach } from '../rules/register';

/**
 * The clinic desk: one day of the clinic's doctors, each doctor's day status and booking state, and
 * walk-ins added at the desk.
 */

const DAY_STATUSES = ['AUTO', 'ARRIVED', 'LIVE', 'DELAYED', 'BREAK', 'FINISHED', 'CANCELLED'];
const PHONE = /^\+?\d{6,15}$/;
const digits = (s: string) => s.replace(/\D/g, '');

type Body = Record<string, unknown>;

function idIn(b: Body, key: string, label: string): number {
  const v = b[key];
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^\d+$/.test(s)) invalid(key, `Choose ${label}.`);
  return Number(s);
}

function dateOf(ctx: ServiceContext, v: unknown, { pastOk = false } = {}): string {
  const date = typeof v === 'string' ? v : '';
  if (!isDate(date)) invalid('date', 'Enter a date as YYYY-MM-DD.');
  if (!pastOk && date < ctx.clock.today()) invalid('date', 'That day has passed.');
  return date;
}

/** The clinic a staff member works for; an administrator names one. */
function clinicOf(ctx: ServiceContext, user: User, asked: string | undefined): HospitalRow {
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
function staffDoctor(ctx: ServiceContext, user: User, b: Body): { doctor: DoctorRow; hospital: HospitalRow } {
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

function dayNoteOf(db: Db, doctor: number, hospital: number, date: string, kind: 'CANCELLED' | 'CLOSED') {
  return catalogueTable(db).dayNotes.find(
    (n) => n.doctor === doctor && n.hospital === hospital && n.date === date && n.kind === kind,
  );
}

function dropDayNote(db: Db, doctor: number, hospital: number, date: string, kind: 'CANCELLED' | 'CLOSED') {
  const t = catalogueTable(db);
  t.dayNotes = t.dayNotes.filter(
    (n) => !(n.doctor === doctor && n.hospital === hospital && n.date === date && n.kind === kind),
  );
}

/** Why bookings cannot be opened for the doctor's day, or null when they can. */
function openingRefusal(db: Db, doctor: DoctorRow, hospital: number, date: string): string | null {
  const manual = dayStatusOf(db, doctor.id, hospital, date)?.status;
  if (manual === 'CANCELLED' || dayNoteOf(db, doctor.id, hospital, date, 'CANCELLED'))
    return `${doctor.name}’s day is cancelled, so bookings cannot be opened.`;
  if (manual === 'FINISHED') return `${doctor.name}’s day is finished, so bookings cannot be opened.`;
  if (!doctor.is_accepting_patients)
    return `${doctor.name} is not accepting patients, so bookings cannot be opened.`;
  return null;
}

function bookingOpen(db: Db, doctor: DoctorRow, hospital: number, date: string): boolean {
  return (
    openingRefusal(db, doctor, hospital, date) === null && !dayNoteOf(db, doctor.id, hospital, date, 'CLOSED')
  );
}

/** The doctor's day as the queue shows it. */
function queueStatus(db: Db, doctor: number, hospital: number, date: string): string {
  const manual = dayStatusOf(db, doctor, hospital, date)?.status;
  if (manual === 'CANCELLED' || dayNoteOf(db, doctor, hospital, date, 'CANCELLED')) return 'CANCELLED';
  if (manual === 'FINISHED') return 'FINISHED';
  const rows = dayRows(db, doctor, hospital, date);
  if (rows.some((a) => a.queue_status === 'CALLED' || a.queue_status === 'IN_CONSULTATION')) return 'LIVE';
  if (manual === 'LIVE') return 'LIVE';
  if (manual === 'ARRIVED') return 'ARRIVED';
  if (rows.length === 0) return 'NO_BOOKINGS';
  if (!rows.some(isOpen)) return 'FINISHED';
  return 'SCHEDULED';
}

function dayDoctorJson(db: Db, d: DoctorRow, hospital: HospitalRow, date: string): Record<string, unknown> {
  const rows = dayRows(db, d.id, hospital.id, date);
  const sittings = schedulesOn(d, hospital.id, date);
  const weekly = d.schedules.filter((s) => s.is_active && s.hospital === hospital.id);
  const times = rows.map((a) => a.start_time).sort();
  const manual = dayStatusOf(db, d.id, hospital.id, date);
  const open = bookingOpen(db, d, hospital.id, date);
  const fee =
    savedScheduleOf(d, hospital.id)?.settings.fee ??
    clinicDayTable(db).fees.find((f) => f.doctor === d.id && f.hospital === hospital.id)?.fee;
  const nextDates: string[] = [];
  for (let i = 1; i <= 28 && nextDates.length < 2; i++) {
    const day = addDays(date, i);
    if (schedulesOn(d, hospital.id, day).length > 0) nextDates.push(day);
  }
  return {
    id: d.id,
    name: d.name,
    specialty: d.specialty,
    photo: d.photo,
    status: queueStatus(db, d.id, hospital.id, date),
    manual_status: manual?.status ?? null,
    available_from: manual?.available_from ?? null,
    first_time: times[0] ?? sittings[0]?.start_time ?? null,
    last_time: times[times.length - 1] ?? sittings[sittings.length - 1]?.end_time ?? null,
    // Whether patients can book the day: the same state as "booking_open", the desk's choice included.
    booking_open: open,
    available: open,
    fee: fee ?? d.consultation_fee,
    booked: rows.length,
    completed: rows.filter((a) => a.queue_status === 'COMPLETED').length,
    schedule: weekly[0]
      ? {
          start: weekly[0].start_time,
          end: weekly[0].end_time,
          weekdays: [...new Set(weekly.map((s) => s.weekday))].sort((a, b) => a - b),
        }
      : null,
    recurrence: 'WEEKLY',
    next_dates: nextDates,
    booking_window: Math.min(14, hospital.rules.max_advance_days),
  };
}

/**
 * Who comes to a walk-in: the register entry of the patient ID the person gives, or found or made from
 * the details. A name and phone find only an entry this desk already reaches; anyone else so named is
 * given a new entry here, never the other desk's record.
 */
function walkinPatient(ctx: ServiceContext, user: User, b: Body): { entry: PatientRow; created: boolean } {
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

/** Today's walk-ins stand after everyone booked so far; another day's after its last token. */
function walkinTime(ctx: ServiceContext, doctor: number, hospital: number, date: string): string {
  const rows = dayRows(ctx.db, doctor, hospital, date);
  const last =
    rows
      .map((a) => a.start_time)
      .sort()
      .pop() ?? '00:00:00';
  const now = date === ctx.clock.today() ? timeOfDay(ctx.clock.now()) : '00:00:00';
  return now > last ? now : last;
}

/** Cancels one day of a doctor: its open visits are cancelled by the desk and their patients told. */
function cancelDay(ctx: ServiceContext, doctor: DoctorRow, hospital: HospitalRow, date: string): number {
  setDayStatus(ctx.db, { doctor: doctor.id, hospital: hospital.id, date }, 'CANCELLED', null);
  if (!dayNoteOf(ctx.db, doctor.id, hospital.id, date, 'CANCELLED'))
    catalogueTable(ctx.db).dayNotes.push({
      doctor: doctor.id,
      hospital: hospital.id,
      date,
      kind: 'CANCELLED',
    });
  let cancelled = 0;
  for (const a of dayRows(ctx.db, doctor.id, hospital.id, date)) {
    if (a.status !== 'SCHEDULED' || (a.queue_status !== 'WAITING' && a.queue_status !== 'CALLED')) continue;
    addEvent(ctx.db, a, 'CANCELLED', 'The doctor’s day was cancelled');
    a.status = 'CANCELLED';
    a.queue_status = 'CANCELLED';
    a.cancelled_party = 'PHARMACY';
    cancelled++;
    if (a.owner !== null) {
      createNotification(ctx, a.owner, {
        category: 'APPOINTMENT',
        title: 'Appointment cancelled',
        body: `${doctor.name} is not seeing patients on ${date}; your visit at ${hhmm(a.start_time)} was cancelled.`,
        data: { appointment: String(a.id) },
      });
    }
  }
  return cancelled;
}

const MAX_RANGE_AHEAD = 365;

/** {doctor, status "CANCELLED", start, end}: every day from start to end, both included, is cancelled. */
function cancelRange(ctx: ServiceContext, doctor: DoctorRow, hospital: HospitalRow, b: Body) {
  if (b.status !== 'CANCELLED') invalid('status', 'Only "CANCELLED" takes a range of days.');
  const today = ctx.clock.today();
  const [start, end] = [b.start, b.end].map((v) => (typeof v === 'string' ? v : ''));
  if (!isDate(start)) invalid('start', 'Enter a date as YYYY-MM-DD.');
  if (!isDate(end)) invalid('end', 'Enter a date as YYYY-MM-DD.');
  if (start < today) invalid('start', 'The range starts today at the earliest.');
  if (end < start) invalid('end', 'The end comes before the start.');
  if (end > addDays(today, MAX_RANGE_AHEAD)) invalid('end', 'The range ends within a year from today.');
  let days = 0;
  let appointments = 0;
  for (let d = start; d <= end; d = addDays(d, 1)) {
    appointments += cancelDay(ctx, doctor, hospital, d);
    days++;
    ctx.hub.pushQueue(hospital.id, d);
  }
  return { doctor: doctor.id, start, end, dates_cancelled: days, cancelled_appointments: appointments };
}

export const clinic: ServiceModule = {
  name: 'clinic',
  demo: (db) => void clinicDayTable(db),
  routes(app, ctx) {
    app.get('/clinic/day-view/', async (req) => {
      const user = ctx.auth(req, ['HOSPITAL', 'DOCTOR', 'ADMIN']);
      const q = query(req);
      const hospital = clinicOf(ctx, user, q.hospital);
      const date = dateOf(ctx, q.date ?? '', { pastOk: true });
      const t = catalogueTable(ctx.db);
      const holding = new Set(
        appointmentsTable(ctx.db)
          .rows.filter((a) => a.hospital === hospital.id && a.date === date)
          .map((a) => a.doctor),
      );
      const doctors = t.doctors.filter(
        (d) =>
          (d.hospitals.includes(hospital.id) || holding.has(d.id)) &&
          (user.role !== 'DOCTOR' || d.id === user.doctor),
      );
      return {
        hospital: hospital.id,
        date,
        doctors: doctors.map((d) => dayDoctorJson(ctx.db, d, hospital, date)),
      };
    });

    app.post('/clinic/booking-status/', async (req) => {
      const user = ctx.auth(req, ['HOSPITAL', 'DOCTOR', 'ADMIN']);
      const b = body(req);
      const { doctor, hospital } = staffDoctor(ctx, user, b);
      const date = dateOf(ctx, b.date);
      const open = flagIn(b, 'open');
      if (open === undefined) invalid('open', 'Say whether bookings are open.');
      const refusal = open ? openingRefusal(ctx.db, doctor, hospital.id, date) : null;
      if (refusal !== null) throw conflict(refusal, 'booking_unavailable');
      dropDayNote(ctx.db, doctor.id, hospital.id, date, 'CLOSED');
      if (!open)
        catalogueTable(ctx.db).dayNotes.push({
          doctor: doctor.id,
          hospital: hospital.id,
          date,
          kind: 'CLOSED',
        });
      return { doctor: doctor.id, date, booking_open: bookingOpen(ctx.db, doctor, hospital.id, date) };
    });

    app.post('/clinic/doctor-status/', async (req) => {
      const user = ctx.auth(req, ['HOSPITAL', 'DOCTOR', 'ADMIN']);
      const b = body(req);
      const { doctor, hospital } = staffDoctor(ctx, user, b);
      if (given(b, 'start') || given(b, 'end')) return cancelRange(ctx, doctor, hospital, b);
      const date = dateOf(ctx, b.date);
      const status = choiceIn(b, 'status', DAY_STATUSES);
      if (status === undefined) invalid('status', `Choose one of ${DAY_STATUSES.join(', ')}.`);
      let from: string | null = null;
      if (given(b, 'available_from')) {
        if (status !== 'DELAYED') invalid('available_from', 'Only a delayed day has an expected time.');
        const t = normalTime(b.available_from);
        if (!t) invalid('available_from', 'Enter a time such as 10:30.');
        from = hhmm(t);
      }
      setDayStatus(ctx.db, { doctor: doctor.id, hospital: hospital.id, date }, status, from);
      if (status !== 'CANCELLED') dropDayNote(ctx.db, doctor.id, hospital.id, date, 'CANCELLED');
      else cancelDay(ctx, doctor, hospital, date);
      ctx.hub.pushQueue(hospital.id, date);
      return dayDoctorJson(ctx.db, doctor, hospital, date);
    });

    app.post('/appointments/walkin/', async (req, reply: FastifyReply) => {
      const user = ctx.auth(req, ['HOSPITAL', 'DOCTOR', 'ADMIN']);
      const b = body(req);
      const { doctor, hospital } = doctorAndClinic(ctx.db, b.doctor, b.hospital);
      if (user.role === 'HOSPITAL' && user.hospital !== hospital.id) throw forbidden();
      if (user.role === 'DOCTOR' && user.doctor !== doctor.id) throw forbidden();
      const date = dateOf(ctx, b.date);
      withinHorizon(date, ctx.clock.today());
      const reason = textIn(b, 'reason', { max: 255, label: 'Reason' }) ?? '';
      const referredBy = textIn(b, 'referred_by', { max: 120, label: 'Referred by' }) ?? '';
      let start: string;
      let end: string;
      const slotText = textIn(b, 'slot', { max: 60, label: 'Slot' });
      // Everything is checked before the register changes, so a refused walk-in adds nobody.
      if (slotText) {
        const key = parseSlotId(slotText);
        if (!key || key.doctor !== doctor.id || key.hospital !== hospital.id || key.date !== date)
          throw badRequest(
            'That slot does not exist on this day.',
            { slot: ['Unknown slot.'] },
            'invalid_slot',
          );
        const slot = openSlot(dayInfo(ctx.db, doctor, hospital, date), slotText);
        [start, end] = [slot.start_time, slot.end_time];
      } else {
        start = walkinTime(ctx, doctor.id, hospital.id, date);
        end = start;
      }
      const { entry, created } = walkinPatient(ctx, user, b);
      const id = ctx.db.nextId('appointment');
      const row: AppointmentRow = {
        id,
        reference: referenceFor(id, date),
        doctor: doctor.id,
        hospital: hospital.id,
        date,
        start_time: start,
        end_time: end,
        status: 'SCHEDULED',
        queue_status: 'WAITING',
        token_number: nextToken(ctx.db, doctor.id, hospital.id, date),
        position: null,
        patient: entry.id,
        // A patient with an account follows the visit as their own.
        owner: entry.user,
        booked_for: null,
        booked_for_name: null,
        booked_for_relation: null,
        booked_for_age: null,
        booked_for_gender: null,
        booked_for_phone: null,
        booked_for_patient_code: null,
        fee: doctor.consultation_fee ?? 0,
        currency: doctor.currency,
        reason,
        patient_notes: referredBy ? `Referred by ${referredBy}` : null,
        is_walkin: !slotText,
        cancelled_party: null,
        shifted_same_day: false,
        created_by: user.id,
        created_by_name: user.full_name,
        called_at: null,
        completed_at: null,
        timeline: [
          {
            from: null,
            to: 'WAITING',
            at: nowStamp(ctx.db),
            note: slotText ? 'Booked at the desk' : 'Walk-in',
          },
        ],
      };
      appointmentsTable(ctx.db).rows.push(row);
      if (entry.user !== null) {
        createNotification(ctx, entry.user, {
          category: 'APPOINTMENT',
          title: 'Appointment booked',
          body: `Token #${row.token_number} with ${doctor.name} on ${date}.`,
          data: { appointment: String(id) },
        });
      }
      ctx.hub.pushQueue(hospital.id, date);
      return reply
        .status(201)
        .send({ appointment: appointmentJson(ctx.db, row), patient: patientJson(entry), created });
    });

    if (!ctx.settings.testMode) return;

    // Test mode only: {"count": N, "doctor"?} adds N waiting walk-ins to a doctor's queue today.
    app.post('/__test__/queue/seed/', async (req) => {
      const b = body(req);
      const count = intIn(b, 'count', 1, 2000);
      if (count === undefined) invalid('count', 'Give a count.');
      const doctorId = given(b, 'doctor') ? idIn(b, 'doctor', 'a doctor') : 1;
      const hospitalId = given(b, 'hospital') ? idIn(b, 'hospital', 'a clinic') : 1;
      const t = catalogueTable(ctx.db);
      if (!doctorById(t, doctorId) || !hospitalById(t, hospitalId)) throw notFound();
      const date = ctx.clock.today();
      const table = appointmentsTable(ctx.db);
      for (let i = 0; i < count; i++) {
        const id = ctx.db.nextId('appointment');
        const minutes = 8 * 60 + i;
        const time = `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
        const entry = addPatient(ctx.db, {
          full_name: `Seeded Patient ${i + 1}`,
          phone: `+9170000${String(i).padStart(5, '0')}`,
          gender: i % 2 ? 'MALE' : 'FEMALE',
          age: 20 + (i % 50),
          created_by: 3,
        });
        table.rows.push({
          ...table.rows[0],
          id,
          reference: referenceFor(id, date),
          doctor: doctorId,
          hospital: hospitalId,
          date,
          start_time: time,
          end_time: time,
          status: 'SCHEDULED',
          queue_status: 'WAITING',
          token_number: nextToken(ctx.db, doctorId, hospitalId, date),
          position: null,
          patient: entry.id,
          owner: null,
          booked_for: null,
          booked_for_name: null,
          booked_for_relation: null,
          booked_for_age: null,
          booked_for_gender: null,
          booked_for_phone: null,
          booked_for_patient_code: null,
          reason: '',
          is_walkin: true,
          cancelled_party: null,
          shifted_same_day: false,
          called_at: null,
          completed_at: null,
          timeline: [],
        });
      }
      ctx.hub.pushQueue(hospitalId, date);
      return { seeded: count, doctor: doctorId, date };
    });
  },
};
