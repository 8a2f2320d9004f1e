/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// A run of its own, without a browser: one test that passes only on its retry, one that holds.
it('names a test that passed only on its retry, and only that one, and prints the wall time', () => {
  const dir = mkdtempSync(join(resolve('node_modules'), '.reporter-'));
  try {
    // info.retry is 0 on the first attempt and 1 on the second, so the first test fails, then
    // passes, which Playwright counts as flaky.
    writeFileSync(
      join(dir, 'wobbly.spec.mjs'),
      [
        "import { expect, test } from '@playwright/test';",
        "test('wobbles once', ({}, info) => expect(info.retry).toBe(1));",
        "test('holds', () => expect(1).toBe(1));",
      ].join('\n'),
    );
    writeFileSync(
      join(dir, 'playwright.config.mjs'),
      `export default { testDir: '.', outputDir: 'results', retries: 1, workers: 1, reporter: [[${JSON.stringify(
        resolve('scripts/e2e_reporter.ts'),
      )}]], projects: [{ name: 'phone' }] };`,
    );
    const env = { ...process.env };
    // Variables inherited from the surrounding Jest process could otherwise change how the child
    // run behaves.
    for (const k of Object.keys(env)) if (/^(JEST|TEST_|PW_|PLAYWRIGHT_)/.test(k)) delete env[k];
    const run = spawnSync('npx', ['playwright', 'test', '--config', join(dir, 'playwright.config.mjs')], {
      env,
      encoding: 'utf8',
    });
    expect(run.status).toBe(0);
    // The default turns a missing heading into a failed match below rather than an error on
    // undefined.
    const [, retried = ''] = run.stdout.split('Passed only on retry:');
    expect(retried).toMatch(/\[phone\] wobbly\.spec\.mjs › wobbles once/);
    expect(retried).not.toMatch(/holds/);
    // With workers set to 1 the reporter drops the plural s, hence the newline straight after
    // "worker".
    expect(run.stdout).toMatch(/Browser suite wall time: \d+\.\d s on 1 worker\n/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);
