/*
 * Registers the routes through which a signed-in doctor creates and edits a profile and keeps
 * lists of qualifications and registrations. A handler authenticates the caller, finds that
 * account's row, has the input module read the request into a separate object, and changes the row
 * after that reading has succeeded, so a refused request leaves the stored profile as it was. Rows
 * are changed in place in the catalogue table, which is also what the answers are built from. In
 * test mode one more route moves an appointment in the queue.
 */
import type { FastifyReply } from 'fastify';

import { body, type ServiceContext, type ServiceModule } from '../core/context';
import type { User } from '../core/db';
import { badRequest, forbidden, notFound } from '../core/errors';
import { pictureKind, storeAvatar } from '../core/media';
import { formOf, fileOf } from '../core/multipart';
import { pathId } from '../core/validate';
import { appointmentById } from '../demo/appointments';
import { catalogueTable, doctorById, doctorRow, type DoctorRow } from '../demo/catalogue';
import { doctorJson } from './catalogue';

import {
  applyProfile,
  entryIdOf,
  fieldsOf,
  MAX_PHOTO_BYTES,
  Problems,
  readProfile,
  readQualification,
  readRegistration,
} from './doctor_profile_input';

/** The doctor's own profile (set-up, edits, photo) and the resume entries. */

/** The signed-in doctor's record; a doctor without one gets 404 with the set-up hint. */
export function ownDoctorRow(ctx: ServiceContext, user: User): DoctorRow {
  // The link is tried from both ends: first the id on the account, then a row naming the account.
  // The second search also covers an id for which no row is found.
  const t = catalogueTable(ctx.db);
  const d =
    (user.doctor === null ? undefined : doctorById(t, user.doctor)) ??
    t.doctors.find((x) => x.user === user.id);
  if (!d) throw notFound('Set up your doctor profile first.');
  return d;
}

/**
 * The spread comes first, so the three keys below win over same-named ones from doctorJson. The
 * lists are copied, which keeps the answer apart from the stored row.
 */
export function profileJson(ctx: ServiceContext, d: DoctorRow): Record<string, unknown> {
  return {
    ...doctorJson(catalogueTable(ctx.db), d, ctx.clock.today()),
    primary_specialty: d.specialty_slug,
    specialties: [...d.other_specialties],
    languages: [...d.languages],
  };
}

