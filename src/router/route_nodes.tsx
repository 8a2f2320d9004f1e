import type { ComponentType } from 'react';

import type { RouteArgs, RouteNode } from './match';

/** A route whose screen takes no arguments. */
export function route(
  path: string,
  name: string,
  Screen: ComponentType,
  children: RouteNode[] = [],
): RouteNode {
  return { path, name, render: () => <Screen />, children, preload: preloadOf(Screen) };
}

/** A route whose screen is built from the location. */
export function routeWithArgs<P extends object>(
  path: string,
  name: string,
  Screen: ComponentType<P>,
  args: (a: RouteArgs) => P,
  children: RouteNode[] = [],
): RouteNode {
  return { path, name, render: (a) => <Screen {...args(a)} />, children, preload: preloadOf(Screen) };
}

function preloadOf(Screen: object): (() => Promise<unknown>) | undefined {
  const preload: unknown = (Screen as { preload?: unknown }).preload;
  return typeof preload === 'function' ? (preload as () => Promise<unknown>) : undefined;
}

/** `node` with pages of other areas declared under it, after its own. */
export function nest(node: RouteNode, ...children: (readonly RouteNode[])[]): RouteNode {
  return { ...node, children: [...node.children, ...children.flat()] };
}

/** A query value of the location, "" when absent. */
export const queryArg = (a: RouteArgs, key: string): string => a.query[key] ?? '';
