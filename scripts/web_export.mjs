// The production web export (with Expo's tree shaking), followed by brotli and gzip copies of every
// compressible file, which the stand-in sends to browsers that accept them.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|html|css|json|ttf|otf|svg|txt|ico)$/;

/**
 * Exports the Expo project at `projectRoot` for the web into `outDir` (with Metro's cache cleared
 * unless `clear` is false, and at most `maxWorkers` transform workers when given); returns the exit
 * status.
 */
export function exportWeb({ projectRoot = '.', outDir, env = {}, clear = true, maxWorkers }) {
  const args = [
    'expo',
    'export',
    '-p',
    'web',
    '--output-dir',
    resolve(outDir),
    ...(maxWorkers ? ['--max-workers', String(maxWorkers)] : []),
    ...(clear ? ['--clear'] : []),
  ];
  const r = spawnSync('npx', args, {
    cwd: projectRoot,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      ...env,
    },
  });
  if (r.status !== 0) return r.status ?? 1;
  deferSharedChunk(outDir);
  precompress(outDir);
  return 0;
}

/**
 * The export loads the chunk of modules shared by on-demand chunks at start; the page names it in a
 * meta tag instead, and the app loads it with the first on-demand chunk (src/platform/shared_chunk).
 */
export function deferSharedChunk(dir) {
  const path = join(dir, 'index.html');
  const html = readFileSync(path, 'utf8');
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const m = html.match(tag);
  if (!m) return;
  const meta = `<meta name="halvo-shared-chunk" content="${m[1]}" />`;
  writeFileSync(path, html.replace(tag, '').replace('</head>', `  ${meta}\n  </head>`));
}

/** Writes "name.br" and "name.gz" beside each compressible file, where they come out smaller. */
export function precompress(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      precompress(path);
      continue;
    }
    if (COMPRESSIBLE.test(name)) precompressFile(path);
  }
}

/** Writes (or drops) the brotli and gzip copies of one file. */
export function precompressFile(path) {
  const data = readFileSync(path);
  const br = brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
  const gz = gzipSync(data, { level: 9 });
  for (const [copy, bytes] of [
    [`${path}.br`, br],
    [`${path}.gz`, gz],
  ]) {
    if (bytes.length < data.length) writeFileSync(copy, bytes);
    else rmSync(copy, { force: true });
  }
}
