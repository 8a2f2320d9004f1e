import type { FastifyReply, FastifyRequest } from 'fastify';

import { body, type ServiceContext, type ServiceModule } from '../core/context';
import type { User } from '../core/db';
import { badRequest, forbidden, notFound } from '../core/errors';
import { pictureKind, storeAvatar } from '../core/media';
import { formOf, fileOf } from '../core/multipart';
import { given, invalid, isDate, keyedTable, pathId } from '../core/validate';
import { appointmentById } from '../demo/appointments';
import { catalogueTable, doctorById, doctorRow, hospitalById, type DoctorRow } from '../demo/catalogue';
import { doctorJson } from './catalogue';
import { panelTable, setEntryStatus, type PanelEntry } from './clinic_panel_rows';

/**
 * The doctor's own profile (set-up, edits, photo), the resume entries, and the doctor's side of the
 * clinic links, which share the clinic panel's table.
 */

const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const SLUG = /^[a-z0-9][a-z0-9-]{0,59}$/;

type Fields = Record<string, string[]>;

/** Collects every field's message, so one answer names all that is wrong. */
class Problems {
  readonly details = keyedTable<string[]>();

  fail(field: string, message: string): void {
    (this.details[field] ??= []).push(message);
  }

  throwIfAny(): void {
    const first = Object.values(this.details)[0];
    if (first) throw badRequest(first[0], this.details);
  }
}

/** The signed-in doctor's record; a doctor without one gets 404 with the set-up hint. */
export function ownDoctorRow(ctx: ServiceContext, user: User): DoctorRow {
  const t = catalogueTable(ctx.db);
  const d =
    (user.doctor === null ? undefined : doctorById(t, user.doctor)) ??
    t.doctors.find((x) => x.user === user.id);
  if (!d) throw notFound('Set up your doctor profile first.');
  return d;
}

export function profileJson(ctx: ServiceContext, d: DoctorRow): Record<string, unknown> {
  return {
    ...doctorJson(catalogueTable(ctx.db), d, ctx.clock.today()),
    primary_specialty: d.specialty_slug,
    specialties: [...d.other_specialties],
    languages: [...d.languages],
  };
}

/** A JSON body's values as lists of texts, the way a multipart form carries them. */
function jsonFields(b: Record<string, unknown>): { fields: Fields; invalidKeys: string[] } {
  const fields: Fields = keyedTable();
  const invalidKeys: string[] = [];
  for (const [k, v] of Object.entries(b)) {
    if (v === null) fields[k] = [];
    else if (Array.isArray(v)) {
      if (v.every((x) => typeof x === 'string')) fields[k] = v as string[];
      else invalidKeys.push(k);
    } else if (typeof v === 'string' || typeof v === 'number') fields[k] = [String(v)];
    else invalidKeys.push(k);
  }
  return { fields, invalidKeys };
}

interface ProfileChanges {
  headline?: string;
  bio?: string;
  primary?: { slug: string; name: string };
  others?: string[];
  experience?: number;
  fee?: number;
  languages?: string[];
}

