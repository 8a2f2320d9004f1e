/*
 * Builds the plain objects sent to the client from the stored rows, looking up names by id and
 * working out totals, labels and counts on each call. Nothing here changes a row, and nested lists
 * are copied before they are sorted or handed on. `dashboardJson` is the widest answer: it takes
 * one centre and one day and reuses `centerJson` and `bookingJson` for its parts. A lookup that
 * finds nothing yields an empty text or null, so the keys stay present for the client.
 */
import type { Db } from '../core/db';
import { weekdayOf } from '../demo/catalogue';
import {
  bookingById,
  centerById,
  patientById,
  testsOf,
  type BookingRow,
  type CenterRow,
  type DiagnosticTable,
  type ReportRow,
  type TestRow,
} from '../demo/diagnostic_rows';
import { SERVICE_CATEGORIES } from '../demo/services';
import { diagnosticTable } from '../demo/diagnostic';
import { byInstant } from '../core/clock';
import {
  categoryOf,
  liveItems,
  paymentStatusOf,
  subtotalOf,
  totalOf,
  WAITING_STATUSES,
} from '../rules/diagnostic';
import { bookingStatusLabel, isClosedBooking, testStatusOnCancel } from '../rules/diagnostic_status';

/** The diagnostic centres' answers: bookings, centres, tests and reports in the keys the client reads. */

const PAYMENT_MODE_LABELS: Record<string, string> = {
  CASH: 'Cash',
  UPI: 'UPI',
  CARD: 'Card',
  ONLINE: 'Online',
  INSURANCE: 'Insurance',
  OTHER: 'Other',
};
/**
 * The same object as the shared category list, not a copy, so a category added there gets its
 * label here too.
 */
const CATEGORY_LABELS = SERVICE_CATEGORIES;

/**
 * Read without a fallback, unlike the payment modes, so each value `paymentStatusOf` can return
 * needs an entry here.
 */
const PAYMENT_STATUS_LABELS: Record<string, string> = {
  UNPAID: 'Unpaid',
  PARTIAL: 'Partly paid',
  PAID: 'Paid',
};

/**
 * Flattens a booking with its centre and patient into one object. The patient's details are read
 * from the register at the time of the call, so a corrected name or phone shows on older bookings
 * as well.
 */
export function bookingJson(t: DiagnosticTable, db: Db, b: BookingRow): Record<string, unknown> {
  const center = centerById(t, b.center);
  const p = b.patient === null ? undefined : patientById(db, b.patient);
  // The duration, service ids, names and count come from the live items, while the `items` list
  // further down carries every item of the booking. The two can therefore differ in length.
  const items = liveItems(b);
  const category = categoryOf(b);
  // Decides three keys together: an open booking can be managed, and it is due once its date is
  // today or earlier. A closed one is never due, however old.
  const closed = isClosedBooking(b.status);
  const payment = paymentStatusOf(b);
  return {
    id: b.id,
    reference: b.reference,
    center: b.center,
    center_name: center?.name ?? '',
    patient: b.patient,
    patient_name: p?.full_name ?? '',
    patient_phone: p?.phone ?? '',
    patient_code: p?.patient_code ?? '',
    patient_age: p?.age ?? null,
    patient_gender: p?.gender ?? '',
    booked_for: p?.full_name ?? '',
    date: b.date,
    start_time: b.start_time,
    end_time: b.end_time,
    duration_minutes: items.reduce((sum, i) => sum + i.duration_minutes, 0),
    token_number: b.token_number,
    status: b.status,
    status_display: bookingStatusLabel(b.status),
    is_open: !closed,
    is_waiting: WAITING_STATUSES.includes(b.status),
    is_due: !closed && b.date <= db.clock.today(),
    referred_by: b.referred_by,
    home_collection: b.home_collection,
    collection_address: b.collection_address,
    notes: b.notes,
    subtotal: subtotalOf(b),
    discount: b.discount,
    total: totalOf(b),
    amount_paid: b.amount_paid,
    payment_mode: b.payment_mode,
    payment_mode_display: PAYMENT_MODE_LABELS[b.payment_mode] ?? b.payment_mode,
    payment_status: payment,
    payment_status_display: PAYMENT_STATUS_LABELS[payment],
    service_ids: items.map((i) => String(i.service)),
    service_name: items.map((i) => i.service_name).join(', '),
    service_count: items.length,
    category,
    category_display: CATEGORY_LABELS[category],
    reports_count: t.reports.filter((r) => r.booking === b.id).length,
    report_due_at: null,
    report_ready_at: null,
    completed_at: b.completed_at,
    cancelled_at: b.cancelled_at,
    cancelled_reason: b.cancelled_reason,
    can_manage: !closed,
    created_at: b.created_at,
    items: b.items.map((i) => ({
      id: i.id,
      service: i.service,
      service_name: i.service_name,
      category: i.category,
      category_display: CATEGORY_LABELS[i.category] ?? i.category,
      price: i.price,
      duration_minutes: i.duration_minutes,
      // A cancelled visit's tests are not waiting any more; a reported one keeps its report.
      status: b.status === 'CANCELLED' ? testStatusOnCancel(i.status) : i.status,
      comment: i.comment,
    })),
    events: b.events.map((e) => ({ ...e })),
  };
}

