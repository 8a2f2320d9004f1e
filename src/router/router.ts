import type { ReactNode } from 'react';

import { debugLog } from '../core/debug_log';
import { ChangeNotifier } from '../core/state/change_notifier';
import { type RouteMatch, type RouteTable, matchLocation } from './match';
import { pathOf } from './locations';
import { isEntryLocation, keepsForLater, landing } from './redirect';
import {
  EMPTY_NAV,
  type NavState,
  type NavTarget,
  type PageEntry,
  navCanPop,
  navGo,
  navPages,
  navPop,
  navPush,
  navPushView,
  navReplaceTop,
  navTop,
} from './nav_state';

export const MAX_REDIRECTS = 5;

/** Gives the location to go to instead of a path, or null to stay. */
export type Redirect = (path: string) => string | null;

/**
 * A change the user or a screen made, one the redirect made on its own (`redirect`), or a page on show
 * recording a choice in its own location (`replace`).
 */
export type NavAction = 'go' | 'push' | 'pop' | 'redirect' | 'replace';

/** The application's router: the navigation state, the redirect before every move, go, push and pop. */
export class Router extends ChangeNotifier {
  state: NavState = EMPTY_NAV;
  /** What the last change was, for the address bar. */
  lastAction: NavAction = 'go';
  private nextKey = 1;
  /** A location asked for while the splash or sign-in held the user back, opened once signed in. */
  private kept: string | null = null;
  private readonly results = new Map<number, (value: unknown) => void>();

  constructor(
    readonly table: RouteTable,
    private readonly redirect: Redirect,
    initialLocation: string,
  ) {
    super();
    this.go(initialLocation);
  }

  /** The location of the page on show, query included. */
  get location(): string {
    return navTop(this.state)?.location ?? '/';
  }

  /** The path of the page on show, without its query. */
  get matchedLocation(): string {
    return pathOf(this.location);
  }

  /** Replaces the stack of the location's branch (or the root stack) with the location's pages. */
  go(location: string): void {
    this.apply('go', navGo(this.state, this.resolve(location).target));
  }

  /** Adds the location's page on top; resolves with what it is popped with. */
  push<T = unknown>(location: string): Promise<T | undefined> {
    const { target, redirected } = this.resolve(location);
    // A push the redirect sent elsewhere becomes a go: there is no page to return to.
    if (redirected) {
      this.apply('go', navGo(this.state, target));
      return Promise.resolve(undefined);
    }
    return this.pushed<T>(navPush(this.state, target), target.pages[target.pages.length - 1]);
  }

  /** Pushes a page that has no location of its own over the page on show. */
  pushView<T = unknown>(render: () => ReactNode): Promise<T | undefined> {
    const page: PageEntry = {
      key: this.nextKey++,
      location: this.location,
      content: { kind: 'view', render },
    };
    return this.pushed<T>(navPushView(this.state, page), page);
  }

  /**
   * Gives the page on show another query, keeping the page and its state: a choice made on it is then
   * in its location, so a reload or a shared address keeps it. A location of another path is refused.
   */
  replace(location: string): void {
    const top = navTop(this.state);
    if (top === null || top.content.kind !== 'route') return;
    if (pathOf(location) !== pathOf(top.location) || location === top.location) return;
    const match = matchLocation(this.table, location);
    const level = match?.levels[match.levels.length - 1];
    if (!level || level.node !== top.content.level.node) return;
    this.apply('replace', navReplaceTop(this.state, { ...top, location, content: { kind: 'route', level } }));
  }

  canPop(): boolean {
    return navCanPop(this.state);
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = navTop(this.state);
    this.apply('pop', navPop(this.state), top?.key === undefined ? undefined : new Map([[top.key, result]]));
  }

  /** Runs the redirect again for the page on show (the sign-in or portal state changed). */
  refresh(): void {
    const current = this.location;
    if (this.redirect(pathOf(current)) === null) return;
    // What a sign-out leaves is not asked for again by the next sign-in.
    this.apply('redirect', navGo(this.state, this.resolve(current, false).target));
  }

  private pushed<T>(next: NavState, page: PageEntry | undefined): Promise<T | undefined> {
    if (!page) return Promise.resolve(undefined);
    const done = new Promise<T | undefined>((resolve) => {
      this.results.set(page.key, resolve as (v: unknown) => void);
    });
    this.apply('push', next);
    return done;
  }

  private apply(action: NavAction, next: NavState, popped?: Map<number, unknown>): void {
    const kept = new Set(navPages(next).map((p) => p.key));
    this.state = next;
    this.lastAction = action;
    // Pages that left the stacks answer their pushers: with the pop's result, or with nothing.
    for (const [key, resolve] of [...this.results]) {
      if (kept.has(key)) continue;
      this.results.delete(key);
      resolve(popped?.get(key));
    }
    this.notifyListeners();
  }

  private resolve(location: string, asked = true): { target: NavTarget; redirected: boolean } {
    let current = location;
    let redirected = false;
    for (let count = 0; ; count++) {
      const path = pathOf(current);
      debugLog(`NAV ${path}`);
      let next = this.redirect(path);
      if (next === null) break;
      if (count === 0 && asked && keepsForLater(path, next)) this.kept = current;
      if (this.kept !== null && isEntryLocation(path) && !isEntryLocation(next)) {
        ({ to: next, kept: this.kept } = landing(this.kept, next, (p) => this.redirect(pathOf(p))));
      }
      if (count >= MAX_REDIRECTS)
        return { target: this.errorTarget(current, 'Too many redirects'), redirected };
      current = next;
      redirected = true;
    }
    const match = matchLocation(this.table, current);
    if (!match) return { target: this.errorTarget(current, `No route for ${pathOf(current)}`), redirected };
    return { target: this.targetOf(match), redirected };
  }

  private targetOf(match: RouteMatch): NavTarget {
    return {
      branch: match.branch,
      pages: match.levels.map((level) => ({
        key: this.nextKey++,
        location: level.location,
        content: { kind: 'route', level },
      })),
    };
  }

  private errorTarget(location: string, message: string): NavTarget {
    return { branch: null, pages: [{ key: this.nextKey++, location, content: { kind: 'error', message } }] };
  }
}
