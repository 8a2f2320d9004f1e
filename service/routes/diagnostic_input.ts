/*
 * Turns what a centre's client sends into checked values that the routes can store or filter by. A
 * failed check goes to `invalid` with the field's name, and the lines after it rely on that call
 * not returning. Most helpers just read and hand back a result; `walkInPatient` may add a patient
 * to the register, and `applyProfile` writes into the centre row it is given, after its last check
 * has passed. Days and times are compared as strings, which works because their fixed, zero-padded
 * form sorts in time order.
 */
import { addDays, instantOf } from '../core/clock';
import type { Db, User } from '../core/db';
import type { Settings } from '../core/settings';
import type { UploadedFile } from '../core/multipart';
import {
  choiceIn,
  flagIn,
  GENDERS,
  given,
  intIn,
  invalid,
  isDate,
  normalTime,
  numIn,
  ownEntry,
  textIn,
  timeIn,
} from '../core/validate';
import { addPatient, catalogueTable, type PatientRow } from '../demo/catalogue';
import { diagnosticTable } from '../demo/diagnostic';
import {
  patientById,
  testsOf,
  type BookingRow,
  type CenterRow,
  type WindowRow,
} from '../demo/diagnostic_rows';
import { liveItems } from '../rules/diagnostic';
import { entryByCode, mayReach } from '../rules/register';

/** Reading the diagnostic centres' requests: days asked for, files, orderings, patients, profile, hours. */

type Body = Record<string, unknown>;

/** A date of the query; absent gives `def`. */
export function queryDate(q: Record<string, string>, key: string, def: string): string {
  const v = q[key];
  // An empty value counts as absent, so a cleared date box in a form falls back to `def` instead
  // of being rejected.
  if (v === undefined || v === '') return def;
  if (!isDate(v)) invalid(key, 'Enter a date as YYYY-MM-DD.');
  return v;
}

/** The first and last day asked for: "date_from" and "date_to", else "date", else today. */
export function daysOf(q: Record<string, string>, today: string): [string, string] {
  // Each default builds on the one before. With today 2024-05-10, no parameters give that day
  // twice; date=2024-05-03 gives the 3rd twice; date_from=2024-05-01 alone gives the 1st twice,
  // because the last day then follows the first day and not today.
  const day = queryDate(q, 'date', today);
  const from = queryDate(q, 'date_from', day);
  const to = queryDate(q, 'date_to', q.date_from ? from : day);
  if (to < from) invalid('date_to', 'The last day must not be before the first.');
  // The last day may lie up to 366 days after the first, so a range from a date to the same date
  // next year passes, leap years included.
  if (to > addDays(from, 366)) invalid('date_to', 'Ask for at most a year at a time.');
  return [from, to];
}

/**
 * Allows an optional plus and 8 to 15 digits with no separators, so callers strip spaces and
 * hyphens before testing.
 */
export const PHONE = /^\+?\d{8,15}$/;
export const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic'];
export const REPORT_TYPES = [
  ...IMAGE_TYPES,
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'text/csv',
  'text/plain',
  'application/rtf',
];
const MAX_FILE = 10 * 1024 * 1024;

/**
 * Gives back the same file once it is present, not empty, within the limit and of a listed type. A
 * file of exactly 10,485,760 bytes still passes. The type is the one declared with the upload,
 * compared without its parameters; the content itself is not inspected.
 */
export function checkFile(
  f: UploadedFile | undefined,
  field: string,
  types: readonly string[],
): UploadedFile {
  if (!f) invalid(field, 'Attach a file.');
  if (f.data.length === 0) invalid(field, 'The file is empty.');
  if (f.data.length > MAX_FILE) invalid(field, 'The file is larger than 10 MB.');
  if (!types.includes(mediaType(f))) invalid(field, 'This kind of file is not accepted.');
  return f;
}

/** "image/png" of "image/png; charset=binary". */
export const mediaType = (f: UploadedFile) => f.contentType.split(';')[0].trim().toLowerCase();

