import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ClinicDashboardPage } from './pages/clinic_dashboard_page';
import { ReceptionQueuePage } from './pages/reception_page';
import { SignInPage } from './pages/sign_in_page';

test.beforeEach(async ({ standIn, page }) => {
  await standIn.reset();
  await new SignInPage(page).signInAs('HOSPITAL');
});

/**
 * A click on a locator with several matches fails in Playwright, so hidden buttons are filtered
 * out and the first visible one is taken.
 */
const refresh = (page: Page) =>
  page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).first().click();

test('a booking choice is the day’s state everywhere: a Refresh, the queue and a reload agree; a refusal says why', async ({
  page,
}) => {
  const home = new ClinicDashboardPage(page);
  await home.expectShown();
  await home.expectBooking('Dr. Priya Nair', 'Booking Open');
  await home.expectBooking('Dr. Kavita Rao', 'Booking Closed');

  // Closing comes first because this doctor starts open; the second pass therefore puts the
  // booking state back.
  for (const [open, snack, pill] of [
    [false, 'Bookings closed', 'Booking Closed'],
    [true, 'Bookings opened', 'Booking Open'],
  ] as const) {
    await home.setBookings('Dr. Priya Nair', open);
    await home.expectSnack(snack);
    await home.expectBooking('Dr. Priya Nair', pill);
    await refresh(page);
    await home.expectBooking('Dr. Priya Nair', pill);
    await page.reload();
    await home.expectShown();
    await home.expectBooking('Dr. Priya Nair', pill);
    const queue = new ReceptionQueuePage(page);
    await queue.open();
    await home.expectBooking('Dr. Priya Nair', pill);
    // The next pass sets bookings from the dashboard, so the loop has to end there and not on the
    // queue.
    await home.open();
  }

  await home.setBookings('Dr. Kavita Rao', true);
  await home.expectSnack('Dr. Kavita Rao is not accepting patients, so bookings cannot be opened.');
  await home.expectBooking('Dr. Kavita Rao', 'Booking Closed');
});

test('a refresh whose reads fail keeps the day on show and says so; "Try again" brings it back', async ({
  page,
  standIn,
}) => {
  const queue = new ReceptionQueuePage(page);
  const home = new ClinicDashboardPage(page);
  for (const screen of ['queue', 'dashboard'] as const) {
    if (screen === 'queue') await queue.open();
    else await home.open();
    const rohan = home.card('Dr. Rohan Mehta');
    await home.expectDayStatus('Dr. Meera Iyer', 'On break · 14:00');
    await home.expectDayStatus('Dr. Rohan Mehta', 'Live now');
    const counts = rohan.getByLabel(/^Total \d+, Waiting \d+, Completed \d+$/);
    const before = await counts.getAttribute('aria-label');
    // A total of zero would let an emptied card pass the later comparison with this label.
    expect(before).not.toMatch(/^Total 0/);

    // The failures are armed after the first good load and before the refresh; any earlier and
    // there would be no day to keep.
    for (const path of ['/clinic/day-view/', '/queues/', '/appointments/'])
      await standIn.failNext({ method: 'GET', path, status: 503, body: { message: 'The day is resting.' } });
    await refresh(page);
    const notice = page
      .getByRole('alert')
      .filter({ hasText: 'The day is resting. Showing the day as last loaded.' });
    await expect(notice).toBeVisible();
    await home.expectDayStatus('Dr. Meera Iyer', 'On break · 14:00');
    await home.expectDayStatus('Dr. Rohan Mehta', 'Live now');
    await home.expectBooking('Dr. Rohan Mehta', 'Booking Open');
    await expect(counts).toHaveAttribute('aria-label', before!);

    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(notice).toHaveCount(0);
    await home.expectDayStatus('Dr. Meera Iyer', 'On break · 14:00');
  }
});
