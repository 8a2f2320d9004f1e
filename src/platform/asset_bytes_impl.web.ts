import { Asset } from 'expo-asset';

export async function readAssetBytes(module: number): Promise<Uint8Array> {
  const res = await fetch(Asset.fromModule(module).uri);
  if (!res.ok) throw new Error(`The file could not be loaded (${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
}
