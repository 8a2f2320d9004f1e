import { isoDate, parseIsoDay, plusDays } from '../../core/format/days';
import type { DiagnosticBooking, DiagnosticBookingEvent } from '../../models/diagnostic_booking';
import type { DiagnosticSlot, LabCenter } from '../../models/diagnostic_center';
import { wholeText } from '../../models/diagnostic_format';
import { diagnosticStatusLabel } from '../../models/diagnostic_status';
import type { ServiceItem } from '../../models/service_item';
import { buildLocation } from '../../router/locations';

/** The pure rules of the patient's lab side: centres and tests, booking, visits and one visit. */

export const TEST_SEARCH_DEBOUNCE_MS = 300;
export const VISIT_POLL_MS = 15_000;
/** The day strip, and how far a closed day moves on. */
export const STRIP_DAYS = 14;

// ---- centres and tests ----

/** The centres whose name, city or address line holds the text, in list order. */
export function filterCentres(centres: readonly LabCenter[], search: string): readonly LabCenter[] {
  const q = search.trim().toLowerCase();
  if (q === '') return centres;
  return centres.filter((c) =>
    [c.name, c.city, c.addressLine].some((field) => field.toLowerCase().includes(q)),
  );
}

/** By name in lower case, equal names cheapest first. */
export function sortTests(tests: readonly ServiceItem[]): ServiceItem[] {
  return [...tests].sort((a, b) => {
    const x = a.name.toLowerCase();
    const y = b.name.toLowerCase();
    return x < y ? -1 : x > y ? 1 : a.price - b.price;
  });
}

export function bookLabel(category: string): string {
  return category === 'SCAN' ? 'Book a scan' : 'Book a test';
}

export function centreBookRoute(centreId: string, pageCategory: string): string {
  return buildLocation(
    '/labs/book/:centerId',
    { centerId: centreId },
    { category: pageCategory === '' ? null : pageCategory },
  );
}

/** Null for a test of no centre: its button is disabled. */
export function testBookRoute(t: Pick<ServiceItem, 'id' | 'category' | 'diagnosticCenter'>): string | null {
  if (t.diagnosticCenter === '') return null;
  return buildLocation(
    '/labs/book/:centerId',
    { centerId: t.diagnosticCenter },
    { category: t.category, service: t.id },
  );
}

/** "1 test", "3 tests". */
export const counted = (n: number, noun: string): string => `${n} ${noun}${n === 1 ? '' : 's'}`;

export function testsFoundLine(n: number): string {
  return `${counted(n, 'test')} found`;
}

export function noCentresSubtitle(pageCategory: string): string {
  return pageCategory === 'SCAN'
    ? 'Try a different name or city — centres offering scans (X-ray, MRI…) are added after verification.'
    : 'Try a different name or city — new centres are added after verification.';
}

// ---- booking at a centre ----

/** Monday 0 to Sunday 6. */
export function mondayWeekday(day: Date): number {
  return (day.getDay() + 6) % 7;
}

/** Today and the following days of the strip, by calendar day. */
export function stripDays(today: Date): Date[] {
  return Array.from({ length: STRIP_DAYS }, (_, i) => plusDays(today, i));
}

/** The first of the 14 calendar days after `day` whose weekday is open, or null. */
export function nextOpenDay(day: string, closedWeekdays: readonly number[]): string | null {
  const start = parseIsoDay(day);
  if (start === null) return null;
  for (let i = 1; i <= STRIP_DAYS; i++) {
    const d = plusDays(start, i);
    if (!closedWeekdays.includes(mondayWeekday(d))) return isoDate(d);
  }
  return null;
}

/** Whether the walk past closed days may load `next`: never beyond 14 days after the first day asked. */
export function withinWalk(firstAsked: string, next: string): boolean {
  const a = parseIsoDay(firstAsked);
  const b = parseIsoDay(next);
  if (a === null || b === null) return false;
  return b.getTime() <= plusDays(a, STRIP_DAYS).getTime();
}

export function sectionThreeTitle(category: string): string {
  if (category === 'SCAN') return '3 · Select scans (X-ray, MRI…)';
  if (category === 'DIAGNOSTICS') return '3 · Select lab tests';
  return '3 · Select tests & scans';
}

export function emptyTestsText(category: string): string {
  if (category === 'SCAN') return 'This centre has no active scans listed yet.';
  if (category === 'DIAGNOSTICS') return 'This centre has no active lab tests listed yet.';
  return 'This centre has no active tests listed yet.';
}

export function selectionLine(n: number, category: string): string {
  const noun = category === 'SCAN' ? 'scan' : 'test';
  if (n === 0) return `No ${noun}s selected`;
  return `${counted(n, noun)} selected`;
}

