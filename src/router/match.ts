import type { ReactNode } from 'react';

import { pathOf, queryOf, searchOf } from './locations';

/** What a page is built from: its path parameters (decoded) and the query of its location. */
export interface RouteArgs {
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
}

export interface RouteNode {
  /** As declared: absolute at the top, the node's own segments under a parent. */
  readonly path: string;
  /** The screen's name, shown by placeholders and in errors. */
  readonly name: string;
  readonly render: (args: RouteArgs) => ReactNode;
  readonly children: readonly RouteNode[];
  /** Fetches the screen's code ahead of its first draw, for a screen whose code loads on demand. */
  readonly preload?: () => Promise<unknown>;
}

export interface RouteTable {
  /** Shown on the root navigator, above the shell. */
  readonly root: readonly RouteNode[];
  /** The shell's four branches. */
  readonly branches: readonly (readonly RouteNode[])[];
}

/** One page of a matched location: the node, and the location this level stands for. */
export interface MatchLevel {
  readonly node: RouteNode;
  readonly location: string;
  readonly args: RouteArgs;
}

export interface RouteMatch {
  /** null for a top-level route. */
  readonly branch: number | null;
  /** Parent first, the matched route last: the pages a go puts on the stack. */
  readonly levels: readonly MatchLevel[];
}

function segments(path: string): string[] {
  return path.split('/').filter((s, i) => !(i === 0 && s === ''));
}

function decodeParam(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

interface Step {
  node: RouteNode;
  consumed: number;
  params: Record<string, string>;
}

function matchNode(
  node: RouteNode,
  segs: readonly string[],
  from: number,
  params: Record<string, string>,
): Step[] | null {
  const own = segments(node.path);
  if (from + own.length > segs.length) return null;
  const next = { ...params };
  for (let i = 0; i < own.length; i++) {
    const want = own[i];
    const got = segs[from + i];
    if (want.startsWith(':')) {
      if (got === '') return null;
      next[want.slice(1)] = decodeParam(got);
    } else if (want !== got) {
      return null;
    }
  }
  const at = from + own.length;
  const here: Step = { node, consumed: at, params: next };
  if (at === segs.length) return [here];
  for (const child of node.children) {
    const rest = matchNode(child, segs, at, next);
    if (rest) return [here, ...rest];
  }
  return null;
}

/** The routes tried in table order: top-level ones first, then each branch. */
export function matchLocation(table: RouteTable, location: string): RouteMatch | null {
  const path = pathOf(location);
  const segs = segments(path);
  const search = searchOf(location);
  const query = queryOf(location);
  const groups: [number | null, readonly RouteNode[]][] = [
    [null, table.root],
    ...table.branches.map((b, i): [number, readonly RouteNode[]] => [i, b]),
  ];
  for (const [branch, nodes] of groups) {
    for (const node of nodes) {
      const found = matchNode(node, segs, 0, {});
      if (!found) continue;
      return {
        branch,
        levels: found.map((p) => ({
          node: p.node,
          location: `/${segs.slice(0, p.consumed).join('/')}${search}`,
          args: { params: p.params, query },
        })),
      };
    }
  }
  return null;
}
