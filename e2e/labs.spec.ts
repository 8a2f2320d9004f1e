import { expect, test } from './fixtures';

import {
  countCalls,
  LabApi,
  LabBookPage,
  LabCentersPage,
  LabVisitPage,
  LabVisitsPage,
} from './pages/lab_pages';
import { expectSnack } from './pages/records_pages';
import { SignInPage } from './pages/sign_in_page';

/** The next local `weekday` (0 Sunday) after today, at the given hour. */
function next(weekday: number, hour: number, minute = 0): Date {
  const d = new Date();
  d.setHours(hour, minute, 0, 0);
  // The remainder is 0 when today is the wanted weekday, and `|| 7` turns that into a full week.
  // From a Wednesday (3), Sunday gives (0 - 3 + 7) % 7 = 4 days; from a Sunday it gives 7.
  // `setDate` carries over the end of a month.
  d.setDate(d.getDate() + ((weekday - d.getDay() + 7) % 7 || 7));
  return d;
}

/**
 * Built from the local parts because `toISOString` gives the UTC day, which near midnight can be
 * the day before or after. Months count from 0, hence the + 1.
 */
const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * The constructor rolls over month ends: 30 January plus 3 days is 2 February. Noon keeps the
 * result clear of clock changes around midnight; callers use only its date.
 */
const plus = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, 12);

/** Both clocks at one moment: the stand-in's and the page's (which then runs on). */
async function both(page: import('@playwright/test').Page, lab: LabApi, at: Date) {
  // With one clock moved alone, page and service would disagree on today and on which slots are
  // past. Call this before the page loads the app, so that its timers start on the installed
  // clock.
  await lab.setNow(at);
  await page.clock.install({ time: at });
}

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test('a centre found by its city; tests searched once 300 ms after typing, at once on submit; a test card opens its booking with the test ticked', async ({
  page,
}, info) => {
  await page.clock.install();
  await new SignInPage(page).signInAs('PATIENT');
  const centres = new LabCentersPage(page);
  await centres.open();
  await centres.expectLogo('Prime Diagnostics');
  await centres.searchCentre('mysuru');
  await expect(centres.centreNames()).toHaveCount(1);
  await centres.expectText('CarePoint Diagnostics');
  await centres.searchCentre('');
  await expect(centres.centreNames()).toHaveCount(4);

  await centres.byTest();
  await centres.expectText(/^\d+ tests found$/);
  // Counting starts after the unsearched list has arrived, and the pattern asks for `search=`, so
  // only real searches are counted.
  const searches = countCalls(page, 'GET', /\/api\/v1\/services\/\?.*search=/);
  // The page's clock has been running from the real time, and `pauseAt` can only go forward, hence
  // a moment slightly ahead.
  await page.clock.pauseAt(Date.now() + 1000);
  await centres.testField().pressSequentially('cbc');
  // Typed on a stopped clock, the three letters start no search at 299 ms and a single one at 301
  // ms, either side of the 300 ms limit.
  await page.clock.runFor(299);
  expect(searches.n).toBe(0);
  await page.clock.runFor(2);
  await expect.poll(() => searches.n).toBe(1);
  await page.clock.resume();
  await centres.expectText('1 test found');
  // The text has not changed, yet Enter searches again without waiting for the delay.
  await centres.testField().press('Enter');
  await expect.poll(() => searches.n).toBe(2);

  await centres.bookTest('Complete blood count');
  const book = new LabBookPage(page);
  await book.expectShown();
  await expect(page).toHaveURL(/\/labs\/book\/1\?category=DIAGNOSTICS&service=\d+$/);
  await book.expectTicked('Complete blood count');
  await book.expectText('1 test selected');
  if (info.project.name === 'tablet') await expect(page.getByText('1 · Choose a day')).toBeVisible();
});

test('on a Sunday the booking moves on to Monday; a batch nearly full shows a red "2 left"', async ({
  page,
  request,
}) => {
  const lab = new LabApi(request);
  const sunday = next(0, 12);
  await both(page, lab, sunday);
  await new SignInPage(page).signInAs('PATIENT');
  await page.goto('/labs/book/1');
  const book = new LabBookPage(page);
  await book.expectShown();
  const monday = plus(sunday, 1);
  await book.expectChosenDay('Mon', monday.getDate());
  await expect(book.day('Sun', sunday.getDate())).toHaveAttribute('aria-disabled', 'true');

  const saturday = plus(sunday, 6);
  // 18 of the 20 places are taken before Saturday is opened, so the slot is drawn with 2 left.
  await lab.fill(1, iso(saturday), '07:00', 18);
  await book.day('Sat', saturday.getDate()).click();
  await expect(book.slot(/^07:00 – 08:00 18 of 20 booked 2 left$/)).toBeVisible();
});

