import { expect, test } from './fixtures';

import { AccountApi } from './pages/booking_pages';
import { SettingsPage } from './pages/settings_page';
import { ShellPage } from './pages/shell_page';
import { SignInPage } from './pages/sign_in_page';
import { DEMO, OTP, type DemoRole } from './pages/stand_in';

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

/**
 * A row holds the role to sign in with, the pill's text and the tiles. Role and pill can differ,
 * as HOSPITAL is shown as "Clinic", and the administrator's empty list means no tiles.
 */
const CARDS: [DemoRole, string, string[]][] = [
  [
    'PATIENT',
    'Patient',
    ['Family members', 'Patient management', 'Prescriptions', 'Reports', 'Emergency & ambulance'],
  ],
  [
    'DOCTOR',
    'Doctor',
    ['My Profile', 'Manage clinic', 'Search patient ID', 'Patient management', 'Manage Service'],
  ],
  [
    'HOSPITAL',
    'Clinic',
    [
      'Clinic profile',
      'Search patient ID',
      'Patient management',
      'Manage Doctor',
      'Manage Service',
      'Subscription & billing',
      'Medicine Management',
      'Create bill',
      'Manage Bill',
    ],
  ],
  ['DIAGNOSTIC', 'Diagnostic', ['Diagnostic center profile', 'Manage Promo Code', 'Manage Service']],
  ['ADMIN', 'Admin', []],
];

// Registers one test per row while the file loads, so a new role needs a row and no new test.
for (const [role, pill, tiles] of CARDS) {
  test(`${role} sees the "${pill}" pill and the role's own tiles`, async ({ page }) => {
    const settings = new SettingsPage(page);
    await settings.openAs(role);
    await settings.expectRole(pill);
    await settings.expectTiles(tiles);
    // A count of 0 makes this a check for the other roles too: the joining code must be missing
    // for them, not merely untested.
    await expect(page.getByRole('heading', { name: 'Joining code' })).toHaveCount(role === 'DOCTOR' ? 1 : 0);
    await expect(page.getByRole('button', { name: 'Search services' })).toHaveCount(
      role === 'PATIENT' ? 1 : 0,
    );
  });
}

test('the cards span 839 pixels and are capped at 720 from 840', async ({ page }) => {
  const settings = new SettingsPage(page);
  await settings.openAs('PATIENT');
  await page.setViewportSize({ width: 839, height: 900 });
  // Polled because the layout follows the resize a moment later. One pixel decides: at 839 the
  // column fills the width, at 840 it drops to 720.
  await expect.poll(() => settings.columnWidth()).toBe(839);
  await page.setViewportSize({ width: 840, height: 900 });
  await expect.poll(() => settings.columnWidth()).toBe(720);
});

test('a renewed joining code finds the doctor, the old one no longer does', async ({ page, request }) => {
  const settings = new SettingsPage(page);
  await settings.openAs('DOCTOR');
  // Read before renewing, as the page shows the new code afterwards and the old one is still
  // needed for the 404 check.
  const old = await settings.joinCode();
  await settings.renewJoinCode();
  const renewed = await settings.joinCode();
  expect(renewed).not.toBe(old);

  // The lookup is made from the clinic's account over the API, so the doctor's session in the
  // browser is left alone.
  const clinic = await AccountApi.signIn(request, `+91${DEMO.HOSPITAL.digits}`);
  const found = await clinic.get('/doctor/by-code/', { code: renewed });
  expect(found).toMatchObject({ status: 200, body: { name: 'Dr. Rohan Mehta' } });
  expect((await clinic.get('/doctor/by-code/', { code: old })).status).toBe(404);
});

test('clinic staff without a clinic see only the set-up tile', async ({ page, request }) => {
  const digits = '9811100099';
  await request.post('/api/v1/auth/otp/request/', { data: { phone: `+91${digits}` } });
  // Verifying with a name and a role sets the account up in advance. The browser then signs in to
  // the same number and, having a name, goes past onboarding to the shell, but with no clinic
  // behind it.
  await request.post('/api/v1/auth/otp/verify/', {
    data: { phone: `+91${digits}`, code: OTP, full_name: 'New Clinic Desk', role: 'HOSPITAL' },
  });
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.requestCode(digits);
  await signIn.enterCode();
  await new ShellPage(page).openSettings();
  const settings = new SettingsPage(page);
  await settings.expectTiles(['Set up clinic profile']);
});

