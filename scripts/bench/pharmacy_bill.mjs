// Counter bill figures in Node: the totals of a 100-line bill (median of 200 runs) and its PDF
// (median of 10), each against a 1-line bill. Not a test: it prints, it does not judge.
import { spawnSync } from 'node:child_process';

const run = spawnSync('npx', ['tsx', 'scripts/bench/pharmacy_bill_run.ts'], { stdio: 'inherit' });
process.exit(run.status ?? 1);
