import { execFileSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

/** Debian's Chromium from PATH, or CHROMIUM_PATH; Playwright's own browser download is not used. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

export const E2E_PORT = Number(process.env.E2E_PORT || 8765);
export const E2E_OTP = '246810';

const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    trace: 'retain-on-failure',
    launchOptions,
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, browserName: 'chromium' },
    },
    {
      name: 'tablet',
      use: { viewport: { width: 1280, height: 800 }, browserName: 'chromium', hasTouch: true },
    },
  ],
  webServer: {
    // Serves the web build that scripts/e2e.mjs made for this port.
    command: 'npx tsx service/main.ts',
    url: `http://127.0.0.1:${E2E_PORT}/api/v1/health/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      SERVICE_PORT: String(E2E_PORT),
      SERVICE_TEST: '1',
      SERVICE_OTP_CODE: E2E_OTP,
      SERVICE_WEB_DIR: 'dist',
      SERVICE_QUIET: '1',
    },
  },
});
