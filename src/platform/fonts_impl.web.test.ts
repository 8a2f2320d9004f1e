import { faceRules } from './fonts_impl.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: number) => ({ uri: `/assets/font-${file}.woff2` }) },
}));

describe('the browser type faces', () => {
  it('declare each weight of the variable font as its own family at that weight, by unicode range', () => {
    const rules = faceRules('Manrope_700Bold', {
      weight: 700,
      files: [{ file: 1 }, { file: 2, unicodeRange: 'U+20B9' }],
    });
    expect(rules).toEqual([
      '@font-face{font-family:"Manrope_700Bold";src:url("/assets/font-1.woff2") format("woff2");font-weight:700;font-display:swap}',
      '@font-face{font-family:"Manrope_700Bold";src:url("/assets/font-2.woff2") format("woff2");font-weight:700;unicode-range:U+20B9;font-display:swap}',
    ]);
  });
});
