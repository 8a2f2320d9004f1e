/*
 * Takes one photo from the camera or gallery and turns it into a JPEG file no wider than asked.
 * The steps run in a fixed order: permission, the system's picker, an optional resize, then
 * rendering and saving. A refused permission and a cancelled dialog both end in null, while errors
 * from the libraries reject the call.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PhotoPicker, PhotoRequest, PickedPhoto } from './photo_picker';
import { jpegName, scaledSize } from './photo_picker';

/** The device's camera and gallery; the photo is scaled to `maxWidth` and saved as JPEG at `quality`. */
export function createPhotoPicker(): PhotoPicker {
  return {
    async pick({ source, maxWidth, quality }: PhotoRequest): Promise<PickedPhoto | null> {
      const allowed =
        source === 'camera'
          ? await ImagePicker.requestCameraPermissionsAsync()
          : await ImagePicker.requestMediaLibraryPermissionsAsync();
      // The caller can't tell a refusal from a cancelled dialog: both give null.
      if (!allowed.granted) return null;
      // Full quality from the picker: the one lossy save happens below, after scaling.
      const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      // `canceled` is tested first because a cancelled result has null for its assets.
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      const size = scaledSize(asset.width, asset.height, maxWidth);
      const context = ImageManipulator.manipulate(asset.uri);
      // Comparing widths is enough, as the height changes only when the width does: 4000 by 3000
      // with a limit of 1280 becomes 1280 by 960, while 800 by 600 is left alone.
      if (size.width !== asset.width) context.resize({ width: size.width, height: size.height });
      const image = await context.renderAsync();
      // The request's quality runs from 0 to 100 and the library's from 0 to 1, so 70 becomes 0.7.
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
      return {
        uri: saved.uri,
        path: saved.uri,
        name: jpegName(asset.fileName ?? asset.uri.slice(asset.uri.lastIndexOf('/') + 1)),
        mimeType: 'image/jpeg',
        width: saved.width,
        height: saved.height,
      };
    },
  };
}
