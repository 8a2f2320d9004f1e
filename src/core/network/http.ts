import type { AxiosError, CreateAxiosDefaults, AxiosInstance } from 'axios';

import { ApiException } from './api_exception';

type Axios = typeof import('axios');

let loading: Promise<Axios> | null = null;

/**
 * The HTTP client's code, loaded on first use: on the web it is a file of its own, which the start
 * code asks for at once so that it arrives beside the rest. Code that cannot be fetched fails as a
 * lost connection, and the next call fetches it again.
 */
export function loadHttp(): Promise<Axios> {
  loading ??= import('axios').catch(() => {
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
