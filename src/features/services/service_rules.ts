import { calendarDay, formatDate, plusDays } from '../../core/format/times';
import type { ServiceItem } from '../../models/service_item';

/** Near me asks for, and the search screen keeps, what lies within this many km. */
export const NEAR_ME_KM = 50;
/** The booking sheet offers days from today to this many days on. */
export const BOOKING_DAYS_AHEAD = 90;
/** One pause of typing (and of area and category picks) before the catalogue is asked again. */
export const SEARCH_DEBOUNCE_MS = 350;

// ---- counts in words ----

/** "1 service", "0 services", "3 services". */
export function servicesCount(n: number): string {
  return `${n} service${n === 1 ? '' : 's'}`;
}

/** The filter sheet's button: "Show 1 service", "Show 0 services". */
export function showServicesLabel(n: number): string {
  return `Show ${servicesCount(n)}`;
}

/** Near me, plus one for a category (the services tab's badge). */
export function tabFilterCount(nearMe: boolean, category: string): number {
  return (nearMe ? 1 : 0) + (category !== '' ? 1 : 0);
}

/** Available now, near me, and one for a category (the search screen's count, 0 to 3). */
export function searchFilterCount(availableNow: boolean, nearMe: boolean, category: string): number {
  return (availableNow ? 1 : 0) + tabFilterCount(nearMe, category);
}

/** "Filters" with none on, else "1 filter on", "2 filters on". */
export function filterLine(count: number): string {
  return count === 0 ? 'Filters' : `${count} filter${count === 1 ? '' : 's'} on`;
}

/** "3 services", or "1 service for "blood"" with a query. */
export function resultsLine(n: number, query: string): string {
  return query === '' ? servicesCount(n) : `${servicesCount(n)} for "${query}"`;
}

// ---- booking time ----

/** The booking card's time: "Tue, 4 Mar · 2:00 PM", or the text before its "T" when it does not read. */
export function bookingTimeLabel(bookedFor: string, bookedAt: Date | null): string {
  if (bookedAt !== null) return formatDate(bookedAt, 'EEE, d MMM · h:mm a');
  const t = bookedFor.indexOf('T');
  return t < 0 ? bookedFor : bookedFor.slice(0, t);
}

export interface BookingSlot {
  /** Local midnight of the day. */
  day: Date;
  hour: number;
  minute: number;
}

/**
 * The sheets' first choice: the next full hour today, held to 8:00–20:00; from 20:00 on, 10:00 the
 * next calendar day.
 */
export function defaultBookingSlot(now: Date): BookingSlot {
  let day = calendarDay(now);
  let hour = now.getHours() + 1;
  if (hour > 20) {
    day = plusDays(day, 1);
    hour = 10;
  }
  return { day, hour: Math.min(20, Math.max(8, hour)), minute: 0 };
}

/** The days the date picker offers: today to the day 90 calendar days on. */
export function bookingDayRange(now: Date): { first: Date; last: Date } {
  const first = calendarDay(now);
  return { first, last: plusDays(first, BOOKING_DAYS_AHEAD) };
}

/** The chosen day at the chosen time of day, local. */
export function bookedForOf(slot: BookingSlot): Date {
  const { day, hour, minute } = slot;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

// ---- ranking on the device ----

export type SortMode = 'best' | 'available' | 'nearest' | 'priceLow' | 'priceHigh';

export const SORT_MODES: readonly { mode: SortMode; label: string }[] = [
  { mode: 'best', label: 'Best match' },
  { mode: 'available', label: 'Available now' },
  { mode: 'nearest', label: 'Nearest' },
  { mode: 'priceLow', label: 'Price ↑' },
  { mode: 'priceHigh', label: 'Price ↓' },
];

export type RankedService = Pick<
  ServiceItem,
  | 'isActive'
  | 'status'
  | 'availableOnCall'
  | 'distanceKm'
  | 'price'
  | 'name'
  | 'description'
  | 'category'
  | 'providerName'
>;

export interface RankFilters {
  sort: SortMode;
  availableNow: boolean;
  nearMe: boolean;
  /** The latitude near me read; without one near me drops nothing. */
  latitude: number | null;
}

const NO_DISTANCE_KM = 1_000_000_000;
const isOnline = (s: RankedService) => s.status === 'ONLINE';

/** The text part of the score: the name's match, then description, category code and provider. */
export function relevance(s: RankedService, query: string): number {
  const q = query.trim().toLowerCase();
  if (q === '') return 0;
  const name = s.name.toLowerCase();
  let score = name === q ? 100 : name.startsWith(q) ? 70 : name.includes(q) ? 50 : 0;
  if (s.description.toLowerCase().includes(q)) score += 20;
  if (s.category.toLowerCase().includes(q)) score += 15;
  if (s.providerName.toLowerCase().includes(q)) score += 10;
  return score;
}

/** Online 1000, on call 120, 600 less 8 per km (never below 20), and the text's relevance. */
export function overall(s: RankedService, query: string): number {
  let score = isOnline(s) ? 1000 : 0;
  if (s.availableOnCall) score += 120;
  if (s.distanceKm !== null) score += 600 - Math.min(580, Math.max(0, 8 * s.distanceKm));
  return score + relevance(s, query);
}

/**
 * What the search screen lists: active services, narrowed by the flags, in the sort's order. Each
 * service is scored once; equal keys keep the catalogue's order.
 */
export function ranked<T extends RankedService>(services: readonly T[], query: string, f: RankFilters): T[] {
  const kept = services.filter(
    (s) =>
      s.isActive &&
      (!f.availableNow || isOnline(s)) &&
      (!f.nearMe || f.latitude === null || (s.distanceKm !== null && s.distanceKm <= NEAR_ME_KM)),
  );
  const rows = kept.map((s, i) => ({
    s,
    i,
    score: f.sort === 'best' || f.sort === 'available' ? overall(s, query) : 0,
  }));
  type Row = (typeof rows)[number];
  const distance = (r: Row) => r.s.distanceKm ?? NO_DISTANCE_KM;
  const orders: Record<SortMode, (a: Row, b: Row) => number> = {
    best: (a, b) => b.score - a.score,
    available: (a, b) => Number(isOnline(b.s)) - Number(isOnline(a.s)) || b.score - a.score,
    nearest: (a, b) => distance(a) - distance(b),
    priceLow: (a, b) => a.s.price - b.s.price,
    priceHigh: (a, b) => b.s.price - a.s.price,
  };
  const order = orders[f.sort];
  return rows.sort((a, b) => order(a, b) || a.i - b.i).map((r) => r.s);
}

/** `ranked` remembering its last answer: the same catalogue, query and flags rank nothing again. */
export function rankedMemo<T extends RankedService>(): (
  services: readonly T[],
  query: string,
  f: RankFilters,
) => T[] {
  let last: { services: readonly T[]; query: string; key: string; out: T[] } | null = null;
  return (services, query, f) => {
    const key = `${f.sort}|${f.availableNow}|${f.nearMe}|${f.latitude}`;
    if (last && last.services === services && last.query === query && last.key === key) return last.out;
    const out = ranked(services, query, f);
    last = { services, query, key, out };
    return out;
  };
}
