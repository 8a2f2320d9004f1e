// Controls other than tab and line breaks, the direction embeddings, overrides and isolates, and a
// surrogate without its pair; a whole pair is matched first and kept.
const UNSAFE =
  /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069\uD800-\uDFFF]/g;

/** Text as it is kept: names and notes never carry characters that hide or reorder what is shown. */
export function plainText(s: string): string {
  return s.replace(UNSAFE, (m) => (m.length === 2 ? m : ''));
}

/** A `JSON.parse` reviver that makes every string of a body plain text. */
export const plainStrings = (_key: string, value: unknown): unknown =>
  typeof value === 'string' ? plainText(value) : value;
