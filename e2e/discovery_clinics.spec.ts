/*
 * Checks how a patient finds a clinic and what its profile offers, from the search query to the
 * booking address. Each test resets `standIn`, signs in and reaches the clinics from the patient's
 * home. Links that lead out of the app are recorded and compared as text, so the recorder has to
 * be in place before directions are tapped.
 */
import { expect, test } from './fixtures';

import { ClinicDetailPage, ClinicListPage } from './pages/clinic_pages';
import { outsideLinks, recordOutsideLinks } from './pages/outside_links';
import { PatientHomePage } from './pages/patient_home_page';
import { SignInPage } from './pages/sign_in_page';

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test('the clinic list sends "Pune" once, as both the search and the city', async ({ page }) => {
  await new SignInPage(page).signInAs('PATIENT');
  await new PatientHomePage(page).openTile('Clinics');
  await expect(page).toHaveURL(/\/hospitals$/);
  const clinics = new ClinicListPage(page);
  await clinics.expectClinic('Riverside Family Clinic');
  // Searches made while the list first loaded are left out by this mark; only those after it are
  // compared.
  const before = clinics.searches.length;
  await clinics.typeSearch('Pune');
  // Waiting for the old clinic to go and the new one to show means the typed search has been
  // answered before the requests are read.
  await clinics.expectNoClinic('Riverside Family Clinic');
  await clinics.expectClinic('Deccan Heart Centre');
  const sent = clinics.searches.slice(before);
  // Comparing the whole list also proves the count: a request per letter would add pairs such as
  // ['P', 'P'] and fail.
  expect(sent.map((q) => [q.get('search'), q.get('city')])).toEqual([['Pune', 'Pune']]);
});

test('a clinic profile: description, hours, rules, directions, its number and booking here', async ({
  page,
  context,
}, testInfo) => {
  await recordOutsideLinks(page);
  // The number is checked by reading the clipboard back inside the page, which needs the read
  // permission as well as the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await new SignInPage(page).signInAs('PATIENT');
  const home = new PatientHomePage(page);
  await home.openClinic('Lakeview Family Clinic');
  const clinic = new ClinicDetailPage(page);
  await clinic.expectShown('Lakeview Family Clinic');
  await clinic.readMore();
  await clinic.showHours();
  await clinic.expectText('Wednesday');
  await clinic.expectText('Closed');
  await clinic.expectText('Free cancellation 120 min before');
  await clinic.directions();
  expect(await outsideLinks(page)).toEqual([
    'https://www.google.com/maps/dir/?api=1&destination=12.9352,77.6245',
  ]);
  await clinic.copyNumber();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+918040003333');
  // Only the tablet layout puts doctors side by side; equal `y` values mean both buttons sit in
  // the same row.
  if (testInfo.project.name === 'tablet') {
    const [a, b] = await Promise.all(
      ['Dr. Vivek Menon', 'Dr. Lakshmi Subramanian'].map((n) =>
        page.getByRole('button', { name: `Book ${n}` }).boundingBox(),
      ),
    );
    expect(a?.y).toBe(b?.y);
  }
  await clinic.book('Dr. Vivek Menon');
  // The clinic travels along as `hospital=3`, so the booking of doctor 10 starts from this clinic.
  await expect(page).toHaveURL(/\/book\/10\?hospital=3$/);
});

test('directions to a clinic without coordinates go to its address; strict rules read as such', async ({
  page,
}) => {
  await recordOutsideLinks(page);
  await new SignInPage(page).signInAs('PATIENT');
  const home = new PatientHomePage(page);
  await home.openClinic('Green Park Clinic');
  const clinic = new ClinicDetailPage(page);
  await clinic.expectShown('Green Park Clinic');
  await clinic.directions();
  // Without coordinates the destination is the written address, percent-encoded: each space
  // becomes %20 and each comma %2C, which keeps it one query value.
  expect(await outsideLinks(page)).toEqual([
    'https://www.google.com/maps/dir/?api=1&destination=3%20Green%20Park%20Layout%2C%20Jayanagar%2C%20Bengaluru%2C%20Karnataka',
  ]);
  await clinic.back();
  // The next step picks another clinic from the list, so going back has to land there.
  await expect(page).toHaveURL(/\/hospitals$/);
  await new ClinicListPage(page).open('Deccan Heart Centre');
  await clinic.expectText('Cancellation not allowed');
  await clinic.expectText('Rescheduling not allowed');
});

test('an empty answer for the clinic reads "Clinic not found"', async ({ page }) => {
  await new SignInPage(page).signInAs('PATIENT');
  // The answer is a successful one with no fields in it, so this covers a clinic that is missing,
  // not a request that failed. The route is set before the clinic is opened, and holds for this
  // page only.
  await page.route('**/api/v1/hospitals/4/', (route) => route.fulfill({ json: {} }));
  await new PatientHomePage(page).openClinic('Deccan Heart Centre');
  await new ClinicDetailPage(page).expectNotFound();
});
