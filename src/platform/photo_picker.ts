import { createPhotoPicker } from './photo_picker_impl';

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoRequest {
  source: PhotoSource;
  /** Wider photos are scaled down to this width, keeping their shape. */
  maxWidth: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** A photo ready to upload: a `uri` the platform reads, or its bytes as a `blob` (browser, tests). */
export interface PickedPhoto {
  uri: string;
  /** Where the photo came from: a file name or a path on the device. */
  path: string;
  name: string;
  mimeType: string;
  blob?: Blob;
  width: number;
  height: number;
}

/** The camera or the photo gallery; null when the user takes or chooses nothing. */
export interface PhotoPicker {
  pick(request: PhotoRequest): Promise<PickedPhoto | null>;
}

export { ScriptedPhotoPicker } from './photo_picker.memory';

let current: PhotoPicker | null = null;

export function photoPicker(): PhotoPicker {
  current ??= createPhotoPicker();
  return current;
}

/** Installs another implementation (tests script one). */
export function installPhotoPicker(picker: PhotoPicker): void {
  current = picker;
}

/** A photo's name once saved as JPEG: its own name with ".jpg" for its extension. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base || 'photo'}.jpg`;
}

/** The size a photo is scaled to: at most `maxWidth` wide, in whole pixels, never enlarged. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}
