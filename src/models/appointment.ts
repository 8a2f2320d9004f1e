/*
 * Turns the service's JSON for appointments, their queue timeline, slots and day availability into
 * read-only records, and derives the labels and flags that depend on them. Each record is built
 * only through its fromJson, which hands every key to a reader from ./parse; the reader chosen
 * decides whether a bad value gets a default, is converted or fails the record. The getters store
 * nothing, so those about today compare with the clock at each call.
 */
import { parseIsoDay } from '../core/format/days';
import { flag, id, int, intOrNull, listOf, num, obj, optObj, optText, text, textOrNull } from './parse';

/** "09:30" from "09:30:00"; a text without ":" stays as it is. */
export function hoursAndMinutes(time: string): string {
  // Only the first two parts are kept: "13:05:00" gives "13:05". An empty text has one part and
  // comes back empty.
  const parts = time.split(':');
  return parts.length < 2 ? time : `${parts[0]}:${parts[1]}`;
}

/** The calendar day of a "year-month-day" text (a time after it is allowed), at local midnight. */
export const localDay = parseIsoDay;

/**
 * Local midnight, the same point localDay gives for a date, so two days can be compared through
 * getTime, even for equality.
 */
function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * COMPLETED is the one status in this list and not in the next: such a visit is past and active at
 * once. A new closing status needs a decision for both lists.
 */
const CLOSED_STATUSES = ['COMPLETED', 'CANCELLED', 'RESCHEDULED', 'NO_SHOW'];
const INACTIVE_STATUSES = ['CANCELLED', 'RESCHEDULED', 'NO_SHOW'];
/**
 * A gender outside these keys has no label and is left out of the attendee's line.
 */
const SEX_LABELS: Record<string, string> = { MALE: 'Male', FEMALE: 'Female', OTHER: 'Other' };

/** One step of an appointment's queue timeline. */
export class QueueEventEntry {
  private constructor(
    readonly to: string,
    readonly at: string,
    readonly note: string | null,
  ) {}

  static fromJson(json: unknown): QueueEventEntry {
    const j = obj(json);
    // The value is not kept, but a "from" that is not text throws here, and the timeline then
    // skips this step.
    optText(j.from);
    return new QueueEventEntry(text(j.to), text(j.at), optText(j.note));
  }
}

/** One booked token of a patient in a doctor's day queue at a clinic. */
export class Appointment {
  /**
   * The arguments are positional and many neighbours share a type, so two swapped texts would
   * still compile. Keep this order and the one in fromJson the same when adding a field.
   */
  private constructor(
    readonly id: string,
    readonly reference: string,
    readonly date: string,
    readonly startTime: string,
    readonly status: string,
    readonly queueStatus: string | null,
    readonly tokenNumber: number,
    readonly currentToken: number | null,
    readonly patientsAhead: number,
    readonly doctorStatus: string | null,
    readonly doctor: string,
    readonly doctorName: string,
    readonly doctorPhoto: string | null,
    readonly hospital: string,
    readonly hospitalName: string,
    readonly hospitalPhoto: string | null,
    readonly hospitalCity: string | null,
    readonly hospitalAddress: string | null,
    readonly patient: string | null,
    readonly patientName: string | null,
    readonly fee: number,
    readonly currency: string,
    readonly reason: string,
    readonly isWalkin: boolean,
    readonly bookedForName: string | null,
    readonly bookedForRelation: string | null,
    readonly bookedForAge: number | null,
    readonly bookedForGender: string | null,
    readonly bookedForPatientCode: string | null,
    readonly qrPayload: string | null,
    readonly department: string | null,
    readonly cancelledParty: string | null,
    readonly shiftedSameDay: boolean,
    readonly patientSex: string | null,
    readonly patientAge: number | null,
    readonly patientPhone: string | null,
    readonly patientCode: string | null,
    readonly createdBy: string | null,
    readonly createdByName: string,
    readonly queueTimeline: readonly QueueEventEntry[],
  ) {}

  static fromJson(json: unknown): Appointment {
    const j = obj(json);
    // Both results are dropped on purpose of the check alone: a value of the wrong type fails the
    // whole appointment.
    optText(j.booked_for_phone);
    optText(j.patient_notes);
    // id gives the text 'null' for a missing key, while textOrNull gives null; hence doctor is
    // always a text and patient may be null. optText refuses a number that textOrNull would
    // convert.
    return new Appointment(
      id(j.id),
      text(j.reference),
      text(j.date),
      text(j.start_time),
      text(j.status, 'SCHEDULED'),
      optText(j.queue_status),
      int(j.token_number),
      intOrNull(j.current_token),
      int(j.patients_ahead),
      optText(j.doctor_status),
      id(j.doctor),
      text(j.doctor_name),
      optText(j.doctor_photo),
      id(j.hospital),
      text(j.hospital_name),
      textOrNull(j.hospital_photo),
      textOrNull(j.hospital_city),
      textOrNull(j.hospital_address),
      textOrNull(j.patient),
      optText(j.patient_name),
      num(j.fee),
      text(j.currency, 'INR'),
      text(j.reason),
      flag(j.is_walkin),
      optText(j.booked_for_name),
      optText(j.booked_for_relation),
      intOrNull(j.booked_for_age),
      optText(j.booked_for_gender),
      optText(j.booked_for_patient_code),
      optText(j.qr_payload),
      textOrNull(j.department),
      textOrNull(j.cancelled_party),
      flag(j.shifted_same_day),
      textOrNull(j.patient_sex),
      intOrNull(j.patient_age),
      textOrNull(j.patient_phone),
      textOrNull(j.patient_code),
      textOrNull(j.created_by),
      text(j.created_by_name),
      listOf(j.queue_timeline, QueueEventEntry.fromJson),
    );
  }

