import { expect, test } from '@playwright/test';

test('the web build loads from the stand-in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Halvo').first()).toBeVisible();
});
