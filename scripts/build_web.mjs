// Builds the web export into dist/. The service base baked into the build is EXPO_PUBLIC_API_BASE,
// or the local stand-in's address.
import { spawnSync } from 'node:child_process';

const port = process.env.SERVICE_PORT || '8000';
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_API_BASE: process.env.EXPO_PUBLIC_API_BASE || `http://127.0.0.1:${port}`,
};
const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: 'inherit',
  env,
});
process.exit(r.status ?? 1);
