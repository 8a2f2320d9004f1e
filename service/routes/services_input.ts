/*
 * Turns request bodies and query texts into checked values for the service and booking routes.
 * `Fields` reads one key at a time and notes a message instead of throwing, so `check` has to be
 * called after the last read and before the values are used. `serviceChanges` follows that order
 * and returns only the keys that were sent. `checkOfferWindow` and `numberQuery` stand apart and
 * throw at once.
 */
import { badRequest } from '../core/errors';
import { SERVICE_CATEGORIES, type ServiceRow, type SlotRow } from '../demo/services';

/** Reading a service's or a booking's fields: one message per bad field. */

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
/**
 * Seconds may be left out. The last hour is 23, so 24:00 is not accepted as a closing time.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;
/**
 * Tests the shape only; month 13 passes here and is caught in `readInstant`.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** A date-time text as the instant it names; zone-less texts are local time. */
export function readInstant(v: string): Date | null {
  if (!DATE_TIME.test(v)) return null;
  const d = new Date(v);
  if (Number.isNaN(d.getTime())) return null;
  // The calendar part must exist (no 31 February rolled into March).
  const [y, m, day] = v.slice(0, 10).split('-').map(Number);
  // Built in UTC so that the local zone cannot shift the day. 2099-02-30 becomes 2 March here, the
  // month no longer matches, and the result is null.
  const check = new Date(Date.UTC(y, m - 1, day));
  return check.getUTCMonth() === m - 1 && check.getUTCDate() === day ? d : null;
}

/** Collects one message per bad field, so a form learns of all of them at once. */
export class Fields {
  /**
   * Keys stand in the order in which they failed, and `check` takes its main message from the
   * first.
   */
  readonly errors: Record<string, string[]> = {};

  constructor(private readonly b: Record<string, unknown>) {}

  /**
   * A key sent as null counts as present, so an edit with a null name is refused rather than
   * ignored.
   */
  has(key: string): boolean {
    return this.b[key] !== undefined;
  }

  /**
   * Returns undefined so that a reader can fail and return in one step. The caller gets the same
   * value as for a missing key; only `errors` tells the two apart.
   */
  private fail(key: string, message: string): undefined {
    this.errors[key] = [message];
    return undefined;
  }

  /**
   * Null counts as missing here, while `number`, `whole`, `flag` and `choice` refuse it. Spaces at
   * the ends are cut before the length is measured.
   */
  text(key: string, { required = false, max = 500 } = {}): string | undefined {
    const v = this.b[key];
    if (v === undefined || v === null)
      return required ? this.fail(key, 'This field is required.') : undefined;
    if (typeof v !== 'string') return this.fail(key, 'Enter a text.');
    const t = v.trim();
    if (required && t === '') return this.fail(key, 'This field is required.');
    if (t.length > max) return this.fail(key, `At most ${max} characters.`);
    return t;
  }

  /**
   * Both bounds are allowed values. A number sent as text, such as '300', is refused and not
   * converted.
   */
  number(key: string, min: number, max = Number.MAX_SAFE_INTEGER): number | undefined {
    const v = this.b[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max) {
      return this.fail(key, `Enter a number from ${min} to ${max}.`);
    }
    return v;
  }

  whole(key: string, min: number, max: number): number | undefined {
    const v = this.b[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      return this.fail(key, `Enter a whole number from ${min} to ${max}.`);
    }
    return v;
  }

  flag(key: string): boolean | undefined {
    const v = this.b[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') return this.fail(key, 'Must be true or false.');
    return v;
  }

  choice<T extends string>(key: string, options: readonly T[]): T | undefined {
    const v = this.b[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'string' || !options.includes(v as T)) {
      return this.fail(key, `Choose one of ${options.join(', ')}.`);
    }
    return v as T;
  }

  /** A number, or null when sent as null. */
  optionalNumber(key: string, min: number, max?: number): number | null | undefined {
    // Has to come before `number`, which refuses null.
    if (this.b[key] === null) return null;
    return this.number(key, min, max);
  }

  /** A date-time text, or null when sent as null or empty. */
  optionalInstant(key: string): string | null | undefined {
    const v = this.b[key];
    if (v === undefined) return undefined;
    if (v === null || v === '') return null;
    if (typeof v !== 'string' || !readInstant(v))
      return this.fail(key, 'Enter a date and time in ISO-8601 form.');
    // Hands back the text as it was sent, with its zone if it had one, not the parsed date.
    return v;
  }

  /**
   * Stops at the first bad window and returns none of them. An empty list is valid and stands for
   * no weekly hours.
   */
  schedule(key: string): SlotRow[] | undefined {
    const v = this.b[key];
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) return this.fail(key, 'Send a list of weekly windows.');
    const out: SlotRow[] = [];
    for (const w of v) {
      const row =
        typeof w === 'object' && w !== null && !Array.isArray(w) ? (w as Record<string, unknown>) : null;
      const weekday = row?.weekday;
      const start = row?.start_time;
      const end = row?.end_time;
      if (
        typeof weekday !== 'number' ||
        !Number.isInteger(weekday) ||
        weekday < 0 ||
        weekday > 6 ||
        typeof start !== 'string' ||
        typeof end !== 'string' ||
        !TIME.test(start) ||
        !TIME.test(end)
      ) {
        return this.fail(key, 'Each window needs a weekday from 0 to 6 and times as HH:MM:SS.');
      }
      // Brings both times to eight characters, so that comparing the texts compares the times.
      // Unpadded, '10:00' would sort before '10:00:00' and an empty window would pass.
      const [s, e] = [start.length === 5 ? `${start}:00` : start, end.length === 5 ? `${end}:00` : end];
      if (s >= e) return this.fail(key, 'A window must close after it opens.');
      out.push({ weekday, start_time: s, end_time: e });
    }
    return out;
  }

