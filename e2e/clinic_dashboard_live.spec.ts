/*
 * Checks that what the clinic does reaches other open screens: a patient's alerts, booking page
 * and queue tracker, and a second reception desk. Two tests stay in one context and look instead
 * at what is kept or dropped across tab switches and a sign-out. The two-person tests use
 * secondContext to sign in the other user, bring that screen to a known state, act on the clinic's
 * page and then watch the first screen without reloading it. Tests that need open slots on known
 * days first fix the clocks to one Wednesday.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { ClinicDashboardPage } from './pages/clinic_dashboard_page';
import { BookingPage, openInApp } from './pages/booking_pages';
import { NotificationsPage } from './pages/live_pages';
import { ReceptionQueuePage } from './pages/reception_page';
import { SettingsPage } from './pages/settings_page';
import { ShellPage } from './pages/shell_page';
import { SignInPage } from './pages/sign_in_page';
import type { DemoRole, StandIn } from './pages/stand_in';

/** Asha Verma's patient ID: the demo patient's own register entry. */
const ASHA = 'TW-K7M2Q9XD';

// Runs before each test. test.slow triples the time limit, and the reset comes ahead of any clock
// setting or sign-in in the test itself.
test.beforeEach(async ({ standIn }) => {
  // Two signed-in contexts, each screen checked by axe as it comes in.
  test.slow();
  await standIn.reset();
});

/**
 * A Wednesday at 08:00 on this machine's clock: every demo doctor sits that day and the next, and the
 * day still has open slots.
 */
const WEDNESDAY = new Date(2026, 2, 11, 8, 0);

/** The stand-in's clock and the page's at `WEDNESDAY` (right after the reset, before the page opens). */
async function onAWednesday(standIn: StandIn, page: Page): Promise<void> {
  await standIn.setNow(WEDNESDAY.toISOString());
  await page.clock.install({ time: WEDNESDAY });
}

/**
 * Signs `role` in within a browser context of its own, so its cookies and storage are apart from
 * those of `page` and both users stay signed in. It takes over the viewport of `page`, so both see
 * the same layout. The caller closes the returned context.
 */
async function secondContext(
  browser: Browser,
  page: Page,
  baseURL: string | undefined,
  role: DemoRole,
  at?: Date,
) {
  const context = await browser.newContext({
    baseURL,
    viewport: page.viewportSize(),
  });
  const other = await context.newPage();
  // Has to come before the sign-in, so that the app starts on the given time. Without `at` the
  // page keeps the real clock.
  if (at) await other.clock.install({ time: at });
  await new SignInPage(other).signInAs(role);
  return { context, other };
}

test('cancelling a doctor’s day tells the patient, with no reload', async ({ page, browser, baseURL }) => {
  const { context, other } = await secondContext(browser, page, baseURL, 'PATIENT');
  await openInApp(other, '/notifications');
  const alerts = new NotificationsPage(other);
  // Seeing an alert that is already there proves that the patient's list has loaded before the
  // clinic acts, so the later one must arrive on an open page.
  await alerts.expectUnread('Queue moving');

  await new SignInPage(page).signInAs('HOSPITAL');
  const home = new ClinicDashboardPage(page);
  await home.expectShown();
  await home.openManage('Dr. Rohan Mehta');
  await home.chooseStatus('Cancel day');
  // The status choice and this button share the name "Cancel day"; last() takes the one that comes
  // latest in the page.
  await page.getByRole('button', { name: 'Cancel day', exact: true }).last().click();
  await home.expectSnack('Doctor status updated');
  await home.expectDayStatus('Dr. Rohan Mehta', 'Cancelled');
  await home.expectBooking('Dr. Rohan Mehta', 'Slot Cancelled');
  await alerts.expectUnread('Appointment cancelled');
  await context.close();
});

