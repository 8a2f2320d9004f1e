/*
 * Checks which screen code is fetched ahead of drawing, for a plain location and for a signed-in
 * start. Small route tables are built from fake loaders that write their name into a list, so the
 * list shows both what was asked for and in which order. Other cases cover failed fetches, the
 * real table's preload functions and what the token store reports about a kept session.
 */
import { TokenStore } from '../core/storage/token_store';
import { MemorySecureStorage } from '../platform/secure_storage';
import type { RouteTable } from './match';
import { preloadLocation, preloadSignedInStart } from './preload_location';
import { ROUTES } from './route_table';
import { route } from './route_nodes';
import { lazyScreen } from './lazy_screen';

/**
 * Stands in for a loaded screen, and used directly in a route it gives a page with nothing to
 * fetch.
 */
function Plain() {
  return null;
}

describe('preloadLocation', () => {
  // "/list/7" matches the list and its child, so both are fetched, parent first; "/list" stops at
  // the parent.
  it.each<[string, string[]]>([
    ['/list/7', ['list', 'detail']],
    ['/list', ['list']],
    ['/plain', []],
    ['/nowhere', []],
  ])('%s fetches the code of %j', async (location, fetched) => {
    const asked: string[] = [];
    const screen = (name: string) =>
      lazyScreen(async () => {
        // Runs synchronously inside preload, before any promise settles, so the name is recorded
        // as soon as the fetch is asked for.
        asked.push(name);
        return Plain;
      });
    const table: RouteTable = {
      root: [route('/plain', 'Plain', Plain)],
      branches: [[route('/list', 'List', screen('list'), [route(':id', 'Detail', screen('detail'))])]],
    };
    preloadLocation(table, location);
    await Promise.resolve();
    expect(asked).toEqual(fetched);
  });

  it('leaves a failed fetch to the page, which fetches again when it draws', async () => {
    let tries = 0;
    const Failing = lazyScreen<object>(() => {
      tries++;
      return Promise.reject(new Error('offline'));
    });
    const table: RouteTable = { root: [route('/a', 'A', Failing)], branches: [] };
    preloadLocation(table, '/a');
    // Lets the rejection settle first. Until then lazyScreen still holds the failed promise, and a
    // second preload would return it without calling the loader, leaving tries at 1.
    await new Promise((r) => setTimeout(r, 0));
    await expect(Failing.preload()).rejects.toThrow('offline');
    expect(tries).toBe(2);
  });

  it("finds the on-demand code of the application's own screens", () => {
    const m = ['/home', '/queue', '/clinic/bill'].map((l) => {
      // Searches only the top node of each branch route, by its declared path; nested children are
      // not looked at.
      const found = ROUTES.branches.flat().find((n) => n.path === l);
      return [l, typeof found?.preload];
    });
    expect(m).toEqual([
      ['/home', 'function'],
      ['/queue', 'function'],
      ['/clinic/bill', 'function'],
    ]);
  });
});

describe('preloadSignedInStart', () => {
  // The order counts: the extra loaders are called first, then the pages of the location from
  // parent to child. Without a session the function returns before calling any of them.
  it.each<[string, string[], string | null]>([
    ['a session held', ['shell', 'stores', 'list', 'detail'], 'a.b.c'],
    ['no session', [], null],
  ])('with %s fetches %j, asking the service nothing first', async (_, fetched, token) => {
    const tokens = new TokenStore(new MemorySecureStorage());
    // Any non-empty token will do, since the test only turns the stored value into a boolean.
    if (token) await tokens.save(token, 'refresh');
    const asked: string[] = [];
    const ask = (name: string) => async () => {
      asked.push(name);
      return Plain;
    };
    const table: RouteTable = {
      root: [],
      branches: [
        [
          route('/list', 'List', lazyScreen(ask('list')), [
            route(':id', 'Detail', lazyScreen(ask('detail'))),
          ]),
        ],
      ],
    };
    // A shell whose code cannot be fetched now is dropped, not thrown.
    const shell = async () => {
      // The name is noted before the throw, so the list proves the failure did not stop the
      // loaders after it.
      asked.push('shell');
      throw new Error('offline');
    };
    await preloadSignedInStart(tokens.accessToken().then(Boolean), table, '/list/7', [shell, ask('stores')]);
    expect(asked).toEqual(fetched);
  });

  it.each<[string, boolean | null]>([
    ['kept', true],
    ['not kept', false],
  ])('tells at once whether a session is %s where the storage can', async (_, kept) => {
    const tokens = new TokenStore(new MemorySecureStorage());
    if (kept) await tokens.save('a.b.c', 'refresh');
    expect(tokens.keptSession()).toBe(kept);
    // Passes on only read, write and delete. A storage limited to these cannot answer at once, so
    // keptSession gives null, meaning unknown, rather than false.
    const { read, write, delete: remove } = new MemorySecureStorage();
    expect(new TokenStore({ read, write, delete: remove }).keptSession()).toBeNull();
  });
});
