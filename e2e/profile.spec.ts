import { expect, test } from './fixtures';

import { AccountApi } from './pages/booking_pages';
import { ProfilePage } from './pages/profile_page';
import { SettingsPage } from './pages/settings_page';
import { DEMO } from './pages/stand_in';

const PATIENT_PHONE = `+91${DEMO.PATIENT.digits}`;

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

/**
 * Goes through settings as a user would, and returns only once the address and the form are both
 * there, so callers can fill fields at once.
 */
async function openProfile(page: import('@playwright/test').Page): Promise<ProfilePage> {
  const settings = new SettingsPage(page);
  await settings.openAs('PATIENT');
  await settings.editProfile();
  await expect(page).toHaveURL(/\/settings\/profile$/);
  const profile = new ProfilePage(page);
  await profile.expectShown();
  return profile;
}

test('a patient changes name, e-mail, birth date, height and photo; reopened, they stand', async ({
  page,
  request,
}) => {
  const profile = await openProfile(page);
  await profile.expectValue('Full name *', 'Asha Verma');
  await profile.fill('Full name *', 'Asha V. Verma');
  await profile.fill('Email', 'asha.v@example.com');
  await profile.pickBirthDate('05/20/1990');
  await profile.expectValue('Date of birth', '1990-05-20');
  await profile.fill('Height (cm)', '162.5');
  await profile.choosePhoto('e2e/files/avatar.png');
  await profile.save();
  await expect(page.getByText('Profile updated')).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByText('Asha V. Verma')).toBeVisible();

  // The form is opened afresh, so the values below are read back after the save. The same
  // ProfilePage still works because it drives the same page.
  await new SettingsPage(page).editProfile();
  await profile.expectValue('Full name *', 'Asha V. Verma');
  await profile.expectValue('Email', 'asha.v@example.com');
  await profile.expectValue('Date of birth', '1990-05-20');
  await profile.expectValue('Height (cm)', '162.5');
  // Weight was never filled, so saving the other fields must leave it empty.
  await profile.expectValue('Weight (kg)', '');
  const me = await (await AccountApi.signIn(request, PATIENT_PHONE)).get('/auth/me/');
  expect((me.body as { avatar: string }).avatar).toMatch(/^\/media\/avatars\/1\/\d+\.jpg$/);
});

test('a refused e-mail shows under "Email" and keeps what was typed', async ({ page }) => {
  const profile = await openProfile(page);
  await profile.fill('Email', 'not-an-address');
  await profile.save();
  await expect(page.getByText('Enter a valid e-mail address.')).toBeVisible();
  await profile.expectValue('Email', 'not-an-address');
  await expect(page).toHaveURL(/\/settings\/profile$/);
});

test('after a failed health read a save keeps the stored health profile', async ({
  page,
  request,
  standIn,
}) => {
  // openProfile can't be used here: the failure has to be set between opening settings and opening
  // the form, so that the form's own read meets it.
  const settings = new SettingsPage(page);
  await settings.openAs('PATIENT');
  await standIn.failNext({ method: 'GET', path: '/profiles/patient/', status: 500 });
  await settings.editProfile();
  const profile = new ProfilePage(page);
  await profile.expectHealthFailed();
  await profile.fill('Full name *', 'Asha Rao');
  await profile.save();
  await expect(page.getByText('Profile updated')).toBeVisible();

  const stored = await (await AccountApi.signIn(request, PATIENT_PHONE)).get('/profiles/patient/');
  // The name typed goes to the account, under user.full_name, while the health profile's own
  // full_name stays "Asha Verma". Birth date and blood group show that a form that never loaded
  // them didn't overwrite them with blanks.
  expect(stored.body).toMatchObject({
    full_name: 'Asha Verma',
    date_of_birth: '1992-04-12',
    blood_group: 'B+',
  });
  expect(stored.body).toMatchObject({ user: { full_name: 'Asha Rao' } });
});
