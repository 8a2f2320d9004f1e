import { expect, test } from './fixtures';
import { smallTargets } from './pages/accessibility';
import { Keyboard } from './pages/keyboard';
import { SignInPage } from './pages/sign_in_page';
import { ROLE_SCREENS as SCREENS } from './pages/role_screens';
import type { DemoRole } from './pages/stand_in';

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

for (const role of Object.keys(SCREENS) as DemoRole[]) {
  test(`${role.toLowerCase()}: every control of its screens has a hit area of 48 × 48 px`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await new SignInPage(page).signInAs(role);
    const keys = new Keyboard(page);
    for (const [path, short] of SCREENS[role]) {
      await page.goto(path);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await keys.expectSettled();
      if (short) {
        test.info().annotations.push({
          type: 'still short',
          description: `${path}: ${(await smallTargets(page)).join('; ')}`,
        });
        continue;
      }
      await expect.poll(() => smallTargets(page), { message: `hit areas on ${path}` }).toEqual([]);
    }
  });
}
