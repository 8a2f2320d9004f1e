import type { ApiClient, Query } from '../core/network/api_client';
import { readReply } from '../core/network/api_exception';
import { DayAvailability } from '../models/appointment';
import { Doctor, Hospital, Specialty } from '../models/catalog';
import { isMap, parseEach } from '../models/parse';
import { apiPath } from './api_path';

export interface DoctorSearch {
  query?: string;
  specialtySlug?: string;
  city?: string;
  date?: string;
  ordering?: string;
  withDates?: boolean;
}

export interface HospitalSearch {
  query?: string;
  city?: string;
}

const given = (v: string | undefined): v is string => v !== undefined && v !== '';

/** The doctor search's query, keys in the order the service documents them. */
export function doctorSearchQuery(acceptingOnly: boolean, s: DoctorSearch = {}): Query {
  const q: Query = {};
  if (given(s.query)) q.search = s.query;
  // The specialty's slug travels under "type".
  if (given(s.specialtySlug)) q.type = s.specialtySlug;
  if (given(s.city)) q.city = s.city;
  if (given(s.date)) q.date = s.date;
  if (acceptingOnly) q.is_accepting_patients = 'true';
  if (s.withDates) q.with_dates = '1';
  if (s.ordering !== undefined) q.ordering = s.ordering;
  return q;
}

export async function listSpecialties(api: ApiClient): Promise<Specialty[]> {
  return parseEach(await api.getList(apiPath('specialties')), Specialty.fromJson);
}

export async function searchDoctors(
  api: ApiClient,
  acceptingOnly: boolean,
  search: DoctorSearch = {},
): Promise<Doctor[]> {
  const rows = await api.getList(apiPath('doctors'), doctorSearchQuery(acceptingOnly, search));
  return parseEach(rows, Doctor.fromJson);
}

export async function searchHospitals(api: ApiClient, search: HospitalSearch = {}): Promise<Hospital[]> {
  const q: Query = {};
  if (given(search.query)) q.search = search.query;
  if (given(search.city)) q.city = search.city;
  return parseEach(await api.getList(apiPath('hospitals'), q), Hospital.fromJson);
}

/** The doctor, or null when the service answers with an empty object. */
export async function fetchDoctor(api: ApiClient, id: string): Promise<Doctor | null> {
  const j = await api.get(apiPath('doctors', id));
  return Object.keys(j).length === 0 ? null : readReply(() => Doctor.fromJson(j));
}

/** The clinic, or null when the service answers with an empty object. */
export async function fetchHospital(api: ApiClient, id: string): Promise<Hospital | null> {
  const j = await api.get(apiPath('hospitals', id));
  return Object.keys(j).length === 0 ? null : readReply(() => Hospital.fromJson(j));
}

export async function fetchAvailability(
  api: ApiClient,
  doctor: string,
  hospital: string,
  date: string,
): Promise<DayAvailability> {
  const j = await api.get(apiPath('availability'), { doctor, hospital, date });
  return readReply(() => DayAvailability.fromJson(j));
}

/** Days by date, in the order each date first appears; a repeated date keeps the later day. */
export async function fetchAvailabilityRange(
  api: ApiClient,
  doctor: string,
  hospital: string,
  start: string,
  end: string,
): Promise<Map<string, DayAvailability>> {
  const j = await api.get(apiPath('availability'), { doctor, hospital, start, end });
  const out = new Map<string, DayAvailability>();
  if (!Array.isArray(j.days)) return out;
  for (const day of parseEach(j.days.filter(isMap), DayAvailability.fromJson)) {
    if (day.date !== '') out.set(day.date, day);
  }
  return out;
}

/** The doctors of one clinic, in the service's order (a bare list or a page's first results). */
export async function listHospitalDoctors(api: ApiClient, hospitalId: string): Promise<Doctor[]> {
  return parseEach(await api.getList(apiPath('hospitals', hospitalId, 'doctors')), Doctor.fromJson);
}