/** A stored file's name: safe characters only, and never a bare "." or ".." segment. */
export const safeName = (name: string) => {
  // The cut keeps the last 80 characters, not the first, so the extension survives on a long name.
  // "my scan.pdf" becomes "my_scan.pdf" and "../a.pdf" becomes ".._a.pdf".
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80);
  // The pattern also matches an empty name, so that too is stored as "file".
  return /^\.*$/.test(safe) ? 'file' : safe;
};

const ORDER_KEYS: Record<string, (b: BookingRow) => string | number> = {
  date: (b) => b.date,
  start_time: (b) => b.start_time,
  token_number: (b) => b.token_number,
  // Compared as an instant and not as text, unlike the date and start time beside it.
  created_at: (b) => instantOf(b.created_at),
};

/** Sorts by an "ordering" such as "-date,-start_time". */
export function ordered(rows: BookingRow[], ordering: string | undefined): BookingRow[] {
  // An empty ordering gets the default as well as a missing one. All keys are resolved before
  // sorting, so an unknown key is rejected even when there are no rows.
  const keys = (ordering || 'date,start_time').split(',').map((k) => k.trim());
  const fns = keys.map((k) => {
    const desc = k.startsWith('-');
    const get = ownEntry(ORDER_KEYS, desc ? k.slice(1) : k);
    if (!get) invalid('ordering', `Cannot order by "${k}".`);
    return { get, desc };
  });
  // Sorts a copy, since the caller's array may be the table's own. The first key that differs
  // decides: with "-date,start_time" a booking of the 5th comes before one of the 4th, and within
  // a day 09:00 comes before 10:00. Full ties go by ascending id, whatever the direction, so the
  // order is stable between requests.
  return [...rows].sort((a, b) => {
    for (const { get, desc } of fns) {
      const [x, y] = [get(a), get(b)];
      if (x !== y) return (x < y ? -1 : 1) * (desc ? -1 : 1);
    }
    return a.id - b.id;
  });
}

/**
 * True when the text occurs, ignoring case, in the reference, the patient's name or phone, or the
 * name of a live item. A booking without a patient can still match by its reference or tests. An
 * empty text matches every booking, as each reference contains it.
 */
export function matches(db: Db, b: BookingRow, text: string): boolean {
  const t = text.toLowerCase();
  const p = b.patient === null ? undefined : patientById(db, b.patient);
  // Phones are compared by digits alone, so "98-76" finds a number written "9 876". Three digits
  // are required because an empty string is contained in every phone, and one or two digits would
  // match far too many.
  const digits = t.replace(/\D/g, '');
  return (
    b.reference.toLowerCase().includes(t) ||
    (p?.full_name.toLowerCase().includes(t) ?? false) ||
    (digits.length >= 3 && (p?.phone.replace(/\D/g, '').includes(digits) ?? false)) ||
    liveItems(b).some((i) => i.service_name.toLowerCase().includes(t))
  );
}

/**
 * Resolves the ids to this centre's active tests, in the order sent. Anything that is not a list
 * counts as an empty one and is rejected, and a single unknown id rejects the whole request.
 */
export function testsIn(db: Db, center: CenterRow, v: unknown, field = 'service_ids') {
  const ids = Array.isArray(v) ? v : [];
  if (ids.length === 0) invalid(field, 'Select at least one test or scan.');
  const seen = new Set<number>();
  return ids.flatMap((raw) => {
    // Ids may come as numbers or as digit strings. Anything else becomes NaN, which equals no id,
    // so it ends in the same "not offered" answer.
    const id =
      typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
    const s = testsOf(db, diagnosticTable(db), center.id).find((x) => x.id === id && x.is_active);
    if (!s) invalid(field, `Test ${String(raw)} is not offered here.`);
    // Repeats are dropped after lookup, by the row's id, so [3, "3"] yields the test once and it
    // is not charged twice.
    if (seen.has(s.id)) return [];
    seen.add(s.id);
    return [s];
  });
}

/**
 * The desk's patient: an entry the desk reaches by its register id, the entry of the patient ID the
 * person gives (with or without its register id), or found or made from name and phone. A register id
 * or a name and phone reach no further than the desk's own patients: anyone else so named is given a
 * new entry here, never the other desk's record.
 */
