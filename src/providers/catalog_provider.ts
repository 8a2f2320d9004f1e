import * as catalogue from '../api/catalogue';
import type { DoctorSearch, HospitalSearch } from '../api/catalogue';
import type { ApiClient } from '../core/network/api_client';
import { RequestStore } from '../core/state/request_store';
import { DayAvailability } from '../models/appointment';
import { Doctor, Hospital, Specialty } from '../models/catalog';

/** The catalogue: specialties, the last doctor and clinic searches, and lookups that keep nothing. */
export class CatalogProvider extends RequestStore {
  specialties: readonly Specialty[] = [];
  doctors: readonly Doctor[] = [];
  hospitals: readonly Hospital[] = [];

  constructor(private readonly api: ApiClient) {
    super();
  }

  get loadingDoctors(): boolean {
    return this.isLoading('doctors');
  }

  get loadingHospitals(): boolean {
    return this.isLoading('hospitals');
  }

  /** Once: later calls keep what a load brought, unless it brought none. */
  loadSpecialties(): Promise<void> {
    if (this.specialties.length > 0) return Promise.resolve();
    return this.readOnce('specialties', {
      fetch: () => catalogue.listSpecialties(this.api),
      keep: (items) => (this.specialties = items),
      quiet: true,
    });
  }

  // Only the newest search's answer is applied, so a slow old search never overwrites a newer list.
  async searchDoctors(acceptingOnly: boolean, search: DoctorSearch = {}): Promise<void> {
    await this.read({
      kind: 'doctors',
      group: 'doctors',
      fetch: () => catalogue.searchDoctors(this.api, acceptingOnly, search),
      keep: (items) => (this.doctors = items),
    });
  }

  async searchHospitals(search: HospitalSearch = {}): Promise<void> {
    await this.read({
      kind: 'hospitals',
      group: 'hospitals',
      fetch: () => catalogue.searchHospitals(this.api, search),
      keep: (items) => (this.hospitals = items),
    });
  }

  /** The doctor, or null when the service answers with an empty object. */
  doctorDetail(id: string): Promise<Doctor | null> {
    return catalogue.fetchDoctor(this.api, id);
  }

  /** The clinic, or null when the service answers with an empty object. */
  hospitalDetail(id: string): Promise<Hospital | null> {
    return catalogue.fetchHospital(this.api, id);
  }

  availability(doctor: string, hospital: string, date: string): Promise<DayAvailability> {
    return catalogue.fetchAvailability(this.api, doctor, hospital, date);
  }

  /** Days by date, in the order each date first appears; a repeated date keeps the later day. */
  availabilityRange(
    doctor: string,
    hospital: string,
    start: string,
    end: string,
  ): Promise<Map<string, DayAvailability>> {
    return catalogue.fetchAvailabilityRange(this.api, doctor, hospital, start, end);
  }

  reset(): void {
    this.resetRequests();
    this.specialties = [];
    this.doctors = [];
    this.hospitals = [];
    this.notifyListeners();
  }
}
