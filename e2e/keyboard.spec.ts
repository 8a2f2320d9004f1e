import { expect, test } from './fixtures';
import { Keyboard } from './pages/keyboard';
import { SignInPage } from './pages/sign_in_page';
import { DEMO, type DemoRole } from './pages/stand_in';

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

// Each role's home, then its services tab and the filter sheet there, with the keyboard alone.
for (const role of Object.keys(DEMO) as DemoRole[]) {
  test(`${role.toLowerCase()}: the keyboard alone walks home, the services tab and the filter sheet`, async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'walked on the phone layout so far');
    // The staff's and the administrator's homes still hold stops the walk does not pass yet.
    test.fixme(role !== 'PATIENT', 'walk of the staff and administrator homes still to finish');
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

    // Enter works the radio that has the focus.
    const name = await sheet.getByRole('radio', { checked: false }).first().getAttribute('aria-label');
    const choice = sheet.getByRole('radio', { name: name!, exact: true });
    await keys.tabTo(choice, 40);
    await page.keyboard.press('Enter');
    await expect(choice).toHaveAttribute('aria-checked', 'true');

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await keys.expectFocused(filters);
  });
}
