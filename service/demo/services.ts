/*
 * Keeps bookable health services and their bookings in one table, seeded with demo rows, and
 * answers who owns a row and when a service is open. `providerOfUser` turns an account into a
 * provider reference, which `ownedBy` compares with a service or a booking, as both carry the same
 * provider fields. The functions for hours, offers and due bookings take the moment as an
 * argument, so a caller can use one `now` for a whole answer; seeding reads the clock itself.
 * Weekdays count from Monday = 0 throughout.
 */
import { addDays, instantOf, isoDate, localMoment, localText, timeOfDay } from '../core/clock';
import type { Db, User } from '../core/db';
import { demoImage, storePublicPicture } from '../core/media';
import { DEMO_PATIENT_CODES, catalogueTable, doctorById, hospitalById, weekdayOf } from './catalogue';

/**
 * The demo health services and their bookings. Rows hold the keys the service sends; what depends on
 * the clock (status, next opening, a running offer, due bookings) is worked out when a row is sent.
 */

export type ProviderKind = 'DOCTOR' | 'HOSPITAL' | 'DIAGNOSTIC';

/**
 * Labels by the key stored in a service's `category`. That field is a plain string, so a row can
 * hold a key that has no label here: the seeded oxygen refill does, and a lookup for it gives
 * undefined.
 */
export const SERVICE_CATEGORIES: Record<string, string> = {
  BLOOD_COLLECTION: 'Blood collection',
  AMBULANCE: 'Ambulance',
  HOME_VISIT: 'Home visit',
  DIAGNOSTICS: 'Diagnostics',
  SCAN: 'Scan / imaging',
  PHYSIOTHERAPY: 'Physiotherapy',
  NURSING: 'Nursing',
  VACCINATION: 'Vaccination',
  CONSULTATION: 'Specialist consultation',
  HOMEOPATHY: 'Homeopathy',
  DIETITIAN: 'Dietitian',
  EMERGENCY: 'Emergency support',
  OTHER: 'Other',
};

/**
 * Labels by the key stored in a booking's `status`, which the compiler does not check against this
 * table.
 */
export const BOOKING_STATUSES: Record<string, string> = {
  REQUESTED: 'Requested',
  CONFIRMED: 'Confirmed',
  IN_PROGRESS: 'In progress',
  COMPLETED: 'Completed',
  CANCELLED: 'Cancelled',
};

/**
 * Whatever is not listed here counts as open, so a new final status has to be added or its
 * bookings stay due for good.
 */
export const CLOSED_BOOKING_STATUSES = ['COMPLETED', 'CANCELLED'];

export interface SlotRow {
  /** 0 = Monday .. 6 = Sunday. */
  weekday: number;
  /** "HH:MM:SS". */
  start_time: string;
  /**
   * The first moment no longer covered. Both ends are compared with the time of one day, so hours
   * cannot run past midnight: 22:00:00 to 02:00:00 would match no time at all and has to be split
   * over two weekdays.
   */
  end_time: string;
}

export interface GalleryRow {
  id: number;
  image: string;
  caption: string;
  position: number;
}

/** Who offers a service: exactly one of the three ids is set, matching `provider_kind`. */
export interface ProviderRef {
  provider_kind: ProviderKind;
  hospital: number | null;
  doctor: number | null;
  diagnostic_center: number | null;
  provider_name: string;
  city: string;
  /**
   * Null, like the longitude, when the provider has no known place; test both before calling
   * `distanceKm`, which takes numbers only.
   */
  latitude: number | null;
  longitude: number | null;
}

