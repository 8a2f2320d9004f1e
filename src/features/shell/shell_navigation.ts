import type { Router } from '../../router/router';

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
