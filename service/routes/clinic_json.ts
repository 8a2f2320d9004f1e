/*
 * Builds the desk's summary of one doctor's day by joining appointments, weekly schedules, the
 * manual status and the fee sources. It only reads; the booking and queue states come from the
 * shared day rules, so the view agrees with what the status routes enforce. Real appointments take
 * precedence over the timetable for the day's first and last times.
 */
import { addDays } from '../core/clock';
import type { Db } from '../core/db';
import { dayRows } from '../demo/appointments_queue';
import { schedulesOn, type DoctorRow, type HospitalRow } from '../demo/catalogue';
import { clinicDayTable, dayStatusOf } from '../demo/clinic_day';
import { savedScheduleOf } from '../rules/clinic_schedule';
import { bookingOpen, queueStatus } from './clinic_day_rows';

/** One doctor's day at the clinic as the desk's day view shows it. */
export function dayDoctorJson(
  db: Db,
  d: DoctorRow,
  hospital: HospitalRow,
  date: string,
): Record<string, unknown> {
  const rows = dayRows(db, d.id, hospital.id, date);
  const sittings = schedulesOn(d, hospital.id, date);
  const weekly = d.schedules.filter((s) => s.is_active && s.hospital === hospital.id);
  // The last entry is the latest start of a visit, not its end, whereas the fallback for a day
  // without rows is the end of the last sitting.
  const times = rows.map((a) => a.start_time).sort();
  const manual = dayStatusOf(db, d.id, hospital.id, date);
  const open = bookingOpen(db, d, hospital.id, date);
  // The saved schedule's fee wins, then the clinic's fee for this doctor, then the doctor's own. A
  // fee of 0 counts as set, since only null or undefined falls through.
  const fee =
    savedScheduleOf(d, hospital.id)?.settings.fee ??
    clinicDayTable(db).fees.find((f) => f.doctor === d.id && f.hospital === hospital.id)?.fee;
  const nextDates: string[] = [];
  // Starts at the following day, so the viewed date is never listed. A doctor who sits only on
  // that weekday gets offsets 7 and 14; one with no sitting within 28 days gets an empty list.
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
