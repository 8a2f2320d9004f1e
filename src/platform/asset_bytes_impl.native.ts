/*
 * Makes sure the bundled file is on the device, then reads it whole into memory.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

export async function readAssetBytes(module: number): Promise<Uint8Array> {
  const asset = await Asset.fromModule(module).downloadAsync();
  return new Uint8Array(await new File(asset.localUri ?? asset.uri).arrayBuffer());
}