  get timeLabel(): string {
    return hoursAndMinutes(this.startTime);
  }

  /** Closed by its status, or dated before today. */
  get isPast(): boolean {
    // The status decides before the date, so a visit cancelled for next week is already past.
    if (CLOSED_STATUSES.includes(this.status)) return true;
    const day = localDay(this.date);
    // The comparison is strict, so an open visit dated today is not past, even after its start
    // time. A date that cannot be read is not past either.
    return day !== null && day.getTime() < startOfToday().getTime();
  }

  /** A completed visit still counts as active. */
  get isActive(): boolean {
    return !INACTIVE_STATUSES.includes(this.status);
  }

  get isToday(): boolean {
    const day = localDay(this.date);
    return day !== null && day.getTime() === startOfToday().getTime();
  }

  get isDoctorLive(): boolean {
    // A known current token is enough, whatever doctorStatus says. Token 0 counts, hence the test
    // against null.
    return this.doctorStatus === 'LIVE' || this.currentToken !== null;
  }

  /** The service records a clinic's cancellation under the party "PHARMACY". */
  get statusLabelOverride(): string | null {
    // Either status can carry the cancellation: SCHEDULED with queue status CANCELLED counts, and
    // so does CANCELLED with any queue status.
    const cancelled = this.status === 'CANCELLED' || (this.queueStatus ?? this.status) === 'CANCELLED';
    return cancelled && this.cancelledParty === 'PHARMACY' ? 'Cancelled by clinic' : null;
  }

  /** Who the visit is for: "Ravi · Son · 8 yrs · Male · HLV-0042". */
  get attendeeLabel(): string | null {
    // Covers null and the empty text alike; the other details are not shown without a name.
    if (!this.bookedForName) return null;
    const parts = [this.bookedForName];
    if (this.bookedForRelation) parts.push(this.bookedForRelation);
    // Compared with null so that an infant's age of 0 still gives "0 yrs"; a truthiness test would
    // drop it.
    if (this.bookedForAge !== null) parts.push(`${this.bookedForAge} yrs`);
    const sex = this.bookedForGender === null ? undefined : SEX_LABELS[this.bookedForGender];
    if (sex) parts.push(sex);
    if (this.bookedForPatientCode) parts.push(this.bookedForPatientCode);
    return parts.join(' · ');
  }

  /**
   * The order matters: a walk-in names the clinic whoever created it, then a missing creator or
   * the user's own id gives "Self booking", and only then is another account's name used.
   */
  bookedByLabel(userId: string | number | null | undefined): string {
    if (this.isWalkin) return `Booked by ${this.hospitalName}`;
    // createdBy is a text, so a numeric user id is converted first: 1 matches "1". A signed-out
    // user stays null and matches no creator.
    const me = userId === null || userId === undefined ? null : String(userId);
    if (!this.createdBy || this.createdBy === me) return 'Self booking';
    return this.createdByName ? `Booked by ${this.createdByName}` : 'Booked by another account';
  }
}

/** One time slot, or one batch that shares a window. */
export class Slot {
  private constructor(
    readonly id: string,
    readonly startTime: string,
    readonly endTime: string,
    readonly available: boolean,
    readonly isWalkin: boolean,
    readonly capacity: number,
    readonly booked: number,
    readonly kind: string,
  ) {}

  static fromJson(json: unknown): Slot {
    const j = obj(json);
    // Capacity defaults to 1, so a slot that does not state it holds one patient, while booked
    // defaults to 0.
    return new Slot(
      id(j.id),
      text(j.start_time),
      text(j.end_time),
      flag(j.available),
      flag(j.is_walkin),
      int(j.capacity, 1),
      int(j.booked),
      text(j.kind, 'SLOT'),
    );
  }

  get label(): string {
    return hoursAndMinutes(this.startTime);
  }

  get endLabel(): string {
    return hoursAndMinutes(this.endTime);
  }

  get isBatch(): boolean {
    return this.kind === 'BATCH';
  }
}

/** Whether one doctor's day at one clinic can be booked, and its slots. */
export class DayAvailability {
  private constructor(
    readonly date: string,
    readonly available: boolean,
    readonly reason: string | null,
    readonly bookingClosed: boolean,
    readonly dayCancelled: boolean,
    readonly slots: readonly Slot[],
    readonly bookingMode: string,
    readonly advanceRequired: boolean,
    readonly advanceAmount: number,
  ) {}

  static fromJson(json: unknown): DayAvailability {
    const j = obj(json);
    // A missing advance becomes an empty object, so the two reads below give false and 0 without a
    // null check. A list or a text here fails the day.
    const advance = optObj(j.advance);
    return new DayAvailability(
      text(j.date),
      flag(j.available),
      optText(j.reason),
      flag(j.booking_closed),
      flag(j.day_cancelled),
      listOf(j.slots, Slot.fromJson),
      text(j.booking_mode, 'SLOT'),
      flag(advance.required),
      num(advance.amount),
    );
  }

  /**
   * Depends on the day's own mode, not on the kind of its slots; each slot answers for itself
   * through its isBatch.
   */
  get isBatch(): boolean {
    return this.bookingMode === 'BATCH';
  }
}
