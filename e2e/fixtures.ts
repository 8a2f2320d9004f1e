import { test as base } from '@playwright/test';

import { StandIn } from './pages/stand_in';
import { StandInProcess } from './stand_in_process';

const FIRST_PORT = Number(process.env.E2E_PORT || 8765);

/**
 * Every spec's `test`: each worker runs its own stand-in on E2E_PORT + its index, and the page, the
 * `request` context and `standIn` all talk to it, so one worker's reset touches only its own data.
 */
export const test = base.extend<{ standIn: StandIn }, { standInProcess: StandInProcess }>({
  standInProcess: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const service = new StandInProcess(FIRST_PORT + workerInfo.parallelIndex);
      await service.start();
      await provide(service);
      await service.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ standInProcess }, provide) => provide(standInProcess.url),
  standIn: async ({ request, standInProcess }, provide) => provide(new StandIn(request, standInProcess)),
});

export { expect } from '@playwright/test';
