// The Jest suite at more than one hour and zone: once as configured (UTC, the real clock), once in the
// users' zone, then the tests that read the clock with it set just after and just before midnight in
// that zone, under both zones. Extra arguments pass to every run.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ZONE = 'Asia/Kolkata';
const OFFSET = '+05:30';

// Tests that read the clock: the stand-in's, and client tests that ask for now or today.
const READS_CLOCK = /new Date\(\)|Date\.now\(|useFakeTimers|setSystemTime|StandIn\(|today/i;

function testFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : testFiles(path);
    return /\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

const clockTests = [
  ...testFiles('service'),
  ...testFiles('src').filter((f) => READS_CLOCK.test(readFileSync(f, 'utf8'))),
];

// Today in the users' zone, so that the moved clock stays on the day the suite runs.
const day = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());
const afterMidnight = `${day}T00:05:00${OFFSET}`;
const beforeMidnight = `${day}T23:50:00${OFFSET}`;

const extra = process.argv.slice(2);
const runs = [
  { name: 'as configured', env: {}, files: [] },
  { name: `in ${ZONE}`, env: { TZ: ZONE }, files: [] },
  ...[ZONE, 'UTC'].flatMap((tz) =>
    [afterMidnight, beforeMidnight].map((now) => ({
      name: `clock ${now}, ${tz}`,
      env: { TZ: tz, SERVICE_NOW: now },
      files: clockTests,
    })),
  ),
];

const results = [];
for (const run of runs) {
  console.log(`\n=== jest ${run.name}${run.files.length ? ` (${run.files.length} files)` : ''}`);
  const started = Date.now();
  const r = spawnSync('npx', ['jest', ...extra, ...run.files], {
    stdio: 'inherit',
    env: { ...process.env, ...run.env },
  });
  results.push({ name: run.name, ok: r.status === 0, s: ((Date.now() - started) / 1000).toFixed(0) });
}

console.log('\n=== unit runs');
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name} (${r.s} s)`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
