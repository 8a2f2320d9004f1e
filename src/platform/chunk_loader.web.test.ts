import { holdChunks, installChunkLoader, readChunkNeeds, startCodeNotes } from './chunk_loader.web';
import { START_CODE_ENTRY, codeAfterStart } from './start_code.web';

const g = globalThis as unknown as Record<string, unknown>;

/**
 * Call this before `installChunkLoader`, which reads the table once; null leaves the page without
 * one.
 */
function pageWith(table: string | null): void {
  document.head.innerHTML =
    table === null ? '' : `<script id="halvo-chunks" type="application/json">${table}</script>`;
}

describe('the whole-chunk loader in the page', () => {
  afterEach(() => {
    // The installed property is an accessor closed over one test's table. Deleting it, which works
    // because it is configurable, keeps the next test from being wrapped by the old loader.
    delete g.__loadBundleAsync;
    delete g.__halvoChunks;
    delete g.__halvoEarly;
    localStorage.clear();
  });

  it.each([
    ['a table', '{"/a.js":["/b.js"]}', { '/a.js': ['/b.js'] }],
    ['no table', null, {}],
    ['a table that does not read', '{"/a.js":', {}],
  ])('reads the needs from a page with %s', (_, table, needs) => {
    pageWith(table);
    expect(readChunkNeeds(document)).toEqual(needs);
  });

  it('takes the place of the bundler loader set after it, loading what a file needs and defining both', async () => {
    pageWith('{"/a.js":["/b.js"]}');
    installChunkLoader();
    const fetched: string[] = [];
    const defined: string[] = [];
    // As the bundler's: each file is fetched and run once.
    g.__loadBundleAsync = async (path: string) => {
      if (fetched.includes(path)) return;
      fetched.push(path);
      // Arriving only registers a definer; the loader decides when to call it.
      (g.__halvoChunks as Record<string, () => void>)[path] = () => defined.push(path);
    };
    await (g.__loadBundleAsync as (p: string) => Promise<void>)('/a.js');
    // Sorted, because the files load in parallel and their order is not promised.
    expect(fetched.sort()).toEqual(['/a.js', '/b.js']);
    expect(defined.sort()).toEqual(['/a.js', '/b.js']);
    // A file comes once: asked again, nothing is defined twice.
    await (g.__loadBundleAsync as (p: string) => Promise<void>)('/b.js');
    // The loader deletes a definer before calling it, so a second request finds nothing to run.
    expect(defined).toHaveLength(2);
  });

  it('fetches a file once, whoever asks for it and when, and again only after it failed', async () => {
    pageWith('{"/a.js":["/s.js"],"/b.js":["/s.js"]}');
    installChunkLoader();
    const fetched: string[] = [];
    let offline = true;
    // Unlike the bundler's, this one fetches anew at every call.
    g.__loadBundleAsync = async (path: string) => {
      fetched.push(path);
      if (path === '/b.js' && offline) throw new Error('offline');
      (g.__halvoChunks as Record<string, () => void>)[path] = () => undefined;
    };
    const load = g.__loadBundleAsync as (p: string) => Promise<void>;
    // The catch keeps the expected failure of "/b.js" from rejecting the whole group.
    await Promise.all([load('/a.js'), load('/a.js'), load('/b.js').catch(() => undefined)]);
    await load('/a.js');
    offline = false;
    await load('/b.js');
    // "/b.js" appears twice, for the failure and the retry. "/s.js" appears once although three
    // loads needed it, since its own fetch succeeded and was kept.
    expect(fetched.sort()).toEqual(['/a.js', '/b.js', '/b.js', '/s.js']);
  });

  it('fetches what is asked for in a hold at once and defines it only once released', async () => {
    pageWith('{"/a.js":["/b.js"]}');
    installChunkLoader();
    const fetched: string[] = [];
    const defined: string[] = [];
    g.__loadBundleAsync = async (path: string) => {
      fetched.push(path);
      (g.__halvoChunks as Record<string, () => void>)[path] = () => defined.push(path);
    };
    const load = g.__loadBundleAsync as (p: string) => Promise<void>;
    const ran: string[] = [];
    // The hold covers only loads called while the callback runs synchronously: each load picks up
    // its gate at the call, not when its files arrive.
    const held = holdChunks(() => load('/a.js').then(() => ran.push('a')));
    // Asked for after the hold's start: not held.
    await load('/c.js').then(() => ran.push('c'));
    expect(fetched.sort()).toEqual(['/a.js', '/b.js', '/c.js']);
    // "/a.js" and "/b.js" have been fetched by now, but their definers wait behind the gate.
    expect(defined).toEqual(['/c.js']);
    expect(ran).toEqual(['c']);
    held.release();
    // `value` is the callback's own promise, which could not settle before the release.
    await held.value;
    expect(defined.sort()).toEqual(['/a.js', '/b.js', '/c.js']);
    expect(ran).toEqual(['c', 'a']);
  });

  it.each([
    ["brought by the page's early fetch: not fetched again", 'brings', ['/b.js']],
    ['that the early fetch failed to bring: fetched on its own', 'fails', ['/a.js', '/b.js']],
    ['that the early fetch did not bring after all: fetched on its own', 'lacks', ['/a.js', '/b.js']],
  ] as const)('defines a file %s', async (_, early, expected) => {
    pageWith('{"/a.js":[],"/b.js":[]}');
    const pending: Record<string, () => void> = {};
    // Set before installing, because the loader keeps an existing table; `store` and the loader
    // must share this one object.
    g.__halvoChunks = pending;
    const defined: string[] = [];
    const store = (path: string) => (pending[path] = () => defined.push(path));
    // When the early fetch resolves, the loader looks for a definer of "/a.js". "brings" has
    // stored one; "lacks" resolves without it, so the file is loaded normally, as after a
    // rejection.
    g.__halvoEarly = {
      '/a.js':
        early === 'fails'
          ? Promise.reject(new Error('offline'))
          : Promise.resolve().then(() => early === 'brings' && store('/a.js')),
    };
    installChunkLoader();
    const fetched: string[] = [];
    g.__loadBundleAsync = async (path: string) => {
      fetched.push(path);
      store(path);
    };
    const load = g.__loadBundleAsync as (p: string) => Promise<void>;
    await Promise.all([load('/a.js'), load('/b.js')]);
    expect(fetched.sort()).toEqual(expected);
    expect(defined.sort()).toEqual(['/a.js', '/b.js']);
  });

  it('remembers each file first asked for at an address, while a session is kept', async () => {
    pageWith('{"/home.js":["/s.js"],"/s.js":[],"/map.js":[],"/auth.js":[],"/list.js":[]}');
    let kept = false;
    let at = '/auth';
    const note = startCodeNotes(
      () => kept,
      (f) => f !== '/gone.js',
      () => at,
    );
    // Asked for with no session kept, the file is marked as seen but not noted, so it is missing
    // from the result.
    note('/auth.js');
    kept = true;
    at = '/home';
    // One task's notes are written together; a file asked for again, or at another address, counts once.
    for (const f of ['/home.js', '/s.js', '/home.js', '/gone.js']) note(f);
    // Nothing is written yet: the batch waits for a microtask, and this code is still synchronous.
    expect(localStorage.getItem(START_CODE_ENTRY)).toBeNull();
    at = '/map';
    // The changed address writes out the "/home" batch at once, before "/map.js" starts a new one.
    note('/map.js');
    // First asked for at "/home", so it stays listed there and not under "/map".
    note('/s.js');
    // Code asked for once a start has drawn is not the start's.
    codeAfterStart(() => note('/list.js'));
    // Lets the queued microtask write the "/map" batch.
    await Promise.resolve();
    expect(JSON.parse(localStorage.getItem(START_CODE_ENTRY)!)).toEqual({
      '/map': ['/map.js'],
      '/home': ['/home.js', '/s.js'],
    });
  });
});
