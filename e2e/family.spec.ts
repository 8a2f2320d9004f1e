/*
 * Works a patient's family list through its dialog, from adding and editing to removal, and then
 * looks for the new member in the booking flow. Each test starts from the reset demo family of
 * Meera and Rahul Verma, and the expected names and ages build on it. Service failures are ordered
 * with `failNext` just ahead of the request they are meant for. The layout test runs on the tablet
 * project alone, while the two longest roads skip it.
 */
import { expect, test } from './fixtures';

import { BookingPage, DoctorPage, openInApp } from './pages/booking_pages';
import { expectCappedColumn, expectSnack, FamilyPage } from './pages/records_pages';
import { SignInPage } from './pages/sign_in_page';

test.beforeEach(async ({ standIn, page }) => {
  await standIn.reset();
  await new SignInPage(page).signInAs('PATIENT');
});

test('add, edit and remove family members; the new one is offered when booking', async ({
  page,
  standIn,
}, info) => {
  test.skip(info.project.name === 'tablet', 'the phone road covers it');
  const family = new FamilyPage(page);
  await family.open();
  expect(await family.names()).toEqual(['Meera Verma', 'Rahul Verma']);

  await family.startAdding();
  // Blanks alone count as no name. The refusal leaves the dialog open, so the same form is filled
  // in properly below.
  await family.field('Full name').fill('   ');
  await family.submit('Add');
  await expect(family.dialog.getByText('Name is required')).toBeVisible();
  await family.field('Full name').fill('Aarav Verma');
  await family.choose('Relation', 'Child');
  await family.choose('Gender', 'male');
  await family.takeOfferedBirthDate();
  await family.expectChoice('Date of birth', '01 Jan 2000');
  await family.submit('Add');
  await family.expectClosed();
  // The age is the service's, from 1 January 2000 to its own today.
  const age = Number((await standIn.today()).slice(0, 4)) - 2000;
  // Someone born on 1 January has had the year's birthday on any day, so the difference of the
  // years is the exact age: 25 throughout 2025.
  await family.expectRow('Aarav Verma', `Child · ${age}y`);
  // Added last but listed first: the names stand in alphabetical order. They are compared once,
  // without retrying, so the new row is awaited above.
  expect(await family.names()).toEqual(['Aarav Verma', 'Meera Verma', 'Rahul Verma']);

  await family.edit('Rahul Verma');
  await expect(family.field('Full name')).toHaveValue('Rahul Verma');
  await family.expectChoice('Relation', 'Spouse');
  await family.expectChoice('Gender', 'male');
  await family.expectChoice('Date of birth', `14 Mar ${Number((await standIn.today()).slice(0, 4)) - 37}`);
  await expect(family.field('Phone (optional)')).toHaveValue('+919800000011');
  await family.field('Phone (optional)').fill('');
  await family.submit('Save');
  await family.expectClosed();
  // Opened again to show that the emptied phone number was really saved as empty, and not passed
  // over as unchanged.
  await family.edit('Rahul Verma');
  await expect(family.field('Phone (optional)')).toHaveValue('');
  await family.cancelForm();

  await family.remove('Meera Verma', 'Cancel');
  await expect(family.row('Meera Verma')).toBeVisible();
  await family.remove('Meera Verma', 'Remove');
  await expect(family.row('Meera Verma')).toHaveCount(0);

  // The refusal must cost the patient nothing she typed: the dialog stays open with both fields as
  // they were.
  await standIn.failNext({
    method: 'POST',
    path: '/family-members/',
    status: 400,
    body: { message: 'Enter a valid phone number.', code: 'invalid' },
  });
  await family.startAdding();
  await family.field('Full name').fill('Kavya Rao');
  await family.field('Phone (optional)').fill('+919811100000');
  await family.submit('Add');
  await expectSnack(page, 'Could not save: Enter a valid phone number.');
  await expect(family.field('Full name')).toHaveValue('Kavya Rao');
  await expect(family.field('Phone (optional)')).toHaveValue('+919811100000');
  await family.cancelForm();
  await page.goto('/home');

  const booking = new BookingPage(page);
  await new DoctorPage(page).open('2');
  // A day after today keeps the test independent of how many of today's slots have already gone
  // by.
  await new DoctorPage(page).startOnFirstOpenDayAfterToday();
  await booking.chooseFirstOpenSlot();
  await booking.review();
  await booking.bookFor('Family members');
  await expect(page.getByRole('radio', { name: /^Aarav Verma · Child/ })).toBeVisible();
});

test('a drop-down tapped the moment its dialog appears opens its choices; taps on it close and reopen them', async ({
  page,
}) => {
  const family = new FamilyPage(page);
  await family.open();
  await family.startAddingTappingAtOnce('Relation');
  // A list given to `toHaveText` fixes both the number of choices and their order.
  await expect(family.choices('Relation')).toHaveText([
    'Parent',
    'Spouse',
    'Child',
    'Sibling',
    'Grandparent',
    'Other',
  ]);
  await family.tapChoiceField('Relation');
  await expect(family.choices('Relation')).toHaveCount(0);
  await family.tapChoiceField('Relation');
  await expect(family.choices('Relation').first()).toBeVisible();
  await page.getByRole('menuitem', { name: 'Sibling', exact: true }).click();
  await family.expectChoice('Relation', 'Sibling');
  await family.choose('Gender', 'female');
  await family.expectChoice('Gender', 'female');
});

test('a failed first load shows the failure, not an empty list, and recovers', async ({
  page,
  standIn,
}, info) => {
  test.skip(info.project.name === 'tablet', 'the phone road covers it');
  // Ordered before the screen opens, so the first load is the one that fails; "Try again" then
  // meets a working service.
  await standIn.failNext({
    method: 'GET',
    path: '/family-members/',
    status: 503,
    body: { message: 'The family list is resting.' },
  });
  const family = new FamilyPage(page);
  await openInApp(page, '/settings/family');
  await expect(page.getByText('The family list is resting.')).toBeVisible();
  // Checked once the failure is on show; earlier, the empty-list text could be missing merely
  // because nothing had loaded.
  await expect(page.getByText('No family members yet')).toHaveCount(0);
  await page.getByRole('button', { name: 'Try again' }).click();
  expect(await family.names()).toEqual(['Meera Verma', 'Rahul Verma']);
});

test('on a tablet the list is a centred column', async ({ page }, info) => {
  test.skip(info.project.name !== 'tablet', 'the tablet layout');
  const family = new FamilyPage(page);
  await family.open();
  await expectCappedColumn(page, family.row('Meera Verma'));
});
