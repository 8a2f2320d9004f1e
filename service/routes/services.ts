import type { FastifyRequest } from 'fastify';

import { byInstant, localText } from '../core/clock';
import { body, page, query, type ServiceModule } from '../core/context';
import type { User } from '../core/db';
import { badRequest, conflict, forbidden, HttpError, notFound } from '../core/errors';
import { pictureKind, storePublicPicture } from '../core/media';
import { fileOf, formOf } from '../core/multipart';
import { isVerified } from '../core/verification';
import { catalogueTable, hospitalById } from '../demo/catalogue';
import { diagnosticTable } from '../demo/diagnostic';
import { centerById } from '../demo/diagnostic_rows';
import { entryByCode, maskPhone, mayReach } from '../rules/register';
import { ownEntry, pathId } from '../core/validate';
import {
  BOOKING_STATUSES,
  bookingIsDue,
  bookingIsOpen,
  distanceKm,
  nextOpeningAt,
  offerActiveAt,
  openAt,
  ownedBy,
  providerOfUser,
  SERVICE_CATEGORIES,
  servicesTable,
  statusAt,
  type BookingRow,
  type ServiceRow,
  type SlotRow,
  serviceDefaults,
} from '../demo/services';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const TIME = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})?$/;
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** What a provider moves a booking to from each status; cancelling is open to both sides. */
const PROVIDER_STEPS: Record<string, string> = {
  REQUESTED: 'CONFIRMED',
  CONFIRMED: 'IN_PROGRESS',
  IN_PROGRESS: 'COMPLETED',
};

/** A date-time text as the instant it names; zone-less texts are local time. */
function readInstant(v: string): Date | null {
  if (!DATE_TIME.test(v)) return null;
  const d = new Date(v);
  if (Number.isNaN(d.getTime())) return null;
  // The calendar part must exist (no 31 February rolled into March).
  const [y, m, day] = v.slice(0, 10).split('-').map(Number);
  const check = new Date(Date.UTC(y, m - 1, day));
  return check.getUTCMonth() === m - 1 && check.getUTCDate() === day ? d : null;
}

export function serviceJson(s: ServiceRow, now: Date, from?: { lat: number; lng: number }) {
  const status = statusAt(s, now);
  const out: Record<string, unknown> = {
    id: s.id,
    provider_kind: s.provider_kind,
    provider_name: s.provider_name,
    hospital: s.hospital,
    doctor: s.doctor,
    diagnostic_center: s.diagnostic_center,
    center_name: s.provider_kind === 'DIAGNOSTIC' ? s.provider_name : '',
    name: s.name,
    category: s.category,
    category_display: SERVICE_CATEGORIES[s.category] ?? s.category,
    description: s.description,
    price: s.price,
    duration_minutes: s.duration_minutes,
    is_active: s.is_active,
    area_type: s.area_type,
    area_name: s.area_name,
    radius_km: s.radius_km,
    available_on_call: s.available_on_call,
    status_mode: s.status_mode,
    status,
    status_display: status === 'ONLINE' ? 'Online' : 'Offline',
    next_opens_at: nextOpeningAt(s, now),
    schedule: s.schedule.map((w) => ({ ...w })),
    image: s.image,
    gallery: s.gallery.map((g) => ({ ...g })),
    test_code: s.test_code,
    sample_type: s.sample_type,
    fasting_hours: s.fasting_hours,
    report_turnaround_hours: s.report_turnaround_hours,
    list_price: s.list_price,
    home_collection: s.home_collection,
    offer_percent: s.offer_percent,
    offer_starts_at: s.offer_starts_at,
    offer_ends_at: s.offer_ends_at,
    offer_active: offerActiveAt(s, now),
    has_offer: s.offer_percent > 0,
    latitude: s.latitude,
    longitude: s.longitude,
  };
  if (from && s.latitude !== null && s.longitude !== null) {
    out.distance_km = Math.round(distanceKm(from.lat, from.lng, s.latitude, s.longitude) * 100) / 100;
  }
  return out;
}

export function bookingJson(b: BookingRow, now: Date) {
  return {
    id: b.id,
    service: b.service,
    service_name: b.service_name,
    category: b.category,
    category_display: SERVICE_CATEGORIES[b.category] ?? b.category,
    duration_minutes: b.duration_minutes,
    provider_kind: b.provider_kind,
    provider_name: b.provider_name,
    patient_name: b.patient_name,
    patient_phone: b.patient_phone,
    patient_code: b.patient_code,
    booked_for: b.booked_for,
    notes: b.notes,
    price: b.price,
    status: b.status,
    status_display: BOOKING_STATUSES[b.status] ?? b.status,
    is_open: bookingIsOpen(b),
    is_due: bookingIsDue(b, now),
  };
}

