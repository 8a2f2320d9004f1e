/**
 * Whether two sets of a view's props show the same: every prop that is not a function is the same
 * value (Object.is), and the same props are given. Functions are left out: it is for views whose
 * actions work on one long-lived form, so the first actions given stay good. As a memo's comparison it
 * redraws such a view only when what it shows changed.
 */
export function sameShown<P extends object>(a: P, b: P): boolean {
  const keys = Object.keys(a) as (keyof P)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => {
    const x = a[k];
    const y = b[k];
    if (typeof x === 'function' && typeof y === 'function') return true;
    return Object.hasOwn(b, k) && Object.is(x, y);
  });
}
