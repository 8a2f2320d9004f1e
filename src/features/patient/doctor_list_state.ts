import { calendarDay, isoDate, plusDays } from '../../core/format/times';
import { ApiException } from '../../core/network/api_exception';
import { ChangeNotifier } from '../../core/state/change_notifier';
import type { Doctor } from '../../models/catalog';
import type { DeviceLocation } from '../../platform/location';
import type { CatalogProvider } from '../../providers/catalog_provider';
import {
  NO_DEVICE_FILTERS,
  activeFilterChips,
  doctorsLocation,
  filterDoctors,
  readPositionForNearMe,
  type ChipKey,
  type DeviceFilters,
  type FeeBand,
  type FilterChip,
  type Position,
  type SortKey,
} from './doctor_filters';

export const DOCTOR_SEARCH_DELAY_MS = 400;
export const DATE_PICK_DAYS = 60;
export const NEAR_ME_FAILED = 'Could not access your location. Check permissions.';

/** What the list needs from its surroundings, so that tests can stand in for each. */
export interface DoctorListDeps {
  catalog: CatalogProvider;
  /** Replaces the current location (the list's own, with its specialty). */
  go: (location: string) => void;
  location: () => DeviceLocation;
  /** The date picker: first and last day offered, opening on `initial`; undefined when dismissed. */
  pickDate: (first: Date, last: Date, initial: Date, helpText: string) => Promise<Date | undefined>;
  /** Today at local midnight. */
  today: () => Date;
  snack: (message: string) => void;
}

export type DeviceChange = Partial<
  Pick<DeviceFilters, 'verifiedOnly' | 'minRating' | 'feeBand' | 'minExperience' | 'sortKey'>
>;

/** The server-side keys the filter sheet notes when it opens. */
interface Noted {
  slug: string | null;
  date: number | null;
  acceptingOnly: boolean;
}

function sameKeys(a: Noted, b: Noted): boolean {
  return a.slug === b.slug && a.date === b.date && a.acceptingOnly === b.acceptingOnly;
}

/**
 * The doctor list's state: what it asks the service for (texts, specialty, date, accepting only)
 * and what it narrows and orders on the device. The list screen and its filter sheet both read it
 * and write into it; it notifies on every change.
 */
export class DoctorListState extends ChangeNotifier {
  searchText = '';
  areaText = '';
  slug: string | null = null;
  date: Date | null = null;
  acceptingOnly = false;
  verifiedOnly = false;
  nearMe = false;
  locating = false;
  position: Position | null = null;
  sortKey: SortKey = 'recommended';
  minRating: number | null = null;
  feeBand: FeeBand | null = null;
  minExperience: number | null = null;

  private initialised = false;
  /** The service keys of the newest search started. */
  private searched: Noted | null = null;
  /** False once the screen has gone: answers of its waits change nothing. */
  private alive = true;

  constructor(private readonly deps: DoctorListDeps) {
    super();
  }

  get shown(): boolean {
    return this.alive;
  }

  end(): void {
    this.alive = false;
  }

  get device(): DeviceFilters {
    return {
      verifiedOnly: this.verifiedOnly,
      minRating: this.minRating,
      feeBand: this.feeBand,
      minExperience: this.minExperience,
      nearMe: this.nearMe,
      position: this.position,
      sortKey: this.sortKey,
    };
  }

  filtered(doctors: readonly Doctor[]): Doctor[] {
    return filterDoctors(doctors, this.device);
  }

  chips(): FilterChip[] {
    return activeFilterChips(
      { slug: this.slug, date: this.date, acceptingOnly: this.acceptingOnly },
      this.device,
      this.deps.catalog.specialties,
    );
  }

  /**
   * The location's specialty, on opening and whenever the location changes: the first time it is
   * taken as it is and the list loads; later only a new, non-empty one searches again.
   */
  followLocation(slug: string | null): void {
    if (!this.initialised) {
      this.initialised = true;
      this.slug = slug;
      void this.deps.catalog.loadSpecialties();
      void this.search();
      return;
    }
    if (slug === null || slug === this.slug) return;
    this.slug = slug;
    this.notifyListeners();
    void this.search();
  }

