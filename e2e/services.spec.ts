import { expect, test } from './fixtures';

import { AccountApi } from './pages/booking_pages';
import { ServiceRequests, ServicesTabPage } from './pages/services_pages';
import { ShellPage } from './pages/shell_page';
import { SignInPage } from './pages/sign_in_page';
import { DEMO } from './pages/stand_in';

const DEMO_POSITION = { latitude: 12.9716, longitude: 77.5946 };
const PATIENT_PHONE = `+91${DEMO.PATIENT.digits}`;

/** Today at that hour and minute of the machine's zone, which the page and the stand-in share. */
function todayAt(hour: number, minute: number): Date {
  // The parts are read and put together in local time, with seconds and milliseconds at zero, so
  // todayAt(13, 10) is 13:10 here whatever the offset from UTC.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
}

test.beforeEach(async ({ standIn, page }) => {
  await standIn.reset();
  // The page and the stand-in share one clock: the tab opens at 13:10 today.
  const at = todayAt(13, 10);
  await standIn.setNow(at.toISOString());
  // Installed before any page is opened, so the application's dates and timers run on this clock
  // from its first load. Tests can then move it on with runFor instead of waiting.
  await page.clock.install({ time: at });
});

async function openTab(page: import('@playwright/test').Page): Promise<ServicesTabPage> {
  await new SignInPage(page).signInAs('PATIENT');
  const tab = new ServicesTabPage(page);
  await tab.open();
  return tab;
}

type Booking = { is_open: boolean; booked_for: string };

/**
 * Reads the patient's bookings over the API with a sign-in of its own, giving a count that does
 * not depend on what the tab displays. The answer may be a bare list or an object with results; an
 * object without results counts as no bookings.
 */
async function openBookings(request: import('@playwright/test').APIRequestContext): Promise<Booking[]> {
  const api = await AccountApi.signIn(request, PATIENT_PHONE);
  const { body } = await api.get('/service-bookings/', { ordering: '-booked_for' });
  const rows = (Array.isArray(body) ? body : ((body as { results: Booking[] }).results ?? [])) as Booking[];
  return rows.filter((b) => b.is_open);
}

test('the tab at 13:10: open bookings, six cards with a due one, and a booking for oneself at 14:00', async ({
  page,
  request,
}) => {
  const tab = await openTab(page);
  // Taken before the booking is made, so the last check compares with this number plus one rather
  // than with a fixed total.
  const open = (await openBookings(request)).length;
  await tab.expectOpenCount(open);
  await expect(tab.bookingCards()).toHaveCount(6);
  await expect(tab.booking('Physiotherapy session')).toHaveAccessibleName('Physiotherapy session, due');

  const requests = new ServiceRequests(page);
  const sheet = await tab.book('Ambulance support');
  // At 13:10 the next whole hour is 14:00, which the sheet offers as 2:00 PM. The date is matched
  // by shape because the test runs on today's date.
  await sheet.expectSlot(/^Date \w{3}, \d{1,2} \w{3}$/, '2:00 PM');
  await sheet.request();
  await sheet.expectClosed();
  await tab.expectSnack('Ambulance support requested — we will confirm shortly');
  expect(requests.bookings).toHaveLength(1);
  // The pattern ends right after the milliseconds, so a time with a "Z" or an offset would fail:
  // the booking is sent as local time.
  expect(String(requests.lastBooking.booked_for)).toMatch(/T14:00:00\.000$/);
  expect(requests.lastBooking.patient_code).toBeTruthy();
  await tab.expectOpenCount(open + 1);
});

