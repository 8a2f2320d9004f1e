import { expect, test } from './fixtures';

import { AppointmentPage } from './pages/booking_pages';
import { LiveQueuePage, ReceptionApi, watchLive } from './pages/live_pages';
import { ShellPage } from './pages/shell_page';
import { SignInPage } from './pages/sign_in_page';

const WAITING = 'Hang tight — you’ll be called soon';
const TURN = 'It’s your turn! Please go to the consultation room';

// The reset comes before sign-in so that each test starts from the same queue: appointment 4 holds
// token 4 with one patient ahead.
test.beforeEach(async ({ standIn, page }) => {
  await standIn.reset();
  await new SignInPage(page).signInAs('PATIENT');
});

/**
 * Reaches the tracker through the visit's own button and resolves only once the URL has changed,
 * so callers can go straight on to what the tracker shows.
 */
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
  // Recording starts before the tracker opens, because page events are not replayed: a later start
  // would miss the first socket and the first read, and the counts below would be off.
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
  // Polled because a read may still be on its way when its frame has been counted. With three
  // frames, for example, the total must settle at four reads: one on opening and one per frame.
  await expect.poll(() => live.reads).toBe(live.frames + 1);
  // Fifteen idle seconds must add nothing to the recorded requests, which shows that the view
  // waits for frames and does not read on a shorter timer.
  const before = live.requests.length;
  await page.waitForTimeout(15_000);
  expect(live.requests.slice(before)).toEqual([]);

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('button', { name: 'It’s your turn, unread', exact: true })).toBeVisible();
});

test('after a restart the view comes back to the demo by itself and follows the next call', async ({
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
  // The tracker showed the patient's turn just before, so the waiting text can only come from a
  // new read made without a reload.
  await tracker.expectGuidance(WAITING);
  await tracker.expectAhead(1);
  await tracker.expectNoBanner();
  // Seeing the turn text a second time shows that the view is following calls again, not merely
  // that it read once after the restart.
  await (await ReceptionApi.signIn(request)).callNext(today);
  await tracker.expectGuidance(TURN);
});

test('leaving the tracker closes its socket; coming back watches afresh; a tab switch keeps it', async ({
  page,
  standIn,
}) => {
  const live = watchLive(page);
  const tracker = new LiveQueuePage(page);
  await openTracker(page);
  await tracker.expectToken(4);
  await expect.poll(async () => (await standIn.sockets('PATIENT')).queues).toBe(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => live.closed.length).toBe(1);
  await expect.poll(async () => (await standIn.sockets('PATIENT')).queues).toBe(0);

  // A slow first read keeps the placeholders up long enough to be seen.
  await standIn.failNext({ method: 'GET', path: '/appointments/4/my_queue/', delayMs: 1_500 });
  await page.getByRole('button', { name: 'Track live queue' }).click();
  await tracker.expectSkeleton();
  await tracker.expectToken(4);
  // Counts sockets opened since recording began, not those open now: the first is closed, the
  // second is live.
  await expect.poll(() => live.sockets.length).toBe(2);

  // Another tab hides the tracker without removing it: its socket stays open.
  await new ShellPage(page).openTab('Alerts');
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByRole('button', { name: 'Mark all as read' })).toBeVisible();
  // Checked only after the Alerts screen has drawn, so a close caused by the tab switch has had
  // time to show. The one close is from the earlier Back.
  expect(live.closed).toHaveLength(1);
  expect((await standIn.sockets('PATIENT')).queues).toBe(1);
});

test.describe('a failed queue read shows "Could not load queue"; "Try again" shows the view', () => {
  test('with the socket open', async ({ page, standIn }) => {
    const tracker = new LiveQueuePage(page);
    await new AppointmentPage(page).open('4');
    // The first read and the one the socket's first frame causes.
    await standIn.failNext({ method: 'GET', path: '/appointments/4/my_queue/', status: 500, times: 2 });
    await page.getByRole('button', { name: 'Track live queue' }).click();
    // Waits until both injected failures are used up. One left over would hit the read made by
    // "Try again" and bring the error back.
    await expect.poll(() => standIn.pendingFaults()).toBe(0);
    await tracker.expectError('Could not load queue');
    expect((await standIn.sockets('PATIENT')).queues).toBe(1);
    await tracker.tryAgain();
    await tracker.expectToken(4);
  });

  test('with the socket refused', async ({ page, standIn }) => {
    const tracker = new LiveQueuePage(page);
    await new AppointmentPage(page).open('4');
    await standIn.failNext({
      method: 'GET',
      path: `/ws/queue/1/${await standIn.today()}/`,
      status: 503,
      times: 50,
    });
    // One failed read is enough here: a refused socket delivers no first frame, so no second read
    // follows.
    await standIn.failNext({ method: 'GET', path: '/appointments/4/my_queue/', status: 500 });
    await page.getByRole('button', { name: 'Track live queue' }).click();
    await tracker.expectError('Could not load queue');
    expect((await standIn.sockets('PATIENT')).queues).toBe(0);
    await tracker.tryAgain();
    await tracker.expectToken(4);
  });
});

test('opened from a notification while the list fails, the view shows as "Your visit" with no socket', async ({
  page,
  standIn,
}) => {
  const tracker = new LiveQueuePage(page);
  // Several failures are queued so that repeated reads of the list fail too, and the view has to
  // do with the patient's own queue read.
  await standIn.failNext({ method: 'GET', path: '/appointments/', status: 500, times: 5 });
  // Opened afresh, as from a notification: the home's list of visits is not held yet.
  await page.goto('/appointments/4/live');
  await tracker.expectTitle('Your visit');
  await tracker.expectToken(4);
  expect((await standIn.sockets('PATIENT')).queues).toBe(0);
});
