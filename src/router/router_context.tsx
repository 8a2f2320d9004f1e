import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

import { useNotifier } from '../core/state/hooks';
import type { RouteArgs } from './match';
import type { Router } from './router';

export const RouterContext = createContext<Router | null>(null);

export interface PageInfo {
  readonly location: string;
  readonly args: RouteArgs | null;
  /** False while another page covers this one or its branch is not on show. */
  readonly visible: boolean;
}

export const PageContext = createContext<PageInfo>({ location: '/', args: null, visible: true });

/** What the view puts around the branches' pages: the application's shell. */
export interface ShellProps {
  /** The branch on show. */
  branchIndex: number;
  /** The matched location of the page on show. */
  location: string;
  /** The branches' navigators. */
  children: ReactNode;
}

/** The router of the application, to navigate with; the view does not follow its changes. */
export function useRouter(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error('No router above this view');
  return router;
}

/** The router, re-rendering on every navigation. */
export function useRouterState(): Router {
  const router = useRouter();
  useNotifier(router);
  return router;
}

/** The page this view belongs to: its location, arguments and whether it is on show. */
export function usePage(): PageInfo {
  return useContext(PageContext);
}

/** Runs `again` each time the page comes back into view after it was hidden (not on the first show). */
export function useShownAgain(again: () => void): void {
  const { visible } = usePage();
  const was = useRef(visible);
  const run = useRef(again);
  useEffect(() => {
    run.current = again;
  });
  useEffect(() => {
    if (visible && !was.current) run.current();
    was.current = visible;
  }, [visible]);
}

/** Gives the router to views below without showing it (tests of single screens). */
export function RouterProvider({ router, children }: { router: Router; children: ReactNode }) {
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}
