import * as catalogue from '../api/catalogue';
import type { DoctorSearch, HospitalSearch } from '../api/catalogue';
import type { ApiClient } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
import { ChangeNotifier } from '../core/state/change_notifier';
import { Freshness } from '../core/state/freshness';
import { DayAvailability } from '../models/appointment';
import { Doctor, Hospital, Specialty } from '../models/catalog';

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
      const items = await catalogue.listSpecialties(this.api);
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
      const items = await catalogue.searchDoctors(this.api, acceptingOnly, search);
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
    this.loadingHospitals = true;
    this.error = null;
    this.notifyListeners();
    try {
      const items = await catalogue.searchHospitals(this.api, search);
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