test('a booking with a promo code: a past slot is locked, "welcome10" goes as "WELCOME10", the visit opens and back lands on the centres', async ({
  page,
  request,
}) => {
  const lab = new LabApi(request);
  await both(page, lab, next(1, 10, 15));
  await new SignInPage(page).signInAs('PATIENT');
  const centres = new LabCentersPage(page);
  await centres.open();
  await centres.bookCentre('Prime Diagnostics');
  const book = new LabBookPage(page);
  await book.expectShown();
  await expect(book.slot(/^08:00 – 08:30 past$/)).toHaveAttribute('aria-disabled', 'true');
  // At 10:15 this is the next slot to start. An open slot's name ends with its times, while a
  // locked one has its reason after them.
  await book.slot(/ 10:30 – 11:00$/).click();
  await book.test('Complete blood count').click();
  await book.fillCode('Promo code', ' welcome10 ');
  // Starts listening before the click and is awaited after it; the request could otherwise be over
  // before anyone waits for it.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/diagnostic-bookings/'));
  await book.confirm();
  expect((await sent).postDataJSON()).toMatchObject({ start_time: '10:30:00', promo_code: 'WELCOME10' });
  // The two sums add up to ₹350, of which the code takes a tenth, ₹35.
  await expectSnack(page, /^Booking DG-\d+ confirmed — ₹315 · saved ₹35$/);
  const visit = new LabVisitPage(page);
  await visit.expectShown();
  await expect(page).toHaveURL(/\/labs\/visits\/\d+$/);
  // Back passes over the booking form, so a confirmed booking is not offered for sending again.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await centres.expectShown();
  await expect(page).toHaveURL(/\/labs$/);
});

test('a slot taken meanwhile: the message, the day drawn again with the tests kept; a refused code', async ({
  page,
  request,
}) => {
  const lab = new LabApi(request);
  const monday = next(1, 7);
  await both(page, lab, monday);
  await new SignInPage(page).signInAs('PATIENT');
  await page.goto('/labs/book/1');
  const book = new LabBookPage(page);
  await book.expectShown();
  await book.slot(/ 08:00 – 08:30$/).click();
  await book.test('Lipid profile').click();
  // Filled after the page has drawn the slot as open, so only the service can refuse it on
  // confirming.
  await lab.fill(1, iso(monday), '08:00', 4);
  await book.confirm();
  await expectSnack(page, 'That slot was just taken — pick another');
  await expect(book.slot(/ 08:00 – 08:30$/)).toHaveAttribute('aria-disabled', 'true');
  // The dash in the name narrows the radios to time slots: the lost slot is no longer chosen,
  // though the ticked test stays.
  await expect(page.getByRole('radio', { checked: true, name: /–/ })).toHaveCount(0);
  await book.expectTicked('Lipid profile');

  await book.slot(/ 08:30 – 09:00$/).click();
  await book.fillCode('Promo code', 'nope');
  await book.confirm();
  await book.expectText('This promo code is not valid.');
  // Unlike a taken slot, a refused code leaves the chosen time in place.
  await expect(page.getByRole('radio', { name: / 08:30 – 09:00$/ })).toHaveAttribute('aria-checked', 'true');
});

