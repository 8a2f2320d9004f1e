import type { ApiClient, Query } from '../core/network/api_client';
import { ApiException, readReply } from '../core/network/api_exception';
import { patchMultipart, postMultipart, type LocalFile } from '../core/network/multipart';
import { RequestStore } from '../core/state/request_store';
import type { Resettable } from '../core/state/store_scope';
import { DiagnosticBooking } from '../models/diagnostic_booking';
import {
  DiagnosticCenterSchedule,
  DiagnosticSlotGrid,
  type DiagnosticScheduleWindow,
} from '../models/diagnostic_center';
import { DiagnosticDashboard, DiagnosticSummary } from '../models/diagnostic_dashboard';
import { isoDay } from '../models/diagnostic_format';
import { DiagnosticReport, DiagnosticReportStats } from '../models/diagnostic_report';
import { parseEach, type JsonMap } from '../models/parse';

/** A walk-in or register patient booked by the centre. */
export interface DiagnosticBookingInput {
  date: string;
  startTime: string;
  serviceIds: readonly string[];
  /** The register patient's id, when one was picked. */
  patientId?: string | null;
  patientCode?: string;
  fullName?: string;
  phone?: string;
  age?: number | null;
  gender?: string;
  notes?: string;
}

export interface ReportUploadInput {
  /** "" for a report not tied to a booking. */
  bookingId: string;
  category: string;
  file: LocalFile;
  patientId: string;
  title: string;
  notes?: string;
  /** Year-month-day, or "". */
  reportDate?: string;
}

export interface ScheduleInput {
  /** "" for the signed-in centre's own. */
  centerId: string;
  bookingMode: string;
  batchSize: number;
  windows: readonly DiagnosticScheduleWindow[];
}

/** The centre's profile as the profile editor saves it; empty texts are not sent. */
export interface CenterProfileInput {
  name: string;
  description: string;
  phone: string;
  email: string;
  website: string;
  addressLine: string;
  city: string;
  state: string;
  postalCode: string;
  licenseNumber: string;
  opensAt: string;
  closesAt: string;
  bookingMode: string;
  slotMinutes: number;
  slotCapacity: number;
  batchMaxPatients: number;
  reportDeliveryHours: number;
  homeCollection: boolean;
  homeCollectionFee: number;
  /** Weekdays, 0 Monday .. 6 Sunday. */
  closedDays: readonly number[];
}

export interface CenterImagesInput {
  centerId: string;
  logo?: LocalFile | null;
  coverPhoto?: LocalFile | null;
}

const isEmpty = (j: JsonMap) => Object.keys(j).length === 0;

/** A path of fixed parts and ids, each id percent-encoded. */
const path = (...parts: string[]) => `/${parts.map(encodeURIComponent).join('/')}/`;

/**
 * The diagnostic centre's portal: its day (or a range), dashboard, bookings, slot grid, report counts
 * and reports, and every write of the centre. A write reloads what it changed only after it
 * succeeded, and gives the failure's message rather than throwing it.
 */
export class DiagnosticProvider extends RequestStore implements Resettable {
  day = isoDay(new Date());
  dashboard: DiagnosticDashboard | null = null;
  slotGrid: DiagnosticSlotGrid | null = null;
  reportStats: DiagnosticReportStats | null = null;
  bookings: readonly DiagnosticBooking[] = [];
  reports: readonly DiagnosticReport[] = [];
  group = '';
  /** Id of the test the booking list is limited to; set by the screens before `loadBookings`. */
  serviceFilter = '';
  /** Search text of the booking list; set by the screens before `loadBookings`. */
  search = '';
  /** Report category of the report list; set by the screens before `loadReports`. */
  reportCategory = '';
  rangeFrom = '';
  rangeTo = '';
  private statsKey: string | null = null;

  constructor(private readonly api: ApiClient) {
    super();
  }

  get isRange(): boolean {
    return this.rangeFrom !== '' && this.rangeTo !== '';
  }

  // ---- reads ----

