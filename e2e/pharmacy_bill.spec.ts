/*
 * Tests pharmacy billing from picking medicines to the saved, drafted or printed bill, through
 * `PharmacyBillPage` on the screen and `printedText` on the printed output. The cases follow a
 * line through the editor into the bill, then check totals, stock and serials, and that one form
 * makes one bill even when answers are lost. Failures are queued with `standIn.failNext` just
 * before the step that should meet them, so their order within a test matters. The last test runs
 * only in the "phone" project and measures the layout.
 */
import { expect, test } from './fixtures';
import { expectAccessible } from './pages/accessibility';
import { PharmacyBillPage, PharmacyStandIn, printedText, recordPrints } from './pages/pharmacy_bill_page';

// Stock, serials and bills go back to the demo data, so the exact numbers below hold in whatever
// order the tests run. Recording of prints is set up before a test opens a page.
test.beforeEach(async ({ standIn, page }) => {
  await standIn.reset();
  await recordPrints(page);
});

test('a bill of strips and loose tablets is saved once, to the paisa of the totals card', async ({
  page,
}) => {
  const bill = new PharmacyBillPage(page);
  await bill.openAs();

  // A patient code typed fast asks the register once.
  const lookups: string[] = [];
  // Listening starts before the typing, so a look-up sent for a half-typed code would be counted
  // too. The eleven characters come 20 ms apart, and one request in total is allowed.
  page.on('request', (r) => {
    if (/\/api\/v1\/patients\/\?/.test(r.url())) lookups.push(r.url());
  });
  await bill.field('Patient ID').pressSequentially('TW-K7M2Q9XD', { delay: 20 });
  await page.getByRole('button', { name: /^Asha Verma .*TW-K7M2Q9XD$/ }).click();
  await expect(bill.field('Name (blank = walk-in)')).toHaveValue('Asha Verma');
  expect(lookups).toHaveLength(1);

  await bill.pick('pan 4', 'Pan 40');
  await bill.expectSerialHint(/^free 31-225/);
  // A strip holds 15 tablets here, so 2 strips take 30 serials from the first free one, 31, which
  // gives 031-060. The loose line below must therefore start at 061.
  await bill.setLine({ quantity: '2', discount: '10' });
  await expect(bill.editor().getByText('2 Strips = 30 tablets · Sr 031-060')).toBeVisible();
  await bill.add();
  await bill.pick('pan 4', 'Pan 40');
  await expect(bill.field('Sr. no')).toHaveValue('061');
  await bill.setLine({ mode: 'LOOSE', quantity: '7' });
  await bill.add();
  await bill.expectRows(['Pan 40', 'Pan 40']);

  // The total is read from the card before saving, while no dialog can add another amount to the
  // page. The last amount in document order is taken, so the total must stay the last one shown.
  const cardTotal = await page
    .getByText(/^₹[\d,]+\.\d\d$/)
    .last()
    .textContent();
  // Set up before the first save, so the count of one further down covers both saves.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/inventory/bills/')) posts.push(r.url());
  });
  await bill.save();
  const dialog = await bill.expectSaved();
  // Items are counted in tablets: 30 from the strips and 7 loose make 37.
  await expect(dialog.getByText(`37 items · ${cardTotal}`)).toBeVisible();
  await expect(dialog.getByText('Paid by CASH.')).toBeVisible();
  // Tapping outside closes the dialog and keeps the form.
  await page.mouse.click(4, 500);
  await expect(dialog).toBeHidden();

  // The same form again: the saved bill's dialog, nothing sent.
  await bill.save();
  await expect(bill.savedDialog()).toBeVisible();
  expect(posts).toHaveLength(1);
  await bill.savedDialog().getByRole('button', { name: 'New bill' }).click();
  await bill.pick('pan 4', 'Pan 40');
  // Serials 31 to 225 are 195 free tablets; less the 37 sold, 158 remain. A second bill from the
  // repeated save would have shown here as well.
  await expect(bill.editor().getByText('Stock 158 tablets')).toBeVisible();
});

