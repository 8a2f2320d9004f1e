import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';

import { expectAccessible } from './pages/accessibility';
import { AccountApi, AppointmentPage, BookingPage, DoctorPage, openInApp } from './pages/booking_pages';
import { SignInPage } from './pages/sign_in_page';

/** The API calls a page made, by method and path (no query). */
function recordCalls(page: Page): { calls: string[]; count: (method: string, path: RegExp) => number } {
  // Only requests made after this call are recorded, so where a test calls it decides what is
  // counted.
  const calls: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // An entry reads like "GET /api/v1/patients/?code=TW-K7M2Q9XD": the query is kept, so a
    // pattern can tell two calls to one path apart.
    if (url.pathname.startsWith('/api/v1/')) calls.push(`${r.method()} ${url.pathname}${url.search}`);
  });
  return {
    calls,
    // The slice drops the method and the space after it ("GET " is 4 characters), so a pattern
    // anchored with ^ meets the path first.
    count: (method, path) =>
      calls.filter((c) => c.startsWith(`${method} `) && path.test(c.slice(method.length + 1))).length,
  };
}

test.beforeEach(async ({ standIn, page }) => {
  await standIn.reset();
  await new SignInPage(page).signInAs('PATIENT');
});

test('a patient books a visit for themselves and tracks it', async ({ page }) => {
  const doctor = new DoctorPage(page);
  const booking = new BookingPage(page);
  const visit = new AppointmentPage(page);
  await doctor.open('1');
  await doctor.expectName('Dr. Rohan Mehta');

  // Recording starts once the doctor's name shows; the doctor page's own request is over by then
  // and does not spoil the count of one below.
  const requests = recordCalls(page);
  await doctor.startOnFirstOpenDayAfterToday();
  await booking.chooseFirstOpenSlot();
  // Step 1 asks the doctor once, the chosen day once and the strip's range once.
  expect(requests.count('GET', /^\/api\/v1\/doctors\/1\/$/)).toBe(1);
  expect(requests.count('GET', /^\/api\/v1\/availability\/\?.*date=/)).toBe(1);
  expect(requests.count('GET', /^\/api\/v1\/availability\/\?.*start=/)).toBe(1);

  await booking.review();
  await booking.confirm();
  await booking.expectBooked();
  const id = await booking.trackVisit();
  await visit.expectVisit('Waiting');
  await visit.expectTrackable();

  await page.reload();
  await expect(page.getByRole('tablist', { name: /Side rail|Tab bar/ })).toBeVisible();
  // The reload may land on another screen. The navigation bar shows that the application is up
  // again, and the visit is then opened by its id if the address has changed.
  if (!page.url().endsWith(`/appointments/${id}`)) await visit.open(id);
  await visit.expectVisit('Waiting');
  await visit.expectTrackable();
});

test('back from "You’re booked!" shows the slot taken and the day one place fuller; it cannot be confirmed again', async ({
  page,
}) => {
  const booking = new BookingPage(page);
  await new DoctorPage(page).open('1');
  await new DoctorPage(page).startOnFirstOpenDayAfterToday();
  // The count on the day chip arrives with the availability answer, so it is awaited before it is
  // taken as the starting figure.
  await expect.poll(() => booking.chosenDayOpen()).toBeGreaterThan(0);
  const open = await booking.chosenDayOpen();
  const slot = await booking.chooseFirstOpenSlot();
  await booking.review();
  await booking.confirm();
  await booking.expectBooked();

  await booking.back();
  await expect(page.getByText('Step 1 of 2').filter({ visible: true })).toBeVisible();
  // The slot just booked comes back as taken and no longer chosen, and "Review booking" is off for
  // want of a choice. That is what stops a second booking of the same slot.
  await expect(booking.slot(`${slot}, booked`)).toBeDisabled();
  await expect(booking.slot(`${slot}, booked`)).toHaveAttribute('aria-checked', 'false');
  // The day's count has to be fetched anew for this: with 8 places open before the booking, it
  // must come down to 7.
  await expect.poll(() => booking.chosenDayOpen()).toBe(open - 1);
  await expect(page.getByRole('button', { name: 'Review booking' })).toBeDisabled();
  await expect(page.getByText('Pick a clinic, date and time to continue')).toBeVisible();
});

