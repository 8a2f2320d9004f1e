import { fetchFaceFiles } from './fonts_impl.web';

// Hoisted above the import by the test runner.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: number) => ({ uri: `/assets/face-${file}.woff2` }) },
}));

describe('the font files asked for from the script', () => {
  afterEach(() => (document.head.innerHTML = ''));

  it('asks for each file as a font, in the mode the face itself loads it in', () => {
    fetchFaceFiles([3, 4]);
    const links = [...document.head.querySelectorAll('link')];
    expect(links.map((l) => [l.rel, l.getAttribute('as'), l.crossOrigin, l.getAttribute('href')])).toEqual([
      ['preload', 'font', 'anonymous', '/assets/face-3.woff2'],
      ['preload', 'font', 'anonymous', '/assets/face-4.woff2'],
    ]);
  });
});
