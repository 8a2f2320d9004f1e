import { expect, test } from './fixtures';

import { PromotionsPage } from './pages/centre_admin_pages';
import { DiagnosticControls, expectSnack } from './pages/diagnostic_pages';
import { LabApi, LabBookPage, LabCentersPage } from './pages/lab_pages';
import { SignInPage } from './pages/sign_in_page';

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test('"diwali10" is created "DIWALI10"; "1.2.3" is refused; a refused create keeps the input; retire asks', async ({
  page,
  standIn,
}) => {
  await new SignInPage(page).signInAs('DIAGNOSTIC');
  const promo = new PromotionsPage(page);
  await promo.open();
  await promo.openCodeSheet();
  // "1.2.3" has two decimal points, so it is no number and must be refused as a discount. The
  // sheet has to stay open, because the next fillCode changes the discount only and relies on the
  // code and label typed here.
  await promo.fillCode({ code: 'diwali10', discount: '1.2.3', label: 'Festival offer' });
  await promo.createCode();
  await expectSnack(page, 'Enter a code and a discount between 0 and 100');
  await expect(promo.sheet).toBeVisible();

  await promo.fillCode({ discount: '15' });
  // Queued before the press, since it answers the next matching POST. The same press further down,
  // with nothing retyped, is then expected to succeed.
  await standIn.failNext({
    method: 'POST',
    path: '/promo-codes/',
    status: 400,
    body: { message: 'Codes are paused.' },
  });
  await promo.createCode();
  await expectSnack(page, 'Codes are paused.');
  await expect(promo.sheet).toBeVisible();
  // The field keeps the lower case as typed; the capitals are checked in the request body and on
  // the tile.
  await expect(promo.sheet.getByLabel('Code *', { exact: true })).toHaveValue('diwali10');
  await expect(promo.sheet.getByLabel('Discount % *', { exact: true })).toHaveValue('15');

  // The wait is registered before the press, because a request sent before anyone listens would be
  // missed.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/promo-codes/'));
  await promo.createCode();
  // The percentages travel as strings. No cashback was passed to fillCode, so "5" is what goes out
  // when that field is left alone.
  expect((await sent).postDataJSON()).toMatchObject({
    code: 'DIWALI10',
    discount_percent: '15',
    cashback_percent: '5',
  });
  await expectSnack(page, 'Promo code created');
  await expect(promo.codeTile('DIWALI10')).toContainText('Festival offer · 15% off · 5% cashback');

  // The question is opened twice: "Keep" must leave the tile in place, and "Confirm" must remove
  // it.
  const dialog = await promo.confirmOf(
    promo.codeTile('DIWALI10').getByRole('button', { name: 'Retire DIWALI10' }),
    'Retire promo code?',
  );
  await expect(dialog).toContainText('"DIWALI10" will stop being accepted on new bookings.');
  await dialog.getByRole('button', { name: 'Keep' }).click();
  await expect(promo.codeTile('DIWALI10')).toBeVisible();
  await (
    await promo.confirmOf(
      promo.codeTile('DIWALI10').getByRole('button', { name: 'Retire DIWALI10' }),
      'Retire promo code?',
    )
  )
    .getByRole('button', { name: 'Confirm' })
    .click();
  await expect(promo.codeTile('DIWALI10')).toHaveCount(0);
});