/** Active tests whose name or code holds the search text, in list order. */
export function filterTests(tests: readonly ServiceItem[], search: string): readonly ServiceItem[] {
  const q = search.trim().toLowerCase();
  return tests.filter(
    (t) =>
      t.isActive && (q === '' || t.name.toLowerCase().includes(q) || t.testCode.toLowerCase().includes(q)),
  );
}

/** The sum of every selected test, shown or hidden by the search. */
export function selectionTotal(tests: readonly ServiceItem[], selected: readonly string[]): number {
  return tests.filter((t) => selected.includes(t.id)).reduce((sum, t) => sum + t.price, 0);
}

export function testDetailLine(t: ServiceItem): string {
  return [t.categoryDisplay, t.sampleType, t.fastingLabel, t.turnaroundLabel]
    .filter((x) => x !== '')
    .join(' · ');
}

export function testPriceText(price: number): string {
  return price <= 0 ? 'Free' : `₹${wholeText(price)}`;
}

const UNLIMITED = (capacity: number) => capacity <= 0 || capacity >= 999;

/** "7 of 10 booked", "Fully booked · 10 of 10 booked", "7 booked" without a limit. */
export function batchSeatsLine(s: DiagnosticSlot, disabled: boolean): string {
  const seats = UNLIMITED(s.capacity) ? `${s.booked} booked` : `${s.booked} of ${s.capacity} booked`;
  return disabled ? `Fully booked · ${seats}` : seats;
}

/** The places-left pill of an enabled batch: only with a limit and 5 or fewer left; red at 2 or fewer. */
export function spotsPill(s: DiagnosticSlot): { text: string; tone: 'amber' | 'red' } | null {
  if (UNLIMITED(s.capacity) || s.spotsLeft > 5) return null;
  return { text: `${s.spotsLeft} left`, tone: s.spotsLeft <= 2 ? 'red' : 'amber' };
}

export function offerInfoLine(centre: LabCenter | null): string {
  const pct = centre?.promoDiscountPercent ?? 0;
  return pct > 0
    ? `Referral bookings get ${wholeText(pct)}% off at this centre.`
    : 'Enter a promo code from the centre, or the referral code of an accepted partner. Discounts are applied when the booking is created.';
}

/** The first reason not to send the booking, or null. */
export function bookingProblem(start: string | null, selected: readonly string[]): string | null {
  if (start === null) return 'Pick a time slot first';
  if (selected.length === 0) return 'Select at least one test or scan';
  return null;
}

export function bookedMessage(b: Pick<DiagnosticBooking, 'reference' | 'total' | 'discount'>): string {
  const saved = b.discount > 0 ? ` · saved ₹${wholeText(b.discount)}` : '';
  return `Booking ${b.reference} confirmed — ₹${wholeText(b.total)}${saved}`;
}

// ---- visits ----

export type VisitFilter = 'all' | 'open' | 'COMPLETED' | 'CANCELLED';

export const VISIT_FILTERS: readonly (readonly [VisitFilter, string])[] = [
  ['all', 'All'],
  ['open', 'Upcoming'],
  ['COMPLETED', 'Completed'],
  ['CANCELLED', 'Cancelled'],
];

export function filterVisits(
  bookings: readonly DiagnosticBooking[],
  filter: VisitFilter,
): readonly DiagnosticBooking[] {
  if (filter === 'open') return bookings.filter((b) => b.isOpen);
  if (filter === 'COMPLETED' || filter === 'CANCELLED') return bookings.filter((b) => b.status === filter);
  return bookings;
}

/** "3 tests · saved ₹50". */
export function visitCountLine(b: Pick<DiagnosticBooking, 'serviceCount' | 'discount'>): string {
  const n = b.serviceCount;
  const saved = b.discount > 0 ? ` · saved ₹${wholeText(b.discount)}` : '';
  return `${counted(n, 'test')}${saved}`;
}

/** "Token #7" while waiting with a token, else null. */
export function tokenPill(
  b: Pick<DiagnosticBooking, 'isWaiting' | 'tokenNumber' | 'tokenLabel'>,
): string | null {
  return b.isWaiting && b.tokenNumber > 0 ? `Token ${b.tokenLabel}` : null;
}

// ---- one visit ----

export function filesLine(n: number): string {
  return counted(n, 'file');
}

/** "Booked → Requested". */
export function eventLine(e: Pick<DiagnosticBookingEvent, 'fromStatus' | 'toStatus'>): string {
  const from = e.fromStatus === '' ? 'Booked' : diagnosticStatusLabel(e.fromStatus);
  return `${from} → ${diagnosticStatusLabel(e.toStatus)}`;
}

export function cancelQuestion(b: Pick<DiagnosticBooking, 'centerName' | 'slotLabel'>): string {
  return `${b.centerName} · ${b.slotLabel}. This cannot be undone — book again any time.`;
}
