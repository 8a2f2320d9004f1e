import type { Browser, Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { DiagnosticSchedulePage } from './pages/diagnostic_admin_pages';
import { DiagnosticDashboardPage } from './pages/diagnostic_pages';
import { LabApi, LabBookPage } from './pages/lab_pages';
import { SignInPage } from './pages/sign_in_page';

/** The next local `weekday` (0 Sunday) after today, at the given hour. */
function next(weekday: number, hour: number): Date {
  const d = new Date();
  d.setHours(hour, 0, 0, 0);
  // Counts the days ahead, 1 to 7. For Monday (1) on a Wednesday, (1 - 3 + 7) % 7 is 5; on a
  // Monday it is 0, which becomes 7, so today is never returned.
  d.setDate(d.getDate() + ((weekday - d.getDay() + 7) % 7 || 7));
  return d;
}

const plus = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, 12);

/** The stand-in's clock and the page's at one moment. */
async function clocks(page: Page, lab: LabApi, at: Date) {
  await lab.setNow(at);
  await page.clock.install({ time: at });
}

async function patientPage(browser: Browser, page: Page, baseURL: string | undefined, at: Date) {
  const context = await browser.newContext({ baseURL, viewport: page.viewportSize() });
  const other = await context.newPage();
  // A new context does not share the first page's clock, so this one is set too, before anything
  // loads.
  await other.clock.install({ time: at });
  await new SignInPage(other).signInAs('PATIENT');
  return { context, other };
}

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test('weekly windows: touching Monday windows pass, 12:59 overlaps; a Wednesday batch of 3 is what patients book', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  // Two signed-in browsers: a long road.
  test.slow();
  const lab = new LabApi(request);
  const monday = next(1, 10);
  await clocks(page, lab, monday);
  await new SignInPage(page).signInAs('DIAGNOSTIC');
  await new DiagnosticDashboardPage(page).expectShown();
  const editor = new DiagnosticSchedulePage(page);
  await editor.open();

  // Monday already runs 08:00–13:00 and 16:00–19:00; a window between them touches both.
  const between = await editor.addWindow();
  await editor.choose(between, 'Mon');
  // 12:59 is one minute inside the window that ends at 13:00, so the save is refused; at 13:00 the
  // two merely touch and it goes through.
  await editor.time(between, 'Starts', '12:59');
  await editor.time(between, 'Ends', '16:00');
  await editor.save();
  await editor.expectSnack('Mon windows overlap — merge them or leave a gap for the break.');
  await editor.time(between, 'Starts', '13:00');

  const batch = await editor.addWindow();
  await editor.choose(batch, 'Wed');
  await editor.time(batch, 'Starts', '14:00');
  await editor.time(batch, 'Ends', '15:00');
  await editor.choose(batch, 'Batch window');
  await editor.raiseCap(batch, 3);
  await editor.save();
  await editor.expectSnack('Time windows saved.');
  await expect(page).not.toHaveURL(/\/diagnostic\/schedule/);

  const { context, other } = await patientPage(browser, page, baseURL, monday);
  await other.goto('/labs/book/1');
  const book = new LabBookPage(other);
  await book.expectShown();
  await book.day('Wed', plus(monday, 2).getDate()).click();
  await expect(book.slot(/^14:00 – 15:00 0 of 3 booked 3 left$/)).toBeVisible();
  // The window from 13:00 was added to Monday, so Wednesday must not show it.
  await expect(book.slot(/^13:00 – 13:30/)).toBeHidden();
  await context.close();
});
