import { formatDate, isoDate, parseIsoDay, plusDays, sameDay, time12Short } from '../../core/format/times';
import type { DayAvailability } from '../../models/appointment';
import type { DoctorSchedule, HospitalRef } from '../../models/catalog';

/** The rules of the doctor's profile: weekly hours, open-day chips and the directions link. */

const DAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const MAX_CHIPS = 8;
export const MAPS_BASE = 'https://www.google.com/maps';

/** One row of weekly hours per run of consecutive weekdays with the same hours. */
export function groupHours(schedules: readonly DoctorSchedule[]): { days: string; hours: string }[] {
  const sorted = [...schedules].sort((a, b) => a.weekday - b.weekday);
  const hoursOf = (s: DoctorSchedule) => `${time12Short(s.startTime)} – ${time12Short(s.endTime)}`;
  const rows: { days: string; hours: string }[] = [];
  for (let i = 0; i < sorted.length;) {
    const first = sorted[i];
    const hours = hoursOf(first);
    let last = first;
    let j = i + 1;
    while (j < sorted.length && sorted[j].weekday === last.weekday + 1 && hoursOf(sorted[j]) === hours) {
      last = sorted[j];
      j++;
    }
    const name = (s: DoctorSchedule) => DAY_NAMES[s.weekday] ?? String(s.weekday);
    rows.push({ days: last === first ? name(first) : `${name(first)}–${name(last)}`, hours });
    i = j;
  }
  return rows;
}

/**
 * The open days a clinic's chips offer: its own days with a free slot, else the doctor's next
 * available dates; at most eight, by date.
 */
export function openDays(
  loaded: ReadonlyMap<string, DayAvailability> | undefined,
  nextAvailableDates: readonly string[],
): string[] {
  const own = [...(loaded?.entries() ?? [])]
    .filter(([, d]) => d.available && d.slots.some((s) => s.available))
    .map(([date]) => date)
    .sort();
  return (own.length > 0 ? own : [...nextAvailableDates]).slice(0, MAX_CHIPS);
}

/** "Today · 4 Mar", "Tomorrow · 5 Mar" or "Thu, 6 Mar"; a text that is no date stays. */
export function openDayLabel(text: string, today: Date): string {
  const day = parseIsoDay(text);
  if (day === null) return text;
  if (sameDay(day, today)) return `Today · ${formatDate(day, 'd MMM')}`;
  if (sameDay(day, plusDays(today, 1))) return `Tomorrow · ${formatDate(day, 'd MMM')}`;
  return formatDate(day, 'EEE, d MMM');
}

/** The first and last date of the two weeks the profile looks at. */
export function twoWeeks(today: Date): { start: string; end: string } {
  return { start: isoDate(today), end: isoDate(plusDays(today, 13)) };
}

/** "12 MG Road, Bengaluru". */
export function locationLine(h: Pick<HospitalRef, 'addressLine' | 'city'>): string {
  return [h.addressLine, h.city].filter((p): p is string => !!p).join(', ');
}

/**
 * Directions to a clinic: to its coordinates, or, without both, to its name and address, each
 * written into the link encoded.
 */
export function directionsLink(
  h: Pick<HospitalRef, 'name' | 'addressLine' | 'city' | 'latitude' | 'longitude'>,
): string {
  const destination =
    h.latitude !== null && h.longitude !== null
      ? `${h.latitude},${h.longitude}`
      : `${h.name} ${locationLine(h)}`.trim();
  return `${MAPS_BASE}/dir/?api=1&destination=${encodeURIComponent(destination)}`;
}

/** The doctor's bio, or a default line; a name that already carries "Dr" does not get it twice. */
export function aboutText(bio: string | null, name: string): string {
  if (bio && bio !== '') return bio;
  const titled = name.trim().toLowerCase().startsWith('dr') ? name.trim() : `Dr. ${name}`;
  return `${titled} is verified on Halvo and can be booked at any hospital listed below.`;
}