function readProfile(
  ctx: ServiceContext,
  fields: Fields,
  multipart: boolean,
  required: boolean,
  p: Problems,
): ProfileChanges {
  const one = (k: string) => (k in fields ? (fields[k].at(-1) ?? '').trim() : undefined);
  const out: ProfileChanges = {};

  const headline = one('headline');
  if (required && !headline) p.fail('headline', 'Headline is required.');
  else if (headline !== undefined && headline.length > 200)
    p.fail('headline', 'Headline is too long (at most 200 characters).');
  else if (headline !== undefined) out.headline = headline;

  const bio = one('bio');
  if (bio !== undefined && bio.length > 2000) p.fail('bio', 'Bio is too long (at most 2000 characters).');
  else if (bio !== undefined) out.bio = bio;

  const slug = one('primary_specialty');
  if (slug === undefined || slug === '') {
    if (required || slug === '') p.fail('primary_specialty', 'Choose a primary specialty.');
  } else {
    const s = catalogueTable(ctx.db).specialties.find((x) => x.slug === slug);
    if (!s) p.fail('primary_specialty', 'Choose a specialty from the list.');
    else out.primary = { slug: s.slug, name: s.name };
  }

  if ('specialties' in fields) {
    // A form sends one empty field for "none".
    const slugs = fields.specialties.map((x) => x.trim()).filter((x) => x !== '');
    if (slugs.some((x) => !SLUG.test(x)))
      p.fail('specialties', 'Specialties are slugs such as "cardiology".');
    else out.others = [...new Set(slugs)];
  }

  const years = one('experience_years');
  if (years === undefined || years === '') {
    if (required || years === '') p.fail('experience_years', 'Enter the years of experience.');
  } else if (!/^\d{1,2}$/.test(years))
    p.fail('experience_years', 'Enter a whole number of years from 0 to 80.');
  else if (Number(years) > 80) p.fail('experience_years', 'Enter a whole number of years from 0 to 80.');
  else out.experience = Number(years);

  const fee = one('consultation_fee');
  if (fee === undefined || fee === '') {
    if (required || fee === '') p.fail('consultation_fee', 'Enter the consultation fee.');
  } else if (!/^\d{1,7}(\.\d{1,2})?$/.test(fee) || Number(fee) > 1_000_000)
    p.fail('consultation_fee', 'Enter a fee from 0 to 1000000.');
  else out.fee = Number(fee);

  if ('languages' in fields) {
    let names: unknown = fields.languages;
    // A form carries the list as its JSON text.
    if (multipart) {
      try {
        names = JSON.parse(one('languages') ?? '[]');
      } catch {
        names = null;
      }
    }
    if (!Array.isArray(names) || !names.every((x) => typeof x === 'string'))
      p.fail('languages', 'Languages are a list of names.');
    else {
      const list = names.map((x) => x.trim()).filter((x) => x !== '');
      if (list.length > 20 || list.some((x) => x.length > 40)) p.fail('languages', 'Too many or too long.');
      else out.languages = list;
    }
  }
  return out;
}

function applyProfile(ctx: ServiceContext, d: DoctorRow, c: ProfileChanges): void {
  if (c.headline !== undefined) d.headline = c.headline;
  if (c.bio !== undefined) d.bio = c.bio;
  if (c.primary) {
    d.specialty_slug = c.primary.slug;
    d.specialty = c.primary.name;
  }
  if (c.others) d.other_specialties = c.others;
  if (c.primary || c.others) {
    d.other_specialties = d.other_specialties.filter((s) => s !== d.specialty_slug);
    const names = catalogueTable(ctx.db).specialties;
    d.specialty_types = d.other_specialties.flatMap((s) => names.find((x) => x.slug === s)?.name ?? []);
  }
  if (c.experience !== undefined) d.experience_years = c.experience;
  if (c.fee !== undefined) d.consultation_fee = c.fee;
  if (c.languages) d.languages = c.languages;
}

/** The body of a write as texts: a multipart form's fields, or a JSON object's values. */
function fieldsOf(req: FastifyRequest, p: Problems): { fields: Fields; multipart: boolean } {
  const form = formOf(req);
  if (form) return { fields: form.lists, multipart: true };
  const { fields, invalidKeys } = jsonFields(body(req));
  for (const k of invalidKeys) p.fail(k, 'This value cannot be read.');
  return { fields, multipart: false };
}

// ---- resume entries ----

function entryIdOf(req: FastifyRequest, list: Record<string, unknown>[]): Record<string, unknown> {
  const id = pathId(req);
  const e = list.find((x) => String(x.id) === String(id));
  if (!e) throw notFound('No such entry on your profile.');
  return e;
}

function textField(b: Record<string, unknown>, k: string, label: string, p: Problems, required: boolean) {
  if (!given(b, k)) {
    if (required) p.fail(k, 'Required');
    return undefined;
  }
  const v = b[k];
  if (typeof v !== 'string') return void p.fail(k, `${label} must be text.`);
  const t = v.trim();
  if (required && t === '') return void p.fail(k, 'Required');
  if (t.length > 200) return void p.fail(k, `${label} is too long (at most 200 characters).`);
  return t;
}

