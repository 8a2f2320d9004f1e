/*
 * Reads services, their weekly windows and gallery pictures from JSON, and derives the texts a
 * screen shows for them. ServiceItem.fromJson builds the nested objects through their own fromJson
 * methods; after that the fields are read-only and the getters compute labels from them on each
 * access. The date parser and the price formatter are plain functions, because bookings use them
 * too. Absent optional numbers and dates are kept as null, which the labels turn into empty text.
 */
import {
  flag,
  flagOn,
  lint,
  lnum,
  obj,
  ParseError,
  records,
  roundHalfAway,
  str,
  type JsonMap,
} from './parse';

/**
 * Groups 1 to 3 are the date, 4 to 6 the time, 7 the fraction and 8 the zone. The zone sits inside
 * the optional time part, so a bare date cannot carry one.
 */
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO-8601 date or date-time; without a zone it is local time. Anything else (including texts the
 * platform's lenient date parser would guess at) gives null.
 */
export function parseDateTime(value: string): Date | null {
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [h, mi, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  // The fraction is padded before it is cut to milliseconds: "5" becomes 500, "25" becomes 250 and
  // "123456" becomes 123.
  const ms = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  // Day 0 of the following month is the last day of month mo, as Date counts months from 0. The
  // year 2000 is a leap year, so February allows 29 here and the leap check below decides for the
  // real year.
  const monthDays = new Date(Date.UTC(2000, mo, 0)).getUTCDate();
  const leapFeb = mo === 2 && d === 29;
  const isLeap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  // These checks must come before the setters, which would silently carry an excess day or hour
  // into the next unit.
  if (mo < 1 || mo > 12 || d < 1 || d > monthDays || (leapFeb && !isLeap)) return null;
  if (h > 23 || mi > 59 || s > 59) return null;
  // Starting from a blank Date and setting the full year keeps years 0 to 99 as written; the Date
  // constructor would move them into the 1900s.
  const out = new Date(0);
  const zone = m[8];
  if (zone === undefined) {
    // Year, month and day go in one call, so no half-set date can overflow. The date precedes the
    // hours so that the local clock rules of that day apply.
    out.setFullYear(y, mo - 1, d);
    out.setHours(h, mi, s, ms);
    return out;
  }
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    // "+05:30", "+0530" and "+05" all reduce to bare digits. The first gives 5 * 60 + 30 = 330
    // minutes; with hours only, the empty rest counts as 0.
    const digits = zone.slice(1).replace(':', '');
    offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    if (zone.startsWith('-')) offset = -offset;
  }
  out.setUTCFullYear(y, mo - 1, d);
  // Subtracting the offset may leave the minutes far out of range, and setUTCHours carries that
  // into the hour and day. For 02:00 at +05:30 the minutes are -330, which lands on 20:30 of the
  // day before, so the date has to be set first.
  out.setUTCHours(h, mi - offset, s, ms);
  return out;
}

/** "₹" and the nearest whole rupee, without separators. */
export function rupees(amount: number): string {
  return `₹${roundHalfAway(amount)}`;
}

/** "Free" for nothing to pay. */
export function servicePriceLabel(price: number): string {
  // Negative prices also read as Free.
  return price <= 0 ? 'Free' : rupees(price);
}

/**
 * Indexed from Monday as 0, unlike Date.getDay, where 0 is Sunday.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

const two = (n: number) => String(n).padStart(2, '0');

/** "09:30" from "09:30:00"; a time without ":" stays as it is. */
function hhmm(time: string): string {
  const parts = time.split(':');
  return parts.length < 2 ? time : `${parts[0]}:${parts[1]}`;
}

/** One weekly opening window of a service. */
export class ServiceScheduleSlot {
  private constructor(
    /** 0 Monday .. 6 Sunday. */
    readonly weekday: number,
    readonly startTime: string,
    readonly endTime: string,
  ) {}

  static of(weekday: number, startTime: string, endTime: string): ServiceScheduleSlot {
    return new ServiceScheduleSlot(weekday, startTime, endTime);
  }

  static fromJson(json: unknown): ServiceScheduleSlot {
    const j = obj(json);
    const w = j.weekday;
    // The service always sends a number here; a text weekday means a reply of another shape.
    if (w !== undefined && w !== null && typeof w !== 'number')
      throw new ParseError('weekday must be a number');
    // An absent or null weekday becomes 0, Monday. A fraction is rounded, but the range is not
    // limited here; hoursLabel wraps it.
    return new ServiceScheduleSlot(
      typeof w === 'number' ? roundHalfAway(w) : 0,
      str(j.start_time),
      str(j.end_time),
    );
  }

  /** The service keeps times with seconds. */
  toJson(): JsonMap {
    // Length is the test: "09:00" gains ":00", while "09:00:00" and "9:00" pass through unchanged.
    const withSeconds = (t: string) => (t.length === 5 ? `${t}:00` : t);
    return {
      weekday: this.weekday,
      start_time: withSeconds(this.startTime),
      end_time: withSeconds(this.endTime),
    };
  }

  /** "09:00 – 17:00". */
  get timeLabel(): string {
    return `${hhmm(this.startTime)} – ${hhmm(this.endTime)}`;
  }
}

/** A further picture of a service. */
export class ServiceGalleryImage {
  private constructor(readonly image: string) {}

  static fromJson(json: unknown): ServiceGalleryImage {
    return new ServiceGalleryImage(str(obj(json).image));
  }
}

/** One service or diagnostic test on offer. */
export class ServiceItem {
  /**
   * The arguments are positional and many neighbours share a type, so two swapped strings would
   * still compile. Keep this order and the one in fromJson in step.
   */
  private constructor(
    readonly id: string,
    readonly providerKind: string,
    readonly providerName: string,
    readonly name: string,
    readonly category: string,
    readonly categoryDisplay: string,
    readonly description: string,
    readonly price: number,
    readonly durationMinutes: number,
    readonly isActive: boolean,
    readonly areaType: string,
    readonly areaName: string,
    readonly radiusKm: number,
    readonly areaDisplay: string,
    readonly availableOnCall: boolean,
    readonly statusMode: string,
    readonly status: string,
    readonly nextOpensAt: Date | null,
    readonly distanceKm: number | null,
    readonly schedule: readonly ServiceScheduleSlot[],
    readonly diagnosticCenter: string,
    readonly centerName: string,
    readonly image: string,
    readonly gallery: readonly ServiceGalleryImage[],
    readonly testCode: string,
    readonly sampleType: string,
    readonly fastingHours: number,
    readonly reportTurnaroundHours: number,
    readonly listPrice: number | null,
    readonly homeCollection: boolean,
    readonly offerPercent: number,
    readonly offerStartsAt: string,
    readonly offerEndsAt: string,
    readonly offerActive: boolean,
  ) {}

  static fromJson(json: unknown): ServiceItem {
    const j = obj(json);
    // Separates "not sent" from a sent 0 or empty text. A distance of 0 stays 0 and gets a label,
    // while a missing one becomes null.
    const present = (k: string) => j[k] !== undefined && j[k] !== null;
    return new ServiceItem(
      str(j.id),
      str(j.provider_kind),
      str(j.provider_name),
      str(j.name),
      str(j.category),
      str(j.category_display, str(j.category)),
      str(j.description),
      lnum(j.price),
      lint(j.duration_minutes),
      flagOn(j.is_active),
      str(j.area_type, 'CITY'),
      str(j.area_name),
      lint(j.radius_km, 15),
      str(j.area_display),
      flag(j.available_on_call),
      str(j.status_mode, 'AUTO'),
      str(j.status, 'ONLINE'),
      present('next_opens_at') ? parseDateTime(str(j.next_opens_at)) : null,
      present('distance_km') ? lnum(j.distance_km) : null,
      records(j.schedule, ServiceScheduleSlot.fromJson),
      str(j.diagnostic_center),
      str(j.center_name),
      str(j.image),
      records(j.gallery, ServiceGalleryImage.fromJson),
      str(j.test_code),
      str(j.sample_type),
      lint(j.fasting_hours),
      lint(j.report_turnaround_hours),
      present('list_price') ? lnum(j.list_price) : null,
      flag(j.home_collection),
      lint(j.offer_percent),
      str(j.offer_starts_at),
      str(j.offer_ends_at),
      flag(j.offer_active),
    );
  }

  get photoUrl(): string {
    if (this.image !== '') return this.image;
    return this.gallery.length > 0 ? this.gallery[0].image : '';
  }

  get priceLabel(): string {
    return servicePriceLabel(this.price);
  }

  get listPriceLabel(): string {
    return this.listPrice === null ? '' : rupees(this.listPrice);
  }

  /** The service's own offer first; else the saving against the list price. */
  get offerLabel(): string {
    if (this.offerActive && this.offerPercent > 0) return `${this.offerPercent}% off`;
    const list = this.listPrice;
    if (list !== null && this.price > 0 && this.price < list) {
      // The condition above ensures the list price is greater than 0, so the division is sound.
      // For 800 against 1000 this is 200 / 1000 * 100 = 20.
      return `${roundHalfAway(((list - this.price) / list) * 100)}% off`;
    }
    return '';
  }

  get turnaroundLabel(): string {
    const h = this.reportTurnaroundHours;
    if (h < 1) return '';
    if (h < 24) return `Report in ${h}h`;
    // Started days are not counted: 47 hours gives 1 and 48 gives 2.
    const days = Math.trunc(h / 24);
    return days === 1 ? 'Report in 1 day' : `Report in ${days} days`;
  }

  get fastingLabel(): string {
    const h = this.fastingHours;
    if (h < 1) return 'No fasting';
    return h === 1 ? '1 hr fasting' : `${h} hr fasting`;
  }

  get isOnline(): boolean {
    return this.status === 'ONLINE';
  }

  get isDiagnostic(): boolean {
    return this.providerKind === 'DIAGNOSTIC';
  }

  get distanceLabel(): string {
    return this.distanceKm === null ? '' : `${this.distanceKm.toFixed(1)} km away`;
  }

  /** "Mon, Tue, Wed · 09:00 – 13:00 / 16:00 – 19:00". */
  get hoursLabel(): string {
    if (this.schedule.length === 0) return 'Open all the time';
    // Sorting a copy keeps the stored schedule in the order it was sent. The sort is stable, so
    // two windows on one day keep their relative order.
    const sorted = [...this.schedule].sort((a, b) => a.weekday - b.weekday);
    // The double modulo also brings negative weekdays into 0 to 6: -1 gives 6, Sun. A day with two
    // windows is listed twice.
    const days = sorted.map((s) => WEEKDAYS[((s.weekday % 7) + 7) % 7]);
    // The Set keeps the first appearance of each time, so the order follows the sorted days. The
    // label does not tie a time to its day.
    const times = [...new Set(sorted.map((s) => s.timeLabel))];
    return `${days.join(', ')} · ${times.join(' / ')}`;
  }

  get coverageLabel(): string {
    // The ready-made text wins; the radius and the area name are used only when it is empty.
    if (this.areaDisplay !== '') return this.areaDisplay;
    if (this.areaType === 'RADIUS') return `Within ${this.radiusKm} km`;
    return this.areaName !== '' ? this.areaName : 'Clinic area';
  }

  get durationLabel(): string {
    const m = this.durationMinutes;
    if (m < 1) return '';
    // Only whole hours change unit: 120 gives "2 hr" but 90 stays "90 min".
    return m < 60 || m % 60 !== 0 ? `${m} min` : `${m / 60} hr`;
  }

  /** "Opens 05/01 at 09:00", in local time. */
  get nextOpensLabel(): string {
    const t = this.nextOpensAt;
    if (!t) return '';
    // The getters read in the device's zone, and getMonth counts from 0, hence the + 1.
    return `Opens ${two(t.getDate())}/${two(t.getMonth() + 1)} at ${two(t.getHours())}:${two(t.getMinutes())}`;
  }
}
