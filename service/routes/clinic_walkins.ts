/*
 * Books patients in at the clinic desk, either into a chosen slot or as walk-ins without one. The
 * request is checked in full first: role, doctor and clinic, date, texts and slot. Only then is
 * the patient found or added, the visit appended to the appointments table, the patient notified
 * if they have an account, and the day's queue pushed. A second route, registered only in test
 * mode, fills a doctor's queue for today.
 */
import type { FastifyReply } from 'fastify';

import { timeOfDay } from '../core/clock';
import { body, type ServiceContext, type ServiceModule } from '../core/context';
import { badRequest, forbidden, notFound } from '../core/errors';
import { given, intIn, invalid, textIn, withinHorizon } from '../core/validate';
import { appointmentsTable, referenceFor } from '../demo/appointments';
import { dayRows, nextToken } from '../demo/appointments_queue';
import { dayInfo, parseSlotId } from '../demo/appointments_availability';
import { appointmentJson } from '../demo/appointments_json';
import { addPatient, catalogueTable, doctorById, hospitalById } from '../demo/catalogue';
import { doctorAndClinic, FOR_THE_PATIENT, newVisit, openSlot } from './appointments_input';
import { patientJson } from './patient_json';
import { createNotification } from './notifications';
import { dateOf, idIn, walkinPatient } from './clinic_input';

/** Today's walk-ins stand after everyone booked so far; another day's after its last token. */
function walkinTime(ctx: ServiceContext, doctor: number, hospital: number, date: string): string {
  // Times are compared as text, which works only while they are zero-padded HH:MM:SS. A day
  // without rows falls back to 00:00:00.
  const rows = dayRows(ctx.db, doctor, hospital, date);
  const last =
    rows
      .map((a) => a.start_time)
      .sort()
      .pop() ?? '00:00:00';
  // Only today has a current time to respect. At 11:20:00 with a last booking at 12:30:00 the
  // result is 12:30:00; with a last booking at 10:00:00 it is 11:20:00. Any other day simply takes
  // the last start.
  const now = date === ctx.clock.today() ? timeOfDay(ctx.clock.now()) : '00:00:00';
  return now > last ? now : last;
}

/** Patients added at the clinic desk, booked into a slot or as walk-ins. */
export const clinicWalkins: ServiceModule = {
  name: 'clinic_walkins',
  routes(app, ctx) {
    app.post('/appointments/walkin/', async (req, reply: FastifyReply) => {
      const user = ctx.auth(req, ['HOSPITAL', 'DOCTOR', 'ADMIN']);
      const b = body(req);
      const { doctor, hospital } = doctorAndClinic(ctx.db, b.doctor, b.hospital);
      // Clinic staff may book only at their own clinic and doctors only for themselves. An ADMIN
      // passes both checks.
      if (user.role === 'HOSPITAL' && user.hospital !== hospital.id) throw forbidden();
      if (user.role === 'DOCTOR' && user.doctor !== doctor.id) throw forbidden();
      const date = dateOf(ctx, b.date);
      // Runs before any slot lookup, so a date outside the allowed range is refused with or
      // without a slot.
      withinHorizon(date, ctx.clock.today());
      const reason = textIn(b, 'reason', { max: 255, label: 'Reason' }) ?? '';
      const referredBy = textIn(b, 'referred_by', { max: 120, label: 'Referred by' }) ?? '';
      let start: string;
      let end: string;
      const slotText = textIn(b, 'slot', { max: 60, label: 'Slot' });
      // Everything is checked before the register changes, so a refused walk-in adds nobody.
      if (slotText) {
        const key = parseSlotId(slotText);
        // A slot id carries its own doctor, clinic and date. All three must agree with the
        // request, or a visit could be stored under one doctor with the times of another's slot.
        if (!key || key.doctor !== doctor.id || key.hospital !== hospital.id || key.date !== date)
          throw badRequest(
            'That slot does not exist on this day.',
            { slot: ['Unknown slot.'] },
            'invalid_slot',
          );
        const slot = openSlot(dayInfo(ctx.db, doctor, hospital, date), slotText);
        [start, end] = [slot.start_time, slot.end_time];
      } else {
        // Without a slot the visit has no length, so its end equals its start.
        start = walkinTime(ctx, doctor.id, hospital.id, date);
        end = start;
      }
      // The first step that may change the register. The created flag it returns goes back in the
      // answer.
      const { entry, created } = walkinPatient(ctx, user, b);
      // Builds the row without storing it. Fields written after the FOR_THE_PATIENT spread win
      // over it, so their order matters. Any visit without a slot is marked is_walkin.
      const row = newVisit(
        ctx.db,
        user,
        { doctor, hospital, date, start, end },
        {
          patient: entry.id,
          // A patient with an account follows the visit as their own.
          owner: entry.user,
          ...FOR_THE_PATIENT,
          reason,
          patient_notes: referredBy ? `Referred by ${referredBy}` : null,
          is_walkin: !slotText,
        },
        slotText ? 'Booked at the desk' : 'Walk-in',
      );
      appointmentsTable(ctx.db).rows.push(row);
      // A patient without an account has nobody to notify, so the step is skipped.
      if (entry.user !== null) {
        createNotification(ctx, entry.user, {
          category: 'APPOINTMENT',
          title: 'Appointment booked',
          body: `Token #${row.token_number} with ${doctor.name} on ${date}.`,
          data: { appointment: String(row.id) },
        });
      }
      // Comes after the row is in the table, so a queue read on this signal includes the new
      // visit.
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
      // Both ids are checked before the loop, so an unknown doctor or clinic adds no patients.
      if (!doctorById(t, doctorId) || !hospitalById(t, hospitalId)) throw notFound();
      const date = ctx.clock.today();
      const table = appointmentsTable(ctx.db);
      for (let i = 0; i < count; i++) {
        const id = ctx.db.nextId('appointment');
        // One visit a minute from 08:00: the first is 08:00:00 and the 61st is 09:00:00. The hour
        // wraps at 24, so the 961st row reads 00:00:00, still on the same date.
        const minutes = 8 * 60 + i;
        const time = `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
        const entry = addPatient(ctx.db, {
          full_name: `Seeded Patient ${i + 1}`,
          phone: `+9170000${String(i).padStart(5, '0')}`,
          gender: i % 2 ? 'MALE' : 'FEMALE',
          age: 20 + (i % 50),
          created_by: 3,
        });
        // The first row of the table serves as a template. Any field not overridden below is
        // copied from it, so a new appointment field that must differ per visit has to be listed
        // here.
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
          ...FOR_THE_PATIENT,
          reason: '',
          is_walkin: true,
          cancelled_party: null,
          shifted_same_day: false,
          called_at: null,
          completed_at: null,
          timeline: [],
        });
      }
      // Sent once after the loop, so seeding 2000 rows causes one push and not 2000.
      ctx.hub.pushQueue(hospitalId, date);
      return { seeded: count, doctor: doctorId, date };
    });
  },
};
