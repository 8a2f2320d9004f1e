import { formatDate, formatDay } from '../../core/format/times';
import type { Doctor, Specialty } from '../../models/catalog';
import type { DeviceLocation, GeoPosition } from '../../platform/location';
import { roundHalfAway } from '../../models/parse';
import { buildLocation } from '../../router/locations';

/** What the doctor list narrows and orders on the device, without asking the service again. */

export type SortKey = 'recommended' | 'rating' | 'fee' | 'fee_desc' | 'experience';
export type FeeBand = 'budget' | 'mid' | 'premium';

export type Position = GeoPosition;

export interface DeviceFilters {
  readonly verifiedOnly: boolean;
  readonly minRating: number | null;
  readonly feeBand: FeeBand | null;
  readonly minExperience: number | null;
  readonly nearMe: boolean;
  /** The last position read for near me. */
  readonly position: Position | null;
  readonly sortKey: SortKey;
}

export const NO_DEVICE_FILTERS: DeviceFilters = {
  verifiedOnly: false,
  minRating: null,
  feeBand: null,
  minExperience: null,
  nearMe: false,
  position: null,
  sortKey: 'recommended',
};

export const NEAR_ME_KM = 50;
const EARTH_DIAMETER_KM = 12742;
/** Where a doctor without a distance sorts: last. */
const NO_DISTANCE_KM = 1e9;

export const SORT_CHIPS: readonly (readonly [string, SortKey])[] = [
  ['Recommended', 'recommended'],
  ['Top rated', 'rating'],
  ['Price: low first', 'fee'],
  ['Price: high first', 'fee_desc'],
  ['Experienced', 'experience'],
];

export const RATING_CHIPS: readonly (readonly [string, number | null])[] = [
  ['Any', null],
  ['4.0+', 4.0],
  ['3.0+', 3.0],
];

export const FEE_CHIPS: readonly (readonly [string, FeeBand | null])[] = [
  ['Any', null],
  ['₹500 or less', 'budget'],
  ['₹500 – 1000', 'mid'],
  ['Above ₹1000', 'premium'],
];

