import type { Browser, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  ManageServicesPage,
  ProviderApi,
  ProviderServicesTab,
  ServiceFormSheet,
  ServiceWrites,
} from './pages/provider_services_pages';
import { pullDown } from './pages/pull';
import { ServicesTabPage } from './pages/services_pages';
import { SignInPage } from './pages/sign_in_page';
import type { DemoRole } from './pages/stand_in';

const PHOTO = 'e2e/files/report_photo.jpg';

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test('a tile menu asked for again while it is still fading out opens, and its entries work', async ({
  page,
}) => {
  const tab = await providerTab(page, 'HOSPITAL');
  const button = tab.tile('Wound dressing').getByRole('button', { name: 'Actions for Wound dressing' });
  await tab.openMenu('Wound dressing');
  // Escape shuts the menu, and a tap on its button asks for it again before its fade has ended.
  await page.keyboard.press('Escape');
  // There is deliberately no wait for the menu to vanish between Escape and this click. Waiting
  // would let the fade finish, and the case under test would never occur.
  await button.click();
  await tab.expectMenuOpened('Wound dressing');
  await tab.menu('Wound dressing').getByRole('menuitem', { name: 'Edit' }).click();
  await new ServiceFormSheet(page, 'Edit service').expectShown();
});

/**
 * Call it inside a describe block: it registers a hook for that block, which skips its tests on
 * the other project. Playwright insists on a destructured first argument even when no fixture is
 * used, hence the empty pattern.
 */
const onlyOn = (project: 'phone' | 'tablet') =>
  // eslint-disable-next-line no-empty-pattern
  test.beforeEach(({}, info) => test.skip(info.project.name !== project, `the ${project} road`));

/**
 * Signs in on the page given and leaves it on the services tab. Each test calls it once, after any
 * API reads that must show the state before the screen is used.
 */
async function providerTab(page: Page, role: DemoRole): Promise<ProviderServicesTab> {
  await new SignInPage(page).signInAs(role);
  const tab = new ProviderServicesTab(page);
  await tab.open();
  return tab;
}

/** A patient in a browser of their own, on the services tab. */
async function patientTab(browser: Browser, page: Page, baseURL: string | undefined) {
  // Two browsers, each screen checked by axe: on a busy machine that outlasts one test's time.
  test.slow();
  // A context of its own keeps the patient's session apart from the provider's. The base URL and
  // viewport are handed on so that relative addresses and the layout match the first page. Closing
  // the context closes its page too, so callers finish with close().
  const context = await browser.newContext({ baseURL, viewport: page.viewportSize() });
  const other = await context.newPage();
  await new SignInPage(other).signInAs('PATIENT');
  const tab = new ServicesTabPage(other);
  await tab.open();
  return { tab, page: other, close: () => context.close() };
}

test('the services tab opens at its top, the bookings first and no tile button focused', async ({ page }) => {
  const tab = await providerTab(page, 'HOSPITAL');
  await tab.expectTile('Oxygen cylinder refill');
  await expect(page.getByRole('heading', { name: 'Booked services' })).toBeInViewport();
  // An element without a label, or no focused element, gives an empty string, which passes the
  // check below.
  const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  expect(focused).not.toMatch(/^Actions for /);
  // The page may scroll in an inner container and not in the window, so the largest offset of the
  // window and every element is taken. Zero means that nothing at all has scrolled.
  const scrolled = await page.evaluate(() =>
    Math.max(window.scrollY, ...[...document.querySelectorAll('*')].map((e) => e.scrollTop)),
  );
  expect(scrolled).toBe(0);
  // The menu still opens, and closing it hands the focus back to its button.
  const menu = await tab.openMenu('Oxygen cylinder refill');
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(
    tab.tile('Oxygen cylinder refill').getByRole('button', { name: 'Actions for Oxygen cylinder refill' }),
  ).toBeFocused();
});

