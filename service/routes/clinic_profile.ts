/*
 * Lets clinic staff create and edit their clinic's record, add its pictures and ask for approval.
 * Creating and editing share one path: the text fields and pictures are checked first, all faults
 * are gathered in one errors object, and only when it is empty is the row made or changed. The row
 * lives in the catalogue table, while the approval request lives in the clinic's standing, which
 * the panel module owns, so asking for approval has to update both. Apart from creation, each
 * route first checks that the path names the user's own clinic.
 */
import type { FastifyRequest } from 'fastify';

import { body, type ServiceContext, type ServiceModule } from '../core/context';
import type { User } from '../core/db';
import { badRequest, forbidden, notFound } from '../core/errors';
import { storePublicPicture, pictureKind } from '../core/media';
import { fileOf, formOf } from '../core/multipart';
import { pathId } from '../core/validate';
import { setVerification, verificationState } from '../core/verification';
import { catalogueTable, hospitalById, hours, type HospitalRow } from '../demo/catalogue';
import { clinicRow } from '../demo/catalogue_rows';
import { panelTable, standingOf } from './clinic_panel_rows';

/**
 * A clinic's own record as its staff keep it: created once by a clinic account without one, edited
 * later, with a logo and a cover photo, and sent for the service's approval.
 */

type Body = Record<string, unknown>;
/**
 * Messages by field key. An object with no keys means that the input passed.
 */
type Errors = Record<string, string[]>;

/**
 * Only these keys are read from the body, so sending another one, such as verification_status,
 * changes nothing.
 */
const TEXT_FIELDS = [
  'name',
  'description',
  'address_line',
  'city',
  'state',
  'country',
  'postal_code',
  'latitude',
  'longitude',
  'phone',
  'email',
  'website',
  'pharmacy_registration_number',
] as const;
type Field = (typeof TEXT_FIELDS)[number];

const REQUIRED: readonly Field[] = ['name', 'address_line', 'city', 'phone'];
/**
 * A field not named here may have up to 120 characters.
 */
const LIMITS: Partial<Record<Field, number>> = { description: 1000, address_line: 300, website: 300 };
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Allows an optional plus, then 7 to 20 characters that start and end with a digit, with digits,
 * spaces or hyphens between.
 */
