/*
 * Serves the edits and removal of a register entry and the signed-in patient's own profile. An
 * entry's data lies in up to three places under one id: the register row, the health details and
 * the profile extras, which the answers merge. Both edits check the sent values before writing
 * them, but the register edit stops at the first bad field while the profile edit gathers a
 * message for each. A removal first ends the desk's open work, then drops its tie, and deletes the
 * entry only if nothing uses it any more.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { body, params, type ServiceContext, type ServiceModule } from '../core/context';
import type { Db, User } from '../core/db';
import { badRequest, conflict, forbidden, notFound } from '../core/errors';
import { GENDERS, isDate } from '../core/validate';
import { catalogueTable, ownPatient, type PatientRow } from '../demo/catalogue';
import { addEvent, appointmentsTable } from '../demo/appointments';
import { diagnosticTable } from '../demo/diagnostic';
import { WAITING_STATUSES } from '../rules/diagnostic';
import { dropTie, entryInUse, mayReach, tenantOf } from '../rules/register';
import { isStaffOf } from '../rules/appointment_access';
import {
  emptyHealth,
  fullPatientJson,
  healthOf,
  healthTable,
  HEALTH_KEYS,
  patientJson,
  type HealthKey,
} from './patient_json';

/**
 * A register entry's own page: its health details, its edits and its removal, and the signed-in
 * patient's own entry under "/profiles/patient/".
 */

const PHONE = /^\+?\d{6,15}$/;
const MAX_NAME = 120;
const MAX_TEXT = 500;
const STAFF = ['DOCTOR', 'HOSPITAL', 'DIAGNOSTIC', 'ADMIN'];
const FIX = 'Please correct the highlighted fields.';
const REMOVED = 'Removed from the patient register';

/**
 * The `never` return type tells the compiler that code after a call is not reached, so a failed
 * type check that ends here narrows the value for the lines below it.
 */
function invalid(field: string, message: string): never {
  throw badRequest(FIX, { [field]: [message] });
}

/**
 * Undefined means the key was not sent and must stay as it is, while null or blank text gives "",
 * which clears it. The limit counts the trimmed text: "  Mysuru " is kept as "Mysuru", 6
 * characters.
 */
function textOf(b: Record<string, unknown>, key: string, max = MAX_TEXT): string | undefined {
  const v = b[key];
  if (v === undefined) return undefined;
  if (v === null) return '';
  if (typeof v !== 'string') invalid(key, 'Must be text.');
  const t = v.trim();
  if (t.length > max) invalid(key, `At most ${max} characters.`);
  return t;
}

/**
 * `required` refuses a phone that was sent blank, not one left out, so an edit may omit it.
 */
function phoneOf(b: Record<string, unknown>, key: string, required: boolean): string | undefined {
  const t = textOf(b, key);
  if (t === undefined || t === '') {
    if (required && t === '') invalid(key, 'Phone number is required.');
    return t;
  }
  // Spaces and dashes go before the check and stay out of the stored value: "+91 98000-00001"
  // becomes "+919800000001". "12" fails, as at least 6 digits are needed.
  const compact = t.replace(/[\s-]/g, '');
  if (!PHONE.test(compact)) invalid(key, 'Enter a valid phone number.');
  return compact;
}

function entryOf(db: Db, req: FastifyRequest, user: User): PatientRow {
  const id = params(req).id ?? '';
  // Only plain digits are converted, because Number would also read "" as 0 and "1e1" as 10.
  const p = /^\d+$/.test(id) ? catalogueTable(db).patients.find((x) => x.id === Number(id)) : undefined;
  // An entry the caller may not read answers as missing, so ids reveal nothing.
  if (!p || !mayReach(db, user, p)) throw notFound('Patient not found.');
  return p;
}