test.describe('CityCare on a tablet', () => {
  onlyOn('tablet');

  test('moves a requested booking to completed, which the patient reads; Keep sends nothing; a refusal shows its message', async ({
    page,
    browser,
    baseURL,
    request,
    standIn,
  }) => {
    const api = await ProviderApi.signIn(request, 'HOSPITAL');
    // Counted over the API before the screen is opened, so the test doesn't depend on how many
    // bookings the demo data holds. Completing one booking must bring the figure down to open - 1.
    const open = (await api.bookings()).filter((b) => b.is_open).length;
    const tab = await providerTab(page, 'HOSPITAL');
    await tab.expectAwaiting(open);
    const patient = await patientTab(browser, page, baseURL);

    const blood = tab.booking('Asha Verma', 'Blood collection at home');
    const service = 'Blood collection at home';
    // Each pass presses one action and waits for the button of the next: Confirm must bring up
    // Start, then Start must bring up Complete. That wait also keeps the second pass from pressing
    // a button that isn't there yet.
    for (const [action, next] of [
      ['Confirm', 'Start'],
      ['Start', 'Complete'],
    ] as const) {
      await tab.act(blood, service, action);
      await expect(blood.getByRole('button', { name: `${next} ${service}` })).toBeVisible();
    }
    // Complete stands outside the loop because no action follows it: the booking must be left with
    // no buttons.
    await tab.act(blood, service, 'Complete');
    await expect(blood.getByRole('button')).toHaveCount(0);
    await tab.expectAwaiting(open - 1);

    // The patient's tab was opened before the booking moved, so its list is pulled down to refresh
    // before the new status is read.
    await pullDown(patient.page, patient.page.getByRole('heading', { name: 'Your bookings' }));
    await expect(patient.tab.booking(service)).toContainText('Completed');
    await patient.close();

    // Listening starts only now, after the three moves above, so the list holds just what the
    // Close dialog sends. Keep must leave it empty.
    const writes: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/status/')) writes.push(r.url());
    });
    const ambulance = tab.booking('Ravi Kumar', 'Ambulance support');
    await tab.act(ambulance, 'Ambulance support', 'Close');
    const dialog = page.getByRole('dialog', { name: 'Close this booking?' });
    await dialog.getByRole('button', { name: 'Keep' }).click();
    await expect(dialog).toHaveCount(0);
    expect(writes).toEqual([]);

    // Set after the dialog has been dismissed, so the Start below is the request that meets the
    // 409.
    await standIn.failNext({
      method: 'POST',
      path: '/service-bookings/',
      prefix: true,
      status: 409,
      body: { message: 'This booking is already closed.', code: 'booking_closed' },
    });
    await tab.act(ambulance, 'Ambulance support', 'Start');
    await tab.expectSnack('This booking is already closed.');
    // Start is still offered, so the refused change was not shown as if it had gone through.
    await expect(ambulance.getByRole('button', { name: 'Start Ambulance support' })).toBeVisible();
  });

  test('the tile menu follows the service: hidden, automatic, forced; Remove asks and a refusal keeps the tile', async ({
    page,
    browser,
    baseURL,
    standIn,
  }) => {
    const tab = await providerTab(page, 'HOSPITAL');
    // toEqual fixes the order of the entries as well as their wording, so adding or moving a menu
    // entry means changing this list.
    expect(await tab.menuEntries('Oxygen cylinder refill')).toEqual([
      'Edit',
      'Publish',
      'Auto (follows your hours)',
      'Force online',
      'Force offline',
      'Activate',
      'Remove',
    ]);
    await expect(tab.tile('Oxygen cylinder refill')).toContainText('Hidden');
    expect(await tab.menuEntries('Blood collection at home')).toContain('Auto (follows your hours) (off)');

    // Created before the first menu choice, because nth counts from 1 over the writes seen since
    // then: the online change is nth(1), the offline one nth(2).
    const writes = new ServiceWrites(page);
    await tab.choose('Nursing care at home', 'Force online');
    await tab.expectSnack('Nursing care at home is online');
    // Forcing a service online also sends is_active: true. Forcing one offline, below, sends the
    // mode alone, so the service stays listed and the patient can still find it, marked "Offline
    // now."
    expect((await writes.nth(1)).body).toEqual({ status_mode: 'ONLINE', is_active: true });

    await tab.choose('Wound dressing', 'Force offline');
    await tab.expectSnack('Wound dressing is offline — still bookable');
    expect((await writes.nth(2)).body).toEqual({ status_mode: 'OFFLINE' });
    const patient = await patientTab(browser, page, baseURL);
    await patient.tab.typeSearch('Wound');
    await expect(patient.tab.serviceCard('Wound dressing')).toContainText('Offline now.');

    // Both ways of backing out are tried, a click outside the dialog and its Keep button, before
    // checking that no DELETE was sent.
    await tab.remove('Wound dressing', 'outside');
    await tab.remove('Wound dressing', 'Keep');
    expect(writes.sent.filter((w) => w.method === 'DELETE')).toEqual([]);
    await tab.remove('Wound dressing', 'Remove');
    await tab.expectSnack('Wound dressing removed');
    await tab.expectNoTile('Wound dressing');
    // The patient's list was loaded while the tile still existed, so it is reloaded before the
    // search is repeated.
    await patient.page.reload();
    await patient.tab.expectShown();
    await patient.tab.typeSearch('Wound');
    await expect(patient.page.getByText('No services found', { exact: true })).toBeVisible();
    await patient.tab.expectNoService('Wound dressing');
    await patient.close();

    // A different service is removed this time, since "Wound dressing" is gone. The refusal must
    // leave its tile in place.
    await standIn.failNext({
      method: 'DELETE',
      path: '/services/',
      prefix: true,
      status: 403,
      body: { message: 'You do not have permission to do this.' },
    });
    await tab.remove('Ambulance support', 'Remove');
    await tab.expectSnack('You do not have permission to do this.');
    await tab.expectTile('Ambulance support');
  });

  test('an unchanged edit keeps a category outside the list', async ({ page }) => {
    const tab = await providerTab(page, 'HOSPITAL');
    const writes = new ServiceWrites(page);
    const sheet = await tab.edit('Oxygen cylinder refill');
    // The stored category, OXYGEN, isn't among the choices, so none is shown as selected. Saving
    // must still send OXYGEN, not an empty value or the first choice.
    await sheet.expectChoice('Type of service', null);
    await sheet.save();
    await sheet.expectClosed();
    await tab.expectSnack('Oxygen cylinder refill updated.');
    expect((await writes.nth(1)).body).toMatchObject({ category: 'OXYGEN', price: 900, is_active: false });
  });

  test('the manage screen from settings: tiles, the icon of a missing picture, the empty state and a failed read', async ({
    page,
    request,
    standIn,
  }) => {
    const api = await ProviderApi.signIn(request, 'HOSPITAL');
    // The number of tiles expected comes from the API, not from a constant, so new demo services
    // don't break the test.
    const count = (await api.mine()).length;
    const manage = new ManageServicesPage(page);
    await manage.openFromSettings('HOSPITAL');
    await manage.expectShown(count);
    await manage.expectTile('Nursing care at home');
    await expect(manage.tile('Nursing care at home').locator('img')).toHaveCount(0);

    // The services are removed behind the screen's back, so the page has to be reloaded to show
    // the empty state.
    await api.removeAll();
    await page.reload();
    await manage.expectShown(0);
    await expect(page.getByText('No services yet', { exact: true })).toBeVisible();
    // Each "Add service" opens the same empty form.
    const buttons = page.getByRole('button', { name: 'Add service' }).filter({ visible: true });
    // Hidden copies are filtered out first. The exact count matters because the loop below presses
    // the buttons by index, 0 to 2.
    await expect(buttons).toHaveCount(3);
    for (let i = 0; i < 3; i++) {
      await buttons.nth(i).click();
      const sheet = new ServiceFormSheet(page, 'Add service');
      await sheet.expectShown();
      await sheet.expectValue('Service name *', '');
      // Escape and a click near the corner, outside the sheet, are both sent before the sheet must
      // be closed. The next pass needs it gone to reach its button.
      await page.keyboard.press('Escape');
      await page.mouse.click(5, 5);
      await sheet.expectClosed();
    }

    await standIn.failNext({
      method: 'GET',
      path: '/services/',
      status: 503,
      body: { message: 'Services are down for a moment.' },
    });
    await page.reload();
    await expect(page.getByText('Services are down for a moment.')).toBeVisible();
    // The retry must get past the failed read to the real answer, which is still an empty list
    // because the services were removed above.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('No services yet', { exact: true })).toBeVisible();
  });
});

