import * as services from '../api/services';
import type { BookingRequest, ServiceInput } from '../api/services';
import type { ApiClient, Query } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
import type { LocalFile } from '../core/network/multipart';
import { RequestStore } from '../core/state/request_store';
import type { Resettable, StoreDeps } from '../core/state/store_scope';
import type { JsonMap } from '../models/parse';
import { ServiceBookingItem } from '../models/service_booking';
import { ServiceItem } from '../models/service_item';

export interface CatalogueQuery {
  force?: boolean;
  search?: string;
  category?: string;
  lat?: number | null;
  lng?: number | null;
  withinRadius?: number | null;
  serviceArea?: string | null;
  /** Take the four location values as passed (a missing one clears what is held). */
  updateLocation?: boolean;
}

// Where a booked-for time does not read, the booking sorts after every real one.
const FAR_FUTURE = new Date(2100, 0, 1).getTime();

/**
 * Health services: the catalogue patients browse, the signed-in provider's own services and the
 * service bookings, with every service write. A write reloads what it changed only after it succeeded.
 */
export class ServiceProvider extends RequestStore implements Resettable {
  /** Built at its area's first lookup; the store table does not name it. */
  static buildStore(deps: StoreDeps): ServiceProvider {
    return new ServiceProvider(deps.api);
  }

  services: readonly ServiceItem[] = [];
  myServices: readonly ServiceItem[] = [];
  bookings: readonly ServiceBookingItem[] = [];
  search = '';
  category = '';
  lat: number | null = null;
  lng: number | null = null;
  withinRadius: number | null = null;
  serviceArea: string | null = null;
  /**
   * The last catalogue and bookings reads' own failures, beside `error` (which a failed write also
   * sets): an error view stands only for the read it waits for.
   */
  servicesError: string | null = null;
  bookingsError: string | null = null;
  myServicesError: string | null = null;

  /**
   * A service that was saved but whose picture did not go up, with the values it was saved with.
   * The same values sent again (as the new service, or as its edit) only retry the picture, so the
   * service is never created twice.
   */
  private unsentPicture: { body: string; serviceId: string } | null = null;

  constructor(private readonly api: ApiClient) {
    super();
  }

  /** The open bookings, earliest booked-for time first. */
  get openBookings(): ServiceBookingItem[] {
    const at = (b: ServiceBookingItem) => b.bookedAt?.getTime() ?? FAR_FUTURE;
    return this.bookings.filter((b) => b.isOpen).sort((a, b) => at(a) - at(b));
  }

  // ---- reads ----

  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    const end = this.beginRead({ clearError: true });
    const results = await Promise.allSettled([
      this.loadServices({ force }),
      this.loadMyServices({ force }),
      this.loadBookings({ force }),
    ]);
    end();
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Missing search and category mean the held ones; nothing is asked when nothing changed. */
  async loadServices(q: CatalogueQuery = {}): Promise<void> {
    const search = (q.search ?? this.search).trim();
    const category = q.category ?? this.category;
    let moved = false;
    if (q.updateLocation) {
      const lat = q.lat ?? null;
      const lng = q.lng ?? null;
      const radius = q.withinRadius ?? null;
      const area = q.serviceArea ?? null;
      moved =
        lat !== this.lat || lng !== this.lng || radius !== this.withinRadius || area !== this.serviceArea;
      this.lat = lat;
      this.lng = lng;
      this.withinRadius = radius;
      this.serviceArea = area;
    }
    if (
      !q.force &&
      !moved &&
      search === this.search &&
      category === this.category &&
      this.services.length > 0
    ) {
      return;
    }
    this.search = search;
    this.category = category;
    const query = this.catalogueQuery();
    await this.read({
      kind: 'services',
      fetch: (fresh) =>
        this.noting(services.listServices(this.api, query), fresh, (m) => (this.servicesError = m)),
      keep: (s) => {
        this.services = s;
        this.servicesError = null;
      },
    });
  }

  setLocation(
    lat: number | null,
    lng: number | null,
    withinRadius: number | null,
    serviceArea?: string | null,
  ): Promise<void> {
    return this.loadServices({ lat, lng, withinRadius, serviceArea, updateLocation: true });
  }

  async loadMyServices({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.myServices.length > 0) return;
    await this.read({
      kind: 'myServices',
      fetch: (fresh) =>
        this.noting(services.listMyServices(this.api), fresh, (m) => (this.myServicesError = m)),
      keep: (s) => {
        this.myServices = s;
        this.myServicesError = null;
      },
    });
  }

