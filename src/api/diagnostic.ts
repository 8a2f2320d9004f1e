import type { ApiClient, Query } from '../core/network/api_client';
import { readReply } from '../core/network/api_exception';
import { patchMultipart, postMultipart, type LocalFile } from '../core/network/multipart';
import { DiagnosticBooking, LabQueuePosition } from '../models/diagnostic_booking';
import {
  DiagnosticCenterSchedule,
  DiagnosticSlotGrid,
  LabCenter,
  type DiagnosticScheduleWindow,
} from '../models/diagnostic_center';
import { DiagnosticDashboard, DiagnosticSummary } from '../models/diagnostic_dashboard';
import { DiagnosticReport, DiagnosticReportStats } from '../models/diagnostic_report';
import { parseEach, type JsonMap } from '../models/parse';
import { ServiceItem } from '../models/service_item';
import { apiPath } from './api_path';

/** A walk-in or register patient booked by the centre. */
export interface DiagnosticBookingInput {
  date: string;
  startTime: string;
  serviceIds: readonly string[];
  /** The register patient's id, when one was picked. */
  patientId?: string | null;
  patientCode?: string;
  fullName?: string;
  phone?: string;
  age?: number | null;
  gender?: string;
  notes?: string;
  /** One per filled form: a retry after a lost answer is answered with the first booking. */
  idempotencyKey?: string;
}

export interface ReportUploadInput {
  /** "" for a report not tied to a booking. */
  bookingId: string;
  category: string;
  file: LocalFile;
  patientId: string;
  title: string;
  notes?: string;
  /** Year-month-day, or "". */
  reportDate?: string;
}

export interface ScheduleInput {
  /** "" for the signed-in centre's own. */
  centerId: string;
  bookingMode: string;
  batchSize: number;
  windows: readonly DiagnosticScheduleWindow[];
}

/** The centre's profile as the profile editor saves it; an emptied text is sent empty, so it clears. */
export interface CenterProfileInput {
  name: string;
  description: string;
  phone: string;
  email: string;
  website: string;
  addressLine: string;
  city: string;
  state: string;
  postalCode: string;
  licenseNumber: string;
  opensAt: string;
  closesAt: string;
  bookingMode: string;
  slotMinutes: number;
  slotCapacity: number;
  batchMaxPatients: number;
  reportDeliveryHours: number;
  homeCollection: boolean;
  homeCollectionFee: number;
  /** Weekdays, 0 Monday .. 6 Sunday. */
  closedDays: readonly number[];
}

export interface CenterImagesInput {
  centerId: string;
  logo?: LocalFile | null;
  coverPhoto?: LocalFile | null;
}

/** What the booking list asks for: one day or a range, narrowed by group, test and search text. */
export interface BookingListQuery {
  day: string;
  rangeFrom: string;
  rangeTo: string;
  group: string;
  serviceId: string;
  search: string;
}

const isEmpty = (j: JsonMap) => Object.keys(j).length === 0;

// ---- reads; an empty answer reads as none ----

export async function fetchCenterDashboard(
  api: ApiClient,
  date: string,
): Promise<DiagnosticDashboard | null> {
  const j = await api.get(apiPath('diagnostic-centers', 'dashboard'), { date });
  return isEmpty(j) ? null : readReply(() => DiagnosticDashboard.fromJson(j));
}

export async function fetchBookingSummary(api: ApiClient, date: string): Promise<DiagnosticSummary | null> {
  const j = await api.get(apiPath('diagnostic-bookings', 'summary'), { date });
  return isEmpty(j) ? null : readReply(() => DiagnosticSummary.fromJson(j));
}

