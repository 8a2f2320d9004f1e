import { badRequest } from './errors';

/**
 * The stand-in's one clock, read by every demo builder and every date rule. It keeps real time unless
 * it is moved: by the `SERVICE_NOW` setting for the life of the process, or by a test through
 * "/__test__/config/" until the next reset. A moved clock runs on from the instant it was set to.
 * Days are the process's local days, the same days the client counts in.
 */
export class Clock {
  private offsetMs = 0;

  /** `configured`: the instant the process starts from (and each reset returns to); null is real time. */
  constructor(private readonly configured: string | null = null) {
    this.reset();
  }

  /** Moves the clock to an instant ("2026-03-09T23:50:00+05:30"); null goes back to real time. */
  set(at: string | null): void {
    if (at === null) {
      this.offsetMs = 0;
      return;
    }
    const t = settingInstant(at);
    if (t === null) throw new Error(CLOCK_SETTING_HINT);
    this.offsetMs = t - Date.now();
  }

  /** Back to the process's own setting. */
  reset(): void {
    this.set(this.configured);
  }

  nowMs(): number {
    return Date.now() + this.offsetMs;
  }

  now(): Date {
    return new Date(this.nowMs());
  }

  /** Today, "YYYY-MM-DD". */
  today(): string {
    return isoDate(this.now());
  }

  /** Now as date-time text with its offset. */
  stamp(): string {
    return stampOf(this.now());
  }

  /**
   * A moment of the demo past: `wish`, unless it lies ahead of now; then `stepsBack` seconds before now,
   * so that a run of moments given decreasing steps keeps its order.
   */
  past(wish: Date, stepsBack = 0): Date {
    return new Date(Math.min(wish.getTime(), this.nowMs() - stepsBack * 1000));
  }
}

export const CLOCK_SETTING_HINT =
  'The clock takes an ISO instant with its offset, such as 2026-03-09T23:50:00+05:30.';

const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** The instant of a clock setting, in ms; null unless it is a full ISO instant with its offset. */
export function settingInstant(text: string): number | null {
  if (!INSTANT.test(text)) return null;
  const t = Date.parse(text);
  return Number.isNaN(t) ? null : t;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DD" of an instant, in local time. */
export function isoDate(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The calendar day `days` after a "YYYY-MM-DD" date (never a 24-hour step). */
export function addDays(date: string, days: number): string {
  const d = new Date(`${date}T12:00:00`);
  d.setDate(d.getDate() + days);
  return isoDate(d);
}

/** Local "HH:MM:SS" of an instant. */
export function timeOfDay(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Minutes since midnight of a time of day, "09:30" or "09:30:00". */
export function minutesOf(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
}

/** "HH:MM:00" of minutes since midnight. */
export function timeOf(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;
}

/** Local date-time text without an offset, "YYYY-MM-DDTHH:MM:SS". */
export function localText(d: Date): string {
  return `${isoDate(d)}T${timeOfDay(d)}`;
}

/** Local date-time text with the zone's offset, "2026-03-09T23:50:00+05:30". */
export function stampOf(d: Date): string {
  const off = -d.getTimezoneOffset();
  const zone = `${off < 0 ? '-' : '+'}${pad(Math.floor(Math.abs(off) / 60))}:${pad(Math.abs(off) % 60)}`;
  return `${localText(d)}${zone}`;
}

/** The local moment of a date and a time of day ("08:30" or "08:30:00"). */
export function localMoment(date: string, time: string): Date {
  return new Date(`${date}T${time.length === 5 ? `${time}:00` : time}`);
}

/**
 * The instant a date or date-time text names, in ms: with an offset as given, without one in local
 * time (a bare date is its local midnight); NaN when it is not one.
 */
export function instantOf(text: string): number {
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return new Date(`${text}T00:00:00`).getTime();
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text)) return NaN;
  return Date.parse(text);
}

/** The local day of a date-time text's instant. */
export function dayOfInstant(text: string): string {
  return isoDate(new Date(instantOf(text)));
}

/** Orders date-time texts by the instants they name, earliest first; unreadable ones come first. */
export function byInstant(a: string | null, b: string | null): number {
  const [x, y] = [instantOf(a ?? ''), instantOf(b ?? '')];
  if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) ? (Number.isNaN(y) ? 0 : -1) : 1;
  return x - y;
}

/** Sets the clock from a request's value (an instant, or null for real time); else a 400. */
export function setClock(clock: Clock, at: unknown): void {
  if (at !== null && (typeof at !== 'string' || settingInstant(at) === null))
    throw badRequest(CLOCK_SETTING_HINT, { now: [CLOCK_SETTING_HINT] });
  clock.set(at);
}
