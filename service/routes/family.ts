/*
 * Serves three linked sets of records: a caller's family members, prescriptions, and the patient
 * register. A handler authenticates, passes the body through the check helpers, and then adds or
 * changes a row; the helpers throw at the first bad field, so a refused request stores nothing.
 * What a caller sees is decided by owner for members, by role for prescriptions, and by mayReach
 * for register entries. The register also steers prescriptions: issuing one follows the
 * appointment to its entry, whose account becomes the one that can read it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { byInstant } from '../core/clock';
import { body, page, query, type ServiceModule } from '../core/context';
import type { Db, User } from '../core/db';
import { forbidden, notFound } from '../core/errors';
import { GENDERS, invalid, isDate, pathId } from '../core/validate';
import { appointmentById, type AppointmentRow } from '../demo/appointments';
import { addPatient, catalogueTable, doctorOfUser, type PatientRow } from '../demo/catalogue';
import { countLookUp, maskedPatientJson, mayReach } from '../rules/register';
import { familyTable, type FamilyMemberRow, type PrescriptionRow } from '../demo/family';
import { fullPatientJson, patientJson } from './patient_json';

/** Family members, prescriptions and the patient register. */

export const RELATIONS = ['Parent', 'Spouse', 'Child', 'Sibling', 'Grandparent', 'Other'];
/**
 * Applied after optionalPhone has removed spaces and hyphens, so just an optional plus and 6 to 15
 * digits remain.
 */
const PHONE = /^\+?\d{6,15}$/;
/**
 * Also the default limit in optionalText, so it bounds phone and date texts before their own
 * checks.
 */
const MAX_NAME = 120;
/** The longest texts a prescription keeps; the prescription form caps its fields to the same. */
export const MAX_DIAGNOSIS = 500;
export const MAX_ADVICE = 2000;
const MAX_MEDICATIONS = 100;
/**
 * Counts for each part of a medication separately, the name included.
 */
const MAX_MEDICATION_TEXT = 200;
/**
 * Shared by creating and editing a member, so both keep the same limit.
 */
const BLOOD_GROUP = { max: 10, label: 'Blood group' };

/**
 * Counts whole years, one less until the birthday is reached: born on 15 August 2000, a person is
 * 24 on 14 August 2025 and 25 the day after. Without a birth date there is no age.
 */
function ageOn(dob: string | null, today: string): number | null {
  if (!dob) return null;
  const [y, m, d] = dob.split('-').map(Number);
  const [ty, tm, td] = today.split('-').map(Number);
  return ty - y - (tm < m || (tm === m && td < d) ? 1 : 0);
}

/**
 * The age is worked out at each answer and not stored, so it moves on with the calendar.
 */
function memberJson(m: FamilyMemberRow, today: string): Record<string, unknown> {
  return {
    id: m.id,
    name: m.name,
    relation: m.relation,
    gender: m.gender,
    phone: m.phone,
    blood_group: m.blood_group,
    date_of_birth: m.date_of_birth,
    age: ageOn(m.date_of_birth, today),
  };
}

/**
 * The doctor, hospital and account ids used for filtering stay out of the answer. created_at
 * repeats the issue time, and the medications are copied so the answer does not share the stored
 * objects.
 */
function prescriptionJson(p: PrescriptionRow): Record<string, unknown> {
  return {
    id: p.id,
    appointment: p.appointment,
    doctor_name: p.doctor_name,
    patient_name: p.patient_name,
    diagnosis: p.diagnosis,
    medications: p.medications.map((m) => ({ ...m })),
    advice: p.advice,
    follow_up_date: p.follow_up_date,
    issued_at: p.issued_at,
    created_at: p.issued_at,
  };
}

// ---- input checks: each failure is a 400 naming its field ----

function requiredText(b: Record<string, unknown>, field: string, label: string): string {
  // `invalid` does not return, so after the first check v is known to be text. A number, null or
  // mere spaces all count as missing.
  const v = b[field];
  if (typeof v !== 'string' || v.trim() === '') invalid(field, `${label} is required.`);
  if (v.trim().length > MAX_NAME) invalid(field, `${label} is too long.`);
  return v.trim();
}