export const doctorProfile: ServiceModule = {
  name: 'doctor_profile',
  routes(app, ctx) {
    app.get('/doctors/me/', async (req) => profileJson(ctx, ownDoctorRow(ctx, ctx.auth(req, ['DOCTOR']))));

    app.post('/doctors/', async (req, reply: FastifyReply) => {
      const user = ctx.auth(req, ['DOCTOR']);
      const t = catalogueTable(ctx.db);
      // Either end of the link counts as having a profile, matching how ownDoctorRow finds one.
      if (user.doctor !== null || t.doctors.some((x) => x.user === user.id))
        throw badRequest('You already have a doctor profile.', undefined, 'exists');
      const p = new Problems();
      const { fields, multipart } = fieldsOf(req, p);
      // With `true`, headline, primary specialty, years and fee must be present; bio, specialties
      // and languages may be missing.
      const c = readProfile(ctx, fields, multipart, true, p);
      // Has to run before the row is built: past this point c.primary is set, since a missing or
      // unknown specialty has been recorded as a problem.
      p.throwIfAny();
      // The new id is one above the highest in use: ids 1, 2 and 5 give 6, and the 0 makes an
      // empty table start at 1.
      const d = doctorRow({
        id: Math.max(0, ...t.doctors.map((x) => x.id)) + 1,
        user: user.id,
        name: user.full_name || 'Doctor',
        specialty: c.primary?.name ?? '',
        specialty_slug: c.primary?.slug ?? '',
        is_verified: false,
        verification_status: 'PENDING',
        total_reviews: 0,
        rating_average: 0,
      });
      applyProfile(ctx, d, c);
      t.doctors.push(d);
      // Completes the link from the account's side, so ownDoctorRow finds the row by id next time.
      user.doctor = d.id;
      return reply.status(201).send(profileJson(ctx, d));
    });

    app.patch('/doctors/:id/', async (req) => {
      const user = ctx.auth(req, ['DOCTOR']);
      const d = ownDoctorRow(ctx, user);
      // The row comes from the account; the path id merely has to agree with it. Both are compared
      // as text, so 7 and "7" match.
      if (String(pathId(req)) !== String(d.id)) throw forbidden('You can change only your own profile.');
      const p = new Problems();
      const { fields, multipart } = fieldsOf(req, p);
      const c = readProfile(ctx, fields, multipart, false, p);
      // A photo is looked for in a form alone. Its kind is judged from the data, and a bad one
      // joins the other field problems in a single answer.
      const photo = fileOf(formOf(req), 'photo');
      const kind = photo ? pictureKind(photo.data) : null;
      if (photo && (!kind || photo.data.length > MAX_PHOTO_BYTES))
        p.fail('photo', 'Upload a JPEG, PNG, GIF or WebP picture of at most 5 MB.');
      // Nothing is applied or stored until fields and photo have both passed.
      p.throwIfAny();
      applyProfile(ctx, d, c);
      if (photo && kind) d.photo = storeAvatar(ctx.db, user.id, photo.data, kind);
      return profileJson(ctx, d);
    });

    // A function, so the year is read from the clock at each request and a service running over
    // New Year moves its upper limit along.
    const thisYear = () => Number(ctx.clock.today().slice(0, 4));

    app.post('/doctor-qualifications/', async (req, reply: FastifyReply) => {
      const d = ownDoctorRow(ctx, ctx.auth(req, ['DOCTOR']));
      // The defaults stand before the spread, so an institution or year that was sent replaces
      // them. A missing degree throws instead.
      const entry = {
        id: ctx.db.nextId('qualification'),
        institution: '',
        year: null,
        ...readQualification(body(req), true, thisYear()),
      };
      d.qualifications.push(entry);
      return reply.status(201).send({ ...entry });
    });

    app.patch('/doctor-qualifications/:id/', async (req) => {
      const d = ownDoctorRow(ctx, ctx.auth(req, ['DOCTOR']));
      const e = entryIdOf(req, d.qualifications);
      // The entry is the stored object itself. Keys that were not sent are absent from the result,
      // so Object.assign leaves them alone.
      Object.assign(e, readQualification(body(req), false, thisYear()));
      return { ...e };
    });

    app.delete('/doctor-qualifications/:id/', async (req, reply: FastifyReply) => {
      const d = ownDoctorRow(ctx, ctx.auth(req, ['DOCTOR']));
      const e = entryIdOf(req, d.qualifications);
      // Compares by identity, so exactly the entry found above goes.
      d.qualifications = d.qualifications.filter((x) => x !== e);
      return reply.status(204).send();
    });

    app.post('/doctor-registrations/', async (req, reply: FastifyReply) => {
      const d = ownDoctorRow(ctx, ctx.auth(req, ['DOCTOR']));
      // is_verified follows the spread, so a new registration starts unverified.
      const entry = {
        id: ctx.db.nextId('registration'),
        registered_on: null,
        ...readRegistration(body(req), true, ctx.clock.today()),
        is_verified: false,
      };
      d.registrations.push(entry);
      return reply.status(201).send({ ...entry });
    });

    app.patch('/doctor-registrations/:id/', async (req) => {
      const d = ownDoctorRow(ctx, ctx.auth(req, ['DOCTOR']));
      const e = entryIdOf(req, d.registrations);
      // Held apart from the entry until the numbers are compared; assigning first would make old
      // and new equal and keep the verification.
      const changes = readRegistration(body(req), false, ctx.clock.today());
      // A changed number is checked again.
      if ('registration_number' in changes && changes.registration_number !== e.registration_number)
        e.is_verified = false;
      Object.assign(e, changes);
      return { ...e };
    });

    app.delete('/doctor-registrations/:id/', async (req, reply: FastifyReply) => {
      const d = ownDoctorRow(ctx, ctx.auth(req, ['DOCTOR']));
      const e = entryIdOf(req, d.registrations);
      d.registrations = d.registrations.filter((x) => x !== e);
      return reply.status(204).send();
    });

    // The route below is registered in test mode alone, so this return must stay ahead of it.
    if (!ctx.settings.testMode) return;

    // Test mode only: {"appointment"} puts that visit in consultation; no client call does.
    app.post('/__test__/queue/consult/', async (req) => {
      const raw = body(req).appointment;
      const a = appointmentById(ctx.db, String(raw ?? ''));
      if (!a) throw notFound('Appointment not found.');
      a.queue_status = 'IN_CONSULTATION';
      // Keeps an earlier call time if the visit already has one.
      a.called_at ??= ctx.clock.stamp();
      // Comes after both changes, so the push is made with the new state in place.
      ctx.hub.pushQueue(a.hospital, a.date);
      return { id: a.id, queue_status: a.queue_status };
    });
  },
};
