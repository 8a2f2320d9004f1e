import { expect, test } from './fixtures';

import { expectAccessible } from './pages/accessibility';
import { DeskPage, DiagnosticDashboardPage, expectSnack } from './pages/diagnostic_pages';
import { outsideLinks, recordOutsideLinks } from './pages/outside_links';
import { SignInPage } from './pages/sign_in_page';

test.beforeEach(async ({ standIn, page }) => {
  await standIn.reset();
  // Recording has to be in place before a page opens a link; the report test reads what was
  // caught.
  await recordOutsideLinks(page);
  await new SignInPage(page).signInAs('DIAGNOSTIC');
});

const desk = async (page: import('@playwright/test').Page) => {
  const d = new DeskPage(page);
  await d.open();
  return d;
};

test('groups count their rows; "Last 7 days" labels its range and keeps it; search and test filter', async ({
  page,
  standIn,
}) => {
  const d = await desk(page);
  for (const group of ['Waiting Patients', 'Pending Reports', 'Shifted']) {
    const n = await d.count(group);
    await d.selectGroup(group);
    await expect(page.getByText(`Showing ${group.toLowerCase()}`)).toBeVisible();
    await expect(d.cards()).toHaveCount(n);
    // Pressing a chosen group again clears the filter, so the next group starts from the full
    // list.
    await d.selectGroup(group);
    await expect(page.getByText(/^Showing /)).toBeHidden();
  }
  await d.selectGroup('Cancelled');
  await expect(page.getByText('No bookings in cancelled')).toBeVisible();
  await expect(d.callBar()).toBeHidden();
  await d.selectGroup('Cancelled');

  const today = new Date(`${await standIn.today()}T12:00:00`);
  const first = new Date(today);
  // Seven days counting today, hence 6 back.
  first.setDate(first.getDate() - 6);
  const month = (x: Date) => x.toLocaleDateString('en-GB', { month: 'short' });
  const weekday = (x: Date) => x.toLocaleDateString('en-GB', { weekday: 'short' });
  // Within one month the label is short, such as 6 – 12 Mar. Across months it names both: if today
  // is Monday 3 March and February had 28 days, the first day is 25 February and the label is Tue,
  // 25 Feb – Mon, 3 Mar.
  const label =
    first.getMonth() === today.getMonth()
      ? `${first.getDate()} – ${today.getDate()} ${month(today)}`
      : `${weekday(first)}, ${first.getDate()} ${month(first)} – ${weekday(today)}, ${today.getDate()} ${month(today)}`;
  const asked = page.waitForRequest((r) => r.url().includes('/diagnostic-reports/stats/'));
  await d.chooseRange('Last 7 days');
  await d.expectRange(label);
  const url = new URL((await asked).url());
  // A range is sent with an end date and without the single-day parameter.
  expect(url.searchParams.get('date_to')).toBe(await standIn.today());
  expect(url.searchParams.has('date')).toBe(false);

  await d.search('Vikram');
  await expect(d.cards().first()).toBeVisible();
  // No card may lack the name; the visible card above stops an empty list from passing.
  await expect(d.cards().filter({ hasNotText: /Vikram/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Clear search' }).click();
  await d.filterByTest('Chest X-ray');
  await expect(d.cards().first()).toBeVisible();
  await d
    .card(/Ananya/)
    .first()
    .getByRole('button', { name: 'Expand' })
    .click();
  await expect(page.getByText('Chest X-ray', { exact: true }).first()).toBeVisible();
});

test('"Next" calls the first waiting patient and the dashboard serves their token', async ({ page }) => {
  await desk(page);
  const next = page.getByRole('button', { name: /^Next for / });
  await expect(next).toBeEnabled();
  const called = page.waitForResponse((r) => r.url().includes('/status/') && r.request().method() === 'POST');
  await next.click();
  await called;
  await expectSnack(page, /^Token #\d+ called$/);
  // The number comes from the snack just shown, so the dashboard is checked against the patient
  // really called, whoever was first.
  const token = (
    (await page
      .getByText(/^Token #\d+ called$/)
      .first()
      .textContent()) ?? ''
  ).match(/\d+/)![0];
  await page.getByRole('button', { name: 'Back' }).click();
  const home = new DiagnosticDashboardPage(page);
  await home.expectShown();
  await expect(page.getByText(`Now serving #${token}`)).toBeVisible();
});

test('two desks call one patient: one wins, the other sees why and reads the list again', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  await desk(page);
  const other = await browser.newContext({ viewport: page.viewportSize() ?? undefined });
  const second = await other.newPage();
  await new SignInPage(second).signInAs('DIAGNOSTIC');
  const d2 = new DeskPage(second);
  // The second desk must load its list before the first one calls; the clash needs a list that
  // still offers the same patient.
  await d2.open();
  await page.getByRole('button', { name: /^Next for / }).click();
  await expectSnack(page, /^Token #\d+ called$/);
  // Taken while this list is still out of date, so the later re-read must show one fewer: a count
  // of 4 would become 3.
  const waiting = await d2.count('Waiting Patients');
  const refused = second.waitForResponse(
    (r) => r.url().includes('/status/') && r.request().method() === 'POST',
  );
  await second.getByRole('button', { name: /^Next for / }).click();
  expect((await refused).status()).toBe(400);
  await expectSnack(second, /already in progress/);
  await expect(d2.groupCard('Waiting Patients')).toHaveAccessibleName(`${waiting - 1} Waiting Patients`);
  await other.close();
});

test('the sheet fits each status; a failing move leaves the list as it was', async ({ page, standIn }) => {
  const d = await desk(page);
  let sheet = await d.openActions(/^Patient \(F\)/);
  await expect(sheet.getByText('No actions available for this patient')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'View booking details' })).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(sheet).toBeHidden();

  sheet = await d.openActions(/^Fatima/);
  for (const offered of ['Call patient', 'Move back to waiting', 'Cancel booking'])
    await expect(sheet.getByRole('button', { name: offered, exact: true })).toBeVisible();
  for (const absent of ['Call now', 'Confirm booking', 'Shift booking…'])
    await expect(sheet.getByRole('button', { name: absent, exact: true })).toHaveCount(0);
  // The failure is tied to the status path of booking 12 and armed before the move is pressed, so
  // that the move meets it.
  await standIn.failNext({
    method: 'POST',
    path: '/diagnostic-bookings/12/status/',
    status: 500,
    body: { message: 'The desk is resting.' },
  });
  const before = await d.cards().count();
  await sheet.getByRole('button', { name: 'Move back to waiting' }).click();
  await expectSnack(page, 'The desk is resting.');
  await expect(d.cards()).toHaveCount(before);
  await expect(d.card(/^Fatima/).getByText('Shifted')).toBeVisible();
});

test('tests: a comment saved and cleared, a photo marks the test uploaded, the report opens signed', async ({
  page,
}) => {
  const d = await desk(page);
  let card = await d.expand(/^Ravi/);
  let sheet = await d.openTestSheet(card, 'Lipid profile');
  await sheet.getByRole('button', { name: 'Comment for patient' }).click();
  // A locator is looked up afresh at each use, so this one serves both openings of the dialog.
  const dialog = page.getByRole('dialog', { name: 'Comment for patient' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'comment dialog');
  await dialog.getByRole('textbox').fill('Fast for 12 hours');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expectSnack(page, 'Comment saved');
  await expect(card.getByText('Fast for 12 hours')).toBeVisible();
  sheet = await d.openTestSheet(card, 'Lipid profile');
  await sheet.getByRole('button', { name: 'Comment for patient' }).click();
  // Saving an empty text is how a comment is removed.
  await dialog.getByRole('textbox').fill('');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(card.getByText('Fast for 12 hours')).toBeHidden();

  sheet = await d.openTestSheet(card, 'Lipid profile');
  await sheet.getByRole('button', { name: 'Upload report' }).click();
  const source = page.getByRole('dialog', { name: 'Add report' });
  await expect(source).toBeVisible();
  await expectAccessibleSheet(page);
  const chooser = page.waitForEvent('filechooser');
  await source.getByRole('button', { name: /^Choose image/ }).click();
  await (await chooser).setFiles('e2e/files/report_photo.jpg');
  await expectSnack(page, 'Report uploaded — test marked uploaded');
  await expect(card.getByText('Report uploaded')).toBeVisible();

  await card.getByRole('button', { name: 'Download report' }).click();
  // The link may open some time after the click, so its arrival is polled.
  await expect.poll(async () => (await outsideLinks(page)).length).toBeGreaterThan(0);
  const links = await outsideLinks(page);
  expect(links.at(-1)).toMatch(/\/media\/reports\/.+[?&]/);
  // Fetching the link proves it works, and the type has to match the JPEG uploaded above.
  const file = await page.request.get(links.at(-1)!);
  expect(file.ok()).toBe(true);
  expect(file.headers()['content-type']).toMatch(/^image\/jpeg/);

  card = await d.expand(/^Patient$/);
  // Listening starts here, after the comment and upload requests, so the list holds what this
  // booking sends. It must stay empty: with no linked patient the upload stops before the source
  // dialog.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push(r.url());
  });
  await card.getByRole('button', { name: 'Upload report' }).click();
  await expectSnack(page, 'This booking has no linked patient.');
  await expect(page.getByRole('dialog', { name: 'Add report' })).toBeHidden();
  expect(posts).toEqual([]);
});

async function expectAccessibleSheet(page: import('@playwright/test').Page) {
  const { expectAccessible } = await import('./pages/accessibility');
  await expectAccessible(page, 'report source sheet');
}