/**
 * Undefined means nothing was given, and null counts as that; '' means given but empty. The
 * callers decide what each of the two does, so the difference must be kept.
 */
function optionalText(
  b: Record<string, unknown>,
  field: string,
  { max = MAX_NAME, label = 'This field' }: { max?: number; label?: string } = {},
): string | undefined {
  const v = b[field];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') invalid(field, 'Must be text.');
  const t = v.trim();
  // Measured after trimming, so spaces around a text do not count against it.
  if (t.length > max) invalid(field, `${label} is too long (at most ${max} characters).`);
  return t;
}

/**
 * With a default, a missing or null value takes it, as on creation. Edits pass none, so there null
 * is refused.
 */
function choice(b: Record<string, unknown>, field: string, allowed: string[], def?: string): string {
  const v = b[field];
  if ((v === undefined || v === null) && def !== undefined) return def;
  // The match is exact: "Parent" passes and "parent" does not.
  if (typeof v !== 'string' || !allowed.includes(v)) invalid(field, `Choose one of ${allowed.join(', ')}.`);
  return v;
}

/**
 * Returns the number without spaces and hyphens, the form that is stored: "98 11-22 33" becomes
 * "98112233". An empty text skips the check, so an edit can clear the phone.
 */
function optionalPhone(b: Record<string, unknown>, field: string): string | undefined {
  const v = optionalText(b, field);
  if (v === undefined || v === '') return v;
  const compact = v.replace(/[\s-]/g, '');
  if (!PHONE.test(compact)) invalid(field, 'Enter a valid phone number.');
  return compact;
}

/** A birth date: empty clears it, else a real past date. */
function optionalBirthDate(
  b: Record<string, unknown>,
  field: string,
  today: string,
): string | null | undefined {
  const v = optionalText(b, field);
  if (v === undefined) return undefined;
  if (v === '') return null;
  // Text order equals date order in this format, so the comparison finds future dates; today is
  // accepted.
  if (!isDate(v) || v > today) invalid(field, 'Enter a past date as YYYY-MM-DD.');
  return v;
}

/**
 * For a follow-up, so past and future dates both pass. Missing and empty both give null, as a
 * prescription is only created here and has no old value to keep.
 */
function optionalDate(b: Record<string, unknown>, field: string): string | null {
  const v = optionalText(b, field);
  if (v === undefined || v === '') return null;
  if (!isDate(v)) invalid(field, 'Enter a date as YYYY-MM-DD.');
  return v;
}

/**
 * Builds new objects from the five known keys, so anything else a client sends is dropped. A
 * missing list means no medications, and one bad line refuses the whole request.
 */
function medicationsOf(b: Record<string, unknown>): Record<string, string>[] {
  const v = b.medications;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) invalid('medications', 'Medications must be a list.');
  if (v.length > MAX_MEDICATIONS) invalid('medications', `List at most ${MAX_MEDICATIONS} medications.`);
  // Messages count from 1, so index 0 is reported as "Medication 1".
  return v.map((m, i) => {
    if (typeof m !== 'object' || m === null || Array.isArray(m))
      invalid('medications', `Medication ${i + 1} must be an object.`);
    const line = m as Record<string, unknown>;
    // A name that is not text becomes '' and gets the same answer as a missing one.
    const name = typeof line.name === 'string' ? line.name.trim() : '';
    if (!name) invalid('medications', `Medication ${i + 1} needs a name.`);
    // Ends in `invalid`, so it throws and the lines after a call to it are not reached.
    const tooLong = (k: string) =>
      invalid(
        'medications',
        `Medication ${i + 1}: "${k}" is too long (at most ${MAX_MEDICATION_TEXT} characters).`,
      );
    if (name.length > MAX_MEDICATION_TEXT) tooLong('name');
    const out: Record<string, string> = { name };
    // Optional parts that are missing, null or blank are left out of the stored line and not kept
    // as ''.
    for (const k of ['dose', 'frequency', 'duration', 'notes']) {
      const x = line[k];
      if (x === undefined || x === null) continue;
      if (typeof x !== 'string') invalid('medications', `Medication ${i + 1}: "${k}" must be text.`);
      if (x.trim().length > MAX_MEDICATION_TEXT) tooLong(k);
      if (x.trim() !== '') out[k] = x.trim();
    }
    return out;
  });
}