/** The person's open tokens at this desk leave its queue, and its waiting bookings are called off. */
function leaveDesk(ctx: ServiceContext, user: User, p: PatientRow): void {
  const leaving = appointmentsTable(ctx.db).rows.filter(
    (a) => a.patient === p.id && a.status === 'SCHEDULED' && isStaffOf(user, a),
  );
  for (const a of leaving) {
    // The event is added while the row still reads SCHEDULED; the bookings below keep the same
    // order.
    addEvent(ctx.db, a, 'CANCELLED', REMOVED);
    a.status = 'CANCELLED';
    a.queue_status = 'CANCELLED';
    a.cancelled_party = 'PHARMACY';
  }
  // Runs after the loop, so the tokens are already cancelled when a queue is pushed. The Set keeps
  // one key per clinic and day: three tokens at one clinic on one day give a single push.
  for (const key of new Set(leaving.map((a) => `${a.hospital}/${a.date}`))) {
    const [clinic, date] = key.split('/');
    ctx.hub.pushQueue(clinic, date);
  }
  // Bookings are handled only for a diagnostic centre's user; for other roles the work ends with
  // the appointments.
  if (user.role !== 'DIAGNOSTIC') return;
  for (const b of diagnosticTable(ctx.db).bookings) {
    if (b.patient !== p.id || b.center !== user.diagnostic_center || !WAITING_STATUSES.includes(b.status))
      continue;
    // One stamp for both the event and `cancelled_at`, so the two times agree.
    const at = ctx.clock.stamp();
    // Has to come before the status is overwritten, or `from_status` would record CANCELLED as
    // well.
    b.events.push({
      from_status: b.status,
      to_status: 'CANCELLED',
      actor_name: user.full_name,
      note: REMOVED,
      created_at: at,
    });
    b.status = 'CANCELLED';
    b.cancelled_at = at;
    b.cancelled_reason = REMOVED;
  }
}

/** Details of a patient's own profile that the register entry does not hold. */
type ExtraKey = 'date_of_birth' | 'state' | 'height_cm' | 'weight_kg';
/**
 * A missing key was never told and null was cleared; ownProfileJson leaves both out.
 */
type Extras = Partial<Record<ExtraKey, string | null>>;

export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];

function profileExtras(db: Db): Map<number, Extras> {
  return db.table('patient_profile', seedProfiles);
}

/** The demo patient has told some of her details, not all. */
function seedProfiles(db: Db): Map<number, Extras> {
  const health = healthTable(db);
  // Health details already saved for entry 1 are kept, so making this table does not undo an
  // earlier edit.
  if (!health.has(1)) {
    health.set(1, { ...emptyHealth(), blood_group: 'B+', allergies: 'Penicillin' });
  }
  return new Map<number, Extras>([[1, { date_of_birth: '1992-04-12' }]]);
}

function ownProfileJson(db: Db, user: User, p: PatientRow): Record<string, unknown> {
  const told: Record<string, unknown> = {};
  // Fetched before healthOf on the next line, because making this table runs seedProfiles, which
  // can itself add health details.
  const extras = profileExtras(db).get(p.id) ?? {};
  for (const [k, v] of [...Object.entries(healthOf(db, p.id)), ...Object.entries(extras)]) {
    if (v !== null && v !== undefined && v !== '') told[k] = v;
  }
  return {
    id: p.id,
    user: { id: user.id, full_name: user.full_name, phone: user.phone },
    ...patientJson(p),
    ...told,
  };
}

/** A measure sent as a number or as its text ("72.5"); "" and null clear it. */
function measureOf(v: unknown, min: number, max: number): string | null | false {
  // Three outcomes: null clears the measure, false means refused, and text is the value to keep.
  if (v === null || v === '') return null;
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : null;
  // Signs, exponents and units do not match: "72.5" passes, while "-3", "1e3" and "72kg" are
  // refused.
  if (t === null || !/^\d+(\.\d+)?$/.test(t)) return false;
  const n = Number(t);
  // Both limits are allowed, and the text is returned, not the number, so "72.50" keeps its last
  // zero. For a height of 30 to 272, "272" passes and "300" gives false.
  return n >= min && n <= max ? t : false;
}

/**
 * The checked changes of a profile: every key is read before anything is kept, and each refused key
 * gets its own message under `details`. Keys the profile does not have are ignored.
 */