test('a reload of step 1 keeps the chosen day', async ({ page }) => {
  const booking = new BookingPage(page);
  await new DoctorPage(page).open('1');
  await new DoctorPage(page).startOnFirstOpenDayAfterToday();
  const day = await booking.dayAt(5);
  await booking.chooseDay(day);
  // The chosen day is carried in the address. Waiting for it here keeps the address from being
  // read before the new date is in it.
  await expect(page).toHaveURL(/[?&]hospital=\d+&date=\d{4}-\d{2}-\d{2}$/);
  const address = page.url();

  await page.reload();
  await expect(page.getByText('Step 1 of 2').filter({ visible: true })).toBeVisible();
  await expect(booking.dayChip(day)).toHaveAttribute('aria-checked', 'true');
  expect(page.url()).toBe(address);
});

test('a visit for a family member sends the member and shows whom it is for', async ({ page }, info) => {
  test.skip(info.project.name === 'tablet', 'the phone road covers it');
  const booking = new BookingPage(page);
  await new DoctorPage(page).open('2');
  await new DoctorPage(page).startOnFirstOpenDayAfterToday();
  await booking.chooseFirstOpenSlot();
  await booking.review();
  await booking.bookFor('Family members');
  // Confirmed on purpose with no member picked: the banner must ask for one before the booking can
  // go ahead.
  await booking.confirm();
  await booking.expectBanner('Select the family member you are booking for');
  await booking.chooseMember(/^Rahul Verma · Spouse/);
  // Listening starts before the press; a request sent before the wait began would never be seen.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/appointments/'));
  await booking.confirm();
  expect((await sent).postDataJSON()).toMatchObject({ booked_for: '1' });
  await booking.expectBooked();
  await expect(page.getByText(/^Rahul Verma · Spouse/).filter({ visible: true })).toBeVisible();
});

test('another person: found by ID, then a new one registered once across a failed booking', async ({
  page,
  standIn,
}, info) => {
  test.skip(info.project.name === 'tablet', 'the phone road covers it');
  const booking = new BookingPage(page);
  const doctor = new DoctorPage(page);
  await doctor.open('2');
  await doctor.startOnFirstOpenDayAfterToday();
  await booking.chooseFirstOpenSlot();
  await booking.review();
  await booking.bookFor('Others');

  const lookups = recordCalls(page);
  await booking.fill('Patient ID', 'TW-K7M2Q9XD');
  await expect(page.getByText('Patient found — details filled in').filter({ visible: true })).toBeVisible();
  // The whole ID leads to a single look-up.
  expect(lookups.count('GET', /^\/api\/v1\/patients\/\?code=TW-K7M2Q9XD$/)).toBe(1);
  // Details that come from a found patient are locked. Clearing them opens the fields again for
  // the new person typed in below.
  await expect(page.getByLabel('Name', { exact: true })).not.toBeEditable();
  await page.getByRole('button', { name: 'Clear and enter another patient' }).click();

  // Each pair holds a step and the message shown while that step is still missing. With nothing
  // filled in, the name is asked for; once it is there, the phone, then the age, then the sex. The
  // order of the pairs is therefore the order in which the form checks.
  for (const [step, message] of [
    [() => booking.fill('Name', 'Kiran Rao'), "Enter the patient's name"],
    [() => booking.fill('Ph No', '9812345678'), 'Enter the phone number'],
    [() => booking.fill('Age', '41'), 'Enter the age'],
    [() => booking.chooseSex('Male'), 'Select the sex'],
  ] as const) {
    await booking.confirm();
    await booking.expectBanner(message);
    await step();
  }
  // Queued only now that the form is complete, so the next confirm gets as far as the booking
  // request and fails there.
  await standIn.failNext({
    method: 'POST',
    path: '/appointments/',
    status: 500,
    body: { message: 'Server error.' },
  });
  await booking.confirm();
  await booking.expectBanner('Server error.');
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Kiran Rao');
  // Pressed again with nothing retyped. The failure has been used up, so the booking goes through
  // with the details the form kept.
  await booking.confirm();
  await booking.expectBooked();

  // The person now stands once in the register, and can be picked for the next visit.
  await doctor.open('2');
  await doctor.startOnFirstOpenDayAfterToday();
  await booking.chooseFirstOpenSlot();
  await booking.review();
  await booking.bookFor('Others');
  await page.getByRole('button', { name: 'Search saved patient' }).click();
  await expect(page.getByRole('dialog', { name: 'Find a patient' })).toBeVisible();
  await expectAccessible(page, 'patient picker');
  await page
    .getByRole('dialog', { name: 'Find a patient' })
    .getByLabel('Patient ID, name or mobile number')
    .fill('Kiran');
  // Exactly one entry: had the second confirm registered the person again, the name would be
  // listed twice.
  await expect(
    page.getByRole('dialog', { name: 'Find a patient' }).getByRole('button', { name: 'Kiran Rao' }),
  ).toHaveCount(1);
  await page.getByRole('button', { name: 'Kiran Rao' }).click();
  await expect(page.getByText('Patient found — details filled in').filter({ visible: true })).toBeVisible();
  // A person this patient registered comes back with the full number, unlike one found by patient
  // ID, whose phone is masked.
  await expect(page.getByLabel('Ph No', { exact: true })).toHaveValue('9812345678');
});

