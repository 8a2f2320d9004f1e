/*
 * Tests of the update offer: the service is configured to announce a newer build, the app is
 * opened, and the prompt is accepted, postponed or worked by keyboard. The configuration must
 * precede the page load, and the reset before each test removes what the last one announced.
 */
import { expect, test } from './fixtures';

import { Keyboard } from './pages/keyboard';
import { UpdatePrompt } from './pages/update_prompt';

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test('a newer build announced by the service is offered, and "Update" opens its download', async ({
  page,
  context,
  standIn,
}) => {
  await standIn.configure({ latest_build: 2, latest_version: '1.1.0' });
  const downloads: string[] = [];
  // Routed on the context, not the page, because the download opens in a new page. The fulfilled
  // answer keeps the request from reaching the service.
  await context.route('**/download/app/', (route) => {
    downloads.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<p>download</p>' });
  });
  await page.goto('/');
  const prompt = new UpdatePrompt(page);
  await prompt.expectOffered('Halvo 1.1.0 is available — you have an older version.');
  await expect(prompt.dialog).toContainText('Faster queue updates and bug fixes.');
  // The wait is set up before the click, or a page that opened at once would be missed.
  const opened = context.waitForEvent('page');
  await prompt.accept();
  await opened;
  // The new page may be reported before its request is recorded, hence the poll.
  await expect.poll(() => downloads.length).toBe(1);
  expect(downloads[0]).toMatch(/\/download\/app\/$/);
});

test('"Later" closes the offer and leaves the app as it was', async ({ page, standIn }) => {
  await standIn.configure({ latest_build: 5 });
  await page.goto('/');
  const prompt = new UpdatePrompt(page);
  await prompt.expectOffered('is available');
  await prompt.later();
  await expect(page.getByText('Welcome to Halvo')).toBeVisible();
  await expect(page).toHaveURL(/\/auth$/);
});

test('the offer takes the keyboard: focus moves into it and stays there, and Escape answers "Later"', async ({
  page,
  standIn,
}) => {
  await standIn.configure({ latest_build: 5 });
  await page.goto('/');
  const prompt = new UpdatePrompt(page);
  await prompt.expectOffered('is available');
  const keys = new Keyboard(page);
  await expect
    .poll(() => keys.focusIsIn(prompt.dialog), { message: 'focus moves into the offer' })
    .toBe(true);
  // Focus must already be inside the dialog here, which the poll above waits for.
  await keys.expectTrappedIn(prompt.dialog, 4);
  await page.keyboard.press('Escape');
  await expect(prompt.dialog).toHaveCount(0);
  await expect(page.getByText('Welcome to Halvo')).toBeVisible();
  await expect(page).toHaveURL(/\/auth$/);
});
