import { afterTypeFaces, faceRules } from './fonts_impl.web';

// The bundler's register of a bundled file, as a build that registers its files gives it.
jest.mock('@react-native/assets-registry/registry', () => ({
  getAssetByID: (id: number) => ({ httpServerLocation: '/assets', name: `font-${id}`, type: 'woff2' }),
}));

describe('the browser type faces', () => {
  it('declare each weight of the variable font as its own family at that weight, by unicode range', () => {
    const rules = faceRules('Manrope_700Bold', {
      weight: 700,
      files: [{ file: 1 }, { file: 2, unicodeRange: 'U+20B9' }],
    });
    // The first file has no range, so its rule leaves `unicode-range` out altogether.
    expect(rules).toEqual([
      '@font-face{font-family:"Manrope_700Bold";src:url("/assets/font-1.woff2") format("woff2");font-weight:700;font-display:swap}',
      '@font-face{font-family:"Manrope_700Bold";src:url("/assets/font-2.woff2") format("woff2");font-weight:700;unicode-range:U+20B9;font-display:swap}',
    ]);
  });
});

describe('code fetched ahead of need', () => {
  it('is asked for once the type faces asked for by the frame drawn now are in, a frame later', async () => {
    let facesIn = () => undefined as void;
    const ready = new Promise<void>((resolve) => (facesIn = resolve));
    Object.defineProperty(document, 'fonts', { configurable: true, value: { ready } });
    const then = jest.fn();
    afterTypeFaces(then);
    // 30 ms leaves room for the zero-delay timers and the animation frame that `afterTypeFaces`
    // chains together.
    const settle = () => new Promise((r) => setTimeout(r, 30));
    await settle();
    expect(then).not.toHaveBeenCalled();
    facesIn();
    await settle();
    expect(then).toHaveBeenCalledTimes(1);
    // Called off before the faces are in, it never runs.
    const off = jest.fn();
    // The returned function is called straight away, which clears the first timer before it can
    // fire.
    afterTypeFaces(off)();
    await settle();
    expect(off).not.toHaveBeenCalled();
  });
});
