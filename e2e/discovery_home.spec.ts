/*
 * Looks at the patient's home as a whole: its greeting, next visit, clinics and moving offers, the
 * way to prescriptions and back, and what remains when one section fails to load. Each test starts
 * from reset data, and whatever must shape the first load, a controlled clock or a queued failure,
 * is set up before signing in.
 */
import { expect, test } from './fixtures';

import { PatientHomePage } from './pages/patient_home_page';
import { SignInPage } from './pages/sign_in_page';

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test('the home greets, shows the next visit and featured clinics first, and its carousel moves', async ({
  page,
}) => {
  // Installed before the app loads, so the carousel's timer is created on the controlled clock.
  await page.clock.install();
  await new SignInPage(page).signInAs('PATIENT');
  const home = new PatientHomePage(page);
  await home.expectGreeting('Asha');
  await home.expectNextVisit('Dr. Rohan Mehta');
  expect(await home.clinicsShown()).toEqual([
    'CityCare Clinic',
    'Lakeview Family Clinic',
    'Deccan Heart Centre',
    'Green Park Clinic',
    'Neighbourhood Health Point',
  ]);

  // Time stands still from here; five seconds later the next offer slides in.
  await page.clock.pauseAt(Date.now() + 500);
  const label = await page.getByLabel(/^Offer \d of 3$/).getAttribute('aria-label');
  const shown = Number(/Offer (\d)/.exec(label ?? '')?.[1]);
  await page.clock.runFor(5000);
  // Wraps around after the last offer: 1 leads to 2, 2 to 3, and 3 to (3 % 3) + 1 = 1.
  await home.expectOffer((shown % 3) + 1);
  await page.clock.resume();
});

test('"Rx" opens over the home, and back returns to it', async ({ page }) => {
  await new SignInPage(page).signInAs('PATIENT');
  const home = new PatientHomePage(page);
  await home.openTile('Rx');
  await expect(page).toHaveURL(/\/settings\/prescriptions$/);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await home.expectGreeting('Asha');
});

test('a failing clinic list leaves the rest of the home as it loaded', async ({ page, standIn }) => {
  // Queued before sign-in because the home asks for its clinics as it loads.
  await standIn.failNext({
    method: 'GET',
    path: '/hospitals/',
    status: 500,
    body: { message: 'Server error.' },
  });
  await new SignInPage(page).signInAs('PATIENT');
  const home = new PatientHomePage(page);
  await home.expectEmpty('No clinics listed yet');
  await home.expectNextVisit('Dr. Rohan Mehta');
  await expect(page.getByText('Browse by specialty')).toBeVisible();
  await expect(
    page.getByRole('group', { name: 'Top rated doctors' }).getByRole('button').first(),
  ).toBeVisible();
});
