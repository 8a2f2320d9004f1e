/** @jest-environment node */
/** A fresh copy of the browser storage and its notice, with the given globals in place. */
async function load(globals: Record<string, unknown>) {
  // `configurable` lets afterEach delete these globals and the next case define its own.
  for (const [k, v] of Object.entries(globals))
    Object.defineProperty(globalThis, k, { value: v, configurable: true });
  // The storage keeps its fallback, and the notice its `volatile` flag, in module variables, so
  // each case needs both loaded afresh. Both imports follow the one reset and so share one notice
  // module; otherwise the listener would wait on another copy.
  jest.resetModules();
  return { impl: await import('./secure_storage_impl.web'), notice: await import('./secure_storage_notice') };
}

function localStore(): Storage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (k) => items.get(k) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (k) => void items.delete(k),
    setItem: (k, v) => void items.set(k, v),
  };
}

/**
 * `getItem` is enough: the storage's trial read throws and turns the run to memory before anything
 * else is asked of it.
 */
const blocked = {
  getItem: () => {
    throw new Error('SecurityError');
  },
};

afterEach(() => {
  for (const k of ['indexedDB', 'localStorage']) delete (globalThis as Record<string, unknown>)[k];
});

describe('browser storage that cannot keep a key', () => {
  it.each([
    ['no IndexedDB', { localStorage: localStore() }],
    [
      'an IndexedDB that fails to open',
      {
        localStorage: localStore(),
        indexedDB: {
          open: () => {
            throw new Error('InvalidStateError');
          },
        },
      },
    ],
    ['blocked local storage', { localStorage: blocked, indexedDB: {} }],
  ])('with %s keeps the run in memory, writes nothing in the clear and says so once', async (_n, globals) => {
    const { impl, notice } = await load(globals);
    const said = jest.fn();
    notice.onVolatileStorage(said);
    const prefs = impl.createSecureStorage('preferences');
    const vault = impl.createSecureStorage('vault');
    await prefs.write('tw_access_token', 'secret-token');
    // The same key under both kinds shows that each kind has a memory of its own.
    await vault.write('tw_access_token', 'vault value');
    await expect(prefs.read('tw_access_token')).resolves.toBe('secret-token');
    await expect(vault.read('tw_access_token')).resolves.toBe('vault value');
    await prefs.delete('tw_access_token');
    await expect(prefs.read('tw_access_token')).resolves.toBeNull();
    expect(said).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    // The fallback has already happened, so this listener must be called during its own
    // registration.
    notice.onVolatileStorage(late);
    expect(late).toHaveBeenCalledTimes(1);
    const ls = globals.localStorage as { items?: Map<string, string> };
    // The blocked store has no `items`, so there is no text to search in that case.
    expect(ls.items ? [...ls.items.values()].join() : '').not.toContain('secret');
  });
});
