import { expect, test } from './fixtures';
import {
  BillsRegisterPage,
  ManageBillsPage,
  PharmacyApi,
  PharmacyHubPage,
  rupees,
} from './pages/pharmacy_register_pages';
import { SettingsPage } from './pages/settings_page';
import { SignInPage } from './pages/sign_in_page';
import { ShellPage } from './pages/shell_page';

// Bills, voids, payments and staff links change the state the tests share, so without the reset
// one test's sales would shift the counts and stock that another expects.
test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test("the hub's figures are the dashboard's and each link lands where it says", async ({ page, request }) => {
  // Thirteen screens opened in turn.
  test.slow();
  const api = new PharmacyApi(request);
  // Read before the hub opens, and nothing is sold or ordered in between, so the expected figures
  // and the tiles describe the same state.
  const d = await api.get('dashboard/');
  await new SignInPage(page).signInAs('HOSPITAL');
  const hub = new PharmacyHubPage(page);
  await hub.open();

  await hub.expectText(rupees(Number(d.selling_value)));
  await hub.expectTile('Stock value (cost)', rupees(Number(d.stock_value)));
  await hub.expectTile("Today's sales", rupees(Number(d.today_sales)));
  await hub.expectTile('Bills today', `${d.today_bill_count} · ${d.today_bill_items} items`);
  await hub.expectTile('Open purchase orders', String(d.open_orders));
  await expect(hub.alertCard('Low stock')).toContainText(String(d.low_stock_count));
  // The card carries one sum of both counts. Number() makes the plus sign add even if the counts
  // arrive as text: 3 expiring and 2 expired must read 5, not 32.
  await expect(hub.alertCard('Near expiry')).toContainText(
    String(Number(d.expiring_count) + Number(d.expired_count)),
  );

  // A row holds a function that finds the control, the address it must lead to and, where the link
  // also opens a sheet, that sheet's name. The patterns end in $, so a query such as ?tab=1 is
  // part of the check and an unexpected one fails it.
  const links: [() => ReturnType<typeof hub.button>, RegExp, string?][] = [
    [() => hub.tile('Stock value (cost)'), /\/clinic\/pharmacy\/stock$/],
    [() => hub.tile("Today's sales"), /\/clinic\/pharmacy\/bills$/],
    [() => hub.tile('Bills today'), /\/clinic\/pharmacy\/bills$/],
    [() => hub.tile('Open purchase orders'), /\/clinic\/pharmacy\/orders$/],
    [() => hub.alertCard('Low stock'), /\/clinic\/pharmacy\/alerts\?tab=1$/],
    [() => hub.alertCard('Near expiry'), /\/clinic\/pharmacy\/alerts\?tab=0$/],
    [() => hub.button('Create bill'), /\/clinic\/bill$/],
    [() => hub.button('Add stock'), /\/clinic\/pharmacy\/stock\?add=1$/, 'Add stock batch'],
    [() => hub.button('New order'), /\/clinic\/pharmacy\/orders\?new=1$/, 'New purchase order'],
    [() => hub.button('Medicines'), /\/clinic\/pharmacy\/medicines$/],
    [() => hub.sectionAction('Quick actions', 'Inventory'), /\/clinic\/pharmacy\/stock$/],
    [() => hub.sectionAction('Recent bills', 'View all'), /\/clinic\/pharmacy\/bills$/],
    [() => hub.sectionAction('Stock snapshot', 'Inventory'), /\/clinic\/pharmacy\/stock$/],
  ];
  // Each pass has to end on the hub again, because the next row's control is looked up there.
  for (const [control, where, sheet] of links) {
    await control().click();
    await expect(page).toHaveURL(where);
    if (sheet) {
      // The sheet the link opens, dismissed by a tap outside it.
      await expect(page.getByRole('dialog', { name: sheet })).toBeVisible();
      await page.mouse.click(5, 5);
      await expect(page.getByRole('dialog', { name: sheet })).toBeHidden();
    }
    await page.goBack();
    // Waits for the hub's own address before the next click; the $ keeps a sub-page such as
    // /clinic/pharmacy/bills from passing for it.
    await expect(page).toHaveURL(/\/clinic\/pharmacy$/);
  }
});