  async loadDashboard({ day }: { day?: string } = {}): Promise<void> {
    if (day !== undefined && day !== this.day) {
      this.day = day;
      this.notifyListeners();
    }
    const asked = this.day;
    await this.read({
      kind: 'dashboard',
      fetch: async (fresh) => {
        const j = await this.api.get(path('diagnostic-centers', 'dashboard'), { date: asked });
        if (isEmpty(j)) return;
        const dashboard = readReply(() => DiagnosticDashboard.fromJson(j));
        if (!fresh()) return;
        this.dashboard = dashboard;
        this.day = dashboard.date !== '' ? dashboard.date : asked;
      },
    });
  }

  /** The desk's day counts; read for its success only, nothing is kept. */
  async loadSummary({ day }: { day?: string } = {}): Promise<void> {
    await this.read({
      kind: 'summary',
      fetch: async () => {
        const j = await this.api.get(path('diagnostic-bookings', 'summary'), { date: day ?? this.day });
        if (!isEmpty(j)) readReply(() => DiagnosticSummary.fromJson(j));
      },
    });
  }

  /** Sets the range (and the day to its first day) and the group, then loads its bookings. */
  async loadRange(from: string, to: string, group: string): Promise<void> {
    this.rangeFrom = from;
    this.rangeTo = to;
    this.day = from;
    this.group = group;
    this.notifyListeners();
    await this.loadBookings(true);
  }

  /**
   * Every call fetches; `force` is kept for the callers' sake. A day passed here leaves any range and
   * becomes the working day.
   */
  async loadBookings(_force = true, { day }: { day?: string } = {}): Promise<void> {
    if (day !== undefined && (day !== this.day || this.isRange)) {
      this.day = day;
      this.rangeFrom = '';
      this.rangeTo = '';
    }
    const query: Query = this.isRange
      ? { date_from: this.rangeFrom, date_to: this.rangeTo }
      : { date: this.day };
    if (this.group !== '') query.group = this.group;
    if (this.serviceFilter !== '') query.service = this.serviceFilter;
    const search = this.search.trim();
    if (search !== '') query.search = search;
    query.ordering = 'date,start_time';
    await this.read({
      kind: 'bookings',
      fetch: async (fresh) => {
        const rows = await this.api.getList(path('diagnostic-bookings'), query);
        const bookings = parseEach(rows, DiagnosticBooking.fromJson);
        if (fresh()) this.bookings = bookings;
      },
    });
  }

  /** Report counts of the range (or the day); skipped when the same days are held, unless forced. */
  async loadStats(force = false, { from, to }: { from?: string; to?: string } = {}): Promise<void> {
    const first = from ?? (this.isRange ? this.rangeFrom : this.day);
    const last = to ?? (this.isRange ? this.rangeTo : this.day);
    const key = `${first}|${last}`;
    if (!force && this.reportStats && key === this.statsKey) return;
    await this.read({
      kind: 'stats',
      fetch: async (fresh) => {
        const j = await this.api.get(path('diagnostic-reports', 'stats'), {
          date_from: first,
          date_to: last,
        });
        const stats = isEmpty(j) ? null : readReply(() => DiagnosticReportStats.fromJson(j));
        if (!fresh()) return;
        this.reportStats = stats;
        this.statsKey = key;
      },
    });
  }

  /** The day's slot grid, also kept as `slotGrid`; null for an empty answer or a failure. */
  async loadSlots(date: string): Promise<DiagnosticSlotGrid | null> {
    let grid: DiagnosticSlotGrid | null = null;
    await this.read({
      kind: 'slots',
      fetch: async (fresh) => {
        const j = await this.api.get(path('diagnostic-bookings', 'slots'), { date });
        grid = isEmpty(j) ? null : readReply(() => DiagnosticSlotGrid.fromJson(j));
        if (fresh()) this.slotGrid = grid;
      },
    });
    return grid;
  }

  /** One booking read again; it replaces its copy in `bookings`. */
  async bookingDetail(id: string): Promise<DiagnosticBooking | null> {
    const fresh = this.freshness.guard();
    try {
      const j = await this.api.get(path('diagnostic-bookings', id));
      if (isEmpty(j)) return null;
      const booking = readReply(() => DiagnosticBooking.fromJson(j));
      if (!fresh()) return booking;
      const at = this.bookings.findIndex((b) => b.id === booking.id);
      if (at >= 0) this.bookings = this.bookings.map((b, i) => (i === at ? booking : b));
      this.notifyListeners();
      return booking;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (fresh()) {
        this.error = e.message;
        this.notifyListeners();
      }
      return null;
    }
  }

