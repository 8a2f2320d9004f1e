import { expect, test } from './fixtures';

import { DiagnosticControls, expectSnack } from './pages/diagnostic_pages';
import { ReportsDeskPage } from './pages/centre_admin_pages';
import { SignInPage } from './pages/sign_in_page';

const PHOTO = 'e2e/files/report_photo.jpg';

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test('"Next day" from 31 December moves into the new year, one calendar day a tap', async ({
  page,
  standIn,
}) => {
  // The year comes from the real clock, so the test holds in whichever year it runs. Month 11 is
  // December, and noon keeps the UTC form on the same date in zones less than twelve hours from
  // UTC.
  const year = new Date().getFullYear();
  const eve = new Date(year, 11, 31, 12);
  await standIn.setNow(eve.toISOString());
  await page.clock.install({ time: eve });
  await new SignInPage(page).signInAs('DIAGNOSTIC');
  const desk = new ReportsDeskPage(page);
  await desk.open();
  await desk.expectDay(`${year}-12-31`);
  // Checks that the counts are asked for the new day, not only that the heading moves. From
  // 2026-12-31 the request must carry 2027-01-01.
  const asked = page.waitForRequest((r) =>
    r.url().includes(`/diagnostic-reports/stats/?date=${year + 1}-01-01`),
  );
  await desk.nextDay();
  await asked;
  await desk.expectDay(`${year + 1}-01-01`);
  await desk.nextDay();
  await desk.expectDay(`${year + 1}-01-02`);
});

test.describe('the reports desk', () => {
  test.beforeEach(async ({ page }) => {
    await new SignInPage(page).signInAs('DIAGNOSTIC');
  });

  test('"Imaging / X-ray" asks for "IMAGING" and lists only such reports; an empty count answer hides the row', async ({
    page,
    request,
  }) => {
    const desk = new ReportsDeskPage(page);
    await desk.open();
    await expect(desk.counts()).toBeVisible();
    // Ordered after the counts were seen, so the next stats answer, the one that follows the
    // category choice, is the empty one. Otherwise the row would not be shown to disappear.
    await new DiagnosticControls(request).emptyAnswer('stats');
    const asked = page.waitForRequest(
      (r) => r.url().includes('/reports/?') && r.url().includes('category=IMAGING'),
    );
    await desk.chooseCategory('Imaging / X-ray');
    await asked;
    // allInnerTexts does not wait, and a loop over no cards would pass without checking anything,
    // so one card must be visible first.
    await expect(desk.cards().first()).toBeVisible();
    for (const text of await desk.cards().allInnerTexts()) expect(text).toContain('Imaging / X-ray');
    await expect(desk.counts()).toBeHidden();
  });

  test('uploads against a booking with its title filled, and for a patient only; a refused upload keeps the sheet', async ({
    page,
    standIn,
  }) => {
    const desk = new ReportsDeskPage(page);
    await desk.open();
    await desk.openUpload();
    await desk.choosePhoto(PHOTO);
    // The chosen line is kept to check the card later: "#12 · Ravi Kumar" split at " · " has "Ravi
    // Kumar" at index 1.
    const line = await desk.chooseBooking(/^#\d+ · /);
    await expect(desk.title()).toHaveValue(/^DG-\d+ report$/);
    const title = await desk.title().inputValue();

    await standIn.failNext({
      method: 'POST',
      path: '/reports/',
      status: 400,
      body: { message: 'The file could not be read.' },
    });
    await desk.submit();
    await expectSnack(page, 'The file could not be read.');
    await expect(desk.sheet).toBeVisible();
    await expect(desk.title()).toHaveValue(title);

    // Pressed again with nothing refilled, so success shows that the photo and the booking
    // survived the refusal as well as the title.
    await desk.submit();
    await expectSnack(page, 'Report uploaded');
    await expect(desk.sheet).toBeHidden();
    await expect(desk.card(title).first()).toContainText(line.split(' · ')[1]);

    await desk.openUpload();
    await desk.patientOnly('Ravi', 'Ravi Kumar');
    await desk.choosePhoto(PHOTO);
    // No booking is chosen this time, so the title is typed by hand.
    await desk.title().fill('Ravi walk-in ECG');
    await desk.submit();
    await expectSnack(page, 'Report uploaded');
    await expect(desk.card('Ravi walk-in ECG')).toContainText('Ravi Kumar');
  });

  test('deletes a report after asking', async ({ page, request }) => {
    // Two reports, so that the one left behind shows that the delete took only its target and the
    // list did not simply fail to load.
    await new DiagnosticControls(request).seedReports(2);
    const desk = new ReportsDeskPage(page);
    await desk.open();
    await expect(desk.card('Seeded report 2')).toBeVisible();
    await desk.delete('Seeded report 2');
    await expect(desk.card('Seeded report 2')).toHaveCount(0);
    await expect(desk.card('Seeded report 1')).toBeVisible();
  });
});