test('visits under four filters: the shifted visit is upcoming, a waiting visit shows its token', async ({
  page,
}) => {
  await new SignInPage(page).signInAs('PATIENT');
  const visits = new LabVisitsPage(page);
  await visits.open();
  const all = await visits.statuses();
  expect(all.length).toBeGreaterThanOrEqual(7);
  await visits.filter('Upcoming');
  const open = await visits.statuses();
  expect(open).toContain('Shifted');
  expect(open).not.toContain('Completed');
  expect(open).not.toContain('Cancelled');
  await expect(
    page
      .getByText(/^Token #\d+$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await visits.filter('Completed');
  // An empty list would fail here too, as its set lacks the one expected status.
  expect(new Set(await visits.statuses())).toEqual(new Set(['Completed']));
  await visits.filter('Cancelled');
  expect(new Set(await visits.statuses())).toEqual(new Set(['Cancelled']));
});

test('the open visit polls: called in, it reads "In progress" 15 s later; a failed tick keeps the figures; none while hidden; none once completed', async ({
  page,
  request,
  standIn,
}, info) => {
  test.skip(info.project.name === 'tablet', 'the phone road covers it');
  const lab = new LabApi(request);
  const visit = (await lab.visits()).find((b) => b.status === 'REQUESTED')!;
  await page.clock.install();
  await new SignInPage(page).signInAs('PATIENT');
  // One tick of the open visit makes two requests, the visit and its queue position, so the counts
  // below go up in twos.
  const ticks = countCalls(page, 'GET', new RegExp(`/diagnostic-bookings/${visit.id}/(queue-position/)?$`));
  const screen = new LabVisitPage(page);
  await screen.open(visit.id);
  await screen.expectShown();
  await screen.expectText('Live queue');
  await page.clock.pauseAt(Date.now() + 500);
  ticks.reset();

  await lab.centreMoves(visit.id, 'IN_PROGRESS');
  await page.clock.runFor(15_000);
  await screen.expectText('In progress');
  expect(ticks.n).toBe(2);

  await standIn.failNext({
    method: 'GET',
    path: `/diagnostic-bookings/${visit.id}/queue-position/`,
    status: 500,
  });
  await page.clock.runFor(15_000);
  // Two ticks of two requests: the failed one is counted but not repeated before its time, and the
  // last known figure stays on show.
  await expect.poll(() => ticks.n).toBe(4);
  await screen.expectStat('Waiting', '0 ahead');

  await page.getByRole('tab', { name: 'Alerts' }).click();
  ticks.reset();
  await page.clock.runFor(45_000);
  expect(ticks.n).toBe(0);
  await page.goBack();
  await screen.expectShown();
  // Coming back asks at once: 100 ms is far short of the 15-second round. The 45 seconds spent
  // hidden would have held three rounds.
  await page.clock.runFor(100);
  await expect.poll(() => ticks.n).toBe(2);

  await lab.centreMoves(visit.id, 'COMPLETED');
  await page.clock.runFor(15_000);
  await screen.expectText('Completed');
  ticks.reset();
  // Four rounds' worth of time without a request shows that polling has ended, not just slowed.
  await page.clock.runFor(60_000);
  expect(ticks.n).toBe(0);
  await expect(screen.cancelAction()).toHaveCount(0);
  await page.clock.resume();
});

test('cancelling a visit: "Visit cancelled", the action gone, the list moves it; a refusal brings the action back', async ({
  page,
  request,
  standIn,
}) => {
  const lab = new LabApi(request);
  const second = (await lab.visits()).find((b) => b.status === 'SHIFTED')!;
  await new SignInPage(page).signInAs('PATIENT');
  const visits = new LabVisitsPage(page);
  await visits.open();
  await page.goto(`/labs/visits/${second.id}`);
  const screen = new LabVisitPage(page);
  await screen.expectShown();
  await standIn.failNext({
    method: 'POST',
    path: `/diagnostic-bookings/${second.id}/status/`,
    status: 400,
    body: { message: 'The centre has already started.' },
  });
  await screen.cancel();
  await expectSnack(page, 'The centre has already started.');
  await expect(screen.cancelAction()).toBeVisible();

  await visits.open();
  await visits.filter('Upcoming');
  await visits.cards().first().waitFor();
  await page
    .getByRole('button', { name: /^Lab visit at / })
    .filter({ visible: true })
    .first()
    .click();
  await screen.expectShown();
  await screen.cancel();
  await expectSnack(page, 'Visit cancelled');
  await expect(screen.cancelAction()).toHaveCount(0);
  await expect(page.getByText('Live queue')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await visits.expectShown();
  await visits.filter('Cancelled');
  // One visit is cancelled here and the refused attempt changed nothing, so the other card comes
  // from the demo data.
  await expect(visits.cards()).toHaveCount(2);
});

test('reports: "Download" opens the signed PDF; a failed reports load shows "0 files" while preparing; an unusable id is not found', async ({
  page,
  request,
  standIn,
  baseURL,
}, info) => {
  test.skip(info.project.name === 'tablet', 'the phone road covers it');
  const lab = new LabApi(request);
  const done = (await lab.visits()).find((b) => b.status === 'COMPLETED')!;
  await new SignInPage(page).signInAs('PATIENT');
  const screen = new LabVisitPage(page);
  await screen.open(done.id);
  await screen.expectShown();
  await screen.expectText('2 files');
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: /^Download DG-\d+ report$/ }).click();
  const address = (await popup).url();
  expect(address.startsWith(`${baseURL}/media/reports/`)).toBe(true);
  // Fetched apart from the popup, since the type of the file is read from the response headers.
  const file = await request.get(address);
  expect(file.headers()['content-type']).toBe('application/pdf');

  await standIn.failNext({ method: 'GET', path: '/reports/', status: 500 });
  await page.reload();
  await screen.expectShown();
  await screen.expectText('0 files');
  await screen.expectText('Preparing your report…');

  // Matches calls for a particular visit, not the list with its query. Zero once the message shows
  // means the id was turned down before any request.
  const calls = countCalls(page, 'GET', /\/diagnostic-bookings\/[^?]/);
  // A browser resolves "%2e%2e" itself; "../" is kept as one segment and still names no visit.
  await page.goto('/labs/visits/%2e%2e%2f');
  await screen.expectText('Visit not found.');
  expect(calls.n).toBe(0);
});

test('a failing centre list shows its message; "Try again" brings the centres', async ({ page, standIn }) => {
  await new SignInPage(page).signInAs('PATIENT');
  // Ordered after signing in and just before the page opens, so it meets the centre list's first
  // load; the retry then succeeds.
  await standIn.failNext({
    method: 'GET',
    path: '/diagnostic-centers/',
    status: 500,
    body: { message: 'Centres are resting.' },
  });
  const centres = new LabCentersPage(page);
  await page.goto('/labs');
  await centres.expectText('Centres are resting.');
  await page.getByRole('button', { name: 'Try again' }).click();
  await centres.expectShown();
  await centres.expectText('Prime Diagnostics');
});