test('the saved bill prints in Rs without a biller; a credit bill says it is due', async ({ page }) => {
  const bill = new PharmacyBillPage(page);
  await bill.openAs();
  // A Devanagari name prints as written, in the script font the bill loads for it.
  await bill.field('Name (blank = walk-in)').fill('सुनीता राव');
  await bill.pick('cetz', 'Cetzine 10');
  await bill.add();
  await bill.choosePayment('Credit');
  await expect(page.getByText('Credit bills are recorded as due and tracked in the register.')).toBeVisible();
  await bill.save();
  await expect(bill.savedDialog().getByText('Credit sale — payment due.')).toBeVisible();
  await bill.savedDialog().getByRole('button', { name: 'Print' }).click();

  const paper = bill.paper();
  await expect(paper.getByText('TAX INVOICE')).toBeVisible();
  await expect(paper.getByText('Credit · Due')).toBeVisible();
  // On screen amounts carry "₹", while the printed text checked below has "Rs" in its place.
  await expect(paper.getByText(/^₹[\d,]+\.\d\d$/).first()).toBeVisible();
  await expect(paper.getByText('Billed by')).toHaveCount(0);
  await bill.print();
  const text = await printedText(page, 1);
  expect(text).toContain('TAX INVOICE');
  expect(text).toMatch(/Total Rs [\d,]+\.\d\d/);
  expect(text).toContain('Credit · Due');
  expect(text).toContain('Customer सुनीता राव');
  expect(text).not.toContain('Billed by');

  // Going back from the paper must bring the form with its line, not an empty bill.
  await bill.back();
  await bill.expectRows(['Cetzine 10']);
});

test('a draft leaves the stock alone; its preview names the biller and no bill number', async ({ page }) => {
  const bill = new PharmacyBillPage(page);
  await bill.openAs();
  await bill.pick('glyco', 'Glycomet 500');
  await bill.add();
  await bill.button('Save draft').click();
  await bill.expectMessage('Draft saved — stock untouched. Find it under Manage bills.');
  await bill.openPreview();
  await expect(bill.paper().getByText('BILL PREVIEW')).toBeVisible();
  await expect(bill.paper().getByText('— (not saved)')).toBeVisible();
  await expect(bill.paper().getByText('Billed by')).toBeVisible();
  await bill.print();
  const text = await printedText(page, 1);
  expect(text).toContain('BILL PREVIEW');
  expect(text).toContain('Billed by');
  await bill.back();
  await bill.pick('glyco', 'Glycomet 500');
  // The same stock as if nothing had been billed: the draft's line has taken no tablets.
  await expect(bill.editor().getByText('Stock 300 tablets')).toBeVisible();
});

