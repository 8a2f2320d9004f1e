// Builds the web export, into dist/ unless `--out DIR` says otherwise. The service base baked into the build is EXPO_PUBLIC_API_BASE;
// without one the build points at the local stand-in (SERVICE_HOST, SERVICE_PORT) and is a
// development build, which may talk plain http. Any other build is a release build unless
// EXPO_PUBLIC_BUILD_KIND says "development", and a release build takes an https base only.
// `--keep-cache` reuses Metro's transform cache, which is keyed on the EXPO_PUBLIC_ values;
// `--max-workers N` bounds Metro's transform workers (for builds made side by side).
import { exportWeb } from './web_export.mjs';

const args = process.argv.slice(2);
const outAt = args.indexOf('--out');
const out = outAt >= 0 ? args[outAt + 1] : 'dist';
const keepCache = args.includes('--keep-cache');
const workersAt = args.indexOf('--max-workers');
const maxWorkers = workersAt >= 0 ? Number(args[workersAt + 1]) : undefined;

const host = process.env.SERVICE_HOST || '127.0.0.1';
const port = process.env.SERVICE_PORT || '8000';
const given = process.env.EXPO_PUBLIC_API_BASE;
const base = given || `http://${host}:${port}`;
const kind = process.env.EXPO_PUBLIC_BUILD_KIND || (given ? 'release' : 'development');
if (kind === 'release' && !base.startsWith('https://')) {
  console.error(`A release build needs an https service base, not ${base}.`);
  console.error('Set EXPO_PUBLIC_BUILD_KIND=development to build against a plain-http service.');
  process.exit(1);
}
const status = exportWeb({
  outDir: out,
  clear: !keepCache,
  maxWorkers,
  env: {
    EXPO_PUBLIC_API_BASE: base,
    EXPO_PUBLIC_BUILD_KIND: kind,
    EXPO_PUBLIC_STAND_IN: process.env.EXPO_PUBLIC_STAND_IN || (given ? '0' : '1'),
  },
});
process.exit(status);
