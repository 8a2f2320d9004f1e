/*
 * Registers the HTTP routes through which a signed-in user lists, books, reads, cancels and moves
 * visits. Each handler identifies the caller, checks the request, and throws an error at the first
 * rule that fails, so table rows are changed only after the checks have passed. Bookings live as
 * rows in the appointments table: booking pushes a new row, while cancelling and moving edit the
 * found row in place. Those three then notify the people concerned, push the affected clinic day
 * through the hub, and answer with the visit as this caller sees it.
 */
import { localMoment } from '../core/clock';
import { body, page, query, type ServiceModule } from '../core/context';
import type { User } from '../core/db';
import { badRequest, forbidden, notFound } from '../core/errors';
import { GENDERS, isDate } from '../core/validate';
import { isVerified } from '../core/verification';
import { addEvent, appointmentsTable, hhmm, type AppointmentRow } from '../demo/appointments';
import { nextToken } from '../demo/appointments_queue';
import { dayInfo, parseSlotId } from '../demo/appointments_availability';
import { patientQueueJson } from '../demo/appointments_json';
import { catalogueTable, doctorById, hospitalById } from '../demo/catalogue';
import { familyTable } from '../demo/family';
import { isStaffOf } from '../rules/appointment_access';
import { entryByCode } from '../rules/register';
import { createNotification } from './notifications';

import {
  doctorAndClinic,
  MAX_TEXT,
  newVisit,
  openSlot,
  textField,
  visibleAppointment,
  yearsSince,
} from './appointments_input';
import { visitJson } from './visit_json';

/** Booked visits: listing, booking, cancelling and moving one, and the patient's place in its queue. */

function isStaffCancel(user: User, a: AppointmentRow): boolean {
  // A staff member acting on a visit they own counts as its patient here. A visit without an owner
  // can still count as a staff cancel, because null differs from every user id.
  return a.owner !== user.id && isStaffOf(user, a);
}

