/*
 * Books a walk-through of the doctor's home: the first open slot of a clinic goes to a new
 * patient, and the clinic's total must rise by one. The total is read before booking and compared
 * afterwards, so the test doesn't depend on how many bookings the data holds.
 */
import { expect, test } from './fixtures';

import { DoctorHomePage } from './pages/doctor_pages';
import { SignInPage } from './pages/sign_in_page';

test.beforeEach(async ({ standIn, page }) => {
  await standIn.reset();
  await new SignInPage(page).signInAs('DOCTOR');
});

test('books a clinic’s first open slot for a new patient: the Patient ID shows and the counts grow', async ({
  page,
}) => {
  const home = new DoctorHomePage(page);
  await home.expectShown();
  await home.openDays('CityCare Clinic');
  const day = await home.chosenDay();
  // Shows the same day the slot is taken from, so both totals count the same date.
  await home.showDay(day);
  const before = await home.total('CityCare');
  await home.bookFirstSlot();
  await home.form.mode('Others');
  await home.form.fill('Name', 'Kiran Rao');
  await home.form.fill('Age', '40');
  await home.form.fill('Mobile number', '+919876500001');
  await home.form.chooseSex('Male');
  await page.getByRole('button', { name: 'Book slot' }).click();
  await home.form.expectSnack(/^Slot \d{2}:\d{2} booked for Kiran Rao · Patient ID TW-/);
  await home.expectTotal('CityCare', before + 1);
  await expect(page.getByRole('dialog', { name: 'Add patient' })).toHaveCount(0);
});