export async function listDiagnosticBookings(
  api: ApiClient,
  q: BookingListQuery,
): Promise<DiagnosticBooking[]> {
  const range = q.rangeFrom !== '' && q.rangeTo !== '';
  const query: Query = range ? { date_from: q.rangeFrom, date_to: q.rangeTo } : { date: q.day };
  if (q.group !== '') query.group = q.group;
  if (q.serviceId !== '') query.service = q.serviceId;
  const search = q.search.trim();
  if (search !== '') query.search = search;
  query.ordering = 'date,start_time';
  return parseEach(await api.getList(apiPath('diagnostic-bookings'), query), DiagnosticBooking.fromJson);
}

/** Report counts of the days from `from` to `to`, or of one day (`{ date }`). */
export async function fetchReportStats(
  api: ApiClient,
  days: { from: string; to: string } | { date: string },
): Promise<DiagnosticReportStats | null> {
  const query: Query = 'date' in days ? { date: days.date } : { date_from: days.from, date_to: days.to };
  const j = await api.get(apiPath('diagnostic-reports', 'stats'), query);
  return isEmpty(j) ? null : readReply(() => DiagnosticReportStats.fromJson(j));
}

export async function fetchSlotGrid(api: ApiClient, date: string): Promise<DiagnosticSlotGrid | null> {
  const j = await api.get(apiPath('diagnostic-bookings', 'slots'), { date });
  return isEmpty(j) ? null : readReply(() => DiagnosticSlotGrid.fromJson(j));
}

export async function fetchDiagnosticBooking(api: ApiClient, id: string): Promise<DiagnosticBooking | null> {
  const j = await api.get(apiPath('diagnostic-bookings', id));
  return isEmpty(j) ? null : readReply(() => DiagnosticBooking.fromJson(j));
}

/** The centre's reports, newest first; `category` "" for every category. */
export async function listReports(api: ApiClient, category: string): Promise<DiagnosticReport[]> {
  const query: Query = category !== '' ? { category } : {};
  query.ordering = '-created_at';
  return parseEach(await api.getList(apiPath('reports'), query), DiagnosticReport.fromJson);
}

/** `centerId` "" for the signed-in centre's own. */
export async function fetchCenterSchedule(
  api: ApiClient,
  centerId: string,
): Promise<DiagnosticCenterSchedule | null> {
  const j = await api.get(apiPath('diagnostic-centers', 'schedule'), centerId ? { center: centerId } : {});
  return isEmpty(j) ? null : readReply(() => DiagnosticCenterSchedule.fromJson(j));
}

// ---- writes ----

export async function setBookingStatus(
  api: ApiClient,
  id: string,
  status: string,
  { amountPaid, paymentMode }: { amountPaid?: number | null; paymentMode?: string | null } = {},
): Promise<DiagnosticBooking> {
  const body: JsonMap = { status };
  if (amountPaid !== undefined && amountPaid !== null) body.amount_paid = amountPaid;
  if (paymentMode) body.payment_mode = paymentMode;
  const j = await api.post(apiPath('diagnostic-bookings', id, 'status'), body);
  return readReply(() => DiagnosticBooking.fromJson(j));
}

export async function setBookingItemStatus(
  api: ApiClient,
  bookingId: string,
  itemId: string,
  { status, comment }: { status?: string | null; comment?: string | null } = {},
): Promise<void> {
  const body: JsonMap = {};
  if (status) body.status = status;
  if (comment !== undefined && comment !== null) body.comment = comment;
  await api.post(apiPath('diagnostic-bookings', bookingId, 'items', itemId, 'status'), body);
}

export async function addTestToBooking(api: ApiClient, bookingId: string, serviceId: string): Promise<void> {
  await api.post(apiPath('diagnostic-bookings', bookingId, 'add-test'), { service: serviceId });
}

