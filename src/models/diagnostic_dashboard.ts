/*
 * Reads the booking desk's dashboard reply into one object made of live counts, test totals,
 * money, report counts, recent bookings and the centre's profile. DiagnosticDashboard.fromJson is
 * the entry point: it hands each section to that section's reader, mostly through nested, so a
 * missing section gives zeros and empty text instead of failing the whole dashboard. Centre
 * details are stored once, on the center object, and the dashboard's getters forward to it. The
 * day summary stands apart and carries no data.
 */
import { DiagnosticBooking } from './diagnostic_booking';
import { rupees } from './diagnostic_format';
import { readWhole } from '../core/format/numbers';
import { flag, lint, lnum, nested, obj, pick, records, str, textOf, textOrNull, type JsonMap } from './parse';

/** The booking desk's counts of one day; the screens use only the read's success. */
export class DiagnosticSummary {
  private constructor() {}

  static fromJson(json: unknown): DiagnosticSummary {
    // The result is dropped on purpose. The call stays because input that obj refuses must fail
    // the read, and that outcome is what callers look at.
    obj(json);
    return new DiagnosticSummary();
  }
}

/** The day's counts of a centre and the booking now being served. */
export class DiagnosticLiveCounts {
  private constructor(
    readonly waiting: number,
    readonly inProgress: number,
    readonly reportReady: number,
    readonly completed: number,
    readonly cancelled: number,
    readonly upcoming: number,
    readonly nowServingToken: string,
    readonly nowServingPatient: string,
    readonly nowServingStatus: string,
  ) {}

  static fromJson(json: unknown): DiagnosticLiveCounts {
    const j = obj(json);
    // Nobody being served may come as null; nested turns that into an empty object, so the three
    // fields below become '' rather than throwing.
    const now = nested(j.now_serving);
    return new DiagnosticLiveCounts(
      lint(j.waiting),
      lint(j.in_progress),
      lint(j.report_ready),
      lint(j.completed),
      lint(j.cancelled),
      lint(j.upcoming),
      str(now.token),
      str(now.patient),
      str(now.status),
    );
  }

  /**
   * The token alone decides. A patient or status sent without a token still counts as nobody being
   * served.
   */
  get hasNowServing(): boolean {
    return this.nowServingToken !== '';
  }
}

/**
 * One row of the per-category counts. The code is the category word as sent, while the label is
 * picked from the label and category fields, in that order.
 */
export interface DiagnosticCategoryCount {
  code: string;
  label: string;
  count: number;
}

/** The centre's published tests, in total and per category. */
export class DiagnosticServiceSummary {
  private constructor(
    readonly total: number,
    readonly active: number,
    readonly categories: readonly DiagnosticCategoryCount[],
  ) {}

  static fromJson(json: unknown): DiagnosticServiceSummary {
    const j = obj(json);
    return new DiagnosticServiceSummary(
      lint(j.total),
      lint(j.active),
      records(j.categories, (c) => ({
        code: str(c.category),
        label: str(pick(c, 'label', 'category')),
        count: lint(c.count),
      })),
    );
  }
}

/** Money collected today and this month. */
export class DiagnosticMoney {
  /**
   * Amounts keep their decimals here and are rounded only when the labels are made, so 1249.5 is
   * stored as it is and shown as "₹1250".
   */
  private constructor(
    readonly todayCollected: number,
    readonly monthCollected: number,
  ) {}

  static fromJson(json: unknown): DiagnosticMoney {
    const j = obj(json);
    return new DiagnosticMoney(lnum(j.today_collected), lnum(j.month_collected));
  }

  get todayLabel(): string {
    return rupees(this.todayCollected);
  }

  get monthLabel(): string {
    return rupees(this.monthCollected);
  }
}

/**
 * The centre as its dashboard gives it: what the desk's header tells and what the profile editor
 * starts from. A number the centre never set is null, so the editor can offer its own default.
 */
