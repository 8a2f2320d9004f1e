/*
 * Covers the services a provider offers and the bookings patients make for them. A form's values
 * pass through serviceBody to become the request body, which saveService then posts or patches;
 * the image goes in a separate upload that needs the saved service's id. Times leave as local
 * wall-clock text without a zone, built by localIsoText for both bookings and offer limits.
 */
import { localDateTime } from '../core/format/days';
import type { ApiClient, Query } from '../core/network/api_client';
import { patchMultipart, type LocalFile } from '../core/network/multipart';
import { id as idText, parseEach, roundHalfAway, type JsonMap } from '../models/parse';
import { ServiceBookingItem } from '../models/service_booking';
import { ServiceItem, type ServiceScheduleSlot } from '../models/service_item';
import { apiPath } from './api_path';

/** What the service form saves. */
export interface ServiceInput {
  name: string;
  category: string;
  description: string;
  price: number;
  durationMinutes: number;
  isActive: boolean;
  /** "CITY" or "RADIUS". */
  areaType: string;
  areaName: string;
  radiusKm: number;
  availableOnCall: boolean;
  /** "AUTO", "ONLINE" or "OFFLINE". */
  statusMode: string;
  schedule: readonly ServiceScheduleSlot[];
  testCode: string;
  sampleType: string;
  fastingHours: number;
  reportTurnaroundHours: number;
  /**
   * Null is sent as null, not left out, so saving without a list price tells the service there is
   * none.
   */
  listPrice: number | null;
  homeCollection: boolean;
  offerPercent: number;
  /** A date picked on the device goes out as local time; a text (as the service sent it) goes back unchanged. */
  offerStartsAt: Date | string | null;
  offerEndsAt: Date | string | null;
}

export interface BookingRequest {
  serviceId: string;
  /** Local time; sent without a zone. */
  bookedFor: Date;
  notes: string;
  patientName: string;
  patientPhone: string;
  patientCode?: string;
}

/** "2026-01-05T10:00:00.000": the local wall-clock time, no zone. */
export function localIsoText(d: Date): string {
  // Milliseconds are padded to three digits, so 7 ms ends in ".007"; unpadded, ".7" would read as
  // 700 ms.
  return `${localDateTime(d)}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * Gives one end of the offer period as sent: null for no limit, local text for a picked date, and
 * any other text untouched, since parsing and rewriting it could shift its zone.
 */
function boundText(v: Date | string | null): string | null {
  if (v === null) return null;
  if (v instanceof Date) return localIsoText(v);
  // A text of spaces counts as no limit, but the trim is only for this test; the value returned
  // keeps its spaces.
  return v.trim() === '' ? null : v;
}

/**
 * Every field of the form is sent, so on an update the input must also carry the values that did
 * not change. Whole-number fields are rounded here, while price and list_price go out as entered.
 */
export function serviceBody(v: ServiceInput): JsonMap {
  return {
    name: v.name,
    category: v.category,
    description: v.description,
    price: v.price,
    duration_minutes: roundHalfAway(v.durationMinutes),
    is_active: v.isActive,
    area_type: v.areaType,
    area_name: v.areaName.trim(),
    radius_km: roundHalfAway(v.radiusKm),
    available_on_call: v.availableOnCall,
    status_mode: v.statusMode,
    schedule: v.schedule.map((s) => s.toJson()),
    test_code: v.testCode.trim(),
    sample_type: v.sampleType.trim(),
    fasting_hours: roundHalfAway(v.fastingHours),
    report_turnaround_hours: roundHalfAway(v.reportTurnaroundHours),
    list_price: v.listPrice,
    home_collection: v.homeCollection,
    offer_percent: roundHalfAway(v.offerPercent),
    offer_starts_at: boundText(v.offerStartsAt),
    offer_ends_at: boundText(v.offerEndsAt),
  };
}

/** The catalogue patients browse, by the query the store keeps. */
export async function listServices(api: ApiClient, query: Query): Promise<ServiceItem[]> {
  // The query is passed on as given; filters and ordering are the caller's to set.
  return parseEach(await api.getList(apiPath('services'), query), ServiceItem.fromJson);
}

/** The signed-in provider's own services, by name. */
export async function listMyServices(api: ApiClient): Promise<ServiceItem[]> {
  return parseEach(
    await api.getList(apiPath('services'), { mine: '1', ordering: 'name' }),
    ServiceItem.fromJson,
  );
}

export async function listServiceBookings(api: ApiClient): Promise<ServiceBookingItem[]> {
  // Sorted by the booked time, latest first, not by when the booking was made.
  const rows = await api.getList(apiPath('service-bookings'), { ordering: '-booked_for' });
  return parseEach(rows, ServiceBookingItem.fromJson);
}

export async function bookService(api: ApiClient, r: BookingRequest): Promise<void> {
  const body: JsonMap = {
    service: r.serviceId,
    booked_for: localIsoText(r.bookedFor),
    patient_name: r.patientName,
    patient_phone: r.patientPhone,
  };
  // A missing or empty patient code is left out, and the booking then rests on the name and phone
  // alone.
  if (r.patientCode) body.patient_code = r.patientCode;
  body.notes = r.notes;
  await api.post(apiPath('service-bookings'), body);
}

export async function setServiceBookingStatus(
  api: ApiClient,
  bookingId: string,
  status: string,
): Promise<void> {
  await api.post(apiPath('service-bookings', bookingId, 'status'), { status });
}

/** Creates the service (no `id`) or updates it; gives the saved service's id. */
export async function saveService(api: ApiClient, id: string | null, body: JsonMap): Promise<string> {
  // Only null creates; an empty text would go down the update branch, so a caller with a new
  // service must pass null.
  const answer =
    id === null ? await api.post(apiPath('services'), body) : await api.patch(apiPath('services', id), body);
  // The id is read from the answer in both cases, which gives a new service the id that
  // uploadServiceImage needs next.
  return idText(answer.id);
}

export async function uploadServiceImage(api: ApiClient, serviceId: string, image: LocalFile): Promise<void> {
  // Sends the image alone as a multipart patch, so the service must already exist.
  await patchMultipart(api, apiPath('services', serviceId), { image });
}

export async function patchService(api: ApiClient, serviceId: string, body: JsonMap): Promise<void> {
  // Unlike a body from serviceBody, this one may hold just the fields to change.
  await api.patch(apiPath('services', serviceId), body);
}

export async function deleteService(api: ApiClient, serviceId: string): Promise<void> {
  await api.delete(apiPath('services', serviceId));
}
