/*
 * Answers the list and detail reads for specialties, doctors and clinics from the shared catalogue
 * table. A list request has its query values checked first, then its rows filtered, doctors also
 * sorted, and the result turned into JSON and paged. The JSON builders copy nested rows, so an
 * answer can be changed without touching the table. Clinic routes also depend on who asks: a
 * patient gets verified clinics only, and a hidden clinic answers like an unknown one.
 */
import type { FastifyRequest } from 'fastify';

import { addDays } from '../core/clock';
import type { User } from '../core/db';
import { page, params, query, type ServiceModule } from '../core/context';
import { badRequest, notFound } from '../core/errors';
import { isDate } from '../core/validate';
import { isVerified, verificationFilter, verificationJson, verificationState } from '../core/verification';
import {
  catalogueTable,
  doctorById,
  hospitalById,
  weekdayOf,
  type CatalogueTable,
  type DoctorRow,
  type HospitalRow,
} from '../demo/catalogue';

/**
 * The fields a doctor list may be sorted by; the type below is derived from this list, so adding a
 * name here extends both.
 */
const ORDERINGS = ['rating_average', 'consultation_fee', 'experience_years', 'name', 'id'] as const;
type OrderKey = (typeof ORDERINGS)[number];

/** How many open days a doctor listed "with_dates" carries, looked for over the next two weeks. */
const NEXT_DATES = 3;
const NEXT_DATES_HORIZON = 14;

/**
 * The needle must already be in lower case, since only the haystack is lowered here. A missing
 * field counts as empty text and so matches no real search.
 */
function contains(haystack: string | null | undefined, needle: string): boolean {
  return (haystack ?? '').toLowerCase().includes(needle);
}

/**
 * Three outcomes matter to callers: undefined means "do not filter", which differs from false.
 * Anything other than true, 1, false or 0 is a 400.
 */
function flagQuery(q: Record<string, string>, key: string): boolean | undefined {
  const v = q[key];
  if (v === undefined || v === '') return undefined;
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0') return false;
  throw badRequest(`"${key}" must be true or false.`, { [key]: ['Must be true or false.'] });
}

/**
 * A missing or empty value means no date filter; a malformed one is refused, not ignored.
 */
function dateQuery(q: Record<string, string>, key: string): string | undefined {
  const v = q[key];
  if (v === undefined || v === '') return undefined;
  if (!isDate(v)) throw badRequest('Enter a date as YYYY-MM-DD.', { [key]: ['Enter a date as YYYY-MM-DD.'] });
  return v;
}

/**
 * The short form of a clinic that is nested inside each doctor's JSON.
 */
export function hospitalRefJson(h: HospitalRow): Record<string, unknown> {
  return {
    id: h.id,
    name: h.name,
    logo: h.logo,
    city: h.city,
    address_line: h.address_line,
    latitude: h.latitude,
    longitude: h.longitude,
  };
}

/**
 * Keys written after the spread win over the row's own, which is how the optional numbers become
 * null instead of being left out. doctor_count is counted from the doctors on each call, so it
 * follows added doctors without being stored.
 */
export function hospitalJson(t: CatalogueTable, h: HospitalRow): Record<string, unknown> {
  return {
    ...h,
    ...verificationJson(h),
    postal_code: h.postal_code ?? null,
    pharmacy_registration_number: h.pharmacy_registration_number ?? null,
    working_hours: h.working_hours.map((w) => ({ ...w })),
    rules: { ...h.rules },
    departments: h.departments.map((d) => ({ ...d })),
    doctor_count: t.doctors.filter((d) => d.hospitals.includes(h.id)).length,
  };
}

/**
 * An active row for the weekday is not enough: its clinic must also be among the doctor's clinics,
 * so rows left from another clinic do not count.
 */
function worksOn(d: DoctorRow, date: string): boolean {
  const day = weekdayOf(date);
  return d.schedules.some((s) => s.is_active && s.weekday === day && d.hospitals.includes(s.hospital));
}

