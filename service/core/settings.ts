import { randomBytes } from 'node:crypto';

/** The stand-in's settings, all from the environment. */
export interface Settings {
  host: string;
  port: number;
  jwtSecret: string;
  /** Keys the partners' daily referral codes; random per start when unset. */
  referralSecret: string;
  accessTtlS: number;
  refreshTtlS: number;
  /** Fixed one-time code; null gives a random code per request, printed to the console. */
  otpCode: string | null;
  /** Code requests allowed per phone within `otpWindowS`. */
  otpLimit: number;
  otpWindowS: number;
  /** Wrong codes allowed per phone within `otpMissWindowS`, whatever codes were asked for. */
  otpMissLimit: number;
  otpMissWindowS: number;
  /** Look-ups by patient ID allowed per account within `lookupWindowS`. */
  lookupLimit: number;
  lookupWindowS: number;
  testMode: boolean;
  webDir: string | null;
  /** Build number announced by "/app-version/"; 0 announces the running build only. */
  latestBuild: number;
  latestVersion: string;
  quiet: boolean;
  /** The instant the stand-in's clock starts from (an ISO instant with its offset); null is real time. */
  now: string | null;
}

function intSetting(v: string | undefined, def: number): number {
  const n = v === undefined || v === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : def;
}

export function settingsFromEnv(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<Settings> = {},
): Settings {
  return {
    host: env.SERVICE_HOST || '127.0.0.1',
    port: intSetting(env.SERVICE_PORT, 8000),
    jwtSecret: env.SERVICE_JWT_SECRET || randomBytes(32).toString('hex'),
    referralSecret: env.SERVICE_REFERRAL_SECRET || randomBytes(32).toString('hex'),
    accessTtlS: intSetting(env.SERVICE_ACCESS_TTL, 15 * 60),
    refreshTtlS: intSetting(env.SERVICE_REFRESH_TTL, 30 * 24 * 3600),
    otpCode: env.SERVICE_OTP_CODE || null,
    otpLimit: intSetting(env.SERVICE_OTP_LIMIT, 5),
    otpWindowS: intSetting(env.SERVICE_OTP_WINDOW, 60),
    otpMissLimit: intSetting(env.SERVICE_OTP_MISS_LIMIT, 10),
    otpMissWindowS: intSetting(env.SERVICE_OTP_MISS_WINDOW, 3600),
    lookupLimit: intSetting(env.SERVICE_LOOKUP_LIMIT, 30),
    lookupWindowS: intSetting(env.SERVICE_LOOKUP_WINDOW, 600),
    testMode: env.SERVICE_TEST === '1',
    webDir: env.SERVICE_WEB_DIR || null,
    latestBuild: intSetting(env.SERVICE_LATEST_BUILD, 0),
    latestVersion: env.SERVICE_LATEST_VERSION || '1.0.0',
    quiet: env.SERVICE_QUIET === '1',
    now: env.SERVICE_NOW || null,
    ...overrides,
  };
}
