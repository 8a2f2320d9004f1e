/*
 * Loads nothing: text may be drawn and callbacks run at once.
 */
import type { FaceFiles } from './fonts';

export function useTypeFaces(_faces: FaceFiles): boolean {
  return true;
}

export function afterTypeFaces(then: () => void): () => void {
  then();
  return () => undefined;
}
