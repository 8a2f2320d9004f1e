import { useFonts } from 'expo-font';

import type { FaceFiles } from './fonts';

// Text drawn before its face is registered keeps the system face until it is drawn again, so the
// device (where the files are local and quick) waits for all of them. The device's faces are files.
export function useTypeFaces(faces: FaceFiles): boolean {
  const files = Object.fromEntries(
    Object.entries(faces).filter((e): e is [string, number] => typeof e[1] === 'number'),
  );
  const [loaded, error] = useFonts(files);
  return loaded || error !== null;
}

export function afterTypeFaces(then: () => void): () => void {
  then();
  return () => undefined;
}
