// The browser suite: one web build per worker port (each bakes in its own stand-in's address; the
// first is built, the others are copies of it with the address rewritten), then Playwright, whose workers each start a stand-in of their own on E2E_PORT + worker index. Extra
// arguments pass on to Playwright. E2E_WORKERS overrides the worker count; E2E_SKIP_BUILD reuses builds.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { precompressFile } from './web_export.mjs';

// Each worker holds a browser, a stand-in and a web build of its own; beyond eight that rarely pays.
const MAX_WORKERS = 8;
const first = Number(process.env.E2E_PORT || 8765);
// A browser and a stand-in per worker: half the cores, as Playwright itself would take.
const workers = Math.max(
  1,
  Math.min(MAX_WORKERS, Number(process.env.E2E_WORKERS) || Math.floor(availableParallelism() / 2)),
);
const ports = Array.from({ length: workers }, (_, i) => first + i);
const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

const WEB_ROOT = join('dist', 'e2e');
const webDirFor = (port) => join(WEB_ROOT, String(port));

/** A development build against the local stand-in of `port`, whatever base the shell names. */
function build(port) {
  rmSync(webDirFor(port), { recursive: true, force: true });
  const args = ['scripts/build_web.mjs', '--out', webDirFor(port), '--keep-cache'];
  const env = { ...process.env, SERVICE_HOST: '127.0.0.1', SERVICE_PORT: String(port) };
  for (const k of ['EXPO_PUBLIC_API_BASE', 'EXPO_PUBLIC_BUILD_KIND', 'EXPO_PUBLIC_STAND_IN']) delete env[k];
  return spawnSync('node', args, { stdio: 'inherit', env }).status ?? 1;
}

const baseOf = (port) => `http://127.0.0.1:${port}`;

/** The build for `port` made from the one for `from`: the same files, naming the other stand-in. */
function copyBuild(from, port) {
  const to = webDirFor(port);
  rmSync(to, { recursive: true, force: true });
  cpSync(webDirFor(from), to, { recursive: true });
  const rewrite = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) rewrite(path);
      else if (name.endsWith('.js')) {
        const text = readFileSync(path, 'utf8');
        if (!text.includes(baseOf(from))) continue;
        writeFileSync(path, text.replaceAll(baseOf(from), baseOf(port)));
        precompressFile(path);
      }
    }
  };
  rewrite(to);
}

/** The build must name its own stand-in: one that reached for another port would test the wrong one. */
function bakedBaseIsRight(port) {
  const dir = join(webDirFor(port), '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return false;
  const base = JSON.stringify(baseOf(port));
  return readdirSync(dir).some((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes(base));
}

if (!process.env.E2E_SKIP_BUILD) {
  const code = build(ports[0]);
  if (code === 0) for (const p of ports.slice(1)) copyBuild(ports[0], p);
  const bad = ports.filter((p) => code !== 0 || !bakedBaseIsRight(p));
  if (bad.length > 0) {
    console.error(`The web build for port ${bad.join(', ')} failed or does not name its stand-in.`);
    process.exit(1);
  }
  console.log(`Web builds for ${ports.join(', ')}: ${seconds(Date.now() - started)}`);
}

const env = { ...process.env, E2E_PORT: String(first), E2E_WORKERS: String(workers), E2E_WEB_ROOT: WEB_ROOT };
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
console.log(`Browser suite wall time, builds included: ${seconds(Date.now() - started)}`);
process.exit(r.status ?? 1);
