/*
 * Wraps React Native's clipboard module in the app's promise-based interface.
 */
import { Clipboard as NativeClipboard } from 'react-native';

import type { Clipboard } from './clipboard';

/** Android's clipboard through the toolkit's own module. */
export function createClipboard(): Clipboard {
  return {
    async setText(text) {
      NativeClipboard.setString(text);
    },
    async getText() {
      try {
        // Without this `await`, a rejected read would slip past the catch.
        return await NativeClipboard.getString();
      } catch {
        return '';
      }
    },
  };
}
