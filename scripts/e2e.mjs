// Builds the web app for the end-to-end stand-in's port, then runs Playwright (extra arguments pass on).
import { spawnSync } from 'node:child_process';

const port = process.env.E2E_PORT || '8765';
const env = { ...process.env, E2E_PORT: port, SERVICE_PORT: port };
if (!process.env.E2E_SKIP_BUILD) {
  const b = spawnSync('node', ['scripts/build_web.mjs'], { stdio: 'inherit', env });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(r.status ?? 1);
