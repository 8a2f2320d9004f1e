import * as diagnostic from '../api/diagnostic';
import type {
  CenterImagesInput,
  CenterProfileInput,
  DiagnosticBookingInput,
  ReportUploadInput,
  ScheduleInput,
} from '../api/diagnostic';
import type { ApiClient } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
import { RequestStore } from '../core/state/request_store';
import type { Resettable, StoreDeps } from '../core/state/store_scope';
import { DiagnosticBooking } from '../models/diagnostic_booking';
import { DiagnosticCenterSchedule, DiagnosticSlotGrid } from '../models/diagnostic_center';
import { DiagnosticDashboard } from '../models/diagnostic_dashboard';
import { isoDay } from '../models/diagnostic_format';
import { DiagnosticReport, DiagnosticReportStats } from '../models/diagnostic_report';

/**
 * The diagnostic centre's portal: its day (or a range), dashboard, bookings, slot grid, report counts
 * and reports, and every write of the centre. A write reloads what it changed only after it
 * succeeded, and gives the failure's message rather than throwing it.
 */
export class DiagnosticProvider extends RequestStore implements Resettable {
  /** Built at its area's first lookup; the store table does not name it. */
  static buildStore(deps: StoreDeps): DiagnosticProvider {
    return new DiagnosticProvider(deps.api);
  }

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
  /** Days and group the held `bookings` were read for ("from|to|group"); null before any read. */
  bookingsKey: string | null = null;
  /** The service's word on each field of the last refused `saveCenter`, by key. */
  centerFieldErrors: Record<string, string> = {};
  private statsKey: string | null = null;
  // The last failure of each read kind, cleared by its next success, so a screen shows only its own.
  private failures = new Map<string, string>();

  constructor(private readonly api: ApiClient) {
    super();
  }

  get isRange(): boolean {
    return this.rangeFrom !== '' && this.rangeTo !== '';
  }

  /** Days the held `reportStats` count ("from|to"); null when they are one day's of the reports desk. */
  get reportStatsKey(): string | null {
    return this.statsKey;
  }

  /** The message of the last failed read of `kind` ("bookings", "stats", "reports", "slots", "dashboard"…), if it failed. */
  failureOf(kind: string): string | null {
    return this.failures.get(kind) ?? null;
  }

