import type { ApiClient } from '../network/api_client';
import type { TokenStore } from '../storage/token_store';

/** What a store is built from. */
export interface StoreDeps {
  api: ApiClient;
  tokens: TokenStore;
}

/** A store type the scope can build: `new (deps)` or a factory, keyed by its class. */
export type StoreKey<T> = abstract new (...args: never[]) => T;

/**
 * A store that tells how it is built (`static buildStore`), so that it needs no line in the store
 * table: the stores of one area come with that area's code, not with every other area's.
 */
export type SelfBuiltStore<T> = StoreKey<T> & { buildStore(deps: StoreDeps): T };

function ownMaker<T>(key: StoreKey<T>): ((deps: StoreDeps) => T) | undefined {
  const build = (key as Partial<SelfBuiltStore<T>>).buildStore;
  return typeof build === 'function' ? (deps) => build.call(key, deps) : undefined;
}

export interface Resettable {
  /** Back to the empty state: drops every user's data, closes sockets, cancels timers. */
  reset(): void | Promise<void>;
}

function isResettable(v: unknown): v is Resettable {
  return typeof v === 'object' && v !== null && typeof (v as Resettable).reset === 'function';
}

/**
 * The stores of the process: each is built at its first lookup and kept until the process ends. On
 * sign-out every store built so far is reset, so nothing of one user reaches the next.
 */
export class StoreScope {
  private readonly built = new Map<StoreKey<unknown>, unknown>();
  private readonly factories = new Map<StoreKey<unknown>, (deps: StoreDeps) => unknown>();
  private later: (() => Promise<(scope: StoreScope) => unknown>) | null = null;
  private pending: Promise<void> | null = null;

  constructor(readonly deps: StoreDeps) {}

  /**
   * Registers store definitions that load when first needed (the domain stores, with their records,
   * stay out of the start-up bundle). A lookup of a store not yet defined starts the load and
   * suspends the view that asked (React shows its loading state); `ready()` waits for them.
   */
  defineLater(load: () => Promise<(scope: StoreScope) => unknown>): this {
    this.later = load;
    return this;
  }

  /** Resolves once the definitions given to `defineLater` are in (loading them if need be). */
  async ready(): Promise<void> {
    await this.loadLater();
  }

  private loadLater(): Promise<void> {
    if (!this.pending) {
      const load = this.later;
      this.pending = load
        ? load().then(
            (define) => {
              this.later = null;
              define(this);
            },
            (e: unknown) => {
              // A failed load (no connection) is tried again at the next need.
              this.pending = null;
              throw e;
            },
          )
        : Promise.resolve();
    }
    return this.pending;
  }

  /** Registers how a store is built; stores register once, in the store table. */
  define<T>(key: StoreKey<T>, make: (deps: StoreDeps) => T): this {
    this.factories.set(key, make);
    return this;
  }

  /** Puts an already built store in the scope (the sign-in and portal stores, made at start). */
  provide<T>(key: StoreKey<T>, value: T): this {
    this.built.set(key, value);
    return this;
  }

  get<T>(key: StoreKey<T>): T {
    if (this.built.has(key)) return this.built.get(key) as T;
    const make = this.factories.get(key) ?? ownMaker(key);
    // Thrown to React's Suspense: the view asks again once the definitions are in.
    if (!make && this.later) throw this.loadLater();
    if (!make) throw new Error(`No store defined for ${key.name}`);
    const store = make(this.deps);
    this.built.set(key, store);
    return store as T;
  }

  /** Resets every built store that holds user data; stores that are not `Resettable` are left. */
  async resetAll(): Promise<void> {
    // Each store is reset on its own, so one that fails never leaves the rest with the last user's data.
    for (const store of this.built.values()) {
      if (!isResettable(store)) continue;
      try {
        await store.reset();
      } catch {
        // its own state is the store's to restore
      }
    }
  }
}