export interface ServiceRow extends ProviderRef {
  id: number;
  name: string;
  category: string;
  description: string;
  /**
   * Not always whole: one seeded test costs 149.5, and some services cost 0.
   */
  price: number;
  duration_minutes: number;
  is_active: boolean;
  area_type: 'CITY' | 'RADIUS';
  area_name: string;
  /**
   * Filled on CITY rows too, where the default of 15 stays in place, so read it together with
   * `area_type`. The seeded RADIUS rows leave `area_name` empty in turn.
   */
  radius_km: number;
  available_on_call: boolean;
  /**
   * ONLINE and OFFLINE override the weekly hours; AUTO follows them.
   */
  status_mode: 'AUTO' | 'ONLINE' | 'OFFLINE';
  schedule: SlotRow[];
  image: string | null;
  gallery: GalleryRow[];
  test_code: string;
  sample_type: string;
  fasting_hours: number;
  report_turnaround_hours: number;
  list_price: number | null;
  home_collection: boolean;
  /**
   * Zero means no offer, whatever the two dates say.
   */
  offer_percent: number;
  offer_starts_at: string | null;
  offer_ends_at: string | null;
}

/**
 * Repeats the provider fields of its service, so ownership can be checked on the booking alone,
 * without looking the service up.
 */
export interface BookingRow {
  id: number;
  service: number;
  service_name: string;
  category: string;
  duration_minutes: number;
  provider_kind: ProviderKind;
  hospital: number | null;
  doctor: number | null;
  diagnostic_center: number | null;
  provider_name: string;
  /** The account that booked. */
  booked_by: number;
  patient_name: string;
  patient_phone: string;
  patient_code: string;
  /** Local date-time "YYYY-MM-DDTHH:MM:SS". */
  booked_for: string;
  notes: string;
  price: number;
  status: string;
}

/** What a booking keeps of its service as it was when booked. */
export function bookedService(
  s: ServiceRow,
): Omit<
  BookingRow,
  | 'id'
  | 'booked_by'
  | 'patient_name'
  | 'patient_phone'
  | 'patient_code'
  | 'booked_for'
  | 'notes'
  | 'price'
  | 'status'
> {
  // The price is left to the caller, who has to set it along with the patient and the time.
  return {
    service: s.id,
    service_name: s.name,
    category: s.category,
    duration_minutes: s.duration_minutes,
    provider_kind: s.provider_kind,
    hospital: s.hospital,
    doctor: s.doctor,
    diagnostic_center: s.diagnostic_center,
    provider_name: s.provider_name,
  };
}

export interface ServicesTable {
  services: ServiceRow[];
  bookings: BookingRow[];
}

/** The demo diagnostic centre; the services area needs only its name and place. */
const CENTRES: Record<number, { name: string; city: string; latitude: number; longitude: number }> = {
  1: { name: 'Prime Diagnostics', city: 'Bengaluru', latitude: 12.9352, longitude: 77.6245 },
};

export function servicesTable(db: Db): ServicesTable {
  return db.table('services', seedServices);
}

/** The provider a user publishes as, or null when the user offers no services. */
export function providerOfUser(db: Db, user: User): ProviderRef | null {
  const t = catalogueTable(db);
  // Role and id are both needed: a hospital account without a hospital id passes by every branch
  // and gets null.
  if (user.role === 'HOSPITAL' && user.hospital !== null) {
    const h = hospitalById(t, user.hospital);
    // The id comes from the account even when the catalogue has no such hospital; the name then
    // falls back to the account's own, the city to empty and the place to null.
    return {
      provider_kind: 'HOSPITAL',
      hospital: user.hospital,
      doctor: null,
      diagnostic_center: null,
      provider_name: h?.name ?? user.full_name,
      city: h?.city ?? '',
      latitude: h?.latitude ?? null,
      longitude: h?.longitude ?? null,
    };
  }
  if (user.role === 'DOCTOR' && user.doctor !== null) {
    const d = doctorById(t, user.doctor);
    // A doctor's services are found from the first clinic the doctor serves.
    const h = d && d.hospitals.length > 0 ? hospitalById(t, d.hospitals[0]) : undefined;
    // A doctor without a clinic still gets a reference, only with an empty city and no
    // coordinates.
    return {
      provider_kind: 'DOCTOR',
      hospital: null,
      doctor: user.doctor,
      diagnostic_center: null,
      provider_name: d?.name ?? user.full_name,
      city: h?.city ?? '',
      latitude: h?.latitude ?? null,
      longitude: h?.longitude ?? null,
    };
  }
  if (user.role === 'DIAGNOSTIC' && user.diagnostic_center !== null) {
    // The record type promises an entry for every number, but only centre 1 exists, so the lookups
    // below use `?.` and fall back for any other id.
    const c = CENTRES[user.diagnostic_center];
    return {
      provider_kind: 'DIAGNOSTIC',
      hospital: null,
      doctor: null,
      diagnostic_center: user.diagnostic_center,
      provider_name: c?.name ?? user.full_name,
      city: c?.city ?? '',
      latitude: c?.latitude ?? null,
      longitude: c?.longitude ?? null,
    };
  }
  return null;
}

