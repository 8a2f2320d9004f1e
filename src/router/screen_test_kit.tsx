import type { ReactElement } from 'react';

import { ApiClient } from '../core/network/api_client';
import { StoreScopeProvider } from '../core/state/hooks';
import { StoreScope } from '../core/state/store_scope';
import { TokenStore } from '../core/storage/token_store';
import { OverlayHost } from '../core/widgets/overlay_host';
import { MemorySecureStorage } from '../platform/secure_storage';
import { AuthProvider } from '../providers/auth_provider';
import { PortalProvider } from '../providers/portal_provider';
import { defineStores } from '../providers/store_table';
import { renderWithTheme } from '../testing/render';
import { Router } from './router';
import { RouterProvider } from './router_context';
import { ROUTES } from './route_table';

/**
 * Renders one screen as the application would hold it: the sign-in and portal stores and every
 * domain store (built at first lookup) in the scope, a
 * router at `location` (no redirect) and the overlay host for its sheets. Nothing reaches a service
 * unless a test lets it.
 */
export function renderScreen(
  ui: ReactElement,
  location = '/home',
  setup: (stores: { auth: AuthProvider; portal: PortalProvider; scope: StoreScope }) => void = () =>
    undefined,
  client?: ApiClient,
) {
  const tokens = new TokenStore(new MemorySecureStorage());
  const api = client ?? new ApiClient(tokens);
  const auth = new AuthProvider(api, tokens);
  const portal = new PortalProvider(new MemorySecureStorage());
  const scope = defineStores(
    new StoreScope({ api, tokens }).provide(AuthProvider, auth).provide(PortalProvider, portal),
  );
  setup({ auth, portal, scope });
  const router = new Router(ROUTES, () => null, location);
  const view = renderWithTheme(
    <StoreScopeProvider scope={scope}>
      <RouterProvider router={router}>
        {ui}
        <OverlayHost />
      </RouterProvider>
    </StoreScopeProvider>,
  );
  return { ...view, auth, portal, router, api, scope };
}
