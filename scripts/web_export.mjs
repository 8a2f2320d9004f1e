// The production web export (with Expo's tree shaking), followed by brotli and gzip copies of every
// compressible file, which the stand-in sends to browsers that accept them.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import chunks from './web_chunks.js';

const { groupNamer, packFiles, pageWithEarlyPacks, pageWithTable, regroupChunks } = chunks;

/**
 * The on-demand files every signed-in start loads, whatever its address, by the name the export gives
 * them: the shell's and the stores' (src/signed_in_start.ts), the HTTP client's
 * (src/core/network/http.ts) and the session's effects (src/app_session.ts). With everything they
 * need they make one file, which the page fetches at once where a session is kept.
 */
const SIGNED_IN_START = ['role_shell', 'store_table', 'axios_code', 'session_effects'];

/**
 * The screens a signed-in start opens most: each role's home and the desk's queue, by the names of
 * their on-demand files. Each gets a file of its own with all it needs and the signed-in start's code,
 * which the page fetches, in one request, in place of the signed-in file where a start at that
 * address asked for the screen before. Their loads (and the signed-in start's) are left out of the
 * merging of groups, so that a pack brings nothing its screen does not need.
 */
// The page takes the first whose screen a start asked for: a doctor's "/queue" asks for the
// reception's code as well (src/features/shell/staff_queue_screen.tsx), so the doctor's comes first.
const START_SCREENS = [
  ['patient_home_screen'],
  ['doctor_queue_screen'],
  ['clinic_queue_screen'],
  ['clinic_dashboard_screen'],
  ['doctor_dashboard_screen'],
  ['diagnostic_dashboard_screen'],
  ['admin_area'],
];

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
  regroupSharedChunk(outDir);
  precompress(outDir);
  return 0;
}

/**
 * The export loads one chunk of every module two on-demand chunks share at start; this splits it by
 * need and tells the page what each on-demand file needs (scripts/web_chunks.js).
 */
export function regroupSharedChunk(dir) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const entry = [...html.matchAll(/<script src="([^"]+\.js)" defer><\/script>/g)].map((m) => m[1]);
  const common = entry.find((p) => /\/__common-[0-9a-f]+\.js$/.test(p));
  const start = entry.filter((p) => p !== common);
  const folder = start[0].slice(0, start[0].lastIndexOf('/'));
  const onDisk = (p) => join(dir, p.replace(/^\//, ''));
  const files = {};
  for (const name of readdirSync(onDisk(folder)).filter((n) => n.endsWith('.js'))) {
    files[`${folder}/${name}`] = readFileSync(onDisk(`${folder}/${name}`), 'utf8');
  }
  const packed = [...SIGNED_IN_START, ...START_SCREENS.flat()];
  const keep = (p) => packed.some((name) => p.startsWith(`${folder}/${name}-`));
  const out = regroupChunks({ files, entry: start, common, nameGroup: groupNamer(folder), keep });
  if (common) rmSync(onDisk(common));
  for (const [p, text] of Object.entries(out.files)) if (text !== files[p]) writeFileSync(onDisk(p), text);
  const main = start.find((p) => /\/index-[0-9a-f]+\.js$/.test(p));
  let withTable = pageWithTable(html, common ?? '', out.needs, main);
  const fileOf = (name) => Object.keys(out.needs).filter((p) => p.startsWith(`${folder}/${name}-`));
  const found = SIGNED_IN_START.map(fileOf);
  // A project without a signed-in start (the benchmarks' blank app) has none of them.
  if (found.some((f) => f.length > 0)) {
    const missing = [...SIGNED_IN_START, ...START_SCREENS.flat()].filter((name) => fileOf(name).length !== 1);
    if (missing.length) throw new Error(`No single on-demand file for ${missing.join(', ')}`);
    const write = (name, roots) => {
      const pack = packFiles(out.files, out.needs, roots);
      const path = `${folder}/${name}-${createHash('md5').update(pack.text).digest('hex')}.js`;
      writeFileSync(onDisk(path), pack.text);
      return [path, roots];
    };
    const signedIn = found.flat();
    const first = write('signed_in', signedIn);
    const table = Object.fromEntries([
      first,
      ...START_SCREENS.map((names) => write(`start-${names[0]}`, [...names.flatMap(fileOf), ...signedIn])),
    ]);
    withTable = pageWithEarlyPacks(withTable, table, first[0]);
  }
  writeFileSync(page, withTable);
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