test('another person is registered once, and a failed booking keeps the sheet for a retry', async ({
  page,
  standIn,
}) => {
  const tab = await openTab(page);
  const requests = new ServiceRequests(page);
  const sheet = await tab.book('Ambulance support');
  await sheet.bookFor('Others');
  await sheet.fill('Name', 'Kiran Rao');
  await sheet.fill('Ph No', '+919876500011');
  await sheet.fill('Age', '40');
  await sheet.chooseSex('Male');
  await sheet.fill('Notes', 'Ring the bell twice');
  // Just the booking is made to fail. Registering the new person is a separate request and goes
  // through, so the retry starts with a person who already has a code.
  await standIn.failNext({
    method: 'POST',
    path: '/service-bookings/',
    status: 500,
    body: { message: 'Bookings are down.' },
  });
  await sheet.request();
  await tab.expectSnack('Bookings are down.');
  await sheet.expectShown();
  await sheet.expectField('Name', 'Kiran Rao');
  await sheet.expectField('Notes', 'Ring the bell twice');

  await sheet.request();
  await sheet.expectClosed();
  await tab.expectSnack('Ambulance support requested — we will confirm shortly');
  // Two bookings but one registration: the retry reuses the code from the first attempt.
  // Registering again would leave Kiran Rao in the records twice.
  expect(requests.registrations).toHaveLength(1);
  expect(requests.bookings).toHaveLength(2);
  const code = String(requests.lastBooking.patient_code);
  expect(code).toMatch(/^TW-/);
  expect(requests.bookings[0].patient_code).toBe(code);
  expect(requests.lastBooking.notes).toBe('Ring the bell twice');
});

test('a found patient ID books without a registration; a family member books without a code', async ({
  page,
}) => {
  const tab = await openTab(page);
  const requests = new ServiceRequests(page);
  let sheet = await tab.book('Flu vaccination');
  await sheet.bookFor('Others');
  await sheet.fill('Patient ID', 'TW-4HPN8RTA');
  // The lookup has to finish before the request is sent; this message is the sign that the ID was
  // matched and the fields filled.
  await expect(sheet.dialog.getByText('Patient found — details filled in')).toBeVisible();
  await sheet.request();
  await sheet.expectClosed();
  expect(requests.registrations).toHaveLength(0);
  expect(requests.lastBooking.patient_code).toBe('TW-4HPN8RTA');

  sheet = await tab.book('Flu vaccination');
  await sheet.bookFor('Family members');
  await sheet.chooseMember(/^Meera/);
  await sheet.request();
  await sheet.expectClosed();
  expect(requests.bookings).toHaveLength(2);
  // A family member is booked without a code, unlike the patient found by ID just above.
  expect(requests.lastBooking).not.toHaveProperty('patient_code');
});

test('typing asks once after the pause, clearing asks at once and nothing after', async ({ page }) => {
  const tab = await openTab(page);
  const requests = new ServiceRequests(page);
  await tab.typeSearch('blood');
  // Moves the page's clock past the typing pause, so the delayed search fires without a real wait.
  // The list then holds one read for the whole word, not one for each letter.
  await page.clock.runFor(400);
  await tab.expectService('Blood collection at home');
  expect(requests.catalogue.map((q) => q.get('search'))).toEqual(['blood']);

  await tab.typeSearch('x');
  await tab.clearSearch();
  await tab.expectSearch('');
  // Long enough for a search for "x" to fire had clearing left it pending. The second entry is
  // null because the read after clearing has no search parameter at all.
  await page.clock.runFor(1000);
  await tab.expectService('Ambulance support');
  expect(requests.catalogue.map((q) => q.get('search'))).toEqual(['blood', null]);
});

test('near me at the demo position drops the far service; with a category the badge shows 2', async ({
  page,
  context,
}) => {
  // Granted before the page asks. Without it the switch falls back to off, as the test after this
  // one shows.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(DEMO_POSITION);
  const tab = await openTab(page);
  const requests = new ServiceRequests(page);
  await tab.openFilters();
  await tab.pickCategory('Blood collection');
  await tab.expectShowButton(3);
  await tab.toggle('Near me');
  await tab.expectSwitch('Near me', true);
  // Blood collection alone gives 3, and Near me takes away the far one, leaving 2. The badge also
  // reads 2, but for another reason: it counts the filters, one category and one switch.
  await tab.expectShowButton(2);
  await tab.show();
  await tab.expectBadge(2);
  await tab.expectChip('Near me');
  await tab.expectChip('Blood collection');
  expect(await tab.servicesShown()).toEqual(['Blood collection at home', 'Sample pickup, Yelahanka']);
  expect(requests.lastCatalogue.get('radius')).toBe('50');
  expect(requests.lastCatalogue.get('category')).toBe('BLOOD_COLLECTION');
});

