export type QueryValues = Record<string, string | number | boolean | null | undefined>;

/**
 * A location from a path with ":name" segments, each value percent-encoded, and an optional query
 * (absent values left out): `buildLocation('/doctors/:id', { id })`.
 */
export function buildLocation(
  path: string,
  params: Record<string, string | number> = {},
  query: QueryValues = {},
): string {
  const filled = path
    .split('/')
    .map((seg) => {
      if (!seg.startsWith(':')) return seg;
      const v = params[seg.slice(1)];
      if (v === undefined) throw new Error(`No value for ${seg} in ${path}`);
      return encodeURIComponent(String(v));
    })
    .join('/');
  const pairs = Object.entries(query)
    .filter((e): e is [string, string | number | boolean] => e[1] !== null && e[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `${filled}?${pairs.join('&')}` : filled;
}

/**
 * The id a location carried, or null when it cannot be an id (then the screen shows not found).
 * "." and ".." survive percent-encoding and would step out of the request path.
 */
export function usableId(raw: string | null | undefined): string | null {
  if (raw === null || raw === undefined) return null;
  if (raw.trim() === '' || /[/?#]/.test(raw) || raw === '.' || raw === '..') return null;
  return raw;
}

/** The path of a location, without its query or fragment and without a trailing "/". */
export function pathOf(location: string): string {
  let p = location.split(/[?#]/, 1)[0];
  if (p === '') p = '/';
  if (!p.startsWith('/')) p = `/${p}`;
  if (p.length > 1 && p.endsWith('/')) p = p.replace(/\/+$/, '') || '/';
  return p;
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** The query of a location; a key given twice keeps its first value. */
export function queryOf(location: string): Readonly<Record<string, string>> {
  const noHash = location.split('#', 1)[0];
  const at = noHash.indexOf('?');
  const out: Record<string, string> = {};
  if (at < 0) return out;
  for (const pair of noHash.slice(at + 1).split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const k = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (!(k in out)) out[k] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return out;
}

/** The query part of a location, "?" included, or "". */
export function searchOf(location: string): string {
  const noHash = location.split('#', 1)[0];
  const at = noHash.indexOf('?');
  return at < 0 || at === noHash.length - 1 ? '' : noHash.slice(at);
}
