import { getAssetByID } from '@react-native/assets-registry/registry';

/**
 * Where a file bundled with the app is served from. The web build gives each such file as its
 * address already; a bundler that registers it instead names where it serves it.
 */
export function assetUri(file: number | string): string {
  if (typeof file === 'string') return file;
  const meta = getAssetByID(file);
  if (!meta) throw new Error(`No bundled file ${file}`);
  return `${meta.httpServerLocation}/${meta.name}.${meta.type}`;
}
