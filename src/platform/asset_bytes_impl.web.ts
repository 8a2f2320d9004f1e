/*
 * Fetches the bundled file over HTTP and reads it whole.
 */
import { assetUri } from './asset_uri.web';

export async function readAssetBytes(module: number): Promise<Uint8Array> {
  const res = await fetch(assetUri(module));
  // `fetch` resolves on a 404 too, whose body would pass as the file.
  if (!res.ok) throw new Error(`The file could not be loaded (${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
}