function readQualification(b: Record<string, unknown>, creating: boolean, thisYear: number) {
  const p = new Problems();
  const out: Record<string, unknown> = {};
  const degree = textField(b, 'degree', 'Degree', p, creating || 'degree' in b);
  if (degree !== undefined) out.degree = degree;
  const institution = textField(b, 'institution', 'Institution', p, false);
  if (institution !== undefined) out.institution = institution;
  if ('year' in b) {
    const y = b.year;
    if (y === null) out.year = null;
    else if (typeof y !== 'number' || !Number.isInteger(y) || y < 1900 || y > thisYear)
      p.fail('year', `Enter a year from 1900 to ${thisYear}.`);
    else out.year = y;
  }
  p.throwIfAny();
  return out;
}

function readRegistration(b: Record<string, unknown>, creating: boolean, today: string) {
  const p = new Problems();
  const out: Record<string, unknown> = {};
  const council = textField(b, 'council_name', 'Council', p, creating || 'council_name' in b);
  if (council !== undefined) out.council_name = council;
  const number = textField(b, 'registration_number', 'Number', p, creating || 'registration_number' in b);
  if (number !== undefined) out.registration_number = number;
  if ('registered_on' in b) {
    const v = b.registered_on;
    if (v === null || v === '') out.registered_on = null;
    else if (typeof v !== 'string' || !isDate(v.trim()) || v.trim() > today)
      p.fail('registered_on', 'Enter a past date as YYYY-MM-DD.');
    else out.registered_on = v.trim();
  }
  p.throwIfAny();
  return out;
}

// ---- clinic links ----

function linkJson(ctx: ServiceContext, e: PanelEntry) {
  const t = catalogueTable(ctx.db);
  const h = hospitalById(t, e.hospital);
  const d = doctorById(t, e.doctor);
  return {
    id: e.id,
    status: e.status,
    initiated_by: e.initiated_by,
    hospital: { id: e.hospital, name: h?.name ?? null, city: h?.city ?? null },
    doctor: { id: e.doctor, name: d?.name ?? null },
  };
}

const live = (e: PanelEntry) => e.status === 'PENDING' || e.status === 'ACCEPTED';

function ownLink(ctx: ServiceContext, req: FastifyRequest, d: DoctorRow): PanelEntry {
  const id = pathId(req);
  const e = panelTable(ctx.db).entries.find((x) => x.id === id && x.doctor === d.id);
  if (!e) throw notFound('No such invitation or request.');
  return e;
}

