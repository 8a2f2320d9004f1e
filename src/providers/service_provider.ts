import type { ApiClient, Query } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
import { patchMultipart, type LocalFile } from '../core/network/multipart';
import { RequestStore } from '../core/state/request_store';
import type { Resettable } from '../core/state/store_scope';
import { id as idText, parseEach, roundHalfAway, type JsonMap } from '../models/parse';
import { ServiceBookingItem } from '../models/service_booking';
import { ServiceItem, type ServiceScheduleSlot } from '../models/service_item';

/** What the service form saves. */
export interface ServiceInput {
  name: string;
  category: string;
  description: string;
  price: number;
  durationMinutes: number;
  isActive: boolean;
  /** "CITY" or "RADIUS". */
  areaType: string;
  areaName: string;
  radiusKm: number;
  availableOnCall: boolean;
  /** "AUTO", "ONLINE" or "OFFLINE". */
  statusMode: string;
  schedule: readonly ServiceScheduleSlot[];
  testCode: string;
  sampleType: string;
  fastingHours: number;
  reportTurnaroundHours: number;
  listPrice: number | null;
  homeCollection: boolean;
  offerPercent: number;
  /** A date picked on the device goes out as local time; a text (as the service sent it) goes back unchanged. */
  offerStartsAt: Date | string | null;
  offerEndsAt: Date | string | null;
}

export interface BookingRequest {
  serviceId: string;
  /** Local time; sent without a zone. */
  bookedFor: Date;
  notes: string;
  patientName: string;
  patientPhone: string;
  patientCode?: string;
}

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

const servicePath = (id: string) => `/services/${encodeURIComponent(id)}/`;

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-01-05T10:00:00.000": the local wall-clock time, no zone. */
function localIsoText(d: Date): string {
  const date = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${date}T${time}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

function boundText(v: Date | string | null): string | null {
  if (v === null) return null;
  if (v instanceof Date) return localIsoText(v);
  return v.trim() === '' ? null : v;
}

function serviceBody(v: ServiceInput): JsonMap {
  return {
    name: v.name,
    category: v.category,
    description: v.description,
    price: v.price,
    duration_minutes: roundHalfAway(v.durationMinutes),
    is_active: v.isActive,
    area_type: v.areaType,
    area_name: v.areaName.trim(),
    radius_km: roundHalfAway(v.radiusKm),
    available_on_call: v.availableOnCall,
    status_mode: v.statusMode,
    schedule: v.schedule.map((s) => s.toJson()),
    test_code: v.testCode.trim(),
    sample_type: v.sampleType.trim(),
    fasting_hours: roundHalfAway(v.fastingHours),
    report_turnaround_hours: roundHalfAway(v.reportTurnaroundHours),
    list_price: v.listPrice,
    home_collection: v.homeCollection,
    offer_percent: roundHalfAway(v.offerPercent),
    offer_starts_at: boundText(v.offerStartsAt),
    offer_ends_at: boundText(v.offerEndsAt),
  };
}

/**
 * Health services: the catalogue patients browse, the signed-in provider's own services and the
 * service bookings, with every service write. A write reloads what it changed only after it succeeded.
 */
export class ServiceProvider extends RequestStore implements Resettable {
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
   * A service that was saved but whose picture did not go up, with the save that made it. Sending
   * the same save again only retries the picture, so the service is never created twice.
   */
  private unsentPicture: { save: string; serviceId: string } | null = null;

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
      fetch: async () => parseEach(await this.api.getList('/services/', query), ServiceItem.fromJson),
      keep: (s) => (this.services = s),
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
      fetch: async () =>
        parseEach(
          await this.api.getList('/services/', { mine: '1', ordering: 'name' }),
          ServiceItem.fromJson,
        ),
      keep: (s) => (this.myServices = s),
    });
  }

  async loadBookings({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.bookings.length > 0) return;
    await this.read({
      kind: 'bookings',
      fetch: async () =>
        parseEach(
          await this.api.getList('/service-bookings/', { ordering: '-booked_for' }),
          ServiceBookingItem.fromJson,
        ),
      keep: (b) => (this.bookings = b),
    });
  }

  // ---- writes: each gives the failure's message, or null ----

  book(r: BookingRequest): Promise<string | null> {
    const body: JsonMap = {
      service: r.serviceId,
      booked_for: localIsoText(r.bookedFor),
      patient_name: r.patientName,
      patient_phone: r.patientPhone,
    };
    if (r.patientCode) body.patient_code = r.patientCode;
    body.notes = r.notes;
    return this.write(() => this.api.post('/service-bookings/', body), [this.reloadBookings]);
  }

  setBookingStatus(bookingId: string, status: string): Promise<string | null> {
    return this.write(
      () => this.api.post(`/service-bookings/${encodeURIComponent(bookingId)}/status/`, { status }),
      [this.reloadBookings],
    );
  }

  /**
   * Creates (without `id`) or updates the service, then uploads the picture. When the picture fails
   * the service stays saved and its message is returned; the same save sent again only retries the
   * picture.
   */
  saveService(
    values: ServiceInput,
    { id = null, image = null }: { id?: string | null; image?: LocalFile | null } = {},
  ): Promise<string | null> {
    const body = serviceBody(values);
    const save = `${id ?? ''}\n${JSON.stringify(body)}`;
    const fresh = this.freshness.guard();
    return this.write(async () => {
      const retry = this.unsentPicture?.save === save ? this.unsentPicture : null;
      let serviceId: string;
      if (retry) {
        serviceId = retry.serviceId;
      } else {
        const answer =
          id === null ? await this.api.post('/services/', body) : await this.api.patch(servicePath(id), body);
        serviceId = idText(answer.id);
      }
      let uploaded = false;
      if (image && serviceId !== '' && serviceId !== 'null') {
        try {
          await patchMultipart(this.api, servicePath(serviceId), { image });
          uploaded = true;
        } catch (e) {
          if (e instanceof ApiException && fresh()) this.unsentPicture = { save, serviceId };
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
      () => this.api.patch(servicePath(serviceId), body),
      [this.reloadMyServices, this.reloadServices],
    );
  }

  deleteService(serviceId: string): Promise<string | null> {
    return this.write(async () => {
      await this.api.delete(servicePath(serviceId));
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
    this.unsentPicture = null;
    this.notifyListeners();
  }

  // ---- the reloads after writes, and the catalogue's query ----

  private readonly reloadBookings = () => this.loadBookings({ force: true });
  private readonly reloadMyServices = () => this.loadMyServices({ force: true });
  private readonly reloadServices = () => this.loadServices({ force: true });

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
