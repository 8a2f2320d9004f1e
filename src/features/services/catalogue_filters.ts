import { useEffect, useState } from 'react';

import { ChangeNotifier } from '../../core/state/change_notifier';
import { useNotifier } from '../../core/state/hooks';
import { Debounce } from '../../core/state/use_debounce';
import { showSnack } from '../../core/widgets/snack_host';
import { deviceLocation, type DeviceLocation, type GeoPosition } from '../../platform/location';
import type { ServiceProvider } from '../../providers/service_provider';
import { usePage } from '../../router/router_context';
import { readPositionForNearMe } from '../patient/doctor_filters';
import { NEAR_ME_FAILED } from '../patient/doctor_list_state';
import { NEAR_ME_KM, SEARCH_DEBOUNCE_MS } from './service_rules';

export interface CatalogueFiltersDeps {
  store: ServiceProvider;
  location: () => DeviceLocation;
  snack: (message: string) => void;
  /** The services tab has an area field; the search screen only shows the kept area as a chip. */
  areaField: boolean;
}

/**
 * What one services screen filters the shared catalogue by. The store keeps the query between the
 * two screens, so the fields start from it and follow it; category and near me are the store's own.
 * Every request sends all of what is shown, and any of them drops a pending typed one.
 */
export class CatalogueFilters extends ChangeNotifier {
  search: string;
  area: string;
  locating = false;
  availableNow = false;
  private readonly debounce = new Debounce();
  private alive = true;

  constructor(private readonly deps: CatalogueFiltersDeps) {
    super();
    this.search = deps.store.search;
    this.area = deps.areaField ? (deps.store.serviceArea ?? '') : '';
  }

  get nearMe(): boolean {
    const s = this.deps.store;
    return s.lat !== null && s.withinRadius !== null;
  }

  get category(): string {
    return this.deps.store.category;
  }

  /** The area the store keeps, trimmed. */
  get keptArea(): string {
    return (this.deps.store.serviceArea ?? '').trim();
  }

  get typing(): boolean {
    return this.debounce.pending;
  }

  /** The screen has gone: nothing pending runs and no answer is acted on. */
  end(): void {
    this.alive = false;
    this.debounce.end();
  }

  /** The screen is out of sight: a pending typed request is dropped. */
  leave(): void {
    this.debounce.cancel();
  }

  /** Takes what the store holds into the fields (the other screen sent it), unless typing is pending. */
  follow(): void {
    if (this.debounce.pending) return;
    const s = this.deps.store;
    let changed = false;
    if (this.search.trim() !== s.search) {
      this.search = s.search;
      changed = true;
    }
    if (this.deps.areaField && this.area.trim() !== this.keptArea) {
      this.area = this.keptArea;
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  typeSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
    this.debounce.run(SEARCH_DEBOUNCE_MS, () => void this.send({}));
  }

  typeArea(text: string): void {
    this.area = text;
    this.notifyListeners();
    this.debounce.run(SEARCH_DEBOUNCE_MS, () => void this.send({}));
  }

  clearSearch(): Promise<void> {
    this.search = '';
    this.notifyListeners();
    return this.send({});
  }

  clearArea(): Promise<void> {
    this.area = '';
    this.notifyListeners();
    return this.send({});
  }

  /** "" for every category. */
  pickCategory(code: string): Promise<void> {
    return this.send({ category: code });
  }

  /** The search screen's chip of a kept area: lifts it. */
  dropArea(): Promise<void> {
    return this.send({ dropArea: true });
  }

  setAvailableNow(on: boolean): void {
    this.availableNow = on;
    this.notifyListeners();
  }

  async toggleNearMe(on: boolean): Promise<void> {
    // Near me on the search screen asks without an area.
    const dropArea = !this.deps.areaField;
    if (!on) return this.send({ position: null, dropArea });
    this.locating = true;
    this.notifyListeners();
    let position: GeoPosition;
    try {
      position = await readPositionForNearMe(this.deps.location());
    } catch {
      if (!this.alive) return;
      this.locating = false;
      this.notifyListeners();
      this.deps.snack(NEAR_ME_FAILED);
      return;
    }
    if (!this.alive) return;
    this.locating = false;
    this.notifyListeners();
    await this.send({ position, dropArea });
  }

  /** Lifts every filter (not the typed fields): one request when anything the service filters on was set. */
  clearAll(): Promise<void> {
    const sent = this.nearMe || this.category !== '' || (!this.deps.areaField && this.keptArea !== '');
    if (this.availableNow) {
      this.availableNow = false;
      this.notifyListeners();
    }
    return sent ? this.send({ category: '', position: null, dropArea: true }) : Promise.resolve();
  }

  private send(o: { category?: string; position?: GeoPosition | null; dropArea?: boolean }): Promise<void> {
    this.debounce.cancel();
    if (!this.alive) return Promise.resolve();
    const s = this.deps.store;
    const held = this.nearMe ? { latitude: s.lat as number, longitude: s.lng as number } : null;
    const position = o.position !== undefined ? o.position : held;
    let area = this.deps.areaField ? this.area.trim() : this.keptArea;
    if (o.dropArea && !this.deps.areaField) area = '';
    return s.loadServices({
      force: true,
      search: this.search,
      category: o.category ?? s.category,
      updateLocation: true,
      lat: position?.latitude ?? null,
      lng: position?.longitude ?? null,
      withinRadius: position ? NEAR_ME_KM : null,
      serviceArea: area === '' ? null : area,
    });
  }
}

/** The filters of one services screen, ended with it; a hidden screen drops its pending request. */
export function useCatalogueFilters(store: ServiceProvider, areaField: boolean): CatalogueFilters {
  const page = usePage();
  const [filters] = useState(
    () => new CatalogueFilters({ store, location: deviceLocation, snack: showSnack, areaField }),
  );
  useNotifier(filters);
  useEffect(() => () => filters.end(), [filters]);
  useEffect(() => {
    if (!page.visible) filters.leave();
  }, [filters, page.visible]);
  // What the other screen sent shows in this one's fields.
  useEffect(() => filters.follow(), [filters, store.search, store.serviceArea]);
  return filters;
}
