import { expect, test } from './fixtures';

import { expectAccessible } from './pages/accessibility';
import { AccountApi, AppointmentPage } from './pages/booking_pages';
import { LiveQueuePage, ReceptionApi } from './pages/live_pages';
import { ReceptionQueuePage } from './pages/reception_page';
import { SignInPage } from './pages/sign_in_page';

const TILES = ['Total', 'Waiting', 'Shifted', 'Called', 'Complete', 'Absent', 'Cancelled'] as const;
/** Asha Verma's patient ID in the demo register. */
const ASHA = 'TW-K7M2Q9XD';
const TURN = 'It’s your turn! Please go to the consultation room';

test.beforeEach(async ({ standIn, page }) => {
  await standIn.reset();
  await new SignInPage(page).signInAs('HOSPITAL');
});

test('each tile counts the rows it lists, and a doctor on a break reads so', async ({ page }) => {
  const desk = new ReceptionQueuePage(page);
  await desk.open();
  await expect(page.getByRole('button', { name: 'Day status: On break · 14:00' })).toBeVisible();
  await desk.selectDoctor('Dr. Meera');
  // Runs over every tile in TILES, so a status added to the screen needs adding there to be
  // checked.
  await desk.expectCountsMatchRows(TILES);
  await desk.filter('Cancelled');
  await expect(desk.row('By pharmacy')).toHaveCount(1);
});

test('a new walk-in joins the queue and the counts; a register patient by ID is added by name', async ({
  page,
}) => {
  const desk = new ReceptionQueuePage(page);
  await desk.open();
  await desk.selectDoctor('Dr. Priya');
  // Taken after the doctor is chosen and before the patient is added; the check further down
  // expects exactly one more.
  const waiting = await desk.count('Waiting');
  await desk.openAddPatient();
  await desk.mode('Others');
  await desk.fill('Name', 'Kiran Rao');
  await desk.fill('Age', '40');
  await desk.fill('Mobile number', '+919876500001');
  // Submitted without a sex on purpose: the form must refuse with a message and keep what was
  // typed, since only the sex is supplied before the second submit.
  await desk.submit();
  await desk.expectSnack('Select the sex');
  await desk.chooseSex('Male');
  await desk.submit();
  await desk.expectSnack(/^Added Kiran Rao · Patient ID TW-/);
  await expect(desk.row('Kiran Rao')).toHaveCount(1);
  expect(await desk.count('Waiting')).toBe(waiting + 1);

  await desk.openAddPatient();
  await desk.mode('Others');
  await desk.typeCode(ASHA);
  // The lookup fills the form by itself. Waiting for its note first makes sure that the name below
  // came from the register, as nothing was typed there.
  await desk.expectNote('Patient found — details filled in');
  await desk.expectField('Name', 'Asha Verma');
  await desk.submit();
  await desk.expectSnack('Asha Verma added to the queue');
  await expect(desk.row('Asha Verma')).toHaveCount(1);
});

test('Self fills in the receptionist’s own register entry; Family a saved member', async ({ page }) => {
  const desk = new ReceptionQueuePage(page);
  await desk.open();
  await desk.selectDoctor('Dr. Priya');
  await desk.openAddPatient();
  // No mode is chosen here: the form opens on Self, already filled from the register.
  await desk.expectNote('Patient found — details filled in');
  await desk.expectField('Name', 'Nandini Rao');
  await desk.mode('Family');
  await desk.pickFamily(/^Lata Rao · Parent/);
  // The number and the sex are given by hand for the family member before the form is submitted.
  await desk.fill('Mobile number', '+919800000031');
  await desk.chooseSex('Female');
  await desk.submit();
  await desk.expectSnack(/Lata Rao/);
  await expect(desk.row('Lata Rao')).toHaveCount(1);
});

test('"Next" moves the patient’s tracker, and a double tap calls once', async ({
  page,
  browser,
  baseURL,
  standIn,
}) => {
  // The patient needs a context of their own, or signing in would replace the receptionist's
  // session.
  const other = await browser.newContext({ baseURL, viewport: page.viewportSize() });
  const patient = await other.newPage();
  await new SignInPage(patient).signInAs('PATIENT');
  await new AppointmentPage(patient).open('4');
  await patient.getByRole('button', { name: 'Track live queue' }).click();
  const tracker = new LiveQueuePage(patient);
  // Token 4 must be on screen before "Next" is pressed; the guidance that follows then shows a
  // change that reached an open tracker without a reload.
  await tracker.expectToken(4);

  const desk = new ReceptionQueuePage(page);
  await desk.open();
  await desk.selectDoctor('Dr. Rohan');
  // The service takes its time, so the second tap meets the first still under way.
  await standIn.failNext({ method: 'POST', path: '/queues/call-next/', delayMs: 1500 });
  await desk.doubleTapNext();
  await tracker.expectGuidance(TURN);
  // The button coming back to life marks the end of the delayed call. Counting the writes before
  // that could miss a second request still to be sent.
  await expect(page.getByRole('button', { name: /^Next for / })).toBeEnabled();
  expect(desk.writes.filter((w) => w === '/queues/call-next/')).toHaveLength(1);
  await other.close();
});

