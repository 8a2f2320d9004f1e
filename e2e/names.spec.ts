/*
 * Walks each role through its list of screens and collects what a screen reader would find wrong
 * there. Title and heading mismatches stop the test at once, while name findings are gathered by
 * path and compared with an empty record at the end.
 */
import { expect, test } from './fixtures';
import { settledNameFindings } from './pages/accessibility';
import { Keyboard } from './pages/keyboard';
import { ROLE_SCREENS } from './pages/role_screens';
import { SignInPage } from './pages/sign_in_page';
import type { DemoRole } from './pages/stand_in';

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

for (const role of Object.keys(ROLE_SCREENS) as DemoRole[]) {
  test(`${role.toLowerCase()}: a screen reader finds each screen titled and every control named, without icon glyphs`, async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'the names do not depend on the layout');
    test.setTimeout(240_000);
    await new SignInPage(page).signInAs(role);
    const keys = new Keyboard(page);
    // Every screen is read before the test fails, so one run names all that is wrong.
    const found: Record<string, string[]> = {};
    for (const path of ROLE_SCREENS[role]) {
      await page.goto(path);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await keys.expectSettled();
      // Placeholders must be gone first, or the names would be read from a half-loaded screen.
      await expect(page.locator('[data-testid^="skeleton"]').filter({ visible: true })).toHaveCount(0);
      // One level-1 heading, the screen's title, as the browser's tab names it.
      await expect(page).toHaveTitle(/ · Halvo$/);
      // Removes the fixed suffix from the tab's title; what is left must equal the accessible name
      // of the only level-1 heading.
      const title = (await page.title()).replace(/ · Halvo$/, '');
      await expect(
        page.getByRole('heading', { level: 1 }),
        `the title heading of ${path}`,
      ).toHaveAccessibleName(title);
      const findings = await settledNameFindings(page);
      if (findings.length > 0) found[path] = findings;
    }
    expect(found, 'names on the screens').toEqual({});
  });
}
