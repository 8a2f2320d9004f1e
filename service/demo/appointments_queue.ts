import { type Db } from '../core/db';
import { schedulesOn, type DoctorRow } from './catalogue';
import { type AppointmentRow, holdsSlot, isOpen } from './appointments_rows';
import { appointmentsTable } from './appointments';

/** A doctor's day: its tokens, their serving order and the next token number. */

/** The tokens of one doctor at one clinic on one day, by token number. */
export function dayRows(db: Db, doctor: number, hospital: number, date: string): AppointmentRow[] {
  return appointmentsTable(db)
    .rows.filter((a) => a.doctor === doctor && a.hospital === hospital && a.date === date && holdsSlot(a))
    .sort((a, b) => a.token_number - b.token_number);
}

const RANK: Record<string, number> = { IN_CONSULTATION: 0, CALLED: 1, WAITING: 2 };

/** Open tokens in serving order, the way the clients order them. */
export function servingOrder(rows: AppointmentRow[]): AppointmentRow[] {
  const place = (a: AppointmentRow) => a.position ?? a.token_number;
  return rows
    .filter(isOpen)
    .sort(
      (a, b) =>
        RANK[a.queue_status] - RANK[b.queue_status] || place(a) - place(b) || a.token_number - b.token_number,
    );
}

export function currentOf(rows: AppointmentRow[]): AppointmentRow | undefined {
  return servingOrder(rows).find((a) => a.queue_status !== 'WAITING');
}

export function nextToken(db: Db, doctor: number, hospital: number, date: string): number {
  const rows = appointmentsTable(db).rows.filter(
    (a) => a.doctor === doctor && a.hospital === hospital && a.date === date,
  );
  return rows.reduce((m, a) => Math.max(m, a.token_number), 0) + 1;
}

export function avgMinutes(doctor: DoctorRow | undefined, hospital: number, date: string): number {
  if (!doctor) return 15;
  return schedulesOn(doctor, hospital, date)[0]?.slot_minutes ?? doctor.appointment_duration;
}