export function walkInPatient(db: Db, settings: Settings, b: Body, user: User): PatientRow {
  const register = catalogueTable(db).patients;
  const id = typeof b.patient === 'number' ? String(b.patient) : textIn(b, 'patient');
  const code = textIn(b, 'patient_code', { max: 40, label: 'Patient ID' });
  // The patient ID takes precedence. A register id sent along with it must name the same entry,
  // otherwise the request is refused rather than one of the two being picked.
  if (code) {
    const p = entryByCode(db, settings, user, code);
    if (!p) invalid('patient_code', 'No patient has this ID.');
    if (id && id !== String(p.id)) invalid('patient', 'The patient does not match the patient ID.');
    return p;
  }
  if (id) {
    const p = /^\d+$/.test(id) ? patientById(db, id) : undefined;
    // An entry that exists but is out of this user's reach gets the same answer as one that does
    // not exist, so the reply does not reveal it.
    if (!p || !mayReach(db, user, p)) invalid('patient', 'Patient not found.');
    return p;
  }
  const name = textIn(b, 'full_name', { required: true, max: 120, label: 'Full name' }) as string;
  const phone = (textIn(b, 'phone', { required: true, max: 20, label: 'Phone number' }) as string).replace(
    /[\s-]/g,
    '',
  );
  if (!PHONE.test(phone)) invalid('phone', 'Enter a valid phone number.');
  const age = intIn(b, 'age', 0, 130) ?? null;
  const gender = choiceIn(b, 'gender', GENDERS) ?? 'UNKNOWN';
  // Keeps the last ten digits, so +1 555 000 1234 and 5550001234 count as the same number with or
  // without the country prefix. Shorter numbers are compared whole.
  const digits = (s: string) => s.replace(/\D/g, '').slice(-10);
  // Phone and name must both agree, because members of a family often share one phone. On a match
  // the stored entry is returned as it is; the age and gender sent here are used just for a new
  // entry.
  const found = register.find(
    (p) =>
      digits(p.phone) === digits(phone) &&
      p.full_name.toLowerCase() === name.toLowerCase() &&
      mayReach(db, user, p),
  );
  if (found) return found;
  return addPatient(db, { full_name: name, phone, gender, age, created_by: user.id });
}

// ---- the centre's profile and schedule ----

type ProfileText =
  'name' | 'description' | 'website' | 'address_line' | 'city' | 'state' | 'postal_code' | 'license_number';

const PROFILE_TEXTS: [ProfileText, number][] = [
  ['name', 120],
  ['description', 2000],
  ['website', 200],
  ['address_line', 300],
  ['city', 80],
  ['state', 80],
  ['postal_code', 12],
  ['license_number', 60],
];

/**
 * Applies a partial update: a field that is absent keeps its stored value, while an empty text
 * clears it, except for the name.
 */
