/*
 * Covers how a clinic adds doctors to its panel and takes them off, and where those changes show.
 * The first test feeds the code check a short, an unknown and a valid code, ending at the paywall
 * because the five slots are full. The second raises the limit through the controls, then follows
 * an invited doctor and an approved one, the latter through the dashboard, the reception queue and
 * removal.
 */
import { expect, test } from './fixtures';

import { ClinicDoctorsPage, SubscriptionPage } from './pages/clinic_admin_pages';
import { ClinicControls, ClinicDashboardPage } from './pages/clinic_dashboard_page';
import { ReceptionQueuePage } from './pages/reception_page';
import { SignInPage } from './pages/sign_in_page';

/** Dr. Arjun Singh's joining code; he sits at another clinic. */
const ARJUN = '905184';

test.beforeEach(async ({ standIn, page }) => {
  await standIn.reset();
  await new SignInPage(page).signInAs('HOSPITAL');
});

test('codes of the wrong length or unknown say so; at the limit the paywall leads to the plans', async ({
  page,
}) => {
  const doctors = new ClinicDoctorsPage(page);
  await doctors.open();
  await expect(page.getByText('Doctor slots full — 5 / 5').filter({ visible: true })).toBeVisible();
  await doctors.check('12345');
  await doctors.expectCodeError('Enter the 6-digit joining code');
  // Unlike fill, pressSequentially types without clearing the field; the message has to go on this
  // edit, before another check is made.
  await page.getByLabel('Joining code', { exact: true }).pressSequentially('0');
  await expect(page.getByText('Enter the 6-digit joining code')).toHaveCount(0);
  await doctors.check('000000');
  await doctors.expectCodeError('No doctor has this joining code.');
  await doctors.check(ARJUN);
  await doctors.expectFound('Dr. Arjun Singh', /^Orthopedics · /);
  await doctors.invite();
  await doctors.expectPaywall(
    'Your plan covers 5 doctors and all slots are in use. Buy extra slots (₹100 each)',
  );
  await doctors.viewPlans();
  await new SubscriptionPage(page).expectShown();
});

test('an invitation waits on the doctor; an approved request joins the day, and Remove takes it off', async ({
  page,
  request,
}) => {
  test.slow();
  // Five slots are in use, so a limit of 7 leaves two: one for the invitation and one for the
  // approval. It is set before the panel opens so that the page reads the new limit.
  await new ClinicControls(request).standing({ doctor_limit: 7 });
  const doctors = new ClinicDoctorsPage(page);
  await doctors.open();
  await expect(page.getByText(/^Doctor slots full/).filter({ visible: true })).toHaveCount(0);
  await doctors.check(ARJUN);
  await doctors.invite();
  await doctors.expectSnack('Invitation sent — doctor must accept.');
  await expect(doctors.entry('Dr. Arjun Singh').getByRole('button', { name: 'Cancel invite' })).toBeVisible();

  await doctors.press('Dr. Nikhil Bose', 'Approve');
  await expect(doctors.entry('Dr. Nikhil Bose').getByRole('button', { name: 'Remove' })).toBeVisible();
  const home = new ClinicDashboardPage(page);
  await home.open();
  await expect(home.card('Dr. Nikhil Bose')).toBeVisible();
  const reception = new ReceptionQueuePage(page);
  await reception.open();
  await expect(
    page
      .getByRole('button', { name: /Dr\. Nikhil Bose/ })
      .filter({ visible: true })
      .first(),
  ).toBeVisible();

  await doctors.open();
  await doctors.press('Dr. Nikhil Bose', 'Remove');
  await doctors.confirm(false);
  await expect(doctors.entry('Dr. Nikhil Bose')).toBeVisible();
  await doctors.press('Dr. Nikhil Bose', 'Remove');
  await doctors.confirm(true);
  await expect(doctors.entry('Dr. Nikhil Bose')).toHaveCount(0);
  await home.open();
  // Waiting for a doctor who stays proves the day has loaded; otherwise a count of zero could pass
  // on a page still empty.
  await expect(home.card('Dr. Meera Iyer')).toBeVisible();
  await expect(home.card('Dr. Nikhil Bose')).toHaveCount(0);
});