  async loadBookings({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.bookings.length > 0) return;
    await this.read({
      kind: 'bookings',
      fetch: (fresh) =>
        this.noting(services.listServiceBookings(this.api), fresh, (m) => (this.bookingsError = m)),
      keep: (b) => {
        this.bookings = b;
        this.bookingsError = null;
      },
    });
  }

  // ---- writes: each gives the failure's message, or null ----

  book(r: BookingRequest): Promise<string | null> {
    return this.write(() => services.bookService(this.api, r), [this.reloadBookings]);
  }

  setBookingStatus(bookingId: string, status: string): Promise<string | null> {
    return this.write(
      () => services.setServiceBookingStatus(this.api, bookingId, status),
      [this.reloadBookings],
    );
  }

  /**
   * Creates (without `id`) or updates the service, then uploads the picture. When the picture fails
   * the service stays saved and its message is returned; `onSaved` has been told the service's id by
   * then, so the form can go on as the edit of it. The same values sent again only retry the picture.
   */
  saveService(
    values: ServiceInput,
    {
      id = null,
      image = null,
      onSaved,
    }: { id?: string | null; image?: LocalFile | null; onSaved?: (serviceId: string) => void } = {},
  ): Promise<string | null> {
    const body = services.serviceBody(values);
    const bodyText = JSON.stringify(body);
    const fresh = this.freshness.guard();
    return this.write(async () => {
      const held = this.unsentPicture;
      const retry =
        held !== null && held.body === bodyText && (id === null || id === held.serviceId) ? held : null;
      let serviceId: string;
      if (retry) {
        serviceId = retry.serviceId;
      } else {
        serviceId = await services.saveService(this.api, id, body);
      }
      if (serviceId !== '' && serviceId !== 'null') onSaved?.(serviceId);
      let uploaded = false;
      if (image && serviceId !== '' && serviceId !== 'null') {
        try {
          await services.uploadServiceImage(this.api, serviceId, image);
          uploaded = true;
        } catch (e) {
          if (e instanceof ApiException && fresh()) this.unsentPicture = { body: bodyText, serviceId };
          throw e;
        }
      }
      if (retry || (uploaded && this.unsentPicture?.serviceId === serviceId)) this.unsentPicture = null;
    }, [this.reloadMyServices, this.reloadServices]);
  }

  setServiceStatus(
    serviceId: string,
    statusMode: string,
    { isActive }: { isActive?: boolean } = {},
  ): Promise<string | null> {
    const body: JsonMap = { status_mode: statusMode };
    if (isActive !== undefined) body.is_active = isActive;
    return this.write(
      () => services.patchService(this.api, serviceId, body),
      [this.reloadMyServices, this.reloadServices],
    );
  }

  deleteService(serviceId: string): Promise<string | null> {
    return this.write(async () => {
      await services.deleteService(this.api, serviceId);
      if (this.unsentPicture?.serviceId === serviceId) this.unsentPicture = null;
    }, [this.reloadMyServices, this.reloadServices]);
  }

  reset(): void {
    this.resetRequests();
    this.services = [];
    this.myServices = [];
    this.bookings = [];
    this.search = '';
    this.category = '';
    this.lat = null;
    this.lng = null;
    this.withinRadius = null;
    this.serviceArea = null;
    this.servicesError = null;
    this.bookingsError = null;
    this.myServicesError = null;
    this.unsentPicture = null;
    this.notifyListeners();
  }

  // ---- the reloads after writes, and the catalogue's query ----

  private readonly reloadBookings = () => this.loadBookings({ force: true });
  private readonly reloadMyServices = () => this.loadMyServices({ force: true });
  private readonly reloadServices = () => this.loadServices({ force: true });

  /** The read's answer; a fresh read's failure is noted by `note` before it passes on. */
  private async noting<T>(
    answer: Promise<T>,
    fresh: () => boolean,
    note: (message: string) => void,
  ): Promise<T> {
    try {
      return await answer;
    } catch (e) {
      if (e instanceof ApiException && fresh()) note(e.message);
      throw e;
    }
  }

  private catalogueQuery(): Query {
    const query: Query = {};
    if (this.search !== '') query.search = this.search;
    if (this.category !== '') query.category = this.category;
    if (this.lat !== null) {
      query.lat = this.lat.toFixed(6);
      if (this.lng !== null) query.lng = this.lng.toFixed(6);
    }
    if (this.withinRadius !== null) query.radius = this.withinRadius.toFixed(0);
    const area = (this.serviceArea ?? '').trim();
    if (area !== '') query.area = area;
    query.ordering = 'name';
    return query;
  }
}
