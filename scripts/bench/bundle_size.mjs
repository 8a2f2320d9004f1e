// Initial JavaScript of a web build (dist/ unless a folder is given), gzip-compressed, against the
// 250 KiB budget; exits non-zero over it. With `--android DIR`, the size of that Android export's
// Hermes bytecode beside it (no budget; a missing or non-bytecode bundle fails). `npm test` runs it on
// the browser suite's build and on dist/android.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { androidBundle, describeAndroidBundle } from '../android_export.mjs';

const BUDGET_KIB = 250;
const args = process.argv.slice(2);
const androidAt = args.indexOf('--android');
const androidDir = androidAt >= 0 ? args[androidAt + 1] : null;
const dir = args.find((a, i) => !a.startsWith('--') && (androidAt < 0 || i !== androidAt + 1)) || 'dist';
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`No web build in ${dir}: run the web export first.`);
  process.exit(1);
}
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const initial = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
const scripts = readdirSync(join(dir, '_expo/static/js/web'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => `_expo/static/js/web/${f}`);

// A string only pdf-lib's standard fonts carry: the PDF builder must load on demand, never first.
const PDF_LIB_MARK = 'Helvetica-BoldOblique';

let total = 0;
let pdfFirst = false;
for (const file of scripts) {
  const bytes = readFileSync(join(dir, file));
  const kib = gzipSync(bytes).length / 1024;
  const isInitial = initial.includes(file);
  if (isInitial) total += kib;
  const holdsPdf = bytes.includes(PDF_LIB_MARK);
  if (isInitial && holdsPdf) pdfFirst = true;
  const note = holdsPdf ? '  (pdf-lib)' : /pharmacy|bill/.test(file) ? '  (pharmacy)' : '';
  console.log(`${isInitial ? 'initial ' : 'on demand'} ${kib.toFixed(1).padStart(8)} KiB  ${file}${note}`);
}
if (pdfFirst) console.log('pdf-lib is in the initial JavaScript: it must load on demand.');
const webOk = total <= BUDGET_KIB && !pdfFirst;
console.log(
  `initial JavaScript: ${total.toFixed(1)} KiB gzip (budget ${BUDGET_KIB} KiB) ${webOk ? 'OK' : 'OVER'}`,
);
let androidOk = true;
if (androidDir) {
  const bundle = androidBundle(androidDir);
  androidOk = !bundle.error;
  console.log(bundle.error ?? describeAndroidBundle(bundle));
}
process.exit(webOk && androidOk ? 0 : 1);
