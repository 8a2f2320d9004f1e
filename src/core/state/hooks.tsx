import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { ChangeNotifier } from './change_notifier';
import type { StoreKey, StoreScope } from './store_scope';

const ScopeContext = createContext<StoreScope | null>(null);

/** Publishes the process's stores to every view below. */
export function StoreScopeProvider({ scope, children }: { scope: StoreScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): StoreScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('No StoreScope above this view');
  return scope;
}

/** The store, without following its changes (for actions). */
export function useRead<T>(key: StoreKey<T>): T {
  return useScope().get(key);
}

/** The store; the view renders again whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(key: StoreKey<T>): T {
  const store = useRead(key);
  useNotifier(store);
  return store;
}

/** Re-renders on every notification of `notifier`. */
export function useNotifier(notifier: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const version = useCallback(() => notifier.version, [notifier]);
  return useSyncExternalStore(subscribe, version, version);
}