test('another person found by patient ID shows the phone masked; the booking names the ID', async ({
  page,
}, info) => {
  test.skip(info.project.name === 'tablet', 'the phone road covers it');
  const booking = new BookingPage(page);
  const doctor = new DoctorPage(page);
  await doctor.open('2');
  await doctor.startOnFirstOpenDayAfterToday();
  await booking.chooseFirstOpenSlot();
  await booking.review();
  await booking.bookFor('Others');

  await booking.fill('Patient ID', 'TW-9CWF3JZE');
  await expect(page.getByText('Patient found — details filled in').filter({ visible: true })).toBeVisible();
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Fatima Sheikh');
  // The escapes are five bullets, which leave only the country code and the last four digits to be
  // read.
  await expect(page.getByLabel('Ph No', { exact: true })).toHaveValue(
    '91 \u2022\u2022\u2022\u2022\u2022 3333',
  );
  await expect(page.getByLabel('Ph No', { exact: true })).not.toBeEditable();
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/appointments/'));
  await booking.confirm();
  // The service takes the name and the phone from its register for the ID named.
  expect((await sent).postDataJSON()).toMatchObject({ booked_for_patient_code: 'TW-9CWF3JZE' });
  await booking.expectBooked();
});

test('a look-up refused for too many tries shows the service message and keeps the typed ID', async ({
  page,
  standIn,
}, info) => {
  test.skip(info.project.name === 'tablet', 'the phone road covers it');
  const booking = new BookingPage(page);
  const doctor = new DoctorPage(page);
  await doctor.open('2');
  await doctor.startOnFirstOpenDayAfterToday();
  await booking.chooseFirstOpenSlot();
  await booking.review();
  await booking.bookFor('Others');

  const message = 'Too many patient ID look-ups. Try again in a few minutes.';
  // A single refusal with the service's own wording, which the screen must show as it stands.
  await standIn.failNext({ method: 'GET', path: '/patients/', status: 429, body: { message } });
  await booking.fill('Patient ID', 'TW-9CWF3JZE');
  await expect(page.getByText(message).filter({ visible: true })).toBeVisible();
  await expect(page.getByLabel('Patient ID', { exact: true })).toHaveValue('TW-9CWF3JZE');
  await expect(page.getByText('Patient found — details filled in')).toHaveCount(0);
  // A failed look-up must not lock the form: the person's details can still be typed in by hand.
  await expect(page.getByLabel('Name', { exact: true })).toBeEditable();
});

