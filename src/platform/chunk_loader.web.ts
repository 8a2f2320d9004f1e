import { askedForStart, rememberStartCode } from './start_code.web';

type LoadBundle = (path: string) => Promise<void>;

const LOADER = '__loadBundleAsync';
/** Set by each on-demand file of the build: its modules, defined when called (scripts/web_chunks.js). */
const PENDING = '__halvoChunks';
/** Set by the page: the fetches it started before the start code, by the files each stands for. */
const EARLY = '__halvoEarly';
/** The page's table of what each on-demand file needs. */
const TABLE_ID = 'halvo-chunks';

export type ChunkNeeds = Readonly<Record<string, readonly string[]>>;
export type PendingChunks = Record<string, (() => void) | undefined>;
/** A fetch the page started before the start code, by each file it brings. */
export type EarlyFetches = Readonly<Record<string, Promise<unknown> | undefined>>;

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
 * once it has arrived, is not fetched again. A file that an early fetch of the page brings (`early`)
 * waits for that fetch instead, and is fetched on its own only if that fetch fails or did not bring
 * it. A load asked for while `held()` gives a promise defines its files only once that promise
 * settles.
 */
export function wholeChunkLoader(
  load: LoadBundle,
  needs: ChunkNeeds,
  pending: PendingChunks,
  held: () => Promise<void> | null = () => null,
  early: EarlyFetches = {},
): LoadBundle {
  const fetched = new Map<string, Promise<void>>();
  const once = (file: string) => {
    let p = fetched.get(file);
    if (!p) {
      const brought = early[file];
      p = brought
        ? brought.then(
            () => (pending[file] ? undefined : load(file)),
            () => load(file),
          )
        : load(file);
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
 * runtime does so as the "expo" package first loads): run before anything loads on demand. While
 * `kept()` tells that a session is kept, each file asked for is remembered for the address it was
 * first asked for at (`rememberStartCode`).
 */
export function installChunkLoader(kept: () => boolean = () => false): void {
  if (typeof document === 'undefined') return;
  const g = globalThis as unknown as Record<string, unknown>;
  g[PENDING] ??= {};
  const pending = g[PENDING] as PendingChunks;
  const needs = readChunkNeeds(document);
  const early = (g[EARLY] ?? {}) as EarlyFetches;
  const remember = startCodeNotes(kept, (file) => file in needs);
  let loader: LoadBundle | undefined;
  const wrap = (load: unknown) => {
    if (typeof load !== 'function') {
      loader = undefined;
      return;
    }
    const whole = wholeChunkLoader(load as LoadBundle, needs, pending, () => holding, early);
    loader = (path) => {
      remember(path);
      return whole(path);
    };
  };
  wrap(g[LOADER]);
  Object.defineProperty(globalThis, LOADER, { configurable: true, get: () => loader, set: wrap });
}

/**
 * Notes each file the first time it is asked for, with the address it was asked for at, and keeps
 * the notes of one task together; code asked for after a start (`codeAfterStart`) is not noted.
 */
export function startCodeNotes(
  kept: () => boolean,
  known: (file: string) => boolean,
  where: () => string = () => location.pathname,
): (file: string) => void {
  const asked = new Set<string>();
  let batch: string[] = [];
  let at = '';
  const flush = () => {
    if (batch.length) rememberStartCode(at, batch, known);
    batch = [];
  };
  return (file) => {
    if (asked.has(file) || !askedForStart()) return;
    asked.add(file);
    if (!kept()) return;
    const here = where();
    if (here !== at) flush();
    at = here;
    if (batch.push(file) === 1) void Promise.resolve().then(flush);
  };
}
