import { expect, test } from './fixtures';

import { ClinicControls, ClinicDashboardPage } from './pages/clinic_dashboard_page';
import { ReceptionQueuePage } from './pages/reception_page';
import { ShellPage } from './pages/shell_page';
import { SignInPage } from './pages/sign_in_page';

/** The day `n` days after `day` ("YYYY-MM-DD"). */
function plusDays(day: string, n: number): string {
  // Noon UTC with the UTC setters keeps local zones and clock changes out of the sum: "2026-12-31"
  // plus 1 gives "2027-01-01".
  const d = new Date(`${day}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

/** The name of a booking-day chip of any of `days`: "Thu 12 Mar, 5 open slots". */
function chipDay(days: string[]): RegExp {
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  // Number drops the leading zero, and months are counted from 0 in the list: "2026-03-05" gives
  // "5 Mar". Two days are joined into one pattern, such as "5 Mar|6 Mar", and the comma after it
  // marks the end of the date.
  const one = (day: string) => `${Number(day.slice(8))} ${months[Number(day.slice(5, 7)) - 1]}`;
  return new RegExp(`^\\w+ (${days.map(one).join('|')}),`);
}

test.beforeEach(async ({ standIn, page }) => {
  await standIn.reset();
  await new SignInPage(page).signInAs('HOSPITAL');
});

test('the demo day: cards with their labels and pills, six recent rows, each banner', async ({
  page,
  request,
}) => {
  const home = new ClinicDashboardPage(page);
  await home.expectShown();
  await home.expectDayStatus('Dr. Meera Iyer', 'On break · 14:00');
  await home.expectDayStatus('Dr. Rohan Mehta', 'Live now');
  await expect(home.card('Dr. Rohan Mehta').locator('[aria-label^="Bookings: Booking "]')).toBeVisible();
  await expect(page.getByText('₹451').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Recent appointments' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'See all' })).toBeVisible();

  const controls = new ClinicControls(request);
  // This changes the data only, so Refresh is pressed before the banner is looked for. The price
  // goes in as "149.5" and must be shown with two decimals, as ₹149.50.
  await controls.standing({ doctor_limit: 1, price_per_extra_doctor: '149.5' });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText(/^Doctor slots full — \d+ \/ 1$/)).toBeVisible();
  await expect(page.getByText('Buy extra slots (₹149.50 each) to invite more doctors.')).toBeVisible();

  await controls.standing({ verification_status: 'PENDING' });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('Awaiting clinic approval')).toBeVisible();
  await expect(page.getByRole('button', { name: 'View' })).toBeVisible();

  await page.getByRole('button', { name: 'See all' }).click();
  await new ReceptionQueuePage(page).expectLoaded();
});

test('day arrows move the header, cards and counts together, also while the day view is slow', async ({
  page,
  standIn,
}) => {
  const home = new ClinicDashboardPage(page);
  await home.expectShown();
  const today = await standIn.today();
  // Builds the heading as the screen words it, weekday first: offset 1 from 2026-03-11 gives
  // "Thursday, 12 March 2026".
  const long = (offset: number) => {
    const d = new Date(`${today}T12:00:00`);
    d.setDate(d.getDate() + offset);
    const days = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
    const month = d.toLocaleDateString('en-GB', { month: 'long' });
    return `${days[d.getDay()]}, ${d.getDate()} ${month} ${d.getFullYear()}`;
  };
  // Three slow answers for three taps. The taps come without waiting for the data, so answers for
  // days already left may still be on their way. Forward, forward and back add up to tomorrow, and
  // the cards must agree with the heading.
  await standIn.failNext({ method: 'GET', path: '/clinic/day-view/', delayMs: 1500, times: 3 });
  await home.nextDay();
  await home.nextDay();
  await home.previousDay();
  await home.expectDay(long(1));
  // Tomorrow nobody is on a break: the cards are tomorrow's.
  await expect(page.getByRole('button', { name: /^Day status: On break/ })).toHaveCount(0);
  await home.expectDayStatus('Dr. Meera Iyer', 'Auto status');
});

test('a break, a late arrival at 09:05, then one without a time; reception shows it once its tab is shown again', async ({
  page,
}) => {
  const home = new ClinicDashboardPage(page);
  await home.expectShown();
  await home.openManage('Dr. Rohan Mehta');
  await home.chooseStatus('Break');
  await home.expectSnack('Doctor status updated');
  await home.expectDayStatus('Dr. Rohan Mehta', 'On break');

  await home.openManage('Dr. Rohan Mehta');
  await home.chooseStatus('Arriving Late');
  await home.pickTime('09:05');
  await home.expectDayStatus('Dr. Rohan Mehta', 'Delayed · 09:05');
  const shell = new ShellPage(page);
  await shell.openTab('Appointment');
  // The reception tab must show the same status and time as the card, without a page reload.
  await expect(page.getByRole('button', { name: 'Day status: Delayed · 09:05' })).toBeVisible();
  await shell.openTab('Home');

  await home.openManage('Dr. Rohan Mehta');
  await home.chooseStatus('Arriving Late');
  // Closing the time picker still sets the status, and the 09:05 from before must be gone from the
  // card.
  await home.dismissTime();
  await home.expectDayStatus('Dr. Rohan Mehta', 'Delayed');
  await shell.openTab('Appointment');
  await expect(page.getByRole('button', { name: 'Day status: Delayed' })).toBeVisible();
});

test('closing and opening tomorrow’s bookings, booking a slot, and cancelling three days', async ({
  page,
  standIn,
}) => {
  const home = new ClinicDashboardPage(page);
  await home.expectShown();
  await home.nextDay();
  await home.setBookings('Dr. Rohan Mehta', false);
  await home.expectSnack('Bookings closed');
  await home.expectBooking('Dr. Rohan Mehta', 'Booking Closed');
  await home.setBookings('Dr. Rohan Mehta', true);
  await home.expectBooking('Dr. Rohan Mehta', 'Booking Open');

  await home.expandCard('Dr. Priya Nair');
  const first = home.dayChips().first();
  await expect(first).toHaveAttribute('aria-checked', 'true');
  const slot = page.getByRole('button', { name: /^Book \d\d:\d\d$/ }).first();
  // The time is read before the click, because the slot leaves the list once booked. "Book 10:30"
  // becomes "10:30", which the snack and the last check both use.
  const label = ((await slot.getAttribute('aria-label')) ?? '').replace('Book ', '');
  await slot.click();
  await page.getByRole('radio', { name: 'Others', exact: true }).click();
  await page.getByLabel('Name', { exact: true }).fill('Kiran Rao');
  await page.getByLabel('Age', { exact: true }).fill('40');
  await page.getByLabel('Mobile number', { exact: true }).fill('+919876500001');
  await page.getByRole('button', { name: /^Sex/ }).click();
  await page.getByRole('menuitem', { name: 'Male', exact: true }).click();
  await page.getByRole('button', { name: 'Book slot' }).click();
  await home.expectSnack(new RegExp(`^Slot ${label} booked for Kiran Rao`));
  await expect(home.slot(label)).toHaveCount(0);

  // Three days from tomorrow: the strip loses each of them that it showed.
  const today = await standIn.today();
  // With today at 2026-03-11 this gives 12, 13 and 14 March; both ends count, hence "Cancel 3
  // days" on the button.
  const days = [1, 2, 3].map((n) => plusDays(today, n));
  const three = home.dayChips(chipDay(days));
  // At least one of the days must be on the strip now, or the count of zero at the end would hold
  // without any cancelling. `three` is looked up again there, so it sees the strip as it is then.
  expect(await three.count()).toBeGreaterThan(0);
  await home.openManage('Dr. Priya Nair');
  const dialog = await home.openCancelRange();
  // The button stays disabled until a range is picked, and its name then carries the number of
  // days.
  await expect(dialog.getByRole('button', { name: 'Cancel days' })).toBeDisabled();
  await home.pickRangeDay(dialog, 'From', days[0]);
  await home.pickRangeDay(dialog, 'To', days[2]);
  await dialog.getByRole('button', { name: 'Cancel 3 days' }).click();
  await home.expectSnack(/^Cancelled 3 days/);
  await expect(three).toHaveCount(0);
});

test('a failed panel offers Try again; an all-pending panel shows the gate until a doctor joins', async ({
  page,
  standIn,
  request,
}) => {
  const home = new ClinicDashboardPage(page);
  await home.expectShown();
  // Queued before the reload that will ask for the panel. It fails once only, so "Try again" gets
  // a proper answer.
  await standIn.failNext({ method: 'GET', path: '/hospitals/1/panel/', status: 500, times: 1 });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await home.expectShown();

  const controls = new ClinicControls(request);
  const entries = await controls.allPending();
  await page.reload();
  await expect(page.getByText('No doctors linked yet')).toBeVisible();
  // One accepted doctor is enough to lift the gate. The page learns of it by leaving the Home tab
  // and coming back, not by a reload.
  await controls.accept(entries[0].id);
  const shell = new ShellPage(page);
  await shell.openTab('Appointment');
  await shell.openTab('Home');
  await home.expectShown();
});