test.describe('the centre on a tablet', () => {
  onlyOn('tablet');

  test('a test with an offer and a photo: the checks, the proposed price, a failed picture and its retry', async ({
    page,
    request,
    standIn,
  }) => {
    const tab = await providerTab(page, 'DIAGNOSTIC');
    const writes = new ServiceWrites(page);
    const sheet = await tab.addWithFab();
    await sheet.fill('Service name *', 'Vitamin B12');
    // 49 is one above the allowed 0–48, so the save stops at the field's message. The 8 typed
    // afterwards is the value stored in the end.
    await sheet.fill('Fasting (h)', '49');
    await sheet.save();
    await sheet.expectMessage('0–48');
    await sheet.fill('Fasting (h)', '8');
    await sheet.fill('MRP ₹', '199');
    await sheet.fill('Off %', '25');
    // The price is worked out from the two fields above: 199 less 25% is 149.25, shown as 149.
    // That whole number is what the service is later found to hold.
    await sheet.expectValue('Price ₹', '149');
    await sheet.expectLive(true);
    // An offer that ends today still counts as live, so the last day is included.
    await sheet.pickToday('Till');
    await sheet.expectLive(true);
    await sheet.attachPhoto(PHOTO);

    // The new service goes out as a POST and its picture as a PATCH. Failing only the PATCH gives
    // a service that exists without its photo.
    await standIn.failNext({
      method: 'PATCH',
      path: '/services/',
      prefix: true,
      status: 400,
      body: { message: 'Upload a JPEG, PNG, GIF or WebP picture of at most 5 MB.' },
    });
    await sheet.save();
    await tab.expectSnack('Upload a JPEG, PNG, GIF or WebP picture of at most 5 MB.');
    // The sheet stays open but now edits the service just made. The second save therefore updates
    // it; a sheet still in "Add" mode would create a second one.
    await sheet.expectTitle('Edit service');
    await expect(sheet.dialog.getByRole('button', { name: 'Update', exact: true })).toBeVisible();
    await sheet.save();
    await sheet.expectClosed();
    await tab.expectSnack('Vitamin B12 updated.');

    // One POST over both saves, and a single entry under that name below, show that the retry made
    // no duplicate.
    expect(writes.sent.filter((w) => w.method === 'POST')).toHaveLength(1);
    const api = await ProviderApi.signIn(request, 'DIAGNOSTIC');
    const made = await api.named('Vitamin B12');
    expect(made).toEqual([expect.objectContaining({ price: 149, list_price: 199, fasting_hours: 8 })]);
    expect(String(made[0].image)).toMatch(/^\/media\/services\//);
    const thumb = tab.tile('Vitamin B12').locator('img');
    await expect(thumb).toHaveJSProperty('complete', true);
    // A browser also reports complete for a picture that failed to load, so a natural width above
    // zero is what proves that it was decoded.
    expect(await thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('an unchanged edit keeps 149.5; a cleared MRP stays cleared', async ({ page }) => {
    const tab = await providerTab(page, 'DIAGNOSTIC');
    const writes = new ServiceWrites(page);
    let sheet = await tab.edit('Thyroid profile (TSH)');
    // Prices with a half are allowed in stored services, and an edit that touches nothing must not
    // round them: 149.5 and 249.5 go back as they came.
    await sheet.expectValue('Price ₹', '149.5');
    await sheet.save();
    await sheet.expectClosed();
    expect((await writes.nth(1)).body).toMatchObject({ price: 149.5, list_price: 249.5 });

    sheet = await tab.edit('Thyroid profile (TSH)');
    await sheet.fill('MRP ₹', '');
    await sheet.save();
    await sheet.expectClosed();
    // An emptied MRP has to be sent as an explicit null. toMatchObject fails if the key is left
    // out, so this catches a form that silently drops blank fields.
    expect((await writes.nth(2)).body).toMatchObject({ list_price: null });
    sheet = await tab.edit('Thyroid profile (TSH)');
    await sheet.expectValue('MRP ₹', '');
  });
});

test.describe('the doctor on a phone', () => {
  onlyOn('phone');

  test('publishes a service through the checks, and the patient finds it', async ({
    page,
    browser,
    baseURL,
  }) => {
    const tab = await providerTab(page, 'DOCTOR');
    let sheet = await tab.manage();
    await sheet.expectValue('Service name *', '');
    // A click outside closes the sheet while it is still empty; the service is then added through
    // the other button.
    await page.mouse.click(5, 5);
    await sheet.expectClosed();

    sheet = await tab.addWithFab();
    await sheet.expectValue('Duration (min)', '30');
    await sheet.fill('Service name *', 'Knee rehab at home');
    await sheet.choose('Who can find this service', 'Within a radius of the clinic');
    // Both fields are wrong at once, a radius below 1 and a price that isn't a number, so one save
    // must show both messages.
    await sheet.fill('Radius (km)', '0');
    await sheet.fill('Price ₹', 'abc');
    await sheet.save();
    await sheet.expectMessage('1–200');
    await sheet.expectMessage('Invalid');
    await sheet.fill('Radius (km)', '10');
    await sheet.fill('Price ₹', '650');
    // Closing at 09:00 is not after opening. This problem is told in a snack bar, not beside a
    // field, and it appears once the field messages have gone.
    await sheet.setTime('Mon', 'closes', '09:00');
    await sheet.save();
    await sheet.expectNoMessage('Invalid');
    await tab.expectSnack('Monday: closing time must be after opening time.');
    // The preset puts every time back to 09:00–17:00.
    await sheet.preset('Weekdays');
    await expect(sheet.dialog.getByRole('button', { name: 'Mon closes 17:00' })).toBeVisible();
    // The search area is changed from a radius to a city after the radius was filled in, so the
    // save must go through with the city in use.
    await sheet.choose('Who can find this service', 'City or area name');
    await sheet.fill('City or area name', 'Bengaluru');
    await sheet.save();
    await sheet.expectClosed();
    await tab.expectSnack('Knee rehab at home published.');
    await tab.expectTile('Knee rehab at home');

    const patient = await patientTab(browser, page, baseURL);
    await patient.tab.typeSearch('Knee');
    await patient.tab.expectService('Knee rehab at home');
    await patient.close();
  });
});
