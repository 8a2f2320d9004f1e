/*
 * Turns stored service and booking rows into the plain objects sent in replies. Both functions
 * copy fields from the row, then add display labels and values that depend on the `now` passed in,
 * so one reply can be built against a single moment. Neither keeps state nor assigns to the row it
 * is given.
 */
import {
  BOOKING_STATUSES,
  bookingIsDue,
  bookingIsOpen,
  distanceKm,
  nextOpeningAt,
  offerActiveAt,
  SERVICE_CATEGORIES,
  statusAt,
  type BookingRow,
  type ServiceRow,
} from '../demo/services';

/** How services and their bookings are sent. */

export function serviceJson(s: ServiceRow, now: Date, from?: { lat: number; lng: number }) {
  // Worked out once so that `status` and `status_display` agree; a value other than ONLINE is
  // shown as Offline.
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
  // Tested against null because 0 is a valid coordinate. Without a starting point or a place,
  // `distance_km` is absent rather than null.
  if (from && s.latitude !== null && s.longitude !== null) {
    // Rounded to two decimals: 3.14159 becomes 314.159, then 314, then 3.14.
    out.distance_km = Math.round(distanceKm(from.lat, from.lng, s.latitude, s.longitude) * 100) / 100;
  }
  return out;
}

/**
 * A category or status with no label is shown as its raw code, so an unknown value still gives a
 * readable reply.
 */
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
