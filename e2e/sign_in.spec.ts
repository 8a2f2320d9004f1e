import { expect, test } from './fixtures';

import { OnboardingPage } from './pages/onboarding_page';
import { ShellPage } from './pages/shell_page';
import { SignInPage } from './pages/sign_in_page';
import { DEMO, type DemoRole, OTP } from './pages/stand_in';

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test('a new phone registers on the code screen and lands on the patient home', async ({ page }) => {
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.requestCode('9811122233');
  // The mask keeps the country code and the last four digits: 9811122233 reads 91 ••••• 2233.
  await expect(page.getByText('We sent a code to 91 ••••• 2233')).toBeVisible();
  await signIn.enterCode();
  await signIn.expectRegistrationPanel();
  // Submitted once with the name still empty, to show that the panel asks for it before it
  // registers anyone.
  await page.getByRole('button', { name: 'Verify & continue' }).click();
  await expect(page.getByText('Enter your full name')).toBeVisible();
  await signIn.register('Meera Iyer', 'Patient, Book appointments');
  await expect(page).toHaveURL(/\/home$/);
  await new ShellPage(page).expectTabs(DEMO.PATIENT.tabs);
});

test('an account without a name is onboarded before it reaches home', async ({ page }) => {
  // Arranged before the app opens, so the account already lacks its name when the code is
  // verified.
  await OnboardingPage.withNamelessAccount(page);
  const signIn = new SignInPage(page);
  const onboarding = new OnboardingPage(page);
  await signIn.open();
  await signIn.requestCode(DEMO.PATIENT.digits);
  await signIn.enterCode();
  await onboarding.expectShown();
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByText('Enter your full name')).toBeVisible();
  await onboarding.save('Asha V. Verma', 'हिन्दी');
  await expect(page).toHaveURL(/\/home$/);
  await new ShellPage(page).expectTabs(DEMO.PATIENT.tabs);
});

test('digits typed the moment the code screen shows are kept, on a slow machine too', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  // Rate 4 slows the page's processor fourfold, which widens the gap between the code screen
  // showing and its field being ready for keys.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.requestCode(DEMO.PATIENT.digits);
  await signIn.typeCodeAsTheScreenOpens();
  // Checked before verifying, so a lost digit fails here and not as a refused code.
  await expect(page.getByRole('textbox', { name: 'Verification code' })).toHaveValue(OTP);
  await signIn.verify();
  await expect(page).toHaveURL(/\/home$/);
});

test('the code screen is headed by its drawn title, and its label names the code field alone', async ({
  page,
}) => {
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.requestCode(DEMO.PATIENT.digits);
  await page.getByRole('button', { name: 'Enter code' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Verification code');
  // Fill needs exactly one match, so a heading that also answered to this label would fail the
  // step.
  await page.getByLabel('Verification code').fill(OTP);
  await expect(page.getByRole('textbox', { name: 'Verification code' })).toHaveValue(OTP);
});

test('a wrong code is refused with the service message', async ({ page }) => {
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.requestCode(DEMO.PATIENT.digits);
  await signIn.enterCode('000000');
  await expect(page.getByText('The code is wrong or has expired.')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/verify$/);
});

test('a failing code check shows the service message and keeps the typed code for a retry', async ({
  page,
  standIn,
}) => {
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.requestCode(DEMO.PATIENT.digits);
  // Armed after the code is requested and spent by the first check, so the second verify below
  // reaches the real answer with the same code.
  await standIn.failNext({
    method: 'POST',
    path: '/auth/otp/verify/',
    status: 500,
    body: { message: 'Verification is down for a moment. Try again.', code: 'server_error' },
  });
  await signIn.enterCode();
  await expect(page.getByText('Verification is down for a moment. Try again.')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/verify$/);
  await expect(page.getByRole('textbox', { name: 'Verification code' })).toHaveValue(OTP);
  await signIn.verify();
  await expect(page).toHaveURL(new RegExp(`${DEMO.PATIENT.home}$`));
});

for (const role of Object.keys(DEMO) as DemoRole[]) {
  test(`the ${role.toLowerCase()} demo user lands on its home with its four tabs`, async ({ page }, info) => {
    await new SignInPage(page).signInAs(role);
    const shell = new ShellPage(page);
    await shell.expectTabs(DEMO[role].tabs);
    await shell.expectSelectedTab(DEMO[role].tabs[0]);
    // The side rail is expected in the 1280 px wide tablet project and must be absent in the phone
    // one.
    await shell.expectRail(info.project.name === 'tablet');
  });
}
