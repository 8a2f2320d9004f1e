// Builds the Android bundle (Hermes bytecode), into dist/android unless `--out DIR` says otherwise,
// with the service settings of scripts/build_settings.mjs; `--clear` empties Metro's cache first.
// Fails when the export fails or leaves no bytecode, and prints the bundle's size.
import { androidBundle, describeAndroidBundle, exportAndroid } from './android_export.mjs';
import { buildSettings } from './build_settings.mjs';

const args = process.argv.slice(2);
const outAt = args.indexOf('--out');
const out = outAt >= 0 ? args[outAt + 1] : 'dist/android';

const settings = buildSettings();
if (settings.error) {
  console.error(settings.error);
  process.exit(1);
}
const started = Date.now();
const status = exportAndroid({ outDir: out, env: settings.env, clear: args.includes('--clear') });
if (status !== 0) {
  console.error(`The Android export failed (exit ${status}).`);
  process.exit(status);
}
const bundle = androidBundle(out);
if (bundle.error) {
  console.error(bundle.error);
  process.exit(1);
}
console.log(`${describeAndroidBundle(bundle)}, built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