/**
 * Leaves digits alone, so numbers compare equal however they are punctuated: "+91 98-11" gives
 * "919811".
 */
const digits = (s: string) => s.replace(/\D/g, '');

/**
 * How the register matches "q": the patient code (case aside), the name, or the digits of the
 * phone number.
 */
function patientMatches(p: PatientRow, q: string): boolean {
  const t = q.trim().toLowerCase();
  // A blank search matches everyone, which leaves the choice to the caller's other filters.
  if (!t) return true;
  if (p.patient_code.toLowerCase().includes(t) || p.full_name.toLowerCase().includes(t)) return true;
  const d = digits(t);
  // The phone is tried when the text has at least three digits and nothing else but spaces and
  // phone punctuation. "98 11" is tried as 9811; "asha 981" is not, as its 7 remaining characters
  // are more than its 3 digits.
  return d.length >= 3 && d.length === t.replace(/[\s+\-()]/g, '').length && digits(p.phone).includes(d);
}

/**
 * Who a visit was for: the account that follows it, and the name to print. A register entry with an
 * account of its own is that account's, whoever booked the visit.
 */
function visitPatient(db: Db, a: AppointmentRow): { user: number | null; name: string } {
  // A visit without a register entry, or whose entry has no account, falls back to its owner. The
  // name given at booking comes before the entry's name.
  const entry = a.patient === null ? undefined : catalogueTable(db).patients.find((p) => p.id === a.patient);
  return { user: entry?.user ?? a.owner ?? null, name: a.booked_for_name ?? entry?.full_name ?? '' };
}

