import { matchLocation, type RouteTable } from './match';

/**
 * Starts fetching the code of every page `location` stands for (the matched route and its parents),
 * all at once; a location no route matches fetches nothing. A failed fetch is left to the page's own
 * load, which tries again when it draws.
 */
export function preloadLocation(table: RouteTable, location: string): void {
  const match = matchLocation(table, location);
  for (const level of match?.levels ?? []) level.node.preload?.().catch(() => undefined);
}

/**
 * Once `held` tells that a session is kept, fetches the code a signed-in start draws with, all at
 * once and without waiting for the session's check: every page of `location`, and `more` (the shell,
 * the stores). Without one, nothing. Failed fetches are dropped: each view fetches again when it draws.
 */
export async function preloadSignedInStart(
  held: boolean | Promise<boolean>,
  table: RouteTable,
  location: string,
  more: readonly (() => Promise<unknown>)[],
): Promise<void> {
  if (!(await Promise.resolve(held).catch(() => false))) return;
  for (const load of more) load().catch(() => undefined);
  preloadLocation(table, location);
}