test('a doctor forced to 404 shows the service message, and "Try again" loads', async ({
  page,
  standIn,
}, info) => {
  test.skip(info.project.name === 'tablet', 'the phone road covers it');
  // Queued before the page opens, since opening it is what loads the doctor. "Try again" then
  // meets the real answer.
  await standIn.failNext({
    method: 'GET',
    path: '/doctors/1/',
    status: 404,
    body: { message: 'Doctor not found.', code: 'not_found' },
  });
  const doctor = new DoctorPage(page);
  await doctor.open('1');
  await doctor.expectError('Doctor not found.');
  await doctor.retry();
  await doctor.expectName('Dr. Rohan Mehta');
});

test.describe('a booked visit', () => {
  // eslint-disable-next-line no-empty-pattern
  test.beforeEach(({}, info) => {
    // Playwright insists on a destructured first argument, even an empty one, to reach the test
    // info in the second. Skipping here covers each test in the group.
    test.skip(info.project.name === 'tablet', 'the phone road covers it');
  });

  /** The demo patient's upcoming visit with Dr. Priya Nair. */
  async function openUpcoming(page: Page): Promise<AppointmentPage> {
    await openInApp(page, '/appointments/11');
    const visit = new AppointmentPage(page);
    // The visit must be waiting before it is handed over, so the tests start from one that can
    // still be changed.
    await visit.expectVisit('Waiting');
    return visit;
  }

  test('is cancelled with a reason; a refused cancel leaves it as it was', async ({ page, standIn }) => {
    const visit = await openUpcoming(page);
    await standIn.failNext({
      method: 'POST',
      path: '/appointments/11/cancel/',
      status: 400,
      body: { message: 'This appointment can no longer be cancelled.', code: 'not_cancellable' },
    });
    await visit.cancel('Travelling');
    await visit.expectSnack('This appointment can no longer be cancelled.');
    await visit.expectVisit('Waiting');
    // The same cancel once more: the queued refusal went to the first try, so this one reaches the
    // service.
    await visit.cancel('Travelling');
    await visit.expectSnack('Visit cancelled');
    await expect(page).toHaveURL(/\/appointments$/);
    // A successful cancel leaves for the list of visits, so the visit is opened again to read its
    // new state and the reason.
    await visit.open('11');
    await visit.expectVisit('Cancelled');
    await expect(page.getByText('Travelling').filter({ visible: true })).toBeVisible();
  });

  test('is moved to another day; a refused move keeps the sheet open', async ({ page, standIn }) => {
    const visit = await openUpcoming(page);
    await standIn.failNext({
      method: 'POST',
      path: '/appointments/11/reschedule/',
      status: 409,
      body: { message: 'That slot was just taken. Please pick another.', code: 'slot_taken' },
    });
    await visit.openReschedule();
    // Dr. Priya Nair sits Monday to Saturday: tomorrow, or the day after when tomorrow is a Sunday.
    const day = new Date();
    // getDay() gives 6 for Saturday, so from Saturday the 14th this goes to Monday the 16th, and
    // from any other day to the next. setDate carries past the end of a month by itself.
    day.setDate(day.getDate() + (day.getDay() === 6 ? 2 : 1));
    // The label starts like "Mon 16 ". The closing space matters: without it, the 1st would also
    // match the 16th.
    const label = new RegExp(`^${day.toLocaleDateString('en-US', { weekday: 'short' })} ${day.getDate()} `);
    await visit.rescheduleTo(label);
    await visit.expectSnack('That slot was just taken. Please pick another.');
    await expect(page.getByText('Pick a new date and time').filter({ visible: true })).toBeVisible();
    // The wait is set before the press, so a quick reload of the visit can't slip by. The method
    // is checked too, which limits it to the read.
    const reload = page.waitForResponse(
      (r) => r.url().endsWith('/api/v1/appointments/11/') && r.request().method() === 'GET',
    );
    // Pressed again without a new pick: the refused move left the sheet open with its day and slot
    // still chosen.
    await page
      .getByRole('dialog', { name: 'Reschedule visit' })
      .getByRole('button', { name: 'Reschedule' })
      .click();
    await reload;
    await visit.expectSnack(/^Rescheduled to /);
    await expect(page.getByText('Pick a new date and time').filter({ visible: true })).toHaveCount(0);
  });

  test('"Edit my details" shows the service message under "Ph No", then saves and reloads', async ({
    page,
  }) => {
    const visit = await openUpcoming(page);
    await visit.editMyDetails();
    // Too short to be a phone number, so the save is refused and the dialog stays open for the
    // second try.
    await visit.savePhone('12');
    await expect(page.getByText('Enter a valid phone number.').filter({ visible: true })).toBeVisible();
    const reload = page.waitForResponse(
      (r) => r.url().endsWith('/api/v1/appointments/11/') && r.request().method() === 'GET',
    );
    await visit.savePhone('+919800000001');
    await reload;
    await expect(page.getByRole('dialog', { name: 'Edit patient' })).toHaveCount(0);
  });
});

