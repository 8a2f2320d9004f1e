import type { Clipboard } from './clipboard';
import { MemoryClipboard } from './clipboard.memory';

// Platforms without a clipboard of their own (tests) keep it in memory.
export function createClipboard(): Clipboard {
  return new MemoryClipboard();
}
