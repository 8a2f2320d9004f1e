// Builds the web export, into dist/ unless `--out DIR` says otherwise, with the service settings of
// scripts/build_settings.mjs.
// `--keep-cache` reuses Metro's transform cache, which is keyed on the EXPO_PUBLIC_ values;
// `--max-workers N` bounds Metro's transform workers (for builds made side by side).
import { buildSettings } from './build_settings.mjs';
import { exportWeb } from './web_export.mjs';

const args = process.argv.slice(2);
const outAt = args.indexOf('--out');
const out = outAt >= 0 ? args[outAt + 1] : 'dist';
const keepCache = args.includes('--keep-cache');
const workersAt = args.indexOf('--max-workers');
const maxWorkers = workersAt >= 0 ? Number(args[workersAt + 1]) : undefined;

const settings = buildSettings();
if (settings.error) {
  console.error(settings.error);
  process.exit(1);
}
process.exit(exportWeb({ outDir: out, clear: !keepCache, maxWorkers, env: settings.env }));