function profileChanges(b: Record<string, unknown>, today: string): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  const details: Record<string, string[]> = {};
  const refuse = (k: string, message: string) => (details[k] = [message]);
  // `blood_group` is left out because it is checked against a fixed list further down.
  const textKeys = ['address_line', 'city', 'state', ...HEALTH_KEYS.filter((k) => k !== 'blood_group')];
  for (const k of textKeys) {
    if (b[k] === undefined) continue;
    // textOf and phoneOf throw at the first fault; catching that here turns it into one entry of
    // `details` and lets the remaining keys be checked.
    try {
      out[k] = k === 'emergency_contact_phone' ? (phoneOf(b, k, false) ?? '') : (textOf(b, k) ?? '');
    } catch (e) {
      // Finds the message that `invalid` stored under this same key, and falls back to a general
      // one if the error has another shape.
      const first = (e as { body?: { details?: Record<string, string[]> } }).body?.details?.[k]?.[0];
      refuse(k, first ?? 'Enter a valid value.');
    }
  }
  if (b.date_of_birth !== undefined) {
    // Dates written YYYY-MM-DD sort as text in calendar order, so plain comparison is enough for
    // the range below. Today itself is accepted.
    const v = b.date_of_birth;
    if (v === null || v === '') out.date_of_birth = null;
    else if (typeof v !== 'string' || !isDate(v)) refuse('date_of_birth', 'Enter a date as YYYY-MM-DD.');
    else if (v < '1900-01-01' || v > today) refuse('date_of_birth', 'Enter a date from 1900 to today.');
    else out.date_of_birth = v;
  }
  if (b.gender !== undefined) {
    if (typeof b.gender !== 'string' || !GENDERS.includes(b.gender))
      refuse('gender', `Choose one of ${GENDERS.join(', ')}.`);
    else out.gender = b.gender;
  }
  if (b.blood_group !== undefined) {
    // Null counts as "", which clears the group; gender above has no such way out and refuses
    // null.
    const v = b.blood_group ?? '';
    if (typeof v !== 'string' || (v !== '' && !BLOOD_GROUPS.includes(v)))
      refuse('blood_group', `Choose one of ${BLOOD_GROUPS.join(', ')}.`);
    else out.blood_group = v;
  }
  for (const [k, min, max, unit] of [
    ['height_cm', 30, 272, 'cm'],
    ['weight_kg', 1, 500, 'kg'],
  ] as const) {
    if (b[k] === undefined) continue;
    const v = measureOf(b[k], min, max);
    // Compared with false exactly, since null is a valid result that clears the measure.
    if (v === false) refuse(k, `Enter a number from ${min} to ${max} ${unit}.`);
    else out[k] = v;
  }
  if (Object.keys(details).length > 0) throw badRequest(FIX, details);
  return out;
}

