import { expect, test } from './fixtures';

import { openInApp } from './pages/booking_pages';
import { MyVisitsPage } from './pages/live_pages';
import { SignInPage } from './pages/sign_in_page';

test.beforeEach(async ({ standIn, page }) => {
  await standIn.reset();
  await new SignInPage(page).signInAs('PATIENT');
});

test(`visits merge lab bookings and appointments in time order, each with its status`, async ({ page }) => {
  const visits = new MyVisitsPage(page);
  await openInApp(page, '/appointments');
  const upcoming = await visits.rowNames();
  // Today's lab booking at 08:30 comes before today's 09:45 appointment.
  expect(upcoming.slice(0, 2)).toEqual([
    expect.stringMatching(/^Lab visit at Prime Diagnostics on /),
    expect.stringMatching(/^Visit with Dr\. Rohan Mehta on /),
  ]);
  // Each row says which visit it opens, and each Cancel which visit it cancels.
  expect(new Set(upcoming).size).toBe(upcoming.length);
  const cancels = await visits
    .cancelButtons()
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(new Set(cancels).size).toBe(cancels.length);
  await visits.expectText('Patient: Ravi Verma · Son · 8 yrs · Male');
  await expect(page.getByRole('button', { name: 'Book' })).toBeVisible();

  await visits.showPast();
  for (const chip of ['Cancelled by clinic', 'No show', 'Completed', 'Cancelled', 'Rescheduled'])
    await visits.expectChip(chip);
  // The Book button seen on the upcoming list must be gone once Past is shown.
  await expect(page.getByRole('button', { name: 'Book' })).toHaveCount(0);
});

test('cancelling in place moves the row to Past and holds the other Cancel buttons meanwhile', async ({
  page,
  standIn,
}) => {
  const visits = new MyVisitsPage(page);
  // Tall enough for the list to draw every upcoming row, so the count below is of all of them.
  await page.setViewportSize({ width: page.viewportSize()?.width ?? 412, height: 3000 });
  await openInApp(page, '/appointments');
  await visits.rowNames();
  const before = await visits.cancelButtons().count();
  // The delay holds the request open long enough to see the state in between. It is tied to
  // appointment 4, so the test relies on that being the visit cancelFirst picks, although a lab
  // row stands first in the list.
  await standIn.failNext({ method: 'POST', path: '/appointments/4/cancel/', delayMs: 1500 });
  await visits.cancelFirst('Feeling better');
  await expect(page.getByRole('button', { name: /^Cancelling visit with / })).toHaveText(/Cancelling…/);
  // Leaves out the button that is busy cancelling, so the check falls on another visit's Cancel
  // button.
  await expect(visits.cancelButtons().filter({ hasNotText: 'Cancelling…' }).first()).toBeDisabled();
  await visits.expectText('Visit cancelled');
  await expect(visits.cancelButtons()).toHaveCount(before - 1);
  await visits.showPast();
  await expect(page.getByRole('button', { name: 'Visit with Dr. Rohan Mehta' }).first()).toBeVisible();
});

test('a refused cancellation shows its message and keeps the row', async ({ page, standIn }) => {
  const visits = new MyVisitsPage(page);
  await openInApp(page, '/appointments');
  await visits.rowNames();
  const before = await visits.cancelButtons().count();
  // The message in the refusal's body is expected on screen word for word, so the text here and in
  // the check below must stay the same.
  await standIn.failNext({
    method: 'POST',
    path: '/appointments/4/cancel/',
    status: 400,
    body: { message: 'Cancellations close 2 hours before the visit.' },
  });
  await visits.cancelFirst();
  await visits.expectText('Cancellations close 2 hours before the visit.');
  await expect(visits.cancelButtons()).toHaveCount(before);
});

test('failing lab bookings leave the appointments with a notice that recovers', async ({ page, standIn }) => {
  const visits = new MyVisitsPage(page);
  // Queued before the list opens, since opening it makes the read that has to fail. Only lab
  // bookings are hit, so the appointments still arrive.
  await standIn.failNext({ method: 'GET', path: '/diagnostic-bookings/', status: 500 });
  await openInApp(page, '/appointments');
  await visits.expectText('Lab bookings could not be loaded.');
  expect((await visits.rowNames()).every((n) => n.startsWith('Visit with'))).toBe(true);
  await visits.tryAgain();
  // The anchor belongs to the first alternative only: text starting with "Lab visit at" matches,
  // and so does text with "Prime Diagnostics" anywhere in it.
  await visits.expectText(/^Lab visit at|Prime Diagnostics/);
  await expect(page.getByText('Lab bookings could not be loaded.')).toHaveCount(0);
});

test('both sources failing show the error view, whose "Try again" recovers', async ({ page, standIn }) => {
  const visits = new MyVisitsPage(page);
  await standIn.failNext({ method: 'GET', path: '/diagnostic-bookings/', status: 500 });
  await standIn.failNext({
    method: 'GET',
    path: '/appointments/',
    status: 500,
    body: { message: 'Server error.' },
  });
  // Opened afresh: the home's list of visits is not held yet, so the failed read leaves nothing.
  await page.goto('/appointments');
  await visits.expectText('Server error.');
  await visits.tryAgain();
  expect((await visits.rowNames()).length).toBeGreaterThan(1);
});

test('the snack bar stands clear of the tab bar and the floating buttons, and beside the rail', async ({
  page,
}, info) => {
  const visits = new MyVisitsPage(page);
  await openInApp(page, '/appointments');
  await visits.rowNames();
  await visits.cancelFirst();
  const snack = page.getByText('Visit cancelled', { exact: true }).filter({ visible: true });
  await expect(snack).toBeVisible();
  // An element that is not visible has no box. Throwing then makes the surrounding toPass try
  // again instead of comparing against null.
  const box = async (l: import('@playwright/test').Locator) => {
    const b = await l.boundingBox();
    if (!b) throw new Error('nothing to measure');
    return b;
  };
  // The message's own box, in the bar that carries it: wait for the bar to stop moving in.
  await expect(async () => {
    const s = await box(snack);
    const book = await box(page.getByRole('button', { name: 'Book' }));
    const refresh = await box(page.getByRole('button', { name: 'Refresh' }));
    // Y grows downwards, so y plus height is the bottom edge. A message at 600 with a height of 40
    // ends at 640 and must not reach below the top of the higher button.
    expect(s.y + s.height).toBeLessThanOrEqual(Math.min(book.y, refresh.y));
    // The tablet layout has a rail at the side, so the message is checked against its right edge;
    // the other layouts have a tab bar, checked by height.
    if (info.project.name === 'tablet') {
      const rail = await box(page.getByRole('tablist', { name: 'Side rail' }));
      expect(s.x).toBeGreaterThanOrEqual(rail.x + rail.width);
    } else {
      const bar = await box(page.getByRole('tablist', { name: 'Tab bar' }));
      expect(s.y + s.height).toBeLessThanOrEqual(bar.y);
    }
  }).toPass();
});
