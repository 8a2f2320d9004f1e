/*
 * Checks that text is drawn in the theme's typeface and that the page has its background colour.
 * The first test looks at the signed-out screen; the others sign in by role, open screens and ask
 * for texts in a stray face, expecting an empty list. Tests are generated from path tables, so a
 * path added to a role's list is covered here too.
 */
import { expect, test } from './fixtures';
import { expectAccessible } from './pages/accessibility';
import { openInApp } from './pages/booking_pages';
import { Keyboard } from './pages/keyboard';
import { ROLE_SCREENS } from './pages/role_screens';
import { SignInPage } from './pages/sign_in_page';
import type { DemoRole } from './pages/stand_in';
import { strayFaces } from './pages/text_checks';

test('the web build draws with Manrope on the page background', async ({ page, standIn }) => {
  await standIn.reset();
  await page.goto('/auth');
  const heading = page.getByText('Welcome to Halvo');
  await expect(heading).toBeVisible();
  await expectAccessible(page, 'sign-in');
  const family = await heading.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toMatch(/Manrope/);
  // The font file is bundled and really loaded, not a fallback with the same name.
  expect(
    await page.evaluate(
      () => document.fonts.check('16px Manrope_700Bold') || document.fonts.check('16px Manrope_800ExtraBold'),
    ),
  ).toBe(true);
  // The colour behind the page's corner, where no card lies.
  const background = await page.evaluate(() => {
    // Background colour is not inherited: a transparent element reports rgba(0, 0, 0, 0), so the
    // search climbs from the topmost element at the corner to the first painted one. With none
    // painted, null fails the comparison.
    for (let el = document.elementFromPoint(4, 4); el; el = el.parentElement) {
      const c = getComputedStyle(el).backgroundColor;
      if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
    }
    return null;
  });
  expect(background).toBe('rgb(215, 227, 234)');
});

test.describe('every text of a clinic screen is in the theme’s face', () => {
  for (const [path, ready] of [
    ['/clinic/subscription', 'Doctor slots'],
    ['/clinic/profile', 'Clinic logo'],
    ['/clinic/doctors', 'Doctors'],
    ['/clinic/manage-appointments', 'Dr. Rohan Mehta'],
  ] as const) {
    test(path, async ({ page, standIn }) => {
      await standIn.reset();
      await new SignInPage(page).signInAs('HOSPITAL');
      await openInApp(page, path);
      // The filter passes over hidden matches, which first() alone could pick.
      await expect(page.getByText(ready).filter({ visible: true }).first()).toBeVisible();
      await expect.poll(() => strayFaces(page)).toEqual([]);
    });
  }
});

for (const role of Object.keys(ROLE_SCREENS) as DemoRole[]) {
  test(`${role.toLowerCase()}: every text of its screens is in the theme’s face`, async ({
    page,
    standIn,
  }) => {
    // One test walks all the role's screens, each with a full page load, so the usual 60 s is
    // raised to 240 s.
    test.setTimeout(240_000);
    await standIn.reset();
    await new SignInPage(page).signInAs(role);
    const keys = new Keyboard(page);
    for (const path of ROLE_SCREENS[role]) {
      await page.goto(path);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await keys.expectSettled();
      await expect.poll(() => strayFaces(page), { message: `faces on ${path}` }).toEqual([]);
    }
  });
}
