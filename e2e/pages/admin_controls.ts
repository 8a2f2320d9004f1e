/*
 * Prepares server data for verification tests and makes calls as a second user, all through
 * Playwright's request context with no browser page involved. The setup calls throw on a refusal,
 * so a test stops there and not at a later assertion. `as` trades a phone and code for an access
 * token and wraps it in a `ServiceUser`, whose calls return the status and body without throwing,
 * so a test can also assert on a refusal.
 */
import type { APIRequestContext } from '@playwright/test';

import { OTP } from './stand_in';

export const PENDING_CLINIC = { id: 101, name: 'Lakeside Family Clinic', staffPhone: '+919800000013' };

/** The verification rows' test controls, and calls made as another user (a second device). */
export class AdminControls {
  constructor(private readonly request: APIRequestContext) {}

  /** Doctors and clinics in each verification state, with the cases the lists must show. */
  async addVerificationDemo(): Promise<void> {
    const r = await this.request.post('/api/v1/__test__/verification/demo/');
    if (!r.ok()) throw new Error(`verification demo refused: ${r.status()}`);
  }

  async seed(kind: 'doctors' | 'hospitals', status: string, count: number): Promise<void> {
    const r = await this.request.post('/api/v1/__test__/verification/seed/', {
      data: { kind, status, count },
    });
    if (!r.ok()) throw new Error(`seed refused: ${r.status()}`);
  }

  /** A signed-in user of `phone`, calling the service directly. */
  async as(phone: string): Promise<ServiceUser> {
    // The code has to be requested before it is verified. The status in the error below is that of
    // the verify call.
    await this.request.post('/api/v1/auth/otp/request/', { data: { phone, purpose: 'LOGIN' } });
    const r = await this.request.post('/api/v1/auth/otp/verify/', { data: { phone, code: OTP } });
    if (!r.ok()) throw new Error(`sign-in of ${phone} refused: ${r.status()}`);
    const { access } = (await r.json()) as { access: string };
    return new ServiceUser(this.request, access);
  }
}

export class ServiceUser {
  constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
  ) {}

  private get headers() {
    return { Authorization: `Bearer ${this.token}` };
  }

  /**
   * `path` begins with a slash and leaves out the prefix: "/x/" goes to "/api/v1/x/". The body is
   * parsed whatever the status, so an answer that is not JSON rejects here and no status comes
   * back.
   */
  async get(path: string): Promise<{ status: number; body: Record<string, unknown> }> {
    const r = await this.request.get(`/api/v1${path}`, { headers: this.headers });
    return { status: r.status(), body: (await r.json()) as Record<string, unknown> };
  }

  async post(path: string, data: unknown = {}): Promise<{ status: number; body: Record<string, unknown> }> {
    const r = await this.request.post(`/api/v1${path}`, { headers: this.headers, data });
    return { status: r.status(), body: (await r.json()) as Record<string, unknown> };
  }
}
