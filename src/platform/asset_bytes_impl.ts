/**
 * Rejects rather than throws, so a caller's promise handling sees the failure.
 */
export function readAssetBytes(_module: number): Promise<Uint8Array> {
  return Promise.reject(new Error('Bundled files cannot be read here'));
}
