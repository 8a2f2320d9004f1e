/*
 * Checks that the controls on each role's screens can be hit within 48 × 48 px. Every screen is
 * loaded, left to settle and measured until its controls stop changing, and only then searched for
 * small targets. A last test taps beside a small control to show that the larger area really
 * responds.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { measureTargets, smallTargets } from './pages/accessibility';
import { Keyboard } from './pages/keyboard';
import { PatientHomePage } from './pages/patient_home_page';
import { SignInPage } from './pages/sign_in_page';
import { ROLE_SCREENS as SCREENS } from './pages/role_screens';
import type { DemoRole } from './pages/stand_in';

/**
 * Waits until the screen has drawn its controls: two readings half a second apart agree. A screen
 * still loading its chunk or its data holds no control to find short.
 */
async function expectDrawn(page: Page, path: string): Promise<void> {
  // Starts empty so that the first reading cannot match. Readings of [], [], A, A give false,
  // false, false, true: an empty screen never counts as drawn, however steady it is.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await measureTargets(page));
        const drawn = now === last && now !== '[]';
        last = now;
        return drawn;
      },
      { message: `controls of ${path} drawn`, intervals: [500], timeout: 20_000 },
    )
    .toBe(true);
}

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
    for (const path of SCREENS[role]) {
      await page.goto(path);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await keys.expectSettled();
      await expectDrawn(page, path);
      await expect.poll(() => smallTargets(page), { message: `hit areas on ${path}` }).toEqual([]);
    }
  });
}

test('a tap just beside a small control, inside the 48 × 48 it reaches, presses it', async ({ page }) => {
  await new SignInPage(page).signInAs('PATIENT');
  const home = new PatientHomePage(page);
  await home.expectSettled();
  // The tap lands above the link, so reaching the specialties page proves the extended area works.
  await home.seeAllJustAbove('Browse by specialty');
  await expect(page).toHaveURL(/\/specialties$/);
});
