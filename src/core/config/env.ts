/** Where the service is: the built-in base from the build, or the override a failover saved. */

function trimBase(b: string): string {
  return b.trim().replace(/\/+$/, '');
}

const BUILT_IN = trimBase(process.env.EXPO_PUBLIC_API_BASE || 'http://127.0.0.1:8000');
const FURTHER = (process.env.EXPO_PUBLIC_API_FALLBACKS ?? '')
  .split(',')
  .map(trimBase)
  .filter((b: string) => b.length > 0);

let restOverride: string | null = null;
let wsOverride: string | null = null;
let builtIn = BUILT_IN;
let further: string[] = FURTHER;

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
    return [...new Set([Env.apiBaseUrl, builtIn, ...further])];
  },

  /** Switches REST and sockets together; used at start and by the failover. */
  setOverride(base: string): void {
    restOverride = trimBase(base);
    wsOverride = Env.wsFrom(restOverride);
  },

  /** Tests only: the build settings and no override. */
  resetForTests(base: string, fallbacks: string[] = []): void {
    builtIn = trimBase(base);
    further = fallbacks.map(trimBase);
    restOverride = null;
    wsOverride = null;
  },
};

export const API_BASE_KEY = 'tw_api_base';
