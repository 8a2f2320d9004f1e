import type { Router } from './router';

/** Without a platform of its own (tests) the router starts at "/splash" and follows nothing. */
export function initialPlatformLocation(): string {
  return '/splash';
}

export function attachPlatformNavigation(_router: Router): () => void {
  return () => undefined;
}
