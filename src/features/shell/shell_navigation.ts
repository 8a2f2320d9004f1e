import { portalNavRole } from '../../providers/portal_provider';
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

/** The back rule for the router's state: only within the shell; sign-in and splash pages leave. */
export function shellBackTarget(router: Router, role: string | null, mode: string): string | null {
  const { root, branch } = router.state;
  if (root.length === 0 || root[root.length - 1].kind !== 'shell') return null;
  return backTargetFor(navItemsFor(portalNavRole(role ?? 'PATIENT', mode)), router.matchedLocation, branch);
}