  /** The day's report counts, then the report list; a day passed here becomes the working day. */
  async loadReports({ day }: { day?: string } = {}): Promise<void> {
    if (day !== undefined && day !== this.day) {
      this.day = day;
      this.notifyListeners();
    }
    const asked = this.day;
    const query: Query = this.reportCategory !== '' ? { category: this.reportCategory } : {};
    query.ordering = '-created_at';
    const statsFresh = this.freshness.take('stats');
    await this.read({
      kind: 'reports',
      fetch: async (fresh) => {
        const j = await this.api.get(path('diagnostic-reports', 'stats'), { date: asked });
        const stats = isEmpty(j) ? null : readReply(() => DiagnosticReportStats.fromJson(j));
        if (statsFresh()) {
          this.reportStats = stats;
          // These counts are of one day asked by "date": an unforced loadStats must not take them for
          // the days it last held.
          this.statsKey = null;
        }
        const rows = await this.api.getList(path('reports'), query);
        const reports = parseEach(rows, DiagnosticReport.fromJson);
        if (fresh()) this.reports = reports;
      },
    });
  }

  /** The weekly schedule; null for an empty answer or a failure (the message is then in `error`). */
  async loadSchedule(centerId: string): Promise<DiagnosticCenterSchedule | null> {
    const fresh = this.freshness.guard();
    try {
      const j = await this.api.get(
        path('diagnostic-centers', 'schedule'),
        centerId ? { center: centerId } : {},
      );
      return isEmpty(j) ? null : readReply(() => DiagnosticCenterSchedule.fromJson(j));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (fresh()) {
        this.error = e.message;
        this.notifyListeners();
      }
      return null;
    }
  }

  // ---- writes: each gives null on success, else the message ----

  setStatus(
    id: string,
    status: string,
    { amountPaid, paymentMode }: { amountPaid?: number | null; paymentMode?: string | null } = {},
  ): Promise<string | null> {
    const body: JsonMap = { status };
    if (amountPaid !== undefined && amountPaid !== null) body.amount_paid = amountPaid;
    if (paymentMode) body.payment_mode = paymentMode;
    return this.write(
      () => this.api.post(path('diagnostic-bookings', id, 'status'), body),
      this.afterMove(id),
      { clearError: true },
    );
  }

  setItemStatus(
    bookingId: string,
    itemId: string,
    { status, comment }: { status?: string | null; comment?: string | null } = {},
  ): Promise<string | null> {
    const body: JsonMap = {};
    if (status) body.status = status;
    if (comment !== undefined && comment !== null) body.comment = comment;
    return this.write(
      () => this.api.post(path('diagnostic-bookings', bookingId, 'items', itemId, 'status'), body),
      this.afterMove(bookingId),
      { clearError: true },
    );
  }

  addTest(bookingId: string, serviceId: string): Promise<string | null> {
    return this.write(
      () => this.api.post(path('diagnostic-bookings', bookingId, 'add-test'), { service: serviceId }),
      [
        () => this.bookingDetail(bookingId),
        () => this.loadBookings(true),
        () => this.loadStats(true),
        () => this.loadDashboard(),
      ],
      { clearError: true },
    );
  }

  createBooking(b: DiagnosticBookingInput): Promise<string | null> {
    const body: JsonMap = { date: b.date, start_time: b.startTime, service_ids: [...b.serviceIds] };
    if (b.patientId) body.patient = b.patientId;
    if (b.patientCode) body.patient_code = b.patientCode;
    if (b.fullName) body.full_name = b.fullName;
    if (b.phone) body.phone = b.phone;
    if (b.age !== undefined && b.age !== null && b.age > 0) body.age = b.age;
    if (b.gender) body.gender = b.gender;
    body.notes = b.notes ?? '';
    body.home_collection = false;
    body.payment_mode = 'CASH';
    return this.write(
      () => this.api.post(path('diagnostic-bookings'), body),
      [
        () => this.loadBookings(true, { day: b.date }),
        () => this.loadSummary({ day: b.date }),
        () => this.loadDashboard({ day: b.date }),
      ],
      { clearError: true },
    );
  }

