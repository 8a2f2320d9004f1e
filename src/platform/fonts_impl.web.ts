import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import type { FaceFiles } from './fonts';

let started = false;

function load(faces: FaceFiles): Promise<void> {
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
