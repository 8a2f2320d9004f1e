/** @jest-environment node */
import { createContext, runInContext } from 'node:vm';

import { wholeChunkLoader, type PendingChunks } from '../src/platform/chunk_loader.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build step is plain Node
const { parseModules, regroupChunks, pageWithTable, TABLE_ID } = require('./web_chunks.js');

/**
 * A module as the export writes it: it requires each dependency as it runs, but those it imports on
 * demand (`lazy`: with a file in `paths`, or without one when the export left the module elsewhere).
 */
function mod(
  id: number,
  deps: (number | null)[],
  lazy: number[] = [],
  paths: Record<string, string> = {},
  extra = '',
) {
  // Each dependency is reached by its position `k`, so a null writes no code but keeps its place:
  // [1, 30, 40, null] gives calls for d[0], d[1] and d[2]. A plain dependency is required while
  // the module runs, so one that is not defined yet makes the factory throw; a lazy one only adds
  // an `open` function to the exports.
  const body = deps
    .map((d, k) =>
      d === null ? '' : lazy.includes(d) ? `e.open${d}=()=>g.asyncRequire(d[${k}],d.paths);` : `r(d[${k}]);`,
    )
    .join('');
  // With on-demand files the list becomes an object with the positions as keys, so `d[0]` reads
  // the same in both forms. `d.paths` is undefined in the list form.
  const map = Object.keys(paths).length
    ? JSON.stringify({ ...Object.fromEntries(deps.map((d, k) => [String(k), d])), paths })
    : JSON.stringify(deps);
  return `__d(function(g,r,i,a,m,e,d){${body}e.id=${id};${extra}},${id},${map});`;
}

// The start code (0, 1) opens three areas on demand and also imports 30 on demand, which the export
// put into the common chunk because two areas import it too; 40 is shared by patient and search,
// 50 by the pharmacy and the desk only.
const P = '/js';
/**
 * The closing `__r(0);` line matters twice: it starts the app when the file runs, and
 * `parseModules` takes it as the end of the last definition.
 */
const FILES: Record<string, string> = {
  [`${P}/index.js`]: [
    mod(0, [1, 10, 20, 30, 60], [10, 20, 30, 60], {
      10: `${P}/patient.js`,
      20: `${P}/pharmacy.js`,
      60: `${P}/desk.js`,
    }),
    mod(1, []),
    '__r(0);',
  ].join('\n'),
  [`${P}/patient.js`]: [mod(10, [1, 30, 40, null])].join('\n'),
  [`${P}/pharmacy.js`]: mod(20, [30, 50]),
  [`${P}/desk.js`]: mod(60, [50]),
  // 40 spans lines, as a template literal with a line break makes it.
  [`${P}/__common-1.js`]: [mod(30, [40]), mod(40, [], [], {}, 'e.text=`two\n__d( lines`;'), mod(50, [])].join(
    '\n',
  ),
};
const ENTRY = [`${P}/index.js`];
const COMMON = `${P}/__common-1.js`;
/**
 * At 0 bytes a request, two groups merge only if no user then loads a byte more, so by default the
 * shared modules stay in two files: 30 with 40, and 50.
 */
const regroup = (requestBytes = 0, keep?: (path: string) => boolean) =>
  regroupChunks({
    files: FILES,
    entry: ENTRY,
    common: COMMON,
    // Every group's text opens alike, so the length is what tells the names apart. Fixture groups
    // must differ in length, or the later one would replace the earlier under the same path.
    nameGroup: (text: string) => `${P}/shared-${text.length}-${text.slice(6, 20).replace(/\W/g, '')}.js`,
    requestBytes,
    keep,
  }) as { files: Record<string, string>; needs: Record<string, string[]> };

/**
 * A page's module runtime as the bundler's: a module is defined once, runs once when first required,
 * and keeps the error it threw; an on-demand import first tries the module as it stands, then loads
 * its file. Files arrive when the test says.
 */
