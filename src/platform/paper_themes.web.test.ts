/*
 * Checks that four themes stored as literal data still equal those the toolkit computes. With
 * UPDATE_PAPER_THEMES set, it also writes the data file anew from the computed themes. Both uses
 * go through the same list of names, so a theme left out of it is neither written nor compared.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { MD2DarkTheme, MD2LightTheme, MD3DarkTheme, MD3LightTheme } from './paper_themes.web';

const written = { MD3LightTheme, MD3DarkTheme, MD2LightTheme, MD2DarkTheme };

// The toolkit's own modules, which compute the themes when they load.
const computed = jest.requireActual<typeof written>('react-native-paper/lib/module/styles/themes');

const NAMES = ['MD3LightTheme', 'MD3DarkTheme', 'MD2LightTheme', 'MD2DarkTheme'] as const;

/** The file's text for the toolkit's themes as they are computed now. */
function fileText(): string {
  // Themes pass through JSON, so only plain data survives: a function or an undefined value in a
  // theme would be dropped from the file.
  const body = NAMES.map((n) => `export const ${n} = ${JSON.stringify(computed[n], null, 2)};\n`).join('\n');
  return `${HEADER}\n${body}`;
}

/**
 * Declared below `fileText` but set before the describe block calls it; a call placed above this
 * line would throw.
 */
const HEADER = `// The toolkit's four themes as it computes them on the web, written out so that the start does not
// compute them (metro.config.js puts this file in place of the toolkit's theme modules on the web).
// Written by \`UPDATE_PAPER_THEMES=1 npx jest src/platform/paper_themes.web.test.ts\`; the test fails
// when the toolkit's themes change.
`;

describe('the written-out themes', () => {
  // Runs while the tests are being collected, after the imports have loaded. The comparisons in
  // the same run therefore still use the themes as they were before the write.
  if (process.env.UPDATE_PAPER_THEMES) writeFileSync(join(__dirname, 'paper_themes.web.js'), fileText());

  it.each(NAMES)('%s is the one the toolkit computes', (name) => {
    // toEqual treats an undefined property as absent, which suits data that went through JSON.
    expect(written[name]).toEqual(computed[name]);
  });
});
