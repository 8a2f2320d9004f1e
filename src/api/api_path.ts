import { ApiException } from '../core/network/api_exception';

/**
 * A REST path from its segments, each percent-encoded so that an id can never add a segment, a query
 * or a fragment: `apiPath('appointments', id, 'cancel')` is "/appointments/<id>/cancel/". A segment
 * that no encoding keeps one segment ("", "." or "..", which address parsers resolve away) is refused
 * before anything is sent.
 */
export function apiPath(...parts: readonly (string | number)[]): string {
  const encoded = parts.map((p) => {
    const s = String(p);
    if (s === '' || s === '.' || s === '..') throw new ApiException(NOT_FOUND, 'not_found');
    return encodeURIComponent(s);
  });
  return `/${encoded.join('/')}/`;
}

const NOT_FOUND = 'Not found.';