test("a new partner's code of the day, typed by a patient, gives the discount and a pending row; paid and rejected", async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(120_000);
  // A morning of a day centre 1 opens (it closes on Sundays), for the patient's slot.
  const at = new Date();
  // Run on a Saturday, the first step gives Sunday (getDay 0) and the second gives Monday, 09:00
  // local time. setDate also carries over the end of a month.
  at.setDate(at.getDate() + 1);
  if (at.getDay() === 0) at.setDate(at.getDate() + 1);
  at.setHours(9, 0, 0, 0);
  await new LabApi(request).setNow(at);
  await new SignInPage(page).signInAs('DIAGNOSTIC');
  const promo = new PromotionsPage(page);
  await promo.open();
  await promo.addPartner('Dr. Sen', 'Doctor');
  await expectSnack(page, 'Partner added — quote their daily code');
  await expect(promo.partnerTile('Dr. Sen')).toContainText('Doctor');
  const code = await promo.partnerCode('Dr. Sen');
  expect(code).toMatch(/^\d{6}$/);

  const other = await browser.newContext({ baseURL, viewport: page.viewportSize() });
  const patient = await other.newPage();
  // The patient's page gets the same instant as setNow, before it signs in, so the slots it offers
  // and the partner's code of the day belong to one day.
  await patient.clock.install({ time: at });
  await new SignInPage(patient).signInAs('PATIENT');
  const centres = new LabCentersPage(patient);
  await centres.open();
  await centres.bookCentre('Prime Diagnostics');
  const book = new LabBookPage(patient);
  await book.expectShown();
  await book.slot(/ 10:30 – 11:00$/).click();
  await book.test('Complete blood count').click();
  await book.fillCode('Referral code (partner)', code);
  await book.confirm();
  await expectSnack(patient, /^Booking DG-\d+ confirmed — ₹\d+ · saved ₹\d+$/);
  // The booking number is not known beforehand, so it is cut out of the snack: "Booking DG-12
  // confirmed" gives "DG-12". It then picks out the ledger row together with the code.
  const reference = (
    (await patient
      .getByText(/^Booking DG-\d+ confirmed/)
      .first()
      .textContent()) ?? ''
  ).match(/DG-\d+/)![0];
  await other.close();

  // The booking was made in the other session, so the centre's page is loaded afresh before its
  // ledger is read.
  await page.reload();
  await promo.expectShown();
  const row = promo.ledgerRow(`${code} · ${reference}`);
  await expect(row).toContainText('Pending');
  await expect(row).toContainText('Dr. Sen');
  await row.getByRole('button', { name: 'Mark paid' }).click();
  await expect(row).toContainText('Paid');
  await expect(row.getByRole('button', { name: 'Mark paid' })).toHaveCount(0);

  const pending = promo
    .ledgerRows()
    .filter({ has: page.getByRole('button', { name: 'Reject' }) })
    .first();
  // The name is read before rejecting. `pending` is looked up anew at each use by its Reject
  // button, so afterwards it could point at another row.
  const name = (await pending.getAttribute('aria-label')) ?? '';
  const dialog = await promo.confirmOf(pending.getByRole('button', { name: 'Reject' }), 'Reject cashback?');
  await expect(dialog).toContainText(`for ${name} will be marked rejected.`);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(promo.ledgerRow(name)).toContainText('Rejected');
});

test('31 seeded redemptions show the 30 newest; a centre without promotions shows its hints', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const controls = new DiagnosticControls(request);
  // One more than the ledger shows. The first row being SEED31 proves that the newest are kept and
  // lead the list.
  await controls.seedRedemptions(31);
  await new SignInPage(page).signInAs('DIAGNOSTIC');
  const promo = new PromotionsPage(page);
  await promo.open();
  await expect(promo.ledgerRows()).toHaveCount(30);
  await expect(promo.ledgerRows().first()).toHaveAttribute('aria-label', /^SEED31 · /);

  await controls.secondCentre('+919811100042');
  const other = await browser.newContext({ baseURL, viewport: page.viewportSize() });
  const second = await other.newPage();
  const signIn = new SignInPage(second);
  await signIn.open();
  await signIn.requestCode('9811100042');
  await signIn.enterCode();
  // Waiting for the landing address makes sure the sign-in is through before the promotions screen
  // is opened.
  await expect(second).toHaveURL(/\/diagnostic$/);
  const empty = new PromotionsPage(second);
  await empty.open();
  await expect(second.getByText(/^Accepted list is empty/)).toBeVisible();
  await expect(second.getByText(/^No promo codes yet/)).toBeVisible();
  await expect(second.getByText(/^No redemptions yet/)).toBeVisible();
  await other.close();
});
