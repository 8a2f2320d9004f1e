import { expect, test } from './fixtures';

import { OnboardingPage } from './pages/onboarding_page';
import { SettingsPage } from './pages/settings_page';
import { ShellPage } from './pages/shell_page';
import { SignInPage } from './pages/sign_in_page';
import { DEMO } from './pages/stand_in';

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test('an access token that expires mid-session is refreshed without the user noticing', async ({
  page,
  standIn,
}) => {
  // Set before sign-in, so the token issued there already has the short life.
  await standIn.configure({ access_ttl_s: 3 });
  await OnboardingPage.withNamelessAccount(page);
  // Started without await, before the code is entered: a wait begun afterwards could miss an
  // answer that had already arrived. The token is read from it later.
  const issued = page.waitForResponse('**/api/v1/auth/otp/verify/');
  // On a slow machine the page may already refresh for its first loads after sign-in.
  const refreshed = page.waitForResponse(
    (r) => r.url().endsWith('/api/v1/auth/token/refresh/') && r.status() === 200,
  );
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.requestCode(DEMO.PATIENT.digits);
  await signIn.enterCode();
  const { access } = (await (await issued).json()) as { access: string };
  const onboarding = new OnboardingPage(page);
  await onboarding.expectShown();

  // While the user fills in the form, the token runs out.
  await expect.poll(() => standIn.statusWith(access), { timeout: 15_000 }).toBe(401);
  await onboarding.save('Asha Verma');
  // Reaching home would not prove a refresh by itself; this waits for one that was answered with
  // 200.
  await refreshed;
  await expect(page).toHaveURL(/\/home$/);
  await new ShellPage(page).expectTabs(DEMO.PATIENT.tabs);

  // A fresh start with the stored session also goes on without a new code.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
});

test('a refresh the service fails to answer keeps the user signed in and what was typed', async ({
  page,
  standIn,
}) => {
  await standIn.configure({ access_ttl_s: 3 });
  await OnboardingPage.withNamelessAccount(page);
  const issued = page.waitForResponse('**/api/v1/auth/otp/verify/');
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.requestCode(DEMO.PATIENT.digits);
  await signIn.enterCode();
  const { access } = (await (await issued).json()) as { access: string };
  const onboarding = new OnboardingPage(page);
  await onboarding.expectShown();
  await expect.poll(() => standIn.statusWith(access), { timeout: 15_000 }).toBe(401);

  const message = 'The service is restarting. Try again in a moment.';
  // Queued once the old token gets 401, so the save has to refresh first and meets the 503. The
  // session must outlive that: the form stays, with the name still in it.
  await standIn.failNext({ method: 'POST', path: '/auth/token/refresh/', status: 503, body: { message } });
  await onboarding.save('Asha Verma');
  await expect(page.getByText(message)).toBeVisible();
  await onboarding.expectShown();
  await expect(page.getByLabel('Full name')).toHaveValue('Asha Verma');

  // The failure was for one request, so this second save can refresh and go on to the home page
  // without a new code.
  await onboarding.save('Asha Verma');
  await expect(page).toHaveURL(/\/home$/);
});

test('signing out returns to sign-in, and the back button shows nothing of the previous user', async ({
  page,
}) => {
  await new SignInPage(page).signInAs('HOSPITAL');
  const shell = new ShellPage(page);
  // Puts a clinic page into the history, so that going back after sign-out has something of the
  // previous user's to return to.
  await shell.openTab('Create Bill');
  await expect(page).toHaveURL(/\/clinic\/bill$/);
  await shell.expectTouchTargets(['Notifications', 'Settings']);
  await shell.openSettings();
  await shell.expectTouchTargets(['Back']);
  await new SettingsPage(page).signOut();
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByText('Welcome to Halvo')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByText('Welcome to Halvo')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test('a deep link the role may not open lands on its home', async ({ page }) => {
  await new SignInPage(page).signInAs('PATIENT');
  // A full page load, so the role is worked out again from the stored session before the address
  // is judged.
  await page.goto('/clinic/pharmacy/bills');
  await expect(page).toHaveURL(/\/home$/);
  await new ShellPage(page).expectTabs(DEMO.PATIENT.tabs);
});

test('a signed-out deep link leads to sign-in', async ({ page }) => {
  await page.goto('/appointments/4/live');
  await new SignInPage(page).expectShown();
});
