/*
 * Runs the native photo picker against mocked expo modules, from the permission request to the
 * saved JPEG. The fake manipulator keeps the current size in one shared variable: choosing a photo
 * sets it, a resize replaces it, and rendering and saving report it. The cases cover a photo that
 * is scaled, one that is not, a cancelled dialog and a refused permission.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { createPhotoPicker } from './photo_picker_impl.native';

// Jest lifts this call above the imports, so the picker module gets the mock. Both permissions are
// granted unless a test says otherwise.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The "mock" prefix is required: Jest lets a lifted factory refer to outside variables only when
 * they are named so.
 */
const mockResize = jest.fn();
const mockSave = jest.fn();
let mockRendered = { width: 0, height: 0 };
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: jest.fn(() => {
      // `resize` returns the same context, as the real one does, so calls may be chained.
      const context = {
        resize: (size: { width: number; height: number }) => {
          mockResize(size);
          mockRendered = size;
          return context;
        },
        // Copies the size at the moment of rendering, so a resize has to come before it to count.
        renderAsync: async () => ({ ...mockRendered, saveAsync: mockSave }),
      };
      return context;
    }),
  },
}));

/**
 * Sets the size as well as the gallery's answer, so a photo that is never resized is saved at its
 * own size.
 */
function pickerGives(width: number, height: number) {
  mockRendered = { width, height };
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///photos/IMG_1.heic', fileName: 'IMG_1.heic', width, height }],
  } as ImagePicker.ImagePickerResult);
  // The size is read when the save runs, not here, so it includes any resize: 1280 by 960 for the
  // large photo.
  mockSave.mockImplementation(async () => ({ uri: 'file:///cache/out.jpg', ...mockRendered }));
}

// Clears recorded calls but keeps implementations, so the permissions stay granted from test to
// test.
beforeEach(() => jest.clearAllMocks());

describe('the device photo picker', () => {
  // For 4000 by 3000 the height becomes 3000 * 1280 / 4000 = 960; 800 is already under 1280, so no
  // resize is expected.
  it.each([
    [4000, 3000, { width: 1280, height: 960 }, true],
    [800, 600, { width: 800, height: 600 }, false],
  ])('a %ix%i photo is saved %o', async (width, height, size, resized) => {
    pickerGives(width, height);
    const photo = await createPhotoPicker().pick({ source: 'gallery', maxWidth: 1280, quality: 70 });
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///photos/IMG_1.heic');
    expect(mockResize).toHaveBeenCalledTimes(resized ? 1 : 0);
    expect(mockSave).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.7 });
    expect(photo).toEqual({
      uri: 'file:///cache/out.jpg',
      path: 'file:///cache/out.jpg',
      name: 'IMG_1.jpg',
      mimeType: 'image/jpeg',
      ...size,
    });
  });

  it('gives nothing when the user cancels or refuses access', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null });
    expect(await createPhotoPicker().pick({ source: 'gallery', maxWidth: 1280, quality: 70 })).toBeNull();
    // Applies to one call only; the next camera request is granted again.
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({
      granted: false,
    } as ImagePicker.PermissionResponse);
    expect(await createPhotoPicker().pick({ source: 'camera', maxWidth: 1280, quality: 70 })).toBeNull();
    // A refusal must end the pick before the camera opens.
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
