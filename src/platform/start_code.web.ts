/**
 * The browser's storage entry of which on-demand files were first asked for at each address, while a
 * session was kept: the page fetches them before the start code arrives when it opens one of those
 * addresses again (scripts/web_chunks.js). Pathnames and file names only.
 */
export const START_CODE_ENTRY = 'halvo.startCode';
/** The addresses kept, the latest first, and the files kept for each. */
const MOST_ADDRESSES = 20;
const MOST_FILES = 40;

export type StartCode = Record<string, string[]>;

function read(storage: Storage): StartCode {
  try {
    const kept: unknown = JSON.parse(storage.getItem(START_CODE_ENTRY) ?? '{}');
    return kept !== null && typeof kept === 'object' && !Array.isArray(kept) ? (kept as StartCode) : {};
  } catch {
    return {};
  }
}

/**
 * Adds `files` to what a start at `pathname` loads, keeping only files the build still has
 * (`known`), the address first and at most `MOST_ADDRESSES` of them.
 */
export function rememberStartCode(
  pathname: string,
  files: readonly string[],
  known: (file: string) => boolean,
  storage: Storage = localStorage,
): void {
  try {
    const kept = read(storage);
    const mine = [...new Set([...(Array.isArray(kept[pathname]) ? kept[pathname] : []), ...files])]
      .filter((f) => typeof f === 'string' && known(f))
      .slice(0, MOST_FILES);
    delete kept[pathname];
    const next = Object.entries(kept)
      .map(([p, list]) => [p, Array.isArray(list) ? list.filter(known) : []] as const)
      .filter(([, list]) => list.length > 0);
    storage.setItem(
      START_CODE_ENTRY,
      JSON.stringify(Object.fromEntries([[pathname, mine], ...next].slice(0, MOST_ADDRESSES))),
    );
  } catch {
    // A full or closed storage keeps nothing: the next start fetches as it would have anyway.
  }
}

export function forgetStartCode(storage?: Storage): void {
  try {
    (storage ?? localStorage).removeItem(START_CODE_ENTRY);
  } catch {
    // Nothing kept.
  }
}

let later = 0;

/**
 * Runs `load`, which asks for code a start does not wait for (asked for once its first screen is
 * drawn): the files it asks for are not noted for the address, since fetched early at the next start
 * they would only hold up that start's own files.
 */
export function codeAfterStart<T>(load: () => T): T {
  later++;
  try {
    return load();
  } finally {
    later--;
  }
}

/** Whether what is asked for now is code a start waits for. */
export const askedForStart = (): boolean => later === 0;
