/*
 * Turns the JSON of lab bookings into read-only objects and their fields into display text.
 * Constructors are private, so an object comes into being through its static fromJson, and a
 * booking passes its nested tests and history entries to their own fromJson. Missing text is
 * stored as '' rather than null, which is why the label getters test for ''. The getters compute
 * from the stored fields on every call, and the longer labels are built from dayLabel and
 * startLabel. The queue position is read apart from the booking and by more forgiving rules.
 */
import { clockText } from '../core/format/clock';
import { dayName, parseDay, rupees } from './diagnostic_format';
import { diagnosticStatusLabel, isClosedDiagnosticStatus } from './diagnostic_status';
import { flag, lint, lnum, nested, obj, records, str, texts } from './parse';

/** One test of a diagnostic booking, with its own status. */
export class DiagnosticBookingItem {
  private constructor(
    readonly id: string,
    readonly serviceName: string,
    readonly category: string,
    readonly price: number,
    readonly status: string,
    readonly comment: string,
  ) {}

  static fromJson(json: unknown): DiagnosticBookingItem {
    const j = obj(json);
    return new DiagnosticBookingItem(
      str(j.id),
      str(j.service_name),
      str(j.category),
      lnum(j.price),
      str(j.status, 'WAITING'),
      str(j.comment),
    );
  }

  /**
   * An unreadable price is stored as 0 and so shows "Free", as a negative one does. The test is on
   * the unrounded price: 0.4 is above 0 and shows "₹0".
   */
  get priceLabel(): string {
    return this.price > 0 ? rupees(this.price) : 'Free';
  }
}

/** One entry of a booking's status history. */
export class DiagnosticBookingEvent {
  private constructor(
    readonly fromStatus: string,
    readonly toStatus: string,
    readonly actorName: string,
    readonly note: string,
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): DiagnosticBookingEvent {
    const j = obj(json);
    return new DiagnosticBookingEvent(
      str(j.from_status),
      str(j.to_status),
      str(j.actor_name),
      str(j.note),
      str(j.created_at),
    );
  }
}

/** A visit booked at a diagnostic centre: one or more tests, their payment and status history. */
export class DiagnosticBooking {
  /**
   * The parameters are positional and many neighbours share a type, so two swapped strings here or
   * in fromJson would still compile. Change both lists together.
   */
  private constructor(
    readonly id: string,
    readonly reference: string,
    readonly centerName: string,
    readonly patient: string,
    readonly patientName: string,
    readonly patientPhone: string,
    readonly patientCode: string,
    /** Null only when the service sent no age. */
    readonly patientAge: number | null,
    readonly patientGender: string,
    readonly date: string,
    readonly startTime: string,
    readonly tokenNumber: number,
    readonly status: string,
    readonly statusDisplay: string,
    readonly isOpen: boolean,
    readonly isWaiting: boolean,
    readonly referredBy: string,
    readonly homeCollection: boolean,
    readonly collectionAddress: string,
    readonly subtotal: number,
    readonly discount: number,
    readonly total: number,
    readonly amountPaid: number,
    readonly paymentMode: string,
    readonly paymentModeDisplay: string,
    readonly paymentStatus: string,
    readonly paymentStatusDisplay: string,
    readonly serviceIds: readonly string[],
    readonly serviceName: string,
    readonly serviceCount: number,
    readonly category: string,
    readonly reportsCount: number,
    readonly items: readonly DiagnosticBookingItem[],
    readonly events: readonly DiagnosticBookingEvent[],
  ) {}

  static fromJson(json: unknown): DiagnosticBooking {
    const j = obj(json);
    // Tested before lint, which turns null into 0: a missing age must stay null so that it differs
    // from a real age of 0.
    const age = j.patient_age;
    return new DiagnosticBooking(
      str(j.id),
      str(j.reference),
      str(j.center_name),
      str(j.patient),
      str(j.patient_name),
      str(j.patient_phone),
      str(j.patient_code),
      age === undefined || age === null ? null : lint(age),
      str(j.patient_gender),
      str(j.date),
      str(j.start_time),
      lint(j.token_number),
      str(j.status),
      str(j.status_display),
      flag(j.is_open),
      flag(j.is_waiting),
      str(j.referred_by),
      flag(j.home_collection),
      str(j.collection_address),
      lnum(j.subtotal),
      lnum(j.discount),
      lnum(j.total),
      lnum(j.amount_paid),
      str(j.payment_mode, 'CASH'),
      str(j.payment_mode_display),
      str(j.payment_status),
      str(j.payment_status_display),
      texts(j.service_ids),
      str(j.service_name),
      lint(j.service_count),
      str(j.category),
      lint(j.reports_count),
      records(j.items, DiagnosticBookingItem.fromJson),
      records(j.events, DiagnosticBookingEvent.fromJson),
    );
  }