test('a slot booked on the dashboard shows on the queue and at a second desk', async ({
  page,
  browser,
  baseURL,
  standIn,
}) => {
  await onAWednesday(standIn, page);
  // The second desk gets the same Wednesday, since both desks must look at the same day for their
  // totals to agree.
  const { context, other } = await secondContext(browser, page, baseURL, 'HOSPITAL', WEDNESDAY);
  const there = new ReceptionQueuePage(other);
  await there.open();
  await there.selectDoctor('Dr. Priya');
  // The total before the booking is the base for the check further down, which expects exactly one
  // more.
  const total = await there.count('Total');

  await new SignInPage(page).signInAs('HOSPITAL');
  const home = new ClinicDashboardPage(page);
  await home.expectShown();
  await home.expandCard('Dr. Priya Nair');
  // The second desk is counting today's queue, so the slot has to be booked for today too.
  const today = home.dayChips().filter({ hasText: 'Today' });
  await today.click();
  const slot = page.getByRole('button', { name: /^Book \d\d:\d\d$/ }).first();
  const label = ((await slot.getAttribute('aria-label')) ?? '').replace('Book ', '');
  await slot.click();
  await page.getByRole('radio', { name: 'Others', exact: true }).click();
  await page.getByLabel('Patient ID', { exact: true }).fill(ASHA);
  // The name is filled in from the patient ID by a lookup, so the form is submitted only after the
  // note says it has come back.
  await expect(page.getByText('Patient found — details filled in')).toBeVisible();
  await page.getByRole('button', { name: 'Book slot' }).click();
  await home.expectSnack(`Slot ${label} booked for Asha Verma`);
  await expect(home.slot(label)).toHaveCount(0);

  // count reads the number once and the change arrives at a time the test cannot know, so it is
  // read again until it fits: from 12 it must become 13.
  await expect.poll(() => there.count('Total')).toBe(total + 1);
  // The snack lies over the phone's tab bar until its time has run on the page's clock.
  await page.clock.runFor(5_000);
  await expect(page.getByText(`Slot ${label} booked`)).toBeHidden();
  await new ShellPage(page).openTab('Appointment');
  const desk = new ReceptionQueuePage(page);
  await desk.expectLoaded();
  await desk.selectDoctor('Dr. Priya');
  await desk.filter('Total');
  // Asks for at least one row rather than exactly one, so another visit of the same patient on
  // that day does no harm.
  await expect(desk.row('Asha Verma')).not.toHaveCount(0);
  await context.close();
});

test('closing tomorrow’s bookings shows the patient that day closed; opening them shows it open again', async ({
  page,
  browser,
  baseURL,
  standIn,
}) => {
  await onAWednesday(standIn, page);
  const { context, other } = await secondContext(browser, page, baseURL, 'PATIENT', WEDNESDAY);
  await new SignInPage(page).signInAs('HOSPITAL');
  const home = new ClinicDashboardPage(page);
  await home.expectShown();
  await home.nextDay();
  // The fixed clock makes the date known: the day after Wednesday 11 March 2026. The patient's
  // address below names the same day as 2026-03-12.
  await home.expectDay('Thursday, 12 March 2026');
  await home.setBookings('Dr. Priya Nair', false);
  await home.expectBooking('Dr. Priya Nair', 'Booking Closed');

  // The patient's booking step for Dr. Priya Nair at CityCare (she sits Monday to Saturday), on that Thursday.
  await openInApp(other, '/book/2?hospital=1&date=2026-03-12');
  const booking = new BookingPage(other);
  // The booking page is opened after the closing, so this checks what a patient coming in finds.
  await booking.expectDay('Thu 12', 'Closed');

  await home.setBookings('Dr. Priya Nair', true);
  await home.expectBooking('Dr. Priya Nair', 'Booking Open');
  // Back on that day from another, the patient finds it open.
  await booking.chooseDay('Wed 11');
  await booking.chooseDay('Thu 12');
  // The number of open slots is left free, since only the change from "Closed" matters. Choosing a
  // slot next shows that the day can really be used again.
  await booking.expectDay('Thu 12', /\d+ open/);
  await booking.chooseFirstOpenSlot();
  await context.close();
});