  /** One server search with everything the service filters on; no ordering, so its own order shows. */
  async search(): Promise<void> {
    this.searched = this.noted();
    try {
      await this.deps.catalog.searchDoctors(this.acceptingOnly, {
        query: this.searchText,
        specialtySlug: this.slug ?? undefined,
        city: this.areaText,
        date: this.date ? isoDate(this.date) : undefined,
        withDates: true,
      });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (this.alive) this.deps.snack(e.message);
    }
  }

  applySearchText(text: string): Promise<void> {
    this.searchText = text.trim();
    return this.search();
  }

  applyAreaText(text: string): Promise<void> {
    this.areaText = text.trim();
    return this.search();
  }

  selectSpecialty(slug: string | null): void {
    const next = slug === '' ? null : slug;
    if (next === this.slug) return;
    this.slug = next;
    this.notifyListeners();
    // The location follows the selection; its change then finds the slug already chosen.
    this.deps.go(doctorsLocation(next));
    void this.search();
  }

  /** Picks a date (the picker opens on today whatever is chosen) or clears it, then searches. */
  async onDateChip(pick: boolean): Promise<void> {
    if (pick) {
      const today = this.deps.today();
      const last = plusDays(today, DATE_PICK_DAYS);
      const chosen = await this.deps.pickDate(today, last, today, 'Doctors available on…');
      if (chosen === undefined || !this.alive) return;
      this.date = calendarDay(chosen);
    } else {
      this.date = null;
    }
    this.notifyListeners();
    await this.search();
  }

  toggleAccepting(on: boolean): void {
    this.acceptingOnly = on;
    this.notifyListeners();
    void this.search();
  }

  /** A change that only filters or orders on the device. */
  set(change: DeviceChange): void {
    Object.assign(this, change);
    this.notifyListeners();
  }

  /** Near me on reads the position once; any failure leaves near me as it was. */
  async toggleNearMe(on: boolean): Promise<void> {
    if (!on) {
      this.nearMe = false;
      this.notifyListeners();
      return;
    }
    this.locating = true;
    this.notifyListeners();
    try {
      const position = await readPositionForNearMe(this.deps.location());
      if (!this.alive) return;
      this.position = position;
      this.nearMe = true;
    } catch {
      if (this.alive) this.deps.snack(NEAR_ME_FAILED);
    }
    if (!this.alive) return;
    this.locating = false;
    this.notifyListeners();
  }

  /** Everything back to none; the texts and the last position stay. Starts no search itself. */
  clearFilters(): void {
    this.slug = null;
    this.date = null;
    this.verifiedOnly = false;
    this.acceptingOnly = false;
    this.nearMe = false;
    this.minRating = null;
    this.feeBand = null;
    this.minExperience = null;
    this.sortKey = NO_DEVICE_FILTERS.sortKey;
    this.notifyListeners();
    this.deps.go(doctorsLocation(null));
  }

  /** Runs what a chip's close button does. */
  removeChip(key: ChipKey): void {
    switch (key) {
      case 'specialty':
        return this.selectSpecialty(null);
      case 'date':
        return void this.onDateChip(false);
      case 'nearMe':
        return void this.toggleNearMe(false);
      case 'verified':
        return this.set({ verifiedOnly: false });
      case 'accepting':
        return this.toggleAccepting(false);
      case 'rating':
        return this.set({ minRating: null });
      case 'fee':
        return this.set({ feeBand: null });
      case 'experience':
        return this.set({ minExperience: null });
    }
  }

  private noted(): Noted {
    return { slug: this.slug, date: this.date?.getTime() ?? null, acceptingOnly: this.acceptingOnly };
  }

  /**
   * Runs the filter sheet: what the service filters on is noted at opening, and one more search
   * follows the closing when it then differs, unless the newest search already asked for exactly
   * that (a specialty picked in the sheet has searched at once).
   */
  async withSheet(open: () => Promise<unknown>): Promise<void> {
    const before = this.noted();
    await open();
    if (!this.alive) return;
    const now = this.noted();
    if (!sameKeys(before, now) && (this.searched === null || !sameKeys(this.searched, now))) {
      void this.search();
    }
  }
}
