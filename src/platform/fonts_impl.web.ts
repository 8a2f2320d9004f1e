import { useEffect } from 'react';

import { assetUri } from './asset_uri.web';
import type { FaceFiles, FaceSource } from './fonts';

let started = false;

/** The `@font-face` rules of one family. */
export function faceRules(family: string, source: FaceSource): string[] {
  const files = typeof source === 'number' ? [{ file: source }] : source.files;
  return files.map(({ file, unicodeRange }) =>
    [
      `@font-face{font-family:${JSON.stringify(family)}`,
      `src:url(${JSON.stringify(assetUri(file))}) format("woff2")`,
      // A variable face at one weight: text asking for the family's default weight is drawn at it.
      ...(typeof source === 'number' ? [] : [`font-weight:${source.weight}`]),
      ...(unicodeRange ? [`unicode-range:${unicodeRange}`] : []),
      'font-display:swap}',
    ].join(';'),
  );
}

function declare(faces: FaceFiles): void {
  const style = document.createElement('style');
  style.dataset.faces = '';
  style.textContent = Object.entries(faces)
    .flatMap(([family, source]) => faceRules(family, source))
    .join('\n');
  document.head.appendChild(style);
}

// The browser asks for a file once for each face that names it, even where faces share it (every
// weight of a variable font): the lead face is declared alone, and the others once its file is in,
// when they take it from the cache.
const LEAD_WAIT_MS = 3000;

// The browser draws text at once in its own face and swaps each face in as it arrives, fetching a
// file when text first needs it. The faces are declared once the first frame is drawn, not in the
// render that asks for them.
export function useTypeFaces(faces: FaceFiles): boolean {
  useEffect(() => {
    if (started) return;
    started = true;
    const [lead, ...others] = Object.entries(faces);
    if (!lead) return;
    declare(Object.fromEntries([lead]));
    let done = false;
    const declareOthers = () => {
      if (done) return;
      done = true;
      declare(Object.fromEntries(others));
    };
    const face = [...document.fonts].find((f) => f.family.replace(/"/g, '') === lead[0]);
    // Should no text ask for the lead face, the others are declared all the same.
    face?.loaded.then(declareOthers, declareOthers);
    setTimeout(declareOthers, face ? LEAD_WAIT_MS : 0);
  }, [faces]);
  return true;
}

// Once the frame drawn now has asked for its faces, the faces' loads are under way: `fonts.ready`
// then settles when they are in, and the frame after it draws the text in them.
export function afterTypeFaces(then: () => void): () => void {
  let live = true;
  let frame = 0;
  const later = (run: () => void) => setTimeout(() => live && run(), 0);
  const timer = later(() => {
    void document.fonts.ready.then(() => {
      if (live) frame = requestAnimationFrame(() => void later(then));
    });
  });
  return () => {
    live = false;
    clearTimeout(timer);
    cancelAnimationFrame(frame);
  };
}
