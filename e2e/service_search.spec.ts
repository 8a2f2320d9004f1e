import { expect, test } from './fixtures';

import { ShellPage } from './pages/shell_page';
import { AllServicesPage, ServiceRequests, ServiceSearchPage, ServicesTabPage } from './pages/services_pages';
import { SignInPage } from './pages/sign_in_page';

const DEMO_POSITION = { latitude: 12.9716, longitude: 77.5946 };
/** Monday 9 March 2026 at 09:10 on this machine's clock. */
const A_MONDAY = new Date(2026, 2, 9, 9, 10);

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test('search: sorts reorder without asking, near me drops the unplaced service, quick-book books for the user', async ({
  page,
  context,
  standIn,
}) => {
  // The quick booking's first time is the next hour: on a Monday at 09:10 the physiotherapy is open then.
  await standIn.setNow(A_MONDAY.toISOString());
  await page.clock.install({ time: A_MONDAY });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(DEMO_POSITION);
  await new SignInPage(page).signInAs('PATIENT');
  const search = new ServiceSearchPage(page);
  await search.open();
  await search.expectResults('20 services');
  // Made once the 20 first results are on screen, so that first read is not counted. The single
  // read expected further down is the one Near me causes.
  const requests = new ServiceRequests(page);

  await search.openFilters();
  await search.toggle('Near me');
  await search.expectSwitch('Near me', true);
  // The far one is left out by the service, the one without a place by the ranking.
  await search.expectShowButton(18);
  // The button already said 18 (20 less the far one and the unplaced one), and the read count
  // stays at 1 afterwards, so Show applies what was loaded without asking again.
  await search.show();
  await search.expectResults('18 services');
  await search.expectNoService('Sample pickup, Mysuru');
  await search.expectChip('Near me');
  expect(requests.catalogue).toHaveLength(1);
  await search.expectNoService('Video consultation');

  await search.sortBy('Nearest');
  const near = await search.distancesShown();
  expect(near.length).toBeGreaterThan(2);
  // The copy matters: sort works in place, and without the spread the list would be compared with
  // itself and pass in any order.
  expect(near).toEqual([...near].sort((a, b) => a - b));
  await search.sortBy('Price ↑');
  expect((await search.servicesShown())[0]).toBe('Emergency support line');
  // Still the one read from Near me: neither Nearest nor Price ↑ went back to the service.
  expect(requests.catalogue).toHaveLength(1);

  await search.typeSearch('physio');
  await search.expectResults('1 service for "physio"');
  const sheet = await search.book('Physiotherapy session');
  await sheet.request();
  await sheet.expectClosed();
  await search.expectSnack('Physiotherapy session requested — we will confirm shortly');
  expect(requests.lastBooking).toMatchObject({ patient_name: 'Asha Verma', patient_phone: '+919800000001' });
  // The quick booking names the user by name and phone alone. The tab's sheet differs: there a
  // booking for oneself does carry a patient_code.
  expect(requests.lastBooking).not.toHaveProperty('patient_code');
});

test("a search made on one screen shows in the other's field, and Clear all lifts the tab's category", async ({
  page,
}) => {
  await new SignInPage(page).signInAs('PATIENT');
  const tab = new ServicesTabPage(page);
  await tab.open();
  await tab.openFilters();
  await tab.pickCategory('Diagnostics');
  await tab.expectShowButton(4);
  await tab.show();
  await tab.expectBadge(1);

  const search = new ServiceSearchPage(page);
  await search.open();
  await search.expectChip('Diagnostics');
  await search.expectResults('4 services');
  await search.typeSearch('lipid');
  await search.expectResults('1 service for "lipid"');
  await search.openFilters();
  await search.clearAll();
  // Clear all lifts the category but not the typed text: back on the tab the field still says
  // "lipid" while the badge is at 0.
  await search.show();
  await search.expectNoChip('Diagnostics');

  await page.goBack();
  await tab.expectShown();
  await tab.expectSearch('lipid');
  await tab.expectBadge(0);
  await tab.expectNoChip('Diagnostics');
  await tab.expectService('Lipid profile');
});

test('the grid narrows as typed; settings entries push, the others go', async ({ page }, testInfo) => {
  await new SignInPage(page).signInAs('PATIENT');
  const grid = new AllServicesPage(page);
  await grid.open();
  await expect(grid.tiles()).toHaveCount(21);
  if (testInfo.project.name === 'tablet') {
    expect(await grid.columns()).toBe(6);
    expect(await grid.gridWidth()).toBeLessThanOrEqual(720);
  } else {
    expect(await grid.columns()).toBe(4);
  }
  await grid.type('o2');
  // The label "Oxygen" does not contain "o2", so tiles are matched on more than their label. "LAB"
  // finding "Services" below shows the same, and that case is ignored.
  expect(await grid.labels()).toEqual(['Oxygen']);
  await grid.type('LAB');
  expect(await grid.labels()).toEqual(['Lab tests', 'Lab visits', 'Services']);
  // Blanks alone filter nothing, so 21 tiles return, yet the field is not empty and keeps its
  // clear button.
  await grid.type('   ');
  await expect(grid.tiles()).toHaveCount(21);
  await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
  await grid.type('zzz ');
  await expect(page.getByText('No service matches "zzz "')).toBeVisible();

  await grid.type('rx');
  await grid.tap('Rx');
  await expect(page).toHaveURL(/\/settings\/prescriptions$/);
  await page.goBack();
  await grid.expectShown();
  // The settings page was pushed over the grid, so going back finds the grid with its text intact.
  await expect(grid.field()).toHaveValue('rx');

  await grid.type('blood');
  await grid.tap('Blood test');
  await expect(page).toHaveURL(/\/services\?category=BLOOD_COLLECTION$/);
  const tab = new ServicesTabPage(page);
  await tab.expectChip('Blood collection');
  await tab.expectBadge(1);
});

test('"Vaccination" from the grid opens the tab with its chip and one filter', async ({ page }) => {
  await new SignInPage(page).signInAs('PATIENT');
  const requests = new ServiceRequests(page);
  const grid = new AllServicesPage(page);
  await grid.open();
  await grid.tap('Vaccination');
  await expect(page).toHaveURL(/\/services\?category=VACCINATION$/);
  const tab = new ServicesTabPage(page);
  await tab.expectChip('Vaccination');
  await tab.expectBadge(1);
  await tab.expectService('Flu vaccination');
  expect(requests.lastCatalogue.get('category')).toBe('VACCINATION');
  await new ShellPage(page).openTab('Home');
});