export async function createDiagnosticBooking(api: ApiClient, b: DiagnosticBookingInput): Promise<void> {
  const body: JsonMap = { date: b.date, start_time: b.startTime, service_ids: [...b.serviceIds] };
  if (b.patientId) body.patient = b.patientId;
  if (b.patientCode) body.patient_code = b.patientCode;
  if (b.fullName) body.full_name = b.fullName;
  if (b.phone) body.phone = b.phone;
  if (b.age !== undefined && b.age !== null && b.age > 0) body.age = b.age;
  if (b.gender) body.gender = b.gender;
  body.notes = b.notes ?? '';
  body.home_collection = false;
  body.payment_mode = 'CASH';
  const headers = b.idempotencyKey ? { 'Idempotency-Key': b.idempotencyKey } : undefined;
  await api.post(apiPath('diagnostic-bookings'), body, headers);
}

export async function uploadReport(api: ApiClient, r: ReportUploadInput): Promise<void> {
  const fields: JsonMap = { title: r.title, category: r.category, patient: r.patientId };
  if (r.bookingId) fields.booking = r.bookingId;
  if (r.reportDate) fields.report_date = r.reportDate;
  if (r.notes) fields.notes = r.notes;
  await postMultipart(api, apiPath('reports'), fields, { file: r.file });
}

export async function deleteReport(api: ApiClient, id: string): Promise<void> {
  await api.delete(apiPath('reports', id));
}

export async function saveCenterSchedule(api: ApiClient, s: ScheduleInput): Promise<void> {
  const body = {
    booking_mode: s.bookingMode,
    batch_max_patients: s.batchSize,
    windows: s.windows.map((w) => w.toJson()),
  };
  const query: Query = s.centerId ? { center: s.centerId } : {};
  await api.put(apiPath('diagnostic-centers', 'schedule'), body, query);
}

/** Every key is sent, "" included: an emptied text clears the stored one. */
export async function saveCenterProfile(
  api: ApiClient,
  centerId: string,
  c: CenterProfileInput,
): Promise<void> {
  const body: JsonMap = {};
  const texts: [string, string][] = [
    ['name', c.name],
    ['description', c.description],
    ['phone', c.phone],
    ['email', c.email],
    ['website', c.website],
    ['address_line', c.addressLine],
    ['city', c.city],
    ['state', c.state],
    ['postal_code', c.postalCode],
    ['license_number', c.licenseNumber],
    ['opens_at', c.opensAt],
    ['closes_at', c.closesAt],
  ];
  for (const [k, v] of texts) body[k] = v;
  body.slot_minutes = c.slotMinutes;
  body.slot_capacity = c.slotCapacity;
  body.booking_mode = c.bookingMode;
  body.batch_max_patients = c.batchMaxPatients;
  body.report_delivery_hours = c.reportDeliveryHours;
  body.home_collection = c.homeCollection;
  body.home_collection_fee = c.homeCollectionFee;
  body.closed_days = [...c.closedDays];
  await api.patch(apiPath('diagnostic-centers', centerId), body);
}

export async function uploadCenterImages(
  api: ApiClient,
  { centerId, logo, coverPhoto }: CenterImagesInput,
): Promise<void> {
  const files: Record<string, LocalFile> = {};
  if (logo) files.logo = logo;
  if (coverPhoto) files.cover_photo = coverPhoto;
  await patchMultipart(api, apiPath('diagnostic-centers', centerId), files);
}

export async function resubmitCenter(api: ApiClient, centerId: string): Promise<void> {
  await api.post(apiPath('diagnostic-centers', centerId, 'resubmit'));
}

/** Every lab booking of the signed-in patient, newest first; entries that are not records are skipped. */
export async function listMyLabBookings(api: ApiClient): Promise<DiagnosticBooking[]> {
  const rows = await api.getAllPages(apiPath('diagnostic-bookings'), { ordering: '-date,-start_time' });
  return parseEach(rows, DiagnosticBooking.fromJson);
}

// ---- the patient's lab side ----

/** Every diagnostic centre, in the service's order; `category` "" for all. */
export async function listLabCenters(api: ApiClient, category: string): Promise<LabCenter[]> {
  const query: Query = category !== '' ? { category } : {};
  return parseEach(await api.getAllPages(apiPath('diagnostic-centers'), query), LabCenter.fromJson);
}

