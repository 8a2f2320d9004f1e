import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { Keyboard } from './pages/keyboard';
import { SignInPage } from './pages/sign_in_page';
import { DEMO, type DemoRole } from './pages/stand_in';

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

// The roles whose services tab is the catalogue, with its filter sheet; the others' is their own
// services, each tile with its menu, and the "Add service" sheet.
const BROWSES: readonly DemoRole[] = ['PATIENT', 'ADMIN'];

/** The catalogue's filter sheet: focus in it and kept there, Enter works a radio, Escape closes. */
async function workFilterSheet(page: Page, keys: Keyboard): Promise<void> {
  const search = page.getByLabel('Search blood collection, ambulance…').filter({ visible: true });
  const filters = page.getByRole('button', { name: /^Filters( \d)?$/ }).filter({ visible: true });
  await keys.tabTo(filters);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Filters' });
  await expect(sheet).toBeVisible();
  await expect.poll(async () => (await keys.stop())?.inDialog).toBe(true);
  await keys.expectTrappedIn(sheet, 12);
  await page.keyboard.type('abc');
  await expect(search).toHaveValue('');

  // Enter works the radio that has the focus; the arrow key moves to the next and chooses it.
  const name = await sheet.getByRole('radio', { checked: false }).first().getAttribute('aria-label');
  const choice = sheet.getByRole('radio', { name: name!, exact: true });
  await keys.tabTo(choice, 40);
  await page.keyboard.press('Enter');
  await expect(choice).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(choice).toHaveAttribute('aria-checked', 'false');
  await expect(sheet.locator('[role="radio"][aria-checked="true"]:focus')).toHaveCount(1);

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await keys.expectFocused(filters);
}

/** A provider's own services: a tile's menu and the "Add service" sheet, each opened and closed by keys. */
async function workOwnServices(page: Page, keys: Keyboard): Promise<void> {
  const actions = page
    .getByRole('button', { name: /^Actions for / })
    .filter({ visible: true })
    .first();
  const label = (await actions.getAttribute('aria-label'))!;
  await keys.tabTo(actions);
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: label });
  // The menu is gone once its closing has run to its end (its scrim goes with it).
  const closed = async () => {
    await expect(menu).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Close menu' })).toHaveCount(0);
  };
  await expect(menu).toBeVisible();
  await expect.poll(() => keys.focusIsIn(menu)).toBe(true);
  await keys.expectKeptIn(menu, 6);
  await page.keyboard.press('Escape');
  await closed();
  await keys.expectFocused(actions);
  // Space opens it as Enter does.
  await page.keyboard.press(' ');
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  await closed();
  await keys.expectFocused(actions);

  const add = page.getByRole('button', { name: 'Add service', exact: true }).filter({ visible: true }).last();
  await keys.tabTo(add);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Add service' });
  await expect(sheet).toBeVisible();
  await expect.poll(async () => (await keys.stop())?.inDialog).toBe(true);
  await keys.expectTrappedIn(sheet, 12);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await keys.expectFocused(add);
}

// Each role's home, then its services tab and what opens there, with the keyboard alone.
for (const role of Object.keys(DEMO) as DemoRole[]) {
  test(`${role.toLowerCase()}: the keyboard alone walks home and the services tab, and works what opens there`, async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'walked on the phone layout so far');
    test.setTimeout(150_000);
    await new SignInPage(page).signInAs(role);
    const keys = new Keyboard(page);
    await keys.expectSettled();
    await expect(page).toHaveTitle(/ · Halvo$/);

    await keys.walkAll();

    const servicesTab = page.getByRole('tab', { name: DEMO[role].tabs[3] });
    await keys.tabTo(servicesTab);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/services$/);
    await expect(page).toHaveTitle('Services · Halvo');
    await keys.expectSettled();

    if (BROWSES.includes(role)) await workFilterSheet(page, keys);
    else {
      await keys.walkAll();
      await workOwnServices(page, keys);
    }
  });
}

test('signing in by keyboard: the code sheet takes the focus, keeps it, and Escape gives it back', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'phone', 'walked on the phone layout so far');
  const signIn = new SignInPage(page);
  await signIn.open();
  const keys = new Keyboard(page);
  await page.getByLabel('Phone number').fill(DEMO.PATIENT.digits);
  const send = page.getByRole('button', { name: 'Send code' });
  await keys.tabTo(send);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Code on the way' });
  await expect(sheet).toBeVisible();
  await expect.poll(async () => (await keys.stop())?.inDialog).toBe(true);
  await keys.expectTrappedIn(sheet, 6);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await keys.expectFocused(send);
  await expect(page).toHaveURL(/\/auth$/);

  // Again, and Enter on "Enter code" goes on to the code screen.
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await keys.tabTo(sheet.getByRole('button', { name: 'Enter code' }), 6);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/auth\/verify$/);
});
