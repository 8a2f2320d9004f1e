// The Jest suite at more than one hour and zone: once as configured (UTC, the real clock), once in the
// users' zone and once in a zone west of UTC; then the tests that read the clock with it set just after
// and just before midnight in the users' zone, under all three zones, and just before midnight in the
// western zone (when UTC and the users' zone have already turned to the next day) under that zone.
// Extra arguments pass to every run.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const USERS_ZONE = 'Asia/Kolkata';
const WEST_ZONE = 'America/Los_Angeles';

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

/** The wall-clock fields of `ms` in `zone`, as numbers. */
function wallClock(ms, zone) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(ms);
  return Object.fromEntries(parts.filter((p) => p.type !== 'literal').map((p) => [p.type, Number(p.value)]));
}

/** `hh:mm` of today (the day the suite runs) in `zone`, as an instant with the zone's offset. */
function todayAt(zone, hh, mm) {
  const { year, month, day } = wallClock(Date.now(), zone);
  const wanted = Date.UTC(year, month - 1, day, hh, mm);
  let at = wanted;
  // The zone's offset at that time, found by reading the guess back (twice, for a day that changes it).
  for (let i = 0; i < 2; i++) {
    const w = wallClock(at, zone);
    at += wanted - Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute);
  }
  const offset = (wanted - at) / 60_000;
  const two = (n) => String(n).padStart(2, '0');
  const sign = offset < 0 ? '-' : '+';
  const zoned = `${sign}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
  return `${new Date(wanted).toISOString().slice(0, 16)}:00${zoned}`;
}

const clockRun = (now, tz) => ({
  name: `clock ${now}, ${tz}`,
  env: { TZ: tz, SERVICE_NOW: now },
  files: clockTests,
});
const usersMidnight = [todayAt(USERS_ZONE, 0, 5), todayAt(USERS_ZONE, 23, 50)];

const extra = process.argv.slice(2);
const runs = [
  { name: 'as configured', env: {}, files: [] },
  { name: `in ${USERS_ZONE}`, env: { TZ: USERS_ZONE }, files: [] },
  { name: `in ${WEST_ZONE}`, env: { TZ: WEST_ZONE }, files: [] },
  ...[USERS_ZONE, 'UTC', WEST_ZONE].flatMap((tz) => usersMidnight.map((now) => clockRun(now, tz))),
  clockRun(todayAt(WEST_ZONE, 23, 50), WEST_ZONE),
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
