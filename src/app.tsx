import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { followSession } from './app_session';
import type { ApiClient } from './core/network/api_client';
import { ApiClient as ApiClientKey } from './core/network/api_client';
import { StoreScopeProvider, useRead } from './core/state/hooks';
import { StoreScope } from './core/state/store_scope';
import { TokenStore } from './core/storage/token_store';
import { ThemeRoot } from './core/theme/theme_root';
import { UpdateChecker } from './core/update/update_checker';
import { installChoiceKeys } from './core/widgets/choice_keys';
import { OverlayHost } from './core/widgets/overlay_host';
import { SnackHost, showSnack } from './core/widgets/snack_host';
import { AuthProvider } from './providers/auth_provider';
import { PortalProvider } from './providers/portal_provider';
import { shellBackTarget } from './features/shell/shell_navigation';
import { createRouter } from './router/create_router';
import { SafeAreaRoot } from './platform/safe_area_root';
import { VOLATILE_STORAGE_NOTICE, onVolatileStorage } from './platform/secure_storage_notice';
import { RoleShell, loadStoreTable, preloadSignedInCode } from './signed_in_start';
import { RouterView } from './router/router_view';

/**
 * The scope of every store above the application, and the application; the restore of the sign-in
 * state starts here, so that a quick one is known before the first frame (`restored`).
 */
export function buildApp(api: ApiClient, tokens: TokenStore): { app: ReactNode; restored: Promise<void> } {
  const auth = new AuthProvider(api, tokens);
  const portal = new PortalProvider();
  const scope = new StoreScope({ api, tokens })
    .provide(AuthProvider, auth)
    .provide(PortalProvider, portal)
    .provide(ApiClientKey, api)
    .provide(TokenStore, tokens);
  // The domain stores and their records load beside the start, outside its bundle.
  scope.defineLater(() => loadStoreTable().then((m) => m.defineStores));
  const restored = auth.bootstrap();
  // The shell's, the address's and the stores' code load beside the restore, not after it.
  preloadSignedInCode(tokens);
  const app = (
    <StoreScopeProvider scope={scope}>
      <AppController scope={scope} restored={restored}>
        <HalvoApp auth={auth} portal={portal} />
      </AppController>
    </StoreScopeProvider>
  );
  return { app, restored };
}

/** Restores the sign-in state once and keeps the session's side effects in step with it. */
export function AppController({
  scope,
  restored,
  children,
}: {
  scope: StoreScope;
  /** The restore already started, if any. */
  restored?: Promise<void>;
  children: ReactNode;
}) {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const auth = scope.get(AuthProvider);
    return followSession(auth, scope, undefined, restored ?? auth.bootstrap());
  }, [scope, restored]);
  return <>{children}</>;
}

/** The root view: the router (made once), the theme, the hosts of dialogs and snack bars. */
export function HalvoApp({ auth, portal }: { auth: AuthProvider; portal: PortalProvider }) {
  const [router] = useState(() => createRouter(auth, portal));
  const api = useRead(ApiClientKey);
  const backTarget = useCallback(
    () => shellBackTarget(router, auth.user?.role ?? null, portal.mode),
    [router, auth, portal],
  );

  // After the first frame, in a task of its own.
  useEffect(() => {
    const timer = setTimeout(() => void UpdateChecker.checkOnLaunch(api), 0);
    return () => clearTimeout(timer);
  }, [api]);

  // The snack host below has its sink by now: effects run from the leaves up.
  useEffect(() => onVolatileStorage(() => showSnack(VOLATILE_STORAGE_NOTICE)), []);
  useEffect(() => installChoiceKeys(), []);

  return (
    <SafeAreaRoot initialMetrics={startMetrics()}>
      <ThemeRoot>
        <View style={styles.app}>
          <RouterView router={router} Shell={RoleShell} backTarget={backTarget} />
          <OverlayHost />
          <SnackHost />
        </View>
      </ThemeRoot>
    </SafeAreaRoot>
  );
}

/**
 * The insets to draw the first frame with. Without them the provider draws nothing until it has
 * measured them, and then draws the whole app again in one go; where the platform does not know
 * them before (the browser) they start at zero and follow the measurement.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

const styles = StyleSheet.create({
  app: { flex: 1 },
});