  uploadReport(r: ReportUploadInput): Promise<string | null> {
    const fields: JsonMap = { title: r.title, category: r.category, patient: r.patientId };
    if (r.bookingId) fields.booking = r.bookingId;
    if (r.reportDate) fields.report_date = r.reportDate;
    if (r.notes) fields.notes = r.notes;
    return this.write(
      () => postMultipart(this.api, path('reports'), fields, { file: r.file }),
      [() => this.loadReports(), () => this.loadDashboard()],
      { clearError: true },
    );
  }

  deleteReport(id: string): Promise<string | null> {
    return this.write(
      () => this.api.delete(path('reports', id)),
      [
        async () => {
          this.reports = this.reports.filter((r) => r.id !== id);
          this.notifyListeners();
        },
        () => this.loadReports(),
      ],
      { clearError: true },
    );
  }

  saveSchedule(s: ScheduleInput): Promise<string | null> {
    const body = {
      booking_mode: s.bookingMode,
      batch_max_patients: s.batchSize,
      windows: s.windows.map((w) => w.toJson()),
    };
    const query: Query = s.centerId ? { center: s.centerId } : {};
    return this.write(() => this.api.put(path('diagnostic-centers', 'schedule'), body, query), [], {
      clearError: true,
    });
  }

  saveCenter(centerId: string, c: CenterProfileInput): Promise<string | null> {
    const body: JsonMap = {};
    const texts: [string, string][] = [
      ['name', c.name],
      ['description', c.description],
      ['phone', c.phone],
      ['email', c.email],
      ['website', c.website],
      ['address_line', c.addressLine],
      ['city', c.city],
      ['state', c.state],
      ['postal_code', c.postalCode],
      ['license_number', c.licenseNumber],
      ['opens_at', c.opensAt],
      ['closes_at', c.closesAt],
    ];
    for (const [k, v] of texts) if (v !== '') body[k] = v;
    body.slot_minutes = c.slotMinutes;
    body.slot_capacity = c.slotCapacity;
    if (c.bookingMode !== '') body.booking_mode = c.bookingMode;
    body.batch_max_patients = c.batchMaxPatients;
    body.report_delivery_hours = c.reportDeliveryHours;
    body.home_collection = c.homeCollection;
    body.home_collection_fee = c.homeCollectionFee;
    body.closed_days = [...c.closedDays];
    return this.write(
      () => this.api.patch(path('diagnostic-centers', centerId), body),
      [() => this.loadDashboard()],
      { clearError: true },
    );
  }

  uploadCenterImage({ centerId, logo, coverPhoto }: CenterImagesInput): Promise<string | null> {
    const files: Record<string, LocalFile> = {};
    if (logo) files.logo = logo;
    if (coverPhoto) files.cover_photo = coverPhoto;
    return this.write(
      () => patchMultipart(this.api, path('diagnostic-centers', centerId), files),
      [() => this.loadDashboard()],
      { clearError: true },
    );
  }

  resubmitCenter(centerId: string): Promise<string | null> {
    return this.write(
      () => this.api.post(path('diagnostic-centers', centerId, 'resubmit')),
      [() => this.loadDashboard()],
      { clearError: true },
    );
  }

  reset(): void {
    this.resetRequests();
    this.day = isoDay(new Date());
    this.dashboard = null;
    this.slotGrid = null;
    this.reportStats = null;
    this.bookings = [];
    this.reports = [];
    this.group = '';
    this.serviceFilter = '';
    this.search = '';
    this.reportCategory = '';
    this.rangeFrom = '';
    this.rangeTo = '';
    this.statsKey = null;
    this.notifyListeners();
  }

  // ---- frames ----

  /** The reloads after a booking or one of its tests moved. */
  private afterMove(id: string): (() => Promise<unknown>)[] {
    return [
      () => this.bookingDetail(id),
      () => this.loadBookings(true),
      () => this.loadStats(true),
      () => this.loadSummary(),
      () => this.loadDashboard(),
    ];
  }
}
