import { isMap } from '../../models/parse';
import { ApiException } from '../network/api_exception';
import { isHttpError } from '../network/http';
import { type SecureStorage, secureStorage } from '../../platform/secure_storage';
import { type RefreshCall, requestTokenRefresh } from '../network/token_refresh';

export const ACCESS_KEY = 'tw_access_token';
export const REFRESH_KEY = 'tw_refresh_token';
export const PHONE_KEY = 'tw_phone';

/** Seconds before `exp` from which a token counts as expiring. */
const EXPIRY_MARGIN_S = 30;

function b64urlDecode(part: string): string {
  const b64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4);
  const bin = atob(padded);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * True when the token is not a readable JWT or expires within the margin. A token issued for less
 * than twice the margin gets half its lifetime as margin, so a short-lived token is not renewed at
 * every use.
 */
export function isExpiring(token: string, nowMs: number = Date.now()): boolean {
  const parts = token.split('.');
  if (parts.length !== 3) return true;
  try {
    const payload: unknown = JSON.parse(b64urlDecode(parts[1]));
    if (!isMap(payload) || typeof payload.exp !== 'number') return true;
    const lifetime = typeof payload.iat === 'number' ? payload.exp - payload.iat : Infinity;
    const margin = Math.min(EXPIRY_MARGIN_S, Math.max(0, lifetime) / 2);
    return payload.exp - Math.floor(nowMs / 1000) <= margin;
  } catch {
    return true;
  }
}

/**
 * What a refresh came to: new tokens; refused by the service (the session is over); failed for a
 * passing reason (no connection, a time-out, a 5xx: the session stays and the next call tries
 * again); or overtaken by a sign-out or sign-in, which it leaves alone.
 */
export type RefreshOutcome =
  | { readonly kind: 'renewed'; readonly access: string }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'overtaken' };

const REFUSED: RefreshOutcome = { kind: 'refused' };

/** The service refuses a refresh token with a 400 or a 401; anything else may pass. */
function refreshOutcomeOf(e: unknown): RefreshOutcome {
  const status = isHttpError(e) ? e.response?.status : undefined;
  return status === 400 || status === 401 ? REFUSED : { kind: 'failed', error: e };
}

/**
 * The sign-in tokens and phone in secure storage, and the one token refresh of the process: the REST
 * client and the socket clients share it, so two refreshes never race with one refresh token.
 */
export class TokenStore {
  private inflight: Promise<RefreshOutcome> | null = null;
  /** Grows with every sign-in and sign-out, so a refresh that either overtook stores nothing. */
  private session = 0;

  constructor(
    private readonly storage: SecureStorage = secureStorage('preferences'),
    private readonly requestRefresh: RefreshCall = requestTokenRefresh,
  ) {}

  accessToken(): Promise<string | null> {
    return this.storage.read(ACCESS_KEY);
  }

  /**
   * Whether a session is kept, where the storage tells it at once (the browser); null where only
   * reading the token can tell.
   */
  keptSession(): boolean | null {
    return this.storage.holds?.(ACCESS_KEY) ?? null;
  }

  refreshToken(): Promise<string | null> {
    return this.storage.read(REFRESH_KEY);
  }

  async save(access: string, refresh: string, phone?: string): Promise<void> {
    this.session++;
    await this.write(access, refresh, phone);
  }

  private async write(access: string, refresh: string, phone?: string): Promise<void> {
    await this.storage.write(ACCESS_KEY, access);
    await this.storage.write(REFRESH_KEY, refresh);
    if (phone !== undefined) await this.storage.write(PHONE_KEY, phone);
  }

  async clear(): Promise<void> {
    this.session++;
    await this.storage.delete(ACCESS_KEY);
    await this.storage.delete(REFRESH_KEY);
    await this.storage.delete(PHONE_KEY);
  }

  /**
   * A token that will not expire within 30 s, refreshed when needed; null when none can be had. With
   * `rejected` (a token a socket was refused with) a stored token other than that one is taken, and
   * that one is renewed.
   */
  async validAccessToken(rejected?: string): Promise<string | null> {
    if (rejected !== undefined) {
      const outcome = await this.renewAfterRejection(rejected);
      return outcome.kind === 'renewed' ? outcome.access : null;
    }
    let token: string | null = null;
    try {
      token = await this.accessToken();
    } catch {
      token = null;
    }
    if (token && !isExpiring(token)) return token;
    return this.refresh();
  }

  /**
   * After the service rejected `rejected`: joins a running refresh, or takes a token that another
   * refresh stored meanwhile, or refreshes.
   */
  async renewAfterRejection(rejected: string | null): Promise<RefreshOutcome> {
    if (this.inflight) return this.inflight;
    const current = await this.accessToken().catch(() => null);
    if (current && current !== rejected && !isExpiring(current)) return { kind: 'renewed', access: current };
    return this.refreshOutcome();
  }

  /** The single refresh: every caller during a refresh gets that refresh's result. */
  async refresh(): Promise<string | null> {
    const outcome = await this.refreshOutcome();
    return outcome.kind === 'renewed' ? outcome.access : null;
  }

  private refreshOutcome(): Promise<RefreshOutcome> {
    if (!this.inflight) {
      this.inflight = this.runRefresh().finally(() => {
        this.inflight = null;
      });
    }
    return this.inflight;
  }

  private async runRefresh(): Promise<RefreshOutcome> {
    const session = this.session;
    try {
      const refresh = await this.refreshToken();
      if (!refresh) return REFUSED;
      const tokens = await this.requestRefresh(refresh);
      if (!tokens) return { kind: 'failed', error: ApiException.unreadable() };
      if (session !== this.session) return { kind: 'overtaken' };
      await this.write(tokens.access, tokens.refresh);
      return { kind: 'renewed', access: tokens.access };
    } catch (e) {
      return session !== this.session ? { kind: 'overtaken' } : refreshOutcomeOf(e);
    }
  }
}
