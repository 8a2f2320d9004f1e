// Initial JavaScript of a web build (dist/ unless a folder is given), gzip-compressed, against the
// 250 KiB budget; exits non-zero over it. `npm test` runs it on the browser suite's build.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KIB = 250;
const dir = process.argv[2] || 'dist';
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
const ok = total <= BUDGET_KIB && !pdfFirst;
console.log(
  `initial JavaScript: ${total.toFixed(1)} KiB gzip (budget ${BUDGET_KIB} KiB) ${ok ? 'OK' : 'OVER'}`,
);
process.exit(ok ? 0 : 1);