test('the dashboard and the reception each keep their own day across tab switches', async ({
  page,
  standIn,
}) => {
  await new SignInPage(page).signInAs('HOSPITAL');
  const today = await standIn.today();
  const long = (offset: number) => {
    const d = new Date(`${today}T12:00:00`);
    d.setDate(d.getDate() + offset);
    const days = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
    return `${days[d.getDay()]}, ${d.getDate()} ${d.toLocaleDateString('en-GB', { month: 'long' })} ${d.getFullYear()}`;
  };
  const home = new ClinicDashboardPage(page);
  await home.expectShown();
  const shell = new ShellPage(page);
  await shell.openTab('Appointment');
  const desk = new ReceptionQueuePage(page);
  await desk.expectLoaded();
  // Only the reception is moved to tomorrow. The dashboard must still show today when its tab is
  // opened, and the reception must still be on tomorrow afterwards.
  await page.getByRole('button', { name: 'Next day' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: long(1) }).filter({ visible: true })).toBeVisible();

  await shell.openTab('Home');
  await home.expectDay(long(0));
  await home.expectDayStatus('Dr. Meera Iyer', 'On break · 14:00');

  await shell.openTab('Appointment');
  await expect(page.getByRole('heading', { name: long(1) }).filter({ visible: true })).toBeVisible();
  // The break until 14:00 belongs to today, so its absence shows that the queue's content, and not
  // just its heading, is still tomorrow's.
  await expect(page.getByRole('button', { name: 'Day status: On break · 14:00' })).toHaveCount(0);
});

test('a walk-in by the patient’s ID reaches the patient’s alerts and tracker, with no reload', async ({
  page,
  browser,
  baseURL,
}) => {
  const { context, other } = await secondContext(browser, page, baseURL, 'PATIENT');
  await openInApp(other, '/notifications');
  const alerts = new NotificationsPage(other);
  await alerts.expectUnread('Queue moving');
  const booked = alerts.tile('Appointment booked');
  // The patient may already have such alerts, so the test counts them first and later expects one
  // more.
  const before = await booked.count();

  await new SignInPage(page).signInAs('HOSPITAL');
  const desk = new ReceptionQueuePage(page);
  await desk.open();
  await desk.selectDoctor('Dr. Meera');
  await desk.openAddPatient();
  await desk.mode('Others');
  await desk.typeCode(ASHA);
  // The details must have been filled in from the ID before the form is sent.
  await desk.expectNote('Patient found — details filled in');
  await desk.submit();
  await desk.expectSnack('Asha Verma added to the queue');

  // The new visit arrives on top, with no reload.
  await expect(booked).toHaveCount(before + 1);
  await booked.first().click();
  await other.getByRole('button', { name: 'Track live queue' }).click();
  // The alert has to lead to a live tracker, and the token seen there shows that the walk-in has a
  // place in the queue.
  await expect(other).toHaveURL(/\/live$/);
  await expect(other.getByRole('img', { name: /^Token \d+$/ })).toBeVisible();
  await context.close();
});

test('another user on the same device finds no draft of the walk-in form', async ({ page }) => {
  // Puts the page's timers under the test's control, which the runFor call below needs. It is done
  // before the page opens.
  await page.clock.install();
  await new SignInPage(page).signInAs('HOSPITAL');
  const desk = new ReceptionQueuePage(page);
  await desk.open();
  await desk.selectDoctor('Dr. Priya');
  await desk.openAddPatient();
  await desk.mode('Others');
  await desk.fill('Name', 'Kiran Rao');
  // Lets half a second pass on the page's clock, so that a draft save waiting on a timer of up to
  // that length has run before the sign-out. Without it the empty field at the end could just mean
  // that nothing had been saved yet.
  await page.clock.runFor(500);

  await new ShellPage(page).openSettings();
  await new SettingsPage(page).signOut();
  // Signs in with the same role and picks the same doctor and mode, so the form is reached by the
  // same path as before and only the sign-out lies between the two.
  await new SignInPage(page).signInAs('HOSPITAL');
  await desk.open();
  // The form itself must not be open either; the name field is looked for again once the form has
  // been opened anew.
  await expect(page.getByLabel('Name', { exact: true })).toHaveCount(0);
  await desk.selectDoctor('Dr. Priya');
  await desk.openAddPatient();
  await desk.mode('Others');
  await desk.expectField('Name', '');
});
