import * as account from '../api/account';
import type { ApiClient } from '../core/network/api_client';
import { type RevokeCall, requestTokenRevoke } from '../core/network/token_refresh';
import { ApiException } from '../core/network/api_exception';
import { ChangeNotifier } from '../core/state/change_notifier';
import type { TokenStore } from '../core/storage/token_store';
import type { AppUser } from '../models/user';
import { forgetStartCode } from '../platform/start_code';

/** Shown when the device refused to keep the sign-in. */
export const SIGN_IN_NOT_SAVED = 'Could not keep you signed in on this device. Please try again.';

export type AuthStatus = 'unknown' | 'authenticated' | 'unauthenticated';

const BULLETS = ' \u2022\u2022\u2022\u2022\u2022 ';

/** The sign-in state: who is signed in, and the phone the last code went to. */
export class AuthProvider extends ChangeNotifier {
  status: AuthStatus = 'unknown';
  user: AppUser | null = null;
  phone: string | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly tokens: TokenStore,
    private readonly revoke: RevokeCall = requestTokenRevoke,
  ) {
    super();
    // The client has already cleared the tokens when it calls this; the phone stays for a new code.
    api.onUnauthorized = () => {
      this.user = null;
      this.status = 'unauthenticated';
      this.notifyListeners();
    };
  }

  get signedIn(): boolean {
    return this.status === 'authenticated';
  }

  /** Restores the state once at start; always ends in a known status. */
  async bootstrap(): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.tokens.accessToken();
    } catch {
      token = null;
    }
    if (!token) {
      this.status = 'unauthenticated';
      this.notifyListeners();
      return;
    }
    try {
      this.user = await account.fetchMe(this.api);
      this.status = 'authenticated';
    } catch (e) {
      // A rejected session is over; any other failure keeps the tokens for the next start.
      if (e instanceof ApiException && e.status === 401) await this.tokens.clear().catch(() => undefined);
      this.user = null;
      this.status = 'unauthenticated';
    }
    this.notifyListeners();
  }

  /** Sends a one-time code; gives the masked phone to show. */
  async requestOtp(phone: string): Promise<string> {
    this.notifyListeners();
    try {
      await account.requestOtp(this.api, phone);
    } catch (e) {
      this.notifyListeners();
      throw e;
    }
    this.phone = phone;
    this.notifyListeners();
    return AuthProvider.maskPhone(phone);
  }

  async verifyOtp(
    phone: string,
    code: string,
    registration: { fullName?: string; role?: string } = {},
  ): Promise<void> {
    this.notifyListeners();
    try {
      const session = await account.verifyOtp(this.api, { phone, code, ...registration });
      try {
        await this.tokens.save(session.access, session.refresh, phone);
      } catch {
        // Half-saved tokens would sign the user in with no way to refresh.
        await this.tokens.clear().catch(() => undefined);
        throw new ApiException(SIGN_IN_NOT_SAVED, 'storage');
      }
      this.user = session.user;
      this.status = 'authenticated';
    } catch (e) {
      this.notifyListeners();
      throw e;
    }
    this.notifyListeners();
  }

  /** The service's answer to a right code for a phone without an account. */
  static needsRegistration(e: ApiException): boolean {
    return e.status === 409 && e.code === 'registration_required';
  }

  async refreshMe(): Promise<void> {
    try {
      this.user = await account.fetchMe(this.api);
      this.notifyListeners();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (e.status === 401) await this.logout();
    }
  }

  async updateProfile(preferredLanguage: string, fields: { fullName?: string } = {}): Promise<void> {
    this.user = await account.updateMe(this.api, { preferredLanguage, ...fields });
    this.notifyListeners();
  }

  /**
   * Signs out on this device. The service is asked to revoke the refresh token on the side: nothing
   * waits for that request, and its failure changes nothing here.
   */
  async logout(): Promise<void> {
    const refresh = await this.tokens.refreshToken().catch(() => null);
    await this.tokens.clear().catch(() => undefined);
    forgetStartCode();
    if (refresh) {
      void Promise.resolve()
        .then(() => this.revoke(refresh))
        .catch(() => undefined);
    }
    this.user = null;
    this.phone = null;
    this.status = 'unauthenticated';
    this.notifyListeners();
  }

  /** The first two digits, a bullet group and the last four; short numbers stay as typed. */
  static maskPhone(phone: string): string {
    const digits = phone.replace(/\D/g, '');
    if (digits.length < 5) return phone;
    return digits.slice(0, 2) + BULLETS + digits.slice(-4);
  }
}
