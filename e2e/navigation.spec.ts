/*
 * Checks that the URL, the selected tab and the browser's history agree as a user moves through
 * the app. It covers reloads, a deep link opened while signed out, moves between tabs, and going
 * back and forth between the phone and code screens.
 */
import { expect, test } from './fixtures';

import { ShellPage } from './pages/shell_page';
import { SignInPage } from './pages/sign_in_page';
import { DEMO } from './pages/stand_in';

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

// The third row asks for a clinic screen as a patient, so the address asked for and the one landed
// on differ.
for (const [role, asked, landed, tab] of [
  ['HOSPITAL', '/clinic/pharmacy/alerts?tab=1', '/clinic/pharmacy/alerts?tab=1', 'Home'],
  ['HOSPITAL', '/queue', '/queue', 'Appointment'],
  ['PATIENT', '/clinic/pharmacy/bills', '/home', 'Home'],
] as const) {
  test(`a reload on ${asked} as ${role} lands on ${landed}`, async ({ page }) => {
    await new SignInPage(page).signInAs(role);
    await page.goto(asked);
    // The question mark is escaped because the address becomes a regular expression: in
    // "alerts?tab=1" a bare one would make the "s" optional and never match the real character.
    await expect(page).toHaveURL(new RegExp(`${landed.replace(/[?]/g, '\\?')}$`));
    await page.reload();
    await expect(page).toHaveURL(new RegExp(`${landed.replace(/[?]/g, '\\?')}$`));
    await new ShellPage(page).expectSelectedTab(tab);
  });
}

test('a link opened while signed out opens after sign-in', async ({ page }) => {
  await page.goto('/clinic/pharmacy/stock');
  await expect(page).toHaveURL(/\/auth$/);
  const signIn = new SignInPage(page);
  // No sign-in page is opened here: the redirect already led to it, and the address first asked
  // for has to survive until the code is entered.
  await signIn.requestCode(DEMO.HOSPITAL.digits);
  await signIn.enterCode();
  await expect(page).toHaveURL(/\/clinic\/pharmacy\/stock$/);
});

test("the browser's back and forward move through three tabs", async ({ page }) => {
  await new SignInPage(page).signInAs('PATIENT');
  const shell = new ShellPage(page);
  await shell.openTab('Visits');
  await expect(page).toHaveURL(/\/appointments$/);
  await shell.openTab('Alerts');
  await expect(page).toHaveURL(/\/notifications$/);

  // The moves build on each other, so their order matters. History holds home, visits and alerts:
  // two steps back reach home, two forward return to alerts.
  for (const [move, url, tab] of [
    ['back', /\/appointments$/, 'Visits'],
    ['back', /\/home$/, 'Home'],
    ['forward', /\/appointments$/, 'Visits'],
    ['forward', /\/notifications$/, 'Alerts'],
  ] as const) {
    await (move === 'back' ? page.goBack() : page.goForward());
    await expect(page).toHaveURL(url);
    await shell.expectSelectedTab(tab);
  }
});

test('back from the code screen returns to the phone screen with the number', async ({ page }) => {
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.requestCode(DEMO.PATIENT.digits);
  // The sheet offers the way back too.
  await signIn.changeNumber();
  await signIn.expectPhone(DEMO.PATIENT.digits);

  await signIn.requestCode(DEMO.PATIENT.digits);
  await signIn.openCodeScreen();
  // Signed out, the header offers nothing that would leave the typed code behind.
  await expect(page.getByRole('button', { name: 'Notifications' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);
  await page.goBack();
  await signIn.expectPhone(DEMO.PATIENT.digits);

  await page.goForward();
  await expect(page.getByText('Verification code')).toBeVisible();
  await signIn.changeNumber();
  await signIn.expectPhone(DEMO.PATIENT.digits);
});