function browser(files: Record<string, string>, needs: Record<string, string[]>) {
  // `ran` is set before the factory is called and `error` stays for good, so a module that ran too
  // early cannot be repaired by loading more files.
  const modules = new Map<
    number,
    { factory: Function; deps: unknown; ran: boolean; exports?: object; error?: unknown }
  >();
  const waiting: { path: string; arrive: (ok: boolean) => void }[] = [];
  const fetched: string[] = [];
  const g: Record<string, unknown> = {};
  const require = (id: number): object => {
    const m = modules.get(id);
    if (!m) throw new Error(`Requiring unknown module "${id}".`);
    if (m.error) throw m.error;
    if (m.ran) return m.exports!;
    const module = { exports: {} as object };
    m.ran = true;
    try {
      m.factory(g, require, null, null, module, module.exports, m.deps);
      m.exports = module.exports;
      return m.exports;
    } catch (e) {
      // For example, if 10 ran before 30 was defined, every later require of 10 would throw this
      // same error. That is the failure the loader has to prevent.
      m.error = e;
      throw e;
    }
  };
  g.__r = require;
  g.__d = (factory: Function, id: number, deps: unknown) => {
    // A second definition of an id is ignored, so loading a file again does not clear a kept
    // error.
    if (!modules.has(id)) modules.set(id, { factory, deps, ran: false });
  };
  g.asyncRequire = (id: number, paths?: Record<string, string>) => {
    // A module already defined opens without a fetch. Otherwise the error leads to the file named
    // in `paths`; without one it is thrown on, as 30 would be if regrouping had not added its path
    // to the start code.
    try {
      return Promise.resolve(require(id));
    } catch (e) {
      const path = paths?.[id];
      const load = g.__loadBundleAsync as ((p: string) => Promise<void>) | undefined;
      if (!path || !load) throw e;
      return load(path).then(() => require(id));
    }
  };
  // The files run with `g` as their global object, so their bare `__d` and `__r` calls find the
  // functions above, and what a wrapped file stores on `globalThis` lands on `g`, where the loader
  // can read it.
  const context = createContext(g);
  g.globalThis = g;
  const cache = new Map<string, Promise<void>>();
  const fetchFile = (path: string) => {
    // Requests for the same path share one promise, so a file asked for twice is waited for once.
    if (!cache.has(path)) {
      fetched.push(path);
      const arrival = new Promise<void>((resolve, reject) =>
        waiting.push({
          path,
          arrive: (ok) => {
            if (!ok) {
              // Forgetting the path before rejecting lets the next try fetch it anew; otherwise
              // the cache would hand back the rejected promise.
              cache.delete(path);
              return reject(new Error(`Loading ${path} failed`));
            }
            runInContext(files[path], context);
            resolve();
          },
        }),
      );
      cache.set(path, arrival);
    }
    return cache.get(path)!;
  };
  for (const p of ENTRY) runInContext(files[p], context);
  // The object must exist before the loader receives it: a wrapped file keeps an existing one, so
  // both sides then work on the same object.
  g.__halvoChunks ??= {};
  g.__loadBundleAsync = wholeChunkLoader(fetchFile, needs, g.__halvoChunks as PendingChunks);
  // The start file has already run module 0, so this only returns its exports, the `open`
  // functions.
  const main = require(0) as Record<string, () => Promise<{ id: number }>>;
  return {
    main,
    fetched,
    /** Lets the waiting files arrive, the last asked for first; `fail` names one that fails. */
    async arriveBackwards(fail?: string) {
      while (waiting.length) {
        const next = waiting.pop()!;
        next.arrive(next.path !== fail);
        // Waiting a turn of the event loop lets promise callbacks run, so files they ask for are
        // in `waiting` before the loop checks it again.
        await new Promise((r) => setImmediate(r));
      }
    },
  };
}