/** Whether the provider owns the row (a service, or a booking of one of its services). */
export function ownedBy(
  row: Pick<ProviderRef, 'provider_kind' | 'hospital' | 'doctor' | 'diagnostic_center'>,
  p: ProviderRef | null,
): boolean {
  // A null provider owns nothing. Once the kinds agree, only the id that belongs to that kind has
  // to be compared.
  if (!p || row.provider_kind !== p.provider_kind) return false;
  switch (p.provider_kind) {
    case 'HOSPITAL':
      return row.hospital === p.hospital;
    case 'DOCTOR':
      return row.doctor === p.doctor;
    case 'DIAGNOSTIC':
      // The seeded collection network has a null centre id, so it belongs to no account:
      // `providerOfUser` gives a DIAGNOSTIC reference only with a number.
      return row.diagnostic_center === p.diagnostic_center;
  }
}

// ---- what depends on the clock ----

const weekdayOfDate = (d: Date) => (d.getDay() + 6) % 7;

/** "ONLINE" or "OFFLINE": forced by the mode, else by the weekly hours (none means always open). */
export function statusAt(row: ServiceRow, now: Date): 'ONLINE' | 'OFFLINE' {
  // A forced mode is settled before the hours are looked at, so an OFFLINE service without hours
  // is offline, although no hours otherwise means open.
  if (row.status_mode !== 'AUTO') return row.status_mode;
  if (row.schedule.length === 0) return 'ONLINE';
  return openAt(row, now) ? 'ONLINE' : 'OFFLINE';
}

/** Whether the weekly hours take a booking at that moment (a service without hours always does). */
export function openAt(row: ServiceRow, when: Date): boolean {
  // The mode plays no part here: a service forced OFFLINE still passes when its hours fit, so a
  // caller that cares has to test `status_mode` as well.
  if (row.schedule.length === 0) return true;
  // JavaScript counts days from Sunday = 0, so the helper shifts them: Sunday gives (0 + 6) % 7 =
  // 6 and Monday (1 + 6) % 7 = 0, matching the schedule rows.
  const day = weekdayOfDate(when);
  const time = timeOfDay(when);
  // The times are compared as text, which gives the right order only while both sides are
  // zero-padded "HH:MM:SS"; "9:00:00" would sort after "10:00:00". With hours from 07:00:00 to
  // 11:00:00, 07:00:00 is open and 11:00:00 is closed.
  return row.schedule.some((s) => s.weekday === day && s.start_time <= time && time < s.end_time);
}

/** When an automatic service that is closed now opens next, as local date-time text. */
export function nextOpeningAt(row: ServiceRow, now: Date): string | null {
  // There is no next opening to tell for a forced mode, for a service without hours or for one
  // that is open now.
  if (row.status_mode !== 'AUTO' || row.schedule.length === 0 || statusAt(row, now) === 'ONLINE') return null;
  // Eight days, not seven, so that today's weekday comes round again. For a service open only on
  // Mondays from 10:00 to 13:00 and asked on a Monday at 14:00, today's start is past, the next
  // six days have none, and i = 7 finds 10:00 a week later.
  for (let i = 0; i <= 7; i++) {
    const day = addDays(isoDate(now), i);
    // Starts already past are dropped, which matters on the first day only, and the rest are
    // sorted because schedule rows need not be in order of time.
    const starts = row.schedule
      .filter((s) => s.weekday === weekdayOf(day))
      .map((s) => localMoment(day, s.start_time))
      .filter((t) => t.getTime() > now.getTime())
      .sort((a, b) => a.getTime() - b.getTime());
    // Days are tried in order, so the first one with a start left holds the earliest opening.
    if (starts.length > 0) return localText(starts[0]);
  }
  return null;
}

