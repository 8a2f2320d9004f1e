import { DiagnosticBooking } from './diagnostic_booking';
import { rupees } from './diagnostic_format';
import { flag, lint, lnum, nested, obj, pick, records, str, type JsonMap } from './parse';

/** The booking desk's counts of one day; the screens use only the read's success. */
export class DiagnosticSummary {
  private constructor() {}

  static fromJson(json: unknown): DiagnosticSummary {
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

  get hasNowServing(): boolean {
    return this.nowServingToken !== '';
  }
}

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

/** A centre's dashboard of one day. */
export class DiagnosticDashboard {
  private constructor(
    readonly date: string,
    readonly live: DiagnosticLiveCounts,
    readonly services: DiagnosticServiceSummary,
    readonly money: DiagnosticMoney,
    readonly reports: Readonly<JsonMap>,
    readonly recent: readonly DiagnosticBooking[],
    readonly center: Readonly<JsonMap>,
  ) {}

  static fromJson(json: unknown): DiagnosticDashboard {
    const j = obj(json);
    return new DiagnosticDashboard(
      str(j.date),
      DiagnosticLiveCounts.fromJson(nested(j.live)),
      DiagnosticServiceSummary.fromJson(nested(j.services)),
      DiagnosticMoney.fromJson(nested(j.money)),
      { ...nested(j.reports) },
      records(j.recent, DiagnosticBooking.fromJson),
      { ...nested(j.center) },
    );
  }

  get centerId(): string {
    return str(this.center.id);
  }

  get centerName(): string {
    return str(this.center.name);
  }

  get centerCity(): string {
    return str(this.center.city);
  }

  get verificationStatus(): string {
    return str(this.center.verification_status);
  }

  get workingWindow(): string {
    return str(this.center.working_window);
  }

  get isOpenToday(): boolean {
    return flag(this.center.open_today);
  }

  get pendingUpload(): number {
    return lint(this.reports.pending_upload);
  }
}