const PHONE = /^\+?[0-9][0-9 -]{5,18}[0-9]$/;
const WEBSITE = /^https?:\/\/[^\s/$.?#][^\s]*\.[^\s]+$/i;
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

const REQUIRED_LABELS: Record<string, string> = {
  name: 'Clinic name',
  address_line: 'Street address',
  city: 'City',
  phone: 'Phone',
};

/** Reads and checks the fields given; every fault is named under its key. */
function fieldsIn(b: Body, creating: boolean, errors: Errors): Partial<Record<Field, string>> {
  const out: Partial<Record<Field, string>> = {};
  for (const f of TEXT_FIELDS) {
    // On an edit, a field left out stays undefined in the result, which apply reads as "keep the
    // old value".
    if (!(f in b) || b[f] === undefined) {
      if (creating && REQUIRED.includes(f)) errors[f] = [`${REQUIRED_LABELS[f]} is required.`];
      continue;
    }
    const v = b[f];
    // Numbers are let through as well, so a JSON body may send latitude as 18.5 instead of "18.5".
    if (v !== null && typeof v !== 'string' && typeof v !== 'number') {
      errors[f] = ['Must be text.'];
      continue;
    }
    // null is treated as blank, so on an edit either one clears an optional field.
    const t = v === null ? '' : String(v).trim();
    // A value that is too long is left out of the result, so the format checks below skip it and
    // its message is not replaced.
    if (t.length > (LIMITS[f] ?? 120)) errors[f] = [`At most ${LIMITS[f] ?? 120} characters.`];
    else out[f] = t;
  }
  // Catches required fields that were sent blank, on an edit too. One that was left out is
  // undefined here, not blank, and passes.
  for (const f of REQUIRED)
    if (out[f] === '' && !errors[f]) errors[f] = [`${REQUIRED_LABELS[f]} is required.`];
  if (out.email && !EMAIL.test(out.email)) errors.email = ['Enter a valid e-mail address.'];
  if (out.website && !WEBSITE.test(out.website))
    errors.website = ['Enter a web address such as https://clinic.in.'];
  if (out.phone && !PHONE.test(out.phone)) errors.phone = ['Enter a valid phone number.'];
  for (const [f, max] of [
    ['latitude', 90],
    ['longitude', 180],
  ] as const) {
    const t = out[f];
    if (t === undefined || t === '') continue;
    const n = Number(t);
    // The pattern is needed besides the range, because Number alone would also accept forms such
    // as "1e1" or "0x10". With the range, "91" is refused as a latitude but is fine as a
    // longitude.
    if (!/^[+-]?\d+(\.\d+)?$/.test(t) || Math.abs(n) > max)
      errors[f] = [`Enter a ${f} from -${max} to ${max}.`];
  }
  return out;
}

function picturesIn(req: FastifyRequest, errors: Errors) {
  const form = formOf(req);
  const out: {
    key: 'logo' | 'cover_photo';
    data: Buffer;
    kind: NonNullable<ReturnType<typeof pictureKind>>;
  }[] = [];
  for (const key of ['logo', 'cover_photo'] as const) {
    const file = fileOf(form, key);
    if (!file) continue;
    const kind = pictureKind(file.data);
    // A file of exactly 5,242,880 bytes still passes; one byte more is refused.
    if (!kind || file.data.length > MAX_PICTURE_BYTES)
      errors[key] = ['Upload a JPEG, PNG, GIF or WebP picture of at most 5 MB.'];
    else out.push({ key, data: file.data, kind });
  }
  return out;
}

function apply(ctx: ServiceContext, h: HospitalRow, f: Partial<Record<Field, string>>) {
  // undefined keeps the old value, blank clears it to null, and anything else replaces it.
  const text = (v: string | undefined, was: string | null) => (v === undefined ? was : v === '' ? null : v);
  // Blank has to be tested before the conversion, because Number('') is 0 and would place the
  // clinic at coordinate 0 instead of clearing it.
  const num = (v: string | undefined, was: number | null) =>
    v === undefined ? was : v === '' ? null : Number(v);
  // A blank name cannot reach this line, since fieldsIn reports it and write stops first.
  h.name = f.name ?? h.name;
  h.description = text(f.description, h.description);
  h.address_line = text(f.address_line, h.address_line);
  h.city = text(f.city, h.city);
  h.state = text(f.state, h.state);
  h.country = text(f.country, h.country);
  h.postal_code = text(f.postal_code, h.postal_code ?? null);
  h.latitude = num(f.latitude, h.latitude);
  h.longitude = num(f.longitude, h.longitude);
  h.phone = text(f.phone, h.phone);
  h.email = text(f.email, h.email);
  h.website = text(f.website, h.website);
  h.pharmacy_registration_number = text(
    f.pharmacy_registration_number,
    h.pharmacy_registration_number ?? null,
  );
}

/** Every key of the profile, for the clinic's own staff, before approval too. */
export function clinicRecordJson(h: HospitalRow): Record<string, unknown> {
  return {
    id: h.id,
    name: h.name,
    description: h.description,
    address_line: h.address_line,
    city: h.city,
    state: h.state,
    country: h.country,
    postal_code: h.postal_code ?? null,
    latitude: h.latitude,
    longitude: h.longitude,
    phone: h.phone,
    email: h.email,
    website: h.website,
    pharmacy_registration_number: h.pharmacy_registration_number ?? null,
    logo: h.logo,
    cover_photo: h.cover_photo,
    verification_status: verificationState(h),
    is_verified: verificationState(h) === 'VERIFIED',
  };
}

/**
 * A null row means "create"; otherwise the given row is changed in place.
 */
function write(ctx: ServiceContext, req: FastifyRequest, h: HospitalRow | null, user: User): HospitalRow {
  const form = formOf(req);
  const b: Body = form ? { ...form.fields } : body(req);
  const errors: Errors = {};
  const fields = fieldsIn(b, h === null, errors);
  const pictures = picturesIn(req, errors);
  // Nothing has been stored up to here, so a refused form leaves the clinic, the account and the
  // pictures as they were, and the user sees all the faults at once.
  if (Object.keys(errors).length > 0) throw badRequest('Please correct the highlighted fields.', errors);
  const t = catalogueTable(ctx.db);
  let row = h;
  if (row === null) {
    // A new clinic takes its currency and a copy of its rules from the first clinic in the table,
    // so that table must not be empty. The copy keeps a later change to one clinic's top-level
    // rules out of the other.
    const model = t.hospitals[0];
    row = clinicRow({
      id: ctx.db.nextId('hospital'),
      name: fields.name ?? '',
      country: null,
      base_consultation_fee: 0,
      currency: model.currency,
      working_hours: hours('09:00:00', '18:00:00', [6]),
      rules: { ...model.rules },
    });
    setVerification(row, 'PENDING');
    // The panel's demo standings are drawn from the clinics when first read: read them before this
    // one joins, so it starts with no plan and no approval request.
    panelTable(ctx.db);
    t.hospitals.push(row);
    // This link is what lets ownRow accept the user from now on, and what makes a second creation
    // fail.
    user.hospital = row.id;
  }
  apply(ctx, row, fields);
  for (const p of pictures) {
    // Each upload gets a new number, so a new logo has a new path and does not overwrite the old
    // file.
    const path = `/media/avatars/clinic-${row.id}/${ctx.db.nextId('clinic_picture')}.${p.kind}`;
    storePublicPicture(ctx.db, path, p.data, p.kind);
    row[p.key] = path;
  }
  return row;
}

function ownRow(ctx: ServiceContext, user: User, id: number): HospitalRow {
  // This comes before the lookup, so an unknown id and another clinic's id both answer 403. An
  // account without a clinic is refused here too.
  if (user.hospital !== id) throw forbidden();
  const h = hospitalById(catalogueTable(ctx.db), id);
  if (!h) throw notFound('Clinic not found.');
  return h;
}

function approvalJson(ctx: ServiceContext, h: HospitalRow) {
  const s = standingOf(ctx.db, h.id);
  // A standing exists even for a clinic that never asked, because standingOf creates a blank one;
  // the empty request number is what marks it.
  if (s.request_no === '' || s.approval_status === null) return null;
  return {
    status: s.approval_status,
    request_no: s.request_no,
    decision_note: s.decision_note,
    submitted_at: s.submitted_at,
  };
}

export const clinicProfile: ServiceModule = {
  name: 'clinic_profile',
  routes(app, ctx) {
    app.post('/hospitals/', async (req) => {
      const user = ctx.auth(req, ['HOSPITAL']);
      if (user.hospital !== null)
        throw badRequest('Your account already has a clinic.', {
          name: ['Your account already has a clinic.'],
        });
      return clinicRecordJson(write(ctx, req, null, user));
    });

    app.patch('/hospitals/:id/', async (req) => {
      const user = ctx.auth(req, ['HOSPITAL']);
      const h = ownRow(ctx, user, pathId(req));
      return clinicRecordJson(write(ctx, req, h, user));
    });

    app.get('/hospitals/:id/approval/', async (req) => {
      const user = ctx.auth(req, ['HOSPITAL']);
      const record = approvalJson(ctx, ownRow(ctx, user, pathId(req)));
      if (!record) throw notFound('No approval request yet.');
      return record;
    });

    app.post('/hospitals/:id/approval/', async (req) => {
      const user = ctx.auth(req, ['HOSPITAL']);
      const h = ownRow(ctx, user, pathId(req));
      const s = standingOf(ctx.db, h.id);
      if (s.approval_status === 'PENDING' && s.request_no !== '')
        throw badRequest('Your request is already being reviewed.', { status: ['Already pending.'] });
      if (s.approval_status === 'APPROVED')
        throw badRequest('Your clinic is already approved.', { status: ['Already approved.'] });
      // Reached when the clinic never asked or was rejected. Either way a new number is drawn and
      // the old note is cleared.
      s.request_no = `CR-${ctx.db.nextId('approval_request')}`;
      s.submitted_at = ctx.db.clock.now().toISOString();
      s.approval_status = 'PENDING';
      s.decision_note = '';
      // The state is also kept on the clinic's row, which the profile reads. Without this, a
      // clinic asking again would still show as REJECTED there.
      setVerification(h, 'PENDING');
      return approvalJson(ctx, h);
    });
  },
};
