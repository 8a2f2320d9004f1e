/** Where the service is: the built-in base from the build, or the override a failover saved. */

function trimBase(b: string): string {
  return b.trim().replace(/\/+$/, '');
}

// Metro writes these values in when the app is built; each must be read by its full name.
const BUILT_IN = trimBase(process.env.EXPO_PUBLIC_API_BASE || 'http://127.0.0.1:8000');
const FURTHER = (process.env.EXPO_PUBLIC_API_FALLBACKS ?? '')
  .split(',')
  .map(trimBase)
  .filter((b: string) => b.length > 0);
const BUILD_KIND = process.env.EXPO_PUBLIC_BUILD_KIND;
const STAND_IN = process.env.EXPO_PUBLIC_STAND_IN === '1';

function developmentBuild(): boolean {
  if (BUILD_KIND === 'release') return false;
  if (BUILD_KIND === 'development') return true;
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

let development = developmentBuild();
let standIn = STAND_IN;
let restOverride: string | null = null;
let wsOverride: string | null = null;
let builtIn = BUILT_IN;
let furtherSetting: string[] = FURTHER;

/**
 * A base is a bare origin ("https://host[:port]", no path, query or credentials) over https; plain
 * http only in development builds.
 */
function acceptsBase(base: string): boolean {
  let u: URL;
  try {
    u = new URL(base);
  } catch {
    return false;
  }
  if (u.origin !== base) return false;
  return u.protocol === 'https:' || (development && u.protocol === 'http:');
}

/** The build's own bases: the built-in one, then (development builds only) the further ones. */
function buildBases(): string[] {
  const further = development ? furtherSetting.filter(acceptsBase) : [];
  return [...new Set([builtIn, ...further])];
}

export const Env = {
  get builtInBase(): string {
    return builtIn;
  },

  get apiBaseUrl(): string {
    return restOverride ?? builtIn;
  },

  get wsBaseUrl(): string {
    return wsOverride ?? Env.wsFrom(Env.apiBaseUrl);
  },

  /** A development build may talk plain http and list local fallbacks; a release build may not. */
  get isDevelopmentBuild(): boolean {
    return development;
  },

  /** The build talks to the local stand-in of the service (the demo), not to the real one. */
  get usesStandIn(): boolean {
    return standIn;
  },

  acceptsBase,

  wsFrom(base: string): string {
    return base.replace('https://', 'wss://').replace('http://', 'ws://');
  },

  queueWs(hospitalId: string, date: string): string {
    return `${Env.wsBaseUrl}/ws/queue/${encodeURIComponent(hospitalId)}/${encodeURIComponent(date)}/`;
  },

  notificationsWs(): string {
    return `${Env.wsBaseUrl}/ws/notifications/`;
  },

  get apiCandidates(): string[] {
    return [...new Set([Env.apiBaseUrl, ...buildBases()])];
  },

  /** Switches REST and sockets together; used at start and by the failover. */
  setOverride(base: string): void {
    restOverride = trimBase(base);
    wsOverride = Env.wsFrom(restOverride);
  },

  /**
   * Takes the base saved by an earlier failover, but only when it is one of this build's own bases
   * and allowed in this build; anything else (an old build's base, a value written by someone else)
   * leaves the built-in base in force. True when the saved base was taken.
   */
  restoreSaved(saved: string | null): boolean {
    if (saved === null) return false;
    const base = trimBase(saved);
    if (!buildBases().includes(base) || !acceptsBase(base)) return false;
    Env.setOverride(base);
    return true;
  },

  /** Tests only: the build settings and no override. */
  resetForTests(
    base: string,
    fallbacks: string[] = [],
    build: { development?: boolean; standIn?: boolean } = {},
  ): void {
    builtIn = trimBase(base);
    furtherSetting = fallbacks.map(trimBase);
    development = build.development ?? true;
    standIn = build.standIn ?? false;
    restOverride = null;
    wsOverride = null;
  },
};

export const API_BASE_KEY = 'tw_api_base';
