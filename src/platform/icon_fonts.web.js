// What the icon sets ask of expo-font on the web (`loadAsync`, `isLoaded`), over the browser's own
// FontFace: each face is fetched once and added to the page when its file is in, and a set draws its
// glyphs once its face is loaded. metro.config.js hands this file to the icon sets in place of
// expo-font, which with its font observer would otherwise weigh on every start.
import { assetUri } from './asset_uri.web';

const loaded = new Set();
const loading = new Map();

export function isLoaded(family) {
  return loaded.has(family);
}

/** Loads each `{family: file}` face; a face that fails is fetched again at the next ask. */
export function loadAsync(faces) {
  return Promise.all(
    Object.entries(faces).map(([family, file]) => {
      if (loaded.has(family)) return undefined;
      let load = loading.get(family);
      if (!load) {
        const face = new FontFace(family, `url(${JSON.stringify(assetUri(file))})`, {
          display: 'block',
        });
        load = face.load().then(
          () => {
            document.fonts.add(face);
            loaded.add(family);
          },
          (e) => {
            loading.delete(family);
            throw e;
          },
        );
        loading.set(family, load);
      }
      return load;
    }),
  ).then(() => undefined);
}
