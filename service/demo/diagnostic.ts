import { createHash } from 'node:crypto';

import { diagnosticStatusLabel, isClosedDiagnosticStatus } from '../../src/models/diagnostic_status';
import { addDays, isoDate, localMoment, stampOf } from '../core/clock';
import type { Db } from '../core/db';
import { badRequest } from '../core/errors';
import { catalogueTable, weekdayOf, type PatientRow } from './catalogue';
import { SERVICE_CATEGORIES, servicesTable, type ServiceRow } from './services';

/**
 * The demo diagnostic centres: centre 1 "Prime Diagnostics" (run by the DIAGNOSTIC demo user) with its
 * tests, a week of bookings in every status, payments, reports and promotions; centre 2 for the
 * patient's list of centres. Dates are relative to today.
 */

export interface WindowRow {
  weekday: number;
  start_time: string;
  end_time: string;
  booking_mode: string;
  slot_minutes: number;
  max_patients: number;
}

export interface CenterRow {
  id: number;
  /** The DIAGNOSTIC account that runs the centre. */
  user: number | null;
  name: string;
  description: string;
  phone: string;
  email: string;
  website: string;
  address_line: string;
  city: string;
  state: string;
  postal_code: string;
  license_number: string;
  logo: string;
  cover_photo: string;
  opens_at: string;
  closes_at: string;
  slot_minutes: number;
  slot_capacity: number;
  booking_mode: string;
  batch_max_patients: number;
  report_delivery_hours: number;
  home_collection: boolean;
  home_collection_fee: number;
  closed_days: number[];
  verification_status: string;
  rejection_reason: string;
  average_rating: number;
  total_reviews: number;
  promo_discount_percent: number;
  promo_cashback_percent: number;
  windows: WindowRow[];
}

/**
 * A test or scan a centre offers, in the keys of a service item. A centre publishes its tests in the
 * services area; only a centre that area does not know keeps them here.
 */
export interface TestRow {
  id: number;
  center: number;
  name: string;
  category: string;
  description: string;
  price: number;
  list_price: number | null;
  duration_minutes: number;
  test_code: string;
  sample_type: string;
  fasting_hours: number;
  report_turnaround_hours: number;
  home_collection: boolean;
  is_active: boolean;
  /** The services area's row this test is, if it is published there. */
  published: ServiceRow | null;
}

export interface ItemRow {
  id: number;
  service: number;
  service_name: string;
  category: string;
  price: number;
  duration_minutes: number;
  status: string;
  comment: string;
}

export interface EventRow {
  from_status: string;
  to_status: string;
  actor_name: string;
  note: string;
  created_at: string;
}

export interface BookingRow {
  id: number;
  reference: string;
  center: number;
  /** The register entry; null only for bookings whose patient was removed. */
  patient: number | null;
  /** The patient account that booked it, if a patient booked it. */
  user: number | null;
  date: string;
  start_time: string;
  end_time: string;
  token_number: number;
  status: string;
  referred_by: string;
  home_collection: boolean;
  collection_address: string;
  discount: number;
  amount_paid: number;
  payment_mode: string;
  notes: string;
  items: ItemRow[];
  events: EventRow[];
  created_at: string;
  completed_at: string | null;
  cancelled_at: string | null;
  cancelled_reason: string;
}

export interface ReportRow {
  id: number;
  center: number;
  patient: number;
  booking: number | null;
  title: string;
  category: string;
  file: string;
  content_type: string;
  size_bytes: number;
  report_date: string;
  notes: string;
  created_at: string;
}

export interface PromoCodeRow {
  id: number;
  center: number;
  code: string;
  label: string;
  discount_percent: number;
  cashback_percent: number;
  valid_from: string;
  valid_until: string;
  max_uses: number;
  used_count: number;
  is_active: boolean;
  created_at: string;
}

export interface PartnerRow {
  id: number;
  center: number;
  kind: string;
  name: string;
  phone: string;
  is_active: boolean;
}

export interface RedemptionRow {
  id: number;
  center: number;
  booking: number;
  promo_code: number | null;
  partner: number | null;
  code_used: string;
  referral_code_used: string;
  discount_amount: number;
  cashback_amount: number;
  cashback_status: string;
  created_at: string;
}

