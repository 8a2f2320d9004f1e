/*
 * Answers the doctor's dashboard for one date: an entry per clinic with its fee, day status and
 * queue counts, and one list of the appointments across those clinics. The handler checks the role
 * and the date, turns the doctor's hospital ids into catalogue rows and has each one summed up
 * separately. Nothing is stored; every figure is worked out from the tables at the time of the
 * request.
 */
import { query, type ServiceContext, type ServiceModule } from '../core/context';
import { invalid, isDate } from '../core/validate';
import { appointmentsTable, type AppointmentRow } from '../demo/appointments';
import { currentOf, dayRows } from '../demo/appointments_queue';
import { appointmentJson } from '../demo/appointments_json';
import { catalogueTable, hospitalById, type DoctorRow, type HospitalRow } from '../demo/catalogue';
import { clinicDayTable, dayStatusOf } from '../demo/clinic_day';
import { ownDoctorRow } from './doctor_profile';

/** The doctor portal's own reads: the signed-in doctor's profile and their day over every clinic. */

function clinicEntry(
  ctx: ServiceContext,
  d: DoctorRow,
  h: HospitalRow,
  date: string,
): Record<string, unknown> {
  const rows = dayRows(ctx.db, d.id, h.id, date);
  // Plain text sorting puts times in order because they are zero-padded, as in 09:30:00 before
  // 16:00:00. The first and last then give the span of the day.
  const times = rows.map((a) => a.start_time).sort();
  const manual = dayStatusOf(ctx.db, d.id, h.id, date);
  // A fee set for this doctor at this clinic comes before the doctor's general one. The fallback
  // uses `??`, so a clinic fee of 0 is kept.
  const fee = clinicDayTable(ctx.db).fees.find((f) => f.doctor === d.id && f.hospital === h.id)?.fee;
  const count = (state: string) => rows.filter((a) => a.queue_status === state).length;
  const current = currentOf(rows);
  // A day with no appointments has a null summary, which differs from a summary full of zeros, and
  // null first and last times.
  return {
    id: h.id,
    name: h.name,
    city: h.city,
    logo: h.logo,
    fee: fee ?? d.consultation_fee,
    manual_status: manual?.status ?? null,
    available_from: manual?.available_from ?? null,
    appointment_count: rows.length,
    first_time: times[0] ?? null,
    last_time: times[times.length - 1] ?? null,
    summary:
      rows.length === 0
        ? null
        : {
            current_token: current?.token_number ?? null,
            waiting: count('WAITING'),
            called: count('CALLED'),
            in_consultation: count('IN_CONSULTATION'),
            completed: count('COMPLETED'),
          },
  };
}

export const doctorPortal: ServiceModule = {
  name: 'doctor_portal',
  routes(app, ctx) {
    app.get('/queues/doctor-dashboard/', async (req) => {
      const user = ctx.auth(req, ['DOCTOR']);
      const d = ownDoctorRow(ctx, user);
      const date = query(req).date ?? '';
      if (!isDate(date)) invalid('date', 'Enter a date as YYYY-MM-DD.');
      const t = catalogueTable(ctx.db);
      // Keeps the order of the doctor's own list and drops an id that has no catalogue row.
      const clinics = d.hospitals.flatMap((id) => {
        const h = hospitalById(t, id);
        return h ? [h] : [];
      });
      // Appointments at a clinic that is no longer in the doctor's list are left out, even if they
      // are on this date.
      const mine = (a: AppointmentRow) =>
        a.doctor === d.id && a.date === date && d.hospitals.includes(a.hospital);
      // The filter makes a new array, so sorting it leaves the table's own order alone.
      // Appointments with the same start time are ordered by token.
      return {
        date,
        hospitals: clinics.map((h) => clinicEntry(ctx, d, h, date)),
        appointments: appointmentsTable(ctx.db)
          .rows.filter(mine)
          .sort((a, b) => a.start_time.localeCompare(b.start_time) || a.token_number - b.token_number)
          .map((a) => appointmentJson(ctx.db, a)),
      };
    });
  },
};