test('absent, shift last and both cancel parties act on the right rows', async ({ page }) => {
  const desk = new ReceptionQueuePage(page);
  await desk.open();
  await desk.selectDoctor('Dr. Rohan');
  await desk.act('Suresh Patil', 'Shift next');
  await desk.expectSnack('Moved to next in line');
  await desk.act('Ananya Das', 'Cancel by patient');
  await desk.confirm('Cancel appointment');
  await desk.expectSnack('Appointment cancelled');
  await desk.filter('Cancelled');
  // The row must also name the patient as the party who cancelled; the first test covers a row
  // cancelled by the pharmacy.
  await expect(desk.row('Ananya Das').filter({ hasText: 'By patient' })).toHaveCount(1);
  // The list still shows only cancelled rows, so the filter goes back to Waiting before Suresh
  // Patil's row can be used.
  await desk.filter('Waiting');
  await desk.act('Suresh Patil', 'Absent');
  await desk.confirm('Mark absent');
  await desk.filter('Absent');
  await expect(desk.row('Suresh Patil')).toHaveCount(1);
  await desk.expectCountsMatchRows(TILES);
});

test('a half-typed walk-in survives a reload and a failed submit, and the retry adds one token', async ({
  page,
  standIn,
}) => {
  // The page's clock is put under the test's control before the desk opens. runFor(500) below then
  // fires the timers due in that half second, so the draft can be kept without a real wait.
  await page.clock.install();
  const desk = new ReceptionQueuePage(page);
  await desk.open();
  await desk.selectDoctor('Dr. Priya');
  await desk.openAddPatient();
  await desk.mode('Others');
  await desk.fill('Name', 'Kiran Rao');
  await desk.fill('Age', '40');
  await page.clock.runFor(500);
  await page.reload();
  // The add form isn't opened again by the test: it has to come back on its own after the reload,
  // with the draft in it.
  await desk.expectLoaded();
  await desk.expectField('Name', 'Kiran Rao');
  await desk.expectField('Age', '40');

  await desk.fill('Mobile number', '+919876500001');
  await desk.chooseSex('Male');
  await standIn.failNext({
    method: 'POST',
    path: '/appointments/walkin/',
    status: 500,
    body: { message: 'The desk is busy.' },
  });
  await desk.submit();
  await desk.expectSnack('The desk is busy.');
  await desk.expectField('Name', 'Kiran Rao');
  await desk.submit();
  await desk.expectSnack(/^Added Kiran Rao/);
  await expect(desk.row('Kiran Rao')).toHaveCount(1);
  // Two requests were sent, the failed one and the retry, yet the row count above shows that only
  // one token was added.
  expect(desk.writes.filter((w) => w === '/appointments/walkin/')).toHaveLength(2);
});

test('a patient moved to another day leaves today’s list', async ({ page }) => {
  const desk = new ReceptionQueuePage(page);
  await desk.open();
  await desk.selectDoctor('Dr. Priya');
  const waiting = await desk.count('Waiting');
  await desk.act('Ananya Das', 'Shift appointment…');
  const sheet = page.getByRole('dialog', { name: 'Move appointment' });
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'shift sheet');
  await sheet.getByRole('radio', { name: 'Other days' }).click();
  await expectAccessible(page, 'shift sheet, other days');
  await sheet
    .getByRole('button', { name: / open$/ })
    .first()
    .click();
  // Matches slot buttons by their times, such as "09:00 – 09:15", with an en dash and spaces.
  // Taking the first day and the first slot keeps the test free of fixed dates.
  await sheet
    .getByRole('button', { name: /^\d{2}:\d{2} – \d{2}:\d{2}$/ })
    .first()
    .click();
  await desk.expectSnack('Appointment moved');
  await expect(desk.row('Ananya Das')).toHaveCount(0);
  // The tile may change a moment after the row has gone, so the count is polled instead of read
  // once.
  await expect.poll(() => desk.count('Waiting')).toBe(waiting - 1);
});

