import { Env } from '../config/env';
import { isMap, textOf } from '../../models/parse';
import { createHttp } from './http';

const REFRESH_TIMEOUT_MS = 15_000;
const REVOKE_TIMEOUT_MS = 10_000;

export interface RefreshedTokens {
  readonly access: string;
  readonly refresh: string;
}

/** Trades a refresh token for new tokens; null when the answer holds no access token. */
export type RefreshCall = (refresh: string) => Promise<RefreshedTokens | null>;

/**
 * The service's token refresh, on a client of its own so that none of the `ApiClient`'s hooks (the
 * bearer token, the 401 replay) runs on it. A service that does not rotate keeps the old refresh token.
 */
export async function requestTokenRefresh(refresh: string): Promise<RefreshedTokens | null> {
  const client = await createHttp({
    baseURL: `${Env.apiBaseUrl}/api/v1`,
    timeout: REFRESH_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
  });
  const res = await client.post('/auth/token/refresh/', { refresh });
  const body: unknown = res.data;
  if (!isMap(body) || body.access === undefined || body.access === null) return null;
  const next = body.refresh === undefined || body.refresh === null ? refresh : textOf(body.refresh);
  return { access: textOf(body.access), refresh: next };
}

/** Asks the service to revoke a refresh token at sign-out; best effort, so its answer is not read. */
export type RevokeCall = (refresh: string) => Promise<void>;

export async function requestTokenRevoke(refresh: string): Promise<void> {
  const client = await createHttp({
    baseURL: `${Env.apiBaseUrl}/api/v1`,
    timeout: REVOKE_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
  });
  await client.post('/auth/token/revoke/', { refresh });
}
