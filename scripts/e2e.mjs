// The browser suite: one web build per worker port (each bakes in its own stand-in's address), then
// Playwright, whose workers each start a stand-in of their own on E2E_PORT + worker index. Extra
// arguments pass on to Playwright. E2E_WORKERS overrides the worker count; E2E_SKIP_BUILD reuses builds.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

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

/** The first build's output is shown; the others' only when they fail. */
function build(port, quiet) {
  rmSync(webDirFor(port), { recursive: true, force: true });
  // The builds share the cores (and the memory their transform workers take).
  const share = String(Math.max(1, Math.floor(availableParallelism() / workers)));
  const args = ['scripts/build_web.mjs', '--out', webDirFor(port), '--keep-cache', '--max-workers', share];
  // A development build against the local stand-in of that port, whatever base the shell names.
  const env = { ...process.env, SERVICE_HOST: '127.0.0.1', SERVICE_PORT: String(port) };
  for (const k of ['EXPO_PUBLIC_API_BASE', 'EXPO_PUBLIC_BUILD_KIND', 'EXPO_PUBLIC_STAND_IN']) delete env[k];
  return new Promise((resolve) => {
    const child = spawn('node', args, { stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit', env });
    let said = '';
    child.stdout?.on('data', (d) => (said += d));
    child.stderr?.on('data', (d) => (said += d));
    child.on('exit', (code) => {
      if (code !== 0 && said) console.error(said);
      resolve(code ?? 1);
    });
  });
}

/** The build must name its own stand-in: one that reached for another port would test the wrong one. */
function bakedBaseIsRight(port) {
  const dir = join(webDirFor(port), '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return false;
  const base = JSON.stringify(`http://127.0.0.1:${port}`);
  return readdirSync(dir).some((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes(base));
}

if (!process.env.E2E_SKIP_BUILD) {
  // Side by side: Metro's cache is keyed on the base, so the builds share what they can and no more.
  const codes = await Promise.all(ports.map((p, i) => build(p, i > 0)));
  const bad = ports.filter((p, i) => codes[i] !== 0 || !bakedBaseIsRight(p));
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
