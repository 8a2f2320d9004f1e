import type { ApiClient } from '../core/network/api_client';
import { readReply } from '../core/network/api_exception';
import { Appointment } from '../models/appointment';
import { Doctor } from '../models/catalog';
import { isMap, parseEach, type JsonMap } from '../models/parse';
import { apiPath } from './api_path';

/** The doctor portal: the signed-in doctor's profile and their day over every clinic. */

/** 404 means the doctor has no profile yet. */
export async function fetchMyDoctor(api: ApiClient): Promise<Doctor> {
  const j = await api.get(apiPath('doctors', 'me'));
  return readReply(() => Doctor.fromJson(j));
}

export interface DoctorDay {
  /** The day's clinic entries, as the service sent them. */
  hospitals: JsonMap[];
  appointments: Appointment[];
}

export async function fetchDoctorDashboard(api: ApiClient, date: string): Promise<DoctorDay> {
  const j = await api.get(apiPath('queues', 'doctor-dashboard'), { date });
  const hospitals = Array.isArray(j.hospitals) ? j.hospitals.filter(isMap).map((e) => ({ ...e })) : [];
  const appointments = Array.isArray(j.appointments)
    ? parseEach(j.appointments.filter(isMap), Appointment.fromJson)
    : [];
  return { hospitals, appointments };
}
