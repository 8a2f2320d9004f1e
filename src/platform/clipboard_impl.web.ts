import type { Clipboard } from './clipboard';

/** The browser's asynchronous clipboard; a refused read (no permission) gives "". */
export function createClipboard(): Clipboard {
  return {
    async setText(text) {
      await navigator.clipboard?.writeText(text);
    },
    async getText() {
      try {
        return (await navigator.clipboard?.readText()) ?? '';
      } catch {
        return '';
      }
    },
  };
}
