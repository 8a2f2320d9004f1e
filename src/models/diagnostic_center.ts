/*
 * Models a diagnostic centre as patients see it, the slots of one of its days, and the weekly
 * schedule behind its bookings. Each fromJson reads snake_case fields with defaults for missing
 * values, and grids and schedules build their slots and windows from nested lists. Slots share one
 * rule for unlimited capacity, so the spots left and the seats label agree. Schedule windows also
 * travel back: they can be constructed directly and written out with toJson.
 */
import { clockText } from '../core/format/clock';
import { wholeText } from './diagnostic_format';
import { flag, lint, lints, lnum, obj, records, str, type JsonMap } from './parse';

/** A diagnostic centre as the patient's list of centres shows it. */
export class LabCenter {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly addressLine: string,
    readonly city: string,
    readonly logo: string,
    readonly opensAt: string,
    readonly closesAt: string,
    readonly openToday: boolean,
    readonly workingWindow: string,
    readonly testCount: number,
    readonly averageRating: number,
    readonly isVerified: boolean,
    readonly homeCollection: boolean,
    readonly promoDiscountPercent: number,
  ) {}

  static fromJson(json: unknown): LabCenter {
    const j = obj(json);
    // Not kept, but a malformed list still makes the centre unreadable.
    lints(j.closed_days);
    return new LabCenter(
      str(j.id),
      str(j.name),
      str(j.address_line),
      str(j.city),
      str(j.logo),
      str(j.opens_at),
      str(j.closes_at),
      flag(j.open_today),
      str(j.working_window),
      lint(j.test_count),
      lnum(j.average_rating),
      flag(j.is_verified),
      flag(j.home_collection),
      lnum(j.promo_discount_percent),
    );
  }

  /** "10% off with referral", or "". */
  get offerLabel(): string {
    // The sign is tested before rounding; 10 gives "10% off with referral", and 12.5 would show as
    // 13%.
    return this.promoDiscountPercent > 0 ? `${wholeText(this.promoDiscountPercent)}% off with referral` : '';
  }

  /**
   * The centre's own wording wins. The fallback joins the times as sent, seconds included:
   * "08:00:00 – 20:00:00".
   */
  get hoursLabel(): string {
    return this.workingWindow !== '' ? this.workingWindow : `${this.opensAt} – ${this.closesAt}`;
  }

  /**
   * Empty parts are dropped before joining, so an address without a city has no trailing comma.
   */
  get where(): string {
    return [this.addressLine, this.city].filter((s) => s !== '').join(', ');
  }

  /** "4.0 ★", or "" without a rating. */
  get ratingLabel(): string {
    return this.averageRating > 0 ? `${this.averageRating.toFixed(1)} ★` : '';
  }
}

/** Spots left of a slot whose capacity is unlimited; screens test for it. */
export const UNLIMITED_SPOTS = 999;

/**
 * A missing capacity reads as 0 and therefore counts as unlimited, not as full. 998 is the highest
 * capacity that is still counted.
 */
const isUnlimited = (capacity: number) => capacity <= 0 || capacity >= UNLIMITED_SPOTS;

/** One bookable period of a centre's day: a timed slot or a batch window. */
export class DiagnosticSlot {
  private constructor(
    readonly start: string,
    readonly end: string,
    readonly booked: number,
    readonly capacity: number,
    readonly available: boolean,
    readonly past: boolean,
    readonly kind: string,
  ) {}

  static fromJson(json: unknown): DiagnosticSlot {
    const j = obj(json);
    return new DiagnosticSlot(
      str(j.start),
      str(j.end),
      lint(j.booked),
      lint(j.capacity),
      flag(j.available),
      flag(j.past),
      str(j.kind, 'SLOT'),
    );
  }

  get spotsLeft(): number {
    if (isUnlimited(this.capacity)) return UNLIMITED_SPOTS;
    // Overbooking is held at 0: capacity 10 with 12 booked gives 0, not -2. The upper bound
    // matters when booked is negative, since 998 - (-5) would otherwise pass the unlimited mark.
    return Math.min(UNLIMITED_SPOTS, Math.max(0, this.capacity - this.booked));
  }