test('the line editor: update, back, a pick with a row open, and a medicine the list lacks', async ({
  page,
  standIn,
}) => {
  const bill = new PharmacyBillPage(page);
  await bill.openAs();
  await bill.pick('pan 4', 'Pan 40');
  await bill.add();
  await bill.pick('telma', 'Telma 40');
  await bill.add();
  await bill.editRow('Pan 40');
  await expect(bill.button('Update line')).toBeVisible();
  await bill.setLine({ quantity: '2' });
  await bill.button('Update line').click();
  await bill.expectRows(['Pan 40', 'Telma 40']);
  await bill.editRow('Telma 40');
  await bill.setLine({ quantity: '0' });
  // "Back" keeps the line in the list along with its quantity of 0. The save further down is
  // refused because of that 0.
  await bill.button('Back').click();
  await bill.expectRows(['Pan 40', 'Telma 40']);
  // A pick while a row is open puts the row back first.
  await bill.editRow('Pan 40');
  await bill.pick('cetz', 'Cetzine 10');
  await bill.expectRows(['Pan 40', 'Telma 40']);
  // Drops the medicine just picked, so only the two listed lines go into the save.
  await bill.button('Cancel').click();
  await bill.save();
  await bill.expectMessage('Quantity must be at least 1 Tablet for Telma 40.');

  await bill.field('Search medicine to add').fill('Herbal balm');
  // The row's name is its text: the offer and the line under it.
  await bill.button(/^Add "Herbal balm" with its price/).click();
  const dialog = page.getByRole('dialog', { name: 'Add medicine not in list' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'medicine not in list dialog');
  // Emptying the name while no price is given shows the order of the checks: the name is reported
  // first, the price only once a name is there.
  await bill.field('Medicine name').fill('');
  await dialog.getByRole('button', { name: 'Add to bill' }).click();
  await expect(dialog.getByText('Enter the medicine name.')).toBeVisible();
  await bill.field('Medicine name').fill('Herbal balm');
  await dialog.getByRole('button', { name: 'Add to bill' }).click();
  await expect(dialog.getByText('Enter the selling price.')).toBeVisible();
  await bill.field('Selling price').fill('45');
  await dialog.getByRole('button', { name: 'Add to bill' }).click();
  await bill.expectMessage('Herbal balm selected — set quantity, then Add');
  await bill.expectSerialHint('counter-added medicine · billed without a serial run');
  await bill.add();
  await bill.expectRows(['Pan 40', 'Telma 40', 'Herbal balm']);

  // A patient look-up still on its way when the form is reset fills nothing in.
  await standIn.failNext({ method: 'GET', path: '/patients/', delayMs: 1500 });
  // Both waits are set up before the code is typed, since a request sent earlier than its wait
  // would be missed. They are awaited later, one on each side of the reset.
  const asked = page.waitForRequest((r) => r.url().includes('/api/v1/patients/?'));
  const answered = page.waitForResponse((r) => r.url().includes('/api/v1/patients/?'));
  await bill.field('Patient ID').fill('TW-K7M2Q9XD');
  // The reset must fall between request and answer: the look-up has left by now, and its answer is
  // held for 1500 ms.
  await asked;
  await bill.button(/^\W*Reset$/).click();
  await answered;
  // Two frames give the page time to draw a late result. Without them the check for no match could
  // pass before a wrong one appeared.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(page.getByRole('button', { name: /TW-K7M2Q9XD$/ })).toHaveCount(0);
  await expect(bill.field('Patient ID')).toHaveValue('');
  await bill.expectRows([]);
});

test('a pharmacy past the first page of medicines bills the 230th; a page that fails is asked again', async ({
  page,
  request,
  standIn,
}) => {
  // Seeded before the screen opens, so that its first load of medicines already meets the long
  // list.
  await new PharmacyStandIn(request).seedMedicines(250);
  const bill = new PharmacyBillPage(page);
  await bill.openAs();
  // The first page is held once a seeded medicine shows; it holds more hits than the picker lists,
  // so no page more is read yet.
  await bill.field('Search medicine to add').fill('Seeded');
  await expect(page.getByRole('button', { name: /^Seeded Tab \d{3} / }).first()).toBeVisible();

  // Queued only after the first page is in, so the failure hits the load of a further page. It is
  // used up by one call, and "Try again" then succeeds.
  await standIn.failNext({ method: 'GET', path: '/inventory/medicines/', status: 500 });
  await bill.field('Search medicine to add').fill('Seeded Tab 230');
  await expect(page.getByText('More medicines could not be loaded.')).toBeVisible();
  await bill.button('Try again').click();
  await bill.pick('Seeded Tab 230', 'Seeded Tab 230');
  await bill.add();
  await bill.expectRows(['Seeded Tab 230']);
  await bill.save();
  // The line was added with the quantity the editor offered, which counts as 10 items.
  await expect((await bill.expectSaved()).getByText(/^10 items · ₹/)).toBeVisible();
});

test('failures: refused line, server error, a lost answer, serials, the clinic record and its logo', async ({
  page,
  standIn,
  request,
}) => {
  const bill = new PharmacyBillPage(page);
  // Signing in and opening the screen are separate steps here, so that the failure for the clinic
  // record can be queued between them.
  await bill.signIn();
  await standIn.failNext({ method: 'GET', path: '/hospitals/1/', status: 500 });
  await bill.open();

  await standIn.failNext({ method: 'GET', path: '/inventory/medicines/1028/serials/', status: 500 });
  await bill.pick('thyro', 'Thyronorm 50');
  await bill.expectSerialHint('free serials could not be loaded — leave Sr. no empty to pick batches FEFO');
  await bill.add();

  // Sold in another context meanwhile: the service refuses the line, the form stays.
  await standIn.failNext({
    method: 'POST',
    path: '/inventory/bills/',
    status: 400,
    body: { message: 'Only 3 tablets of Thyronorm 50 in stock.', code: 'insufficient_stock' },
  });
  await bill.save();
  await bill.expectMessage('Only 3 tablets of Thyronorm 50 in stock.');
  await standIn.failNext({ method: 'POST', path: '/inventory/bills/', status: 500 });
  await bill.save();
  await bill.expectMessage('Injected failure (500).');
  // Two saves have failed by now, one refused and one with a server error, and the line must have
  // outlived both.
  await bill.expectRows(['Thyronorm 50']);

  // The clinic record did not load: the bill is headed "Pharmacy".
  await bill.openPreview();
  await expect(bill.paper().getByText('Pharmacy', { exact: true })).toBeVisible();
  await bill.print();
  expect(await printedText(page, 1)).toContain('For Pharmacy — Authorized signatory');
  await bill.back();

  // The answer is lost after the bill was made: the retry carries the same key and makes no second bill.
  const keys: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/inventory/bills/'))
      keys.push(r.headers()['idempotency-key']);
  });
  // Twice: the browser itself may send a call again when its connection is cut. Whoever sends it
  // again, every try carries the form's one key.
  await standIn.failNext({ method: 'POST', path: '/inventory/bills/', lost: true, times: 2 });
  // With its answer lost, a save shows no dialog, so the inner check gives up after 3 seconds and
  // `toPass` runs the block again. Two answers are lost at most, so a third call gets through.
  await expect(async () => {
    await bill.save();
    await expect(bill.savedDialog()).toBeVisible({ timeout: 3000 });
  }).toPass();
  expect(keys.length).toBeGreaterThanOrEqual(1);
  // One distinct key over all the calls is what lets the service see them as the same bill.
  expect(new Set(keys).size).toBe(1);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  const first = (await bill.savedDialog().getAttribute('aria-label')) ?? '';
  await bill.savedDialog().getByRole('button', { name: 'New bill' }).click();

  // A logo that cannot be fetched leaves the printed bill without its logo block.
  await new PharmacyStandIn(request).setLogo('/media/missing/logo.png');
  // Opening the screen again loads the clinic record afresh, now with the logo that cannot be
  // fetched.
  await bill.open();
  await bill.pick('cetz', 'Cetzine 10');
  await bill.add();
  await bill.save();
  await expect(bill.savedDialog()).toBeVisible();
  const second = (await bill.savedDialog().getAttribute('aria-label')) ?? '';
  // Bill numbers follow one another, so a gap of exactly 1 shows that the repeated calls made a
  // single bill; a duplicate would have made it 2. All digits of the label are joined before
  // comparing, so both labels must have the same form.
  expect(Number(second.replace(/\D/g, ''))).toBe(Number(first.replace(/\D/g, '')) + 1);
  await bill.savedDialog().getByRole('button', { name: 'Print' }).click();
  // The failure queued for the clinic record served one call only, so this bill is headed with the
  // clinic's name instead of "Pharmacy".
  await expect(bill.paper().getByText('CityCare Clinic', { exact: true })).toBeVisible();
  await bill.print();
  // The page was loaded again since the first print.
  expect(await printedText(page, 1)).toContain('TAX INVOICE');
});