export const appointments: ServiceModule = {
  name: 'appointments',
  // The returned table is discarded; the call is made only for what it does to the database.
  demo: (db) => void appointmentsTable(db),
  routes(app, ctx) {
    // Fetches the catalogue when called, not once at registration, so a handler works on the table
    // as it is at that request.
    const t = () => catalogueTable(ctx.db);

    app.get('/appointments/', async (req) => {
      const user = ctx.auth(req);
      const q = query(req);
      for (const key of ['doctor', 'hospital'] as const) {
        // An empty parameter counts as no filter, here and in the checks below. Digits only means
        // "-1" and "2.5" are refused.
        if (q[key] !== undefined && q[key] !== '' && !/^\d+$/.test(q[key])) {
          throw badRequest(`"${key}" must be an id.`, { [key]: ['Must be an id.'] });
        }
      }
      if (q.date !== undefined && q.date !== '' && !isDate(q.date)) {
        throw badRequest('Enter a date as YYYY-MM-DD.', { date: ['Enter a date as YYYY-MM-DD.'] });
      }
      // One non-empty filter is enough to switch clinic staff and doctors from their own bookings
      // to the visits they are staff of.
      const asStaff = [q.date, q.hospital, q.doctor].some((v) => (v ?? '') !== '');
      // Naming someone else's clinic or doctor is refused outright instead of giving an empty
      // list. The row filter below still applies isStaffOf, which covers requests that name only a
      // date.
      if (user.role === 'HOSPITAL' && q.hospital && Number(q.hospital) !== user.hospital) throw forbidden();
      if (user.role === 'DOCTOR' && q.doctor && Number(q.doctor) !== user.doctor) throw forbidden();
      // Admins pass the ownership test for every row. The filter returns a new array, so sorting
      // it leaves the stored order alone. Equal start moments subtract to 0, which is falsy, so
      // the token number decides: tokens 4 and 2 at 09:00 come out as 2, 4.
      const rows = appointmentsTable(ctx.db)
        .rows.filter((a) => {
          // Staff asking for no day, clinic or doctor get their own bookings, as a patient would.
          if ((user.role === 'HOSPITAL' || user.role === 'DOCTOR') && asStaff) {
            if (!isStaffOf(user, a)) return false;
          } else if (user.role !== 'ADMIN' && a.owner !== user.id) return false;
          if (q.doctor && String(a.doctor) !== q.doctor) return false;
          if (q.hospital && String(a.hospital) !== q.hospital) return false;
          if (q.date && a.date !== q.date) return false;
          return true;
        })
        .sort(
          (a, b) =>
            localMoment(a.date, a.start_time).getTime() - localMoment(b.date, b.start_time).getTime() ||
            a.token_number - b.token_number,
        );
      return page(
        req,
        rows.map((a) => visitJson(ctx.db, user, a)),
      );
    });

    app.post('/appointments/', async (req, reply) => {
      const user = ctx.auth(req);
      const b = body(req);
      const { doctor, hospital } = doctorAndClinic(ctx.db, b.doctor, b.hospital);
      // Only patients are held back by an unverified clinic; other roles can book there.
      if (user.role === 'PATIENT' && !isVerified(hospital))
        throw badRequest('This clinic is not taking bookings yet.', { hospital: ['Not a verified clinic.'] });
      // With the required flag set, textField throws on a missing value, so the empty fallback
      // only satisfies the type.
      const date = textField(b, 'date', true) ?? '';
      if (!isDate(date))
        throw badRequest('Enter a date as YYYY-MM-DD.', { date: ['Enter a date as YYYY-MM-DD.'] });
      const slotText = textField(b, 'slot', true) ?? '';
      const slotKey = parseSlotId(slotText);
      // The slot id carries its own doctor, clinic and date. They must agree with the separate
      // fields, or the visit would be checked against one day and name a slot of another.
      if (
        !slotKey ||
        slotKey.doctor !== doctor.id ||
        slotKey.hospital !== hospital.id ||
        slotKey.date !== date
      ) {
        throw badRequest(
          'That slot does not exist on this day.',
          { slot: ['Unknown slot.'] },
          'invalid_slot',
        );
      }
      const reason = textField(b, 'reason') ?? '';

      let bookedFor: string | null = null;
      let name = textField(b, 'booked_for_full_name');
      let relation: string | null = null;
      let phone = textField(b, 'booked_for_phone');
      let gender = textField(b, 'booked_for_gender');
      let age: number | null = null;
      const code = textField(b, 'booked_for_patient_code');
      // Unlike the text fields, age must arrive as a JSON number: 35 passes, "35" is refused. Both
      // 0 and 130 are accepted.
      if (b.booked_for_age !== undefined && b.booked_for_age !== null) {
        const n = b.booked_for_age;
        if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 130) {
          throw badRequest('Enter a valid age.', { booked_for_age: ['Enter a whole number from 0 to 130.'] });
        }
        age = n;
      }
      if (gender !== null && !GENDERS.includes(gender)) {
        throw badRequest('Choose a valid sex.', {
          booked_for_gender: ['Choose MALE, FEMALE, OTHER or UNKNOWN.'],
        });
      }
      // A saved family member replaces the typed name, phone and gender, and any age sent with
      // them. The lookup also requires the caller to be the owner, so another account's member id
      // reads as unknown.
      const memberId = textField(b, 'booked_for');
      if (memberId !== null) {
        const m = familyTable(ctx.db).members.find((x) => String(x.id) === memberId && x.owner === user.id);
        if (!m)
          throw badRequest('That family member is not saved on your account.', {
            booked_for: ['Unknown member.'],
          });
        bookedFor = String(m.id);
        name = m.name;
        relation = m.relation;
        phone = m.phone || null;
        gender = m.gender;
        // Age is counted in completed years on the service's current day: someone turning 35
        // tomorrow is stored as 34.
        age = m.date_of_birth ? yearsSince(m.date_of_birth, ctx.clock.today()) : null;
      }
      const register = catalogueTable(ctx.db).patients;
      // A patient ID selects its register entry. With no ID and no name the visit is for the
      // caller, so their own entry is used if there is one. A name alone links to no entry, and
      // the visit is stored with a null patient.
      const patient =
        code !== null
          ? entryByCode(ctx.db, ctx.settings, user, code)
          : name === null
            ? register.find((p) => p.user === user.id)
            : undefined;

      if (code !== null) {
        // A patient ID stands for its register entry: the name and phone are the register's, not the caller's.
        if (!patient)
          throw badRequest('No patient with that ID.', { booked_for_patient_code: ['Unknown patient ID.'] });
        name = patient.full_name;
        phone = patient.phone;
      }

      // Nothing is awaited from this capacity check to the push of the row, so no other request in
      // this process can take the last place in between.
      const slot = openSlot(dayInfo(ctx.db, doctor, hospital, date), slotText);
      // Builds the row with its id and token but does not store it; the push below does.
      const row = newVisit(
        ctx.db,
        user,
        { doctor, hospital, date, start: slot.start_time, end: slot.end_time },
        {
          patient: patient?.id ?? null,
          owner: user.id,
          booked_for: bookedFor,
          booked_for_name: name,
          booked_for_relation: relation,
          booked_for_age: age,
          booked_for_gender: gender,
          booked_for_phone: phone,
          booked_for_patient_code: code === null ? null : (patient?.patient_code ?? code),
          reason,
          patient_notes: null,
          is_walkin: false,
        },
        'Booked',
      );
      appointmentsTable(ctx.db).rows.push(row);
      createNotification(ctx, user.id, {
        category: 'APPOINTMENT',
        title: 'Appointment booked',
        body: `Token #${row.token_number} with ${doctor.name} on ${date} at ${hhmm(row.start_time)}.`,
        data: { appointment: String(row.id) },
      });
      ctx.hub.pushQueue(hospital.id, date);
      return reply.status(201).send(visitJson(ctx.db, user, row));
    });

    app.get('/appointments/:id/', async (req) => {
      const user = ctx.auth(req);
      return visitJson(ctx.db, user, visibleAppointment(ctx, req, user));
    });

    app.get('/appointments/:id/my_queue/', async (req) => {
      const user = ctx.auth(req);
      return patientQueueJson(ctx.db, visibleAppointment(ctx, req, user));
    });

    app.post('/appointments/:id/cancel/', async (req) => {
      const user = ctx.auth(req);
      const a = visibleAppointment(ctx, req, user);
      const b = body(req);
      if (b.reason !== undefined && b.reason !== null && typeof b.reason !== 'string') {
        throw badRequest('Please correct the highlighted fields.', { reason: ['Must be text.'] });
      }
      // An overlong reason is cut, not refused as textField would do: of 300 characters the first
      // 255 are kept.
      const reason = typeof b.reason === 'string' ? b.reason.trim().slice(0, MAX_TEXT) : '';
      // A no-show can still be cancelled, although it can no longer be moved.
      if (a.status !== 'SCHEDULED' || (a.queue_status !== 'WAITING' && a.queue_status !== 'NO_SHOW')) {
        throw badRequest('This appointment can no longer be cancelled.', undefined, 'not_cancellable');
      }
      const staff = isStaffCancel(user, a);
      let party: string | null = null;
      if (b.cancelled_by !== undefined && b.cancelled_by !== null) {
        if (b.cancelled_by !== 'pharmacy' && b.cancelled_by !== 'patient')
          throw badRequest('Choose who cancels: pharmacy or patient.', {
            cancelled_by: ['Choose pharmacy or patient.'],
          });
        // Only the desk may record a cancellation on the patient's behalf.
        if (staff) party = b.cancelled_by === 'patient' ? 'PATIENT' : 'PHARMACY';
      }
      // The event is added while the row still holds its old statuses, before they are
      // overwritten.
      addEvent(ctx.db, a, 'CANCELLED', reason || null);
      a.status = 'CANCELLED';
      a.queue_status = 'CANCELLED';
      // The service records a cancellation by the clinic's desk under this party.
      a.cancelled_party = party ?? (staff ? (user.role === 'DOCTOR' ? 'DOCTOR' : 'PHARMACY') : 'PATIENT');
      // Only a cancellation by staff is announced, and only if the visit has an owner to tell.
      if (staff && a.owner !== null) {
        createNotification(ctx, a.owner, {
          category: 'APPOINTMENT',
          title: 'Appointment cancelled',
          body: `Your visit on ${a.date} at ${hhmm(a.start_time)} was cancelled by the clinic.`,
          data: { appointment: String(a.id) },
        });
      }
      ctx.hub.pushQueue(a.hospital, a.date);
      return visitJson(ctx.db, user, a);
    });

    app.post('/appointments/:id/reschedule/', async (req) => {
      const user = ctx.auth(req);
      const a = visibleAppointment(ctx, req, user);
      // Being able to see a visit is not enough to move it; the caller must own it or be its
      // staff.
      if (a.owner !== user.id && !isStaffOf(user, a)) throw forbidden();
      const b = body(req);
      const slotText = textField(b, 'slot', true) ?? '';
      const key = parseSlotId(slotText);
      // The date is left out of this comparison because a move may go to another day.
      if (!key || key.doctor !== a.doctor || key.hospital !== a.hospital) {
        throw badRequest(
          'Pick a slot of the same doctor at the same clinic.',
          { slot: ['Unknown slot.'] },
          'invalid_slot',
        );
      }
      const doctor = doctorById(t(), a.doctor);
      const hospital = hospitalById(t(), a.hospital);
      if (!doctor || !hospital) throw notFound('Appointment not found.');
      if (!hospital.rules.reschedule_allowed) {
        throw badRequest('This clinic does not allow rescheduling.', undefined, 'reschedule_not_allowed');
      }
      if (a.status !== 'SCHEDULED' || a.queue_status !== 'WAITING') {
        throw badRequest('This appointment can no longer be moved.', undefined, 'not_reschedulable');
      }
      if (key.date === a.date && key.start === a.start_time) {
        throw badRequest('That is the slot you already have.', { slot: ['Same slot.'] }, 'same_slot');
      }
      // The new slot is checked before the row is touched, so a refused move leaves the visit as
      // it was.
      const slot = openSlot(dayInfo(ctx.db, doctor, hospital, key.date), slotText);
      // The old date and time are kept because the row is overwritten below, while the event note
      // and the queue pushes still need them.
      const before = { date: a.date, time: hhmm(a.start_time) };
      addEvent(ctx.db, a, 'WAITING', `Rescheduled from ${before.date} ${before.time}`);
      // Both this test and the next line must run before the date is replaced, or every move would
      // look like a same-day one. Moving token 7 from 09:00 to 11:00 on the same day keeps token 7
      // and sets the flag; moving it to another day draws a new token and clears the flag.
      if (a.date !== key.date) a.token_number = nextToken(ctx.db, a.doctor, a.hospital, key.date);
      a.shifted_same_day = a.date === key.date;
      a.date = key.date;
      a.start_time = slot.start_time;
      a.end_time = slot.end_time;
      // Back to the value a new visit starts with, so a place held in the old queue is not carried
      // over.
      a.position = null;
      // Unlike a cancellation, a move is also announced to an owner who made it themselves.
      if (a.owner !== null) {
        createNotification(ctx, a.owner, {
          category: 'APPOINTMENT',
          title: 'Appointment rescheduled',
          body: `Your visit with ${doctor.name} moved to ${a.date} at ${hhmm(a.start_time)}.`,
          data: { appointment: String(a.id) },
        });
      }
      ctx.hub.pushQueue(a.hospital, before.date);
      // A move between days changes two queues, so both are pushed; a same-day move needs only the
      // first push.
      if (before.date !== a.date) ctx.hub.pushQueue(a.hospital, a.date);
      return visitJson(ctx.db, user, a);
    });
  },
};
