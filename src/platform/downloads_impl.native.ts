/*
 * Downloads files to the device through expo-file-system, turning plain paths into file URIs on
 * the way in and back on the way out. Two timers share one abort signal to bound each transfer.
 */
import { DownloadTask, File, Paths } from 'expo-file-system';

import type { DownloadOptions, Downloads } from './downloads';

const toUri = (path: string) => (path.startsWith('file://') ? path : `file://${encodeURI(path)}`);
const toPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');

export function createDownloads(): Downloads {
  return {
    available: true,
    async temporaryDirectory() {
      return toPath(Paths.cache.uri);
    },
    async deleteIfExists(path) {
      const file = new File(toUri(path));
      if (file.exists) file.delete();
    },
    async download(url: string, path: string, o: DownloadOptions) {
      const abort = new AbortController();
      let started = false;
      // The transfer has no time-outs of its own: one for the first bytes, one for the whole.
      const connect = setTimeout(() => {
        // Once progress has been reported this timer does nothing, and only the one for the whole
        // transfer can still abort.
        if (!started) abort.abort();
      }, o.connectTimeoutMs);
      const whole = setTimeout(() => abort.abort(), o.receiveTimeoutMs);
      try {
        const task = new DownloadTask(url, new File(toUri(path)), {
          signal: abort.signal,
          onProgress: (p) => {
            started = true;
            o.onProgress?.(p.bytesWritten, p.totalBytes);
          },
        });
        const file = await task.downloadAsync();
        if (!file) throw new Error('The download stopped');
      } finally {
        // Both timers are cleared on failure too, so neither outlives the transfer.
        clearTimeout(connect);
        clearTimeout(whole);
      }
    },
  };
}
