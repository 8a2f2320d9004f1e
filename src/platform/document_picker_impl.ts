import type { DocumentPicker } from './document_picker';

/** Where there is no file chooser: nothing is ever chosen. */
export function createDocumentPicker(): DocumentPicker {
  return { pick: async () => null };
}