test('a failed first dashboard load offers "Try again", which loads it', async ({ page, standIn }) => {
  await new SignInPage(page).signInAs('HOSPITAL');
  // Queued after sign-in and before the page opens, so the hub's first dashboard request takes the
  // 503. The failure is spent on that request, which is why "Try again" can succeed.
  await standIn.failNext({
    method: 'GET',
    path: '/inventory/dashboard/',
    status: 503,
    body: { detail: 'Dashboard is resting.' },
  });
  await page.goto('/clinic/pharmacy');
  await expect(page.getByText('Dashboard is resting.')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await new PharmacyHubPage(page).expectShown();
});

test('a failed statistics load on the bill desk offers "Try again" and keeps the bills', async ({
  page,
  standIn,
}) => {
  await new SignInPage(page).signInAs('HOSPITAL');
  await standIn.failNext({
    method: 'GET',
    path: '/inventory/bills/stats/',
    status: 503,
    body: { detail: 'Statistics are resting.' },
  });
  const desk = new ManageBillsPage(page);
  await desk.open();
  await expect(page.getByText('Statistics are resting.')).toBeVisible();
  // With no statistics the tile falls back to a count of 0. The pattern wants "· 0 bills", so "·
  // 10 bills" would not match, and the negated check further down passes once a real count
  // arrives.
  await expect(desk.rangeTile()).toHaveAccessibleName(/ 7 days · 0 bills$/);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Statistics are resting.')).toBeHidden();
  await expect(desk.rangeTile()).not.toHaveAccessibleName(/ 7 days · 0 bills$/);
});

test('a bill made over REST heads the register with the older ones, and its summary is copied exactly', async ({
  page,
  request,
  context,
}) => {
  // The page reads the clipboard back through navigator.clipboard, which the browser refuses
  // without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const api = new PharmacyApi(request);
  // The empty customer name is deliberate: it gives "Walk-in customer" on the sheet and leaves
  // nothing after the dash in the first line of the copied summary.
  const made = await api.bill('Dolo 650', 4, { customer_name: '' });
  await new SignInPage(page).signInAs('HOSPITAL');
  const register = new BillsRegisterPage(page);
  await register.open();

  // allTextContents does not wait for buttons to appear, so it relies on the list being drawn by
  // the time open() returns. The new bill must come first, and more than three numbers show that
  // older bills are listed too.
  const numbers = await page.getByRole('button', { name: /^INV-\d+$/ }).allTextContents();
  expect(numbers[0]).toBe(made.invoice_no);
  expect(numbers.length).toBeGreaterThan(3);

  const sheet = await register.openBill(String(made.invoice_no));
  await expect(sheet.getByText(/^Walk-in customer · .* · by /)).toBeVisible();
  await sheet.getByRole('button', { name: 'Copy summary' }).click();
  await register.expectText('Bill summary copied.');
  const item = (made.items as Record<string, unknown>[])[0];
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const lines = copied.split('\n');
  expect(lines[0]).toBe(`${made.invoice_no} — `);
  expect(lines[2]).toBe(`Dolo 650 x4 = ${rupees(Number(item.line_total))}`);
  expect(lines[3]).toBe(`Subtotal ${rupees(Number(made.subtotal))}`);
  expect(lines[4]).toBe(`CGST ${rupees(Number(made.cgst))} + SGST ${rupees(Number(made.sgst))}`);
  expect(lines[5]).toBe(`Total ${rupees(Number(made.total))} (CASH, PAID)`);
  // Six lines of text, each closed by a newline, split into seven entries, the last one empty. The
  // next check confirms that the text really ends with that newline.
  expect(lines).toHaveLength(7);
  expect(copied.endsWith('\n')).toBe(true);
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toBeHidden();
});

test('the bill desk: a year of statistics, a voided bill gives its stock back, a due bill is paid, drafts wait', async ({
  page,
  request,
}) => {
  const api = new PharmacyApi(request);
  const paid = await api.bill('Cetzine 10', 5, { customer_name: 'Void Me' });
  // Paid by CREDIT, this bill is still open for "Mark paid" later, while the first one is already
  // paid and finds that button disabled.
  const due = await api.bill('Cetzine 10', 3, { customer_name: 'Pay Later', payment_mode: 'CREDIT' });
  await api.draft('Pan 40', 'Draft Waiting');
  // Read after both sales, so it is the level the void starts from. If it reads 92, voiding the
  // bill of 5 must bring it to 97; the 3 units of the due bill stay sold.
  const before = await api.stockOf('Cetzine 10');

  await new SignInPage(page).signInAs('HOSPITAL');
  const desk = new ManageBillsPage(page);
  await desk.open();
  await expect(page.getByText(/^Paid · \d+$/)).toBeVisible();
  await expect(page.getByText(/^Void · \d+$/)).toBeVisible();

  await desk.chooseRange('1 year');
  await expect(desk.rangeTile()).toHaveAccessibleName(/1 year · \d+ bills$/);

  let sheet = await desk.openBill(String(paid.invoice_no));
  await expect(sheet.getByRole('button', { name: 'Mark paid' })).toBeDisabled();
  // The first call answers the confirmation with "Keep bill" and must leave the sheet open. The
  // second goes through with the void, which closes it.
  await desk.voidBill(sheet, 'Keep bill');
  await expect(sheet).toBeVisible();
  await desk.voidBill(sheet);
  await desk.expectSnack(`${paid.invoice_no} voided — stock restored.`);
  await expect(sheet).toBeHidden();
  await expect(desk.rangeTile()).toHaveAccessibleName(/₹[\d,.]+ 1 year · \d+ bills$/);
  // stockOf is read once, with no retry, so it has to come after the message and the closed sheet
  // have shown that the void is done.
  expect(await api.stockOf('Cetzine 10')).toBe(before + 5);

  // The void closed the sheet, so the bill is opened afresh to show that a void bill can be
  // neither paid nor voided again.
  sheet = await desk.openBill(String(paid.invoice_no));
  await expect(sheet.getByText('This bill is void — no actions available.')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Void' })).toBeDisabled();
  await page.mouse.click(5, 5);
  await expect(sheet).toBeHidden();

  sheet = await desk.openBill(String(due.invoice_no));
  await sheet.getByRole('button', { name: 'Mark paid' }).click();
  await desk.expectSnack(`${due.invoice_no} marked as paid.`);
  const bills = (await api.get('bills/')).results as Record<string, unknown>[];
  // Looked up by id because the list holds other bills; if the bill is absent, ?. yields undefined
  // and the comparison fails.
  expect(bills.find((b) => b.id === due.id)?.status).toBe('PAID');

  await desk.openDrafts();
  await expect(page.getByText('Draft Waiting')).toBeVisible();
});

test('a refused void closes the sheet with its message and the bill keeps its status', async ({
  page,
  standIn,
  request,
}) => {
  const paid = await new PharmacyApi(request).bill('Cetzine 10', 2, { customer_name: 'Stays Paid' });
  await new SignInPage(page).signInAs('HOSPITAL');
  const desk = new ManageBillsPage(page);
  await desk.open();
  // The path contains the bill's id, so the bill has to exist before the failure can be queued,
  // and the failure must be waiting before the void is confirmed.
  await standIn.failNext({
    method: 'POST',
    path: `/inventory/bills/${paid.id}/void/`,
    status: 400,
    body: { detail: 'Voids are closed for the day.' },
  });
  const sheet = await desk.openBill(String(paid.invoice_no));
  await desk.voidBill(sheet);
  await desk.expectSnack('Voids are closed for the day.');
  await expect(sheet).toBeHidden();
  // Two steps up from the invoice number's button is the element that also holds the bill's
  // status, so "Paid" is looked for on this bill and not on its neighbours.
  const tile = page
    .getByRole('button', { name: String(paid.invoice_no), exact: true })
    .locator('xpath=../..');
  await expect(tile.getByText('Paid', { exact: true })).toBeVisible();
});

test("after sign-out another clinic's staff sees none of these bills; a patient on the bill desk lands home", async ({
  page,
  request,
}) => {
  const api = new PharmacyApi(request);
  const made = await api.bill('Dolo 650', 1);
  await api.linkStaff('+919877000001', 2);
  await new SignInPage(page).signInAs('HOSPITAL');
  const register = new BillsRegisterPage(page);
  await register.open();
  // Seen first by its own clinic, so that its absence for the other clinic's staff later on means
  // something.
  await expect(register.bill(String(made.invoice_no))).toBeVisible();

  const settings = new SettingsPage(page);
  await new ShellPage(page).openSettings();
  await settings.signOut();
  const signIn = new SignInPage(page);
  await signIn.expectShown();
  await signIn.requestCode('9877000001');
  await signIn.enterCode();
  await expect(page).toHaveURL(/\/clinic$/);
  await page.goto('/clinic/pharmacy/bills');
  // The empty message is awaited before the count, because a count of 0 would also hold while the
  // list is still loading.
  await expect(page.getByText('No bills yet')).toBeVisible();
  await expect(page.getByRole('button', { name: /^INV-/ })).toHaveCount(0);

  await new ShellPage(page).openSettings();
  await settings.signOut();
  await signIn.signInAs('PATIENT');
  // Goes straight to the address, since the point is that typing it does not let a patient in: the
  // app sends them to /home.
  await page.goto('/settings/manage-bills');
  await expect(page).toHaveURL(/\/home$/);
});