export class DashboardCenter {
  /**
   * The slot, delivery and fee settings are text or null, not numbers, because null has to remain
   * distinct from a 0 that the centre did set. Convert them before doing arithmetic. The
   * parameters are positional with long runs of strings, so keep their order in step with
   * fromJson.
   */
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly city: string,
    readonly verificationStatus: string,
    readonly rejectionReason: string,
    readonly workingWindow: string,
    readonly openToday: boolean,
    readonly description: string,
    readonly phone: string,
    readonly email: string,
    readonly website: string,
    readonly addressLine: string,
    readonly state: string,
    readonly postalCode: string,
    readonly licenseNumber: string,
    readonly slotMinutes: string | null,
    readonly slotCapacity: string | null,
    readonly reportDeliveryHours: string | null,
    readonly homeCollectionFee: string | null,
    /** "HH:mm[:ss]" as sent; null when unset. */
    readonly opensAt: string | null,
    readonly closesAt: string | null,
    readonly homeCollection: boolean,
    /** Weekdays, 0 Monday .. 6 Sunday; entries that are not whole numbers are left out. */
    readonly closedDays: readonly number[],
    readonly bookingMode: string | null,
    readonly batchMaxPatients: number,
    readonly logo: string,
    readonly coverPhoto: string,
  ) {}

  static fromJson(json: unknown): DashboardCenter {
    // nested rather than obj: a dashboard without a centre still loads, with an empty id and name
    // and null settings.
    const j = nested(json);
    // More forgiving than LabCenter, which fails on a closed_days that is not a list; here it
    // means no closed days.
    const days = Array.isArray(j.closed_days) ? j.closed_days : [];
    // Closed days go through text first, so 6 and "6" both give 6, while "Sunday" gives null and
    // is filtered out. The batch limit has two fallbacks: a missing value becomes '0' and then 0,
    // and text that readWhole cannot read gives null, which ?? turns into 0. The rejection reason
    // is trimmed so that one made of blanks counts as empty.
    return new DashboardCenter(
      str(j.id),
      str(j.name),
      str(j.city),
      str(j.verification_status),
      str(j.rejection_reason).trim(),
      str(j.working_window),
      flag(j.open_today),
      str(j.description),
      str(j.phone),
      str(j.email),
      str(j.website),
      str(j.address_line),
      str(j.state),
      str(j.postal_code),
      str(j.license_number),
      textOrNull(j.slot_minutes),
      textOrNull(j.slot_capacity),
      textOrNull(j.report_delivery_hours),
      textOrNull(j.home_collection_fee),
      textOrNull(j.opens_at),
      textOrNull(j.closes_at),
      j.home_collection === true,
      days.map((d) => readWhole(textOf(d))).filter((d) => d !== null),
      textOrNull(j.booking_mode),
      readWhole(str(j.batch_max_patients, '0')) ?? 0,
      str(j.logo),
      str(j.cover_photo),
    );
  }
}

/** A centre's dashboard of one day. */
export class DiagnosticDashboard {
  private constructor(
    readonly date: string,
    readonly live: DiagnosticLiveCounts,
    readonly services: DiagnosticServiceSummary,
    readonly money: DiagnosticMoney,
    readonly reports: Readonly<JsonMap>,
    readonly recent: readonly DiagnosticBooking[],
    readonly center: DashboardCenter,
  ) {}

  static fromJson(json: unknown): DiagnosticDashboard {
    const j = obj(json);
    // The live, services and money readers use obj, so nested is applied first to give them an
    // empty object when the section is absent. The reports are copied one level deep, so later
    // changes to the parsed JSON's own keys do not reach the dashboard. A recent value that is not
    // a list still fails the read.
    return new DiagnosticDashboard(
      str(j.date),
      DiagnosticLiveCounts.fromJson(nested(j.live)),
      DiagnosticServiceSummary.fromJson(nested(j.services)),
      DiagnosticMoney.fromJson(nested(j.money)),
      { ...nested(j.reports) },
      records(j.recent, DiagnosticBooking.fromJson),
      DashboardCenter.fromJson(j.center),
    );
  }

  /**
   * This getter and those down to isOpenToday hold no copy of their own; they read the centre, so
   * the two cannot disagree.
   */
  get centerId(): string {
    return this.center.id;
  }

  get centerName(): string {
    return this.center.name;
  }

  get centerCity(): string {
    return this.center.city;
  }

  get verificationStatus(): string {
    return this.center.verificationStatus;
  }

  get workingWindow(): string {
    return this.center.workingWindow;
  }

  get isOpenToday(): boolean {
    return this.center.openToday;
  }

  /**
   * The reports section is kept as raw JSON, so the number is read at each access: "3" gives 3,
   * and a missing key gives 0.
   */
  get pendingUpload(): number {
    return lint(this.reports.pending_upload);
  }
}