export interface DiagnosticTable {
  centers: CenterRow[];
  /** Tests of centres the services area does not know. */
  tests: TestRow[];
  bookings: BookingRow[];
  reports: ReportRow[];
  codes: PromoCodeRow[];
  partners: PartnerRow[];
  redemptions: RedemptionRow[];
}

export function diagnosticTable(db: Db): DiagnosticTable {
  return db.table('diagnostic', seedDiagnostic);
}

export const REPORT_CATEGORIES = ['LAB', 'IMAGING', 'PRESCRIPTION', 'DISCHARGE', 'OTHER'];
export const PAYMENT_MODES = ['CASH', 'UPI', 'CARD', 'ONLINE'];
const PAYMENT_MODE_LABELS: Record<string, string> = {
  CASH: 'Cash',
  UPI: 'UPI',
  CARD: 'Card',
  ONLINE: 'Online',
};
const CATEGORY_LABELS = SERVICE_CATEGORIES;

/** The desk's booking groups and the statuses each holds. */
export const GROUPS: Record<string, readonly string[]> = {
  all: ['REQUESTED', 'CONFIRMED', 'IN_PROGRESS', 'REPORT_READY', 'COMPLETED', 'CANCELLED', 'SHIFTED'],
  waiting: ['REQUESTED', 'CONFIRMED'],
  pending_reports: ['IN_PROGRESS'],
  completed: ['REPORT_READY', 'COMPLETED'],
  cancelled: ['CANCELLED'],
  shifted: ['SHIFTED'],
};

export const WAITING_STATUSES = GROUPS.waiting;