export const family: ServiceModule = {
  name: 'family',
  demo: (db) => void familyTable(db),
  routes(app, ctx) {
    // A function, so each use asks ctx.db for the table afresh.
    const table = () => familyTable(ctx.db);

    // ---- family members: only the caller's own ----

    const ownMember = (req: FastifyRequest, user: User): FamilyMemberRow => {
      // Id and owner must both match; editing and deleting go through here, so neither can touch
      // another account's member.
      const id = pathId(req);
      const m = table().members.find((x) => x.id === id && x.owner === user.id);
      // Another account's member reads as missing, so ids reveal nothing.
      if (!m) throw notFound('Family member not found.');
      return m;
    };

    app.get('/family-members/', async (req) => {
      const user = ctx.auth(req);
      // filter makes a new array, so sorting does not reorder the stored one. Names compare by
      // character code, capitals before small letters, and equal names go by id.
      return table()
        .members.filter((m) => m.owner === user.id)
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.id - b.id))
        .map((m) => memberJson(m, ctx.clock.today()));
    });

    app.post('/family-members/', async (req, reply: FastifyReply) => {
      const user = ctx.auth(req);
      const b = body(req);
      // The checks run while this object is being built, so a failing one throws before the push.
      const m: FamilyMemberRow = {
        id: ctx.db.nextId('family_member'),
        owner: user.id,
        name: requiredText(b, 'name', 'Name'),
        relation: choice(b, 'relation', RELATIONS, 'Other'),
        gender: choice(b, 'gender', GENDERS, 'UNKNOWN'),
        phone: optionalPhone(b, 'phone') ?? '',
        blood_group: optionalText(b, 'blood_group', BLOOD_GROUP) ?? '',
        date_of_birth: optionalBirthDate(b, 'date_of_birth', ctx.clock.today()) ?? null,
      };
      table().members.push(m);
      return reply.status(201).send(memberJson(m, ctx.clock.today()));
    });

    app.patch('/family-members/:id/', async (req) => {
      const user = ctx.auth(req);
      const m = ownMember(req, user);
      const b = body(req);
      // Check everything before changing anything.
      const next: Partial<FamilyMemberRow> = {};
      // The tests are against undefined, so null reaches the helpers: it is refused for name,
      // relation and gender, and clears phone, blood group and birth date.
      if (b.name !== undefined) next.name = requiredText(b, 'name', 'Name');
      if (b.relation !== undefined) next.relation = choice(b, 'relation', RELATIONS);
      if (b.gender !== undefined) next.gender = choice(b, 'gender', GENDERS);
      if (b.phone !== undefined) next.phone = optionalPhone(b, 'phone') ?? '';
      if (b.blood_group !== undefined) next.blood_group = optionalText(b, 'blood_group', BLOOD_GROUP) ?? '';
      if (b.date_of_birth !== undefined)
        next.date_of_birth = optionalBirthDate(b, 'date_of_birth', ctx.clock.today()) ?? null;
      Object.assign(m, next);
      return memberJson(m, ctx.clock.today());
    });

    app.delete('/family-members/:id/', async (req, reply: FastifyReply) => {
      const user = ctx.auth(req);
      const m = ownMember(req, user);
      const t = table();
      // Puts a new array on the table object, so the table itself has to be held, not its old
      // list.
      t.members = t.members.filter((x) => x !== m);
      return reply.status(204).send();
    });

    // ---- prescriptions ----

    app.get('/prescriptions/', async (req) => {
      const user = ctx.auth(req);
      // Stays undefined for other roles and for a doctor without a profile, who then sees an empty
      // list.
      const doctor = user.role === 'DOCTOR' ? doctorOfUser(catalogueTable(ctx.db), user.id) : undefined;
      const visible = table().prescriptions.filter((p) => {
        switch (user.role) {
          case 'DOCTOR':
            return !!doctor && p.doctor === doctor.id;
          case 'HOSPITAL':
            // Without the null test, staff with no hospital would match a prescription that has
            // none either.
            return user.hospital !== null && p.hospital === user.hospital;
          case 'ADMIN':
            return true;
          default:
            // Patients, and roles not named above, see what was issued to their own account,
            // whoever booked the visit.
            return p.patient_user === user.id;
        }
      });
      // Newest first, with the higher id first among equal times. The sort comes before paging so
      // that the order runs on from page to page.
      return page(
        req,
        [...visible].sort((a, b) => byInstant(b.issued_at, a.issued_at) || b.id - a.id).map(prescriptionJson),
      );
    });

    app.post('/prescriptions/', async (req, reply: FastifyReply) => {
      const user = ctx.auth(req, ['DOCTOR']);
      const doctor = doctorOfUser(catalogueTable(ctx.db), user.id);
      if (!doctor) throw forbidden('Only a doctor with a profile can issue prescriptions.');
      const b = body(req);
      // An id may come as number or text. It is looked up as trimmed text but stored in the type
      // sent: 12 stays a number, "12" stays text.
      const appointment = b.appointment;
      if (
        (typeof appointment !== 'string' && typeof appointment !== 'number') ||
        String(appointment).trim() === ''
      )
        invalid('appointment', 'Appointment is required.');
      const visit = appointmentById(ctx.db, String(appointment).trim());
      if (!visit) invalid('appointment', 'Appointment not found.');
      // Ownership is tested before status, so another doctor's cancelled visit answers 403 and
      // does not mention the cancellation.
      if (visit.doctor !== doctor.id) throw forbidden('This appointment is not yours.');
      if (visit.status === 'CANCELLED' || visit.status === 'RESCHEDULED')
        invalid('appointment', 'This appointment was cancelled.');
      // Account and name are copied into the prescription at issue, so later changes to the
      // register entry do not alter who it was issued to.
      const patient = visitPatient(ctx.db, visit);
      const diagnosis = optionalText(b, 'diagnosis', { max: MAX_DIAGNOSIS, label: 'Diagnosis' }) ?? '';
      // The remaining fields are checked as the object is built, so one that fails stops the
      // request before anything is added.
      const p: PrescriptionRow = {
        id: ctx.db.nextId('prescription'),
        appointment: typeof appointment === 'number' ? appointment : appointment.trim(),
        doctor: doctor.id,
        doctor_name: doctor.name,
        hospital: visit.hospital,
        patient_user: patient.user,
        patient_name: patient.name,
        diagnosis,
        medications: medicationsOf(b),
        advice: optionalText(b, 'advice', { max: MAX_ADVICE, label: 'Advice' }) ?? '',
        follow_up_date: optionalDate(b, 'follow_up_date'),
        issued_at: ctx.clock.stamp(),
      };
      table().prescriptions.push(p);
      return reply.status(201).send(prescriptionJson(p));
    });

    // ---- patient register ----

    const register = () => catalogueTable(ctx.db).patients;

    app.get('/patients/', async (req) => {
      const user = ctx.auth(req);
      const q = query(req);
      // Missing parameters become '', which switches their filter off.
      const code = (q.code ?? '').trim().toLowerCase();
      const phone = digits(q.phone ?? '');
      const id = (q.id ?? '').trim();
      // A code takes over the whole search: q, phone and id are ignored when it is present.
      if (code) {
        // Stands before the search, so a code that finds nobody is counted too.
        countLookUp(ctx.db, ctx.settings, user);
        // A patient ID is what people hand to each other to book for someone: its holder learns who
        // it names, with the phone masked. Entries the caller reaches also match by the code's start.
        const rows = register().filter((p) => {
          // With a code of "ABC123", "abc123" finds it for any caller, but "abc1" only for one who
          // already reaches the entry.
          const c = p.patient_code.toLowerCase();
          return c === code || (c.startsWith(code) && mayReach(ctx.db, user, p));
        });
        // Decided row by row, as one answer can hold both reached and masked entries.
        return page(
          req,
          rows.map((p) => (mayReach(ctx.db, user, p) ? patientJson(p) : maskedPatientJson(p))),
        );
      }
      // All the filters given must hold together, and reach is tested first, so they can narrow a
      // caller's view but not widen it. The phone compares by its ending.
      const rows = register().filter((p) => {
        if (!mayReach(ctx.db, user, p)) return false;
        if (phone && !digits(p.phone).endsWith(phone)) return false;
        if (id && String(p.id) !== id) return false;
        return patientMatches(p, q.q ?? '');
      });
      return page(req, rows.map(patientJson));
    });

    app.get('/patients/:id/', async (req) => {
      const user = ctx.auth(req);
      const id = pathId(req);
      const p = register().find((x) => x.id === id);
      // A missing entry and one out of reach give the same 404, so the answer does not tell which
      // ids exist.
      if (!p || !mayReach(ctx.db, user, p)) throw notFound('Patient not found.');
      return fullPatientJson(ctx.db, p);
    });

    // Create-or-find: the same name and phone give the existing entry.
    app.post('/patients/', async (req, reply: FastifyReply) => {
      const user = ctx.auth(req);
      const b = body(req);
      const fullName = requiredText(b, 'full_name', 'Full name');
      const phone = optionalPhone(b, 'phone');
      // optionalPhone gives undefined for a missing phone and '' for an empty one; both are
      // refused here, as the phone is half of what identifies a person.
      if (!phone) invalid('phone', 'Phone number is required.');
      let age: number | null = null;
      // Missing and null both store no age. Zero is valid, so the test is not for a truthy value.
      if (b.age !== undefined && b.age !== null) {
        if (typeof b.age !== 'number' || !Number.isInteger(b.age) || b.age < 0 || b.age > 130)
          invalid('age', 'Enter an age between 0 and 130.');
        age = b.age;
      }
      const gender = choice(b, 'gender', GENDERS, 'UNKNOWN');
      const rows = register();
      // Phones compare by digits, so a leading plus makes no difference, but a country prefix
      // does. A different age or gender does not prevent a match, and the found entry is not
      // updated.
      const found = rows.find(
        (p) => digits(p.phone) === digits(phone) && p.full_name.toLowerCase() === fullName.toLowerCase(),
      );
      // Knowing a person's name and phone does not open their entry: who may not reach it learns only
      // what its patient ID would tell.
      if (found) {
        // No 201 is set, so finding answers with the default 200 and `created` false.
        const reached = mayReach(ctx.db, user, found);
        return { patient: reached ? patientJson(found) : maskedPatientJson(found), created: false };
      }
      // The link needs a patient account whose phone equals the compacted one sent. Registering
      // someone else stores no account, and created_by records who added the entry.
      const row = addPatient(ctx.db, {
        full_name: fullName,
        phone,
        gender,
        age,
        // Registering oneself links the entry to the account.
        user: user.role === 'PATIENT' && ctx.db.userById(user.id)?.phone === phone ? user.id : null,
        created_by: user.id,
      });
      // A new entry is shown unmasked, since its details came from this caller.
      return reply.status(201).send({ patient: patientJson(row), created: true });
    });
  },
};
