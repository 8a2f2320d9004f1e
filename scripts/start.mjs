// `npm start`: builds the web app against the local stand-in and serves both from one address.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const host = process.env.SERVICE_HOST || '127.0.0.1';
const port = process.env.SERVICE_PORT || '8000';
const base = `http://${host}:${port}`;

console.log(`Building the web app against ${base} ...`);
/**
 * The build runs to its end before the service starts, and gets the resolved host and port, so a
 * default such as port 8000 reaches it even when the variable is unset.
 */
const build = spawnSync('node', ['scripts/build_web.mjs'], {
  stdio: 'inherit',
  env: { ...process.env, SERVICE_HOST: host, SERVICE_PORT: port },
});
// A build ended by a signal has a null status, which also counts as failed and exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const service = spawn('npx', ['tsx', 'service/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, SERVICE_HOST: host, SERVICE_PORT: port, SERVICE_WEB_DIR: resolve('dist') },
});

const code = process.env.SERVICE_OTP_CODE;
setTimeout(() => {
  console.log('');
  console.log(`Open ${base}/ in a browser.`);
  console.log('Sign in with a demo phone (enter the 10 digits after +91):');
  console.log(
    '  9800000001 patient · 9800000002 doctor · 9800000003 clinic · 9800000004 diagnostic · 9800000005 admin',
  );
  console.log(
    code
      ? `The one-time code is ${code} (SERVICE_OTP_CODE).`
      : 'The one-time code of each request is printed here by the service (set SERVICE_OTP_CODE to fix it).',
  );
}, 1500);

// The signal goes to the service only; this process ends when the service does, with its code, or
// 0 when a signal ended it.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => service.kill(sig));
service.on('exit', (c) => process.exit(c ?? 0));