/**
 * A missing start or end leaves that side unlimited, and both limits are themselves inside the
 * offer. The seeded offer ends at 00:00:00 on day 30, so it is over for the rest of that day.
 */
export function offerActiveAt(row: ServiceRow, now: Date): boolean {
  if (row.offer_percent <= 0) return false;
  const t = now.getTime();
  if (row.offer_starts_at && t < instantOf(row.offer_starts_at)) return false;
  if (row.offer_ends_at && t > instantOf(row.offer_ends_at)) return false;
  return true;
}

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (x: number) => (x * Math.PI) / 180;
  // The haversine formula, which stays accurate for points close together, as most of a city's
  // are.
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  // 6371 is the Earth's mean radius in km. Rounding can lift the root slightly above 1 for points
  // on opposite sides of the globe, and asin would then give NaN, hence the cap. One degree of
  // latitude comes out at about 111.2 km.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

// A booking counts as due from an hour before its time until it is closed.
const DUE_AHEAD_MS = 60 * 60 * 1000;

export function bookingIsOpen(b: BookingRow): boolean {
  return !CLOSED_BOOKING_STATUSES.includes(b.status);
}

export function bookingIsDue(b: BookingRow, now: Date): boolean {
  // The difference is negative once the time has passed, so an overdue booking stays due: one from
  // 30 minutes ago gives -30 minutes, one in 40 minutes gives 40, and both are within the hour.
  // One in 90 minutes is not.
  return bookingIsOpen(b) && instantOf(b.booked_for) - now.getTime() <= DUE_AHEAD_MS;
}

// ---- demo rows ----

/** The demo pictures: one named by "image", one only in a gallery, one whose file is missing. */
export const DEMO_PICTURES = {
  byImage: '/media/services/1/picture-demo.jpg',
  inGallery: '/media/services/10/gallery-demo.jpg',
  missing: '/media/services/3/picture-gone.jpg',
} as const;

/**
 * Builds the demo rows relative to the clock at the moment of the call; the dates are stored as
 * text and do not move on afterwards.
 */
