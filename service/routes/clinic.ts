/*
 * Serves the clinic desk's work on a single day: listing its doctors, opening or closing a
 * doctor's bookings, and setting a doctor's status. Each handler authenticates the caller, settles
 * which clinic or doctor that caller may act on, and checks the input before it writes. A day is
 * described both by its day status and by the catalogue's day notes, so the status handler updates
 * the two together, then pushes the queue and answers with the same JSON as the day view.
 */
import { body, query, type ServiceModule } from '../core/context';
import { conflict } from '../core/errors';
import { choiceIn, flagIn, given, invalid, normalTime } from '../core/validate';
import { appointmentsTable, hhmm } from '../demo/appointments';
import { catalogueTable } from '../demo/catalogue';
import { clinicDayTable, setDayStatus } from '../demo/clinic_day';
import { clinicOf, dateOf, DAY_STATUSES, staffDoctor } from './clinic_input';
import { bookingOpen, cancelDay, cancelRange, dropDayNote, openingRefusal } from './clinic_day_rows';
import { dayDoctorJson } from './clinic_json';

/** The clinic desk's day: its doctors, each doctor's day status and booking state. */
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
      // Doctors with an appointment here on the date are kept even when the clinic is no longer in
      // their list, so booked visits don't vanish from the desk's view.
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
      // Only opening can be refused; closing is accepted whatever state the day is in. The refusal
      // is raised before any note is touched, so a failed request changes nothing.
      const refusal = open ? openingRefusal(ctx.db, doctor, hospital.id, date) : null;
      if (refusal !== null) throw conflict(refusal, 'booking_unavailable');
      // Dropping the note first serves both directions: opening is just its absence, and closing
      // twice still leaves a single note.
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
      // Either end alone selects the range path, where the missing one is then reported as an
      // invalid date.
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
      // Without an expected time this passes null, so a time sent with an earlier delay isn't
      // carried over by this handler.
      setDayStatus(ctx.db, { doctor: doctor.id, hospital: hospital.id, date }, status, from);
      // The note alone is enough to make a day count as cancelled, so it has to go when another
      // status is chosen. Visits already cancelled are not restored here.
      if (status !== 'CANCELLED') dropDayNote(ctx.db, doctor.id, hospital.id, date, 'CANCELLED');
      else cancelDay(ctx, doctor, hospital, date);
      ctx.hub.pushQueue(hospital.id, date);
      return dayDoctorJson(ctx.db, doctor, hospital, date);
    });
  },
};
