/*
 * Checks both inputs of `assetUri`: a text comes back unchanged, while a number is looked up in
 * the registry and its address put together from the parts.
 */
import { assetUri } from './asset_uri.web';

jest.mock('@react-native/assets-registry/registry', () => ({
  // Only id 3 is registered, so 9 takes the failing path.
  getAssetByID: (id: number) =>
    id === 3
      ? { httpServerLocation: '/assets/assets/fonts', name: 'Manrope.latin', type: 'woff2' }
      : undefined,
}));

describe('a bundled file’s address', () => {
  it.each([
    [
      'the address the web build gives',
      '/assets/assets/fonts/Manrope.latin.a8.woff2',
      '/assets/assets/fonts/Manrope.latin.a8.woff2',
    ],
    ['a registered file', 3, '/assets/assets/fonts/Manrope.latin.woff2'],
  ])('is %s', (_, file, uri) => {
    expect(assetUri(file)).toBe(uri);
  });

  it('fails loudly for a file the bundler does not know', () => {
    expect(() => assetUri(9)).toThrow('No bundled file 9');
  });
});
