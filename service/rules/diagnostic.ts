/*
 * Holds the rules for pricing a diagnostic booking, applying its codes and laying out a centre's
 * slots. Figures are derived from the booking's items on each call, so cancelling an item changes
 * subtotal, total and payment status together. Codes work in two steps: `applyCodes` checks them
 * and writes the discount on the booking, and the caller then runs the returned `commit` to record
 * the use. Slots are likewise built on request, from the weekday's windows and the bookings
 * already in the table.
 */
import { createHmac } from 'node:crypto';

import { isoDate, minutesOf, timeOf } from '../core/clock';
import type { Db } from '../core/db';
import { badRequest } from '../core/errors';
import { weekdayOf } from '../demo/catalogue';
import { BOOKING_STATUS_CODES } from './diagnostic_status';
import {
  type BookingRow,
  type CenterRow,
  type DiagnosticTable,
  type PartnerRow,
  type PromoCodeRow,
} from '../demo/diagnostic_rows';

/** The diagnostic centres' rules: booking groups and figures, promo and referral codes, slots. */

export const REPORT_CATEGORIES = ['LAB', 'IMAGING', 'PRESCRIPTION', 'DISCHARGE', 'OTHER'];
export const PAYMENT_MODES = ['CASH', 'UPI', 'CARD', 'ONLINE', 'INSURANCE', 'OTHER'];

/** The desk's booking groups and the statuses each holds. */
export const GROUPS: Record<string, readonly string[]> = {
  all: BOOKING_STATUS_CODES,
  waiting: ['REQUESTED', 'CONFIRMED'],
  pending_reports: ['IN_PROGRESS'],
  completed: ['REPORT_READY', 'COMPLETED'],
  cancelled: ['CANCELLED'],
  shifted: ['SHIFTED'],
};

export const WAITING_STATUSES = GROUPS.waiting;

/** The patient's code for today with a partner: six digits, new every day, keyed by the service's secret. */
export function partnerCode(db: Db, partner: PartnerRow, date: string): string {
  // The same partner and date give the same code again, so codes are recomputed for comparison and
  // need no storage.
  const hash = createHmac('sha256', db.referralSecret).update(`partner:${partner.id}:${date}`).digest();
  // Takes the first four bytes as a number and keeps the last six digits. A remainder of 4217
  // becomes '004217'; the padding matters because codes are compared as text.
  return String(hash.readUInt32BE(0) % 1_000_000).padStart(6, '0');
}

// ---- booking figures ----

export const liveItems = (b: BookingRow) => b.items.filter((i) => i.status !== 'CANCELLED');

export function subtotalOf(b: BookingRow): number {
  return liveItems(b).reduce((sum, i) => sum + i.price, 0);
}

export function totalOf(b: BookingRow): number {
  // Stops at 0 when the discount exceeds what is left: items worth 300 with a discount of 350 give
  // 0, not -50.
  return Math.max(0, subtotalOf(b) - b.discount);
}

export function paymentStatusOf(b: BookingRow): string {
  // Checked first, so a booking with a total of 0 and nothing paid is UNPAID. With a total of 500,
  // 200 paid is PARTIAL and 500 is PAID.
  if (b.amount_paid <= 0) return 'UNPAID';
  return b.amount_paid >= totalOf(b) ? 'PAID' : 'PARTIAL';
}

export function categoryOf(b: BookingRow): string {
  const items = liveItems(b);
  // `every` is true for an empty list, so without the length check a booking with no live items
  // would count as a scan.
  return items.length > 0 && items.every((i) => i.category === 'SCAN') ? 'SCAN' : 'DIAGNOSTICS';
}

// ---- promotions ----

/** Whether a code may be used today: switched on, inside its dates and under its use limit. */
export function codeValidNow(c: PromoCodeRow, today: string): boolean {
  // Dates are compared as text, which needs the YYYY-MM-DD form. Both end days are included, an
  // empty date leaves that side open, and a limit of 0 or less means unlimited.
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
  wrongReferral: () => void = () => {},
): { commit(): void } | null {
  // Null tells the caller there is nothing to commit; the booking's discount is left as it was.
  if (promo === '' && referral === '') return null;
  const today = db.clock.today();
  const code = promo === '' ? undefined : t.codes.find((c) => c.center === center.id && c.code === promo);
  if (promo !== '' && (!code || !codeValidNow(code, today))) {
    throw badRequest('This promo code is not valid.', { promo_code: ['This promo code is not valid.'] });
  }
  const partner =
    referral === ''
      ? undefined
      : t.partners.find(
          (p) => p.center === center.id && p.is_active && partnerCode(db, p, today) === referral,
        );
  if (referral !== '' && !partner) {
    // Runs before the throw, so the caller can register the wrong attempt.
    wrongReferral();
    const message = 'This referral code is not valid today.';
    throw badRequest(message, { referral_code: [message] });
  }
  const percent = code ? code.discount_percent : center.promo_discount_percent;
  // Rounded to a whole amount: 15 percent of 999 is 149.85, stored as 150.
  booking.discount = Math.round((subtotalOf(booking) * percent) / 100);
  // Here the partner comes first: with both codes given, the discount follows the promo code but
  // the cashback follows the centre's rate.
  const cashbackPercent = partner ? center.promo_cashback_percent : (code?.cashback_percent ?? 0);
  return {
    // To be run once per accepted booking, as each call adds a use and a redemption. Cashback is
    // taken from the total after discount: 1000 less 100 at 5 percent gives 45.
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
  // `filter` makes a new array, so sorting leaves the centre's own windows in their stored order.
  const windows = c.windows
    .filter((w) => w.weekday === day)
    .sort((a, b) => (a.start_time < b.start_time ? -1 : 1));
  const closed = c.closed_days.includes(day) || windows.length === 0;
  const today = isoDate(now);
  const nowMinutes = now.getHours() * 60 + now.getMinutes();
  // Matches the start time as exact text, so stored bookings must use the format `timeOf`
  // produces.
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
      // A batch window is a single step. In a slot window the minimum of 5 matters, since a step
      // of 0 would never move the loop on.
      const step = batch ? to - from : Math.max(5, w.slot_minutes);
      // The window's own limit wins over the centre's; a result of 0 or less means the slot never
      // fills.
      const capacity = w.max_patients > 0 ? w.max_patients : batch ? c.batch_max_patients : c.slot_capacity;
      // Only whole steps fit: 09:00 to 10:00 in steps of 25 gives 09:00 and 09:25, and 09:50 is
      // dropped because it would end at 10:15.
      for (let m = from; m + step <= to; m += step) {
        const start = timeOf(m);
        const booked = taken(start);
        // A slot that starts in the current minute already counts as past.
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
  // Hours come from the day's first and last windows by start time, even on a closed day, and fall
  // back to the centre's general hours when there are none.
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
