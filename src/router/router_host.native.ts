import { BackHandler } from 'react-native';

import type { Router } from './router';

export function initialPlatformLocation(): string {
  return '/splash';
}

/** The hardware back button pops; with nothing to pop it leaves the application as usual. */
export function attachPlatformNavigation(router: Router): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    if (!router.canPop()) return false;
    router.pop();
    return true;
  });
  return () => sub.remove();
}
