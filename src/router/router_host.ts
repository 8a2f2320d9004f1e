import type { PlatformNavigationOptions } from './platform_navigation';
import type { Router } from './router';

/** A platform with neither a native nor a web twin starts at "/splash" and follows nothing. */
export function initialPlatformLocation(): string {
  return '/splash';
}

export function attachPlatformNavigation(
  _router: Router,
  _options: PlatformNavigationOptions = {},
): () => void {
  return () => undefined;
}

/** Names the screen on show where the platform shows one (the browser's tab). */
export function showPlatformTitle(_title: string): void {}
