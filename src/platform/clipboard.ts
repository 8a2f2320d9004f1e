import { createClipboard } from './clipboard_impl';

/** The system clipboard, plain text only. */
export interface Clipboard {
  setText(text: string): Promise<void>;
  /** The clipboard's text; "" when it holds none or may not be read. */
  getText(): Promise<string>;
}

export { MemoryClipboard } from './clipboard.memory';

let current: Clipboard | null = null;

export function clipboard(): Clipboard {
  current ??= createClipboard();
  return current;
}

/** Installs another clipboard (tests use memory). */
export function installClipboard(c: Clipboard): void {
  current = c;
}
