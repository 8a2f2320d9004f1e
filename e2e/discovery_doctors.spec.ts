/*
 * Exercises the doctor list: search, filters, distance, favourites and failures, with an eye on
 * which actions send a request and which are settled on the device. `DoctorSearches` collects the
 * queries a page sends from the moment it is created, so where a test creates it decides what is
 * counted. Most tests start from `openDoctors`, which lets the first search finish beforehand. The
 * expected totals, such as 20 doctors, rest on the data that `standIn.reset()` restores.
 */
import { expect, test } from './fixtures';

import { DoctorListPage, DoctorSearches } from './pages/doctor_list_page';
import { PatientHomePage } from './pages/patient_home_page';
import { SignInPage } from './pages/sign_in_page';

const DEMO_POSITION = { latitude: 12.9716, longitude: 77.5946 };

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

/**
 * Waits for the full count before returning, so the list's opening search is over and a
 * `DoctorSearches` created afterwards starts from 0. Expects a signed-out page and freshly reset
 * data.
 */
async function openDoctors(page: import('@playwright/test').Page): Promise<DoctorListPage> {
  await new SignInPage(page).signInAs('PATIENT');
  await new PatientHomePage(page).openTile('Doctors');
  await expect(page).toHaveURL(/\/doctors$/);
  const list = new DoctorListPage(page);
  await list.expectCount('20 doctors found');
  return list;
}

