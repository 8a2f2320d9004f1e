import type { Clipboard } from './clipboard';

/** A clipboard held in memory, for tests. */
export class MemoryClipboard implements Clipboard {
  constructor(public text = '') {}

  async setText(text: string): Promise<void> {
    this.text = text;
  }

  async getText(): Promise<string> {
    return this.text;
  }
}