  /** `fetch` that notes its failure under `kind` while fresh and clears it on success. */
  private noting<T>(
    kind: string,
    fetch: (fresh: () => boolean) => Promise<T>,
  ): (fresh: () => boolean) => Promise<T> {
    return async (fresh) => {
      try {
        const value = await fetch(fresh);
        if (fresh()) this.failures.delete(kind);
        return value;
      } catch (e) {
        if (e instanceof ApiException && fresh()) this.failures.set(kind, e.message);
        throw e;
      }
    };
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
      fetch: this.noting('dashboard', async (fresh) => {
        const dashboard = await diagnostic.fetchCenterDashboard(this.api, asked);
        if (!dashboard || !fresh()) return;
        this.dashboard = dashboard;
        this.day = dashboard.date !== '' ? dashboard.date : asked;
      }),
    });
  }

  /** The desk's day counts; read for its success only, nothing is kept. */
  async loadSummary({ day }: { day?: string } = {}): Promise<void> {
    await this.read({
      kind: 'summary',
      fetch: () => diagnostic.fetchBookingSummary(this.api, day ?? this.day),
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
    const query: diagnostic.BookingListQuery = {
      day: this.day,
      rangeFrom: this.rangeFrom,
      rangeTo: this.rangeTo,
      group: this.group,
      serviceId: this.serviceFilter,
      search: this.search,
    };
    const key = this.isRange
      ? `${this.rangeFrom}|${this.rangeTo}|${this.group}`
      : `${this.day}|${this.day}|${this.group}`;
    await this.read<DiagnosticBooking[]>({
      kind: 'bookings',
      fetch: this.noting('bookings', () => diagnostic.listDiagnosticBookings(this.api, query)),
      keep: (bookings) => {
        this.bookings = bookings;
        this.bookingsKey = key;
      },
    });
  }

  /** The booking list again with this search text (the counts stay). */
  searchBookings(text: string): Promise<void> {
    this.search = text;
    return this.loadBookings(true);
  }

  /** The booking list again for one of the centre's tests, or all for "" (the counts stay). */
  filterBookings(serviceId: string): Promise<void> {
    this.serviceFilter = serviceId;
    return this.loadBookings(true);
  }

  /** The day's counts and report list again for one report category, or every category for "". */
  filterReports(category: string): Promise<void> {
    this.reportCategory = category;
    return this.loadReports();
  }

  /** Report counts of the range (or the day); skipped when the same days are held, unless forced. */
  async loadStats(force = false, { from, to }: { from?: string; to?: string } = {}): Promise<void> {
    const first = from ?? (this.isRange ? this.rangeFrom : this.day);
    const last = to ?? (this.isRange ? this.rangeTo : this.day);
    const key = `${first}|${last}`;
    if (!force && this.reportStats && key === this.statsKey) return;
    await this.read({
      kind: 'stats',
      fetch: this.noting('stats', async (fresh) => {
        const stats = await diagnostic.fetchReportStats(this.api, { from: first, to: last });
        if (!fresh()) return;
        this.reportStats = stats;
        this.statsKey = key;
      }),
    });
  }

  /** The day's slot grid, also kept as `slotGrid`; null for an empty answer or a failure. */
  async loadSlots(date: string): Promise<DiagnosticSlotGrid | null> {
    let grid: DiagnosticSlotGrid | null = null;
    await this.read({
      kind: 'slots',
      fetch: this.noting('slots', async (fresh) => {
        grid = await diagnostic.fetchSlotGrid(this.api, date);
        if (fresh()) this.slotGrid = grid;
      }),
    });
    return grid;
  }

  /** One booking read again; it replaces its copy in `bookings`. */
  async bookingDetail(id: string): Promise<DiagnosticBooking | null> {
    const fresh = this.freshness.guard();
    try {
      const booking = await diagnostic.fetchDiagnosticBooking(this.api, id);
      if (!booking) return null;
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
    const category = this.reportCategory;
    const statsFresh = this.freshness.take('stats');
    await this.read({
      kind: 'reports',
      fetch: this.noting('reports', async (fresh) => {
        const stats = await diagnostic.fetchReportStats(this.api, { date: asked });
        if (statsFresh()) {
          this.reportStats = stats;
          // These counts are of one day asked by "date": an unforced loadStats must not take them for
          // the days it last held.
          this.statsKey = null;
        }
        const reports = await diagnostic.listReports(this.api, category);
        if (fresh()) this.reports = reports;
      }),
    });
  }

  /**
   * The weekly schedule; null for an empty answer or a failure (the message is then in `error` and
   * `failureOf("schedule")`, which an empty answer clears).
   */
  async loadSchedule(centerId: string): Promise<DiagnosticCenterSchedule | null> {
    const fresh = this.freshness.guard();
    try {
      const schedule = await diagnostic.fetchCenterSchedule(this.api, centerId);
      if (fresh()) this.failures.delete('schedule');
      return schedule;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (fresh()) {
        this.error = e.message;
        this.failures.set('schedule', e.message);
        this.notifyListeners();
      }
      return null;
    }
  }

  // ---- writes: each gives null on success, else the message ----

  setStatus(
    id: string,
    status: string,
    payment: { amountPaid?: number | null; paymentMode?: string | null } = {},
  ): Promise<string | null> {
    return this.write(() => diagnostic.setBookingStatus(this.api, id, status, payment), this.afterMove(id), {
      clearError: true,
    });
  }

  setItemStatus(
    bookingId: string,
    itemId: string,
    change: { status?: string | null; comment?: string | null } = {},
  ): Promise<string | null> {
    return this.write(
      () => diagnostic.setBookingItemStatus(this.api, bookingId, itemId, change),
      this.afterMove(bookingId),
      { clearError: true },
    );
  }

  addTest(bookingId: string, serviceId: string): Promise<string | null> {
    return this.write(
      () => diagnostic.addTestToBooking(this.api, bookingId, serviceId),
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
    return this.write(
      () => diagnostic.createDiagnosticBooking(this.api, b),
      [
        () => this.loadBookings(true, { day: b.date }),
        () => this.loadSummary({ day: b.date }),
        () => this.loadDashboard({ day: b.date }),
      ],
      { clearError: true },
    );
  }

  uploadReport(r: ReportUploadInput): Promise<string | null> {
    return this.write(
      () => diagnostic.uploadReport(this.api, r),
      [() => this.loadReports(), () => this.loadDashboard()],
      { clearError: true },
    );
  }

  deleteReport(id: string): Promise<string | null> {
    return this.write(
      () => diagnostic.deleteReport(this.api, id),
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
    return this.write(() => diagnostic.saveCenterSchedule(this.api, s), [], { clearError: true });
  }

  saveCenter(centerId: string, c: CenterProfileInput): Promise<string | null> {
    this.centerFieldErrors = {};
    return this.write(
      async () => {
        try {
          return await diagnostic.saveCenterProfile(this.api, centerId, c);
        } catch (e) {
          if (e instanceof ApiException) this.centerFieldErrors = e.fieldErrors;
          throw e;
        }
      },
      [() => this.loadDashboard()],
      { clearError: true },
    );
  }

  uploadCenterImage(images: CenterImagesInput): Promise<string | null> {
    return this.write(() => diagnostic.uploadCenterImages(this.api, images), [() => this.loadDashboard()], {
      clearError: true,
    });
  }

  resubmitCenter(centerId: string): Promise<string | null> {
    return this.write(() => diagnostic.resubmitCenter(this.api, centerId), [() => this.loadDashboard()], {
      clearError: true,
    });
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
    this.bookingsKey = null;
    this.statsKey = null;
    this.centerFieldErrors = {};
    this.failures.clear();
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
