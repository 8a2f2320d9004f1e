declare module '@react-native/assets-registry/registry' {
  /** What the bundler registered for a bundled file. */
  export function getAssetByID(
    id: number,
  ): { httpServerLocation: string; name: string; type: string } | undefined;
}
