/** @jest-environment jsdom */
import { ACCESS_KEY } from '../src/core/storage/token_store';
import { storagePrefix } from '../src/platform/secure_storage_impl.web';
import { START_CODE_ENTRY } from '../src/platform/start_code.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build step is plain Node
const chunks = require('./web_chunks.js');

/**
 * "s2" is needed by both the home and the map, "s4" by the map alone, so a case can tell a file
 * that a pack already brings from one still to be fetched.
 */
const NEEDS = {
  '/js/shell.js': ['/js/s1.js'],
  '/js/s1.js': [],
  '/js/home.js': ['/js/s1.js', '/js/s2.js', '/js/s3.js'],
  '/js/list.js': ['/js/s3.js'],
  '/js/s2.js': [],
  '/js/s3.js': [],
  '/js/map.js': ['/js/s2.js', '/js/s4.js'],
  '/js/s4.js': [],
};
/**
 * The first root decides when a screen's pack is used: a note of "home.js" picks the home's pack,
 * a note of "list.js" does not, though that pack holds it too.
 */
const PACKS = {
  '/js/pack.js': ['/js/shell.js'],
  '/js/home-pack.js': ['/js/home.js', '/js/list.js', '/js/shell.js'],
};
const PAGE =
  '<html><head></head><body><div id="root"></div><script src="/js/index.js" defer></script></body></html>';

/** Runs the page's early script as the browser would, on a page with the table of needs. */
function openPage(): string[] {
  const html = chunks.pageWithEarlyPacks(chunks.pageWithTable(PAGE, '', NEEDS), PACKS, '/js/pack.js');
  const tables = [...html.matchAll(/<script id="halvo-[a-z]+" type="application\/json">.*?<\/script>/gs)];
  // Without an early script in the page the match is null, and the test stops here with a
  // TypeError.
  const early = /<script>(\(function\(\)\{try\{if\(localStorage.*?)<\/script>/s.exec(html)![1];
  document.head.innerHTML = tables.map((m) => m[0]).join('');
  // The document is shared by the tests of this file, so script tags left by an earlier run would
  // be counted again below.
  document.body.innerHTML = '';
  // Scripts set through innerHTML do not run, so the early script is run by hand once its tables
  // are in the head.
  new Function(early)();
  // The attribute keeps the path as written, where the "src" property would give an absolute
  // address.
  return [...document.body.querySelectorAll('script')].map((s) => s.getAttribute('src')!);
}

const earlyFetches = () =>
  (globalThis as Record<string, unknown>).__halvoEarly as Record<string, Promise<void>>;

describe("the page's early fetch of a signed-in start's code", () => {
  afterEach(() => {
    localStorage.clear();
    delete (globalThis as Record<string, unknown>).__halvoEarly;
  });

  it('reads the entries the app writes', () => {
    // The build step and the app each hold these entry names; if they drifted apart, the early
    // script would look for an entry the app does not write.
    expect(chunks.KEPT_SESSION_ENTRY).toBe(storagePrefix('preferences') + ACCESS_KEY);
    expect(chunks.START_CODE_ENTRY).toBe(START_CODE_ENTRY);
  });

  it('fetches nothing without a kept session', () => {
    // Notes are present, so the missing session alone accounts for the empty result.
    localStorage.setItem(START_CODE_ENTRY, JSON.stringify({ '/': ['/js/home.js'] }));
    expect(openPage()).toEqual([]);
    expect((globalThis as Record<string, unknown>).__halvoEarly).toBeUndefined();
  });

  // The page's address here is "/". In the second case "gone.js" is not in the table and 7 is no
  // path, so both are dropped, while "map.js" brings "s2" and "s4". In the third the home's pack
  // already holds "s2", which leaves "map.js" and "s4".
  it.each([
    ['no notes', null, ['/js/pack.js']],
    [
      'notes of this address',
      { '/': ['/js/map.js', '/js/gone.js', 7] },
      ['/js/pack.js', '/js/map.js', '/js/s2.js', '/js/s4.js'],
    ],
    [
      "notes of a screen's pack",
      { '/': ['/js/map.js', '/js/home.js'] },
      ['/js/home-pack.js', '/js/map.js', '/js/s4.js'],
    ],
    [
      "notes of a pack's other file only",
      { '/': ['/js/list.js'] },
      ['/js/pack.js', '/js/list.js', '/js/s3.js'],
    ],
    ['notes of another address only', { '/map': ['/js/home.js'] }, ['/js/pack.js']],
    ['notes that do not read', '{"/":', ['/js/pack.js']],
  ])(
    'with a kept session and %s, fetches one pack and the noted files it does not bring',
    (_, notes, fetched) => {
      localStorage.setItem(storagePrefix('preferences') + ACCESS_KEY, 'sealed');
      // A string is stored as it is, so the broken JSON reaches the script unread; null leaves the
      // entry absent.
      if (notes !== null)
        localStorage.setItem(START_CODE_ENTRY, typeof notes === 'string' ? notes : JSON.stringify(notes));
      expect(openPage()).toEqual(fetched);
    },
  );

  it('tells the loader which fetch brings each file', () => {
    localStorage.setItem(storagePrefix('preferences') + ACCESS_KEY, 'sealed');
    localStorage.setItem(START_CODE_ENTRY, JSON.stringify({ '/': ['/js/map.js', '/js/home.js'] }));
    openPage();
    const early = earlyFetches();
    expect(Object.keys(early).sort()).toEqual([
      '/js/home.js',
      '/js/list.js',
      '/js/map.js',
      '/js/s1.js',
      '/js/s2.js',
      '/js/s3.js',
      '/js/s4.js',
      '/js/shell.js',
    ]);
    // The home's pack brings the shell's code too, and what the map shares with the home.
    const pack = chunks.packFiles({}, NEEDS, PACKS['/js/home-pack.js']).list as string[];
    // toBe compares the promises themselves: files of one pack share a single fetch.
    for (const f of pack) expect(early[f]).toBe(early['/js/home.js']);
    for (const f of ['/js/map.js', '/js/s4.js']) expect(early[f]).not.toBe(early['/js/home.js']);
  });

  it('puts into one file the pack roots and everything they need', () => {
    const files = { '/js/shell.js': 'A;', '/js/s1.js': 'B;', '/js/home.js': 'C;', '/js/s2.js': 'D;' };
    // A needed file comes before the one that needs it, in the list and in the text alike;
    // "home.js" and "s2.js" are given but not reached from the shell, so they stay out.
    expect(chunks.packFiles(files, NEEDS, ['/js/shell.js'])).toEqual({
      list: ['/js/s1.js', '/js/shell.js'],
      text: 'B;A;',
    });
  });
});
