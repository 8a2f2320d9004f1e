import { expect, test } from './fixtures';
import { expectAccessible } from './pages/accessibility';
import { PharmacyStandIn } from './pages/pharmacy_bill_page';
import { PharmacyApi } from './pages/pharmacy_register_pages';
import {
  AlertsPage,
  InventoryPage,
  OrdersPage,
  confirmDate,
  sheetNamed,
  swipeTabs,
} from './pages/pharmacy_stock_pages';
import { SignInPage } from './pages/sign_in_page';

type Json = Record<string, unknown>;

// The reset goes first, so that sign-in and the screens after it meet the fresh data.
test.beforeEach(async ({ standIn, page }) => {
  await standIn.reset();
  await new SignInPage(page).signInAs('HOSPITAL');
});

test('"?add=1" opens add stock: both field messages, then a medicine and its expiry add the batch', async ({
  page,
  request,
}) => {
  const api = new PharmacyApi(request);
  const before = await api.stockOf('Dolo 650');
  const inventory = new InventoryPage(page);
  await page.goto('/clinic/pharmacy/stock?add=1');
  const sheet = await inventory.addStockSheet();

  // 2.5 is not a whole number of units and gives "Invalid", while the blank batch number gives
  // "Required". A locator that matches twice fails the check, so each message must stand on one
  // field alone.
  await sheet.getByLabel('Quantity').fill('2.5');
  await sheet.getByRole('button', { name: 'Add to stock' }).click();
  await expect(sheet.getByText('Required', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Invalid', { exact: true })).toBeVisible();

  await sheet.getByLabel('Batch no.').fill('NEW1');
  await sheet.getByLabel('Quantity').fill('10');
  // With both fields valid the form gets as far as the missing medicine, which is reported as a
  // message on the page. The missing expiry date is reported in the same way once a medicine is
  // picked.
  await sheet.getByRole('button', { name: 'Add to stock' }).click();
  await inventory.expectText('Pick a medicine first.');

  await sheet.getByLabel('Medicine').fill('dolo');
  await sheet.getByRole('button', { name: /^Dolo 650 / }).click();
  // The preview must count the 10 units typed above; for the serial range and group number only
  // the shape is checked.
  await expect(
    sheet.getByText(/^Creates 10 serial rows · sr \d{3}-\d{3} · group \d+ · location /),
  ).toBeVisible();
  await sheet.getByRole('button', { name: 'Add to stock' }).click();
  await inventory.expectText('Pick the batch expiry date.');

  await sheet.getByRole('button', { name: /Expiry date/ }).click();
  await confirmDate(page, 'Batch expiry date');
  await sheet.getByRole('button', { name: 'Add to stock' }).click();
  await inventory.expectText('Stock added for Dolo 650.');
  await expect(sheet).toBeHidden();
  expect(await api.stockOf('Dolo 650')).toBe(before + 10);
});

test('a new medicine and an edited one; quick typing sends one search', async ({ page }) => {
  const inventory = new InventoryPage(page);
  await inventory.open('/clinic/pharmacy/medicines');
  await expect(page.getByRole('heading', { name: 'Medicines' })).toBeVisible();

  // Listening starts after the catalogue has opened, and the pattern requires search= in the
  // query, so the plain list load is not counted.
  const searches: string[] = [];
  page.on('request', (r) => {
    if (/\/inventory\/medicines\/\?.*search=/.test(r.url())) searches.push(r.url());
  });
  await inventory.search('dolo');
  await expect(inventory.medicine('Dolo 650')).toBeVisible();
  // Waiting for Pan 40 to go proves that the filtered list has arrived, so the count that follows
  // is taken after the search. Four typed letters must have sent one request, carrying the whole
  // word.
  await expect(page.getByRole('button', { name: 'Pan 40', exact: true })).toBeHidden();
  expect(searches).toHaveLength(1);
  expect(searches[0]).toContain('search=dolo');

  await inventory.medicine('Dolo 650').click();
  let sheet = await inventory.medicineSheet('Edit medicine');
  await expect(sheet.getByLabel('GST %')).toHaveValue('12.0');
  await sheet.getByLabel('Location No. (shelf / rack)').fill('Rack Z');
  await sheet.getByRole('button', { name: 'Update' }).click();
  await inventory.expectText('Dolo 650 updated.');
  await expect(page.getByText('Rack Z')).toBeVisible();

  await page.getByRole('button', { name: 'Add medicine' }).click();
  sheet = await inventory.medicineSheet('Add medicine');
  await sheet.getByLabel('Brand name *').fill('Zeta Syrup');
  // "abc" is no number and 0 is below the minimum of 1, so the two fields fail with different
  // messages. Both are corrected in the same sheet.
  await sheet.getByLabel('MRP ₹ / pack *').fill('abc');
  await sheet.getByLabel('Units per pack *').fill('0');
  await sheet.getByRole('button', { name: 'Save medicine' }).click();
  await expect(sheet.getByText('Invalid', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Must be 1 or more')).toBeVisible();
  await sheet.getByLabel('MRP ₹ / pack *').fill('35');
  await sheet.getByLabel('Units per pack *').fill('10');
  // The price per unit follows the fields as they are typed: 35 for a pack of 10 gives 3.50.
  await expect(sheet.getByText('₹3.50')).toBeVisible();
  await sheet.getByRole('button', { name: 'Save medicine' }).click();
  await inventory.expectText('Zeta Syrup added.');
});

test('a stock chip whose load fails returns to the filter shown', async ({ page, standIn }) => {
  const inventory = new InventoryPage(page);
  await inventory.open();
  await expect(inventory.chip('In stock')).toHaveAttribute('aria-checked', 'true');
  // Queued once the first list is shown, so the failure falls on the chip's own load and there is
  // a filter to return to.
  await standIn.failNext({
    method: 'GET',
    path: '/inventory/stock/',
    status: 503,
    body: { detail: 'Stock is resting.' },
  });
  await inventory.chip('Expired').click();
  await expect(inventory.chip('In stock')).toHaveAttribute('aria-checked', 'true');
  // The failure was spent on the first tap, so the same chip now loads and stays chosen.
  await inventory.chip('Expired').click();
  await expect(inventory.chip('Expired')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText(/\d+d overdue/).first()).toBeVisible();
});

test('the inventory and alerts tabs swipe sideways; a drag past the last tab stays', async ({ page }) => {
  const inventory = new InventoryPage(page);
  await inventory.open();
  await swipeTabs(page, 'left');
  await expect(page.getByRole('tab', { name: 'Medicines' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Add medicine' })).toBeVisible();
  // Medicines is the last tab, so a second drag the same way has nowhere to go and must leave it
  // selected.
  await swipeTabs(page, 'left');
  await expect(page.getByRole('tab', { name: 'Medicines' })).toHaveAttribute('aria-selected', 'true');
  // The drag starts and ends on a medicine's card, which does not open.
  await expect(page.getByText(/^\d+ in the catalogue$/)).toBeVisible();
  await swipeTabs(page, 'right');
  await expect(page.getByRole('tab', { name: 'Stock batches' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Add stock' })).toBeVisible();
  // A drag mistaken for a tap would have opened a sheet; none may be open after the three swipes.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const alerts = new AlertsPage(page);
  await alerts.open();
  await swipeTabs(page, 'left');
  await alerts.expectTab(/^Low stock \(\d+\)$/);
  await swipeTabs(page, 'right');
  await alerts.expectTab(/^Near expiry \(\d+\)$/);
});

test('a sideways drag begun in the inventory search field, on its text or its icon, stays on the tab', async ({
  page,
}) => {
  const inventory = new InventoryPage(page);
  await inventory.open();
  // Starts from Medicines because a drag to the right there would lead back to "Stock batches".
  // The drags below go right, so the tab staying selected shows that the field kept them.
  await swipeTabs(page, 'left');
  const medicines = page.getByRole('tab', { name: 'Medicines' });
  await expect(medicines).toHaveAttribute('aria-selected', 'true');
  const field = page.getByLabel('Search medicine, salt, manufacturer');
  await field.fill('paracetamol');
  // From the text, and from the search icon drawn left of it inside the outline.
  for (const fromLeft of [8, -24]) {
    // Measured anew for each drag. The starts are 8 px inside the field's left edge and 24 px
    // outside it, where the icon is; both drags end 8 px short of the right edge. boundingBox
    // gives null for an element that is not visible, hence the "!".
    const box = (await field.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + fromLeft, y);
    await page.mouse.down();
    // Twelve small moves make this a drag under way instead of one jump from start to end.
    await page.mouse.move(box.x + box.width - 8, y, { steps: 12 });
    await page.mouse.up();
    await expect(medicines, `a drag from ${fromLeft} px`).toHaveAttribute('aria-selected', 'true');
  }
  await expect(field).toHaveValue('paracetamol');
});

test('alerts: "tab" 5 opens low stock, "abc" near expiry; "Got it" explains where orders are placed', async ({
  page,
}) => {
  const alerts = new AlertsPage(page);
  // Low stock is tab 1 and near expiry tab 0. A number past the end settles on the last tab, so 5
  // opens low stock, while "abc", which is no number, falls back to the first.
  await alerts.open('?tab=5');
  await alerts.expectTab(/^Low stock \(\d+\)$/);
  // Which medicines are low depends on the data, so the first reorder button will do.
  await page
    .getByRole('button', { name: /^Reorder / })
    .first()
    .click();
  const sheet = page.getByRole('dialog', { name: /^Reorder / });
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'reorder sheet');
  await sheet.getByRole('button', { name: 'Got it' }).click();
  await expect(page.getByText('Open Purchase orders → New order to place it.')).toBeVisible();

  await alerts.open('?tab=abc');
  await alerts.expectTab(/^Near expiry \(\d+\)$/);
  await expect(page.getByRole('heading', { name: 'Expiring soon — clear first (FEFO)' })).toBeVisible();
});

test('add stock and a new order find a medicine past the first page of 100', async ({ page, request }) => {
  // With 250 seeded medicines and pages of 100, numbers 230 and 240 are not in the first page, so
  // a picker that filtered just that page would miss them. Seeding comes before the sheets are
  // opened.
  await new PharmacyStandIn(request).seedMedicines(250);
  const inventory = new InventoryPage(page);
  await page.goto('/clinic/pharmacy/stock?add=1');
  const stock = await inventory.addStockSheet();
  await stock.getByLabel('Medicine').fill('Seeded Tab 230');
  await stock.getByRole('button', { name: /^Seeded Tab 230 / }).click();
  await expect(stock.getByText('Seeded Tab 230', { exact: true })).toBeVisible();

  const orders = new OrdersPage(page);
  await orders.open('?new=1');
  const order = await orders.newOrderSheet();
  await order.getByLabel('Search medicine to order').fill('Seeded Tab 240');
  await order.getByRole('button', { name: /^Seeded Tab 240 / }).click();
  await expect(order.getByLabel('Quantity of Seeded Tab 240')).toHaveValue('10');
});

test('orders: "?new=1", picks of 10, a new supplier of a known name, create, send, receive part, cancel', async ({
  page,
  request,
}) => {
  const api = new PharmacyApi(request);
  const orders = new OrdersPage(page);
  await orders.open('?new=1');
  let sheet = await orders.newOrderSheet();

  await sheet.getByRole('button', { name: 'Create order' }).click();
  await orders.expectText('Pick a supplier first.');

  const search = sheet.getByLabel('Search medicine to order');
  await search.fill('dolo');
  await sheet.getByRole('button', { name: /^Dolo 650 / }).click();
  // The same medicine is picked twice on purpose. A pick adds 10, and the second one raises the
  // existing line to 20 instead of adding another.
  await search.fill('dolo');
  await sheet.getByRole('button', { name: /^Dolo 650 / }).click();
  await expect(sheet.getByLabel('Quantity of Dolo 650')).toHaveValue('20');
  // A quantity of 0 is not taken: the request checked below still carries 20.
  await sheet.getByLabel('Quantity of Dolo 650').fill('0');

  // A refused supplier keeps its dialog with the message; a new one of a known name is the one chosen.
  await sheet.getByRole('button', { name: /Supplier \*/ }).click();
  const picker = await sheetNamed(page, 'Choose supplier', 'supplier picker');
  await picker.getByRole('button', { name: 'New supplier' }).click();
  const dialog = page.getByRole('dialog', { name: 'New supplier' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'new supplier dialog');
  // A supplier of this name already exists, so the phone number is what tells the new one apart
  // when the order's supplier is checked.
  await dialog.getByLabel('Name *').fill('Apollo Wholesale');
  await dialog.getByLabel('Phone').fill('+919811100099');
  await dialog.getByLabel('GSTIN').fill('short');
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(dialog.getByText('Enter a valid 15-character GSTIN.')).toBeVisible();
  // An empty GSTIN is accepted where a malformed one is refused, so clearing the field is enough
  // to let the supplier be created.
  await dialog.getByLabel('GSTIN').fill('');
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(dialog).toBeHidden();
  await expect(sheet.getByRole('button', { name: /Supplier \* Apollo Wholesale/ })).toBeVisible();

  // The address must end in /inventory/orders/, which leaves out requests to a single order. One
  // click has to send exactly one POST.
  const posts: Json[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/inventory/orders/')) posts.push(r.postDataJSON() as Json);
  });
  await sheet.getByRole('button', { name: 'Create order' }).click();
  await orders.expectText('Purchase order created.');
  expect(posts).toHaveLength(1);
  // No expected date was chosen, so the field must be left out of the request altogether, not sent
  // empty.
  expect(posts[0]).not.toHaveProperty('expected_on');
  expect(posts[0].items).toEqual([expect.objectContaining({ quantity: 20 })]);
  // Suppliers come as a bare array, while orders sit under "results", hence the different casts.
  // The order just made is taken as the first in its list.
  const suppliers = (await api.get('suppliers/')) as unknown as Json[];
  const mine = suppliers.find((s) => s.phone === '+919811100099');
  const made = ((await api.get('orders/')).results as Json[])[0];
  expect(made.supplier).toBe(mine?.id);

  sheet = await orders.openOrder(String(made.po_no));
  await sheet.getByRole('button', { name: 'Send to supplier' }).click();
  await orders.expectText(`Sent — ${made.po_no}`);

  const before = await api.stockOf('Dolo 650');
  sheet = await orders.openOrder(String(made.po_no));
  const receive = sheet.getByLabel('Receive now, Dolo 650');
  // 25 is more than the 20 due, so the receipt is refused. The sheet stays open with the typed
  // figure, ready to be corrected.
  await receive.fill('25');
  await sheet.getByRole('button', { name: 'Receive stock' }).click();
  await orders.expectText(/Only 20 more units of Dolo 650 are due on this order\./);
  await expect(sheet).toBeVisible();
  await expect(receive).toHaveValue('25');
  // Receiving 8 of 20 leaves 12 due, so the stock rises by 8 and the order reads "Partially
  // received".
  await receive.fill('8');
  await sheet.getByRole('button', { name: 'Receive stock' }).click();
  await orders.expectText(`${made.po_no} received into stock.`);
  expect(await api.stockOf('Dolo 650')).toBe(before + 8);
  await expect(
    page.getByRole('button', { name: String(made.po_no), exact: true }).locator('xpath=../..'),
  ).toContainText('Partially received');

  const draft = ((await api.get('orders/')).results as Json[]).find(
    (o) => o.status === 'DRAFT' && o.id !== made.id,
  );
  sheet = await orders.openOrder(String(draft?.po_no));
  await sheet.getByRole('button', { name: 'Cancel order' }).click();
  await orders.expectText(`Cancelled — ${draft?.po_no}`);
});
