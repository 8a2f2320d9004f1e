import { expect, test } from './fixtures';

import { DoctorApi, expectCappedColumn, PrescriptionsPage } from './pages/records_pages';
import { SignInPage } from './pages/sign_in_page';

test.beforeEach(async ({ standIn, page }) => {
  await standIn.reset();
  await new SignInPage(page).signInAs('PATIENT');
});

test('prescriptions are listed on opening and a card opens to its lines', async ({ page }, info) => {
  test.skip(info.project.name === 'tablet', 'the phone road covers it');
  const rx = new PrescriptionsPage(page);
  await rx.open();
  await rx.expectCards(['Mild hypertension, 2 meds', 'Seasonal allergy, 1 med', 'Prescription, 0 meds']);
  // A closed card must not have its medicine lines on the page at all; they appear after the
  // toggle.
  await expect(page.getByText('Amlodipine 5 mg')).toHaveCount(0);
  await rx.toggle('Mild hypertension, 2 meds');
  await expect(page.getByText('Amlodipine 5 mg — 1 tablet · Once daily · 30 days')).toBeVisible();
  await rx.expectLine('Advice: Less salt, a 30-minute walk daily.');
  await expect(page.getByText(/^Follow-up: \d{4}-\d{2}-\d{2}$/)).toBeVisible();
  await rx.toggle('Seasonal allergy, 1 med');
  await rx.expectLine('Cetirizine 10 mg');
});

test('a failed first load shows the error view and "Try again" recovers', async ({ page, standIn }, info) => {
  test.skip(info.project.name === 'tablet', 'the phone road covers it');
  // Must be queued before open(), whose first load takes the 503; the retry then gets the real
  // list.
  await standIn.failNext({
    method: 'GET',
    path: '/prescriptions/',
    status: 503,
    body: { message: 'Prescriptions are resting.' },
  });
  const rx = new PrescriptionsPage(page);
  await rx.open();
  await expect(page.getByText('Prescriptions are resting.')).toBeVisible();
  // A failed load must not pass for an empty list.
  await expect(page.getByText('No prescriptions yet')).toHaveCount(0);
  await page.getByRole('button', { name: 'Try again' }).click();
  await rx.expectCards(['Mild hypertension, 2 meds']);
});

test('a prescription the doctor issues elsewhere shows after a pull', async ({ page, request }, info) => {
  test.skip(info.project.name === 'tablet', 'the phone road covers it');
  const rx = new PrescriptionsPage(page);
  await rx.open();
  await rx.expectCards(['Mild hypertension, 2 meds']);
  // The doctor acts over REST, so the patient's open page is not touched by the new prescription.
  const doctor = await DoctorApi.signIn(request);
  await doctor.issueFor('Asha Verma', {
    diagnosis: 'Viral fever',
    medications: [{ name: 'Paracetamol 650 mg', dose: '1 tablet', duration: '3 days' }],
  });
  // Still absent before the pull, which shows that the pull is what brings the card in.
  await expect(rx.card('Viral fever, 1 med')).toHaveCount(0);
  await rx.pull();
  await rx.expectCards(['Viral fever, 1 med']);
  await rx.toggle('Viral fever, 1 med');
  await rx.expectLine('Paracetamol 650 mg — 1 tablet · 3 days');
});

test('on a tablet the cards are a centred column', async ({ page }, info) => {
  test.skip(info.project.name !== 'tablet', 'the tablet layout');
  const rx = new PrescriptionsPage(page);
  await rx.open();
  await expectCappedColumn(page, rx.card('Mild hypertension, 2 meds'));
});
