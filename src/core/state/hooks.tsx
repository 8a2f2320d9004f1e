import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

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

/** Whether two lists hold the same values, place by place (Object.is). */
export function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}

/**
 * The store; the view renders again only when one of the values `select` takes from it changed, not
 * on every notification (a store whose other parts change often, such as a live queue beside a list).
 * `select` reads the store and answers values the store keeps, not new ones made at each call; it may
 * also read the view's own `deps`, and is taken anew when one of them changes (a view that shows
 * more of the store once it has loaded).
 */
export function useWatchParts<T extends ChangeNotifier>(
  key: StoreKey<T>,
  select: (store: T) => readonly unknown[],
  deps: readonly (string | number | boolean | null)[] = [],
): T {
  const store = useRead(key);
  const seen = useRef<{ values: readonly unknown[]; version: number } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
  // The selection made with these deps stands until one of them changes.
  const depsKey = JSON.stringify(deps);
  const version = useMemo(() => {
    const take = select;
    return () => {
      const values = take(store);
      const last = seen.current;
      if (last !== null && sameItems(last.values, values)) return last.version;
      seen.current = { values, version: (last?.version ?? 0) + 1 };
      return seen.current.version;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, depsKey]);
  useSyncExternalStore(subscribe, version, version);
  return store;
}
