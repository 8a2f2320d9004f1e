import { expect, test } from './fixtures';

import { ShellPage } from './pages/shell_page';
import { SignInPage } from './pages/sign_in_page';
import { DEMO } from './pages/stand_in';

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

// The reconnect waits grow 1, 2, 4, 8 s: a slow restart can take a few of them.
const RECONNECT = { timeout: 40_000 };

test('the notification socket comes back by itself after the stand-in restarts', async ({
  page,
  standIn,
}) => {
  await new SignInPage(page).signInAs('PATIENT');
  await expect.poll(async () => (await standIn.sockets('PATIENT')).notifications).toBe(1);
  const before = page.url();

  await standIn.restart();
  // A fresh process counts only sockets opened to it: the page's own reconnect, with its old token.
  await expect.poll(async () => (await standIn.sockets('PATIENT')).notifications, RECONNECT).toBe(1);
  expect(page.url()).toBe(before);
  await new ShellPage(page).expectTabs(DEMO.PATIENT.tabs);
});

test('a dropped notification socket is opened again', async ({ page, standIn }) => {
  await new SignInPage(page).signInAs('DOCTOR');
  await expect.poll(async () => (await standIn.sockets('DOCTOR')).notifications).toBe(1);
  const reopened = page.waitForEvent('websocket', (ws) => ws.url().includes('/ws/notifications/'));
  expect(await standIn.closeSockets('DOCTOR')).toBe(1);
  await reopened;
  await expect.poll(async () => (await standIn.sockets('DOCTOR')).notifications, RECONNECT).toBe(1);
});
