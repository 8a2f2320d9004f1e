/*
 * Takes a clinic through buying doctor slots and switching plans, including a payment that is
 * declined. The price and the decline are set through the controls before the plan page opens. The
 * first test pays for one slot and uses it for an invitation; the second keeps the cart after a
 * failed payment, then switches to a paid plan and to a free one.
 */
import { expect, test } from './fixtures';

import { ClinicDoctorsPage, SubscriptionPage } from './pages/clinic_admin_pages';
import { ClinicControls } from './pages/clinic_dashboard_page';
import { SignInPage } from './pages/sign_in_page';

test.beforeEach(async ({ standIn, page }) => {
  await standIn.reset();
  await new SignInPage(page).signInAs('HOSPITAL');
});

test('slots at the service’s price go into the cart, a line comes out, and a paid cart lets the invite through', async ({
  page,
  request,
}) => {
  test.slow();
  // At 150.5 a slot, two slots come to ₹301 and one to ₹150.50, which covers both a whole and a
  // half rupee amount.
  await new ClinicControls(request).standing({ price_per_extra_doctor: '150.5' });
  const plan = new SubscriptionPage(page);
  await plan.open();
  await plan.expectText('₹150.50 each');
  await plan.moreSlots(1);
  await plan.add('Add · ₹301');
  await plan.expectSnack('2 doctor slots added to cart');
  await page.getByRole('button', { name: 'Decrease slots' }).filter({ visible: true }).click();
  await plan.add('Add · ₹150.50');
  await plan.expectSnack('1 doctor slot added to cart');
  await expect(plan.cartLines()).toHaveCount(2);
  await plan.removeLine(0);
  await plan.expectText('₹150.50');
  await plan.checkout('UPI');
  await plan.expectReceipt('Payment successful', [
    /^Reference PAY-\S+ · ₹150\.50$/,
    'Method UPI',
    'Doctor slots updated — your panel can invite up to 6 doctors now.',
  ]);
  await plan.expectText('Doctor slots  5 / 6');
  await plan.expectText('1 slot available');

  const doctors = new ClinicDoctorsPage(page);
  await doctors.open();
  await doctors.check('905184');
  await doctors.invite();
  await doctors.expectSnack('Invitation sent — doctor must accept.');
});

test('a declined checkout never claims success; a paid switch asks the method, a free one does not', async ({
  page,
  request,
}) => {
  test.slow();
  // One decline is armed: the checkout below uses it up, and the paid switch later goes through.
  await new ClinicControls(request).standing({ decline_payments: 1 });
  const plan = new SubscriptionPage(page);
  await plan.open();
  await plan.add('Add · ₹100');
  await plan.checkout('Wallet');
  await plan.expectReceipt('Payment not completed', [
    'Status Failed',
    'Check the payment history before paying again',
  ]);
  await expect(page.getByText('Payment successful')).toHaveCount(0);
  await expect(plan.cartLines()).toHaveCount(1);

  await plan.switchTo('Clinic Yearly');
  await plan.pickMethod('Switch to Clinic Yearly — ₹9990', 'Credit / debit card');
  await plan.confirmSwitch('Clinic Yearly');
  await plan.expectSnack('Switched to Clinic Yearly — plan is active.');
  await plan.expectText('₹9990 / year');

  await plan.switchTo('Free');
  // The payment dialog carries the plan and price in its name; a switch to Free must go straight
  // to the confirmation.
  await expect(page.getByRole('dialog', { name: /^Switch to Free — / })).toHaveCount(0);
  await plan.confirmSwitch('Free');
  await plan.expectSnack('Switched to Free — plan is active.');
  await plan.expectText('Limit reached — buy more slots below to invite');
});
