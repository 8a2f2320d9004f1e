import { TokenStore } from './core/storage/token_store';
import { lazyScreen } from './router/lazy_screen';
import { preloadSignedInStart } from './router/preload_location';
import { ROUTES } from './router/route_table';
import { initialPlatformLocation } from './router/router_host';

/** The shell, drawn once someone is signed in: its code stays out of the start-up bundle. */
export const RoleShell = lazyScreen(() => import('./features/shell/role_shell').then((m) => m.RoleShell));

/** The domain stores and their records, which load beside the start, outside its bundle. */
export const loadStoreTable = () => import('./providers/store_table');

/** The code every signed-in start draws with, beside its location's pages. */
const SIGNED_IN_CODE: readonly (() => Promise<unknown>)[] = [RoleShell.preload, loadStoreTable];

/** Whether a session is kept, as far as the storage tells at once. */
export function sessionKept(tokens: TokenStore = new TokenStore()): boolean {
  return tokens.keptSession() === true;
}

/** Whether the start code has already told whether a session is kept, and acted on it. */
let told = false;

/**
 * Where the storage tells at once that a session is kept (the browser), fetches the signed-in
 * start's code now, while the rest of the start code runs, rather than once the token is read.
 */
export function preloadKeptSession(tokens: TokenStore = new TokenStore()): void {
  const kept = tokens.keptSession();
  if (kept === null) return;
  told = true;
  if (kept) void preloadSignedInStart(true, ROUTES, initialPlatformLocation(), SIGNED_IN_CODE);
}

/** The same once the token is read, unless the start code has already done it. */
export function preloadSignedInCode(tokens: TokenStore): void {
  if (told) return;
  void preloadSignedInStart(
    tokens.accessToken().then(Boolean),
    ROUTES,
    initialPlatformLocation(),
    SIGNED_IN_CODE,
  );
}