test('two patients confirm the last place of a batch: one is booked, the other is sent back to a full day', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  // Two people walk the booking side by side, each screen checked as it comes in.
  test.slow();
  // Dr. Arjun Singh sees patients in batches at Sunrise Multispeciality Hospital, Monday to Saturday.
  const day = new Date();
  day.setDate(day.getDate() + (day.getDay() === 6 ? 2 : 1));
  // Put together from local parts. toISOString() would give the day in UTC, which can be the one
  // before or after. The padding turns a 7 into "07".
  const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  const filler = await AccountApi.signIn(request, '+919800000001');
  const batch = (await filler.day('3', '2', date)).slots.find((s) => s.available)!;
  // Fills the batch until one place is left. With 4 of 10 booked, i runs from 4 to 8: five
  // bookings, nine places taken. If only one place was open already, nothing is booked.
  for (let i = batch.booked; i < batch.capacity - 1; i++) await filler.book('3', '2', date, batch.id);

  // A context of its own has separate storage, so the rival's sign-in does not replace the first
  // patient's. It takes the same address and window size as the main page.
  const other = await browser.newContext({ baseURL, viewport: page.viewportSize() });
  const rival = await other.newPage();
  // Signing in through the API first gives the account its name; the screen then signs in with the
  // same number and is expected to land on the home page.
  await AccountApi.signIn(request, '+919800000066', 'Neha Kapoor');
  const rivalSignIn = new SignInPage(rival);
  await rivalSignIn.open();
  await rivalSignIn.requestCode('9800000066');
  await rivalSignIn.enterCode();
  await expect(rival).toHaveURL(/\/home$/);

  // Both patients choose the last place and reach the review before either confirms. If one
  // confirmed earlier, the other would find the batch full and could never try for it.
  for (const p of [page, rival]) {
    await openInApp(p, `/book/3?hospital=2&date=${date}`);
    const booking = new BookingPage(p);
    await expect(p.getByRole('radio', { name: /1 left/ }).first()).toBeVisible();
    await p
      .getByRole('radio', { name: /1 left/ })
      .first()
      .click();
    await booking.review();
  }
  await new BookingPage(page).confirm();
  await new BookingPage(page).expectBooked();

  // The rival's screen still holds the place that has just gone, so the refusal can only come from
  // the service.
  await new BookingPage(rival).confirm();
  await expect(
    rival.getByText('That slot was just taken — pick another').filter({ visible: true }),
  ).toBeVisible();
  await expect(rival.getByText('Step 1 of 2').filter({ visible: true })).toBeVisible();
  // The day is chosen again after the return to step 1. The word boundary in the pattern keeps the
  // 1st from matching the 16th.
  await rival
    .getByRole('radio', {
      name: new RegExp(`^${day.toLocaleDateString('en-US', { weekday: 'short' })} ${day.getDate()}\\b`),
    })
    .click();
  // The batch that showed one place left must now read as full and refuse a choice, which shows
  // that the rival's list is no longer the old one.
  const full = rival.getByRole('radio', { name: /Fully booked/ }).first();
  await expect(full).toBeVisible();
  await expect(full).toBeDisabled();
  await other.close();
});
