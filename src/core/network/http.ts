import type { AxiosError, AxiosInstance, AxiosStatic, CreateAxiosDefaults } from 'axios';

import { ApiException } from './api_exception';

type Axios = AxiosStatic;

let loading: Promise<Axios> | null = null;
let runEarly: (() => void) | null = null;

/** Holds what `start` loads on demand: fetched now, run once `release` is called. */
export type HoldLoads = <T>(start: () => T) => { value: T; release: () => void };

/**
 * Asks for the client's code now, to run at its first use (`loadHttp`), so that neither its
 * fetch nor its running comes before what the start draws first.
 */
export function fetchHttpEarly(hold: HoldLoads): void {
  if (loading) return;
  const { value, release } = hold(loadHttp);
  value.catch(() => undefined);
  runEarly = release;
}

/**
 * The HTTP client's code, loaded on first use: on the web it is a file of its own, which the start
 * code asks for at once so that it arrives beside the rest. Code that cannot be fetched fails as a
 * lost connection, and the next call fetches it again.
 */
export function loadHttp(): Promise<Axios> {
  runEarly?.();
  runEarly = null;
  loading ??= import('./axios_code')
    .then((m) => m.default)
    .catch(() => {
      loading = null;
      throw ApiException.noConnection();
    });
  return loading;
}

/** A client of its own with these defaults. */
export async function createHttp(defaults: CreateAxiosDefaults): Promise<AxiosInstance> {
  return (await loadHttp()).create(defaults);
}

/** Whether `e` is a failure of the HTTP client (it marks its errors), told without loading its code. */
export function isHttpError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}
