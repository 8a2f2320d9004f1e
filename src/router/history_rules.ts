import type { NavAction } from './router';

/** A browser history entry of the app: its place in the tab's history and how it was made. */
export interface HistoryEntry {
  readonly index: number;
  /** "push": a page put over the one before, which a back pops again; "go": any other move. */
  readonly kind: 'push' | 'go';
  readonly location: string;
}

/**
 * How the address bar follows a change of the router: every move the user or a screen makes adds an
 * entry (tabs and sign-in steps too); a move of the redirect's own, or a page recording a choice in
 * its location, replaces the entry on show; a pop
 * of a pushed page steps the browser back, any other pop adds an entry for where it lands.
 */
export function historyStep(action: NavAction, current: HistoryEntry): 'push' | 'replace' | 'back' {
  if (action === 'redirect' || action === 'replace') return 'replace';
  if (action === 'pop') return current.kind === 'push' && current.index > 0 ? 'back' : 'push';
  return 'push';
}

export type RouterStep =
  | { readonly kind: 'none' }
  | { readonly kind: 'pop' }
  | { readonly kind: 'push' | 'go'; readonly location: string };

/**
 * What the router does when the browser moves from entry `from` to entry `to` (its back and forward
 * buttons): one step back from a pushed page pops it, so the page below keeps its state; one step
 * forward onto a pushed page pushes it again; any other move goes to the entry's location.
 */
export function routerStep(from: HistoryEntry, to: HistoryEntry, shown: string, canPop: boolean): RouterStep {
  if (to.index === from.index - 1 && from.kind === 'push' && canPop) return { kind: 'pop' };
  if (to.location === shown) return { kind: 'none' };
  if (to.index === from.index + 1 && to.kind === 'push') return { kind: 'push', location: to.location };
  return { kind: 'go', location: to.location };
}
