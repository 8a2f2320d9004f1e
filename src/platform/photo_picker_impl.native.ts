import * as ImagePicker from 'expo-image-picker';

import type { PhotoPicker, PhotoRequest, PickedPhoto } from './photo_picker';
import { jpegName, scaledSize } from './photo_picker';

/** The device's camera and gallery; the platform compresses to the quality asked for. */
export function createPhotoPicker(): PhotoPicker {
  return {
    async pick({ source, maxWidth, quality }: PhotoRequest): Promise<PickedPhoto | null> {
      const allowed =
        source === 'camera'
          ? await ImagePicker.requestCameraPermissionsAsync()
          : await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!allowed.granted) return null;
      const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: quality / 100 };
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      const size = scaledSize(asset.width, asset.height, maxWidth);
      return {
        uri: asset.uri,
        path: asset.uri,
        name: jpegName(asset.fileName ?? asset.uri.slice(asset.uri.lastIndexOf('/') + 1)),
        mimeType: 'image/jpeg',
        ...size,
      };
    },
  };
}