describe('the regrouped web chunks', () => {
  // Each row gives a title, the function on module 0's exports and the id that the opened module
  // must report.
  const imports = [
    ['the patient area', 'open10', 10],
    ['the pharmacy', 'open20', 20],
    ['the desk', 'open60', 60],
    ['a screen the start code imports that sat in the common chunk', 'open30', 30],
  ] as const;

  it.each(imports)(
    'open %s when it is the first thing asked for, whatever order its files arrive in',
    async (_, open, id) => {
      const { files, needs } = regroup();
      const page = browser(files, needs);
      const opened = page.main[open]();
      await page.arriveBackwards();
      await expect(opened).resolves.toMatchObject({ id });
    },
  );

  it('open one area while another is still arriving, each asked for twice', async () => {
    const { files, needs } = regroup();
    const page = browser(files, needs);
    const first = [page.main.open10(), page.main.open20()];
    // Asked again before anything arrived: a module seen early must not run before what it requires.
    const again = [page.main.open30(), page.main.open10()];
    await page.arriveBackwards();
    await expect(Promise.all([...first, ...again])).resolves.toMatchObject([
      { id: 10 },
      { id: 20 },
      { id: 30 },
      { id: 10 },
    ]);
  });

  it('split the shared modules by need: the patient area loads nothing only the pharmacy and desk share', async () => {
    const { files, needs } = regroup();
    expect(Object.keys(files)).not.toContain(COMMON);
    // Group paths depend on their content, so the file is found by the end of the module's
    // definition, such as `},30,` before its dependency list.
    const holding = (id: number) => Object.keys(files).find((p) => files[p].includes(`},${id},`));
    // 30 requires 40, so the same users need both and they share a file. The desk requires only
    // 50, hence its single need.
    expect(needs[`${P}/patient.js`]).toEqual(expect.arrayContaining([holding(30), holding(40)]));
    expect(needs[`${P}/patient.js`]).not.toContain(holding(50));
    expect(needs[`${P}/desk.js`]).toEqual([holding(50)]);
  });

  it('merge groups when a request costs more than the bytes it saves, and still open everything', async () => {
    // At 1 MiB a request, the one request saved for the pharmacy, which loads both groups,
    // outweighs the few bytes added for the others, and one shared file is left.
    const { files, needs } = regroup(1 << 20);
    expect(Object.keys(files).filter((p) => p.includes('/shared-'))).toHaveLength(1);
    for (const [, open, id] of imports) {
      const page = browser(files, needs);
      const opened = page.main[open]();
      await page.arriveBackwards();
      await expect(opened).resolves.toMatchObject({ id });
    }
  });

  it('merge nothing into what a kept file loads, whatever a request costs', () => {
    // Only the patient area is kept. Folding 50 into the group of 30 and 40 would add bytes to its
    // load, which rules out the one possible merge.
    const { files, needs } = regroup(1 << 20, (p) => p === `${P}/patient.js`);
    const holding = (id: number) => Object.keys(files).find((p) => files[p].includes(`},${id},`));
    expect(needs[`${P}/patient.js`]).not.toContain(holding(50));
    expect(needs[`${P}/desk.js`]).toContain(holding(50));
  });

  it('fetch a file that failed again on the next try', async () => {
    const { files, needs } = regroup();
    const page = browser(files, needs);
    // The catch is attached at once because the rejection comes while the files are arriving,
    // before the test awaits it.
    const failed = page.main.open10().catch((e: Error) => e.message);
    await page.arriveBackwards(`${P}/patient.js`);
    expect(await failed).toBe('Loading /js/patient.js failed');
    const retried = page.main.open10();
    await page.arriveBackwards();
    await expect(retried).resolves.toMatchObject({ id: 10 });
  });

  it('read each module: its id, its dependencies with the left-out ones, its imports, across lines', () => {
    // The text of 40 holds a line that begins like a definition. Cutting there leaves no readable
    // dependency list, so the parser must extend the module to the next start. The expected order
    // is that of the text, not of the ids.
    const read = parseModules(FILES[COMMON] + '\n' + FILES[`${P}/patient.js`] + '\n' + FILES[ENTRY[0]]);
    expect(read.map((m: { id: number; deps: unknown; paths: unknown }) => [m.id, m.deps, m.paths])).toEqual([
      [30, [40], {}],
      [40, [], {}],
      [50, [], {}],
      [10, [1, 30, 40, null], {}],
      [0, [1, 10, 20, 30, 60], { 10: `${P}/patient.js`, 20: `${P}/pharmacy.js`, 60: `${P}/desk.js` }],
      [1, [], {}],
    ]);
  });

  it('fail the build on a module that no file defines', () => {
    // 77 is reached while following what the desk requires, so the build stops before any group is
    // named.
    const files = { ...FILES, [`${P}/desk.js`]: mod(60, [50, 77]) };
    expect(() => regroupChunks({ files, entry: ENTRY, common: COMMON, nameGroup: () => '/x.js' })).toThrow(
      'Module 77 is required but no chunk defines it',
    );
  });

  it('take the common chunk off the page and give the page the table', () => {
    const html = `<head></head><body><script src="${COMMON}" defer></script><script src="${ENTRY[0]}" defer></script></body>`;
    // The key `</script>` would end the table's script element early if written raw. It must be
    // escaped in the page and still come back unchanged from JSON.parse.
    const page = pageWithTable(html, COMMON, { [`${P}/a.js`]: [`${P}/b.js`], '</script>': [] });
    expect(page).not.toContain(`src="${COMMON}"`);
    expect(page).toContain(`src="${ENTRY[0]}"`);
    const table = page.match(
      new RegExp(`<script id="${TABLE_ID}" type="application/json">(.*)</script>\\s*</head>`),
    )?.[1];
    expect(JSON.parse(table!)).toEqual({ [`${P}/a.js`]: [`${P}/b.js`], '</script>': [] });
    expect(page).toContain('<link rel="icon" href="data:," />');
  });

  it("ask for the start code's main file at high priority, and only that one", () => {
    const runtime = `${P}/__expo-metro-runtime-1.js`;
    const html = `<body><script src="${runtime}" defer></script><script src="${ENTRY[0]}" defer></script></body>`;
    // This html has neither the common script nor a head end, so those replacements change nothing
    // and only the main file's tag differs.
    const page = pageWithTable(html, COMMON, {}, ENTRY[0]);
    expect(page).toContain(`<script src="${ENTRY[0]}" defer fetchpriority="high"></script>`);
    expect(page).toContain(`<script src="${runtime}" defer></script>`);
    expect(pageWithTable(html, COMMON, {})).not.toContain('fetchpriority');
  });
});
