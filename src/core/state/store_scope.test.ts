/*
 * Checks the ways `StoreScope.get` comes to a store: definitions loaded on demand, a class's own
 * `buildStore`, and a factory given to `define`. The first suspends by throwing a promise, so
 * those tests catch it or await `ready()` before looking up again.
 */
import type { ApiClient } from '../network/api_client';
import type { TokenStore } from '../storage/token_store';
import { StoreScope } from './store_scope';

/**
 * Has no static `buildStore`, so a lookup depends on the definitions that load later.
 */
class LaterStore {
  constructor(readonly api: ApiClient) {}
}

const deps = { api: {} as ApiClient, tokens: {} as TokenStore };

describe('store definitions that load later', () => {
  it('load at the first need, once; a lookup before then suspends on that load', async () => {
    const load = jest.fn(async () => (scope: StoreScope) => {
      scope.define(LaterStore, (d) => new LaterStore(d.api));
    });
    const scope = new StoreScope(deps).defineLater(load);
    expect(load).not.toHaveBeenCalled();

    let thrown: unknown;
    try {
      scope.get(LaterStore);
    } catch (e) {
      // The lookup throws the load's promise itself, which is what Suspense waits on.
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(Promise);
    await thrown;
    // `ready()` gives the same pending load, which is why the count below stays at 1.
    await scope.ready();
    expect(scope.get(LaterStore).api).toBe(deps.api);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('are tried again after a failed load', async () => {
    const load = jest
      .fn<Promise<(scope: StoreScope) => unknown>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue((scope: StoreScope) => scope.define(LaterStore, (d) => new LaterStore(d.api)));
    const scope = new StoreScope(deps).defineLater(load);
    // The rejection clears the pending promise but keeps the loader, so the next `ready()` calls
    // it again and gets the second mocked answer.
    await expect(scope.ready()).rejects.toThrow('offline');
    await scope.ready();
    expect(scope.get(LaterStore)).toBeInstanceOf(LaterStore);
  });
});

describe('stores that tell how they are built', () => {
  class OwnStore {
    static builds = 0;
    resets = 0;
    constructor(readonly api: ApiClient) {}
    static buildStore(d: { api: ApiClient }) {
      OwnStore.builds++;
      return new OwnStore(d.api);
    }
    reset() {
      this.resets++;
    }
  }

  it('are built at their first lookup without the table, once, and reset on sign-out', async () => {
    // The count is static and outlives a test, so it is zeroed before being measured.
    OwnStore.builds = 0;
    const load = jest.fn(async () => () => undefined);
    const scope = new StoreScope(deps).defineLater(load);
    const store = scope.get(OwnStore);
    expect(store.api).toBe(deps.api);
    expect(scope.get(OwnStore)).toBe(store);
    expect(OwnStore.builds).toBe(1);
    // The table is not loaded for them.
    expect(load).not.toHaveBeenCalled();
    // Only built stores are reset, so the lookup above has to come first.
    await scope.resetAll();
    expect(store.resets).toBe(1);
  });

  it('are built as the table says where it names them', () => {
    const named = new OwnStore(deps.api);
    // A factory in the table is looked up before the class's own `buildStore`, so `named` comes
    // back and nothing is built.
    const scope = new StoreScope(deps).define(OwnStore, () => named);
    expect(scope.get(OwnStore)).toBe(named);
  });
});