test('on a phone each line names its medicine in full beside its quantity’s unit; the buttons cover neither Cancel nor the totals', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the phone layout');
  const bill = new PharmacyBillPage(page);
  await bill.openAs();
  await bill.pick('pan 4', 'Pan 40');
  await bill.setLine({ quantity: '2' });
  await bill.add();
  await bill.pick('pan 4', 'Pan 40');
  await bill.setLine({ mode: 'LOOSE', quantity: '7' });
  await bill.add();
  await bill.expectRows(['Pan 40', 'Pan 40']);

  const names = page.getByRole('button', { name: /, edit line$/ });
  // `all()` does not wait for elements; the check of the rows above makes sure that both lines are
  // there.
  for (const name of await names.all()) {
    await expect(name).toHaveText('Pan 40');
    // Shown whole: the text needs no more room than it has.
    const whole = await name.evaluate((e) => {
      // One pixel is allowed for rounding. The minimum width of 40 keeps a collapsed box, where 0
      // <= 1 would hold, from counting as whole.
      const t = e.firstElementChild ?? e;
      return t.scrollWidth <= t.clientWidth + 1 && t.clientWidth > 40;
    });
    expect(whole).toBe(true);
  }
  // The first row is not a bill line, so it is cut off; the strips and the loose tablets follow in
  // the order they were added.
  const [strips, loose] = await bill
    .rows()
    .all()
    .then((rows) => rows.slice(1));
  await expect(strips).toContainText(/2\s*strips/);
  await expect(loose).toContainText(/7\s*tablets/);

  // This pick is not added: it opens the editor, whose "Cancel" is measured below.
  await bill.pick('pan 4', 'Pan 40');
  const buttons = ['Search medicine', 'Save draft', 'Print preview'].map((n) =>
    page.getByRole('button', { name: n, exact: true }),
  );
  // Tells whether one of the three buttons covers the target once it is scrolled into view. Boxes
  // overlap when they cross on both axes: a target from y 700 to 730 and a button from 720 to 760
  // do if their x ranges cross too, while boxes that merely touch do not. The buttons are measured
  // anew for each target, because scrolling may move them.
  const overlaps = async (target: ReturnType<typeof page.getByText>) => {
    await target.scrollIntoViewIfNeeded();
    const a = (await target.boundingBox())!;
    for (const b of buttons) {
      const c = (await b.boundingBox())!;
      if (a.x < c.x + c.width && c.x < a.x + a.width && a.y < c.y + c.height && c.y < a.y + a.height)
        return true;
    }
    return false;
  };
  expect(await overlaps(bill.editor().getByRole('button', { name: 'Cancel' }))).toBe(false);
  expect(await overlaps(page.getByText('Round off', { exact: true }))).toBe(false);
  expect(await overlaps(page.getByText('Total', { exact: true }))).toBe(false);
});
