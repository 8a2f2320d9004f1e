import { time12, timeRange12 } from '../../core/format/times';
import type { Slot } from '../../models/appointment';
import type { AppointmentRules } from '../../models/catalog';
import { roundHalfAway } from '../../models/parse';
import type { BookingRequest } from '../../api/appointments';
import type { BookedForValue } from './booked_for';

/** The rules of booking step 2: the time row, the fine print and what the booking sends. */

export function timeLabel(slot: Slot): string {
  return slot.kind === 'BATCH' ? timeRange12(slot.label, slot.endLabel) : time12(slot.label);
}

/** The "Good to know" lines, or none when there is nothing to say. */
export function finePrint(rules: AppointmentRules | null, advance: number | null): string[] | null {
  if (rules === null && advance === null) return null;
  const lines: string[] = [];
  if (rules !== null) {
    lines.push(`Free cancellation up to ${Math.ceil(rules.cancelCutoffMinutes / 60)} hours before`);
    lines.push('Please arrive 10 minutes early');
  }
  if (advance !== null)
    lines.push(`Advance of ₹${roundHalfAway(advance)} is required to confirm this booking`);
  return lines;
}

/** A new person is registered first; a found or picked one, and the other modes, are not. */
export function needsRegistration(v: BookedForValue): boolean {
  return v.mode === 'other' && v.patient === null;
}

const SENT_SEX = ['MALE', 'FEMALE', 'OTHER'];

/**
 * The booked-for part of the booking. `registeredCode` is the code a registration just gave a new
 * person; the ID typed for someone who was not found is never sent.
 */
export function bookedForRequest(
  v: BookedForValue,
  registeredCode: string | null,
): Omit<BookingRequest, 'doctor' | 'hospital' | 'date' | 'slot' | 'reason'> {
  if (v.mode === 'family') return { bookedFor: v.member?.id ?? null };
  if (v.mode === 'self') return {};
  const found = v.patient !== null;
  return {
    bookedForFullName: v.name,
    bookedForPhone: v.phone,
    bookedForAge: v.age,
    bookedForGender: found ? (SENT_SEX.includes(v.sex ?? '') ? v.sex : null) : v.sex,
    bookedForPatientCode: (found ? v.patientCode : registeredCode) || null,
  };
}

export const SLOT_TAKEN = 'That slot was just taken — pick another';
