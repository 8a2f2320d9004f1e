import { expect, test } from './fixtures';
import { expectAccessible } from './pages/accessibility';
import { openInApp } from './pages/booking_pages';
import { SignInPage } from './pages/sign_in_page';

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
      await expect(page.getByText(ready).filter({ visible: true }).first()).toBeVisible();
      // The texts drawn in another face (icon glyphs aside), once the screen has drawn them.
      const strays = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('body *')]
            .filter((e) => [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== ''))
            .filter((e) => (e as HTMLElement).offsetParent !== null)
            .map((e) => [getComputedStyle(e).fontFamily, e.textContent!.trim()] as const)
            .filter(([family]) => !/Manrope|icons|Material/i.test(family))
            .map(([family, text]) => `${text.slice(0, 40)} (${family.slice(0, 30)})`),
        );
      await expect.poll(strays).toEqual([]);
    });
  }
});
