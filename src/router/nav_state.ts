import type { ReactNode } from 'react';

import { pathOf } from './locations';
import type { MatchLevel } from './match';

export type PageContent =
  | { readonly kind: 'route'; readonly level: MatchLevel }
  | { readonly kind: 'error'; readonly message: string }
  /** A page without a location of its own (a preview pushed over the current page). */
  | { readonly kind: 'view'; readonly render: () => ReactNode };

export interface PageEntry {
  readonly key: number;
  /** What the address bar shows while this page is on top. */
  readonly location: string;
  readonly content: PageContent;
  /** Set on a page pushed from another branch: popping it returns there. */
  readonly returnBranch?: number;
}

export type RootEntry = { readonly kind: 'shell' } | { readonly kind: 'page'; readonly page: PageEntry };

/**
 * The whole navigation: the root stack (at most one shell entry, pages of top-level routes above it)
 * and the shell's four branch stacks, kept while another branch is shown. An empty branch stack has
 * not been built yet.
 */
export interface NavState {
  readonly root: readonly RootEntry[];
  readonly branch: number;
  readonly stacks: readonly (readonly PageEntry[])[];
}

/** Where a navigation lands: a top-level route (branch null) or a branch, with its pages. */
export interface NavTarget {
  readonly branch: number | null;
  readonly pages: readonly PageEntry[];
}

export const BRANCH_COUNT = 4;

const SHELL: RootEntry = { kind: 'shell' };

const emptyStacks = (): PageEntry[][] => Array.from({ length: BRANCH_COUNT }, () => []);

export const EMPTY_NAV: NavState = { root: [], branch: 0, stacks: emptyStacks() };

function hasShell(s: NavState): boolean {
  return s.root.some((e) => e.kind === 'shell');
}

function shellOnTop(s: NavState): boolean {
  return s.root.length > 0 && s.root[s.root.length - 1].kind === 'shell';
}

function replaceStack(s: NavState, b: number, pages: readonly PageEntry[]): PageEntry[][] {
  return s.stacks.map((st, i) => (i === b ? [...pages] : [...st]));
}

/** Whether two pages show the same route at the same path, whatever their queries. */
function samePage(a: PageEntry, b: PageEntry): boolean {
  return (
    a.content.kind === 'route' &&
    b.content.kind === 'route' &&
    a.content.level.node === b.content.level.node &&
    pathOf(a.location) === pathOf(b.location)
  );
}

/**
 * The target's pages, each keeping the key of the page at its level of `stack` while the two show the
 * same route at the same path: a go that only changes the query keeps the page, and its state.
 */
function keepPages(stack: readonly PageEntry[], pages: readonly PageEntry[]): PageEntry[] {
  const out: PageEntry[] = [];
  let same = true;
  pages.forEach((page, i) => {
    const old = stack[i];
    same = same && old !== undefined && samePage(old, page);
    out.push(same ? { ...page, key: old.key } : page);
  });
  return out;
}

/** Replaces the stack of the target (the root stack, or the target's branch) with its pages. */
export function navGo(s: NavState, t: NavTarget): NavState {
  if (t.branch === null) {
    // Leaving the shell drops it, and with it every branch's pages.
    return { root: t.pages.map((page) => ({ kind: 'page', page })), branch: s.branch, stacks: emptyStacks() };
  }
  const keep = hasShell(s) ? s : { ...s, stacks: emptyStacks() };
  const pages = keepPages(keep.stacks[t.branch], t.pages);
  return { root: [SHELL], branch: t.branch, stacks: replaceStack(keep, t.branch, pages) };
}

/** Adds the target's last page on top of what is shown. */
export function navPush(s: NavState, t: NavTarget): NavState {
  const page = t.pages[t.pages.length - 1];
  if (!page) return s;
  if (t.branch === null || !shellOnTop(s)) {
    return { ...s, root: [...s.root, { kind: 'page', page }] };
  }
  const b = t.branch;
  const pushed: PageEntry = b === s.branch ? page : { ...page, returnBranch: s.branch };
  return { root: s.root, branch: b, stacks: replaceStack(s, b, [...s.stacks[b], pushed]) };
}

/** Pushes a page without a location of its own onto whatever stack is on top. */
export function navPushView(s: NavState, page: PageEntry): NavState {
  if (!shellOnTop(s)) return { ...s, root: [...s.root, { kind: 'page', page }] };
  return { ...s, stacks: replaceStack(s, s.branch, [...s.stacks[s.branch], page]) };
}

/** Puts `page` in place of the page on show. */
export function navReplaceTop(s: NavState, page: PageEntry): NavState {
  const top = s.root[s.root.length - 1];
  if (!top) return s;
  if (top.kind === 'page') return { ...s, root: [...s.root.slice(0, -1), { kind: 'page', page }] };
  const stack = s.stacks[s.branch];
  if (stack.length === 0) return s;
  return { ...s, stacks: replaceStack(s, s.branch, [...stack.slice(0, -1), page]) };
}

export function navCanPop(s: NavState): boolean {
  if (s.root.length === 0) return false;
  if (!shellOnTop(s)) return s.root.length > 1;
  const stack = s.stacks[s.branch];
  const top = stack[stack.length - 1];
  return stack.length > 1 || (top !== undefined && top.returnBranch !== undefined);
}

/** Removes the page on top; a state that cannot pop comes back unchanged. */
export function navPop(s: NavState): NavState {
  if (!navCanPop(s)) return s;
  if (!shellOnTop(s)) return { ...s, root: s.root.slice(0, -1) };
  const stack = s.stacks[s.branch];
  const top = stack[stack.length - 1];
  const branch = top.returnBranch ?? s.branch;
  return { root: s.root, branch, stacks: replaceStack(s, s.branch, stack.slice(0, -1)) };
}

/** The page on show. */
export function navTop(s: NavState): PageEntry | null {
  const top = s.root[s.root.length - 1];
  if (!top) return null;
  if (top.kind === 'page') return top.page;
  const stack = s.stacks[s.branch];
  return stack[stack.length - 1] ?? null;
}

/** Every page the state holds. */
export function navPages(s: NavState): PageEntry[] {
  const out: PageEntry[] = [];
  for (const e of s.root) if (e.kind === 'page') out.push(e.page);
  for (const st of s.stacks) out.push(...st);
  return out;
}
