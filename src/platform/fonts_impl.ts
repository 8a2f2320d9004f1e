import type { FaceFiles } from './fonts';

export function useTypeFaces(_first: FaceFiles, _rest: FaceFiles): boolean {
  return true;
}