export const doctorProfile: ServiceModule = {
  name: 'doctor_profile',
  routes(app, ctx) {
    app.get('/doctors/me/', async (req) => profileJson(ctx, ownDoctorRow(ctx, ctx.auth(req, ['DOCTOR']))));

    app.post('/doctors/', async (req, reply: FastifyReply) => {
      const user = ctx.auth(req, ['DOCTOR']);
      const t = catalogueTable(ctx.db);
      if (user.doctor !== null || t.doctors.some((x) => x.user === user.id))
        throw badRequest('You already have a doctor profile.', undefined, 'exists');
      const p = new Problems();
      const { fields, multipart } = fieldsOf(req, p);
      const c = readProfile(ctx, fields, multipart, true, p);
      p.throwIfAny();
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
      user.doctor = d.id;
      return reply.status(201).send(profileJson(ctx, d));
    });

    app.patch('/doctors/:id/', async (req) => {
      const user = ctx.auth(req, ['DOCTOR']);
      const d = ownDoctorRow(ctx, user);
      if (String(pathId(req)) !== String(d.id)) throw forbidden('You can change only your own profile.');
      const p = new Problems();
      const { fields, multipart } = fieldsOf(req, p);
      const c = readProfile(ctx, fields, multipart, false, p);
      const photo = fileOf(formOf(req), 'photo');
      const kind = photo ? pictureKind(photo.data) : null;
      if (photo && (!kind || photo.data.length > MAX_PHOTO_BYTES))
        p.fail('photo', 'Upload a JPEG, PNG, GIF or WebP picture of at most 5 MB.');
      p.throwIfAny();
      applyProfile(ctx, d, c);
      if (photo && kind) d.photo = storeAvatar(ctx.db, user.id, photo.data, kind);
      return profileJson(ctx, d);
    });

    const thisYear = () => Number(ctx.clock.today().slice(0, 4));

    app.post('/doctor-qualifications/', async (req, reply: FastifyReply) => {
      const d = ownDoctorRow(ctx, ctx.auth(req, ['DOCTOR']));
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
      Object.assign(e, readQualification(body(req), false, thisYear()));
      return { ...e };
    });

    app.delete('/doctor-qualifications/:id/', async (req, reply: FastifyReply) => {
      const d = ownDoctorRow(ctx, ctx.auth(req, ['DOCTOR']));
      const e = entryIdOf(req, d.qualifications);
      d.qualifications = d.qualifications.filter((x) => x !== e);
      return reply.status(204).send();
    });

    app.post('/doctor-registrations/', async (req, reply: FastifyReply) => {
      const d = ownDoctorRow(ctx, ctx.auth(req, ['DOCTOR']));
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

    // ---- clinic links ----

    app.get('/doctor-invitations/', async (req) => {
      const user = ctx.auth(req, ['DOCTOR', 'HOSPITAL']);
      const entries = panelTable(ctx.db).entries;
      if (user.role === 'HOSPITAL')
        return entries.filter((e) => e.hospital === user.hospital).map((e) => linkJson(ctx, e));
      const d = ownDoctorRow(ctx, user);
      return entries.filter((e) => e.doctor === d.id).map((e) => linkJson(ctx, e));
    });

    app.post('/doctor-invitations/', async (req, reply: FastifyReply) => {
      const d = ownDoctorRow(ctx, ctx.auth(req, ['DOCTOR']));
      const raw = body(req).hospital_id;
      const idText = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
      const h = /^\d{1,9}$/.test(idText) ? hospitalById(catalogueTable(ctx.db), idText) : undefined;
      if (!h) invalid('hospital_id', 'Choose a clinic from the list.');
      const t = panelTable(ctx.db);
      if (t.entries.some((e) => e.doctor === d.id && e.hospital === h.id && live(e)))
        invalid('hospital_id', 'You are already linked to this clinic or waiting for it.');
      const e: PanelEntry = {
        id: t.nextId++,
        doctor: d.id,
        hospital: h.id,
        status: 'PENDING',
        initiated_by: 'DOCTOR',
      };
      t.entries.push(e);
      return reply.status(201).send(linkJson(ctx, e));
    });

    const decide = (status: 'ACCEPTED' | 'REJECTED') => async (req: FastifyRequest) => {
      const d = ownDoctorRow(ctx, ctx.auth(req, ['DOCTOR']));
      const e = ownLink(ctx, req, d);
      if (e.status !== 'PENDING' || e.initiated_by !== 'HOSPITAL')
        throw badRequest(
          'Only a pending invitation from a clinic can be answered.',
          undefined,
          'not_pending',
        );
      setEntryStatus(ctx.db, e, status);
      return linkJson(ctx, e);
    };
    app.post('/doctor-invitations/:id/accept/', decide('ACCEPTED'));
    app.post('/doctor-invitations/:id/reject/', decide('REJECTED'));

    app.delete('/doctor-invitations/:id/', async (req, reply: FastifyReply) => {
      const d = ownDoctorRow(ctx, ctx.auth(req, ['DOCTOR']));
      const e = ownLink(ctx, req, d);
      if (e.status !== 'PENDING' || e.initiated_by !== 'DOCTOR')
        throw badRequest('Only your own pending request can be withdrawn.', undefined, 'not_pending');
      const t = panelTable(ctx.db);
      t.entries = t.entries.filter((x) => x !== e);
      return reply.status(204).send();
    });

    app.get('/hospitals-search/', async (req) => {
      ctx.auth(req);
      return catalogueTable(ctx.db).hospitals.map((h) => ({ id: h.id, name: h.name, city: h.city }));
    });

    if (!ctx.settings.testMode) return;

    // Test mode only: {"appointment"} puts that visit in consultation; no client call does.
    app.post('/__test__/queue/consult/', async (req) => {
      const raw = body(req).appointment;
      const a = appointmentById(ctx.db, String(raw ?? ''));
      if (!a) throw notFound('Appointment not found.');
      a.queue_status = 'IN_CONSULTATION';
      a.called_at ??= ctx.clock.stamp();
      ctx.hub.pushQueue(a.hospital, a.date);
      return { id: a.id, queue_status: a.queue_status };
    });
  },
};
