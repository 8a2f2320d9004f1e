import type { Db, User } from '../core/db';
import type { AppointmentRow } from '../demo/appointments';
import { appointmentJson } from '../demo/appointments_json';
import { catalogueTable } from '../demo/catalogue';
import { isStaffOf } from '../rules/appointment_access';
import { maskPhone, mayReach } from '../rules/register';

/**
 * A visit as its viewer may read it. One booked for someone's patient ID tells the booker no more of
 * that person than the look-up does: the phone is masked unless the viewer reaches the entry.
 */
export function visitJson(db: Db, viewer: User, a: AppointmentRow): Record<string, unknown> {
  const json = appointmentJson(db, a);
  if (a.patient === null || isStaffOf(viewer, a)) return json;
  const entry = catalogueTable(db).patients.find((p) => p.id === a.patient);
  if (!entry || mayReach(db, viewer, entry)) return json;
  for (const key of ['patient_phone', 'booked_for_phone'] as const) {
    if (typeof json[key] === 'string') json[key] = maskPhone(json[key]);
  }
  return json;
}
