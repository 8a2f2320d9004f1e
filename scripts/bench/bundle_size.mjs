// Initial JavaScript of the web build, gzip-compressed, against the 350 KiB budget.
// Run after `npm run build:web`.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KIB = 350;
const html = readFileSync('dist/index.html', 'utf8');
const initial = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
const all = readdirSync('dist/_expo/static/js/web').map((f) => `_expo/static/js/web/${f}`);

let total = 0;
for (const file of all) {
  const kib = gzipSync(readFileSync(join('dist', file))).length / 1024;
  const isInitial = initial.includes(file);
  if (isInitial) total += kib;
  console.log(`${isInitial ? 'initial ' : 'on demand'} ${kib.toFixed(1).padStart(8)} KiB  ${file}`);
}
console.log(
  `initial JavaScript: ${total.toFixed(1)} KiB gzip (budget ${BUDGET_KIB} KiB) ${total <= BUDGET_KIB ? 'OK' : 'OVER'}`,
);