/** The next days, from today, on which the doctor holds an active weekly row. */
function nextAvailableDates(d: DoctorRow, today: string): string[] {
  if (!d.is_accepting_patients) return [];
  const out: string[] = [];
  // Stops at whichever limit comes first. With rows on Monday and Thursday and today a Monday,
  // offsets 0, 3 and 7 fill the list; with Monday alone, only offsets 0 and 7 fall inside the 14
  // days.
  for (let i = 0; i < NEXT_DATES_HORIZON && out.length < NEXT_DATES; i++) {
    const date = addDays(today, i);
    if (worksOn(d, date)) out.push(date);
  }
  return out;
}

/** `datesFrom`: today, to list the next days the doctor sits; null lists none. */
export function doctorJson(
  t: CatalogueTable,
  d: DoctorRow,
  datesFrom: string | null,
): Record<string, unknown> {
  // user and other_specialties are taken out so that they never reach the answer; hospitals and
  // schedules are taken out because they are rebuilt below.
  const { user: _user, other_specialties: _others, hospitals, schedules, ...rest } = d;
  return {
    ...rest,
    ...verificationJson(d),
    specialty_types: [...d.specialty_types],
    hospitals: hospitals.flatMap((id) => {
      // An id with no clinic in the table is dropped, so the list holds no null entries.
      const h = hospitalById(t, id);
      return h ? [hospitalRefJson(h)] : [];
    }),
    schedules: schedules.map((s) => ({ ...s })),
    qualifications: d.qualifications.map((x) => ({ ...x })),
    registrations: d.registrations.map((x) => ({ ...x })),
    next_available_dates: datesFrom === null ? [] : nextAvailableDates(d, datesFrom),
  };
}

/**
 * Without an ordering, or with an unknown field, the rows keep their table order. A leading "-"
 * reverses the order, and the sort works on a copy because sort changes its array in place.
 */
function ordered<T extends DoctorRow>(rows: T[], ordering: string | undefined): T[] {
  if (!ordering) return rows;
  const desc = ordering.startsWith('-');
  const key = (desc ? ordering.slice(1) : ordering) as OrderKey;
  // Unknown fields are ignored, as list filters of the service do.
  if (!ORDERINGS.includes(key)) return rows;
  const sign = desc ? -1 : 1;
  return [...rows].sort((a, b) => {
    // A doctor without a fee sorts as a fee of 0.
    const x = a[key] ?? 0;
    const y = b[key] ?? 0;
    // Ties go by rising id in both directions, which keeps pages stable. For "-consultation_fee",
    // ids 3, 8 and 1 with fees 500, null and 500 come out as 1, 3, 8.
    if (x === y) return a.id - b.id;
    return (x < y ? -1 : 1) * sign;
  });
}

/**
 * Each filter given must hold, and an empty one is skipped. The date filter looks at weekly rows
 * only, not at whether slots are free.
 */
function doctorMatches(t: CatalogueTable, d: DoctorRow, q: Record<string, string>, date?: string): boolean {
  const search = (q.search ?? '').trim().toLowerCase();
  if (search) {
    // Clinic names are searched too, so typing a clinic's name finds its doctors.
    const clinics = d.hospitals.map((id) => hospitalById(t, id)?.name ?? '');
    const fields = [d.name, d.specialty, d.headline, ...clinics];
    if (!fields.some((f) => contains(f, search))) return false;
  }
  const type = (q.type ?? '').trim().toLowerCase();
  // The types are words ("ENT", "Homeopathy"); a location names them in lower case.
  if (type && d.specialty_slug !== type && !d.specialty_types.some((t) => t.toLowerCase() === type))
    return false;
  const city = (q.city ?? '').trim().toLowerCase();
  if (city) {
    // One matching clinic is enough, by its city or its address text.
    const inCity = d.hospitals.some((id) => {
      const h = hospitalById(t, id);
      return contains(h?.city, city) || contains(h?.address_line, city);
    });
    if (!inCity) return false;
  }
  if (date && !worksOn(d, date)) return false;
  return true;
}

