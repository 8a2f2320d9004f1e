/*
 * Decides what state a doctor's day is in and carries out its cancellation. Two sources are read
 * together: the status set by the desk and the day notes, where either one can mark a day
 * cancelled. Booking state and queue state are computed from them on every call, the queue state
 * also from the day's appointments, so neither is stored. Cancelling writes both sources and then
 * closes the waiting visits; a range simply repeats that for each day.
 */
import { addDays } from '../core/clock';
import type { ServiceContext } from '../core/context';
import type { Db } from '../core/db';
import { invalid, isDate } from '../core/validate';
import { addEvent, hhmm, isOpen } from '../demo/appointments';
import { dayRows } from '../demo/appointments_queue';
import { catalogueTable, type DoctorRow, type HospitalRow } from '../demo/catalogue';
import { dayStatusOf, setDayStatus } from '../demo/clinic_day';
import { createNotification } from './notifications';

/** A doctor's day at a clinic: its notes, whether it takes bookings, its queue state, cancelling it. */

export function dayNoteOf(
  db: Db,
  doctor: number,
  hospital: number,
  date: string,
  kind: 'CANCELLED' | 'CLOSED',
) {
  return catalogueTable(db).dayNotes.find(
    (n) => n.doctor === doctor && n.hospital === hospital && n.date === date && n.kind === kind,
  );
}

export function dropDayNote(
  db: Db,
  doctor: number,
  hospital: number,
  date: string,
  kind: 'CANCELLED' | 'CLOSED',
) {
  const t = catalogueTable(db);
  // Assigns a new array instead of editing the old one, so a reference to dayNotes taken before
  // this call is stale. Read it from the table again afterwards. When nothing matches, the
  // contents stay the same.
  t.dayNotes = t.dayNotes.filter(
    (n) => !(n.doctor === doctor && n.hospital === hospital && n.date === date && n.kind === kind),
  );
}

/** Why bookings cannot be opened for the doctor's day, or null when they can. */
export function openingRefusal(db: Db, doctor: DoctorRow, hospital: number, date: string): string | null {
  // A CLOSED note is deliberately not a reason here: it is the desk's own switch, and counting it
  // would stop a closed day from ever being reopened. bookingOpen adds that check.
  const manual = dayStatusOf(db, doctor.id, hospital, date)?.status;
  if (manual === 'CANCELLED' || dayNoteOf(db, doctor.id, hospital, date, 'CANCELLED'))
    return `${doctor.name}’s day is cancelled, so bookings cannot be opened.`;
  if (manual === 'FINISHED') return `${doctor.name}’s day is finished, so bookings cannot be opened.`;
  if (!doctor.is_accepting_patients)
    return `${doctor.name} is not accepting patients, so bookings cannot be opened.`;
  return null;
}

export function bookingOpen(db: Db, doctor: DoctorRow, hospital: number, date: string): boolean {
  return (
    openingRefusal(db, doctor, hospital, date) === null && !dayNoteOf(db, doctor.id, hospital, date, 'CLOSED')
  );
}

/** The doctor's day as the queue shows it. */
export function queueStatus(db: Db, doctor: number, hospital: number, date: string): string {
  // The order of the tests sets the priority. Cancelled and finished beat everything, then a
  // patient called or in consultation makes the day LIVE even if the desk only marked ARRIVED.
  // DELAYED and BREAK have no branch, so such a day with open visits reads SCHEDULED.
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

/** Cancels one day of a doctor: its open visits are cancelled by the desk and their patients told. */
export function cancelDay(
  ctx: ServiceContext,
  doctor: DoctorRow,
  hospital: HospitalRow,
  date: string,
): number {
  // Can be repeated for the same day: the note is added only when absent, and visits cancelled
  // earlier are skipped, so a second run returns 0.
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
    // A patient already in consultation is left alone, as are visits that are over.
    if (a.status !== 'SCHEDULED' || (a.queue_status !== 'WAITING' && a.queue_status !== 'CALLED')) continue;
    addEvent(ctx.db, a, 'CANCELLED', 'The doctor’s day was cancelled');
    a.status = 'CANCELLED';
    a.queue_status = 'CANCELLED';
    a.cancelled_party = 'PHARMACY';
    cancelled++;
    // A visit without an owner is still cancelled and counted; there is just no account to notify.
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
export function cancelRange(
  ctx: ServiceContext,
  doctor: DoctorRow,
  hospital: HospitalRow,
  b: Record<string, unknown>,
) {
  if (b.status !== 'CANCELLED') invalid('status', 'Only "CANCELLED" takes a range of days.');
  const today = ctx.clock.today();
  // Anything that isn't text becomes an empty string, so the date checks below handle missing and
  // mistyped values alike.
  const [start, end] = [b.start, b.end].map((v) => (typeof v === 'string' ? v : ''));
  if (!isDate(start)) invalid('start', 'Enter a date as YYYY-MM-DD.');
  if (!isDate(end)) invalid('end', 'Enter a date as YYYY-MM-DD.');
  // Plain text comparison works because YYYY-MM-DD sorts in calendar order.
  if (start < today) invalid('start', 'The range starts today at the earliest.');
  if (end < start) invalid('end', 'The end comes before the start.');
  if (end > addDays(today, MAX_RANGE_AHEAD)) invalid('end', 'The range ends within a year from today.');
  let days = 0;
  let appointments = 0;
  // All checks are done before the first day is cancelled, so a refused range changes nothing.
  // Monday to Wednesday runs three times; equal ends run once. The longest range, today to today
  // plus 365, covers 366 days.
  for (let d = start; d <= end; d = addDays(d, 1)) {
    appointments += cancelDay(ctx, doctor, hospital, d);
    days++;
    ctx.hub.pushQueue(hospital.id, d);
  }
  return { doctor: doctor.id, start, end, dates_cancelled: days, cancelled_appointments: appointments };
}