test('near me without the permission says so and asks nothing', async ({ page }) => {
  const tab = await openTab(page);
  const requests = new ServiceRequests(page);
  await tab.openFilters();
  await tab.toggle('Near me');
  await tab.expectSnack('Could not access your location. Check permissions.');
  await tab.expectSwitch('Near me', false);
  // The tab's opening read came before the recorder was made, so zero means that neither the sheet
  // nor the refused switch asked for the catalogue.
  expect(requests.catalogue).toHaveLength(0);
});

test('closing a booking asks first; a refused close shows the message', async ({ page, standIn }) => {
  const tab = await openTab(page);
  const sent: string[] = [];
  // Collects the close requests as they leave the page. "Keep" must send none, which the unchanged
  // card alone would not prove.
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/service-bookings\/\d+\/status\/$/.test(r.url())) sent.push(r.url());
  });
  await tab.close('Flu vaccination', 'Keep');
  expect(sent).toHaveLength(0);

  // The path names booking 7, the flu vaccination, so a close of another booking would not use up
  // this failure.
  await standIn.failNext({
    method: 'POST',
    path: '/service-bookings/7/status/',
    status: 409,
    body: { message: 'This booking has already started.', code: 'conflict' },
  });
  await tab.close('Flu vaccination', 'Close booking');
  await tab.expectSnack('This booking has already started.');
  await expect(
    tab.booking('Flu vaccination').getByRole('button', { name: 'Close Flu vaccination' }),
  ).toBeVisible();

  // The refusal has been used up, so the same close now succeeds and the card loses its buttons.
  await tab.close('Flu vaccination', 'Close booking');
  await expect(tab.booking('Flu vaccination').getByText('Cancelled')).toBeVisible();
  await expect(tab.booking('Flu vaccination').getByRole('button')).toHaveCount(0);
});

test('a failed first read shows the error and "Try again"; over a list the list stays', async ({
  page,
  standIn,
}) => {
  await new SignInPage(page).signInAs('PATIENT');
  // Queued after sign-in and before the tab is opened, so it is the tab's first read that fails,
  // with no list yet to fall back on.
  await standIn.failNext({
    method: 'GET',
    path: '/services/',
    status: 500,
    body: { message: 'Services are down.' },
  });
  await new ShellPage(page).openTab('Service');
  const tab = new ServicesTabPage(page);
  await expect(page.getByText('Services are down.').filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).click();
  await tab.expectService('Ambulance support');

  await standIn.failNext({
    method: 'GET',
    path: '/services/',
    status: 500,
    body: { message: 'Services are down.' },
  });
  // This read fails too, but now there is a list: it stays on screen and the message is not shown
  // in its place.
  await tab.typeSearch('w');
  await page.clock.runFor(400);
  await tab.expectService('Ambulance support');
  await expect(page.getByText('Services are down.').filter({ visible: true })).toHaveCount(0);
});

test('an administrator browses without booking or closing', async ({ page }) => {
  await new SignInPage(page).signInAs('ADMIN');
  const tab = new ServicesTabPage(page);
  await tab.open();
  await expect(
    page.getByRole('heading', { name: 'Booked services' }).filter({ visible: true }),
  ).toBeVisible();
  // Wait for a service first. The two zero counts below would also pass on a page that had not
  // loaded its list yet.
  await tab.expectService('Ambulance support');
  await expect(page.getByRole('button', { name: /^Book / })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Close / })).toHaveCount(0);
});
