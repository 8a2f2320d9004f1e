// A browser saves downloads itself: the update road opens the address instead.
import type { Downloads } from './downloads';

export function createDownloads(): Downloads {
  const none = async (): Promise<never> => {
    throw new Error('Downloads are not available here');
  };
  return { available: false, temporaryDirectory: none, deleteIfExists: none, download: none };
}
