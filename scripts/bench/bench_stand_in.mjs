// What the browser benchmarks share: a production web build for the port (skipped with
// BENCH_SKIP_BUILD=1), the stand-in in test mode serving it, stopped when the script exits.
import { spawn, spawnSync } from 'node:child_process';

export const OTP = '246810';

/** Builds unless told not to and starts the stand-in; `waitForService()` resolves once it answers; `stop()` ends it early. */
export function startBenchStandIn(port) {
  const base = `http://127.0.0.1:${port}`;
  if (!process.env.BENCH_SKIP_BUILD) {
    const b = spawnSync('node', ['scripts/build_web.mjs'], {
      stdio: 'inherit',
      env: { ...process.env, SERVICE_PORT: port },
    });
    if (b.status !== 0) process.exit(b.status ?? 1);
  }

  const service = spawn('npx', ['tsx', 'service/main.ts'], {
    stdio: 'ignore',
    detached: true,
    env: {
      ...process.env,
      SERVICE_PORT: port,
      SERVICE_TEST: '1',
      SERVICE_OTP_CODE: OTP,
      SERVICE_WEB_DIR: 'dist',
      SERVICE_QUIET: '1',
    },
  });
  const stop = () => {
    try {
      process.kill(-service.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);

  async function waitForService() {
    for (let i = 0; i < 120; i++) {
      try {
        if ((await fetch(`${base}/api/v1/health/`)).ok) return;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 500));
    }
    throw new Error('the stand-in did not start');
  }

  /** A test-mode control call: POST "/__test__/<path>". */
  async function control(path, body) {
    const r = await fetch(`${base}/api/v1/__test__/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!r.ok) throw new Error(`${path}: ${r.status}`);
  }

  return { base, waitForService, control, stop };
}
