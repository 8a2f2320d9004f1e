/** Said once when this run cannot keep values on the device and holds them in memory instead. */
export const VOLATILE_STORAGE_NOTICE =
  'This browser cannot keep you signed in: you will be signed out when this page is closed.';

let volatile = false;
const listeners = new Set<() => void>();

/** Called by a storage that has fallen back to memory for the rest of the run. */
export function reportVolatileStorage(): void {
  if (volatile) return;
  volatile = true;
  for (const l of [...listeners]) l();
}

/** Calls `listener` once when the storage falls back (at once if it already has); gives the unsubscribe. */
export function onVolatileStorage(listener: () => void): () => void {
  if (volatile) {
    listener();
    return () => undefined;
  }
  const once = () => {
    listeners.delete(once);
    listener();
  };
  listeners.add(once);
  return () => listeners.delete(once);
}
