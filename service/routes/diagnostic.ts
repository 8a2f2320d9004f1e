import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  DIAGNOSTIC_ITEM_STATUSES,
  DIAGNOSTIC_STATUSES,
  canMoveDiagnostic,
  diagnosticStatusLabel,
  isClosedDiagnosticStatus,
} from '../../src/models/diagnostic_status';
import { addDays, byInstant, dayOfInstant, instantOf } from '../core/clock';
import { body, page, params, query, type ServiceContext, type ServiceModule } from '../core/context';
import type { User } from '../core/db';
import { badRequest, conflict, forbidden, notFound } from '../core/errors';
import { fileOf, formOf, type UploadedFile } from '../core/multipart';
import { catalogueTable, type PatientRow } from '../demo/catalogue';
import { SERVICE_CATEGORIES } from '../demo/services';
import {
  GROUPS,
  PAYMENT_MODES,
  REPORT_CATEGORIES,
  WAITING_STATUSES,
  applyCodes,
  bookingById,
  bookingJson,
  centerById,
  centerJson,
  diagnosticTable,
  liveItems,
  normalTime,
  patientById,
  reportJson,
  slotsOn,
  testJson,
  testsOf,
  totalOf,
  type BookingRow,
  type CenterRow,
  type DiagnosticTable,
  type WindowRow,
} from '../demo/diagnostic';
import { isDate } from './catalogue';
import { serviceJson } from './services';

// ---- input checks: each failure is a 400 naming its field ----

type Body = Record<string, unknown>;

export function invalid(field: string, message: string): never {
  throw badRequest(message, { [field]: [message] });
}

const given = (b: Body, k: string) => b[k] !== undefined && b[k] !== null;

export function textIn(
  b: Body,
  field: string,
  { required = false, max = 200, label = field } = {},
): string | undefined {
  if (!given(b, field)) {
    if (required) invalid(field, `${label} is required.`);
    return undefined;
  }
  const v = b[field];
  if (typeof v !== 'string') invalid(field, `${label} must be text.`);
  const t = v.trim();
  if (required && t === '') invalid(field, `${label} is required.`);
  if (t.length > max) invalid(field, `${label} is too long (at most ${max} characters).`);
  return t;
}

/** A whole number, sent as a number or as its text. */
export function intIn(b: Body, field: string, min: number, max: number): number | undefined {
  if (!given(b, field)) return undefined;
  const v = b[field];
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isInteger(n) || n < min || n > max)
    invalid(field, `Enter a whole number from ${min} to ${max}.`);
  return n;
}

/** A decimal number, sent as a number or as its text. */
export function numIn(b: Body, field: string, min: number, max: number): number | undefined {
  if (!given(b, field)) return undefined;
  const v = b[field];
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isFinite(n) || n < min || n > max) invalid(field, `Enter a number from ${min} to ${max}.`);
  return n;
}

export function flagIn(b: Body, field: string): boolean | undefined {
  if (!given(b, field)) return undefined;
  if (typeof b[field] !== 'boolean') invalid(field, 'Must be true or false.');
  return b[field] as boolean;
}

export function choiceIn(b: Body, field: string, allowed: readonly string[]): string | undefined {
  if (!given(b, field)) return undefined;
  const v = b[field];
  if (typeof v !== 'string' || !allowed.includes(v)) invalid(field, `Choose one of ${allowed.join(', ')}.`);
  return v;
}

export function dateIn(b: Body, field: string): string | undefined {
  const v = textIn(b, field);
  if (v === undefined || v === '') return undefined;
  if (!isDate(v)) invalid(field, 'Enter a date as YYYY-MM-DD.');
  return v;
}

function timeIn(b: Body, field: string, label: string): string | undefined {
  if (!given(b, field)) return undefined;
  const t = normalTime(b[field]);
  if (!t) invalid(field, `${label} must be a time such as 09:30.`);
  return t;
}

/** A date of the query; absent gives `def`. */
function queryDate(q: Record<string, string>, key: string, def: string): string {
  const v = q[key];
  if (v === undefined || v === '') return def;
  if (!isDate(v)) invalid(key, 'Enter a date as YYYY-MM-DD.');
  return v;
}

/** The first and last day asked for: "date_from" and "date_to", else "date", else today. */
function daysOf(q: Record<string, string>, today: string): [string, string] {
  const day = queryDate(q, 'date', today);
  const from = queryDate(q, 'date_from', day);
  const to = queryDate(q, 'date_to', q.date_from ? from : day);
  if (to < from) invalid('date_to', 'The last day must not be before the first.');
  if (to > addDays(from, 366)) invalid('date_to', 'Ask for at most a year at a time.');
  return [from, to];
}

