import type { ApiClient } from '../core/network/api_client';
import { readReply } from '../core/network/api_exception';
import { DayDoctor } from '../models/day_doctor';
import { OwnPatientEntry } from '../models/own_patient_entry';
import { PanelLink } from '../models/panel_link';
import { parseEach, type JsonMap } from '../models/parse';
import { WalkinReply } from '../models/walkin_reply';
import { apiPath } from './api_path';

/** The clinic desk: the day view of a clinic's doctors, their day status and bookings, walk-ins. */

/** The doctors of one day; a reply without a list gives none. */
export async function fetchDayView(api: ApiClient, date: string, hospital?: string): Promise<DayDoctor[]> {
  const q: Record<string, string> = { date };
  if (hospital) q.hospital = hospital;
  const reply = await api.get(apiPath('clinic', 'day-view'), q);
  return Array.isArray(reply.doctors) ? parseEach(reply.doctors, DayDoctor.fromJson) : [];
}

/**
 * The booking state the service now holds, or null when its reply does not say. The desk names the
 * doctor; the doctor portal names itself and the clinic.
 */
export async function setBookingStatus(
  api: ApiClient,
  { doctor, hospital, date, open }: { doctor: string; hospital?: string; date: string; open: boolean },
): Promise<boolean | null> {
  const body: JsonMap = hospital === undefined ? { doctor, date, open } : { doctor, hospital, date, open };
  const reply = await api.post(apiPath('clinic', 'booking-status'), body);
  return typeof reply.booking_open === 'boolean' ? reply.booking_open : null;
}

/**
 * One day's status of a doctor: "AUTO" returns it to the queue's own; a late day may carry its time.
 * The desk names the doctor; the signed-in doctor names the clinic instead and sends no doctor.
 */
export async function setDoctorStatus(
  api: ApiClient,
  {
    doctor,
    hospital,
    date,
    status,
    availableFrom,
  }: { doctor?: string; hospital?: string; date: string; status: string; availableFrom?: string | null },
): Promise<void> {
  const body: JsonMap = hospital === undefined ? { doctor, date, status } : { hospital, date, status };
  if (status === 'DELAYED' && availableFrom) body.available_from = availableFrom;
  await api.post(apiPath('clinic', 'doctor-status'), body);
}

export interface CancelledDays {
  /** Each null when the reply does not say. */
  dates: number | null;
  appointments: number | null;
}

/** Cancels every day of a doctor from `start` to `end` (YYYY-MM-DD, both included). */
export async function cancelDays(
  api: ApiClient,
  { doctor, start, end }: { doctor: string; start: string; end: string },
): Promise<CancelledDays> {
  const reply = await api.post(apiPath('clinic', 'doctor-status'), {
    doctor,
    status: 'CANCELLED',
    start,
    end,
  });
  const whole = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);
  return { dates: whole(reply.dates_cancelled), appointments: whole(reply.cancelled_appointments) };
}

/** The clinic's doctor panel. */
export async function fetchPanel(api: ApiClient, hospital: string): Promise<PanelLink[]> {
  return parseEach(await api.getList(apiPath('hospitals', hospital, 'panel')), PanelLink.fromJson);
}

export async function addWalkin(api: ApiClient, body: JsonMap): Promise<WalkinReply> {
  const j = await api.post(apiPath('appointments', 'walkin'), body);
  return readReply(() => WalkinReply.fromJson(j));
}

/** The signed-in user's own register entry. */
export async function loadPatientProfile(api: ApiClient): Promise<OwnPatientEntry> {
  return OwnPatientEntry.fromJson(await api.get(apiPath('profiles', 'patient')));
}

export async function cancelByParty(
  api: ApiClient,
  id: string,
  { reason, party }: { reason: string; party: 'pharmacy' | 'patient' },
): Promise<void> {
  await api.post(apiPath('appointments', id, 'cancel'), { reason, cancelled_by: party });
}
