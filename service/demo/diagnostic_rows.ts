import type { Db } from '../core/db';
import { catalogueTable, type PatientRow } from './catalogue';
import { servicesTable, type ServiceRow } from './services';

/** The rows of the diagnostic centres' table and the look-ups over them. */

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
  /** The centre that issued it; null for a patient's own upload. */
  center: number | null;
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

export const centerById = (t: DiagnosticTable, id: unknown) =>
  t.centers.find((c) => String(c.id) === String(id));
export const bookingById = (t: DiagnosticTable, id: unknown) =>
  t.bookings.find((b) => String(b.id) === String(id));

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
