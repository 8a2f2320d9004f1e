import { expect, test } from './fixtures';
import { expectAccessible } from './pages/accessibility';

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
