// Chromium compiles every function of a script that opens with this comment while the file streams in,
// off the main thread, instead of compiling each function on its first call on the main thread. Nearly
// all of the start files' code runs before the first screen draws, so they carry it; on-demand files
// do not (they are wrapped after the export, and much of their code waits for a tap).
const EAGER = '//# allFunctionsCalledOnLoad\n';

/**
 * The web export's files with the comment put at the top of each start file (a JavaScript file that is
 * not on demand), its source map moved down the one line. `out` is what the serializer returns for an
 * export: `{ artifacts }`, or the same as JSON; anything else (the development server's bundle) is
 * returned as it is.
 */
function hintStartFiles(out) {
  const text = typeof out === 'string';
  let value = out;
  if (text) {
    if (!out.startsWith('{')) return out;
    try {
      value = JSON.parse(out);
    } catch {
      return out;
    }
  }
  if (!value || !Array.isArray(value.artifacts)) return out;
  const start = value.artifacts.filter(
    (a) => a.type === 'js' && a.metadata?.isAsync === false && typeof a.source === 'string',
  );
  for (const js of start) {
    if (js.source.startsWith(EAGER)) continue;
    js.source = EAGER + js.source;
    const map = value.artifacts.find((a) => a.type === 'map' && a.filename === `${js.filename}.map`);
    if (map && typeof map.source === 'string') {
      const parsed = JSON.parse(map.source);
      parsed.mappings = `;${parsed.mappings}`;
      map.source = JSON.stringify(parsed);
    }
  }
  return text ? JSON.stringify(value) : value;
}

/** The serializer `serialize` with `hintStartFiles` applied to what it returns for the web. */
function withCompileHints(serialize) {
  return Object.assign(async (...args) => {
    const out = await serialize(...args);
    const graph = args[2];
    return graph?.transformOptions?.platform === 'web' ? hintStartFiles(out) : out;
  }, serialize);
}

module.exports = { EAGER, hintStartFiles, withCompileHints };
