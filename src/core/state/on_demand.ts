import { ApiException } from '../network/api_exception';

/** Code fetched at its first use (a sheet, a dialog) and kept. */
export interface OnDemand<T> {
  /** The code once it is in, so that a later use opens at once; null until then. */
  now(): T | null;
  /** The code, fetched if need be; a fetch that failed fails as no connection, and is tried again next time. */
  get(): Promise<T>;
  /** The same, but a failed fetch is told to `say` (no connection) and comes to null. */
  fetch(say: (message: string) => void): Promise<T | null>;
}

export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  const get = () =>
    (loading ??= load().then(
      (code) => (loaded = code),
      () => {
        loading = null;
        throw ApiException.noConnection();
      },
    ));
  return {
    now: () => loaded,
    get,
    fetch: async (say) => {
      try {
        return await get();
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        say(e.message);
        return null;
      }
    },
  };
}
