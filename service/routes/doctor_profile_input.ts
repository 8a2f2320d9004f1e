/*
 * Turns the bodies of a doctor's profile and resume writes into checked change objects. For a
 * profile, fieldsOf brings forms and JSON to one shape, readProfile checks it, and applyProfile
 * writes the result to the row. The caller owns the Problems object of that path and must call
 * throwIfAny between reading and applying; the qualification and registration readers make their
 * own and throw by themselves. In the results a missing key means "leave the stored value", while
 * an empty text, empty list or null is a value to write.
 */
import type { FastifyRequest } from 'fastify';

import { body, type ServiceContext } from '../core/context';
import { badRequest, notFound } from '../core/errors';
import { formOf } from '../core/multipart';
import { given, isDate, keyedTable, pathId } from '../core/validate';
import { catalogueTable, type DoctorRow } from '../demo/catalogue';

/** What the doctor's profile and resume requests carry, read and checked field by field. */

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/**
 * One to 60 characters, not starting with a hyphen: "general-medicine" passes, "-ent" and
 * "Cardiology" do not.
 */
const SLUG = /^[a-z0-9][a-z0-9-]{0,59}$/;

/**
 * Each field holds a list because a form may repeat a name; an empty list is what a JSON null
 * becomes.
 */
type Fields = Record<string, string[]>;

/** Collects every field's message, so one answer names all that is wrong. */
export class Problems {
  readonly details = keyedTable<string[]>();

  fail(field: string, message: string): void {
    (this.details[field] ??= []).push(message);
  }

  /**
   * The first listed field's first message becomes the error's main text and the whole table goes
   * along as details. With no problems it does nothing.
   */
  throwIfAny(): void {
    const first = Object.values(this.details)[0];
    if (first) throw badRequest(first[0], this.details);
  }
}

/** A JSON body's values as lists of texts, the way a multipart form carries them. */
function jsonFields(b: Record<string, unknown>): { fields: Fields; invalidKeys: string[] } {
  const fields: Fields = keyedTable();
  const invalidKeys: string[] = [];
  for (const [k, v] of Object.entries(b)) {
    // An empty list later reads as '', so null clears a headline or bio just as an empty text
    // does.
    if (v === null) fields[k] = [];
    else if (Array.isArray(v)) {
      // An empty array passes. A number is turned into text when it stands alone, but refused
      // inside a list.
      if (v.every((x) => typeof x === 'string')) fields[k] = v as string[];
      else invalidKeys.push(k);
    } else if (typeof v === 'string' || typeof v === 'number') fields[k] = [String(v)];
    else invalidKeys.push(k);
  }
  return { fields, invalidKeys };
}

/**
 * Undefined means the field was not sent or failed its check.
 */
interface ProfileChanges {
  headline?: string;
  bio?: string;
  primary?: { slug: string; name: string };
  others?: string[];
  experience?: number;
  fee?: number;
  languages?: string[];
}

/**
 * Records failures in p and returns what did pass, so the result may be used only after
 * p.throwIfAny(). With `required` false a missing field is skipped, but an empty specialty, years
 * or fee still fails, as these cannot be cleared.
 */
export function readProfile(
  ctx: ServiceContext,
  fields: Fields,
  multipart: boolean,
  required: boolean,
  p: Problems,
): ProfileChanges {
  // The last value wins when a field is repeated. Undefined means the key is absent; '' means it
  // was sent empty.
  const one = (k: string) => (k in fields ? (fields[k].at(-1) ?? '').trim() : undefined);
  const out: ProfileChanges = {};

  const headline = one('headline');
  // On an edit an empty headline passes this test and clears the stored one.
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
    // The name is taken from the catalogue row, so slug and name stay a pair.
    const s = catalogueTable(ctx.db).specialties.find((x) => x.slug === slug);
    if (!s) p.fail('primary_specialty', 'Choose a specialty from the list.');
    else out.primary = { slug: s.slug, name: s.name };
  }

  if ('specialties' in fields) {
    // A form sends one empty field for "none".
    const slugs = fields.specialties.map((x) => x.trim()).filter((x) => x !== '');
    // Only the shape is checked here. Repeats collapse in their first order: "ent", "cardiology",
    // "ent" gives "ent", "cardiology".
    if (slugs.some((x) => !SLUG.test(x)))
      p.fail('specialties', 'Specialties are slugs such as "cardiology".');
    else out.others = [...new Set(slugs)];
  }

  // The pattern admits one or two digits, so "-1", "5.5" and "100" fail there, and 81 to 99 fail
  // the limit after it.
  const years = one('experience_years');
  if (years === undefined || years === '') {
    if (required || years === '') p.fail('experience_years', 'Enter the years of experience.');
  } else if (!/^\d{1,2}$/.test(years))
    p.fail('experience_years', 'Enter a whole number of years from 0 to 80.');
  else if (Number(years) > 80) p.fail('experience_years', 'Enter a whole number of years from 0 to 80.');
  else out.experience = Number(years);

  // The pattern alone would admit 9999999, hence the separate limit. "499.50" becomes 499.5, while
  // "1000000.50" fits the pattern but exceeds the limit.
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
        // "[]" empties the list, but an empty form field is not valid JSON and is refused.
        names = JSON.parse(one('languages') ?? '[]');
      } catch {
        // null fails the array check below, so broken JSON gets the same message as a wrong type.
        names = null;
      }
    }
    if (!Array.isArray(names) || !names.every((x) => typeof x === 'string'))
      p.fail('languages', 'Languages are a list of names.');
    else {
      // Blank names are dropped before the count, so they do not use up the 20 places.
      const list = names.map((x) => x.trim()).filter((x) => x !== '');
      if (list.length > 20 || list.some((x) => x.length > 40)) p.fail('languages', 'Too many or too long.');
      else out.languages = list;
    }
  }
  return out;
}