  check(): void {
    const keys = Object.keys(this.errors);
    // The first bad field gives the main message, and the messages of all bad fields go with it.
    if (keys.length > 0) throw badRequest(this.errors[keys[0]][0], this.errors);
  }
}

const CATEGORY_CODES = Object.keys(SERVICE_CATEGORIES);

/** The writable keys of a service that the body holds, read and checked. */
/** `kept` is the row's own category, which an edit may send back even when it is not one of the list. */
export function serviceChanges(
  b: Record<string, unknown>,
  creating: boolean,
  kept?: string,
): Partial<ServiceRow> {
  const f = new Fields(b);
  const out: Partial<ServiceRow> = {};
  // Skips undefined so that an unsent key is absent from the result. A key holding undefined would
  // overwrite the stored value when the changes are merged into the row.
  const set = <K extends keyof ServiceRow>(k: K, v: ServiceRow[K] | undefined) => {
    if (v !== undefined) out[k] = v;
  };
  // An edit may leave the name out, but if it is sent it must not be blank.
  set('name', f.text('name', { required: creating || f.has('name'), max: 120 }));
  set('category', kept !== undefined && b.category === kept ? kept : f.choice('category', CATEGORY_CODES));
  set('description', f.text('description', { max: 2000 }));
  set('price', f.number('price', 0, 10_000_000));
  set('duration_minutes', f.whole('duration_minutes', 1, 24 * 60));
  set('is_active', f.flag('is_active'));
  set('area_type', f.choice('area_type', ['CITY', 'RADIUS'] as const));
  set('area_name', f.text('area_name', { max: 120 }));
  set('radius_km', f.whole('radius_km', 1, 200));
  set('available_on_call', f.flag('available_on_call'));
  set('status_mode', f.choice('status_mode', ['AUTO', 'ONLINE', 'OFFLINE'] as const));
  set('schedule', f.schedule('schedule'));
  set('test_code', f.text('test_code', { max: 40 }));
  set('sample_type', f.text('sample_type', { max: 60 }));
  set('fasting_hours', f.whole('fasting_hours', 0, 48));
  set('report_turnaround_hours', f.whole('report_turnaround_hours', 0, 720));
  set('list_price', f.optionalNumber('list_price', 0, 10_000_000));
  set('home_collection', f.flag('home_collection'));
  set('offer_percent', f.whole('offer_percent', 0, 100));
  set('offer_starts_at', f.optionalInstant('offer_starts_at'));
  set('offer_ends_at', f.optionalInstant('offer_ends_at'));
  // `choice` returns undefined both for a missing and for a wrong category. The second test keeps
  // its more precise message for the wrong one.
  if (creating && out.category === undefined && !f.errors.category)
    f.errors.category = ['Choose a category.'];
  f.check();
  return out;
}

/**
 * Needs the whole row, not just the changes. An offer with one end open passes, and one that ends
 * at the instant it starts is refused.
 */
export function checkOfferWindow(s: ServiceRow): void {
  if (s.offer_starts_at && s.offer_ends_at) {
    // Instants are compared because the texts may carry different zones: 10:00+02:00 is 08:00 UTC
    // and so comes before 09:00Z on the same day.
    const [a, b] = [readInstant(s.offer_starts_at), readInstant(s.offer_ends_at)];
    if (a && b && b.getTime() <= a.getTime()) {
      throw badRequest('The offer must end after it starts.', {
        offer_ends_at: ['The offer must end after it starts.'],
      });
    }
  }
}

export function numberQuery(
  q: Record<string, string>,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const v = q[key];
  if (v === undefined || v === '') return undefined;
  // The pattern keeps out forms that `Number` alone would take, such as '1e3' or '0x10'. They
  // become NaN and are refused below, as is a text of spaces only.
  const n = DECIMAL.test(v.trim()) ? Number(v) : NaN;
  if (!Number.isFinite(n) || n < min || n > max) {
    throw badRequest(`"${key}" must be a number from ${min} to ${max}.`, {
      [key]: ['Enter a valid number.'],
    });
  }
  return n;
}