export const patientRecords: ServiceModule = {
  name: 'patient records',
  routes(app, ctx) {
    app.patch('/patients/:id/', async (req) => {
      const user = ctx.auth(req);
      const p = entryOf(ctx.db, req, user);
      const b = body(req);
      const name = textOf(b, 'full_name', MAX_NAME);
      // Only a name sent blank is refused; one not sent is undefined and leaves the stored name
      // alone.
      if (name === '') invalid('full_name', 'Full name is required.');
      const phone = phoneOf(b, 'phone', true);
      let gender: string | undefined;
      if (b.gender !== undefined) {
        if (typeof b.gender !== 'string' || !GENDERS.includes(b.gender))
          invalid('gender', `Choose one of ${GENDERS.join(', ')}.`);
        gender = b.gender;
      }
      let age: number | null | undefined;
      // Null clears the age. Otherwise it must be a whole number from 0 to 130, so the text "52"
      // is refused.
      if (b.age !== undefined) {
        if (
          b.age !== null &&
          (typeof b.age !== 'number' || !Number.isInteger(b.age) || b.age < 0 || b.age > 130)
        )
          invalid('age', 'Enter an age between 0 and 130.');
        age = b.age as number | null;
      }
      const address = textOf(b, 'address_line');
      const city = textOf(b, 'city', MAX_NAME);
      // healthOf returns a copy, so the loop below can write into it while a later key may still
      // be refused; the stored details change only at the `set` further down.
      const health = healthOf(ctx.db, p.id);
      for (const k of HEALTH_KEYS) {
        const v = k === 'emergency_contact_phone' ? phoneOf(b, k, false) : textOf(b, k);
        if (v !== undefined) health[k] = v;
      }
      // Checked in full before anything changes, so a refused edit changes nothing.
      if (name !== undefined) p.full_name = name;
      if (phone !== undefined) p.phone = phone;
      if (gender !== undefined) p.gender = gender;
      if (age !== undefined) p.age = age;
      if (address !== undefined) p.address_line = address;
      if (city !== undefined) p.city = city;
      healthTable(ctx.db).set(p.id, health);
      return fullPatientJson(ctx.db, p);
    });

    // The register is shared: a desk that removes a patient drops only its own tie (its registration,
    // its open tokens or waiting bookings). The entry itself goes only when nothing else holds it.
    app.delete('/patients/:id/', async (req, reply: FastifyReply) => {
      const user = ctx.auth(req);
      // Comes before the lookup, so a patient gets the same refusal whatever id is asked for.
      if (!STAFF.includes(user.role)) throw forbidden();
      const p = entryOf(ctx.db, req, user);
      const tenant = tenantOf(user);
      // A caller without a tenant has no tie to drop, so the removal is all or nothing: an entry
      // in use is refused outright.
      if (tenant === null && entryInUse(ctx.db, p))
        throw conflict(
          'This patient has an account, visits or reports, so the record stays.',
          'patient_in_use',
        );
      if (tenant !== null) {
        leaveDesk(ctx, user, p);
        dropTie(ctx.db, tenant, p.id);
      }
      // Asked again after the tie is dropped, because the desk's own tie may have been what kept
      // the entry in use.
      if (!entryInUse(ctx.db, p)) {
        const rows = catalogueTable(ctx.db).patients;
        // `p` came from this same array, so indexOf finds it by identity, and splice removes it in
        // place from the shared table.
        rows.splice(rows.indexOf(p), 1);
        healthTable(ctx.db).delete(p.id);
      }
      return reply.status(204).send();
    });

    // The signed-in user's own entry: a patient's is made on first use from the account; staff have
    // one only when they registered themselves. Details never given are left out of the answer.
    app.get('/profiles/patient/', async (req) => {
      const user = ctx.auth(req);
      // Only a patient's entry can be made here; for other roles it is looked up by account and
      // may be absent.
      const p =
        user.role === 'PATIENT'
          ? ownPatient(ctx.db, user)
          : catalogueTable(ctx.db).patients.find((x) => x.user === user.id);
      if (!p) throw notFound('No patient profile yet.');
      return ownProfileJson(ctx.db, user, p);
    });

    app.patch('/profiles/patient/', async (req) => {
      const user = ctx.auth(req, ['PATIENT']);
      const p = ownPatient(ctx.db, user);
      // Throws if any key is refused, before the entry, its health details or its extras are
      // touched.
      const changes = profileChanges(body(req), ctx.clock.today());
      const health = healthOf(ctx.db, p.id);
      // A copy that is {} when nothing was told yet, so the stored extras change only at the `set`
      // below.
      const extras = { ...profileExtras(ctx.db).get(p.id) };
      // Sends each change to the place that holds it. The last branch can take what is left
      // because profileChanges returns known keys only: "state" or "height_cm" ends up in the
      // extras, "allergies" in the health details.
      for (const [k, v] of Object.entries(changes)) {
        if (k === 'gender') p.gender = v ?? 'UNKNOWN';
        else if (k === 'address_line') p.address_line = v ?? '';
        else if (k === 'city') p.city = v ?? '';
        else if ((HEALTH_KEYS as readonly string[]).includes(k)) health[k as HealthKey] = v ?? '';
        else extras[k as ExtraKey] = v;
      }
      // Both must be saved before the answer is built, since ownProfileJson reads them back from
      // the tables.
      healthTable(ctx.db).set(p.id, health);
      profileExtras(ctx.db).set(p.id, extras);
      return ownProfileJson(ctx.db, user, p);
    });
  },
};