export const EXPERIENCE_CHIPS: readonly (readonly [string, number | null])[] = [
  ['Any', null],
  ['5+ yrs', 5],
  ['10+ yrs', 10],
];

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in km (haversine). */
export function distanceKm(from: Position, to: Position): number {
  const dPhi = rad(to.latitude - from.latitude);
  const dLambda = rad(to.longitude - from.longitude);
  const a =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLambda / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The distance to the doctor's nearest clinic that has both coordinates, or null. */
export function doctorDistanceKm(doctor: Doctor, position: Position | null): number | null {
  if (position === null) return null;
  let best: number | null = null;
  for (const h of doctor.hospitals) {
    if (h.latitude === null || h.longitude === null) continue;
    const d = distanceKm(position, { latitude: h.latitude, longitude: h.longitude });
    if (best === null || d < best) best = d;
  }
  return best;
}

function inFeeBand(fee: number, band: FeeBand): boolean {
  if (band === 'budget') return fee <= 500;
  if (band === 'mid') return fee > 500 && fee <= 1000;
  return fee > 1000;
}

function byKey(doctors: Doctor[], key: (d: Doctor) => number, descending: boolean): Doctor[] {
  // Array sort is stable: equal keys keep the service's order.
  return doctors.sort((a, b) => (descending ? key(b) - key(a) : key(a) - key(b)));
}

/** The doctors that pass the device filters, in display order; the input is left as it is. */
export function filterDoctors(doctors: readonly Doctor[], f: DeviceFilters): Doctor[] {
  let out = [...doctors];
  if (f.verifiedOnly) out = out.filter((d) => d.isVerified);
  const minRating = f.minRating;
  if (minRating !== null) out = out.filter((d) => d.ratingAverage >= minRating);
  const band = f.feeBand;
  if (band !== null) out = out.filter((d) => inFeeBand(d.consultationFee, band));
  const minYears = f.minExperience;
  if (minYears !== null) out = out.filter((d) => d.experienceYears >= minYears);

  const position = f.nearMe ? f.position : null;
  if (position !== null) {
    const km = new Map(out.map((d) => [d, doctorDistanceKm(d, position)]));
    out = out.filter((d) => {
      const k = km.get(d);
      return k !== null && k !== undefined && k <= NEAR_ME_KM;
    });
    return byKey(out, (d) => km.get(d) ?? NO_DISTANCE_KM, false);
  }
  switch (f.sortKey) {
    case 'rating':
      return byKey(out, (d) => d.ratingAverage, true);
    case 'fee':
      return byKey(out, (d) => d.consultationFee, false);
    case 'fee_desc':
      return byKey(out, (d) => d.consultationFee, true);
    case 'experience':
      return byKey(out, (d) => d.experienceYears, true);
    default:
      return out;
  }
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** "3 doctors found", "1 doctor found". */
export function countLine(n: number): string {
  return `${plural(n, 'doctor')} found`;
}

/** The filter sheet's button: "Show 3 doctors". */
export function showButtonLabel(n: number): string {
  return `Show ${plural(n, 'doctor')}`;
}

export function experienceLabel(years: number): string {
  return years < 1 ? 'Fresher' : `${years} yrs exp`;
}

/** The card's fee: the rounded amount, and the currency code unless it is rupees (drawn as an icon). */
export function cardFee(doctor: Doctor): { text: string; rupees: boolean } {
  const rupees = doctor.currency === 'INR';
  const amount = String(roundHalfAway(doctor.consultationFee));
  return { text: rupees ? amount : `${amount} ${doctor.currency}`, rupees };
}

/** The city of the doctor's first clinic only. */
export function firstClinicCity(doctor: Doctor): string | null {
  const city = doctor.hospitals[0]?.city ?? null;
  return city === null || city === '' ? null : city;
}

/** The specialty, then " · " and the specialty types when there are any. */
export function specialtyLine(doctor: Doctor): string {
  return doctor.specialtyTypes.length === 0
    ? doctor.specialty
    : `${doctor.specialty} · ${doctor.specialtyTypes.join(', ')}`;
}

/** "Next: Mon 3, Tue 4": the first three next dates; a text that is no date stays as it is. */
export function nextDatesLabel(dates: readonly string[]): string {
  // English names whatever the device's language: date-fns formats in en-US unless told otherwise.
  const shown = dates.slice(0, 3).map((t) => formatDay(t, 'EEE d'));
  return `Next: ${shown.join(', ')}`;
}

export type PillTone = 'teal' | 'grey' | 'green';

export function availabilityPill(doctor: Doctor, date: Date | null): { text: string; tone: PillTone } {
  if (date !== null) return { text: `Available ${formatDate(date, 'EEE d MMM')}`, tone: 'green' };
  return doctor.isAcceptingPatients
    ? { text: 'Accepting', tone: 'teal' }
    : { text: 'Unavailable', tone: 'grey' };
}

export function distanceLabel(km: number): string {
  return `${km.toFixed(1)} km`;
}

export function ratingLabel(rating: number): string {
  return rating.toFixed(1);
}

/** What the service is asked for, kept by the list screen beside the device filters. */
export interface ServerFilters {
  readonly slug: string | null;
  readonly date: Date | null;
  readonly acceptingOnly: boolean;
}

export type ChipKey =
  'specialty' | 'date' | 'nearMe' | 'verified' | 'accepting' | 'rating' | 'fee' | 'experience';

export interface FilterChip {
  readonly key: ChipKey;
  readonly label: string;
}

function feeChipLabel(band: FeeBand): string {
  if (band === 'budget') return 'Fee ≤ ₹500';
  if (band === 'mid') return 'Fee ₹500–1000';
  return 'Fee above ₹1000';
}

/** The chips of the filters in force, in their fixed order; the button's badge counts them. */
export function activeFilterChips(
  server: ServerFilters,
  device: DeviceFilters,
  specialties: readonly Specialty[],
): FilterChip[] {
  const chips: FilterChip[] = [];
  const slug = server.slug;
  if (slug) {
    // A slug no loaded specialty has (a service tile's type word) still filters, without a chip.
    const s = specialties.find((x) => x.slug === slug);
    if (s) chips.push({ key: 'specialty', label: s.name });
  }
  if (server.date) chips.push({ key: 'date', label: formatDate(server.date, 'EEE, d MMM') });
  if (device.nearMe) chips.push({ key: 'nearMe', label: 'Near me' });
  if (device.verifiedOnly) chips.push({ key: 'verified', label: 'Verified only' });
  if (server.acceptingOnly) chips.push({ key: 'accepting', label: 'Accepting patients' });
  if (device.minRating !== null)
    chips.push({ key: 'rating', label: `${ratingLabel(device.minRating)}+ rating` });
  if (device.feeBand !== null) chips.push({ key: 'fee', label: feeChipLabel(device.feeBand) });
  if (device.minExperience !== null) chips.push({ key: 'experience', label: `${device.minExperience}+ yrs` });
  return chips;
}

/** The specialty a location names: "specialty", else "type"; empty reads as none. */
export function slugFromQuery(query: Readonly<Record<string, string>>): string | null {
  const v = query.specialty ?? query.type;
  return v === undefined || v === '' ? null : v;
}

/** Where the list moves when its specialty changes. */
export function doctorsLocation(slug: string | null): string {
  return slug ? buildLocation('/doctors', {}, { type: slug }) : '/doctors';
}

/**
 * One reading of the device's position for near me: the permission is settled (asked once when
 * denied) before the service is asked whether it is on. Fails with the reason.
 */
export async function readPositionForNearMe(location: DeviceLocation): Promise<Position> {
  let permission = await location.checkPermission();
  if (permission === 'denied') permission = await location.requestPermission();
  if (permission !== 'granted') throw new Error('Location permission denied');
  if (!(await location.isServiceEnabled())) throw new Error('Location services are off');
  return location.currentPosition();
}