/** The tests and scans centres offer, narrowed by category and search text ("" for none). */
export async function searchLabTests(
  api: ApiClient,
  { category, search }: { category: string; search: string },
): Promise<ServiceItem[]> {
  const query: Query = { provider: 'DIAGNOSTIC', ordering: 'name' };
  if (category !== '') query.category = category;
  if (search !== '') query.search = search;
  return parseEach(await api.getAllPages(apiPath('services'), query), ServiceItem.fromJson);
}

export async function fetchLabCenter(api: ApiClient, centerId: string): Promise<LabCenter> {
  const j = await api.get(apiPath('diagnostic-centers', centerId));
  return readReply(() => LabCenter.fromJson(j));
}

/** The first page of a centre's tests; `category` "" for all. */
export async function listCenterTests(
  api: ApiClient,
  centerId: string,
  category: string,
): Promise<ServiceItem[]> {
  const query: Query = category !== '' ? { category } : {};
  return parseEach(
    await api.getList(apiPath('diagnostic-centers', centerId, 'services'), query),
    ServiceItem.fromJson,
  );
}

/** One centre's slots of a day; none for an empty answer. */
export async function fetchCenterSlots(
  api: ApiClient,
  centerId: string,
  date: string,
): Promise<DiagnosticSlotGrid | null> {
  const j = await api.get(apiPath('diagnostic-bookings', 'slots'), { center: centerId, date });
  return isEmpty(j) ? null : readReply(() => DiagnosticSlotGrid.fromJson(j));
}

/** A patient's booking at a centre, as the booking page fills it. */
export interface LabBookingInput {
  centerId: string;
  date: string;
  startTime: string;
  /** In the order they were ticked. */
  serviceIds: readonly string[];
  notes: string;
  promoCode: string;
  referralCode: string;
  /** One per filled form: a retry after a lost answer is answered with the first booking. */
  idempotencyKey?: string;
}

/** The booking's body: notes always, each code trimmed in capitals and only when given. */
export function labBookingBody(b: LabBookingInput): JsonMap {
  const body: JsonMap = {
    center: b.centerId,
    date: b.date,
    start_time: b.startTime,
    service_ids: [...b.serviceIds],
    notes: b.notes.trim(),
  };
  const promo = b.promoCode.trim().toUpperCase();
  const referral = b.referralCode.trim().toUpperCase();
  if (promo !== '') body.promo_code = promo;
  if (referral !== '') body.referral_code = referral;
  return body;
}

export async function createLabBooking(api: ApiClient, b: LabBookingInput): Promise<DiagnosticBooking> {
  const headers = b.idempotencyKey ? { 'Idempotency-Key': b.idempotencyKey } : undefined;
  const j = await api.post(apiPath('diagnostic-bookings'), labBookingBody(b), headers);
  return readReply(() => DiagnosticBooking.fromJson(j));
}

/** The booking itself, also when the answer is empty (a booking without fields). */
export async function fetchLabVisit(api: ApiClient, id: string): Promise<DiagnosticBooking> {
  const j = await api.get(apiPath('diagnostic-bookings', id));
  return readReply(() => DiagnosticBooking.fromJson(j));
}

export async function fetchQueuePosition(api: ApiClient, bookingId: string): Promise<LabQueuePosition> {
  return LabQueuePosition.fromJson(
    await api.get(apiPath('diagnostic-bookings', bookingId, 'queue-position')),
  );
}

/** Every report of one booking, newest first. */
export async function listBookingReports(api: ApiClient, bookingId: string): Promise<DiagnosticReport[]> {
  const rows = await api.getAllPages(apiPath('reports'), { booking: bookingId, ordering: '-created_at' });
  return parseEach(rows, DiagnosticReport.fromJson);
}
