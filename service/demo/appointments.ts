import { type Db } from '../core/db';
import { type AppointmentRow, type AppointmentsTable, nowStamp } from './appointments_rows';
import { seedAppointments } from './appointments_seed';

/** The stand-in's visits: the table, seeded on first read, and a visit's moves. */

export * from './appointments_rows';

export function appointmentsTable(db: Db): AppointmentsTable {
  return db.table('appointments', seedAppointments);
}

export function appointmentById(db: Db, id: number | string): AppointmentRow | undefined {
  return appointmentsTable(db).rows.find((a) => String(a.id) === String(id));
}

/** Records a move of the visit's queue state on its timeline. */
export function addEvent(db: Db, a: AppointmentRow, to: string, note: string | null = null): void {
  a.timeline.push({ from: a.queue_status, to, at: nowStamp(db), note });
}
