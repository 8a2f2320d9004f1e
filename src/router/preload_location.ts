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