/** "08:00" or "08:00:00" as "08:00:00"; null when it is not a time of day. */
export function normalTime(t: unknown): string | null {
  if (typeof t !== 'string') return null;
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(t.trim());
  if (!m) return null;
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? '0')];
  if (h > 23 || min > 59 || s > 59) return null;
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(h)}:${p(min)}:${p(s)}`;
}

const minutesOf = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
const timeOf = (m: number) =>
  `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`;

export const centerById = (t: DiagnosticTable, id: unknown) =>
  t.centers.find((c) => String(c.id) === String(id));
export const bookingById = (t: DiagnosticTable, id: unknown) =>
  t.bookings.find((b) => String(b.id) === String(id));

/** The patient's code for today with a partner: six digits, new every day. */
export function partnerCode(partner: PartnerRow, date: string): string {
  const hash = createHash('sha256').update(`partner:${partner.id}:${date}`).digest();
  return String(hash.readUInt32BE(0) % 1_000_000).padStart(6, '0');
}

// ---- booking figures ----

export const liveItems = (b: BookingRow) => b.items.filter((i) => i.status !== 'CANCELLED');

export function subtotalOf(b: BookingRow): number {
  return liveItems(b).reduce((sum, i) => sum + i.price, 0);
}

export function totalOf(b: BookingRow): number {
  return Math.max(0, subtotalOf(b) - b.discount);
}

export function paymentStatusOf(b: BookingRow): string {
  if (b.amount_paid <= 0) return 'UNPAID';
  return b.amount_paid >= totalOf(b) ? 'PAID' : 'PARTIAL';
}

const PAYMENT_STATUS_LABELS: Record<string, string> = {
  UNPAID: 'Unpaid',
  PARTIAL: 'Partly paid',
  PAID: 'Paid',
};

export function categoryOf(b: BookingRow): string {
  const items = liveItems(b);
  return items.length > 0 && items.every((i) => i.category === 'SCAN') ? 'SCAN' : 'DIAGNOSTICS';
}

export function bookingJson(t: DiagnosticTable, db: Db, b: BookingRow): Record<string, unknown> {
  const center = centerById(t, b.center);
  const p = b.patient === null ? undefined : patientById(db, b.patient);
  const items = liveItems(b);
  const category = categoryOf(b);
  const closed = isClosedDiagnosticStatus(b.status);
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
    status_display: diagnosticStatusLabel(b.status),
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
      status: i.status,
      comment: i.comment,
    })),
    events: b.events.map((e) => ({ ...e })),
  };
}

export function patientById(db: Db, id: unknown): PatientRow | undefined {
  return catalogueTable(db).patients.find((p) => String(p.id) === String(id));
}

/** Every test of a centre: those it published as services, then any kept here. */
export function testsOf(db: Db, t: Pick<DiagnosticTable, 'tests'>, centerId: number): TestRow[] {
  const published = servicesTable(db)
    .services.filter((s) => s.provider_kind === 'DIAGNOSTIC' && s.diagnostic_center === centerId)
    .map((s): TestRow => ({
      id: s.id,
      center: centerId,
      name: s.name,
      category: s.category,
      description: s.description,
      price: s.price,
      list_price: s.list_price,
      duration_minutes: s.duration_minutes,
      test_code: s.test_code,
      sample_type: s.sample_type,
      fasting_hours: s.fasting_hours,
      report_turnaround_hours: s.report_turnaround_hours,
      home_collection: s.home_collection,
      is_active: s.is_active,
      published: s,
    }));
  return [...published, ...t.tests.filter((x) => x.center === centerId)];
}

/** A test kept here, in the keys of a service item. */
export function testJson(t: DiagnosticTable, s: TestRow): Record<string, unknown> {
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
  if (c.closed_days.includes(day) || windows.length === 0) return 'Closed today';
  return windows.map((w) => `${w.start_time.slice(0, 5)} – ${w.end_time.slice(0, 5)}`).join(', ');
}

export function centerJson(db: Db, t: DiagnosticTable, c: CenterRow): Record<string, unknown> {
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

export function reportJson(t: DiagnosticTable, db: Db, r: ReportRow): Record<string, unknown> {
  const booking = r.booking === null ? undefined : bookingById(t, r.booking);
  return {
    id: r.id,
    patient: r.patient,
    patient_name: patientById(db, r.patient)?.full_name ?? '',
    title: r.title,
    category: r.category,
    file: r.file,
    content_type: r.content_type,
    size_bytes: r.size_bytes,
    report_date: r.report_date,
    notes: r.notes,
    diagnostic_center: r.center,
    center_name: centerById(t, r.center)?.name ?? '',
    booking: r.booking,
    booking_reference: booking?.reference ?? '',
    created_at: r.created_at,
  };
}

// ---- promotions ----

/** Whether a code may be used today: switched on, inside its dates and under its use limit. */
export function codeValidNow(c: PromoCodeRow, today: string): boolean {
  return (
    c.is_active &&
    (c.valid_from === '' || c.valid_from <= today) &&
    (c.valid_until === '' || today <= c.valid_until) &&
    (c.max_uses <= 0 || c.used_count < c.max_uses)
  );
}

/**
 * Checks a booking's promo and referral codes and sets its discount: a promo code gives its own
 * discount, a referral code alone the centre's default. Nothing is counted until `commit`, so a
 * booking refused later uses up nothing.
 */
export function applyCodes(
  db: Db,
  t: DiagnosticTable,
  center: CenterRow,
  booking: BookingRow,
  { promo, referral }: { promo: string; referral: string },
): { commit(): void } | null {
  if (promo === '' && referral === '') return null;
  const today = db.clock.today();
  const code = promo === '' ? undefined : t.codes.find((c) => c.center === center.id && c.code === promo);
  if (promo !== '' && (!code || !codeValidNow(code, today))) {
    throw badRequest('This promo code is not valid.', { promo_code: ['This promo code is not valid.'] });
  }
  const partner =
    referral === ''
      ? undefined
      : t.partners.find((p) => p.center === center.id && p.is_active && partnerCode(p, today) === referral);
  if (referral !== '' && !partner) {
    const message = 'This referral code is not valid today.';
    throw badRequest(message, { referral_code: [message] });
  }
  const percent = code ? code.discount_percent : center.promo_discount_percent;
  booking.discount = Math.round((subtotalOf(booking) * percent) / 100);
  const cashbackPercent = partner ? center.promo_cashback_percent : (code?.cashback_percent ?? 0);
  return {
    commit() {
      if (code) code.used_count++;
      t.redemptions.push({
        id: db.nextId('promo_redemption'),
        center: center.id,
        booking: booking.id,
        promo_code: code?.id ?? null,
        partner: partner?.id ?? null,
        code_used: code?.code ?? '',
        referral_code_used: partner ? referral : '',
        discount_amount: booking.discount,
        cashback_amount: Math.round((totalOf(booking) * cashbackPercent) / 100),
        cashback_status: 'PENDING',
        created_at: booking.created_at,
      });
    },
  };
}

// ---- slots ----

export interface SlotRow {
  start: string;
  end: string;
  booked: number;
  capacity: number;
  available: boolean;
  past: boolean;
  full: boolean;
  kind: string;
}

/** The bookable slots of one centre on one date; `closed` when it takes no bookings that day. */
export function slotsOn(t: DiagnosticTable, c: CenterRow, date: string, now: Date) {
  const day = weekdayOf(date);
  const windows = c.windows
    .filter((w) => w.weekday === day)
    .sort((a, b) => (a.start_time < b.start_time ? -1 : 1));
  const closed = c.closed_days.includes(day) || windows.length === 0;
  const today = isoDate(now);
  const nowMinutes = now.getHours() * 60 + now.getMinutes();
  const taken = (start: string) =>
    t.bookings.filter(
      (b) => b.center === c.id && b.date === date && b.start_time === start && b.status !== 'CANCELLED',
    ).length;
  const slots: SlotRow[] = [];
  if (!closed) {
    for (const w of windows) {
      const from = minutesOf(w.start_time);
      const to = minutesOf(w.end_time);
      const batch = w.booking_mode === 'BATCH';
      const step = batch ? to - from : Math.max(5, w.slot_minutes);
      const capacity = w.max_patients > 0 ? w.max_patients : batch ? c.batch_max_patients : c.slot_capacity;
      for (let m = from; m + step <= to; m += step) {
        const start = timeOf(m);
        const booked = taken(start);
        const past = date < today || (date === today && m <= nowMinutes);
        const full = capacity > 0 && booked >= capacity;
        slots.push({
          start,
          end: timeOf(m + step),
          booked,
          capacity,
          available: !past && !full,
          past,
          full,
          kind: batch ? 'BATCH' : 'SLOT',
        });
      }
    }
  }
  return {
    center: c.id,
    date,
    opens_at: windows[0]?.start_time ?? c.opens_at,
    closes_at: windows[windows.length - 1]?.end_time ?? c.closes_at,
    closed,
    closed_days: [...c.closed_days],
    slot_minutes: c.slot_minutes,
    capacity: c.slot_capacity,
    booking_mode: c.booking_mode,
    slots,
  };
}

// ---- seed ----

function seedDiagnostic(db: Db): DiagnosticTable {
  const clock = db.clock;
  const today = clock.today();
  const weekdays = (days: number[], start: string, end: string, mode = 'SLOT', slot = 30, max = 0) =>
    days.map((weekday) => ({
      weekday,
      start_time: start,
      end_time: end,
      booking_mode: mode,
      slot_minutes: slot,
      max_patients: max,
    }));

  const centers: CenterRow[] = [
    {
      id: 1,
      user: 4,
      name: 'Prime Diagnostics',
      description: 'NABL-accredited pathology lab with digital X-ray and ultrasound.',
      phone: '+918040003333',
      email: 'care@primediagnostics.example',
      website: 'https://primediagnostics.example',
      address_line: '88 Residency Road',
      city: 'Bengaluru',
      state: 'Karnataka',
      postal_code: '560025',
      license_number: 'KA-LAB-2231',
      logo: '',
      cover_photo: '',
      opens_at: '07:00:00',
      closes_at: '19:00:00',
      slot_minutes: 30,
      slot_capacity: 4,
      booking_mode: 'SLOT',
      batch_max_patients: 20,
      report_delivery_hours: 24,
      home_collection: true,
      home_collection_fee: 150,
      closed_days: [6],
      verification_status: 'VERIFIED',
      rejection_reason: '',
      average_rating: 4.6,
      total_reviews: 312,
      promo_discount_percent: 10,
      promo_cashback_percent: 5,
      windows: [
        // Saturday mornings start with one fasting batch.
        ...weekdays([5], '07:00:00', '08:00:00', 'BATCH', 60, 20),
        ...weekdays([0, 1, 2, 3, 4, 5], '08:00:00', '13:00:00'),
        ...weekdays([0, 1, 2, 3, 4], '16:00:00', '19:00:00'),
      ],
    },
    {
      id: 2,
      user: null,
      name: 'Lotus Imaging & Labs',
      description: 'Imaging centre with MRI, CT and a walk-in blood collection desk.',
      phone: '+918040004444',
      email: 'hello@lotusimaging.example',
      website: '',
      address_line: '5 Whitefield Main Road',
      city: 'Bengaluru',
      state: 'Karnataka',
      postal_code: '560066',
      license_number: 'KA-LAB-4410',
      logo: '',
      cover_photo: '',
      opens_at: '08:00:00',
      closes_at: '20:00:00',
      slot_minutes: 30,
      slot_capacity: 0,
      booking_mode: 'SLOT',
      batch_max_patients: 0,
      report_delivery_hours: 48,
      home_collection: false,
      home_collection_fee: 0,
      closed_days: [],
      verification_status: 'VERIFIED',
      rejection_reason: '',
      average_rating: 4.1,
      total_reviews: 87,
      promo_discount_percent: 0,
      promo_cashback_percent: 0,
      windows: weekdays([0, 1, 2, 3, 4, 5, 6], '08:00:00', '20:00:00', 'SLOT', 30),
    },
  ];

  const test = (row: Omit<TestRow, 'list_price' | 'description' | 'published'>): TestRow => ({
    list_price: null,
    description: '',
    published: null,
    ...row,
  });
  const tests: TestRow[] = [
    test({
      id: 9001,
      center: 2,
      name: 'MRI Brain',
      category: 'SCAN',
      price: 6500,
      duration_minutes: 45,
      test_code: 'MRI-BR',
      sample_type: '',
      fasting_hours: 0,
      report_turnaround_hours: 48,
      home_collection: false,
      is_active: true,
    }),
    test({
      id: 9002,
      center: 2,
      name: 'CT Chest',
      category: 'SCAN',
      price: 4200,
      duration_minutes: 30,
      test_code: 'CT-CH',
      sample_type: '',
      fasting_hours: 4,
      report_turnaround_hours: 24,
      home_collection: false,
      is_active: true,
    }),
    test({
      id: 9003,
      center: 2,
      name: 'Complete blood count',
      category: 'DIAGNOSTICS',
      price: 300,
      duration_minutes: 10,
      test_code: 'CBC',
      sample_type: 'Blood',
      fasting_hours: 0,
      report_turnaround_hours: 8,
      home_collection: false,
      is_active: true,
    }),
  ];
  // Centre 1 publishes its tests as services; should none be there, it keeps a few of its own.
  if (testsOf(db, { tests }, 1).length === 0) {
    tests.push(
      test({
        id: 9101,
        center: 1,
        name: 'Complete blood count',
        category: 'DIAGNOSTICS',
        price: 350,
        duration_minutes: 10,
        test_code: 'CBC',
        sample_type: 'Blood',
        fasting_hours: 0,
        report_turnaround_hours: 6,
        home_collection: true,
        is_active: true,
      }),
      test({
        id: 9102,
        center: 1,
        name: 'Lipid profile',
        category: 'DIAGNOSTICS',
        price: 850,
        duration_minutes: 10,
        test_code: 'LIPID',
        sample_type: 'Blood',
        fasting_hours: 12,
        report_turnaround_hours: 24,
        home_collection: true,
        is_active: true,
      }),
      test({
        id: 9103,
        center: 1,
        name: 'Chest X-ray',
        category: 'SCAN',
        price: 450,
        duration_minutes: 15,
        test_code: 'XRY',
        sample_type: '',
        fasting_hours: 0,
        report_turnaround_hours: 4,
        home_collection: false,
        is_active: true,
      }),
      test({
        id: 9104,
        center: 1,
        name: 'Ultrasound abdomen',
        category: 'SCAN',
        price: 1400,
        duration_minutes: 30,
        test_code: 'USG-ABD',
        sample_type: '',
        fasting_hours: 6,
        report_turnaround_hours: 48,
        home_collection: false,
        is_active: true,
      }),
    );
  }

  const bookings: BookingRow[] = [];
  let itemId = 0;
  /** A centre's test by its code, else the first of the same kind, else its first. */
  const testOf = (center: number, code: string): TestRow => {
    const pool = testsOf(db, { tests }, center).filter((s) => s.is_active);
    const scan = ['XRY', 'USG-ABD', 'MRI-BR', 'CT-CH'].includes(code);
    return (
      pool.find((s) => s.test_code === code) ?? pool.find((s) => (s.category === 'SCAN') === scan) ?? pool[0]
    );
  };
  // What happened so far, never later than now (a visit of today seen just after midnight was early).
  const stamp = (date: string, time: string, stepsBack = 0) =>
    stampOf(clock.past(localMoment(date, time), stepsBack));
  const book = (
    center: number,
    patient: number,
    day: number,
    start: string,
    status: string,
    codes: string[],
    extra: Partial<BookingRow> = {},
  ) => {
    const id = bookings.length + 1;
    const date = addDays(today, day);
    const token = bookings.filter((b) => b.center === center && b.date === date).length + 1;
    const items = codes.map((code) => {
      const row = testOf(center, code);
      return {
        id: ++itemId,
        service: row.id,
        service_name: row.name,
        category: row.category,
        price: row.price,
        duration_minutes: row.duration_minutes,
        status: 'WAITING',
        comment: '',
      };
    });
    const created = stamp(addDays(date, -1), '18:00:00', 9);
    const b: BookingRow = {
      id,
      reference: `DG-${String(1000 + id)}`,
      center,
      patient,
      user: patientById(db, patient)?.user ?? null,
      date,
      start_time: start,
      end_time: timeOf(minutesOf(start) + 30),
      token_number: token,
      status,
      referred_by: '',
      home_collection: false,
      collection_address: '',
      discount: 0,
      amount_paid: 0,
      payment_mode: 'CASH',
      notes: '',
      items,
      events: [
        { from_status: '', to_status: 'REQUESTED', actor_name: 'Front desk', note: '', created_at: created },
      ],
      created_at: created,
      completed_at: null,
      cancelled_at: null,
      cancelled_reason: '',
      ...extra,
    };
    const path: Record<string, string[]> = {
      REQUESTED: [],
      CONFIRMED: ['CONFIRMED'],
      IN_PROGRESS: ['CONFIRMED', 'IN_PROGRESS'],
      REPORT_READY: ['CONFIRMED', 'IN_PROGRESS', 'REPORT_READY'],
      COMPLETED: ['CONFIRMED', 'IN_PROGRESS', 'REPORT_READY', 'COMPLETED'],
      CANCELLED: ['CANCELLED'],
      SHIFTED: ['CONFIRMED', 'SHIFTED'],
    };
    let from = 'REQUESTED';
    path[status].forEach((to, i) => {
      b.events.push({
        from_status: from,
        to_status: to,
        actor_name: 'Prime Diagnostics',
        note: '',
        created_at: stamp(date, timeOf(minutesOf(start) + i), 8 - i),
      });
      from = to;
    });
    const itemStatus: Record<string, string> = {
      IN_PROGRESS: 'SAMPLE_COLLECTED',
      REPORT_READY: 'REPORT_UPLOADED',
      COMPLETED: 'REPORT_UPLOADED',
    };
    for (const i of b.items) i.status = itemStatus[status] ?? 'WAITING';
    if (status === 'COMPLETED') b.completed_at = stamp(date, '18:00:00', 2);
    if (status === 'CANCELLED') {
      b.cancelled_at = stamp(date, '07:30:00', 2);
      b.cancelled_reason = 'Patient could not come.';
    }
    bookings.push(b);
    return b;
  };

  const paid = (b: BookingRow, mode: string, part = 1) => {
    b.amount_paid = Math.round(totalOf(b) * part);
    b.payment_mode = mode;
  };

  // Three days back to three days ahead, every status on the way.
  paid(book(1, 2, -3, '08:00:00', 'COMPLETED', ['CBC', 'LIPID']), 'UPI');
  paid(book(1, 3, -3, '08:30:00', 'COMPLETED', ['XRY']), 'CASH');
  book(1, 4, -3, '09:00:00', 'CANCELLED', ['USG-ABD']);
  paid(book(1, 1, -2, '08:00:00', 'COMPLETED', ['LIPID']), 'CARD');
  paid(book(1, 5, -2, '10:00:00', 'REPORT_READY', ['CBC']), 'CASH', 0.5);
  paid(book(1, 2, -1, '08:30:00', 'REPORT_READY', ['USG-ABD']), 'UPI');
  book(1, 3, -1, '16:00:00', 'SHIFTED', ['LIPID']);
  paid(book(1, 4, 0, '08:00:00', 'IN_PROGRESS', ['CBC', 'LIPID']), 'CASH', 0.5);
  book(1, 1, 0, '08:30:00', 'IN_PROGRESS', ['XRY', 'CBC'], { referred_by: 'Dr. Rohan Mehta' });
  book(1, 5, 0, '09:00:00', 'CONFIRMED', ['CBC']);
  book(1, 2, 0, '09:30:00', 'REQUESTED', ['LIPID']);
  book(1, 3, 0, '10:00:00', 'SHIFTED', ['CBC']);
  book(1, 4, 1, '08:00:00', 'CONFIRMED', ['LIPID', 'CBC']);
  book(1, 1, 1, '09:00:00', 'REQUESTED', ['USG-ABD'], { notes: 'Prefers a female technician.' });
  book(1, 5, 2, '08:30:00', 'REQUESTED', ['CBC']);
  book(1, 2, 3, '16:30:00', 'CONFIRMED', ['XRY']);
  // The patient's visit at the second centre.
  book(2, 1, 2, '11:00:00', 'CONFIRMED', ['MRI-BR']);

  const reports: ReportRow[] = [];
  for (const b of bookings) {
    if (b.status !== 'COMPLETED' && b.status !== 'REPORT_READY') continue;
    const scan = categoryOf(b) === 'SCAN';
    reports.push({
      id: reports.length + 1,
      center: b.center,
      patient: b.patient as number,
      booking: b.id,
      title: `${b.reference} report`,
      category: scan ? 'IMAGING' : 'LAB',
      file: `/media/reports/${b.reference.toLowerCase()}.${scan ? 'jpg' : 'pdf'}`,
      content_type: scan ? 'image/jpeg' : 'application/pdf',
      size_bytes: scan ? 1_572_864 : 184_320,
      report_date: b.date,
      notes: '',
      created_at: stamp(b.date, '17:00:00', 1),
    });
  }

  const codes: PromoCodeRow[] = [
    {
      id: 1,
      center: 1,
      code: 'WELCOME10',
      label: 'First visit',
      discount_percent: 10,
      cashback_percent: 0,
      valid_from: '',
      valid_until: '',
      max_uses: 0,
      used_count: 1,
      is_active: true,
      created_at: stamp(addDays(today, -40), '10:00:00'),
    },
    {
      id: 2,
      center: 1,
      code: 'HEALTH20',
      label: 'Health week',
      discount_percent: 20,
      cashback_percent: 5,
      valid_from: addDays(today, -7),
      valid_until: addDays(today, 30),
      max_uses: 50,
      used_count: 1,
      is_active: true,
      created_at: stamp(addDays(today, -8), '10:00:00'),
    },
    {
      id: 3,
      center: 1,
      code: 'MONSOON15',
      label: 'Monsoon offer',
      discount_percent: 15,
      cashback_percent: 0,
      valid_from: addDays(today, -60),
      valid_until: addDays(today, -10),
      max_uses: 0,
      used_count: 0,
      is_active: true,
      created_at: stamp(addDays(today, -61), '10:00:00'),
    },
  ];
  const partners: PartnerRow[] = [
    { id: 1, center: 1, kind: 'DOCTOR', name: 'Dr. Rohan Mehta', phone: '+919800000002', is_active: true },
    { id: 2, center: 1, kind: 'CLINIC', name: 'CityCare Clinic', phone: '+918040001111', is_active: true },
    { id: 3, center: 1, kind: 'PATIENT', name: 'Meera Iyer', phone: '', is_active: false },
  ];

  const redemptions: RedemptionRow[] = [];
  const redeem = (
    booking: BookingRow,
    percent: number,
    code: PromoCodeRow | null,
    partner: PartnerRow | null,
    status: string,
  ) => {
    booking.discount = Math.round((subtotalOf(booking) * percent) / 100);
    const cashbackPct = code ? code.cashback_percent : partner ? centers[0].promo_cashback_percent : 0;
    redemptions.push({
      id: redemptions.length + 1,
      center: booking.center,
      booking: booking.id,
      promo_code: code?.id ?? null,
      partner: partner?.id ?? null,
      code_used: code?.code ?? '',
      referral_code_used: partner ? partnerCode(partner, addDays(booking.date, -1)) : '',
      discount_amount: booking.discount,
      cashback_amount: Math.round((totalOf(booking) * cashbackPct) / 100),
      cashback_status: status,
      created_at: booking.created_at,
    });
  };
  redeem(bookings[0], 10, null, partners[0], 'PAID');
  redeem(bookings[3], 10, codes[0], null, 'PAID');
  redeem(bookings[8], 10, null, partners[0], 'PENDING');
  redeem(bookings[12], 20, codes[1], null, 'PENDING');
  redeem(bookings[6], 10, null, partners[1], 'REJECTED');
  // Payments were recorded against the total before the discount was known.
  for (const b of bookings) b.amount_paid = Math.min(b.amount_paid, totalOf(b));

  return { centers, tests, bookings, reports, codes, partners, redemptions };
}
