/*
 * Checks that the served web build opens, shows its name and passes the accessibility check.
 */
import { expect, test } from './fixtures';
import { expectAccessible } from './pages/accessibility';

test('the web build loads from the stand-in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Halvo').first()).toBeVisible();
  await expectAccessible(page, 'first screen');
});
