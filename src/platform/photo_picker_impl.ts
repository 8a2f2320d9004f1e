import type { PhotoPicker } from './photo_picker';

/** Where there is neither camera nor gallery: nothing is ever picked. */
export function createPhotoPicker(): PhotoPicker {
  return { pick: async () => null };
}
