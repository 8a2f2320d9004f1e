import * as ExpoDocumentPicker from 'expo-document-picker';

import { hasExtension, mimeTypesOf, type DocumentPicker, type PickedDocument } from './document_picker';

/** The device's file chooser; the file stays where it is and is read only by the upload. */
export function createDocumentPicker(): DocumentPicker {
  return {
    async pick(extensions: readonly string[]): Promise<PickedDocument | null> {
      const result = await ExpoDocumentPicker.getDocumentAsync({
        type: mimeTypesOf(extensions),
        multiple: false,
        copyToCacheDirectory: false,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset || !hasExtension(asset.name, extensions)) return null;
      return {
        uri: asset.uri,
        path: asset.uri,
        name: asset.name,
        mimeType: asset.mimeType ?? 'application/octet-stream',
      };
    },
  };
}
