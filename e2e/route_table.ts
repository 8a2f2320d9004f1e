import Module from 'node:module';
import { join, relative, sep } from 'node:path';

import type { RouteNode, RouteTable } from '../src/router/match';
import type { RedirectInput } from '../src/router/redirect';

/**
 * The application's own route table and redirect, read in Node: only the files that compose the
 * table (and the redirect's rules) load; every other module they name (screens, toolkits) is a
 * stand-in that does nothing, as the table only names screens and never shows them.
 */
const COMPOSING = [
  /^src\/router\/(route_table|route_nodes|match|locations|redirect)\.tsx?$/,
  /^src\/features\/[^/]+\/routes\.tsx$/,
  /^src\/providers\/portal_provider\.ts$/,
  /^src\/core\/state\/change_notifier\.ts$/,
];

const ROOT = join(__dirname, '..');

function inert(): unknown {
  const target = function () {};
  const proxy: unknown = new Proxy(target, {
    get: (_t, key) => (key === '__esModule' ? true : key === 'then' ? undefined : proxy),
    apply: () => proxy,
    construct: () => proxy as object,
  });
  return proxy;
}

type Load = (request: string, parent: unknown, isMain: boolean) => unknown;

function loadComposing<T>(file: string): T {
  const mod = Module as unknown as { _load: Load; _resolveFilename: (r: string, p: unknown) => string };
  const original = mod._load;
  mod._load = function (request, parent, isMain) {
    const from = (parent as { filename?: string } | null)?.filename ?? '';
    if (!relative(ROOT, from).startsWith(`src${sep}`)) return original.call(this, request, parent, isMain);
    let path: string | null = null;
    try {
      path = relative(ROOT, mod._resolveFilename(request, parent)).split(sep).join('/');
    } catch {
      path = null;
    }
    if (path === null || !COMPOSING.some((re) => re.test(path))) return inert();
    return original.call(this, request, parent, isMain);
  };
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded under the stand-ins above
    return require(join(ROOT, file)) as T;
  } finally {
    mod._load = original;
  }
}

const { ROUTES } = loadComposing<{ ROUTES: RouteTable }>('src/router/route_table.tsx');
const { redirectFor } = loadComposing<{ redirectFor: (l: string, s: RedirectInput) => string | null }>(
  'src/router/redirect.ts',
);

export interface RouteEntry {
  /** The whole path pattern, "/doctors/:id". */
  readonly pattern: string;
  /** The screen's name, as the route names it. */
  readonly screen: string;
}

/** Every route of the table, top-level and in every branch, children after their parent. */
export function routeEntries(table: RouteTable = ROUTES): RouteEntry[] {
  const walk = (node: RouteNode, base: string): RouteEntry[] => {
    const pattern = node.path.startsWith('/') ? node.path : `${base.replace(/\/$/, '')}/${node.path}`;
    return [{ pattern, screen: node.name }, ...node.children.flatMap((c) => walk(c, pattern))];
  };
  return [...table.root, ...table.branches.flat()].flatMap((n) => walk(n, ''));
}

/** Whether a signed-in user of `role` (named, in the work portal) stays on `path` rather than being sent on. */
export function roleOpens(role: string, path: string): boolean {
  return redirectFor(path, { status: 'authenticated', role, fullName: 'Demo', mode: 'CLINIC' }) === null;
}
