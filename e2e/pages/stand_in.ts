import type { APIRequestContext } from '@playwright/test';

export const OTP = '246810';

/** The demo users: the ten digits typed after the picked "+91", and where each lands. */
export const DEMO = {
  PATIENT: { digits: '9800000001', home: '/home', tabs: ['Home', 'Visits', 'Alerts', 'Service'] },
  DOCTOR: { digits: '9800000002', home: '/doctor', tabs: ['Home', 'Appointment', 'Alerts', 'Service'] },
  HOSPITAL: {
    digits: '9800000003',
    home: '/clinic',
    tabs: ['Home', 'Appointment', 'Create Bill', 'Service'],
  },
  DIAGNOSTIC: { digits: '9800000004', home: '/diagnostic', tabs: ['Home', 'Appointment', 'Book', 'Service'] },
  ADMIN: { digits: '9800000005', home: '/admin', tabs: ['Overview', 'Doctors', 'Clinics', 'Service'] },
} as const;

export type DemoRole = keyof typeof DEMO;

/** The stand-in's test controls: demo data back to the start, and settings for one test. */
export class StandIn {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    const r = await this.request.post('/api/v1/__test__/reset/');
    if (!r.ok()) throw new Error(`reset failed: ${r.status()}`);
  }

  async configure(settings: { access_ttl_s?: number; latest_build?: number; latest_version?: string }) {
    const r = await this.request.post('/api/v1/__test__/config/', { data: settings });
    if (!r.ok()) throw new Error(`config failed: ${r.status()}`);
  }

  /** The status the service answers to a request made with `token`. */
  async statusWith(token: string): Promise<number> {
    const r = await this.request.get('/api/v1/auth/me/', { headers: { Authorization: `Bearer ${token}` } });
    return r.status();
  }
}
