/*
 * Drives one diagnostic centre's profile from sign-in to resubmission, checking both what the
 * screen says and what its PATCH requests carry. The steps of the single test build on each other:
 * closed days saved by the centre are read back by a patient in a second browser context, and the
 * photo, rejection and resubmission steps carry on with the same stored centre 1. `next` supplies
 * the dates looked up in the patient's calendar.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { openInApp } from './pages/booking_pages';
import { DiagnosticProfilePage } from './pages/diagnostic_admin_pages';
import { DiagnosticControls, DiagnosticDashboardPage } from './pages/diagnostic_pages';
import { countCalls, LabBookPage } from './pages/lab_pages';
import { SignInPage } from './pages/sign_in_page';

const LOGO = 'e2e/files/avatar.png';
const COVER = 'e2e/files/report_photo.jpg';

/** The next local `weekday` (0 Sunday) after today. */
function next(weekday: number): Date {
  const d = new Date();
  // Noon leaves room for a daylight-saving shift, so adding days cannot slip onto a neighbouring
  // date.
  d.setHours(12, 0, 0, 0);
  // On a Wednesday (3), Monday gives (1 - 3 + 7) % 7 = 5 days ahead. On a Monday the remainder is
  // 0, which `|| 7` turns into a full week, so today itself is not returned.
  d.setDate(d.getDate() + ((weekday - d.getDay() + 7) % 7 || 7));
  return d;
}

/**
 * A second context has its own cookies and storage, so the patient's sign-in leaves the centre's
 * session in `page` alone. The caller has to close the returned context.
 */
async function patientPage(browser: Browser, page: Page, baseURL: string | undefined) {
  const context = await browser.newContext({ baseURL, viewport: page.viewportSize() });
  const other = await context.newPage();
  await new SignInPage(other).signInAs('PATIENT');
  return { context, other };
}

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test('centre profile: an emptied website stays empty, "abc" minutes refused, closed days reach patients, photos upload and a retry sends only the photo, a rejection is resubmitted', async ({
  page,
  request,
  standIn,
  browser,
  baseURL,
}) => {
  test.slow();
  await new SignInPage(page).signInAs('DIAGNOSTIC');
  await new DiagnosticDashboardPage(page).expectShown();
  const profile = new DiagnosticProfilePage(page);
  await profile.open();
  const patches = countCalls(page, 'PATCH', /\/diagnostic-centers\/1\/$/);

  await profile.fill('Website', '');
  await profile.fill('Slot (min)', 'abc');
  await profile.save();
  await expect(page.getByText('Enter a whole number').filter({ visible: true })).toBeVisible();
  // Counting began before this first save, so 0 shows the form itself held back "abc" and no PATCH
  // left the page.
  expect(patches.n).toBe(0);
  await profile.fill('Slot (min)', '30');

  // Sunday is closed already: opened, then closed again ahead of Monday.
  await profile.toggleClosed('Sun', false);
  await profile.toggleClosed('Sun', true);
  await profile.toggleClosed('Mon', true);
  // The wait is set up before the save and awaited after it; started later, it could miss a
  // request already sent.
  const sent = page.waitForRequest(
    (r) => r.method() === 'PATCH' && r.url().endsWith('/diagnostic-centers/1/'),
  );
  await profile.save();
  const body = (await sent).postDataJSON() as { website: string; closed_days: number[] };
  expect(body.website).toBe('');
  // Days count from Monday here, so 0 is Monday and 6 is Sunday, unlike `next`, where 0 is Sunday.
  // Monday was closed last yet stands first: the list is expected in day order, not click order.
  expect(body.closed_days).toEqual([0, 6]);
  await profile.expectSnack('Center profile updated');

  await page.reload();
  await profile.expectShown();
  await expect(profile.field('Website')).toHaveValue('');
  await expect(profile.closedDay('Mon')).toHaveAttribute('aria-checked', 'true');

  const { context, other } = await patientPage(browser, page, baseURL);
  await other.goto('/labs/book/1');
  const book = new LabBookPage(other);
  await book.expectShown();
  const monday = next(1);
  const sunday = next(0);
  await expect(book.day('Mon', monday.getDate())).toHaveAccessibleName(/ closed$/);
  await expect(book.day('Sun', sunday.getDate())).toHaveAccessibleName(/ closed$/);
  await context.close();

  await profile.pickPhoto('logo', LOGO);
  await profile.save();
  await profile.expectSnack('Center profile updated');
  await page.reload();
  await profile.expectShown();
  await expect(profile.photo('logo')).toBeVisible();

  // The profile goes through, the photo after it is refused; the retry sends the photo alone.
  await profile.fill('License number', 'KA-LAB-2232');
  await profile.pickPhoto('cover photo', COVER);
  // Two entries wait for the same path. The first carries only a delay and is used up by the
  // profile's PATCH, which leaves the 503 for the photo's PATCH.
  await standIn.failNext({ method: 'PATCH', path: '/diagnostic-centers/1/', delayMs: 1 });
  await standIn.failNext({
    method: 'PATCH',
    path: '/diagnostic-centers/1/',
    status: 503,
    body: { message: 'Photos are resting.' },
  });
  await profile.save();
  await profile.expectSnack('Photos are resting.');
  const retry = page.waitForRequest(
    (r) => r.method() === 'PATCH' && r.url().endsWith('/diagnostic-centers/1/'),
  );
  // Drops the PATCHes counted so far, so the 1 expected below covers the retry alone.
  patches.reset();
  await profile.save();
  expect((await retry).headers()['content-type']).toMatch(/^multipart\/form-data/);
  await profile.expectSnack('Center profile updated');
  expect(patches.n).toBe(1);

  await new DiagnosticControls(request).standing('REJECTED', 'The licence photo is unreadable.');
  await page.reload();
  await profile.expectShown();
  await expect(profile.rejectedBanner()).toBeVisible();
  await profile.fill('About the center', 'Open on Sunday mornings for fasting tests.');
  // One tap on resubmit sends both the edited profile and the POST, so both waits must exist
  // beforehand. Their order is not checked, only that each is sent.
  const resubmitted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/resubmit/'));
  const saved = page.waitForRequest(
    (r) => r.method() === 'PATCH' && r.url().endsWith('/diagnostic-centers/1/'),
  );
  await profile.resubmit();
  expect(((await saved).postDataJSON() as { description: string }).description).toBe(
    'Open on Sunday mornings for fasting tests.',
  );
  await resubmitted;
  await profile.expectSnack('Submitted for review');
  await expect(profile.rejectedBanner()).toBeHidden();
  const home = new DiagnosticDashboardPage(page);
  await openInApp(page, '/diagnostic');
  await home.expectShown();
  await expect(home.notice()).toContainText('Verification pending review');
});
