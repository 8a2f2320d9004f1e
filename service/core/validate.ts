import type { FastifyRequest } from 'fastify';

import { addDays, isoDate } from './clock';
import { params } from './context';
import { badRequest, notFound } from './errors';

/**
 * Field checks shared by the areas: each failure is a 400 naming its field, with the message under
 * `details`. An absent or null field reads as not given.
 */

type Body = Record<string, unknown>;

export const GENDERS = ['MALE', 'FEMALE', 'OTHER', 'UNKNOWN'];

/**
 * The entry a table holds under a key that came from outside; keys such as "__proto__",
 * "constructor" or "toString" find nothing, however the table was written.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** A table keyed by names from outside: nothing inherited, and "__proto__" is a key like any other. */
export const keyedTable = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;

export function invalid(field: string, message: string): never {
  throw badRequest(message, { [field]: [message] });
}

export const given = (b: Body, k: string) => b[k] !== undefined && b[k] !== null;

/** A real calendar day written "YYYY-MM-DD". */
export function isDate(v: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const d = new Date(`${v}T12:00:00`);
  return !Number.isNaN(d.getTime()) && isoDate(d) === v;
}

/** How far ahead a visit may be booked: a year, as far as any desk's date picker reaches. */
export const BOOKING_HORIZON_DAYS = 365;

/** Refuses a visit day beyond the booking horizon from `today`. */
export function withinHorizon(date: string, today: string, field = 'date'): void {
  if (date > addDays(today, BOOKING_HORIZON_DAYS)) invalid(field, 'Pick a day within a year from today.');
}

/** "08:00" or "08:00:00" as "08:00:00"; null when it is not a time of day. */
export function normalTime(t: unknown): string | null {
  if (typeof t !== 'string') return null;
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(t.trim());
  if (!m) return null;
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? '0')];
  if (h > 23 || min > 59 || s > 59) return null;
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(h)}:${p(min)}:${p(s)}`;
}

/** The numeric id of the path; any other reads as a missing row. */
export function pathId(req: FastifyRequest, key = 'id'): number {
  const v = params(req)[key] ?? '';
  if (!/^\d+$/.test(v)) throw notFound();
  return Number(v);
}

export function textIn(
  b: Body,
  field: string,
  { required = false, max = 200, label = field } = {},
): string | undefined {
  if (!given(b, field)) {
    if (required) invalid(field, `${label} is required.`);
    return undefined;
  }
  const v = b[field];
  if (typeof v !== 'string') invalid(field, `${label} must be text.`);
  const t = v.trim();
  if (required && t === '') invalid(field, `${label} is required.`);
  if (t.length > max) invalid(field, `${label} is too long (at most ${max} characters).`);
  return t;
}

/** A whole number, sent as a number or as its text. */
export function intIn(b: Body, field: string, min: number, max: number): number | undefined {
  if (!given(b, field)) return undefined;
  const v = b[field];
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isInteger(n) || n < min || n > max)
    invalid(field, `Enter a whole number from ${min} to ${max}.`);
  return n;
}

/** An amount of rupees that is a whole number of paise. */
export const wholePaise = (rupees: number): boolean =>
  Math.abs(rupees * 100 - Math.round(rupees * 100)) < 1e-6;

/** A decimal number, sent as a number or as its text. */
export function numIn(b: Body, field: string, min: number, max: number): number | undefined {
  if (!given(b, field)) return undefined;
  const v = b[field];
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isFinite(n) || n < min || n > max) invalid(field, `Enter a number from ${min} to ${max}.`);
  return n;
}

export function flagIn(b: Body, field: string): boolean | undefined {
  if (!given(b, field)) return undefined;
  if (typeof b[field] !== 'boolean') invalid(field, 'Must be true or false.');
  return b[field] as boolean;
}

export function choiceIn(b: Body, field: string, allowed: readonly string[]): string | undefined {
  if (!given(b, field)) return undefined;
  const v = b[field];
  if (typeof v !== 'string' || !allowed.includes(v)) invalid(field, `Choose one of ${allowed.join(', ')}.`);
  return v;
}

export function dateIn(b: Body, field: string): string | undefined {
  const v = textIn(b, field);
  if (v === undefined || v === '') return undefined;
  if (!isDate(v)) invalid(field, 'Enter a date as YYYY-MM-DD.');
  return v;
}

export function timeIn(b: Body, field: string, label: string): string | undefined {
  if (!given(b, field)) return undefined;
  const t = normalTime(b[field]);
  if (!t) invalid(field, `${label} must be a time such as 09:30.`);
  return t;
}
