/**
 * The readers every record's fromJson goes through. Two families exist because the service's
 * resources were written to two conventions:
 * - kind readers (catalogue, appointments, live queue, family, prescriptions, notifications): a value of
 *   the wrong kind where a kind is required fails the record with a ParseError;
 * - loose readers (diagnostic, promotions, services, pharmacy): anything reads, with "" and 0 as defaults.
 */

import { readNumber, readWhole } from '../core/format/numbers';

export type Json = unknown;
export type JsonMap = Record<string, unknown>;

/** A record that could not be read; lists skip the element, replies become an ApiException. */
export class ParseError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as an object; anything else fails the parse. */
export function obj(v: unknown): JsonMap {
  if (!isMap(v)) throw new ParseError('expected an object');
  return v;
}

/** An object that may be absent (reads as empty); a present value of another kind fails the parse. */
export function optObj(v: unknown): JsonMap {
  return absent(v) ? {} : obj(v);
}

/** A nested object; a value that is not an object reads as empty. */
export function nested(v: unknown): JsonMap {
  return isMap(v) ? v : {};
}

/** The first key of `keys` whose value is present (not missing, not null). */
export function pick(j: JsonMap, ...keys: string[]): unknown {
  for (const k of keys) {
    const v = j[k];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

function absent(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

// Controls other than tab and line breaks, the direction embeddings, overrides and isolates, and a
// surrogate without its pair; a whole pair is matched first and kept.
const UNSAFE =
  /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069\uD800-\uDFFF]/g;

/** Text as it may be drawn: a name sent with an override cannot reorder what is shown around it. */
export function plainText(s: string): string {
  return s.replace(UNSAFE, (m) => (m.length === 2 ? m : ''));
}

/** The printed form of any JSON value. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return plainText(v);
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (absent(v)) return '';
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

// ---- kind readers ----

export function text(v: unknown, def = ''): string {
  return absent(v) ? def : textOf(v);
}

/** The text form of any present value; absent gives null. */
export function textOrNull(v: unknown): string | null {
  return absent(v) ? null : textOf(v);
}

/** Only a text reads; absent gives null; another kind fails the parse. */
export function optText(v: unknown): string | null {
  if (absent(v)) return null;
  if (typeof v !== 'string') throw new ParseError('expected text');
  return plainText(v);
}

/** The text form read as a whole number: 5 and "5" give 5, "5.0" gives the default. */
export function int(v: unknown, def = 0): number {
  if (absent(v)) return def;
  return readWhole(textOf(v)) ?? def;
}

/** The text form read as a whole number, or null when absent or not whole. */
export function intOrNull(v: unknown): number | null {
  if (absent(v)) return null;
  return readWhole(textOf(v));
}

/** Only a JSON whole number reads; a text such as "34", a decimal or absent give null. */
export function jsonIntOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** The text form read as a number. */
export function num(v: unknown, def = 0): number {
  const n = numOrNull(v);
  return n === null ? def : n;
}

/** The text form read as a decimal number, or null. */
export function numOrNull(v: unknown): number | null {
  if (absent(v)) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return readNumber(textOf(v));
}

/** True only for the JSON boolean true. */
export function flag(v: unknown): boolean {
  return v === true;
}

/** False only for the JSON boolean false. */
export function flagOn(v: unknown): boolean {
  return v !== false;
}

/** An id's text form; an absent id reads "null", as the service's own clients always have. */
export function id(v: unknown): string {
  return absent(v) ? 'null' : textOf(v);
}

/** A list that must be an array when present; each element read by `each`. */
export function list<T>(v: unknown, each: (e: unknown) => T): T[] {
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new ParseError('expected a list');
  return v.map(each);
}

/**
 * Records from a list that must be an array when present; an element that fails to read is skipped,
 * so one bad row never hides the rest.
 */
export function listOf<T>(v: unknown, fromJson: (j: unknown) => T): T[] {
  return parseEach(
    list(v, (e) => e),
    fromJson,
  );
}

/** The elements' text forms. */
export function texts(v: unknown): string[] {
  return list(v, (e) => textOf(e));
}

/** Objects copied as string-keyed maps. */
export function maps(v: unknown): JsonMap[] {
  return list(v, (e) => ({ ...obj(e) }));
}

// ---- loose readers ----

/** Absent gives the default, anything else its text form. */
export function str(v: unknown, def = ''): string {
  return absent(v) ? def : textOf(v);
}

/** A JSON boolean as it is; anything else gives null, so "left out" stays apart from false. */
export function flagOrNull(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null;
}

/** An id to be sent back as it came: a number stays a number, anything else is its text. */
export function idAsSent(v: unknown): string | number {
  return typeof v === 'number' ? v : str(v);
}

/** The text of a JSON text or number; any other value gives "". */
export function scalarText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? textOf(v) : '';
}

/** Absent gives the default; a number stays; other values read as a decimal, else 0. */
export function lnum(v: unknown, def = 0): number {
  if (absent(v)) return def;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  return readNumber(textOf(v)) ?? 0;
}

/** `lnum` rounded, halves away from zero. */
export function lint(v: unknown, def = 0): number {
  return roundHalfAway(lnum(v, def));
}

export function roundHalfAway(n: number): number {
  return n < 0 ? -Math.round(-n) : Math.round(n);
}

/** Records from an array: non-objects skipped; a present non-array fails the parse. */
export function records<T>(v: unknown, each: (e: JsonMap) => T): T[] {
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new ParseError('expected a list');
  return v.filter(isMap).map(each);
}

export function lints(v: unknown): number[] {
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new ParseError('expected a list');
  return v.map((e) => lint(e));
}

/**
 * Reads each element of a reply list, skipping the ones that fail, so one bad row never hides the
 * rest.
 */
export function parseEach<T>(items: readonly unknown[], fromJson: (j: unknown) => T): T[] {
  const out: T[] = [];
  for (const it of items) {
    try {
      out.push(fromJson(it));
    } catch (e) {
      if (!(e instanceof TypeError)) throw e;
    }
  }
  return out;
}