// ---- reading input ----

/** Collects one message per bad field, so a form learns of all of them at once. */
class Fields {
  readonly errors: Record<string, string[]> = {};

  constructor(private readonly b: Record<string, unknown>) {}

  has(key: string): boolean {
    return this.b[key] !== undefined;
  }

  private fail(key: string, message: string): undefined {
    this.errors[key] = [message];
    return undefined;
  }

  text(key: string, { required = false, max = 500 } = {}): string | undefined {
    const v = this.b[key];
    if (v === undefined || v === null)
      return required ? this.fail(key, 'This field is required.') : undefined;
    if (typeof v !== 'string') return this.fail(key, 'Enter a text.');
    const t = v.trim();
    if (required && t === '') return this.fail(key, 'This field is required.');
    if (t.length > max) return this.fail(key, `At most ${max} characters.`);
    return t;
  }

  number(key: string, min: number, max = Number.MAX_SAFE_INTEGER): number | undefined {
    const v = this.b[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max) {
      return this.fail(key, `Enter a number from ${min} to ${max}.`);
    }
    return v;
  }

  whole(key: string, min: number, max: number): number | undefined {
    const v = this.b[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      return this.fail(key, `Enter a whole number from ${min} to ${max}.`);
    }
    return v;
  }

  flag(key: string): boolean | undefined {
    const v = this.b[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') return this.fail(key, 'Must be true or false.');
    return v;
  }

  choice<T extends string>(key: string, options: readonly T[]): T | undefined {
    const v = this.b[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'string' || !options.includes(v as T)) {
      return this.fail(key, `Choose one of ${options.join(', ')}.`);
    }
    return v as T;
  }

  /** A number, or null when sent as null. */
  optionalNumber(key: string, min: number, max?: number): number | null | undefined {
    if (this.b[key] === null) return null;
    return this.number(key, min, max);
  }

  /** A date-time text, or null when sent as null or empty. */
  optionalInstant(key: string): string | null | undefined {
    const v = this.b[key];
    if (v === undefined) return undefined;
    if (v === null || v === '') return null;
    if (typeof v !== 'string' || !readInstant(v))
      return this.fail(key, 'Enter a date and time in ISO-8601 form.');
    return v;
  }

  schedule(key: string): SlotRow[] | undefined {
    const v = this.b[key];
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) return this.fail(key, 'Send a list of weekly windows.');
    const out: SlotRow[] = [];
    for (const w of v) {
      const row =
        typeof w === 'object' && w !== null && !Array.isArray(w) ? (w as Record<string, unknown>) : null;
      const weekday = row?.weekday;
      const start = row?.start_time;
      const end = row?.end_time;
      if (
        typeof weekday !== 'number' ||
        !Number.isInteger(weekday) ||
        weekday < 0 ||
        weekday > 6 ||
        typeof start !== 'string' ||
        typeof end !== 'string' ||
        !TIME.test(start) ||
        !TIME.test(end)
      ) {
        return this.fail(key, 'Each window needs a weekday from 0 to 6 and times as HH:MM:SS.');
      }
      const [s, e] = [start.length === 5 ? `${start}:00` : start, end.length === 5 ? `${end}:00` : end];
      if (s >= e) return this.fail(key, 'A window must close after it opens.');
      out.push({ weekday, start_time: s, end_time: e });
    }
    return out;
  }

  check(): void {
    const keys = Object.keys(this.errors);
    if (keys.length > 0) throw badRequest(this.errors[keys[0]][0], this.errors);
  }
}

const CATEGORY_CODES = Object.keys(SERVICE_CATEGORIES);

