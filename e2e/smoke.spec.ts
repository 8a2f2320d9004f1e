import { expect, test } from './fixtures';

test('the web build loads from the stand-in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Halvo').first()).toBeVisible();
});