test('a shell tile leaves settings; back returns to the page below it', async ({ page }) => {
  const settings = new SettingsPage(page);
  await settings.openAs('HOSPITAL');
  await settings.openTile('Medicine Management');
  await expect(page).toHaveURL(/\/clinic\/pharmacy$/);
  // The tile replaced settings rather than stacking on it, so back leads to /clinic and not to
  // /settings.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/clinic$/);
});

test('a reloaded settings page is left by its back arrow for the home, tabs and all', async ({ page }) => {
  const settings = new SettingsPage(page);
  const shell = new ShellPage(page);
  await settings.openAs('PATIENT');
  await settings.openTile('Family members');
  await expect(page).toHaveURL(/\/settings\/family$/);
  await page.reload();
  await expect(
    page.getByText('Book appointments for parents, children or partners from one place.'),
  ).toBeVisible();
  // After the reload there is no earlier page in the application's memory, so the arrow has to
  // find the parent by itself: first settings, then, after another reload, the home with its tab
  // selected.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await settings.expectShown();

  await page.reload();
  await settings.expectShown();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await shell.expectSelectedTab('Home');
});

test('tiles open screens still to come, stacked on settings or in the shell', async ({ page }) => {
  const settings = new SettingsPage(page);
  await settings.openAs('DOCTOR');
  await settings.openTile('My Profile');
  await expect(page).toHaveURL(/\/doctor\/profile$/);
  // My Profile opened in the shell and settings is gone from under it, so it has to be opened
  // again. Manage Service, by contrast, keeps an address below /settings.
  await new ShellPage(page).openSettings();
  await settings.editProfile();
  await expect(page).toHaveURL(/\/doctor\/profile$/);
  await new ShellPage(page).openSettings();
  await settings.openTile('Manage Service');
  await expect(page).toHaveURL(/\/settings\/manage-services$/);
});

test('a flipped preference survives a reload; a refused flip goes back with its message', async ({
  page,
  standIn,
}) => {
  const settings = new SettingsPage(page);
  await settings.openAs('PATIENT');
  await settings.expectSwitch('Email updates', false);
  await settings.flip('Email updates');
  await settings.expectSwitch('Email updates', true);
  await page.reload();
  // The reload shows that the flip reached the account and was not just drawn on the switch.
  await settings.expectSwitch('Email updates', true);

  const message = 'Preferences are read-only right now.';
  await standIn.failNext({
    method: 'PATCH',
    path: '/notifications/preferences/',
    status: 503,
    body: { message },
  });
  await settings.flip('SMS alerts');
  await settings.expectMessage(message);
  // The switch was on before the flip, so on again means the refused change was undone.
  await settings.expectSwitch('SMS alerts', true);
});

test('a failed preferences read shows the error view; "Try again" loads them', async ({ page, standIn }) => {
  const settings = new SettingsPage(page);
  // Signs in and opens settings in separate steps, leaving room to queue the failure between them.
  // It must be in place before settings reads the preferences for the first time.
  await new SignInPage(page).signInAs('HOSPITAL');
  await standIn.failNext({ method: 'GET', path: '/notifications/preferences/', status: 500 });
  await new ShellPage(page).openSettings();
  await settings.expectPreferencesFailed();
  await settings.retryPreferences();
  await settings.expectSwitch('Push notifications', true);
});

test('the language is kept on the account; a refused change stays where it was', async ({
  page,
  standIn,
}) => {
  const settings = new SettingsPage(page);
  await settings.openAs('PATIENT');
  await settings.chooseLanguage('हिन्दी');
  await settings.expectMessage('Language updated');
  await settings.expectLanguage('हिन्दी');
  await page.reload();
  await settings.expectLanguage('हिन्दी');

  const message = 'Choose en or hi.';
  // The language is saved on the account itself, so the refusal is queued for that path and not
  // for the preferences.
  await standIn.failNext({ method: 'PATCH', path: '/auth/me/', status: 400, body: { message } });
  await settings.chooseLanguage('English');
  await settings.expectMessage(message);
  await settings.expectLanguage('हिन्दी');
});

test('"Stay" and a tap outside keep the session; "Sign out" reaches sign-in for good', async ({ page }) => {
  const settings = new SettingsPage(page);
  await settings.openAs('DIAGNOSTIC');
  // Both ways out of the dialog are tried, then a reload: settings still opening shows that the
  // stored session was not touched.
  await settings.signOut('Stay');
  await settings.signOut('outside');
  await page.reload();
  await settings.expectShown();

  await settings.signOut('Sign out');
  await expect(page).toHaveURL(/\/auth$/);
  // Reloading after sign-out checks that no stored session brings the user back in.
  await page.reload();
  await expect(page).toHaveURL(/\/auth$/);
});