/** The writable keys of a service that the body holds, read and checked. */
/** `kept` is the row's own category, which an edit may send back even when it is not one of the list. */
function serviceChanges(b: Record<string, unknown>, creating: boolean, kept?: string): Partial<ServiceRow> {
  const f = new Fields(b);
  const out: Partial<ServiceRow> = {};
  const set = <K extends keyof ServiceRow>(k: K, v: ServiceRow[K] | undefined) => {
    if (v !== undefined) out[k] = v;
  };
  set('name', f.text('name', { required: creating || f.has('name'), max: 120 }));
  set('category', kept !== undefined && b.category === kept ? kept : f.choice('category', CATEGORY_CODES));
  set('description', f.text('description', { max: 2000 }));
  set('price', f.number('price', 0, 10_000_000));
  set('duration_minutes', f.whole('duration_minutes', 1, 24 * 60));
  set('is_active', f.flag('is_active'));
  set('area_type', f.choice('area_type', ['CITY', 'RADIUS'] as const));
  set('area_name', f.text('area_name', { max: 120 }));
  set('radius_km', f.whole('radius_km', 1, 200));
  set('available_on_call', f.flag('available_on_call'));
  set('status_mode', f.choice('status_mode', ['AUTO', 'ONLINE', 'OFFLINE'] as const));
  set('schedule', f.schedule('schedule'));
  set('test_code', f.text('test_code', { max: 40 }));
  set('sample_type', f.text('sample_type', { max: 60 }));
  set('fasting_hours', f.whole('fasting_hours', 0, 48));
  set('report_turnaround_hours', f.whole('report_turnaround_hours', 0, 720));
  set('list_price', f.optionalNumber('list_price', 0, 10_000_000));
  set('home_collection', f.flag('home_collection'));
  set('offer_percent', f.whole('offer_percent', 0, 100));
  set('offer_starts_at', f.optionalInstant('offer_starts_at'));
  set('offer_ends_at', f.optionalInstant('offer_ends_at'));
  if (creating && out.category === undefined && !f.errors.category)
    f.errors.category = ['Choose a category.'];
  f.check();
  return out;
}

function checkOfferWindow(s: ServiceRow): void {
  if (s.offer_starts_at && s.offer_ends_at) {
    const [a, b] = [readInstant(s.offer_starts_at), readInstant(s.offer_ends_at)];
    if (a && b && b.getTime() <= a.getTime()) {
      throw badRequest('The offer must end after it starts.', {
        offer_ends_at: ['The offer must end after it starts.'],
      });
    }
  }
}

function numberQuery(q: Record<string, string>, key: string, min: number, max: number): number | undefined {
  const v = q[key];
  if (v === undefined || v === '') return undefined;
  const n = DECIMAL.test(v.trim()) ? Number(v) : NaN;
  if (!Number.isFinite(n) || n < min || n > max) {
    throw badRequest(`"${key}" must be a number from ${min} to ${max}.`, {
      [key]: ['Enter a valid number.'],
    });
  }
  return n;
}