test('two reception screens agree without a reload', async ({ page, browser, baseURL }) => {
  const other = await browser.newContext({ baseURL, viewport: page.viewportSize() });
  const second = await other.newPage();
  await new SignInPage(second).signInAs('HOSPITAL');
  const there = new ReceptionQueuePage(second);
  await there.open();
  await there.selectDoctor('Dr. Meera');

  const desk = new ReceptionQueuePage(page);
  await desk.open();
  await desk.selectDoctor('Dr. Meera');
  const absent = await there.count('Absent');
  await desk.act('Ravi Kumar', 'Absent');
  await desk.confirm('Mark absent');
  // The count is read on the second screen, which nobody touches or reloads, so the change can
  // only have reached it as an update.
  await expect.poll(() => there.count('Absent')).toBe(absent + 1);
  await there.filter('Absent');
  await expect(there.row('Ravi Kumar')).toHaveCount(1);
  await other.close();
});

test('with the day view down, the doctors come from the queue and "Next" calls the one chosen', async ({
  page,
  standIn,
}) => {
  // Five failures, not one, so that repeated reads of the day view fail too and the screen has to
  // fall back on the queue.
  await standIn.failNext({ method: 'GET', path: '/clinic/day-view/', status: 500, times: 5 });
  const desk = new ReceptionQueuePage(page);
  await desk.open();
  await desk.selectDoctor('Dr. Priya');
  await standIn.failNext({ method: 'POST', path: '/queues/call-next/', delayMs: 300 });
  // Waiting starts before the click; a request sent at once could otherwise go by unseen. The body
  // then shows that the doctor chosen is the one called.
  const call = page.waitForRequest((r) => r.url().endsWith('/queues/call-next/'));
  await page.getByRole('button', { name: /^Next for / }).click();
  expect((await call).postDataJSON()).toMatchObject({ doctor: '2', hospital: '1' });
});

test('a dropped live queue shows the banner, then catches up with what changed meanwhile', async ({
  page,
  request,
  standIn,
}) => {
  // The waits below can take 30 and then 60 seconds, more than Playwright's default limit for a
  // whole test.
  test.setTimeout(120_000);
  const desk = new ReceptionQueuePage(page);
  await desk.open();
  await desk.selectDoctor('Dr. Meera');
  const today = await standIn.today();
  // A WebSocket opens with a GET, so failing that path blocks the reconnect. It is set before the
  // sockets are closed; otherwise the first attempt could succeed and no banner would last.
  await standIn.failNext({ method: 'GET', path: `/ws/queue/1/${today}/`, status: 503, times: 4 });
  await standIn.closeSockets({ phone: '+919800000003' });
  // The dashboard stays mounted on its tab with a banner of its own: the reception's is the one shown.
  await expect(
    page
      .getByText(/Reconnecting|Connecting|Live updates/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible({
    timeout: 30_000,
  });
  const absent = await desk.count('Absent');
  const reception = await ReceptionApi.signIn(request);
  const waiting = await reception.firstWaiting(today, '6');
  // The status is changed over the API after the drop, and the earlier count was read from the
  // screen. The desk must then reach absent + 1 without a reload.
  await reception.setStatus(waiting, 'NO_SHOW');
  await expect.poll(() => desk.count('Absent'), { timeout: 60_000 }).toBe(absent + 1);
});

test('"Delete patient" takes her off this desk only: her patient ID, health details and reports stay hers', async ({
  page,
  request,
}) => {
  const asha = await AccountApi.signIn(request, '+919800000001');
  // Report links are signed afresh on every read: the reports are compared by id and title.
  const hers = async () => {
    const reports = (await asha.get('/reports/')).body as { results: { id: number; title: string }[] };
    return [await asha.get('/profiles/patient/'), reports.results.map((r) => [r.id, r.title])];
  };
  const before = await hers();
  expect(before[0]).toMatchObject({ body: { patient_code: ASHA, allergies: 'Penicillin' } });
  // The reports must not be empty at the start, or finding them equal afterwards would prove
  // nothing.
  expect(before[1]).not.toEqual([]);

  const desk = new ReceptionQueuePage(page);
  await desk.open();
  await desk.selectDoctor('Dr. Rohan');
  await desk.act('Asha Verma', 'Delete patient');
  await expect(
    page.getByText(
      'This removes Asha Verma from the patient register, appointment and queue lists. Their medical history is kept.',
    ),
  ).toBeVisible();
  await desk.confirm('Delete');
  await desk.expectSnack('Patient deleted');
  await desk.filter('Waiting');
  await expect(desk.row('Asha Verma')).toHaveCount(0);
  expect(await hers()).toEqual(before);
});
