import type { ApiClient, Query } from '../core/network/api_client';
import { readReply } from '../core/network/api_exception';
import { Appointment } from '../models/appointment';
import { parseEach, type JsonMap } from '../models/parse';
import { PatientQueueView } from '../models/queue';
import { apiPath } from './api_path';

/** What a booking sends; the booked-for details are all optional. */
export interface BookingRequest {
  doctor: string;
  hospital: string;
  date: string;
  slot: string;
  reason?: string | null;
  /** The family member's id. */
  bookedFor?: string | null;
  bookedForFullName?: string | null;
  bookedForPhone?: string | null;
  bookedForAge?: number | null;
  bookedForGender?: string | null;
  bookedForPatientCode?: string | null;
}

export function bookingBody(r: BookingRequest): JsonMap {
  const body: JsonMap = { doctor: r.doctor, hospital: r.hospital, date: r.date, slot: r.slot };
  const put = (key: string, v: string | null | undefined) => {
    if (v) body[key] = v;
  };
  put('reason', r.reason);
  put('booked_for', r.bookedFor);
  put('booked_for_full_name', r.bookedForFullName);
  put('booked_for_phone', r.bookedForPhone);
  if (r.bookedForAge !== undefined && r.bookedForAge !== null) body.booked_for_age = r.bookedForAge;
  put('booked_for_gender', r.bookedForGender);
  put('booked_for_patient_code', r.bookedForPatientCode);
  return body;
}

/** Every page of the appointments the query selects (the caller's own, or a staff view's day). */
export async function listAppointments(api: ApiClient, query: Query = {}): Promise<Appointment[]> {
  const rows = await api.getAllPages(apiPath('appointments'), { ...query, page_size: 100 });
  return parseEach(rows, Appointment.fromJson);
}

export async function bookAppointment(api: ApiClient, request: BookingRequest): Promise<Appointment> {
  const j = await api.post(apiPath('appointments'), bookingBody(request));
  return readReply(() => Appointment.fromJson(j));
}

/** `reason` null sends an empty body; an empty reason is sent as it is. */
export async function cancelAppointment(
  api: ApiClient,
  id: string,
  reason: string | null,
): Promise<Appointment> {
  const j = await api.post(apiPath('appointments', id, 'cancel'), reason === null ? {} : { reason });
  return readReply(() => Appointment.fromJson(j));
}

export async function rescheduleAppointment(api: ApiClient, id: string, slot: string): Promise<Appointment> {
  const j = await api.post(apiPath('appointments', id, 'reschedule'), { slot });
  return readReply(() => Appointment.fromJson(j));
}

/** The patient's own view of the live queue of an appointment. */
export async function fetchMyQueue(api: ApiClient, id: string): Promise<PatientQueueView> {
  const j = await api.get(apiPath('appointments', id, 'my_queue'));
  return readReply(() => PatientQueueView.fromJson(j));
}

/** One appointment as the service holds it now (not the store's copy); null for an empty reply. */
export async function loadAppointment(api: ApiClient, id: string): Promise<Appointment | null> {
  const j = await api.get(apiPath('appointments', id));
  return Object.keys(j).length === 0 ? null : readReply(() => Appointment.fromJson(j));
}
