import { portalHomeFor, portalNavRole } from '../../providers/portal_provider';
import type { Router } from '../../router/router';
import { type NavItem, navItemsFor, resolveTabIndex } from './nav_items';

/**
 * Opens a location of the shell from wherever the user is: leaves the settings pages first, then
 * pushes, so the back button returns to the page below.
 */
export async function pushInShellRoute(router: Router, location: string): Promise<void> {
  const here = router.matchedLocation;
  const levels = here.startsWith('/settings/') ? 2 : here === '/settings' ? 1 : 0;
  for (let i = 0; i < levels && router.canPop(); i++) router.pop();
  await router.push(location);
}

/**
 * Where the device's back button goes once the branch has nothing left to pop: from a page that is
 * not its tab's own location to that location, then from another tab to the first; null leaves.
 */
export function backTargetFor(
  tabs: readonly NavItem[],
  location: string,
  branchIndex: number,
): string | null {
  if (tabs.length === 0) return null;
  const tab = tabs[resolveTabIndex(tabs, location, branchIndex)];
  if (location !== tab.path) return tab.path;
  return tab === tabs[0] ? null : tabs[0].path;
}

/**
 * Where back goes from a page above the shell that has nothing under it (one opened by its address,
 * such as a reloaded "/settings"): the signed-in user's home. Null elsewhere, and signed out.
 */
export function homeUnderTarget(router: Router, role: string | null, mode: string): string | null {
  const { root } = router.state;
  if (role === null || root.length !== 1 || root[0].kind !== 'page') return null;
  const home = portalHomeFor(role, mode);
  return router.matchedLocation === home ? null : home;
}

/**
 * The back rule for the router's state: within the shell, and from a lone page above it to the home;
 * sign-in and splash pages leave.
 */
export function shellBackTarget(router: Router, role: string | null, mode: string): string | null {
  const { root, branch } = router.state;
  if (root.length === 0) return null;
  if (root[root.length - 1].kind !== 'shell') return homeUnderTarget(router, role, mode);
  return backTargetFor(navItemsFor(portalNavRole(role ?? 'PATIENT', mode)), router.matchedLocation, branch);
}