function seedServices(db: Db): ServicesTable {
  const t = catalogueTable(db);
  const clinic = (id: number): ProviderRef => {
    const h = hospitalById(t, id);
    return {
      provider_kind: 'HOSPITAL',
      hospital: id,
      doctor: null,
      diagnostic_center: null,
      provider_name: h?.name ?? `Clinic ${id}`,
      city: h?.city ?? 'Bengaluru',
      latitude: h?.latitude ?? null,
      longitude: h?.longitude ?? null,
    };
  };
  const doctor = (id: number): ProviderRef => {
    const d = doctorById(t, id);
    // The same choice of clinic as in `providerOfUser`, so a seeded service and its doctor's
    // account show the same place.
    const h = d && d.hospitals.length > 0 ? hospitalById(t, d.hospitals[0]) : undefined;
    return {
      provider_kind: 'DOCTOR',
      hospital: null,
      doctor: id,
      diagnostic_center: null,
      provider_name: d?.name ?? `Doctor ${id}`,
      city: h?.city ?? 'Bengaluru',
      latitude: h?.latitude ?? null,
      longitude: h?.longitude ?? null,
    };
  };
  // `at` moves only the coordinates; name and city stay those of the centre, so the Mysuru pickup
  // still has the centre's city. An id missing from CENTRES throws here.
  const centre = (id: number, at?: { latitude: number; longitude: number }): ProviderRef => {
    const c = CENTRES[id];
    return {
      provider_kind: 'DIAGNOSTIC',
      hospital: null,
      doctor: null,
      diagnostic_center: id,
      provider_name: c.name,
      city: c.city,
      latitude: at?.latitude ?? c.latitude,
      longitude: at?.longitude ?? c.longitude,
    };
  };
  // Gives each listed day the same hours; different hours need several calls joined, as for the
  // physiotherapy session.
  const week = (days: number[], start: string, end: string): SlotRow[] =>
    days.map((weekday) => ({ weekday, start_time: start, end_time: end }));
  const MON_SAT = [0, 1, 2, 3, 4, 5];

  // Ids follow the order of the list below, and the paths in DEMO_PICTURES carry the ids 1, 10 and
  // 3. Add new services at the end to keep them matching.
  let next = 0;
  // Later spreads win, so the order counts: the city has to come after the defaults, whose
  // `area_name` is empty, and the row comes last so that it can replace any of them. A RADIUS row
  // uses this to set the area name back to empty.
  const service = (
    p: ProviderRef,
    row: Partial<ServiceRow> & Pick<ServiceRow, 'name' | 'category' | 'price'>,
  ): ServiceRow => ({
    ...p,
    ...serviceDefaults(),
    id: ++next,
    area_name: p.city,
    ...row,
  });

  const today = db.clock.today();
  const nowMs = db.clock.nowMs();
  const services: ServiceRow[] = [
    service(clinic(1), {
      name: 'Blood collection at home',
      category: 'BLOOD_COLLECTION',
      price: 299,
      description: 'A phlebotomist collects the sample at your door.',
      area_name: 'Indiranagar',
      schedule: week(MON_SAT, '07:00:00', '11:00:00'),
      home_collection: true,
      image: DEMO_PICTURES.byImage,
    }),
    service(clinic(1), {
      name: 'Ambulance support',
      category: 'AMBULANCE',
      price: 1500,
      description: 'Basic life support ambulance with a trained attendant.',
      area_type: 'RADIUS',
      area_name: '',
      radius_km: 20,
      available_on_call: true,
      status_mode: 'ONLINE',
      duration_minutes: 60,
    }),
    service(clinic(1), {
      name: 'Nursing care at home',
      category: 'NURSING',
      price: 800,
      duration_minutes: 120,
      area_name: 'Indiranagar',
      schedule: week([0, 1, 2, 3, 4], '09:00:00', '17:00:00'),
      // Its file is gone: the cards fall back to the icon.
      image: DEMO_PICTURES.missing,
    }),
    service(clinic(2), {
      name: 'Physiotherapy session',
      category: 'PHYSIOTHERAPY',
      price: 700,
      duration_minutes: 45,
      area_name: 'Marathahalli',
      schedule: [...week([0, 2, 4], '09:00:00', '13:00:00'), ...week([1, 3], '16:00:00', '19:00:00')],
    }),
    service(clinic(2), {
      name: 'Flu vaccination',
      category: 'VACCINATION',
      price: 650,
      duration_minutes: 15,
      area_name: 'Marathahalli',
    }),
    service(clinic(2), {
      name: 'Emergency support line',
      category: 'EMERGENCY',
      price: 0,
      status_mode: 'ONLINE',
      available_on_call: true,
      area_type: 'RADIUS',
      area_name: '',
      radius_km: 25,
    }),
    service(doctor(1), {
      name: 'Cardiology home visit',
      category: 'HOME_VISIT',
      price: 1200,
      duration_minutes: 60,
      area_type: 'RADIUS',
      area_name: '',
      radius_km: 8,
      schedule: week([5], '10:00:00', '14:00:00'),
    }),
    service(doctor(1), {
      name: 'Homeopathy follow-up',
      category: 'HOMEOPATHY',
      price: 400,
      is_active: false,
    }),
    service(doctor(3), {
      name: 'Specialist second opinion',
      category: 'CONSULTATION',
      price: 1000,
      duration_minutes: 20,
      area_name: 'Marathahalli',
    }),
    service(centre(1), {
      name: 'Complete blood count',
      category: 'DIAGNOSTICS',
      price: 350,
      list_price: 500,
      duration_minutes: 10,
      area_name: 'Koramangala',
      test_code: 'CBC',
      sample_type: 'Blood',
      report_turnaround_hours: 6,
      home_collection: true,
      gallery: [{ id: 1, image: DEMO_PICTURES.inGallery, caption: 'Sample tubes', position: 0 }],
    }),
    service(centre(1), {
      name: 'Lipid profile',
      category: 'DIAGNOSTICS',
      price: 850,
      list_price: 1000,
      duration_minutes: 10,
      area_name: 'Koramangala',
      test_code: 'LIPID',
      sample_type: 'Blood',
      fasting_hours: 12,
      report_turnaround_hours: 24,
      home_collection: true,
      offer_percent: 15,
      offer_starts_at: `${addDays(today, -7)}T00:00:00`,
      offer_ends_at: `${addDays(today, 30)}T00:00:00`,
    }),
    service(centre(1), {
      name: 'Chest X-ray',
      category: 'SCAN',
      price: 450,
      duration_minutes: 15,
      area_name: 'Koramangala',
      test_code: 'XRY',
      report_turnaround_hours: 4,
    }),
    service(centre(1), {
      name: 'Ultrasound abdomen',
      category: 'SCAN',
      price: 1400,
      duration_minutes: 30,
      area_name: 'Koramangala',
      test_code: 'USG-ABD',
      fasting_hours: 6,
      report_turnaround_hours: 48,
    }),
    // A collection point across the city, so that distances spread out.
    service(centre(1, { latitude: 13.1007, longitude: 77.5963 }), {
      name: 'Sample pickup, Yelahanka',
      category: 'BLOOD_COLLECTION',
      price: 199,
      area_name: 'Yelahanka',
      test_code: 'PICKUP',
      sample_type: 'Blood',
      home_collection: true,
    }),
    // Online all day, not on call; a plain clinic service.
    service(clinic(1), {
      name: 'Wound dressing',
      category: 'OTHER',
      price: 350,
      status_mode: 'ONLINE',
      area_name: 'Indiranagar',
    }),
    // Open on one weekday only, never today: closed now with a next opening.
    service(clinic(2), {
      name: 'Diet counselling',
      category: 'DIETITIAN',
      price: 500,
      area_name: 'Marathahalli',
      schedule: week([(weekdayOf(today) + 2) % 7], '10:00:00', '13:00:00'),
    }),
    service(clinic(2), {
      name: 'Hearing test',
      category: 'DIAGNOSTICS',
      price: 600,
      status_mode: 'OFFLINE',
      area_name: 'Marathahalli',
    }),
    // Far beyond 50 km of the city.
    service(centre(1, { latitude: 12.2958, longitude: 76.6394 }), {
      name: 'Sample pickup, Mysuru',
      category: 'BLOOD_COLLECTION',
      price: 249,
      status_mode: 'ONLINE',
      area_name: 'Mysuru',
      home_collection: true,
    }),
    // No place of its own: it serves its area and has no distance.
    service(
      { ...doctor(3), latitude: null, longitude: null },
      {
        name: 'Video consultation',
        category: 'CONSULTATION',
        price: 0,
        status_mode: 'ONLINE',
        area_name: 'Bengaluru',
      },
    ),
    // A collection network that books through no centre of its own.
    service(
      { ...centre(1), diagnostic_center: null, provider_name: 'HomeLab Network' },
      {
        name: 'Home sample collection',
        category: 'DIAGNOSTICS',
        price: 199,
        area_name: 'Bengaluru',
        test_code: 'HOME',
        sample_type: 'Blood',
        home_collection: true,
      },
    ),
    // The doctor's forced-online service; a hidden legacy row of a category no longer offered; a
    // hidden test priced in paise.
    service(doctor(1), {
      name: 'Video follow-up',
      category: 'CONSULTATION',
      price: 300,
      duration_minutes: 15,
      status_mode: 'ONLINE',
    }),
    service(clinic(1), {
      name: 'Oxygen cylinder refill',
      category: 'OXYGEN',
      price: 900,
      area_name: 'Indiranagar',
      is_active: false,
    }),
    service(centre(1), {
      name: 'Thyroid profile (TSH)',
      category: 'DIAGNOSTICS',
      price: 149.5,
      list_price: 249.5,
      duration_minutes: 10,
      area_name: 'Koramangala',
      test_code: 'TSH',
      sample_type: 'Blood',
      report_turnaround_hours: 12,
      is_active: false,
    }),
  ];
  // Only two of the three demo pictures are stored. The `missing` path has to stay without a file,
  // or the service that names it would no longer show the fallback.
  storePublicPicture(db, DEMO_PICTURES.byImage, demoImage(), 'jpg');
  storePublicPicture(db, DEMO_PICTURES.inGallery, demoImage(), 'jpg');

  const asha = {
    booked_by: 1,
    patient_name: 'Asha Verma',
    patient_phone: '+919800000001',
    patient_code: DEMO_PATIENT_CODES[1],
  };
  let bookingId = 0;
  // Takes the service's current price, and no opening hours are checked: the home visit two days
  // ahead is seeded even when that day is not its weekday.
  const booking = (s: ServiceRow, bookedFor: string, status: string, notes = ''): BookingRow => ({
    id: ++bookingId,
    ...bookedService(s),
    ...asha,
    booked_for: bookedFor,
    notes,
    price: s.price,
    status,
  });
  // The cast hides a failed search, so a name that matches no service makes `bookedService` throw
  // while seeding. Names have to stay unique in the list, since the first match is taken.
  const byName = (name: string) => services.find((s) => s.name === name) as ServiceRow;
  // Covers each of the five statuses. The two bookings set from the current time, 30 minutes back
  // and 40 ahead, are open and within the hour, so both are due right after seeding.
  const bookings: BookingRow[] = [
    booking(
      byName('Blood collection at home'),
      `${addDays(today, 1)}T08:00:00`,
      'REQUESTED',
      'Fasting sample',
    ),
    booking(byName('Cardiology home visit'), `${addDays(today, 2)}T11:00:00`, 'CONFIRMED'),
    booking(byName('Complete blood count'), `${addDays(today, -3)}T09:30:00`, 'COMPLETED'),
    booking(byName('Nursing care at home'), `${addDays(today, -1)}T10:00:00`, 'CANCELLED'),
    booking(byName('Nursing care at home'), localText(new Date(nowMs - 30 * 60 * 1000)), 'IN_PROGRESS'),
    booking(byName('Physiotherapy session'), localText(new Date(nowMs + 40 * 60 * 1000)), 'CONFIRMED'),
    booking(byName('Flu vaccination'), `${addDays(today, 3)}T10:00:00`, 'REQUESTED'),
    // Booked over the phone, by no account: CityCare's confirmed one.
    {
      ...booking(byName('Ambulance support'), `${addDays(today, 1)}T15:00:00`, 'CONFIRMED'),
      booked_by: 0,
      patient_name: 'Ravi Kumar',
      patient_phone: '+919811100022',
      patient_code: '',
    },
  ];

  return { services, bookings };
}

/** The fields a new service starts with, beside its provider and what the caller sets. */
export function serviceDefaults(): Omit<
  ServiceRow,
  keyof ProviderRef | 'id' | 'name' | 'category' | 'price'
> {
  // A new object at each call, so no two services share a schedule or gallery array. AUTO with an
  // empty schedule makes a service without hours of its own open at all times.
  return {
    description: '',
    duration_minutes: 30,
    is_active: true,
    area_type: 'CITY',
    area_name: '',
    radius_km: 15,
    available_on_call: false,
    status_mode: 'AUTO',
    schedule: [],
    image: null,
    gallery: [],
    test_code: '',
    sample_type: '',
    fasting_hours: 0,
    report_turnaround_hours: 0,
    list_price: null,
    home_collection: false,
    offer_percent: 0,
    offer_starts_at: null,
    offer_ends_at: null,
  };
}
