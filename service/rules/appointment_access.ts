import type { User } from '../core/db';
import type { AppointmentRow } from '../demo/appointments';

/** Whether the caller may see the appointment: its owner, its clinic's staff, its doctor, an admin. */
export function canSee(user: User, a: AppointmentRow): boolean {
  if (user.role === 'ADMIN') return true;
  if (a.owner === user.id) return true;
  return isStaffOf(user, a);
}

/** Clinic staff of the appointment's clinic, or the doctor the appointment is with. */
export function isStaffOf(user: User, a: AppointmentRow): boolean {
  if (user.role === 'ADMIN') return true;
  if (user.role === 'HOSPITAL') return user.hospital === a.hospital;
  if (user.role === 'DOCTOR') return user.doctor === a.doctor;
  return false;
}
