import { expect, test } from './fixtures';

import { DiagnosticControls, DiagnosticDashboardPage } from './pages/diagnostic_pages';
import { SignInPage } from './pages/sign_in_page';
import { OTP } from './pages/stand_in';

/**
 * Noon keeps the step clear of clock changes, and local date parts are used because toISOString
 * would give the UTC day. Adding 1 to 31 January asks setDate for day 32, which rolls over to 1
 * February.
 */
const plusDays = (iso: string, n: number) => {
  const d = new Date(`${iso}T12:00:00`);
  d.setDate(d.getDate() + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test('the day at a glance: now serving, day arrows, and the way to the desk', async ({ page, standIn }) => {
  await new SignInPage(page).signInAs('DIAGNOSTIC');
  const home = new DiagnosticDashboardPage(page);
  await home.expectShown();
  const today = await standIn.today();
  await home.expectDay(today);
  await expect(page.getByText(/^Now serving #\d+$/)).toBeVisible();
  await expect(page.getByText('Prime Diagnostics')).toBeVisible();
  await home.nextDay();
  await home.expectDay(plusDays(today, 1));
  await expect(page.getByText(/^Now serving/)).toBeHidden();
  // The view is on tomorrow, so two steps back lead to yesterday.
  await home.previousDay();
  await home.previousDay();
  await home.expectDay(plusDays(today, -1));
  await page.getByRole('button', { name: 'See all' }).click();
  await expect(page).toHaveURL(/\/diagnostic\/appointments$/);
});

test('pending and rejected notices; resubmitting turns the rejection back to review', async ({
  page,
  request,
}) => {
  const controls = new DiagnosticControls(request);
  await controls.standing('REJECTED', 'The licence photo is unreadable.');
  await new SignInPage(page).signInAs('DIAGNOSTIC');
  const home = new DiagnosticDashboardPage(page);
  await home.expectShown();
  await expect(home.notice()).toContainText('Profile rejected');
  await expect(home.notice()).toContainText('The licence photo is unreadable.');
  await page.getByRole('button', { name: 'Resubmit for review' }).click();
  await expect(home.notice()).toContainText('Verification pending review');
  await expect(page.getByRole('button', { name: 'Resubmit for review' })).toBeHidden();
  await controls.standing('VERIFIED');
  await home.pull();
  await expect(home.notice()).toBeHidden();
});

test('a failed read shows the error view and "Try again" recovers', async ({ page, standIn }) => {
  // Armed before sign-in, because the dashboard reads as soon as it opens. It fails a single time,
  // so that "Try again" meets a normal answer.
  await standIn.failNext({
    method: 'GET',
    path: '/diagnostic-centers/dashboard/',
    status: 500,
    body: { message: 'The dashboard is resting.' },
    times: 1,
  });
  await new SignInPage(page).signInAs('DIAGNOSTIC');
  await expect(page.getByText('The dashboard is resting.')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await new DiagnosticDashboardPage(page).expectShown();
});

test('a centre not set up yet is asked to set up its profile', async ({ page }) => {
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.requestCode('9811177700');
  await signIn.enterCode(OTP);
  // Registering here, instead of signing in as a ready account, leaves a centre with no profile
  // behind it.
  await signIn.register('New Lab', 'Diagnostic Center');
  await expect(page.getByText('Set up your diagnostic center')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Set up profile' })).toBeVisible();
});
