import { expect, test } from './fixtures';

import { ClinicProfilePage } from './pages/clinic_admin_pages';
import { ClinicControls, ClinicDashboardPage } from './pages/clinic_dashboard_page';
import { SignInPage } from './pages/sign_in_page';

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test('a new clinic account creates its clinic, and the dashboard loads by itself', async ({ page }) => {
  test.slow();
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.requestCode('9812345670');
  await signIn.enterCode();
  await signIn.expectRegistrationPanel();
  await signIn.register('Sunrise Reception', 'Clinic, Run reception & queues');
  await page.getByRole('button', { name: 'Set up clinic' }).click();
  const profile = new ClinicProfilePage(page);
  await profile.expectCreate();
  // Two spaces make a name that is filled but blank, which must count as missing.
  await profile.fill('Clinic name *', '  ');
  await profile.create();
  await profile.expectText('Required');
  await profile.fill('Clinic name *', 'Sunrise Clinic');
  await profile.fill('Street address *', '4 MG Road');
  await profile.fill('City *', 'Pune');
  await profile.fill('Phone *', '+91 98123 45670');
  await profile.create();
  await profile.expectSnack('Clinic profile created — now invite doctors to your panel');
  await expect(page.getByText('No doctors linked yet').filter({ visible: true }).first()).toBeVisible();
});

test('a logo sent as a form shows after a reload; a refused e-mail passes once fixed; approval is asked and answered', async ({
  page,
  request,
}) => {
  test.slow();
  const controls = new ClinicControls(request);
  await controls.standing({ verification_status: 'NOT_SUBMITTED' });
  await new SignInPage(page).signInAs('HOSPITAL');
  const profile = new ClinicProfilePage(page);
  await profile.open();
  await profile.expectText('Clinic approval — Not submitted');
  await profile.chooseLogo('e2e/files/avatar.png');
  // The domain has no dot, so this address is refused; the later one ending in .in passes. The
  // message must clear on the edit itself, before the second save.
  await profile.fill('Email (optional)', 'desk@citycare');
  await profile.save();
  await profile.expectText('Enter a valid e-mail address.');
  await profile.fill('Email (optional)', 'desk@citycare.in');
  await expect(page.getByText('Enter a valid e-mail address.')).toHaveCount(0);
  await profile.save();
  await profile.expectSnack('Clinic profile updated');
  await new ClinicDashboardPage(page).expectShown();

  // The reload drops any picture held by the page, so the logo seen next has to come from what was
  // saved.
  await page.reload();
  await profile.open();
  await expect(page.getByTestId('Clinic logo image').filter({ visible: true })).toBeVisible();
  await expect(page.getByLabel('Email (optional)', { exact: true }).filter({ visible: true })).toHaveValue(
    'desk@citycare.in',
  );
  await profile.send('Send for approval');
  await profile.expectSnack(/^Sent for approval — request #CR-\d+$/);
  await profile.expectText('Clinic approval — Awaiting review');
  await expect(page.getByRole('button', { name: 'Send for approval' })).toHaveCount(0);

  await controls.standing({
    verification_status: 'REJECTED',
    decision_note: 'Add a photo of the signboard.',
  });
  await page.reload();
  await profile.expectShown();
  await profile.expectText('Clinic approval — Changes requested');
  await profile.expectText('Add a photo of the signboard.');
  await expect(
    page.getByRole('button', { name: 'Re-submit for approval' }).filter({ visible: true }),
  ).toBeVisible();
});
