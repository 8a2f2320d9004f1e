/*
 * Checks that staff can move between their own portal and the patient side, with the address and
 * the tabs changing together, and that the side chosen outlives a reload.
 */
import { expect, test } from './fixtures';

import { ShellPage } from './pages/shell_page';
import { SignInPage } from './pages/sign_in_page';
import { DEMO } from './pages/stand_in';

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test('a doctor switches to the patient side and back', async ({ page }) => {
  await new SignInPage(page).signInAs('DOCTOR');
  const shell = new ShellPage(page);
  await shell.expectTabs(DEMO.DOCTOR.tabs);
  await shell.expectPortal('Doc');

  await shell.switchPortal('General');
  await expect(page).toHaveURL(/\/home$/);
  await shell.expectTabs(DEMO.PATIENT.tabs);
  await shell.expectPortal('General');
  await shell.openTab('Visits');
  await expect(page).toHaveURL(/\/appointments$/);

  await shell.switchPortal('Doc');
  await expect(page).toHaveURL(/\/doctor$/);
  await shell.expectTabs(DEMO.DOCTOR.tabs);
});

test('the patient side is kept on the device for the next start', async ({ page }) => {
  await new SignInPage(page).signInAs('HOSPITAL');
  const shell = new ShellPage(page);
  await shell.switchPortal('General');
  await expect(page).toHaveURL(/\/home$/);
  // The reload starts the app again with the browser's storage kept, so landing on /home rather
  // than the hospital's own start page shows the choice was stored.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await shell.expectTabs(DEMO.PATIENT.tabs);
});
