import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { API_BASE_KEY, Env } from '../config/env';
import { isMap, type JsonMap } from '../../models/parse';
import { secureStorage } from '../../platform/secure_storage';
import type { TokenStore } from '../storage/token_store';
import { ApiException } from './api_exception';
import { createHttp, isHttpError } from './http';

export type Query = Record<string, string | number | boolean | null | undefined>;

/** One page of a list: its items and the address of the next page on this service, if any. */
export interface ListPage {
  items: unknown[];
  next: string | null;
}

const TIMEOUT_MS = 25_000;
const PROBE_TIMEOUT_MS = 6_000;
const MAX_PAGES = 50;

interface RequestMarks {
  /** Replayed on a new base after a failover; never starts another. */
  baseFailover?: boolean;
  /** Replayed after a token refresh; a second 401 signs out. */
  refreshed?: boolean;
}

type Request = AxiosRequestConfig & RequestMarks;

const AUTH_PATHS = ['/auth/otp/', '/auth/login/', '/auth/token/'];

function isAuthPath(url: string | undefined): boolean {
  return !!url && AUTH_PATHS.some((p) => url.includes(p));
}

function isConnectionFailure(e: AxiosError): boolean {
  if (e.response) return false;
  return [
    'ERR_NETWORK',
    'ECONNREFUSED',
    'ENOTFOUND',
    'EHOSTUNREACH',
    'ENETUNREACH',
    'EAI_AGAIN',
    'ECONNRESET',
  ].includes(e.code ?? '');
}

