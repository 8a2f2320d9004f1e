import { expect, test } from './fixtures';
import { settledNameFindings } from './pages/accessibility';
import { Keyboard } from './pages/keyboard';
import { ROLE_SCREENS } from './pages/role_screens';
import { SignInPage } from './pages/sign_in_page';
import type { DemoRole } from './pages/stand_in';

// Controls of one role that share a name (a list's rows, each doctor's "Manage doctor") fail on the
// patient's screens; on the staff's, and on these of the patient's, they are written down with the
// run rather than failing it, until each is mended. A glyph in a name, an unnamed stop in the tab
// order and a missing title fail on every screen.
const SAME_NAMES_UNMENDED = new Set(['/appointments', '/labs/visits']);

const sharedName = (finding: string) => finding.endsWith('say what each acts on');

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
    for (const [path] of ROLE_SCREENS[role]) {
      await page.goto(path);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await keys.expectSettled();
      await expect(page.locator('[data-testid^="skeleton"]').filter({ visible: true })).toHaveCount(0);
      // One level-1 heading, the screen's title, as the browser's tab names it.
      await expect(page).toHaveTitle(/ · Halvo$/);
      const title = (await page.title()).replace(/ · Halvo$/, '');
      await expect(
        page.getByRole('heading', { level: 1 }),
        `the title heading of ${path}`,
      ).toHaveAccessibleName(title);
      const findings = await settledNameFindings(page);
      if (role === 'PATIENT' && !SAME_NAMES_UNMENDED.has(path)) {
        expect(findings, `names on ${path}`).toEqual([]);
        continue;
      }
      expect(
        findings.filter((f) => !sharedName(f)),
        `names on ${path}`,
      ).toEqual([]);
      test.info().annotations.push({
        type: 'names shared',
        description: `${path}: ${findings.filter(sharedName).join('; ')}`,
      });
    }
  });
}
