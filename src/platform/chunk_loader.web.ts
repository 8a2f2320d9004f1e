type LoadBundle = (path: string) => Promise<void>;

const LOADER = '__loadBundleAsync';
/** Set by each on-demand file of the build: its modules, defined when called (scripts/web_chunks.js). */
const PENDING = '__halvoChunks';
/** The page's table of what each on-demand file needs. */
const TABLE_ID = 'halvo-chunks';

export type ChunkNeeds = Readonly<Record<string, readonly string[]>>;
export type PendingChunks = Record<string, (() => void) | undefined>;

/** The table the build writes into the page; empty when the page has none or it does not read. */
export function readChunkNeeds(doc: Document): ChunkNeeds {
  try {
    const table: unknown = JSON.parse(doc.getElementById(TABLE_ID)?.textContent ?? '{}');
    return table !== null && typeof table === 'object' ? (table as ChunkNeeds) : {};
  } catch {
    return {};
  }
}

/**
 * A bundle loader that loads a file with every file it needs, all at once, and defines their
 * modules together once all have arrived: whichever file is asked for first, its modules never run
 * before the ones they require are there. A failed file fails the load and is fetched again next
 * time (`load` keeps only the files that arrived); a file asked for again while it is on its way, or
 * once it has arrived, is not fetched again. A load asked for while `held()` gives a promise defines
 * its files only once that promise settles.
 */
export function wholeChunkLoader(
  load: LoadBundle,
  needs: ChunkNeeds,
  pending: PendingChunks,
  held: () => Promise<void> | null = () => null,
): LoadBundle {
  const fetched = new Map<string, Promise<void>>();
  const once = (file: string) => {
    let p = fetched.get(file);
    if (!p) {
      p = load(file);
      fetched.set(file, p);
      p.catch(() => fetched.delete(file));
    }
    return p;
  };
  return async (path) => {
    const gate = held();
    const files = [path, ...(needs[path] ?? [])];
    await Promise.all(files.map(once));
    if (gate) await gate;
    for (const f of files) {
      const define = pending[f];
      delete pending[f];
      define?.();
    }
  };
}

let holding: Promise<void> | null = null;

/**
 * Runs `start`: the files it loads on demand are fetched at once, but their modules are defined
 * (and what asked for them resolves) only once `release` is called.
 */
export function holdChunks<T>(start: () => T): { value: T; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const outer = holding;
  holding = gate;
  try {
    return { value: start(), release };
  } finally {
    holding = outer;
  }
}

/**
 * Puts the whole-chunk loader in place of the bundler's, now or when the bundler sets its own (its
 * runtime does so as the "expo" package first loads): run before anything loads on demand.
 */
export function installChunkLoader(): void {
  if (typeof document === 'undefined') return;
  const g = globalThis as unknown as Record<string, unknown>;
  g[PENDING] ??= {};
  const pending = g[PENDING] as PendingChunks;
  const needs = readChunkNeeds(document);
  let loader: LoadBundle | undefined;
  const wrap = (load: unknown) => {
    loader =
      typeof load === 'function'
        ? wholeChunkLoader(load as LoadBundle, needs, pending, () => holding)
        : undefined;
  };
  wrap(g[LOADER]);
  Object.defineProperty(globalThis, LOADER, { configurable: true, get: () => loader, set: wrap });
}
