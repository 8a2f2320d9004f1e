import { useFonts } from 'expo-font';

import type { FaceFiles } from './fonts';

// Text drawn before its face is registered keeps the system face until it is drawn again, so the
// device (where the files are local and quick) waits for all of them.
export function useTypeFaces(first: FaceFiles, rest: FaceFiles): boolean {
  const [loaded, error] = useFonts({ ...first, ...rest });
  return loaded || error !== null;
}
