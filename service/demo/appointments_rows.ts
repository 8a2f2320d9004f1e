import { type Db } from '../core/db';

/** A visit's row as the stand-in keeps it, and what reads straight off one. */

/** RESCHEDULED: the booking left behind when a visit moved; it holds no place in any queue. */
export type QueueState =
  'WAITING' | 'CALLED' | 'IN_CONSULTATION' | 'COMPLETED' | 'NO_SHOW' | 'CANCELLED' | 'RESCHEDULED';

export interface TimelineRow {
  from: string | null;
  to: string;
  at: string;
  note: string | null;
}

export interface AppointmentRow {
  id: number;
  reference: string;
  doctor: number;
  hospital: number;
  date: string;
  /** "HH:MM:SS". */
  start_time: string;
  end_time: string;
  /** SCHEDULED, COMPLETED, CANCELLED, NO_SHOW. */
  status: string;
  queue_status: QueueState;
  token_number: number;
  /** The place staff set by moving the token; null keeps it at its number. */
  position: number | null;
  /** The register entry of the person seen. */
  patient: number | null;
  /** The account whose visit this is: it lists it, cancels and follows it. */
  owner: number | null;
  booked_for: string | null;
  booked_for_name: string | null;
  booked_for_relation: string | null;
  booked_for_age: number | null;
  booked_for_gender: string | null;
  booked_for_phone: string | null;
  booked_for_patient_code: string | null;
  fee: number;
  currency: string;
  reason: string;
  patient_notes: string | null;
  is_walkin: boolean;
  cancelled_party: string | null;
  shifted_same_day: boolean;
  created_by: number | null;
  created_by_name: string;
  called_at: string | null;
  completed_at: string | null;
  timeline: TimelineRow[];
}

export interface AppointmentsTable {
  rows: AppointmentRow[];
}

export const OPEN_STATES: readonly QueueState[] = ['IN_CONSULTATION', 'CALLED', 'WAITING'];

/** Still holds its place (or its slot): not cancelled, not moved away. */
export function holdsSlot(a: AppointmentRow): boolean {
  return a.status !== 'CANCELLED' && a.status !== 'RESCHEDULED';
}

export function isOpen(a: AppointmentRow): boolean {
  return OPEN_STATES.includes(a.queue_status);
}

export function hhmm(time: string): string {
  return time.slice(0, 5);
}

export function nowStamp(db: Db): string {
  return db.clock.stamp();
}

export function referenceFor(id: number, date: string): string {
  return `TW-${date.slice(2).replace(/-/g, '')}-${id}`;
}