  /** The service's own label, else the status machine's. */
  get statusLabel(): string {
    // With no display text, 'IN_PROGRESS' gives "In progress", '' gives "Booking", and a status
    // outside the table is shown as sent.
    return this.statusDisplay !== '' ? this.statusDisplay : diagnosticStatusLabel(this.status);
  }

  /**
   * Worked out from the status word, while isOpen is the service's own flag, so the two need not
   * be opposites. COMPLETED and CANCELLED count as closed; an unknown status does not.
   */
  get isClosed(): boolean {
    return isClosedDiagnosticStatus(this.status);
  }

  /**
   * Uses the total, not the subtotal. Unlike a single test's label, a total of 0 shows "₹0" rather
   * than "Free".
   */
  get priceLabel(): string {
    return rupees(this.total);
  }

  get paidLabel(): string {
    return rupees(this.amountPaid);
  }

  /** "09:30" from "09:30:00". */
  get startLabel(): string {
    return clockText(this.startTime);
  }

  /** "Mon, 5 Jan", or the date text as sent when it is not a date. */
  get dayLabel(): string {
    // parseDay gives null for a wrong pattern and for an impossible day alike, so "2026-02-30" is
    // shown unchanged and does not become a day in March.
    const d = parseDay(this.date);
    return d ? dayName(d) : this.date;
  }

  /** "Mon, 5 Jan · 09:30". */
  get slotLabel(): string {
    return `${this.dayLabel} · ${this.startLabel}`;
  }

  /** What a list row of this booking is called: "Lab visit at Prime on Mon, 5 Jan at 09:30, ref DX-1". */
  get visitLabel(): string {
    // The reference brings its own leading comma, so a booking without one leaves no stray
    // punctuation at the end.
    const ref = this.reference !== '' ? `, ref ${this.reference}` : '';
    return `Lab visit at ${this.centerName} on ${this.dayLabel} at ${this.startLabel}${ref}`;
  }

  /**
   * A missing token number reads as 0, so anything below 1 shows as a dash; 4 shows as "#4".
   */
  get tokenLabel(): string {
    return this.tokenNumber < 1 ? '—' : `#${this.tokenNumber}`;
  }

  /** "Asha Verma · +919800000001"; "Patient" stands in for a missing name. */
  get patientLabel(): string {
    const name = this.patientName !== '' ? this.patientName : 'Patient';
    return this.patientPhone !== '' ? `${name} · ${this.patientPhone}` : name;
  }
}

/** A JSON number, rounded; anything else counts 0. */
function countOf(v: unknown): number {
  // Stricter than lint, which also reads numbers from text: here "3" counts 0. The finite check is
  // needed because NaN also has the type 'number'.
  return typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : 0;
}

/** Where a booking stands in its centre's queue today. */
export class LabQueuePosition {
  private constructor(
    readonly ahead: number,
    readonly waiting: number,
    /** "#4", or "—" without a token. */
    readonly serving: string,
    readonly isToday: boolean,
  ) {}

  /**
   * Reads through nested, so a reply that is not an object gives 0 ahead, 0 waiting, "—" and not
   * today instead of failing.
   */
  static fromJson(json: unknown): LabQueuePosition {
    const j = nested(json);
    // The inner nested keeps this lookup from throwing when now_serving is null or absent; token
    // is then undefined and the dash stays.
    const token = nested(j.now_serving).token;
    let serving = '—';
    // A number token is rounded, so 4 gives "#4", and a text token is kept as sent, so "A7" gives
    // "#A7". Other types and empty text leave the dash.
    if (typeof token === 'number' && Number.isFinite(token)) serving = `#${Math.round(token)}`;
    else if (typeof token === 'string' && token !== '') serving = `#${token}`;
    return new LabQueuePosition(
      countOf(j.patients_ahead),
      countOf(j.waiting_count),
      serving,
      flag(j.is_today),
    );
  }
}