/** A test kept here, in the keys of a service item. */
export function testJson(t: DiagnosticTable, s: TestRow): Record<string, unknown> {
  // A centre id without a row leaves the provider, area and centre names empty instead of failing.
  // The keys with fixed values, such as an empty gallery and no offer, are the same for every
  // test.
  const center = centerById(t, s.center);
  return {
    id: s.id,
    provider_kind: 'DIAGNOSTIC',
    provider_name: center?.name ?? '',
    name: s.name,
    category: s.category,
    category_display: CATEGORY_LABELS[s.category],
    description: s.description,
    price: s.price,
    list_price: s.list_price,
    duration_minutes: s.duration_minutes,
    is_active: s.is_active,
    area_type: 'CITY',
    area_name: center?.city ?? '',
    status_mode: 'AUTO',
    status: 'ONLINE',
    diagnostic_center: s.center,
    center_name: center?.name ?? '',
    image: '',
    gallery: [],
    schedule: [],
    test_code: s.test_code,
    sample_type: s.sample_type,
    fasting_hours: s.fasting_hours,
    report_turnaround_hours: s.report_turnaround_hours,
    home_collection: s.home_collection,
    offer_percent: 0,
    offer_active: false,
  };
}

/** "08:00 – 20:00" style text of the centre's hours on one date, or "Closed today". */
function workingWindow(c: CenterRow, date: string): string {
  const day = weekdayOf(date);
  const windows = c.windows.filter((w) => w.weekday === day);
  // A closed day wins over any windows stored for that weekday.
  if (c.closed_days.includes(day) || windows.length === 0) return 'Closed today';
  // Cuts each time to hours and minutes and joins the windows in stored order, so a split day
  // reads "09:00 – 12:00, 14:00 – 18:00".
  return windows.map((w) => `${w.start_time.slice(0, 5)} – ${w.end_time.slice(0, 5)}`).join(', ');
}

export function centerJson(db: Db, t: DiagnosticTable, c: CenterRow): Record<string, unknown> {
  // Read once, so `open_today` and `working_window` speak of the same day. Both use the same test,
  // no closed day and at least one window, and must be changed together or the client could show
  // "open" beside "Closed today". The test count covers active tests, not withdrawn ones.
  const today = db.clock.today();
  const day = weekdayOf(today);
  return {
    id: c.id,
    name: c.name,
    description: c.description,
    phone: c.phone,
    email: c.email,
    website: c.website,
    address_line: c.address_line,
    city: c.city,
    state: c.state,
    postal_code: c.postal_code,
    license_number: c.license_number,
    logo: c.logo,
    cover_photo: c.cover_photo,
    opens_at: c.opens_at,
    closes_at: c.closes_at,
    open_today: !c.closed_days.includes(day) && c.windows.some((w) => w.weekday === day),
    working_window: workingWindow(c, today),
    slot_minutes: c.slot_minutes,
    slot_capacity: c.slot_capacity,
    booking_mode: c.booking_mode,
    batch_max_patients: c.batch_max_patients,
    report_delivery_hours: c.report_delivery_hours,
    home_collection: c.home_collection,
    home_collection_fee: c.home_collection_fee,
    closed_days: [...c.closed_days],
    verification_status: c.verification_status,
    rejection_reason: c.rejection_reason,
    is_verified: c.verification_status === 'VERIFIED',
    average_rating: c.average_rating,
    total_reviews: c.total_reviews,
    test_count: testsOf(db, t, c.id).filter((s) => s.is_active).length,
    promo_discount_percent: c.promo_discount_percent,
    promo_cashback_percent: c.promo_cashback_percent,
  };
}

