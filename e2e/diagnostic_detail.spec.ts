/*
 * Covers work on single bookings at a diagnostic centre: payments, a scan's report, a bad booking
 * address, and walk-ins. The tests share just the reset and sign in themselves, since the Sunday
 * test has to set both clocks first. Walk-ins are made through the booking form. The last test
 * keeps the answers to its create requests and compares them with the booking pages and the
 * service's list.
 */
import { expect, test } from './fixtures';

import { expectAccessible } from './pages/accessibility';
import { openInApp } from './pages/booking_pages';
import { DeskPage, expectSnack } from './pages/diagnostic_pages';
import { LabApi, LabBookPage } from './pages/lab_pages';
import { SignInPage } from './pages/sign_in_page';

/**
 * Built from local date parts, since toISOString gives the UTC day and can be off by one. 5
 * January becomes a string ending in -01-05.
 */
const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The next local `weekday` (0 Sunday) after today, at the given hour. */
function next(weekday: number, hour: number): Date {
  const d = new Date();
  d.setHours(hour, 0, 0, 0);
  // Gives 1 to 7 days ahead: for Sunday (0) on a Wednesday, (0 - 3 + 7) % 7 is 4; on a Sunday the
  // 0 becomes 7, so the result is not today.
  d.setDate(d.getDate() + ((weekday - d.getDay() + 7) % 7 || 7));
  return d;
}

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test('a part payment starts at what is due; more than is due is refused under the amount', async ({
  page,
}) => {
  await new SignInPage(page).signInAs('DIAGNOSTIC');
  const desk = new DeskPage(page);
  await desk.open();
  const card = desk.cards().filter({ hasText: '₹1000' });
  await card.getByRole('button', { name: 'Expand' }).click();
  await card.getByRole('button', { name: 'Details' }).click();
  await expect(page.getByText('₹400 paid of ₹1000 · ₹600 due')).toBeVisible();
  await page.getByRole('button', { name: 'Record payment' }).click();
  const dialog = page.getByRole('dialog', { name: 'Record payment' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'payment dialog');
  const amount = dialog.getByRole('textbox');
  await expect(amount).toHaveValue('600');
  // ₹1000 less ₹400 paid leaves 600, so 601 is the smallest whole amount over the limit. The
  // refusal must keep the typed value.
  await amount.fill('601');
  await dialog.getByRole('radio', { name: 'Insurance' }).click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('The amount is more than the ₹600 due.')).toBeVisible();
  await expect(amount).toHaveValue('601');
  await amount.fill('600');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expectSnack(page, 'Payment recorded');
  await expect(page.getByText('₹1000 paid of ₹1000')).toBeVisible();
});

test("a scan's PDF goes as a lab report; an id that is no id reads not found and asks nothing", async ({
  page,
}) => {
  await new SignInPage(page).signInAs('DIAGNOSTIC');
  const desk = new DeskPage(page);
  await desk.open();
  const card = desk.cards().filter({ hasText: 'DG-1009' });
  await card.getByRole('button', { name: 'Expand' }).click();
  await card.getByRole('button', { name: 'Details' }).click();
  await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
  await page.getByRole('button', { name: /Upload$/ }).click();
  const source = page.getByRole('dialog', { name: 'Add report' });
  await expect(source).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await source.getByRole('button', { name: /^Attach document/ }).click();
  // The file is built in memory, with a PDF header and little else, so no fixture file is needed.
  await (
    await chooser
  ).setFiles({
    name: 'scan.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n'),
  });
  await expectSnack(page, 'Report uploaded — booking marked report ready');
  // The report is filed under the lab category though the booking is a scan's.
  await expect(page.getByRole('link', { name: /^DG-\d+ report, LAB · / })).toBeVisible();

  // Attached before the address is opened, so that a request sent during loading is caught too.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/diagnostic-bookings/')) asked.push(r.url());
  });
  // A browser resolves "%2e%2e" itself; "../" is kept as one segment and still names no booking.
  await page.goto('/diagnostic/appointments/%2e%2e%2f');
  await expect(page.getByText('Booking not found.')).toBeVisible();
  expect(asked.filter((u) => /diagnostic-bookings\/(\.\.|%2e)/i.test(u))).toEqual([]);
});

