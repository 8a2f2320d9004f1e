/** @jest-environment node */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build step is plain Node
const { EAGER, hintStartFiles, withCompileHints } = require('./compile_hints.js');

/**
 * Just the fields that hintStartFiles reads or rewrites; isAsync is optional because maps and
 * style sheets carry no such flag, and only an explicit false marks a start file.
 */
type Artifact = { filename: string; type: string; metadata: { isAsync?: boolean }; source: string };

/** An export's output: a start file with its map, an on-demand file with its map, a style sheet. */
function exportOutput(): { artifacts: Artifact[] } {
  const map = (mappings: string) => JSON.stringify({ version: 3, sources: ['a.js'], names: [], mappings });
  return {
    artifacts: [
      {
        filename: 'web/index-1.js',
        type: 'js',
        metadata: { isAsync: false },
        source: '__d(function(){},0,[]);',
      },
      { filename: 'web/index-1.js.map', type: 'map', metadata: {}, source: map('AAAA,CAAC') },
      {
        filename: 'web/screen-2.js',
        type: 'js',
        metadata: { isAsync: true },
        source: '__d(function(){},1,[]);',
      },
      { filename: 'web/screen-2.js.map', type: 'map', metadata: {}, source: map('AAAA') },
      { filename: 'web/app.css', type: 'css', metadata: {}, source: 'body{}' },
    ],
  };
}

/**
 * The assertion means a missing file name throws here instead of comparing undefined.
 */
const byName = (out: { artifacts: Artifact[] }, name: string) =>
  out.artifacts.find((a) => a.filename === name)!.source;

describe('hintStartFiles', () => {
  it.each([
    ['the object an export returns', (o: object) => o, (o: unknown) => o as { artifacts: Artifact[] }],
    ['the same as JSON', (o: object) => JSON.stringify(o), (o: unknown) => JSON.parse(o as string)],
  ])(
    'opens only the start file with the comment and moves its map down a line, from %s',
    (_, wrap, unwrap) => {
      // In the object case hintStartFiles edits the artifacts in place, so each use takes a fresh
      // exportOutput().
      const out = unwrap(hintStartFiles(wrap(exportOutput())));
      expect(byName(out, 'web/index-1.js')).toBe(`${EAGER}__d(function(){},0,[]);`);
      // In a source map each semicolon ends one generated line, so a leading one leaves the added
      // comment line unmapped: 'AAAA,CAAC' becomes ';AAAA,CAAC'.
      expect(JSON.parse(byName(out, 'web/index-1.js.map')).mappings).toBe(';AAAA,CAAC');
      const before = exportOutput();
      for (const name of ['web/screen-2.js', 'web/screen-2.js.map', 'web/app.css']) {
        expect(byName(out, name)).toBe(byName(before, name));
      }
    },
  );

  it('adds the comment once however often it runs', () => {
    // The second pass finds the source already starting with EAGER and skips the file before
    // reaching its map; otherwise the mappings would gain a second semicolon.
    const out = hintStartFiles(hintStartFiles(exportOutput()));
    expect(byName(out, 'web/index-1.js')).toBe(`${EAGER}__d(function(){},0,[]);`);
    expect(JSON.parse(byName(out, 'web/index-1.js.map')).mappings).toBe(';AAAA,CAAC');
  });

  // Each case leaves by a different exit: text that does not start with a brace, an object without
  // an artifacts array, and JSON that parses but has no artifacts.
  it.each([
    ['a bundle', 'var __BUNDLE_START_TIME__=0;\n__d(function(){},0,[]);'],
    ['a bundle with its map', { code: '__d(function(){},0,[]);', map: '{}' }],
    ['JSON that is not an export', '{"code":"x"}'],
  ])("leaves the development server's output alone: %s", (_, out) => {
    expect(hintStartFiles(out)).toEqual(out);
  });
});

describe('withCompileHints', () => {
  it.each([
    ['web', true],
    ['android', false],
  ])(
    'hands the serializer its arguments, keeps what it carries, hints a %s export: %s',
    async (platform, hinted) => {
      // The extra property stands for what a serializer carries on itself; withCompileHints must
      // copy it to the wrapper.
      const serialize = Object.assign(
        jest.fn(async () => exportOutput()),
        { __originalSerializer: 'metro' },
      );
      const wrapped = withCompileHints(serialize);
      // The wrapper takes the platform from the third argument, so the graph has to stay in that
      // position in the call below.
      const graph = { transformOptions: { platform } };
      const out = await wrapped('entry', [], graph, { options: true });
      expect(serialize).toHaveBeenCalledWith('entry', [], graph, { options: true });
      expect(wrapped.__originalSerializer).toBe('metro');
      expect(byName(out, 'web/index-1.js').startsWith(EAGER)).toBe(hinted);
    },
  );
});