export const services: ServiceModule = {
  name: 'services',
  demo: (db) => void servicesTable(db),
  routes(app, ctx) {
    const table = () => servicesTable(ctx.db);

    /** A service the caller may change; 404 when it does not exist, 403 when it is another's. */
    const ownService = (req: FastifyRequest, user: User): ServiceRow => {
      const s = table().services.find((x) => x.id === pathId(req));
      if (!s) throw notFound('No such service.');
      if (!ownedBy(s, providerOfUser(ctx.db, user))) throw forbidden();
      return s;
    };

    /** A service patients find and book: active, and a clinic's or centre's once it is verified. */
    const offered = (s: ServiceRow): boolean => {
      if (!s.is_active) return false;
      if (s.diagnostic_center !== null)
        return centerById(diagnosticTable(ctx.db), s.diagnostic_center)?.verification_status === 'VERIFIED';
      if (s.hospital !== null) {
        const h = hospitalById(catalogueTable(ctx.db), s.hospital);
        return h !== undefined && isVerified(h);
      }
      return true;
    };

    const visibleBookings = (user: User): BookingRow[] => {
      const all = table().bookings;
      if (user.role === 'ADMIN') return all;
      if (user.role === 'PATIENT') return all.filter((b) => b.booked_by === user.id);
      const provider = providerOfUser(ctx.db, user);
      return all.filter((b) => ownedBy(b, provider));
    };

    app.get('/services/', async (req) => {
      const user = ctx.auth(req);
      const q = query(req);
      const lat = numberQuery(q, 'lat', -90, 90);
      const lng = numberQuery(q, 'lng', -180, 180);
      const radius = numberQuery(q, 'radius', 0.001, 20_000);
      const from = lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
      const search = (q.search ?? '').trim().toLowerCase();
      const area = (q.area ?? '').trim().toLowerCase();
      const now = ctx.clock.now();

      let rows: ServiceRow[];
      if (q.mine === '1' || q.mine === 'true') {
        const provider = providerOfUser(ctx.db, user);
        rows = table().services.filter((s) => ownedBy(s, provider));
      } else {
        rows = table().services.filter(offered);
      }
      if (q.category) rows = rows.filter((s) => s.category === q.category);
      if (q.provider) rows = rows.filter((s) => s.provider_kind === q.provider);
      if (search) {
        rows = rows.filter((s) =>
          [s.name, s.description, s.provider_name, s.category, s.test_code].some((t) =>
            t.toLowerCase().includes(search),
          ),
        );
      }
      if (area) {
        rows = rows.filter(
          (s) => s.area_name.toLowerCase().includes(area) || s.city.toLowerCase().includes(area),
        );
      }
      const distance = new Map<number, number>();
      if (from) {
        for (const s of rows) {
          if (s.latitude !== null && s.longitude !== null)
            distance.set(s.id, distanceKm(from.lat, from.lng, s.latitude, s.longitude));
        }
        rows = rows.filter((s) => {
          const d = distance.get(s.id);
          // A service without a place serves its area and comes without a distance.
          if (d === undefined) return s.area_type !== 'RADIUS';
          if (radius !== undefined && d > radius) return false;
          // A service offered within a radius is found only by those inside it.
          return s.area_type !== 'RADIUS' || d <= s.radius_km;
        });
      }

      const byName = (a: ServiceRow, b: ServiceRow) =>
        a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }) || a.id - b.id;
      const orderings: Record<string, (a: ServiceRow, b: ServiceRow) => number> = {
        name: byName,
        '-name': (a, b) => byName(b, a),
        price: (a, b) => a.price - b.price || byName(a, b),
        '-price': (a, b) => b.price - a.price || byName(a, b),
        distance: (a, b) =>
          (distance.get(a.id) ?? Infinity) - (distance.get(b.id) ?? Infinity) || byName(a, b),
      };
      rows = [...rows].sort(ownEntry(orderings, q.ordering ?? 'name') ?? byName);
      // The client reads only the first page: every row is in it.
      return page(
        req,
        rows.map((s) => serviceJson(s, now, from)),
        Math.max(20, rows.length),
      );
    });

    app.get('/services/:id/', async (req) => {
      const user = ctx.auth(req);
      const s = table().services.find((x) => x.id === pathId(req));
      if (!s || (!offered(s) && !ownedBy(s, providerOfUser(ctx.db, user))))
        throw notFound('No such service.');
      return serviceJson(s, ctx.clock.now());
    });

    app.post('/services/', async (req, reply) => {
      const user = ctx.auth(req, ['DOCTOR', 'HOSPITAL', 'DIAGNOSTIC']);
      const provider = providerOfUser(ctx.db, user);
      if (!provider) throw forbidden('Finish your profile before you publish services.');
      const changes = serviceChanges(body(req), true);
      const row: ServiceRow = {
        ...provider,
        ...serviceDefaults(),
        id: ctx.db.nextId('service'),
        name: '',
        category: 'OTHER',
        price: 0,
        ...changes,
      };
      checkOfferWindow(row);
      table().services.push(row);
      return reply.status(201).send(serviceJson(row, ctx.clock.now()));
    });

    app.patch('/services/:id/', async (req) => {
      const user = ctx.auth(req, ['DOCTOR', 'HOSPITAL', 'DIAGNOSTIC']);
      const s = ownService(req, user);
      const form = formOf(req);
      if (form) {
        const file = fileOf(form, 'image');
        if (!file) throw badRequest('Attach the picture under "image".', { image: ['No file was sent.'] });
        const kind = pictureKind(file.data);
        if (!kind || file.data.length > MAX_PICTURE_BYTES) {
          throw badRequest('Upload a JPEG, PNG, GIF or WebP picture of at most 5 MB.', {
            image: ['Upload a valid image.'],
          });
        }
        s.image = `/media/services/${s.id}/picture-${ctx.db.nextId('service-picture')}.${kind}`;
        storePublicPicture(ctx.db, s.image, file.data, kind);
        return serviceJson(s, ctx.clock.now());
      }
      const changes = serviceChanges(body(req), false, s.category);
      const next = { ...s, ...changes };
      checkOfferWindow(next);
      Object.assign(s, changes);
      return serviceJson(s, ctx.clock.now());
    });

    app.delete('/services/:id/', async (req, reply) => {
      const user = ctx.auth(req, ['DOCTOR', 'HOSPITAL', 'DIAGNOSTIC']);
      const s = ownService(req, user);
      const t = table();
      t.services = t.services.filter((x) => x !== s);
      return reply.status(204).send();
    });

    // A booker who holds only a person's patient ID learns no more of the entry than a look-up does
    // (the masked phone); the provider keeps the full number to reach the person.
    const shownTo = (viewer: User, b: BookingRow, now: Date) => {
      const json = bookingJson(b, now);
      if (b.patient_code && !ownedBy(b, providerOfUser(ctx.db, viewer))) {
        const entry = catalogueTable(ctx.db).patients.find((p) => p.patient_code === b.patient_code);
        if (entry && !mayReach(ctx.db, viewer, entry)) json.patient_phone = maskPhone(json.patient_phone);
      }
      return json;
    };

    app.get('/service-bookings/', async (req) => {
      const user = ctx.auth(req);
      const ordering = query(req).ordering ?? '-booked_for';
      const now = ctx.clock.now();
      const sign = ordering === 'booked_for' ? 1 : -1;
      const rows = [...visibleBookings(user)].sort(
        (a, b) => sign * byInstant(a.booked_for, b.booked_for) || b.id - a.id,
      );
      return page(
        req,
        rows.map((b) => shownTo(user, b, now)),
        Math.max(20, rows.length),
      );
    });

    app.post('/service-bookings/', async (req, reply) => {
      const user = ctx.auth(req, ['PATIENT']);
      const b = body(req);
      const f = new Fields(b);
      const serviceRaw = b.service;
      const serviceId =
        typeof serviceRaw === 'number'
          ? serviceRaw
          : typeof serviceRaw === 'string'
            ? Number(serviceRaw)
            : NaN;
      const s = Number.isInteger(serviceId) ? table().services.find((x) => x.id === serviceId) : undefined;
      if (!s || !offered(s)) f.errors.service = ['Choose a service that is on offer.'];
      const when = typeof b.booked_for === 'string' ? readInstant(b.booked_for) : null;
      if (!when) f.errors.booked_for = ['Enter the date and time as YYYY-MM-DDTHH:MM:SS.'];
      else if (when.getTime() < ctx.clock.nowMs() - 5 * 60 * 1000)
        f.errors.booked_for = ['Choose a time that is still ahead.'];
      else if (s && !openAt(s, when))
        f.errors.booked_for = [`${s.name} is closed at that time. Choose a time within its opening hours.`];
      const name = f.text('patient_name', { max: 120 });
      const phone = f.text('patient_phone', { max: 20 });
      const code = f.text('patient_code', { max: 40 });
      const notes = f.text('notes', { max: 1000 });
      // A patient ID stands for its register entry: the name and phone are the register's, not the
      // masked ones the client holds for a person it found.
      const entry = code ? entryByCode(ctx.db, ctx.settings, user, code) : undefined;
      if (code && !entry) f.errors.patient_code = ['Unknown patient ID.'];
      f.check();
      if (!s || !when) throw new HttpError(400, 'The booking could not be read.', 'invalid');
      const row: BookingRow = {
        id: ctx.db.nextId('service-booking'),
        service: s.id,
        service_name: s.name,
        category: s.category,
        duration_minutes: s.duration_minutes,
        provider_kind: s.provider_kind,
        hospital: s.hospital,
        doctor: s.doctor,
        diagnostic_center: s.diagnostic_center,
        provider_name: s.provider_name,
        booked_by: user.id,
        patient_name: entry?.full_name ?? (name || user.full_name),
        patient_phone: entry?.phone ?? phone ?? '',
        patient_code: entry?.patient_code ?? code ?? '',
        booked_for: localText(when),
        notes: notes ?? '',
        price: s.price,
        status: 'REQUESTED',
      };
      table().bookings.push(row);
      return reply.status(201).send(shownTo(user, row, ctx.clock.now()));
    });

    app.post('/service-bookings/:id/status/', async (req) => {
      const user = ctx.auth(req);
      const id = pathId(req);
      const row = table().bookings.find((b) => b.id === id);
      if (!row || !visibleBookings(user).includes(row)) throw notFound('No such booking.');
      const status = body(req).status;
      if (typeof status !== 'string' || !Object.hasOwn(BOOKING_STATUSES, status)) {
        throw badRequest('Choose a valid status.', { status: ['Choose a valid status.'] });
      }
      if (!bookingIsOpen(row)) throw conflict('This booking is already closed.', 'booking_closed');
      const isProvider = ownedBy(row, providerOfUser(ctx.db, user));
      const isPatient = row.booked_by === user.id;
      if (status === 'CANCELLED') {
        if (!isProvider && !isPatient) throw forbidden();
      } else {
        if (!isProvider) throw forbidden('Only the provider can move this booking on.');
        if (PROVIDER_STEPS[row.status] !== status) {
          throw conflict(
            `A ${BOOKING_STATUSES[row.status].toLowerCase()} booking cannot become ${BOOKING_STATUSES[status].toLowerCase()}.`,
            'invalid_transition',
          );
        }
      }
      row.status = status;
      return shownTo(user, row, ctx.clock.now());
    });
  },
};