function isTimeout(e: AxiosError): boolean {
  return !e.response && (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT');
}

/** The one failure type of every call. */
export function toApiException(e: unknown): unknown {
  if (e instanceof ApiException) return e;
  if (!isHttpError(e)) return e;
  if (e.response) return ApiException.fromResponse({ body: e.response.data, status: e.response.status });
  if (isConnectionFailure(e) || isTimeout(e)) return ApiException.noConnection();
  return ApiException.network();
}

/**
 * The address of a next page, or null when it must not be followed. The address comes from the
 * service's answer and the bearer token goes with it: it is followed only when it resolves to the
 * base's own origin (an absolute address there, or a path beginning with "/").
 */
export function nextPageAddress(next: string): string | null {
  let base: URL;
  let u: URL;
  try {
    base = new URL(Env.apiBaseUrl);
    u = next.startsWith('/') && !next.startsWith('//') ? new URL(next, base) : new URL(next);
  } catch {
    return null;
  }
  if (u.origin !== base.origin || u.username !== '' || u.password !== '') return null;
  u.hash = '';
  return u.href;
}

function asMap(data: unknown): JsonMap {
  return isMap(data) ? data : {};
}

function sentToken(config: AxiosRequestConfig | undefined): string | null {
  const h = config?.headers as Record<string, unknown> | undefined;
  const v = h?.Authorization ?? h?.authorization;
  return typeof v === 'string' && v.startsWith('Bearer ') ? v.slice(7) : null;
}

/** The REST client of the service: base address, bearer token, one shared refresh, host failover. */
export class ApiClient {
  onUnauthorized: (() => void) | null = null;
  /** Made at the first call, on the base in force when this client was made. */
  private http: Promise<AxiosInstance> | null = null;
  private readonly baseURL = `${Env.apiBaseUrl}/api/v1`;
  private failover: Promise<boolean> | null = null;

  constructor(private readonly tokens: TokenStore) {}

  private client(): Promise<AxiosInstance> {
    if (this.http) return this.http;
    const made = createHttp({
      baseURL: this.baseURL,
      timeout: TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      responseType: 'json',
    }).then((http) => {
      http.interceptors.request.use(async (config) => {
        const token = await this.tokens.accessToken().catch(() => null);
        if (token) config.headers.set('Authorization', `Bearer ${token}`);
        else config.headers.delete('Authorization');
        return config;
      });
      return http;
    });
    this.http = made;
    // A client whose code could not be fetched is asked for again by the next call.
    made.catch(() => {
      if (this.http === made) this.http = null;
    });
    return made;
  }

  async get(path: string, query?: Query): Promise<JsonMap> {
    return asMap((await this.call({ method: 'GET', url: path, params: query })).data);
  }

  async getList(path: string, query?: Query): Promise<unknown[]> {
    const data: unknown = (await this.call({ method: 'GET', url: path, params: query })).data;
    if (Array.isArray(data)) return data;
    if (isMap(data) && Array.isArray(data.results)) return data.results;
    return [];
  }

  /**
   * One page of a list: a bare array is the whole list; a page object gives its `results` and its
   * `next` address, kept only on this service. Any other reply cannot be read.
   */
  async getPage(pathOrNext: string, query?: Query): Promise<ListPage> {
    const data: unknown = (await this.call({ method: 'GET', url: pathOrNext, params: query })).data;
    if (Array.isArray(data)) return { items: data, next: null };
    if (!isMap(data) || !Array.isArray(data.results)) throw ApiException.unreadable();
    const next = typeof data.next === 'string' && data.next !== '' ? nextPageAddress(data.next) : null;
    return { items: data.results, next };
  }

  async getAllPages(path: string, query?: Query): Promise<unknown[]> {
    const out: unknown[] = [];
    let url = path;
    let params: Query | undefined = query;
    for (let count = 0; count < MAX_PAGES; count++) {
      const data: unknown = (await this.call({ method: 'GET', url, params })).data;
      if (Array.isArray(data)) {
        out.push(...data);
        break;
      }
      if (!isMap(data) || !Array.isArray(data.results)) break;
      out.push(...data.results);
      if (typeof data.next !== 'string' || data.next === '') break;
      const next = nextPageAddress(data.next);
      if (next === null) break;
      url = next;
      params = undefined;
    }
    return out;
  }

  /** `headers` adds request headers of the call's own, such as an "Idempotency-Key". */
  async post(path: string, data?: unknown, headers?: Record<string, string>): Promise<JsonMap> {
    const all = { ...headersFor(data), ...headers };
    return asMap((await this.call({ method: 'POST', url: path, data, headers: all })).data);
  }

  async put(path: string, body?: unknown, query?: Query): Promise<JsonMap> {
    return asMap((await this.call({ method: 'PUT', url: path, data: body, params: query })).data);
  }

  async patch(path: string, data?: unknown): Promise<JsonMap> {
    return asMap((await this.call({ method: 'PATCH', url: path, data, headers: headersFor(data) })).data);
  }

  async delete(path: string): Promise<void> {
    await this.call({ method: 'DELETE', url: path });
  }

  private async call(config: Request): Promise<AxiosResponse> {
    try {
      return await this.send(config);
    } catch (e) {
      throw toApiException(e);
    }
  }

  private async send(config: Request): Promise<AxiosResponse> {
    const http = await this.client();
    try {
      return await http.request(config);
    } catch (e) {
      if (!isHttpError(e)) throw e;
      if (isConnectionFailure(e) && !config.baseFailover) {
        const sentTo = config.baseURL ?? http.defaults.baseURL;
        // Replayed only where the base has changed since it was sent: on the same base the replay
        // could only fail again, or send a write that did arrive a second time.
        if ((await this.failoverToWorkingHost()) && `${Env.apiBaseUrl}/api/v1` !== sentTo) {
          // The replay's own answer, success or failure, is the answer of the call.
          return this.send({ ...config, baseURL: `${Env.apiBaseUrl}/api/v1`, baseFailover: true });
        }
        throw e;
      }
      if (e.response?.status === 401 && !isAuthPath(config.url) && !config.refreshed) {
        return this.refreshAndReplay(config, e);
      }
      throw e;
    }
  }

  private async refreshAndReplay(config: Request, rejected: AxiosError): Promise<AxiosResponse> {
    const outcome = await this.tokens.renewAfterRejection(sentToken(rejected.config));
    if (outcome.kind === 'refused') {
      await this.logout();
      throw rejected;
    }
    // A refresh that could not reach the service keeps the session: the call fails with that reason.
    if (outcome.kind === 'failed') throw outcome.error;
    if (outcome.kind === 'overtaken') throw rejected;
    try {
      return await this.send({ ...config, refreshed: true });
    } catch (e) {
      // Only a second rejection ends the session; any other answer is the caller's to handle.
      if (isHttpError(e) && e.response?.status === 401) await this.logout();
      throw e;
    }
  }

  private async logout(): Promise<void> {
    await this.tokens.clear().catch(() => undefined);
    this.onUnauthorized?.();
  }

  /** One probe at a time; a probe that found a base stands for the rest of the run. */
  private failoverToWorkingHost(): Promise<boolean> {
    if (!this.failover) {
      const probe = this.probeCandidates();
      this.failover = probe;
      void probe.then((ok) => {
        if (!ok && this.failover === probe) this.failover = null;
      });
    }
    return this.failover;
  }

  private async probeCandidates(): Promise<boolean> {
    const client = await createHttp({
      timeout: PROBE_TIMEOUT_MS,
      headers: { Accept: 'application/json' },
      responseType: 'text',
    });
    const current = Env.apiBaseUrl;
    for (const base of Env.apiCandidates) {
      if (base === current) continue;
      try {
        const res = await client.get(`${base}/api/v1/health/`, { validateStatus: () => true });
        if (res.status !== 200) continue;
        Env.setOverride(base);
        (await this.client()).defaults.baseURL = `${base}/api/v1`;
        try {
          await secureStorage('preferences').write(API_BASE_KEY, base);
        } catch {
          // The switch holds for this run even when it cannot be saved for the next.
        }
        return true;
      } catch {
        // unreachable: try the next base
      }
    }
    return false;
  }
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function headersFor(data: unknown): Record<string, string> | undefined {
  // The platform writes the multipart boundary itself.
  return isFormData(data) ? { 'Content-Type': 'multipart/form-data' } : undefined;
}