function idOf(req: FastifyRequest, key = 'id'): number {
  const v = params(req)[key] ?? '';
  if (!/^\d+$/.test(v)) throw notFound();
  return Number(v);
}

const PHONE = /^\+?\d{8,15}$/;
const GENDERS = ['MALE', 'FEMALE', 'OTHER', 'UNKNOWN'];
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic'];
const REPORT_TYPES = [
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

function checkFile(f: UploadedFile | undefined, field: string, types: readonly string[]): UploadedFile {
  if (!f) invalid(field, 'Attach a file.');
  if (f.data.length === 0) invalid(field, 'The file is empty.');
  if (f.data.length > MAX_FILE) invalid(field, 'The file is larger than 10 MB.');
  if (!types.includes(mediaType(f))) invalid(field, 'This kind of file is not accepted.');
  return f;
}

/** "image/png" of "image/png; charset=binary". */
const mediaType = (f: UploadedFile) => f.contentType.split(';')[0].trim().toLowerCase();

const safeName = (name: string) => name.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'file';

const ORDER_KEYS: Record<string, (b: BookingRow) => string | number> = {
  date: (b) => b.date,
  start_time: (b) => b.start_time,
  token_number: (b) => b.token_number,
  created_at: (b) => instantOf(b.created_at),
};

/** Sorts by an "ordering" such as "-date,-start_time". */
function ordered(rows: BookingRow[], ordering: string | undefined): BookingRow[] {
  const keys = (ordering || 'date,start_time').split(',').map((k) => k.trim());
  const fns = keys.map((k) => {
    const desc = k.startsWith('-');
    const get = ORDER_KEYS[desc ? k.slice(1) : k];
    if (!get) invalid('ordering', `Cannot order by "${k}".`);
    return { get, desc };
  });
  return [...rows].sort((a, b) => {
    for (const { get, desc } of fns) {
      const [x, y] = [get(a), get(b)];
      if (x !== y) return (x < y ? -1 : 1) * (desc ? -1 : 1);
    }
    return a.id - b.id;
  });
}

function matches(db: ServiceContext['db'], b: BookingRow, text: string): boolean {
  const t = text.toLowerCase();
  const p = b.patient === null ? undefined : patientById(db, b.patient);
  const digits = t.replace(/\D/g, '');
  return (
    b.reference.toLowerCase().includes(t) ||
    (p?.full_name.toLowerCase().includes(t) ?? false) ||
    (digits.length >= 3 && (p?.phone.replace(/\D/g, '').includes(digits) ?? false)) ||
    liveItems(b).some((i) => i.service_name.toLowerCase().includes(t))
  );
}

export const diagnostic: ServiceModule = {
  name: 'diagnostic',
  demo: (db) => void diagnosticTable(db),
  routes(app, ctx) {
    const table = (): DiagnosticTable => diagnosticTable(ctx.db);
    const stamp = () => ctx.clock.stamp();

    /** The centre a DIAGNOSTIC user runs. */
    const ownCenter = (user: User): CenterRow => {
      const c = user.diagnostic_center === null ? undefined : centerById(table(), user.diagnostic_center);
      if (!c) throw forbidden('This account runs no diagnostic centre.');
      return c;
    };

    const staff = (req: FastifyRequest) => {
      const user = ctx.auth(req, ['DIAGNOSTIC']);
      return { user, center: ownCenter(user) };
    };

    /** A centre named in "center", which must be the caller's own when given. */
    const ownCenterOf = (req: FastifyRequest) => {
      const { user, center } = staff(req);
      const asked = query(req).center;
      if (asked && asked !== String(center.id)) throw forbidden('You can only manage your own centre.');
      return { user, center };
    };

    /** Staff see their centre's bookings, patients their own; any other booking reads as missing. */
    const mayRead = (user: User, b: BookingRow) =>
      user.role === 'DIAGNOSTIC' ? b.center === user.diagnostic_center : b.user === user.id;

    const visibleBooking = (req: FastifyRequest, user: User): BookingRow => {
      const b = bookingById(table(), idOf(req));
      if (!b || !mayRead(user, b)) throw notFound('Booking not found.');
      return b;
    };

    const staffBooking = (req: FastifyRequest) => {
      const { user } = staff(req);
      return { user, booking: visibleBooking(req, user) };
    };

    const json = (b: BookingRow) => bookingJson(table(), ctx.db, b);

    const centreBookings = (center: CenterRow, from: string, to: string) =>
      table().bookings.filter((b) => b.center === center.id && b.date >= from && b.date <= to);

    // ---- centres ----

    app.get('/diagnostic-centers/', async (req) => {
      ctx.auth(req);
      const q = query(req);
      const t = table();
      const search = (q.search ?? '').trim().toLowerCase();
      const rows = t.centers.filter(
        (c) =>
          (!q.category || testsOf(ctx.db, t, c.id).some((s) => s.is_active && s.category === q.category)) &&
          (!search || c.name.toLowerCase().includes(search) || c.city.toLowerCase().includes(search)),
      );
      return page(
        req,
        rows.map((c) => centerJson(ctx.db, t, c)),
      );
    });

    app.get('/diagnostic-centers/dashboard/', async (req) => {
      const { center } = staff(req);
      return dashboardJson(center, queryDate(query(req), 'date', ctx.clock.today()));
    });

    app.get('/diagnostic-centers/schedule/', async (req) => scheduleJson(ownCenterOf(req).center));

    app.put('/diagnostic-centers/schedule/', async (req) => {
      const { center } = ownCenterOf(req);
      const b = body(req);
      const mode = choiceIn(b, 'booking_mode', ['SLOT', 'BATCH']) ?? center.booking_mode;
      const batch = intIn(b, 'batch_max_patients', 0, 1000) ?? center.batch_max_patients;
      center.windows = windowsIn(b.windows);
      center.booking_mode = mode;
      center.batch_max_patients = batch;
      return scheduleJson(center);
    });

    app.get('/diagnostic-centers/:id/', async (req) => {
      ctx.auth(req);
      const c = centerById(table(), idOf(req));
      if (!c) throw notFound('Centre not found.');
      return centerJson(ctx.db, table(), c);
    });

    app.get('/diagnostic-centers/:id/services/', async (req) => {
      ctx.auth(req);
      const t = table();
      const c = centerById(t, idOf(req));
      if (!c) throw notFound('Centre not found.');
      const category = query(req).category;
      const rows = testsOf(ctx.db, t, c.id).filter((s) => !category || s.category === category);
      return page(
        req,
        rows
          .sort((a, b) => a.name.localeCompare(b.name))
          .map((s) => (s.published ? serviceJson(s.published, ctx.clock.now()) : testJson(t, s))),
        100,
      );
    });

    app.patch('/diagnostic-centers/:id/', async (req) => {
      const { center } = staff(req);
      if (idOf(req) !== center.id) throw forbidden('You can only manage your own centre.');
      const form = formOf(req);
      if (form) {
        const logo = fileOf(form, 'logo');
        const cover = fileOf(form, 'cover_photo');
        if (logo) checkFile(logo, 'logo', IMAGE_TYPES);
        if (cover) checkFile(cover, 'cover_photo', IMAGE_TYPES);
        if (logo) center.logo = `/media/diagnostic/${center.id}/logo-${safeName(logo.filename)}`;
        if (cover) center.cover_photo = `/media/diagnostic/${center.id}/cover-${safeName(cover.filename)}`;
      } else {
        applyProfile(center, body(req));
      }
      return centerJson(ctx.db, table(), center);
    });

    app.post('/diagnostic-centers/:id/resubmit/', async (req) => {
      const { center } = staff(req);
      if (idOf(req) !== center.id) throw forbidden('You can only manage your own centre.');
      if (center.verification_status === 'VERIFIED') throw badRequest('This centre is already verified.');
      center.verification_status = 'PENDING';
      center.rejection_reason = '';
      return centerJson(ctx.db, table(), center);
    });

    // ---- bookings ----

    app.get('/diagnostic-bookings/', async (req) => {
      const user = ctx.auth(req, ['DIAGNOSTIC', 'PATIENT']);
      const q = query(req);
      let rows: BookingRow[];
      if (user.role === 'DIAGNOSTIC') {
        const center = ownCenter(user);
        const [from, to] = daysOf(q, ctx.clock.today());
        rows = centreBookings(center, from, to);
        if (q.group) {
          const statuses = GROUPS[q.group];
          if (!statuses) invalid('group', `Choose one of ${Object.keys(GROUPS).join(', ')}.`);
          rows = rows.filter((b) => statuses.includes(b.status));
        }
        if (q.service) rows = rows.filter((b) => liveItems(b).some((i) => String(i.service) === q.service));
      } else {
        rows = table().bookings.filter((b) => b.user === user.id);
        if (q.date) rows = rows.filter((b) => b.date === queryDate(q, 'date', ''));
      }
      const search = (q.search ?? '').trim();
      if (search) rows = rows.filter((b) => matches(ctx.db, b, search));
      return page(req, ordered(rows, q.ordering).map(json), 50);
    });

    app.get('/diagnostic-bookings/summary/', async (req) => {
      const { center } = staff(req);
      const date = queryDate(query(req), 'date', ctx.clock.today());
      const rows = centreBookings(center, date, date);
      return {
        date,
        open_count: rows.filter((b) => !isClosedDiagnosticStatus(b.status)).length,
        waiting_count: rows.filter((b) => WAITING_STATUSES.includes(b.status)).length,
        report_ready_count: rows.filter((b) => b.status === 'REPORT_READY').length,
        total: rows.length,
      };
    });

    app.get('/diagnostic-bookings/slots/', async (req) => {
      const user = ctx.auth(req);
      const q = query(req);
      const center = q.center
        ? centerById(table(), /^\d+$/.test(q.center) ? Number(q.center) : -1)
        : user.role === 'DIAGNOSTIC'
          ? ownCenter(user)
          : undefined;
      if (!center) invalid('center', 'Choose a centre.');
      return slotsOn(table(), center, queryDate(q, 'date', ctx.clock.today()), ctx.clock.now());
    });

    app.post('/diagnostic-bookings/', async (req, reply: FastifyReply) => {
      const user = ctx.auth(req, ['DIAGNOSTIC', 'PATIENT']);
      const b = body(req);
      const t = table();
      let center: CenterRow;
      if (user.role === 'DIAGNOSTIC') {
        center = ownCenter(user);
      } else {
        const id = intIn(b, 'center', 1, Number.MAX_SAFE_INTEGER);
        const c = id === undefined ? undefined : centerById(t, id);
        if (!c) invalid('center', 'Choose a centre.');
        center = c;
      }
      const date = dateIn(b, 'date');
      if (!date) invalid('date', 'Choose a day.');
      if (date < ctx.clock.today()) invalid('date', 'Pick today or a later day.');
      const start = timeIn(b, 'start_time', 'The start time');
      if (!start) invalid('start_time', 'Pick a time slot.');
      const tests = testsIn(center, b.service_ids);
      const notes = textIn(b, 'notes', { max: 500 }) ?? '';
      const homeCollection = flagIn(b, 'home_collection') ?? false;
      if (homeCollection && !center.home_collection)
        invalid('home_collection', 'This centre does not collect samples at home.');
      const paymentMode = choiceIn(b, 'payment_mode', PAYMENT_MODES) ?? 'CASH';
      const patient = user.role === 'DIAGNOSTIC' ? walkInPatient(b, user) : selfPatient(user);

      const grid = slotsOn(t, center, date, ctx.clock.now());
      if (grid.closed) invalid('date', 'The centre is closed on this day.');
      const slot = grid.slots.find((s) => s.start === start);
      if (!slot) invalid('start_time', "Pick one of the centre's slots.");
      if (slot.past) invalid('start_time', 'That slot has already passed.');
      if (slot.full) throw conflict('That slot was just taken — pick another', 'slot_taken');

      const id = ctx.db.nextId('diagnostic_booking');
      const created = stamp();
      const status = user.role === 'DIAGNOSTIC' ? 'CONFIRMED' : 'REQUESTED';
      const booking: BookingRow = {
        id,
        reference: `DG-${id}`,
        center: center.id,
        patient: patient.id,
        user: user.role === 'PATIENT' ? user.id : patient.user,
        date,
        start_time: start,
        end_time: slot.end,
        token_number: Math.max(0, ...centreBookings(center, date, date).map((x) => x.token_number)) + 1,
        status,
        referred_by: textIn(b, 'referred_by', { max: 120 }) ?? '',
        home_collection: homeCollection,
        collection_address: textIn(b, 'collection_address', { max: 300 }) ?? '',
        discount: 0,
        amount_paid: 0,
        payment_mode: paymentMode,
        notes,
        items: tests.map((s) => ({
          id: ctx.db.nextId('diagnostic_item'),
          service: s.id,
          service_name: s.name,
          category: s.category,
          price: s.price,
          duration_minutes: s.duration_minutes,
          status: 'WAITING',
          comment: '',
        })),
        events: [
          { from_status: '', to_status: status, actor_name: user.full_name, note: '', created_at: created },
        ],
        created_at: created,
        completed_at: null,
        cancelled_at: null,
        cancelled_reason: '',
      };
      // Codes are checked before anything is kept, so a refused code books nothing.
      const redemption = applyCodes(ctx.db, t, center, booking, {
        promo: textIn(b, 'promo_code', { max: 40 })?.toUpperCase() ?? '',
        referral: textIn(b, 'referral_code', { max: 40 })?.toUpperCase() ?? '',
      });
      t.bookings.push(booking);
      if (redemption) redemption.commit();
      return reply.status(201).send(json(booking));
    });

    app.get('/diagnostic-bookings/:id/', async (req) => {
      const user = ctx.auth(req, ['DIAGNOSTIC', 'PATIENT']);
      return json(visibleBooking(req, user));
    });

    app.post('/diagnostic-bookings/:id/status/', async (req) => {
      const user = ctx.auth(req, ['DIAGNOSTIC', 'PATIENT']);
      const booking = visibleBooking(req, user);
      const b = body(req);
      const status = choiceIn(b, 'status', DIAGNOSTIC_STATUSES);
      if (!status) invalid('status', 'Choose a status.');
      const amount = numIn(b, 'amount_paid', 0, 10_000_000);
      const mode = choiceIn(b, 'payment_mode', PAYMENT_MODES);
      const paying = amount !== undefined || mode !== undefined;
      if (user.role === 'PATIENT' && (status !== 'CANCELLED' || paying))
        throw forbidden('Only the centre can change this booking.');

      if (status === booking.status) {
        if (!paying)
          throw badRequest(`The booking is already ${diagnosticStatusLabel(status).toLowerCase()}.`);
        if (status === 'CANCELLED') throw badRequest('A cancelled booking takes no payment.');
      } else if (!canMoveDiagnostic(booking.status, status)) {
        throw badRequest(
          `A booking that is ${diagnosticStatusLabel(booking.status).toLowerCase()} cannot be moved to ${diagnosticStatusLabel(status).toLowerCase()}.`,
          { status: [`Not allowed from ${booking.status}.`] },
          'invalid_transition',
        );
      }
      if (amount !== undefined) {
        const due = Math.max(0, totalOf(booking) - booking.amount_paid);
        if (amount > due + 0.005)
          invalid('amount_paid', `The amount is more than the ₹${Math.round(due)} due.`);
        booking.amount_paid += amount;
      }
      if (mode !== undefined) booking.payment_mode = mode;
      if (status !== booking.status) {
        const note = textIn(b, 'note', { max: 255 }) ?? '';
        booking.events.push({
          from_status: booking.status,
          to_status: status,
          actor_name: user.full_name,
          note,
          created_at: stamp(),
        });
        booking.status = status;
        if (status === 'COMPLETED') booking.completed_at = stamp();
        if (status === 'CANCELLED') {
          booking.cancelled_at = stamp();
          booking.cancelled_reason = note;
        }
      }
      return json(booking);
    });

    app.post('/diagnostic-bookings/:id/items/:item/status/', async (req) => {
      const { booking } = staffBooking(req);
      const itemId = idOf(req, 'item');
      const item = booking.items.find((i) => i.id === itemId);
      if (!item) throw notFound('Test not found on this booking.');
      if (isClosedDiagnosticStatus(booking.status)) throw badRequest('This booking is closed.');
      const b = body(req);
      const status =
        given(b, 'status') && b.status !== '' ? choiceIn(b, 'status', DIAGNOSTIC_ITEM_STATUSES) : undefined;
      const comment = textIn(b, 'comment', { max: 255, label: 'The comment' });
      if (status === undefined && comment === undefined) throw badRequest('Send a status or a comment.');
      if (status !== undefined) item.status = status;
      if (comment !== undefined) item.comment = comment;
      return json(booking);
    });

    app.post('/diagnostic-bookings/:id/add-test/', async (req) => {
      const { booking } = staffBooking(req);
      if (isClosedDiagnosticStatus(booking.status)) throw badRequest('This booking is closed.');
      const center = centerById(table(), booking.center) as CenterRow;
      const [test] = testsIn(center, [body(req).service], 'service');
      if (liveItems(booking).some((i) => i.service === test.id))
        invalid('service', 'This test is already on the booking.');
      booking.items.push({
        id: ctx.db.nextId('diagnostic_item'),
        service: test.id,
        service_name: test.name,
        category: test.category,
        price: test.price,
        duration_minutes: test.duration_minutes,
        status: 'WAITING',
        comment: '',
      });
      return json(booking);
    });

    app.get('/diagnostic-bookings/:id/queue-position/', async (req) => {
      const user = ctx.auth(req, ['DIAGNOSTIC', 'PATIENT']);
      const booking = visibleBooking(req, user);
      const day = table()
        .bookings.filter((x) => x.center === booking.center && x.date === booking.date)
        .sort((a, b) => a.token_number - b.token_number);
      const waiting = day.filter((x) => WAITING_STATUSES.includes(x.status));
      const serving = day.find((x) => x.status === 'IN_PROGRESS');
      const servingPatient = serving?.patient == null ? undefined : patientById(ctx.db, serving.patient);
      return {
        booking: booking.id,
        token_number: booking.token_number,
        status: booking.status,
        is_today: booking.date === ctx.clock.today(),
        waiting_count: waiting.length,
        patients_ahead: WAITING_STATUSES.includes(booking.status)
          ? waiting.filter((x) => x.token_number < booking.token_number).length
          : 0,
        // Patients see the token now served, not who holds it.
        now_serving: serving
          ? {
              token: String(serving.token_number),
              ...(user.role === 'DIAGNOSTIC' ? { patient: servingPatient?.full_name ?? '' } : {}),
            }
          : {},
      };
    });

    // ---- reports ----

    app.get('/diagnostic-reports/stats/', async (req) => {
      const { center } = staff(req);
      const q = query(req);
      const [from, to] = daysOf(q, ctx.clock.today());
      const rows = centreBookings(center, from, to);
      const groups: Record<string, number> = {};
      for (const [k, statuses] of Object.entries(GROUPS))
        groups[k] = rows.filter((b) => statuses.includes(b.status)).length;
      const stages: Record<string, number> = {};
      for (const s of DIAGNOSTIC_STATUSES) stages[s] = rows.filter((b) => b.status === s).length;
      const open = rows.filter((b) => !isClosedDiagnosticStatus(b.status));
      const tests = rows.filter((b) => b.status !== 'CANCELLED').flatMap(liveItems);
      const pendingTests = open.flatMap(liveItems).filter((i) => i.status !== 'REPORT_UPLOADED');
      const today = ctx.clock.today();
      return {
        date: from,
        date_from: from,
        date_to: to,
        awaiting: rows
          .filter((b) => b.status === 'IN_PROGRESS')
          .flatMap(liveItems)
          .filter((i) => i.status !== 'REPORT_UPLOADED').length,
        ready: stages.REPORT_READY,
        uploaded_today: table().reports.filter(
          (r) => r.center === center.id && dayOfInstant(r.created_at) === today,
        ).length,
        groups,
        stages,
        patients: { total: rows.length, pending: open.length },
        tests: { total: tests.length, pending: pendingTests.length },
      };
    });

    app.get('/reports/', async (req) => {
      const user = ctx.auth(req, ['DIAGNOSTIC', 'PATIENT']);
      const q = query(req);
      const t = table();
      let rows =
        user.role === 'DIAGNOSTIC'
          ? t.reports.filter((r) => r.center === ownCenter(user).id)
          : t.reports.filter((r) => patientById(ctx.db, r.patient)?.user === user.id);
      if (q.booking) rows = rows.filter((r) => String(r.booking) === q.booking);
      if (q.category) rows = rows.filter((r) => r.category === q.category);
      if (q.patient) rows = rows.filter((r) => String(r.patient) === q.patient);
      const desc = (q.ordering ?? '-created_at') === '-created_at';
      rows = [...rows].sort(
        (a, b) => (byInstant(a.created_at, b.created_at) || a.id - b.id) * (desc ? -1 : 1),
      );
      return page(
        req,
        rows.map((r) => reportJson(t, ctx.db, r)),
        50,
      );
    });

    app.post('/reports/', async (req, reply: FastifyReply) => {
      const { user, center } = staff(req);
      const form = formOf(req);
      if (!form) throw badRequest('Send the report as a form with its file.', { file: ['Attach a file.'] });
      const f = form.fields;
      const file = checkFile(fileOf(form, 'file'), 'file', REPORT_TYPES);
      const title = textIn(f, 'title', { required: true, label: 'Title' }) as string;
      const category = choiceIn(f, 'category', REPORT_CATEGORIES);
      if (!category) invalid('category', 'Choose a category.');
      const patientId = textIn(f, 'patient') ?? '';
      const patient = /^\d+$/.test(patientId) ? patientById(ctx.db, patientId) : undefined;
      if (!patient) invalid('patient', 'Choose the patient this report is for.');
      let booking: BookingRow | undefined;
      const bookingId = textIn(f, 'booking') ?? '';
      if (bookingId !== '') {
        booking = /^\d+$/.test(bookingId) ? bookingById(table(), bookingId) : undefined;
        if (!booking || booking.center !== center.id) invalid('booking', 'Booking not found.');
        if (booking.patient !== patient.id) invalid('booking', 'That booking is of another patient.');
      }
      const id = ctx.db.nextId('diagnostic_report');
      const created = stamp();
      const row = {
        id,
        center: center.id,
        patient: patient.id,
        booking: booking?.id ?? null,
        title,
        category,
        file: `/media/reports/${id}/${safeName(file.filename)}`,
        content_type: mediaType(file),
        size_bytes: file.data.length,
        report_date: dateIn(f, 'report_date') ?? ctx.clock.today(),
        notes: textIn(f, 'notes', { max: 1000 }) ?? '',
        created_at: created,
      };
      table().reports.push(row);
      // The first report of a booking still being worked on makes it ready.
      if (booking && (booking.status === 'CONFIRMED' || booking.status === 'IN_PROGRESS')) {
        booking.events.push({
          from_status: booking.status,
          to_status: 'REPORT_READY',
          actor_name: user.full_name,
          note: 'Report uploaded',
          created_at: created,
        });
        booking.status = 'REPORT_READY';
      }
      return reply.status(201).send(reportJson(table(), ctx.db, row));
    });

    app.delete('/reports/:id/', async (req, reply: FastifyReply) => {
      const { center } = staff(req);
      const t = table();
      const id = idOf(req);
      const at = t.reports.findIndex((r) => r.id === id && r.center === center.id);
      if (at < 0) throw notFound('Report not found.');
      t.reports.splice(at, 1);
      return reply.status(204).send();
    });

    // ---- helpers that need the context ----

    function testsIn(center: CenterRow, v: unknown, field = 'service_ids') {
      const ids = Array.isArray(v) ? v : [];
      if (ids.length === 0) invalid(field, 'Select at least one test or scan.');
      const seen = new Set<number>();
      return ids.flatMap((raw) => {
        const id =
          typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
        const s = testsOf(ctx.db, table(), center.id).find((x) => x.id === id && x.is_active);
        if (!s) invalid(field, `Test ${String(raw)} is not offered here.`);
        if (seen.has(s.id)) return [];
        seen.add(s.id);
        return [s];
      });
    }

    /** The desk's patient: a register entry by id or code, else found or made from name and phone. */
    function walkInPatient(b: Body, user: User): PatientRow {
      const register = catalogueTable(ctx.db).patients;
      const id = typeof b.patient === 'number' ? String(b.patient) : textIn(b, 'patient');
      if (id) {
        const p = /^\d+$/.test(id) ? patientById(ctx.db, id) : undefined;
        if (!p) invalid('patient', 'Patient not found.');
        return p;
      }
      const code = textIn(b, 'patient_code');
      if (code) {
        const p = register.find((x) => x.patient_code.toLowerCase() === code.toLowerCase());
        if (!p) invalid('patient_code', 'No patient has this ID.');
        return p;
      }
      const name = textIn(b, 'full_name', { required: true, max: 120, label: 'Full name' }) as string;
      const phone = (
        textIn(b, 'phone', { required: true, max: 20, label: 'Phone number' }) as string
      ).replace(/[\s-]/g, '');
      if (!PHONE.test(phone)) invalid('phone', 'Enter a valid phone number.');
      const age = intIn(b, 'age', 0, 130) ?? null;
      const gender = choiceIn(b, 'gender', GENDERS) ?? 'UNKNOWN';
      const digits = (s: string) => s.replace(/\D/g, '').slice(-10);
      const found = register.find(
        (p) => digits(p.phone) === digits(phone) && p.full_name.toLowerCase() === name.toLowerCase(),
      );
      if (found) return found;
      const pid = ctx.db.nextId('patient');
      const row: PatientRow = {
        id: pid,
        patient_code: `TW-${100000 + pid}`,
        full_name: name,
        phone,
        gender,
        age,
        address_line: '',
        city: '',
        doctor_name: '',
        user: null,
        created_by: user.id,
      };
      register.push(row);
      return row;
    }

    /** The register entry of the patient account itself, made on its first booking. */
    function selfPatient(user: User): PatientRow {
      const register = catalogueTable(ctx.db).patients;
      const own = register.find((p) => p.user === user.id);
      if (own) return own;
      const pid = ctx.db.nextId('patient');
      const row: PatientRow = {
        id: pid,
        patient_code: `TW-${100000 + pid}`,
        full_name: user.full_name,
        phone: user.phone,
        gender: 'UNKNOWN',
        age: null,
        address_line: '',
        city: '',
        doctor_name: '',
        user: user.id,
        created_by: user.id,
      };
      register.push(row);
      return row;
    }

    function scheduleJson(c: CenterRow) {
      return {
        center: String(c.id),
        booking_mode: c.booking_mode,
        batch_max_patients: c.batch_max_patients,
        windows: [...c.windows]
          .sort((a, b) => a.weekday - b.weekday || (a.start_time < b.start_time ? -1 : 1))
          .map((w) => ({ ...w })),
      };
    }

    function dashboardJson(c: CenterRow, date: string) {
      const t = table();
      const day = centreBookings(c, date, date).sort((a, b) => a.token_number - b.token_number);
      const count = (s: string) => day.filter((b) => b.status === s).length;
      const serving = day.find((b) => b.status === 'IN_PROGRESS');
      const servingPatient = serving?.patient == null ? undefined : patientById(ctx.db, serving.patient);
      const month = t.bookings.filter(
        (b) => b.center === c.id && b.date.slice(0, 7) === date.slice(0, 7) && b.date <= date,
      );
      const tests = testsOf(ctx.db, t, c.id);
      const active = tests.filter((s) => s.is_active);
      const categories = [...new Set(active.map((s) => s.category))].map((category) => ({
        category,
        label: SERVICE_CATEGORIES[category] ?? category,
        count: active.filter((s) => s.category === category).length,
      }));
      const paidOf = (rows: BookingRow[]) => rows.reduce((sum, b) => sum + b.amount_paid, 0);
      const dueOf = (rows: BookingRow[]) =>
        rows.filter((b) => b.status !== 'CANCELLED').reduce((sum, b) => sum + totalOf(b), 0);
      const reports = t.reports.filter((r) => r.center === c.id);
      return {
        date,
        center: centerJson(ctx.db, t, c),
        live: {
          waiting: day.filter((b) => WAITING_STATUSES.includes(b.status)).length,
          in_progress: count('IN_PROGRESS'),
          report_ready: count('REPORT_READY'),
          completed: count('COMPLETED'),
          cancelled: count('CANCELLED'),
          upcoming: t.bookings.filter(
            (b) => b.center === c.id && b.date > date && WAITING_STATUSES.includes(b.status),
          ).length,
          total: day.length,
          now_serving: serving
            ? {
                token: String(serving.token_number),
                patient: servingPatient?.full_name ?? '',
                status: serving.status,
              }
            : {},
        },
        services: { total: tests.length, active: active.length, categories },
        money: {
          today_collected: paidOf(day),
          today_expected: dueOf(day),
          month_collected: paidOf(month),
          month_expected: dueOf(month),
        },
        reports: {
          pending_upload: day.filter(
            (b) => b.status === 'IN_PROGRESS' && !reports.some((r) => r.booking === b.id),
          ).length,
          total: reports.length,
        },
        recent: t.bookings
          .filter((b) => b.center === c.id)
          .sort((a, b) => byInstant(b.created_at, a.created_at) || b.id - a.id)
          .slice(0, 5)
          .map(json),
      };
    }
  },
};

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

function applyProfile(c: CenterRow, b: Body): void {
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
  if (next.closes_at <= next.opens_at)
    invalid('closes_at', 'The closing time must be after the opening time.');
  next.slot_minutes = intIn(b, 'slot_minutes', 5, 240) ?? next.slot_minutes;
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
    next.closed_days = [...new Set(days as number[])].sort();
  }
  Object.assign(c, next);
}

function windowsIn(v: unknown): WindowRow[] {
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
  for (const a of out)
    for (const b of out)
      if (a !== b && a.weekday === b.weekday && a.start_time < b.end_time && b.start_time < a.end_time)
        invalid('windows', 'Two windows of the same weekday overlap.');
  return out;
}
