import type { PhotoPicker, PhotoRequest, PickedPhoto, PhotoSource } from './photo_picker';
import { jpegName, scaledSize } from './photo_picker';

/** The file the user chooses in the browser's own dialog; null when it is closed without one. */
function chooseFile(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones open the camera straight away; desktops show the file dialog.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The photo drawn at most `maxWidth` wide on a canvas and saved as JPEG at `quality`. */
export async function scalePhoto(file: File, maxWidth: number, quality: number): Promise<PickedPhoto> {
  const bitmap = await createImageBitmap(file);
  const size = scaledSize(bitmap.width, bitmap.height, maxWidth);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No canvas to scale the photo on');
  g.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  );
  if (!blob) throw new Error('The photo could not be saved');
  const name = jpegName(file.name);
  // An object address, so the picked photo can be drawn before it is sent.
  return { uri: URL.createObjectURL(blob), path: name, name, mimeType: 'image/jpeg', blob, ...size };
}

export function createPhotoPicker(): PhotoPicker {
  return {
    async pick({ source, maxWidth, quality }: PhotoRequest): Promise<PickedPhoto | null> {
      const file = await chooseFile(source);
      if (!file) return null;
      try {
        return await scalePhoto(file, maxWidth, quality);
      } catch {
        // Not an image the browser can draw.
        return null;
      }
    },
  };
}