export function applyProfile(c: CenterRow, b: Body): void {
  // All changes go to a copy, so a field rejected halfway leaves the centre untouched.
  const next: CenterRow = { ...c, closed_days: [...c.closed_days] };
  for (const [key, max] of PROFILE_TEXTS) {
    const v = textIn(b, key, { max });
    if (v !== undefined) next[key] = v;
  }
  if (given(b, 'name') && next.name === '') invalid('name', 'Name is required.');
  const phone = textIn(b, 'phone', { max: 20 });
  if (phone !== undefined) {
    const compact = phone.replace(/[\s-]/g, '');
    if (compact !== '' && !PHONE.test(compact)) invalid('phone', 'Enter a valid phone number.');
    next.phone = compact;
  }
  const email = textIn(b, 'email', { max: 120 });
  if (email !== undefined) {
    if (email !== '' && !/^\S+@\S+\.\S+$/.test(email)) invalid('email', 'Enter a valid e-mail address.');
    next.email = email;
  }
  if (next.website !== '' && !/^https?:\/\/\S+$/.test(next.website))
    invalid('website', 'Enter an address starting with http:// or https://.');
  next.opens_at = timeIn(b, 'opens_at', 'The opening time') ?? next.opens_at;
  next.closes_at = timeIn(b, 'closes_at', 'The closing time') ?? next.closes_at;
  // Checked on the merged values, so sending a new opening time alone is still measured against
  // the stored closing time.
  if (next.closes_at <= next.opens_at)
    invalid('closes_at', 'The closing time must be after the opening time.');
  next.slot_minutes = intIn(b, 'slot_minutes', 5, 240) ?? next.slot_minutes;
  // The `??` here and below matters: 0 and false are valid answers and must replace the stored
  // value, which `||` would discard.
  next.slot_capacity = intIn(b, 'slot_capacity', 0, 500) ?? next.slot_capacity;
  next.booking_mode = choiceIn(b, 'booking_mode', ['SLOT', 'BATCH']) ?? next.booking_mode;
  next.batch_max_patients = intIn(b, 'batch_max_patients', 0, 1000) ?? next.batch_max_patients;
  next.report_delivery_hours = intIn(b, 'report_delivery_hours', 0, 720) ?? next.report_delivery_hours;
  next.home_collection = flagIn(b, 'home_collection') ?? next.home_collection;
  next.home_collection_fee = numIn(b, 'home_collection_fee', 0, 100_000) ?? next.home_collection_fee;
  if (given(b, 'closed_days')) {
    const days = b.closed_days;
    if (!Array.isArray(days) || days.some((d) => !Number.isInteger(d) || d < 0 || d > 6))
      invalid('closed_days', 'Closed days are weekdays from 0 (Monday) to 6 (Sunday).');
    // Removes repeats and sorts, so [6, 0, 6] is kept as [0, 6]. The default sort compares as
    // text, which is right here because each day is a single digit.
    next.closed_days = [...new Set(days as number[])].sort();
  }
  Object.assign(c, next);
}

/**
 * Builds a complete list of windows from the request without storing it. An empty list is
 * accepted; one bad window rejects them all, and the message counts from 1 so it fits what a
 * person sees.
 */
export function windowsIn(v: unknown): WindowRow[] {
  if (!Array.isArray(v)) invalid('windows', 'Windows must be a list.');
  if (v.length > 50) invalid('windows', 'At most 50 windows.');
  const out = v.map((raw, i): WindowRow => {
    const at = `Window ${i + 1}`;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
      invalid('windows', `${at} must be an object.`);
    const w = raw as Body;
    const weekday = w.weekday;
    if (!Number.isInteger(weekday) || (weekday as number) < 0 || (weekday as number) > 6)
      invalid('windows', `${at}: the weekday must be 0 (Monday) to 6 (Sunday).`);
    const start = normalTime(w.start_time);
    const end = normalTime(w.end_time);
    if (!start || !end) invalid('windows', `${at}: give start and end times such as 09:00.`);
    if (end <= start) invalid('windows', `${at}: the end must be after the start.`);
    // A null mode, slot length or patient limit is treated like a missing one and gets its
    // default.
    const mode = w.booking_mode ?? 'SLOT';
    if (mode !== 'SLOT' && mode !== 'BATCH')
      invalid('windows', `${at}: the booking mode must be SLOT or BATCH.`);
    const slot = w.slot_minutes ?? 30;
    if (!Number.isInteger(slot) || (slot as number) < 5 || (slot as number) > 240)
      invalid('windows', `${at}: slots last 5 to 240 minutes.`);
    const max = w.max_patients ?? 0;
    if (!Number.isInteger(max) || (max as number) < 0 || (max as number) > 1000)
      invalid('windows', `${at}: patients per slot must be 0 (no limit) to 1000.`);
    return {
      weekday: weekday as number,
      start_time: start,
      end_time: end,
      booking_mode: mode,
      slot_minutes: slot as number,
      max_patients: max as number,
    };
  });
  // Two windows overlap when each starts before the other ends: 09:00–12:00 and 11:00–13:00 clash,
  // while 09:00–12:00 and 12:00–14:00 merely touch and pass. `a !== b` compares the objects, so
  // two windows with equal values are still caught. The limit of 50 keeps this pairwise check
  // small.
  for (const a of out)
    for (const b of out)
      if (a !== b && a.weekday === b.weekday && a.start_time < b.end_time && b.start_time < a.end_time)
        invalid('windows', 'Two windows of the same weekday overlap.');
  return out;
}
