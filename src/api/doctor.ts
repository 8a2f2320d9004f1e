import type { ApiClient } from '../core/network/api_client';
import { ApiException, readReply } from '../core/network/api_exception';
import { Appointment } from '../models/appointment';
import { Doctor } from '../models/catalog';
import { DoctorDayClinic } from '../models/doctor_day_clinic';
import { isMap, parseEach } from '../models/parse';
import { apiPath } from './api_path';
import { fetchAvailability } from './catalogue';

/** The doctor portal: the signed-in doctor's profile and their day over every clinic. */

/** 404 means the doctor has no profile yet. */
export async function fetchMyDoctor(api: ApiClient): Promise<Doctor> {
  const j = await api.get(apiPath('doctors', 'me'));
  return readReply(() => Doctor.fromJson(j));
}

export interface DoctorDay {
  hospitals: DoctorDayClinic[];
  appointments: Appointment[];
}

export async function fetchDoctorDashboard(api: ApiClient, date: string): Promise<DoctorDay> {
  const j = await api.get(apiPath('queues', 'doctor-dashboard'), { date });
  const hospitals = Array.isArray(j.hospitals) ? j.hospitals.filter(isMap).map(DoctorDayClinic.fromJson) : [];
  const appointments = Array.isArray(j.appointments)
    ? parseEach(j.appointments.filter(isMap), Appointment.fromJson)
    : [];
  return { hospitals, appointments };
}

const AVAILABILITY_LIMIT_MS = 15_000;

/**
 * Each clinic's booking state on the day: open when one of its slots is. A clinic whose read fails
 * has no flag; past the time limit, or on any other failure, none has.
 */
export async function fetchBookingOpen(
  api: ApiClient,
  doctor: string,
  clinics: readonly string[],
  date: string,
  onFailure: (failure: unknown) => void = () => undefined,
): Promise<Record<string, boolean>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), AVAILABILITY_LIMIT_MS);
  });
  const all = Promise.all(
    clinics.map((clinic) =>
      fetchAvailability(api, doctor, clinic, date).catch((err: unknown) => {
        if (err instanceof ApiException) return null;
        throw err;
      }),
    ),
  );
  try {
    const results = await Promise.race([all, limit]);
    if (results === null) onFailure(new Error('timed out'));
    const out: Record<string, boolean> = {};
    results?.forEach((day, i) => {
      if (day !== null) out[clinics[i]] = day.slots.some((s) => s.available);
    });
    return out;
  } catch (e) {
    onFailure(e);
    return {};
  } finally {
    clearTimeout(timer);
  }
}