/**
 * Writes straight to the row without further checks. The tests are against undefined, so '' and a
 * fee of 0 are written; an empty list is truthy in JavaScript and clears too.
 */
export function applyProfile(ctx: ServiceContext, d: DoctorRow, c: ProfileChanges): void {
  if (c.headline !== undefined) d.headline = c.headline;
  if (c.bio !== undefined) d.bio = c.bio;
  if (c.primary) {
    d.specialty_slug = c.primary.slug;
    d.specialty = c.primary.name;
  }
  if (c.others) d.other_specialties = c.others;
  // A new primary alone can clash with the secondary list. With others "cardiology" and
  // "dermatology", making "cardiology" the primary leaves "dermatology"; the former primary is not
  // added.
  if (c.primary || c.others) {
    d.other_specialties = d.other_specialties.filter((s) => s !== d.specialty_slug);
    const names = catalogueTable(ctx.db).specialties;
    // A slug without a catalogue entry adds no name, so this list can be shorter than
    // other_specialties and the positions need not correspond.
    d.specialty_types = d.other_specialties.flatMap((s) => names.find((x) => x.slug === s)?.name ?? []);
  }
  if (c.experience !== undefined) d.experience_years = c.experience;
  if (c.fee !== undefined) d.consultation_fee = c.fee;
  if (c.languages) d.languages = c.languages;
}

/** The body of a write as texts: a multipart form's fields, or a JSON object's values. */
export function fieldsOf(req: FastifyRequest, p: Problems): { fields: Fields; multipart: boolean } {
  // The flag returned matters to readProfile, which must parse languages as JSON text for a form
  // and take the list as it is otherwise.
  const form = formOf(req);
  if (form) return { fields: form.lists, multipart: true };
  const { fields, invalidKeys } = jsonFields(body(req));
  // Applies to any key, even one no reader uses: {"x": true} makes the request fail.
  for (const k of invalidKeys) p.fail(k, 'This value cannot be read.');
  return { fields, multipart: false };
}

/**
 * Returns the stored object, so changes to it change the profile. Searching the caller's own list
 * makes another doctor's entry read as missing.
 */
export function entryIdOf(req: FastifyRequest, list: Record<string, unknown>[]): Record<string, unknown> {
  const id = pathId(req);
  const e = list.find((x) => String(x.id) === String(id));
  if (!e) throw notFound('No such entry on your profile.');
  return e;
}

/**
 * Undefined comes back both for a field not given and for a failed one; p tells them apart.
 */
function textField(b: Record<string, unknown>, k: string, label: string, p: Problems, required: boolean) {
  if (!given(b, k)) {
    if (required) p.fail(k, 'Required');
    return undefined;
  }
  const v = b[k];
  if (typeof v !== 'string') return void p.fail(k, `${label} must be text.`);
  const t = v.trim();
  // Spaces alone count as empty. When the field is not required, '' is returned and clears the
  // stored text.
  if (required && t === '') return void p.fail(k, 'Required');
  if (t.length > 200) return void p.fail(k, `${label} is too long (at most 200 characters).`);
  return t;
}

export function readQualification(b: Record<string, unknown>, creating: boolean, thisYear: number) {
  const p = new Problems();
  const out: Record<string, unknown> = {};
  // An edit may leave the degree out, but once the key is sent it must hold text, so it cannot be
  // blanked.
  const degree = textField(b, 'degree', 'Degree', p, creating || 'degree' in b);
  if (degree !== undefined) out.degree = degree;
  const institution = textField(b, 'institution', 'Institution', p, false);
  if (institution !== undefined) out.institution = institution;
  // Tests for the key rather than a value, so an explicit null clears the year while a missing key
  // keeps it. The current year is still accepted.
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

export function readRegistration(b: Record<string, unknown>, creating: boolean, today: string) {
  const p = new Problems();
  const out: Record<string, unknown> = {};
  // Council and number follow the rule of the degree: needed on creation, and not to be emptied by
  // an edit.
  const council = textField(b, 'council_name', 'Council', p, creating || 'council_name' in b);
  if (council !== undefined) out.council_name = council;
  const number = textField(b, 'registration_number', 'Number', p, creating || 'registration_number' in b);
  if (number !== undefined) out.registration_number = number;
  if ('registered_on' in b) {
    // Dates in YYYY-MM-DD form sort as text in calendar order, so a plain comparison finds future
    // ones; today itself passes.
    const v = b.registered_on;
    if (v === null || v === '') out.registered_on = null;
    else if (typeof v !== 'string' || !isDate(v.trim()) || v.trim() > today)
      p.fail('registered_on', 'Enter a past date as YYYY-MM-DD.');
    else out.registered_on = v.trim();
  }
  p.throwIfAny();
  return out;
}