test('specialties narrow as typed, and a tile opens the doctor list with one search by type', async ({
  page,
}, testInfo) => {
  await new SignInPage(page).signInAs('PATIENT');
  await new PatientHomePage(page).seeAll('Browse by specialty');
  await expect(page).toHaveURL(/\/specialties$/);
  await expect(page.getByText('8 specialties available')).toBeVisible();
  if (testInfo.project.name === 'tablet') {
    const [a, b] = await Promise.all(
      ['General Medicine', 'Cardiology'].map((n) =>
        page.getByRole('button', { name: n, exact: true }).boundingBox(),
      ),
    );
    // The same `y` puts both tiles in one row, and the second starts beyond the right edge of the
    // first, so they are true columns without overlap.
    expect(a?.y).toBe(b?.y);
    expect(b!.x).toBeGreaterThan(a!.x + a!.width);
  }
  // Capitals are typed on purpose: "CARDIO" still has to find "Cardiology".
  await page.getByLabel('Search speciality…').fill('CARDIO');
  await expect(page.getByRole('button', { name: 'Cardiology', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Dermatology', exact: true })).toHaveCount(0);
  // The line states how many specialties exist, so it stays at 8 while the tiles below it narrow.
  await expect(page.getByText('8 specialties available')).toBeVisible();

  // Created before the tap, so the list's very first search is counted too. A list that loaded
  // everything and then narrowed would show 2 instead of 1.
  const searches = new DoctorSearches(page);
  await page.getByRole('button', { name: 'Cardiology', exact: true }).click();
  await expect(page).toHaveURL(/\/doctors\?specialty=cardiology$/);
  const list = new DoctorListPage(page);
  await list.expectCount('3 doctors found');
  expect(searches.count).toBe(1);
  expect(searches.last.get('type')).toBe('cardiology');

  await list.removeChip('Cardiology');
  await expect(page).toHaveURL(/\/doctors$/);
  await list.expectCount('20 doctors found');
  expect(searches.count).toBe(2);
  // With the chip gone the parameter is left out altogether, not sent blank.
  expect(searches.last.has('type')).toBe(false);
});

test('a name typed quickly asks once; clearing asks again at once', async ({ page }) => {
  const list = await openDoctors(page);
  const searches = new DoctorSearches(page);
  await list.typeSearch('meh');
  await list.expectCount('1 doctor found');
  await list.expectDoctor('Dr. Rohan Mehta');
  // Three letters give one query with the final text; a search per keystroke would list "m" and
  // "me" as well.
  expect(searches.seen.map((q) => q.get('search'))).toEqual(['meh']);
  await list.clearSearch();
  await list.expectCount('20 doctors found');
  expect(searches.count).toBe(2);
  expect(searches.last.has('search')).toBe(false);
});

test('the filter sheet: device filters ask nothing, a specialty and a date ask once each', async ({
  page,
}) => {
  const list = await openDoctors(page);
  const searches = new DoctorSearches(page);
  await list.openFilters();
  await list.choose('Consultation fee', '₹500 or less');
  // The button previews the result while the sheet is open: 8 doctors pass the fee limit, and 4 of
  // them also pass the rating.
  await list.expectShowButton(8);
  await list.choose('Minimum rating', '4.0+');
  await list.expectShowButton(4);
  expect(searches.count).toBe(0);

  await list.choose('Specialty', 'Cardiology');
  // The request follows the choice after a moment, so the count is polled. The plain check after
  // the sheet closes then shows that "show" added no second request.
  await expect.poll(() => searches.count).toBe(1);
  await list.show();
  await list.expectCount(/^\d+ doctors? found$/);
  await expect(page.getByRole('button', { name: 'Remove Cardiology' })).toBeVisible();
  expect(searches.count).toBe(1);
  await list.removeChip('Cardiology');
  await expect.poll(() => searches.count).toBe(2);

  await list.openFilters();
  // The rating and fee limits survived the closing of the sheet; they are lifted here so that they
  // don't thin out the doctors available today.
  await list.choose('Minimum rating', 'Any');
  await list.choose('Consultation fee', 'Any');
  await list.pickToday();
  await expect.poll(() => searches.count).toBe(3);
  expect(searches.last.get('date')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await list.show();
  // Several cards can carry such a line, and `toBeVisible` accepts a single match only, hence the
  // first visible one.
  await expect(
    page
      .getByText(/^Available \w{3} \d{1,2} \w{3}$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await list.removeChip(/^\w{3}, \d{1,2} \w{3}$/);
  await expect.poll(() => searches.count).toBe(4);

  await list.openFilters();
  await list.choose('Experience', '10+ yrs');
  await list.toggle('Verified doctors only');
  await list.clearAll();
  await list.expectShowButton(20);
  await list.show();
  await list.expectCount('20 doctors found');
  // Still 4: specialty on, specialty off, date on, date off. Experience and "verified" are applied
  // on the device, and clearing them asks nothing either.
  expect(searches.count).toBe(4);
});

test('near me at the demo position drops far and unplaced doctors and orders by distance', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(DEMO_POSITION);
  const list = await openDoctors(page);
  const searches = new DoctorSearches(page);
  // A price order is chosen first, so the nearest doctor leading the list shows that "Near me"
  // takes over the sorting.
  await list.sortBy('Price: high first');
  await list.openFilters();
  await list.toggle('Near me');
  await list.expectSwitch('Near me', true);
  // Of 20 doctors 14 remain; the two checked by name below are among the 6 left out. No search is
  // sent for this, as the final count of 0 confirms.
  await list.expectShowButton(14);
  await list.show();
  await list.expectCount('14 doctors found');
  expect((await list.namesShown())[0]).toBe('Dr. Imran Sheikh');
  await expect(page.getByText('0.7 km').filter({ visible: true })).toBeVisible();
  await list.expectNoDoctor('Dr. Ananya Kulkarni');
  await list.expectNoDoctor('Dr. Farhan Qureshi');
  expect(searches.count).toBe(0);
});

// No permission is granted to this context, so the position request fails and the switch must not
// stay on.
test('near me without the location permission says so and stays off', async ({ page }) => {
  const list = await openDoctors(page);
  await list.openFilters();
  await list.toggle('Near me');
  await expect(page.getByText('Could not access your location. Check permissions.')).toBeVisible();
  await list.expectSwitch('Near me', false);
});

test('a favourite stays after the browser reloads', async ({ page }) => {
  const list = await openDoctors(page);
  await list.favourite('Dr. Priya Nair');
  await list.expectFavourite('Dr. Priya Nair');
  await page.reload();
  // Back at home, or (once a reload keeps its place) still on the list.
  const home = page.getByRole('heading', { name: /^Good (morning|afternoon|evening)/ });
  await expect(home.or(page.getByText('20 doctors found'))).toBeVisible();
  // `isVisible` answers at once without waiting, so it can be relied on only after the line above
  // has seen one of the two screens.
  if (await home.isVisible()) await new PatientHomePage(page).openTile('Doctors');
  await list.expectCount('20 doctors found');
  await list.expectFavourite('Dr. Priya Nair');
});

test('a failed search over an empty list offers "Try again"; over a list, the list stays', async ({
  page,
  standIn,
}) => {
  const message = 'Doctors are unavailable right now.';
  // The home's top doctors and the list's first search both fail: nothing to show.
  await standIn.failNext({ method: 'GET', path: '/doctors/', status: 503, body: { message }, times: 2 });
  await new SignInPage(page).signInAs('PATIENT');
  await new PatientHomePage(page).openTile('Doctors');
  await expect(page.getByText(message)).toBeVisible();
  // Both queued failures are spent by now, one on the home and one on the list, so this attempt
  // gets a real answer.
  await page.getByRole('button', { name: 'Try again' }).click();
  const list = new DoctorListPage(page);
  await list.expectCount('20 doctors found');

  await standIn.failNext({ method: 'GET', path: '/doctors/', status: 503, body: { message } });
  const searches = new DoctorSearches(page);
  await list.typeSearch('x');
  // Makes sure the failing search was really sent; otherwise the untouched list below would prove
  // nothing.
  await expect.poll(() => searches.count).toBe(1);
  await list.expectCount('20 doctors found');
  await list.expectDoctor('Dr. Meera Iyer');
  await expect(page.getByText(message)).toHaveCount(0);
});
