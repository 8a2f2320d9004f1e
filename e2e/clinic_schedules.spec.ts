/*
 * Edits one doctor's appointment schedule as the clinic and checks the result from the patient's
 * side. The first test saves two timings, reads the summary pills, then opens the doctor in a
 * second signed-in browser context and counts the bookable slots. The second test covers two
 * refusals, overlapping timings caught before sending and an error answered by the service, and
 * ends with the same edits saved.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { DoctorPage } from './pages/booking_pages';
import { ManageAppointmentsPage } from './pages/clinic_admin_pages';
import { SignInPage } from './pages/sign_in_page';

const DOCTOR = 'Dr. Deepa Krishnan';

test.beforeEach(async ({ standIn, page }) => {
  await standIn.reset();
  await new SignInPage(page).signInAs('HOSPITAL');
});

/**
 * Gives a patient session beside the clinic's: a new context has its own cookies and storage, so
 * the two sign-ins do not replace each other. The caller closes the context.
 */
async function patientPage(browser: Browser, page: Page, baseURL: string | undefined) {
  const context = await browser.newContext({ baseURL, viewport: page.viewportSize() });
  const other = await context.newPage();
  await new SignInPage(other).signInAs('PATIENT');
  return { context, other };
}

test('a weekly schedule with two timings is saved, summed up, and is what patients can book', async ({
  page,
  browser,
  baseURL,
}) => {
  // Two signed-in browsers and a booking step: a long road.
  test.slow();
  const list = new ManageAppointmentsPage(page);
  await list.open();
  await list.expectPill(DOCTOR, 'Set up schedule');
  const editor = await list.openEditor(DOCTOR);
  await editor.recurrence('Weekly');
  await editor.onlyDays(['Mon', 'Wed', 'Fri']);
  await editor.slotLength(0, 30);
  await editor.addTiming();
  await editor.slotLength(1, 30);
  await editor.fee('500');
  await editor.save();
  await editor.expectSnack('Schedule saved.');
  await list.expectShown();
  await list.expectPill(DOCTOR, 'Every week · Mon, Wed, Fri');
  await list.expectPill(DOCTOR, '₹500');

  const { context, other } = await patientPage(browser, page, baseURL);
  const profile = new DoctorPage(other);
  await profile.open('17');
  await profile.expectName(DOCTOR);
  const day = await profile.startOnFirstOpenDayAfterToday();
  expect(day).toMatch(/Mon|Wed|Fri|Tomorrow/);
  const slots = other.getByRole('radio', { name: /AM|PM/ }).filter({ visible: true });
  await expect(slots.first()).toBeVisible();
  // evaluateAll does not wait for matches, so the first slot has to be visible before the names
  // are read.
  const names = await slots.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  // 09:00–13:00 and 14:00–17:00 in half hours: nothing at 1 pm, nothing from 5 pm.
  expect(names.some((n) => /\b9:00 AM/.test(n))).toBe(true);
  expect(names.some((n) => /\b2:00 PM/.test(n))).toBe(true);
  expect(names.some((n) => /\b(1:00|5:00) PM/.test(n))).toBe(false);
  // Four hours give 8 half-hour slots and three hours give 6, together 14.
  expect(names).toHaveLength(14);
  await context.close();
});

test('overlapping timings stop before sending, and a refusal shows the service’s details', async ({
  page,
  standIn,
}) => {
  const list = new ManageAppointmentsPage(page);
  await list.open();
  const editor = await list.openEditor(DOCTOR);
  await editor.addTiming();
  await editor.addTiming();
  await editor.save();
  await editor.expectSnack('Timings overlap — merge them or leave a gap for the break.');

  // Three timings were present, the first and the two added; taking off the last leaves 2 and ends
  // the overlap.
  await page.getByRole('button', { name: 'Remove timing' }).filter({ visible: true }).last().click();
  await expect(editor.timings()).toHaveCount(2);
  // 17 is the id the patient side opens for the same doctor; the failure is armed for the save
  // that follows.
  await standIn.failNext({
    method: 'PUT',
    path: '/clinic/manage-appointments/17/',
    status: 400,
    body: {
      message: 'Please correct the schedule.',
      code: 'invalid',
      details: { fee: ['Fee is above the clinic’s limit.'], windows: ['Timings must end by 22:00.'] },
    },
  });
  await editor.save();
  await editor.expectSnack('Fee is above the clinic’s limit. Timings must end by 22:00.');
  // Nothing was lost: the same edits save once the service takes them.
  await editor.save();
  await editor.expectSnack('Schedule saved.');
  await list.expectPill(DOCTOR, 'Every day');
});