/** A report; `link` gives the address its reader opens the file at. */
export function reportJson(
  t: DiagnosticTable,
  db: Db,
  r: ReportRow,
  link: (path: string) => string,
): Record<string, unknown> {
  // Both the booking and the centre of a report may be null, and their names then come out empty.
  // The stored path is passed through `link` and not sent as it is, so what address a reader gets
  // is the caller's choice.
  const booking = r.booking === null ? undefined : bookingById(t, r.booking);
  return {
    id: r.id,
    patient: r.patient,
    patient_name: patientById(db, r.patient)?.full_name ?? '',
    title: r.title,
    category: r.category,
    file: link(r.file),
    content_type: r.content_type,
    size_bytes: r.size_bytes,
    report_date: r.report_date,
    notes: r.notes,
    diagnostic_center: r.center,
    center_name: r.center === null ? '' : (centerById(t, r.center)?.name ?? ''),
    booking: r.booking,
    booking_reference: booking?.reference ?? '',
    created_at: r.created_at,
  };
}

/**
 * Orders the windows by weekday, then by start time, on a copy: Tuesday 08:00 comes after Monday
 * 14:00. Each window is copied too, so a change to the answer cannot reach the centre's row.
 */
export function scheduleJson(c: CenterRow) {
  return {
    center: String(c.id),
    booking_mode: c.booking_mode,
    batch_max_patients: c.batch_max_patients,
    windows: [...c.windows]
      .sort((a, b) => a.weekday - b.weekday || (a.start_time < b.start_time ? -1 : 1))
      .map((w) => ({ ...w })),
  };
}

/**
 * Gathers the figures for one centre as of `date`: the day's queue, the money of the day and the
 * month so far, the tests, the reports and the latest bookings. The centre's own part is worked
 * out for the clock's today, whatever `date` is.
 */
export function dashboardJson(db: Db, c: CenterRow, date: string) {
  const t = diagnosticTable(db);
  const json = (b: BookingRow) => bookingJson(t, db, b);
  // The filter makes a new array, so sorting by token does not reorder the table's bookings.
  const day = t.bookings
    .filter((b) => b.center === c.id && b.date === date)
    .sort((a, b) => a.token_number - b.token_number);
  const count = (s: string) => day.filter((b) => b.status === s).length;
  // The booking called in last is the one now served.
  const calledAt = (b: BookingRow) =>
    [...b.events].reverse().find((e) => e.to_status === 'IN_PROGRESS')?.created_at ?? b.created_at;
  // Searching the events from the end finds the latest call, so a booking called twice counts from
  // its second call; without such an event its creation time stands in. If token 4 was called at
  // 10:05 and token 7 at 10:02, token 4 is being served. Equal times go to the higher token.
  const serving = day
    .filter((b) => b.status === 'IN_PROGRESS')
    .sort((a, b) => byInstant(calledAt(b), calledAt(a)) || b.token_number - a.token_number)[0];
  // The loose comparison covers both cases: nobody being served, and a booking without a patient.
  const servingPatient = serving?.patient == null ? undefined : patientById(db, serving.patient);
  // The first seven characters are year and month. For 2024-05-14 this takes 1 to 14 May, so later
  // bookings of the month do not count yet.
  const month = t.bookings.filter(
    (b) => b.center === c.id && b.date.slice(0, 7) === date.slice(0, 7) && b.date <= date,
  );
  const tests = testsOf(db, t, c.id);
  const active = tests.filter((s) => s.is_active);
  // Lists just the categories that have an active test, so no entry has a count of 0.
  const categories = [...new Set(active.map((s) => s.category))].map((category) => ({
    category,
    label: SERVICE_CATEGORIES[category] ?? category,
    count: active.filter((s) => s.category === category).length,
  }));
  // Collected money includes what was paid on bookings later cancelled, while the expected sum
  // below leaves those bookings out. With 300 paid on a cancelled booking and an unpaid one of
  // 500, collected is 300 and expected 500.
  const paidOf = (rows: BookingRow[]) => rows.reduce((sum, b) => sum + b.amount_paid, 0);
  const dueOf = (rows: BookingRow[]) =>
    rows.filter((b) => b.status !== 'CANCELLED').reduce((sum, b) => sum + totalOf(b), 0);
  const reports = t.reports.filter((r) => r.center === c.id);
  // Not everything here is limited to the day: `upcoming` counts waiting bookings after it, the
  // report total covers all of the centre's reports, and `recent` holds the five newest bookings
  // by creation, whatever their date. `pending_upload` counts the day's bookings in progress that
  // have no report at all. With nobody being served, `now_serving` is an empty object, not null.
  return {
    date,
    center: centerJson(db, t, c),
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
