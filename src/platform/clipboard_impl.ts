import type { Clipboard } from './clipboard';
import { MemoryClipboard } from './clipboard.memory';

// Only a platform with neither a native nor a web twin loads this: it keeps the clipboard in memory.
export function createClipboard(): Clipboard {
  return new MemoryClipboard();
}
