/*
 * Walks a patient through their reports: opening a PDF, uploading a photo of a paper one,
 * deleting, and the tablet layout. Every test starts from reset data, signed in as the patient.
 * The first three skip the tablet project and the last runs only there. Requests and answers are
 * watched beside the screen, to tell a real change on the service from one that only looks right.
 */
import { expect, test } from './fixtures';

import { expectCappedColumn, expectSnack, ReportsPage } from './pages/records_pages';
import { SignInPage } from './pages/sign_in_page';

const PHOTO = 'e2e/files/report_photo.jpg';

test.beforeEach(async ({ standIn, page }) => {
  await standIn.reset();
  await new SignInPage(page).signInAs('PATIENT');
});

test('a PDF report opens at the service’s address for it, as a PDF', async ({
  page,
  request,
  baseURL,
}, info) => {
  test.skip(info.project.name === 'tablet', 'the phone road covers it');
  const reports = new ReportsPage(page);
  await reports.open();
  await expect(page.getByText(/^Lab report · Prime Diagnostics · \d+ KB$/).first()).toBeVisible();
  // The link's name must end in "report" or go on after a comma, so other links starting with
  // "Open" don't match.
  const address = await reports.openReport(/^Open .+ report(, |$)/);
  expect(address.startsWith(`${baseURL}/media/reports/`)).toBe(true);
  // The address is fetched separately, because a tab opening says nothing about the status or the
  // content type.
  const file = await request.get(address);
  expect(file.status()).toBe(200);
  expect(file.headers()['content-type']).toBe('application/pdf');
});

test('a photo of a paper report: a blank title is refused, a failed upload keeps the draft, the retry makes one report', async ({
  page,
  standIn,
}, info) => {
  test.skip(info.project.name === 'tablet', 'the phone road covers it');
  const reports = new ReportsPage(page);
  await reports.open();
  await reports.choosePhoto(PHOTO);
  await expect(reports.sheet.getByText('report_photo.jpg')).toBeVisible();
  await reports.upload();
  await expectSnack(page, 'Give the report a title');
  await expect(reports.sheet).toBeVisible();

  await reports.describe({
    title: 'Thyroid panel',
    category: 'Imaging / X-ray',
    takeTodayAsDate: true,
    notes: 'Fasting sample',
  });
  // Set after the blank title was refused, so the failure meets the first complete upload.
  await standIn.failNext({
    method: 'POST',
    path: '/reports/',
    status: 503,
    body: { message: 'Uploads are paused.' },
  });
  await reports.upload();
  await expect(reports.sheet.getByRole('alert')).toHaveText('Uploads are paused.');
  await expect(reports.sheet.getByLabel('Title *', { exact: true })).toHaveValue('Thyroid panel');
  await expect(reports.sheet.getByLabel('Notes (optional)', { exact: true })).toHaveValue('Fasting sample');

  // The wait begins before the retry is pressed, so a quick answer isn't missed. Asking for status
  // 201 lets only a successful upload count.
  const answer = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/api/v1/reports/') && r.status() === 201,
  );
  await reports.upload('Try again');
  // What the service kept is what the sheet sent.
  const made = (await (await answer).json()) as Record<string, unknown>;
  expect(made).toMatchObject({ title: 'Thyroid panel', category: 'IMAGING', notes: 'Fasting sample' });
  expect(made.report_date).toBe(await standIn.today());
  expect(String(made.file)).toMatch(/report_photo\.jpg/);
  await expectSnack(page, 'Report uploaded');
  await expect(reports.sheet).toHaveCount(0);
  await expect.poll(() => reports.titles()).toContain('Thyroid panel');
  const titles = await reports.titles();
  expect(titles[0]).toBe('Thyroid panel');
  // Two uploads were attempted, so a single entry shows that the failed one left nothing behind.
  expect(titles.filter((t) => t === 'Thyroid panel')).toHaveLength(1);
  await expect(page.getByText(/^Imaging \/ X-ray · \d+ KB$/).first()).toBeVisible();
});

test('deleting an own upload drops it without a reload; a centre’s report stays with the service’s message', async ({
  page,
}, info) => {
  test.skip(info.project.name === 'tablet', 'the phone road covers it');
  const reports = new ReportsPage(page);
  await reports.open();
  const before = await reports.titles();
  // Counting starts once the list has loaded, so any read of the reports seen after this is a
  // refetch. The deleted row must go with the count still at 0.
  let reloads = 0;
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().includes('/api/v1/reports/')) reloads++;
  });
  await reports.delete('Knee X-ray (paper copy)');
  await expect(page.getByRole('link', { name: 'Open Knee X-ray (paper copy)' })).toHaveCount(0);
  expect(reloads).toBe(0);

  // Any title other than the patient's own upload will do. It is taken from the list read before
  // the deletion.
  const centre = before.find((t) => t !== 'Knee X-ray (paper copy)')!;
  await reports.delete(centre);
  await expectSnack(page, 'This report was issued by a diagnostic centre and cannot be deleted here.');
  await expect(page.getByRole('link', { name: `Open ${centre}` })).toBeVisible();
});

test('on a tablet the list is a centred column', async ({ page }, info) => {
  test.skip(info.project.name !== 'tablet', 'the tablet layout');
  const reports = new ReportsPage(page);
  await reports.open();
  // The column's width is measured on the parent of the first report link.
  await expectCappedColumn(page, reports.links().first().locator('..'));
});
