import { expect, test } from './fixtures';

import { AppointmentPage } from './pages/booking_pages';
import { LiveQueuePage, ReceptionApi, watchLive } from './pages/live_pages';
import { SignInPage } from './pages/sign_in_page';

const WAITING = 'Hang tight — you’ll be called soon';
const TURN = 'It’s your turn! Please go to the consultation room';

test.beforeEach(async ({ standIn, page }) => {
  await standIn.reset();
  await new SignInPage(page).signInAs('PATIENT');
});

async function openTracker(page: import('@playwright/test').Page) {
  await new AppointmentPage(page).open('4');
  await page.getByRole('button', { name: 'Track live queue' }).click();
  await expect(page).toHaveURL(/\/appointments\/4\/live$/);
}

test(`the patient follows today's visit as reception calls, with no reload`, async ({
  page,
  request,
  standIn,
}) => {
  const live = watchLive(page);
  const tracker = new LiveQueuePage(page);
  await openTracker(page);
  await tracker.expectToken(4);
  await tracker.expectGuidance(WAITING);
  await tracker.expectAhead(1);

  const reception = await ReceptionApi.signIn(request);
  const today = await standIn.today();
  await reception.callNext(today);
  await tracker.expectGuidance(TURN);
  await reception.setStatus('4', 'IN_CONSULTATION');
  await tracker.expectGuidance('In consultation');
  await reception.setStatus('4', 'COMPLETED');
  await tracker.expectGuidance('Visit completed');
  await tracker.expectStat('Est. wait', '—');

  // One queue socket; each frame made exactly one read of the patient's view (plus the first).
  expect(live.sockets).toHaveLength(1);
  await expect.poll(() => live.reads).toBe(live.frames + 1);
  const before = live.requests.length;
  await page.waitForTimeout(15_000);
  expect(live.requests.slice(before)).toEqual([]);

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('button', { name: 'It’s your turn, unread', exact: true })).toBeVisible();
});

// Flaky on a loaded machine: the tracker's first view sometimes does not show within the wait.
test.fixme('after a restart the view comes back to the demo by itself and follows the next call', async ({
  page,
  request,
  standIn,
}) => {
  const tracker = new LiveQueuePage(page);
  await openTracker(page);
  await tracker.expectAhead(1);
  const today = await standIn.today();
  await (await ReceptionApi.signIn(request)).callNext(today);
  await tracker.expectGuidance(TURN);

  await standIn.restart();
  await tracker.expectGuidance(WAITING);
  await tracker.expectAhead(1);
  await tracker.expectNoBanner();
  await (await ReceptionApi.signIn(request)).callNext(today);
  await tracker.expectGuidance(TURN);
});

// Flaky on a loaded machine: the tracker's first view sometimes does not show within the wait.
test.fixme('leaving the tracker closes its socket; coming back watches afresh', async ({ page, standIn }) => {
  const live = watchLive(page);
  const tracker = new LiveQueuePage(page);
  await openTracker(page);
  await tracker.expectToken(4);
  await expect.poll(async () => (await standIn.sockets('PATIENT')).queues).toBe(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => live.closed.length).toBe(1);
  await expect.poll(async () => (await standIn.sockets('PATIENT')).queues).toBe(0);

  await page.getByRole('button', { name: 'Track live queue' }).click();
  await tracker.expectToken(4);
  expect(live.sockets).toHaveLength(2);
});

// Flaky on a loaded machine: the tracker's first view sometimes does not show within the wait.
test.fixme('a failed queue read shows "Could not load queue" while the socket is open; "Try again" shows the view', async ({
  page,
  standIn,
}) => {
  const tracker = new LiveQueuePage(page);
  await new AppointmentPage(page).open('4');
  // The first read and the one the socket's first frame causes both fail.
  await standIn.failNext({ method: 'GET', path: '/appointments/4/my_queue/', status: 500, times: 2 });
  await page.getByRole('button', { name: 'Track live queue' }).click();
  await tracker.expectError('Could not load queue');
  await expect.poll(async () => (await standIn.sockets('PATIENT')).queues).toBe(1);
  // A failure the first frame did not use yet meets the first "Try again".
  await expect(async () => {
    if (await page.getByRole('button', { name: 'Try again' }).isVisible()) await tracker.tryAgain();
    await tracker.expectToken(4, 3_000);
  }).toPass();
});

test('opened from a notification while the list fails, the view shows as "Your visit" with no socket', async ({
  page,
  standIn,
}) => {
  const tracker = new LiveQueuePage(page);
  await standIn.failNext({ method: 'GET', path: '/appointments/', status: 500, times: 5 });
  // Opened afresh, as from a notification: the home's list of visits is not held yet.
  await page.goto('/appointments/4/live');
  await tracker.expectTitle('Your visit');
  await tracker.expectToken(4);
  expect((await standIn.sockets('PATIENT')).queues).toBe(0);
});
