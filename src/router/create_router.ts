import type { AuthProvider } from '../providers/auth_provider';
import type { PortalProvider } from '../providers/portal_provider';
import { redirectFor } from './redirect';
import { Router } from './router';
import { initialPlatformLocation } from './router_host';
import { ROUTES } from './route_table';

/**
 * The one router of the process. Its redirect reads the sign-in and portal state, and runs again for
 * the page on show whenever either store notifies.
 */
export function createRouter(
  auth: AuthProvider,
  portal: PortalProvider,
  initialLocation: string = initialPlatformLocation(),
): Router {
  const router = new Router(
    ROUTES,
    (path) =>
      redirectFor(path, {
        status: auth.status,
        role: auth.user?.role ?? null,
        fullName: auth.user?.fullName ?? null,
        mode: portal.mode,
      }),
    initialLocation === '' || initialLocation === '/' ? '/splash' : initialLocation,
  );
  const refresh = () => router.refresh();
  auth.addListener(refresh);
  portal.addListener(refresh);
  return router;
}
