import { FontDisplay, loadAsync } from 'expo-font';
import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import type { FaceFiles } from './fonts';

let started = false;

/**
 * Asks for the font files now, from the script: the face's own load later finds them on their way.
 * Without it the browser fetches a face only when a style first draws with it, with no script to
 * tell it apart from what the page itself asked for.
 */
export function fetchFaceFiles(files: readonly number[]): void {
  for (const file of files) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'font');
    link.crossOrigin = 'anonymous';
    link.href = Asset.fromModule(file).uri;
    document.head.appendChild(link);
  }
}

function load(faces: FaceFiles): Promise<void> {
  fetchFaceFiles(Object.values(faces));
  const sources = Object.fromEntries(
    Object.entries(faces).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
  );
  return loadAsync(sources).catch(() => undefined);
}

// The browser draws text at once in its own face and swaps each face in as it arrives; the faces of
// the first screen are fetched first, the others after them. Loading starts once the first frame is
// drawn, not in the render that asks for it.
export function useTypeFaces(first: FaceFiles, rest: FaceFiles): boolean {
  useEffect(() => {
    if (started) return;
    started = true;
    void load(first).then(() => load(rest));
  }, [first, rest]);
  return true;
}