test('a walk-in on a Sunday moves on to Monday; a slot taken meanwhile keeps the form', async ({
  page,
  request,
}) => {
  const lab = new LabApi(request);
  const sunday = next(0, 7);
  // Service and page must agree on the day, and both are set before sign-in so that nothing loads
  // under the real date.
  await lab.setNow(sunday);
  await page.clock.install({ time: sunday });
  await new SignInPage(page).signInAs('DIAGNOSTIC');
  await openInApp(page, '/diagnostic/book');
  const book = new LabBookPage(page);
  await book.expectShown();
  const monday = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 1, 12);
  await book.expectChosenDay('Mon', monday.getDate());
  await expect(book.day('Sun', sunday.getDate())).toHaveAttribute('aria-disabled', 'true');

  await book.slot(/ 10:30 – 11:00$/).click();
  await book.test('Complete blood count').click();
  await page.getByLabel('Patient name *').fill('Meena Walk-in');
  await page.getByLabel('Phone number *').fill('9800011122');
  // The slot is filled after it was picked in the form and before confirming. Filled any earlier,
  // it could not be picked; any later, the booking would go through.
  await lab.fill(1, iso(monday), '10:30', 4);
  await book.confirm();
  await expectSnack(page, 'That slot was just taken — pick another');
  await expect(page.getByLabel('Patient name *')).toHaveValue('Meena Walk-in');
  await expect(book.test('Complete blood count')).toHaveAttribute('aria-checked', 'true');
});

test('two new walk-ins get two references of their own, each on its own booking', async ({
  page,
  request,
}) => {
  test.slow();
  await new SignInPage(page).signInAs('DIAGNOSTIC');
  const book = new LabBookPage(page);
  const made: { id: number; reference: string; name: string }[] = [];
  for (const [name, phone] of [
    ['Farah Walk-in', '9800011131'],
    ['Gopal Walk-in', '9800011132'],
  ]) {
    await openInApp(page, '/diagnostic/book');
    await book.expectShown();
    // A day after today, whose slots have not passed at any hour.
    const open = page.locator(':not([aria-disabled="true"])');
    // Index 1 is the second open day. If today is open, that is a later day; if today is closed,
    // even the first open one is later.
    await page.getByRole('radiogroup', { name: 'Day' }).getByRole('radio').and(open).nth(1).click();
    await book
      .slot(/ \d{2}:\d{2} – \d{2}:\d{2}$/)
      .and(open)
      .first()
      .click();
    // The form keeps its tests after a booking.
    if (made.length === 0) await book.test('Complete blood count').click();
    // Checked on both rounds, since the second relies on the tick left from the first.
    await book.expectTicked('Complete blood count');
    await page.getByLabel('Patient name *').fill(name);
    await page.getByLabel('Phone number *').fill(phone);
    // Matching the end of the address picks the create request and not a status post, whose path
    // is longer.
    const answer = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/diagnostic-bookings/'),
    );
    await book.confirm();
    const created = (await (await answer).json()) as { id: number; reference: string };
    await expectSnack(page, 'Booking created');
    await expect(page).toHaveURL(/\/diagnostic\/appointments$/);
    made.push({ ...created, name });
  }
  expect(made[0].reference).not.toBe(made[1].reference);
  for (const b of made) {
    await page.goto(`/diagnostic/appointments/${b.id}`);
    await expect(page.getByRole('heading', { name: b.reference })).toBeVisible();
    await expect(page.getByText(b.name, { exact: false }).filter({ visible: true }).first()).toBeVisible();
  }
  // The service answers at most a year at a time.
  const now = new Date();
  // From 300 days back to 60 ahead spans 360 days, which stays within the year. The Date
  // constructor turns a zero or negative day into one in an earlier month.
  const from = iso(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 300));
  const to = iso(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 60));
  const all = await new LabApi(request).centreReferences(from, to);
  // A missing reference would give an empty array and a shared one two entries; just one copy
  // passes.
  for (const b of made) expect(all.filter((r) => r === b.reference)).toEqual([b.reference]);
});
