type LoadBundle = (path: string) => Promise<void>;

const LOADER = '__loadBundleAsync';

/**
 * The export puts every module that two on-demand chunks share into one chunk, which the page would
 * load at start. The build moves its address into a meta tag instead (scripts/web_export.mjs); here
 * the bundle loader fetches it before the first on-demand chunk, whose modules need it.
 */
export function loadSharedChunkOnDemand(): void {
  const path = document.querySelector('meta[name="halvo-shared-chunk"]')?.getAttribute('content');
  const g = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const load = g[LOADER];
  if (!path || !load) return;
  let shared: Promise<void> | null = null;
  g[LOADER] = (bundle: string) => {
    shared ??= load(path).catch((e: unknown) => {
      shared = null;
      throw e;
    });
    return shared.then(() => load(bundle));
  };
}