  /** "09:00 – 09:30". */
  get label(): string {
    return `${clockText(this.start)} – ${clockText(this.end)}`;
  }

  /** "3/10 booked", or "3 booked" when the capacity is unlimited. */
  get seatsLabel(): string {
    // Shows the raw booked count, so an overbooked slot reads "12/10 booked" even though spotsLeft
    // is 0.
    return isUnlimited(this.capacity) ? `${this.booked} booked` : `${this.booked}/${this.capacity} booked`;
  }
}

/** One day of a centre's slots, as the slot lookup answers it. */
export class DiagnosticSlotGrid {
  private constructor(
    readonly opensAt: string,
    readonly closesAt: string,
    readonly closed: boolean,
    readonly closedDays: readonly number[],
    readonly slots: readonly DiagnosticSlot[],
  ) {}

  static fromJson(json: unknown): DiagnosticSlotGrid {
    const j = obj(json);
    return new DiagnosticSlotGrid(
      str(j.opens_at),
      str(j.closes_at),
      flag(j.closed),
      lints(j.closed_days),
      records(j.slots, DiagnosticSlot.fromJson),
    );
  }

  /**
   * The service's available flag alone decides; past, closed and the capacity are not consulted
   * here. Each call builds a new array, so a caller may sort or change it without touching the
   * grid.
   */
  get openSlots(): DiagnosticSlot[] {
    return this.slots.filter((s) => s.available);
  }
}

/** One bookable window on one weekday (0 Monday .. 6 Sunday); sent back when the schedule is saved. */
export class DiagnosticScheduleWindow {
  /**
   * Public, unlike the other constructors here, so new windows can be made in code. Its defaults
   * match those of fromJson; keep the two in step, or a window made here would differ from one
   * read with the same fields missing.
   */
  constructor(
    readonly weekday: number,
    readonly startTime: string,
    readonly endTime: string,
    readonly bookingMode: string = 'SLOT',
    readonly slotMinutes: number = 30,
    readonly maxPatients: number = 0,
  ) {}

  static fromJson(json: unknown): DiagnosticScheduleWindow {
    const j = obj(json);
    return new DiagnosticScheduleWindow(
      lint(j.weekday),
      str(j.start_time),
      str(j.end_time),
      str(j.booking_mode, 'SLOT'),
      lint(j.slot_minutes, 30),
      lint(j.max_patients),
    );
  }

  /**
   * The match is exact, so 'batch' in lower case is not a batch window.
   */
  get isBatch(): boolean {
    return this.bookingMode === 'BATCH';
  }

  /**
   * The keys mirror those fromJson reads, so a window survives a round trip. Defaults become
   * explicit: one read without slot_minutes is sent back with 30.
   */
  toJson(): JsonMap {
    return {
      weekday: this.weekday,
      start_time: this.startTime,
      end_time: this.endTime,
      booking_mode: this.bookingMode,
      slot_minutes: this.slotMinutes,
      max_patients: this.maxPatients,
    };
  }
}

/** A centre's weekly booking schedule. */
export class DiagnosticCenterSchedule {
  private constructor(
    readonly center: string,
    readonly bookingMode: string,
    readonly batchMaxPatients: number,
    readonly windows: readonly DiagnosticScheduleWindow[],
  ) {}

  /**
   * The schedule's mode and batch limit are read separately from those of its windows, and neither
   * fills in for the other. Entries in windows that are not objects are skipped.
   */
  static fromJson(json: unknown): DiagnosticCenterSchedule {
    const j = obj(json);
    return new DiagnosticCenterSchedule(
      str(j.center),
      str(j.booking_mode, 'SLOT'),
      lint(j.batch_max_patients),
      records(j.windows, DiagnosticScheduleWindow.fromJson),
    );
  }
}
