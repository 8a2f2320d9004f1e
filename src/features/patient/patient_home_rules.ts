import { localDay, type Appointment } from '../../models/appointment';
import type { Doctor, Hospital } from '../../models/catalog';
import { SHORT_MONTHS, SHORT_WEEKDAYS } from '../../core/format/days';
import { AppColors } from '../../core/theme/app_colors';
import { COLUMN_MAX_WIDTH, isWide, shellPageWidth } from '../../core/theme/layout';
import type { AppIconName } from '../../core/theme/icons';
import { buildLocation } from '../../router/locations';

/** "Good morning" until 11:59, "Good afternoon" until 16:59, then "Good evening". */
export function greeting(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** The first word of the name; "there" without one. */
export function firstName(fullName: string | null | undefined): string {
  const first = (fullName ?? '').trim().split(/\s+/)[0] ?? '';
  return first === '' ? 'there' : first;
}

/** The home's padding at its sides. */
export const HOME_PADDING = 16;
const SLIDE_FRACTION = 0.94;

/**
 * A promo slide's width on a window this wide: 94 % of the home's column inside its padding (the
 * page beside the rail on a tablet, capped to the column), so the neighbours show. Worked out from
 * the window, not measured, so the carousel draws at its width at once.
 */
export function carouselSlideWidth(windowWidth: number): number {
  const page = shellPageWidth(windowWidth);
  const column = isWide(windowWidth) ? Math.min(COLUMN_MAX_WIDTH, page) : page;
  return Math.round((column - 2 * HOME_PADDING) * SLIDE_FRACTION);
}

/** The carousel's next page from its position (fractional mid-swipe): after the last slide, the first. */
export function nextCarouselPage(position: number | null): number {
  const p = position ?? 0;
  return p >= 2 ? 0 : Math.floor(p) + 1;
}

const plain = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The home's clinics: featured first, then by name as plain text; the first five. */
export function clinicsShown(hospitals: readonly Hospital[]): Hospital[] {
  return [...hospitals]
    .sort((a, b) => (a.isFeatured === b.isFeatured ? plain(a.name, b.name) : a.isFeatured ? -1 : 1))
    .slice(0, 5);
}

/** The soonest upcoming visit, by its date and start time as text. */
export function nextVisit(upcoming: readonly Appointment[]): Appointment | null {
  const sorted = [...upcoming].sort((a, b) => plain(a.date + a.startTime, b.date + b.startTime));
  return sorted[0] ?? null;
}

/** A home tile under "/settings" opens over the home; the rest replace it. */
export function tileOpensOver(route: string): boolean {
  return route.startsWith('/settings');
}

export function doctorLocation(doctorId: string): string {
  return buildLocation('/doctors/:id', { id: doctorId });
}

/** Booking step 1 at the doctor's first clinic; a doctor without clinics opens the profile. */
export function bookLocation(doctor: Doctor): string {
  const clinic = doctor.hospitals[0];
  if (!clinic) return doctorLocation(doctor.id);
  return bookAtLocation(doctor.id, clinic.id);
}

export function bookAtLocation(doctorId: string, hospitalId: string): string {
  return buildLocation('/book/:doctorId', { doctorId }, { hospital: hospitalId });
}

export function appointmentLocation(appointmentId: string): string {
  return buildLocation('/appointments/:id', { id: appointmentId });
}

export function hospitalLocation(hospitalId: string): string {
  return buildLocation('/hospitals/:id', { id: hospitalId });
}

export function specialtyLocation(slug: string): string {
  return buildLocation('/doctors', {}, { specialty: slug });
}

/** The visit card's date tile: "MON", "3", "MAR"; an unreadable date keeps its first word. */
export function visitDateTile(date: string): { weekday: string; day: string; month: string } {
  const d = localDay(date);
  if (d === null) return { weekday: '', day: date.split(' ')[0] ?? '', month: '' };
  return {
    weekday: SHORT_WEEKDAYS[d.getDay()].toUpperCase(),
    day: String(d.getDate()),
    month: SHORT_MONTHS[d.getMonth()],
  };
}

/** "Address not set" when a clinic has neither an address line nor a city. */
export function clinicAddressLine(h: Hospital): string {
  if (h.addressLine) return h.addressLine;
  if (h.city) return h.city;
  return 'Address not set';
}

export interface PromoSlide {
  readonly title: string;
  readonly subtitle: string;
  readonly button: string;
  readonly route: string;
  readonly icon: AppIconName;
  readonly gradient: readonly [string, string];
}

export const PROMO_SLIDES: readonly PromoSlide[] = [
  {
    title: 'Book without waiting',
    subtitle: 'Same-day slots at trusted clinics',
    button: 'Find a doctor',
    route: '/doctors',
    icon: 'event_available',
    gradient: [AppColors.primary, AppColors.primaryDark],
  },
  {
    title: 'Track your live queue',
    subtitle: 'Real-time token updates as you wait',
    button: 'My visits',
    route: '/appointments',
    icon: 'live_help',
    gradient: [AppColors.indigo, AppColors.violet],
  },
  {
    title: 'Care for the whole family',
    subtitle: 'Book appointments for your loved ones',
    button: 'Add member',
    route: '/settings/family',
    icon: 'family_restroom',
    gradient: [AppColors.primary, AppColors.primaryLight],
  },
];
