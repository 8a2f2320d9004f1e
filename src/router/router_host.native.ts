import { BackHandler } from 'react-native';

import type { Router } from './router';
import type { PlatformNavigationOptions } from './platform_navigation';

export function initialPlatformLocation(): string {
  return '/splash';
}

/**
 * The hardware back button pops; with nothing to pop it goes where `backTarget` says (the branch's
 * root, then the first tab), and only then leaves the application as usual.
 */
export function attachPlatformNavigation(
  router: Router,
  options: PlatformNavigationOptions = {},
): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    if (router.canPop()) {
      router.pop();
      return true;
    }
    const target = options.backTarget?.() ?? null;
    if (target === null) return false;
    router.go(target);
    return true;
  });
  return () => sub.remove();
}

export function showPlatformTitle(_title: string): void {}
