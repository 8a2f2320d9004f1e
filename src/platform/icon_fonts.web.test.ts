/*
 * Drives the icon font loader against a fake `FontFace` that fails or loads as `fail` says. `made`
 * records each face constructed and `added` each one put on the page. The loader keeps its state
 * between calls, so the order of the steps matters.
 */
import { isLoaded, loadAsync } from './icon_fonts.web';

// The bundler's register of a bundled file, as a build that registers its files gives it.
jest.mock('@react-native/assets-registry/registry', () => ({
  getAssetByID: (id: number) => ({ httpServerLocation: '/assets', name: `icons-${id}`, type: 'woff2' }),
}));

describe("the icon sets' fonts", () => {
  const added: string[] = [];
  const made: { family: string; source: string; display: unknown }[] = [];
  let fail = true;
  beforeAll(() => {
    (globalThis as Record<string, unknown>).FontFace = class {
      constructor(
        readonly family: string,
        source: string,
        options: { display?: string },
      ) {
        made.push({ family, source, display: options.display });
      }
      load() {
        return fail ? Promise.reject(new Error('offline')) : Promise.resolve(this);
      }
    };
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { add: (face: { family: string }) => added.push(face.family) },
    });
  });

  it('load each face once, hidden until its file is in, and fetch a failed one again at the next ask', async () => {
    await expect(loadAsync({ 'halvo-material-icons': 7 })).rejects.toThrow('offline');
    expect(isLoaded('halvo-material-icons')).toBe(false);
    fail = false;
    // The second call finds the first one's load still under way and shares it, so the pair
    // constructs one face.
    await Promise.all([loadAsync({ 'halvo-material-icons': 7 }), loadAsync({ 'halvo-material-icons': 7 })]);
    await loadAsync({ 'halvo-material-icons': 7 });
    expect(isLoaded('halvo-material-icons')).toBe(true);
    // Two faces for four calls: the failed one and its retry. The last call finds the family
    // loaded and makes none.
    expect(made).toEqual([
      { family: 'halvo-material-icons', source: 'url("/assets/icons-7.woff2")', display: 'block' },
      { family: 'halvo-material-icons', source: 'url("/assets/icons-7.woff2")', display: 'block' },
    ]);
    expect(added).toEqual(['halvo-material-icons']);
  });
});
