/**
 * The same JSON without the keys whose value is null, at every depth: the client reads an absent key
 * as it reads null, and a day's list of visits or a queue's tokens is mostly such keys. Array
 * elements are kept as they are, null or not.
 */
export function withoutNulls<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v: unknown) => withoutNulls(v)) as T;
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (v !== null) out[key] = withoutNulls(v);
  }
  return out as T;
}