function hospitalMatches(h: HospitalRow, q: Record<string, string>): boolean {
  const search = (q.search ?? '').trim().toLowerCase();
  const city = (q.city ?? '').trim().toLowerCase();
  const bySearch =
    !!search &&
    [h.name, h.city, h.address_line, h.specialty, ...h.departments.map((d) => d.name)].some((f) =>
      contains(f, search),
    );
  const byCity = !!city && (contains(h.city, city) || contains(h.address_line, city));
  // The clinic list sends its one text both as "search" and as "city": either may match.
  if (search && city) return bySearch || byCity;
  if (search) return bySearch;
  if (city) return byCity;
  return true;
}

/**
 * An id that is not all digits is answered as not found, not as bad input.
 */
function idParam(req: FastifyRequest): string {
  const id = params(req).id ?? '';
  if (!/^\d+$/.test(id)) throw notFound();
  return id;
}

export const catalogue: ServiceModule = {
  name: 'catalogue',
  demo: (db) => void catalogueTable(db),
  routes(app, ctx) {
    // Looked up on each request, so no handler keeps a table from the time the routes were
    // registered.
    const table = () => catalogueTable(ctx.db);

    app.get('/specialties/', async (req) => {
      ctx.auth(req);
      return table().specialties.map((s) => ({ ...s }));
    });

    app.get('/doctors/', async (req) => {
      ctx.auth(req);
      const q = query(req);
      const t = table();
      const accepting = flagQuery(q, 'is_accepting_patients');
      const date = dateQuery(q, 'date');
      // Today is read once per request, so all doctors in one answer count from the same day.
      const datesFrom = flagQuery(q, 'with_dates') === true ? ctx.clock.today() : null;
      const state = verificationFilter(q);
      const rows = t.doctors.filter(
        (d) =>
          doctorMatches(t, d, q, date) &&
          (accepting === undefined || d.is_accepting_patients === accepting) &&
          (state === undefined || verificationState(d) === state),
      );
      // Sorting precedes paging, so the order runs on from one page to the next.
      return page(
        req,
        ordered(rows, q.ordering).map((d) => doctorJson(t, d, datesFrom)),
        t.doctorsPageSize,
      );
    });

    app.get('/doctors/:id/', async (req) => {
      ctx.auth(req);
      const t = table();
      const d = doctorById(t, idParam(req));
      if (!d) throw notFound('Doctor not found.');
      return doctorJson(t, d, ctx.clock.today());
    });

    /** A clinic the caller may find: patients find only verified clinics. */
    const listedTo = (user: User, h: HospitalRow) => user.role !== 'PATIENT' || isVerified(h);

    // Also authenticates the caller. Unknown and unlisted clinics give the same 404, so a patient
    // cannot tell that an unverified clinic exists.
    const visibleClinic = (req: FastifyRequest): HospitalRow => {
      const user = ctx.auth(req);
      const h = hospitalById(table(), idParam(req));
      if (!h || !listedTo(user, h)) throw notFound('Clinic not found.');
      return h;
    };

    app.get('/hospitals/', async (req) => {
      const user = ctx.auth(req);
      const q = query(req);
      const t = table();
      const state = verificationFilter(q);
      const rows = t.hospitals.filter(
        (h) =>
          listedTo(user, h) &&
          hospitalMatches(h, q) &&
          (state === undefined || verificationState(h) === state),
      );
      return page(
        req,
        rows.map((h) => hospitalJson(t, h)),
      );
    });

    app.get('/hospitals/:id/', async (req) => hospitalJson(table(), visibleClinic(req)));

    // visibleClinic runs first, so a clinic's doctors are as hidden as the clinic itself. The list
    // is not paged and always carries the next dates.
    app.get('/hospitals/:id/doctors/', async (req) => {
      const h = visibleClinic(req);
      const t = table();
      return t.doctors
        .filter((d) => d.hospitals.includes(h.id))
        .map((d) => doctorJson(t, d, ctx.clock.today()));
    });
  },
};
