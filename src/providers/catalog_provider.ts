import type { ApiClient, Query } from '../core/network/api_client';
import { ApiException, readReply } from '../core/network/api_exception';
import { ChangeNotifier } from '../core/state/change_notifier';
import { Freshness } from '../core/state/freshness';
import { DayAvailability } from '../models/appointment';
import { Doctor, Hospital, Specialty } from '../models/catalog';
import { isMap, parseEach } from '../models/parse';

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

/** The catalogue: specialties, the last doctor and clinic searches, and lookups that keep nothing. */
export class CatalogProvider extends ChangeNotifier {
  specialties: readonly Specialty[] = [];
  doctors: readonly Doctor[] = [];
  hospitals: readonly Hospital[] = [];
  loadingDoctors = false;
  loadingHospitals = false;
  error: string | null = null;

  // Only the newest search's answer is applied, so a slow old search never overwrites a newer list.
  // A reset drops every answer still on its way.
  private readonly freshness = new Freshness();
  private specialtiesLoad: Promise<void> | null = null;

  constructor(private readonly api: ApiClient) {
    super();
  }

  loadSpecialties(): Promise<void> {
    if (this.specialties.length > 0) return Promise.resolve();
    if (this.specialtiesLoad) return this.specialtiesLoad;
    const load: Promise<void> = this.fetchSpecialties().finally(() => {
      if (this.specialtiesLoad === load) this.specialtiesLoad = null;
    });
    this.specialtiesLoad = load;
    return load;
  }

  private async fetchSpecialties(): Promise<void> {
    const fresh = this.freshness.guard();
    try {
      const items = parseEach(await this.api.getList('/specialties/'), Specialty.fromJson);
      if (!fresh()) return;
      this.specialties = items;
      this.notifyListeners();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (fresh()) this.error = e.message;
    }
  }

  async searchDoctors(acceptingOnly: boolean, search: DoctorSearch = {}): Promise<void> {
    const fresh = this.freshness.take('doctors');
    this.loadingDoctors = true;
    this.error = null;
    this.notifyListeners();
    try {
      const items = parseEach(
        await this.api.getList('/doctors/', doctorSearchQuery(acceptingOnly, search)),
        Doctor.fromJson,
      );
      if (fresh()) this.doctors = items;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (fresh()) this.error = e.message;
    } finally {
      if (fresh()) {
        this.loadingDoctors = false;
        this.notifyListeners();
      }
    }
  }

  async searchHospitals(search: HospitalSearch = {}): Promise<void> {
    const fresh = this.freshness.take('hospitals');
    const q: Query = {};
    if (given(search.query)) q.search = search.query;
    if (given(search.city)) q.city = search.city;
    this.loadingHospitals = true;
    this.error = null;
    this.notifyListeners();
    try {
      const items = parseEach(await this.api.getList('/hospitals/', q), Hospital.fromJson);
      if (fresh()) this.hospitals = items;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (fresh()) this.error = e.message;
    } finally {
      if (fresh()) {
        this.loadingHospitals = false;
        this.notifyListeners();
      }
    }
  }

  /** The doctor, or null when the service answers with an empty object. */
  async doctorDetail(id: string): Promise<Doctor | null> {
    const j = await this.api.get(`/doctors/${encodeURIComponent(id)}/`);
    return Object.keys(j).length === 0 ? null : readReply(() => Doctor.fromJson(j));
  }

  /** The clinic, or null when the service answers with an empty object. */
  async hospitalDetail(id: string): Promise<Hospital | null> {
    const j = await this.api.get(`/hospitals/${encodeURIComponent(id)}/`);
    return Object.keys(j).length === 0 ? null : readReply(() => Hospital.fromJson(j));
  }

  async availability(doctor: string, hospital: string, date: string): Promise<DayAvailability> {
    const j = await this.api.get('/availability/', { doctor, hospital, date });
    return readReply(() => DayAvailability.fromJson(j));
  }

  /** Days by date, in the order each date first appears; a repeated date keeps the later day. */
  async availabilityRange(
    doctor: string,
    hospital: string,
    start: string,
    end: string,
  ): Promise<Map<string, DayAvailability>> {
    const j = await this.api.get('/availability/', { doctor, hospital, start, end });
    const out = new Map<string, DayAvailability>();
    if (!Array.isArray(j.days)) return out;
    for (const day of parseEach(j.days.filter(isMap), DayAvailability.fromJson)) {
      if (day.date !== '') out.set(day.date, day);
    }
    return out;
  }

  reset(): void {
    this.freshness.invalidateAll();
    this.specialtiesLoad = null;
    this.specialties = [];
    this.doctors = [];
    this.hospitals = [];
    this.loadingDoctors = false;
    this.loadingHospitals = false;
    this.error = null;
    this.notifyListeners();
  }
}
