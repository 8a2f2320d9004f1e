/*
 * Starts the service, logs its address, and on SIGINT or SIGTERM closes it before exiting; a
 * failed start is logged and exits with code 1.
 */
import { startService } from './app';

async function run(): Promise<void> {
  const service = await startService();
  const { settings } = service.ctx;
  console.log(`[service] listening on ${service.url}`);
  if (settings.testMode)
    console.log('[service] test mode: POST /api/v1/__test__/reset/ restores the demo data');
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
