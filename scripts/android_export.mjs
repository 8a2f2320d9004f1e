// The Android export: the app as Hermes bytecode, as the installed application loads it. No device or
// emulator runs it here; CI builds it so that a change that breaks the native bundle fails the run.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, openSync, readFileSync, readSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Exports the Expo project for Android into `outDir`, offline; returns the exit status. */
export function exportAndroid({ outDir, env = {}, clear = false }) {
  const args = [
    'expo',
    'export',
    '-p',
    'android',
    '--output-dir',
    resolve(outDir),
    ...(clear ? ['--clear'] : []),
  ];
  const r = spawnSync('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  return r.status ?? 1;
}

/**
 * The bundle an Android export in `dir` names in its metadata: `{ file, bytes }`, or `{ error }` when
 * there is none or it is not Hermes bytecode.
 */
export function androidBundle(dir) {
  const meta = join(dir, 'metadata.json');
  if (!existsSync(meta)) return { error: `No Android export in ${dir}: run npm run build:android first.` };
  const file = JSON.parse(readFileSync(meta, 'utf8')).fileMetadata?.android?.bundle;
  if (!file || !existsSync(join(dir, file)))
    return { error: `The Android export in ${dir} names no bundle.` };
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(join(dir, file), 'r');
  readSync(fd, head, 0, head.length, 0);
  closeSync(fd);
  if (!head.equals(HERMES_MAGIC)) return { error: `${file} is not Hermes bytecode.` };
  return { file, bytes: statSync(join(dir, file)).size };
}

/** "Android bundle: 6.2 MB Hermes bytecode (…/index-….hbc)". */
export function describeAndroidBundle({ file, bytes }) {
  return `Android bundle: ${(bytes / 1e6).toFixed(1)} MB Hermes bytecode (${file})`;
}
