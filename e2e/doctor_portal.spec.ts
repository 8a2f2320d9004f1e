/*
 * Covers the doctor's own side of the app: first set-up, profile editing, prescriptions and clinic
 * links. The tests act through page objects and then reopen the screen, or look as the patient, to
 * show that a change was stored and not just displayed. `DoctorPortalApi` prepares a consultation
 * directly, without going through the screens. Each test begins with reset data, on which the
 * expected headings and counts rest.
 */
import { expect, test } from './fixtures';

import { DoctorQueuePage } from './pages/doctor_pages';
import {
  DoctorClinicsPage,
  DoctorPortalApi,
  DoctorProfileEditorPage,
  DoctorSetupPage,
  PrescriptionFormPage,
} from './pages/doctor_portal_pages';
import { PrescriptionsPage, expectSnack } from './pages/records_pages';
import { SettingsPage } from './pages/settings_page';
import { SignInPage } from './pages/sign_in_page';

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test('a new doctor meets the set-up, sees a fee of "abc" refused, creates the profile and is back home', async ({
  page,
}) => {
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.requestCode('9877700042');
  await signIn.enterCode();
  // The number has no account yet, so a correct code leads to registration instead of a home page.
  await signIn.expectRegistrationPanel();
  await signIn.register('Dr. Neha Kapoor', 'Doctor, Manage my practice queue');
  await expect(page).toHaveURL(/\/doctor$/);
  await expect(page.getByText('Set up your doctor profile first')).toBeVisible();
  await page.getByRole('button', { name: 'Set up profile' }).click();

  const setup = new DoctorSetupPage(page);
  await setup.expectShown();
  // Submitted empty on purpose, to see the three required fields marked before any is filled.
  await setup.create();
  await expect(page.getByText('Required')).toHaveCount(3);
  await setup.choosePrimary('General Medicine');
  // The primary specialty leaves the list of further ones, so it can't be chosen twice.
  await expect(page.getByRole('checkbox', { name: 'General Medicine' })).toHaveCount(0);
  const ent = page.getByRole('checkbox', { name: 'ENT', exact: true });
  await ent.click();
  await expect(ent).toHaveAttribute('aria-checked', 'true');
  await setup.fill('Headline', 'Family physician');
  await setup.fill('Consultation fee (₹)', 'abc');
  await setup.create();
  await expect(page.getByText('Enter a number')).toBeVisible();
  // The refused fee must not move the doctor on; the later check for an address ending in
  // `/doctor` doesn't match `/doctor/setup`.
  await expect(page).toHaveURL(/\/doctor\/setup$/);
  await setup.fill('Consultation fee (₹)', '500');
  // The trailing comma leaves an empty last entry when split, and the form has to accept it.
  await setup.fill('Languages (optional)', 'English, Marathi,');
  await setup.create();
  await expectSnack(page, 'Profile created — you can now link clinics.');
  await expect(page).toHaveURL(/\/doctor$/);
  await expect(page.getByText('No clinic linked yet')).toBeVisible();
});

/**
 * Signs in and goes through the settings tile, as a doctor would, and returns once the editor is
 * shown. Tests that come back later call `open` on the same object.
 */
async function openEditor(page: import('@playwright/test').Page): Promise<DoctorProfileEditorPage> {
  const settings = new SettingsPage(page);
  await settings.openAs('DOCTOR');
  await settings.openTile('My Profile');
  const editor = new DoctorProfileEditorPage(page);
  await editor.expectShown();
  return editor;
}

test('the demo doctor edits headline, languages and photo; reopened they stand, and emptied languages stay empty', async ({
  page,
}) => {
  const editor = await openEditor(page);
  await editor.expectValue('Languages (optional)', 'English, Hindi');
  await editor.fill('Headline', 'Preventive cardiologist');
  await editor.fill('Languages (optional)', 'English, Kannada');
  await editor.choosePhoto('e2e/files/avatar.png');
  await editor.save();
  await expectSnack(page, 'Profile updated');

  await editor.open();
  await editor.expectValue('Headline', 'Preventive cardiologist');
  await editor.expectValue('Languages (optional)', 'English, Kannada');
  await editor.expectStoredPhoto();
  // Emptying a field is a change of its own: the reopened editor must show it blank, not the
  // languages saved before.
  await editor.fill('Languages (optional)', '');
  await editor.save();
  await expectSnack(page, 'Profile updated');
  await editor.open();
  await editor.expectValue('Languages (optional)', '');
});

test('a qualification is added, its year edited and cleared (still cleared reopened), and removed', async ({
  page,
}) => {
  const editor = await openEditor(page);
  // The keys are the field labels as shown, asterisk included.
  await editor.addQualification({ 'Degree *': 'MD', 'College / institution': 'KMC Manipal', Year: '2012' });
  await expectSnack(page, 'Qualification saved');
  await expect(editor.tile('MD, KMC Manipal · 2012')).toBeVisible();
  await editor.editEntry('MD', 'qualification', { Year: '2013' });
  await expect(editor.tile('MD, KMC Manipal · 2013')).toBeVisible();
  await editor.editEntry('MD', 'qualification', { Year: '' });
  // Clearing the year also drops the dot before it: "MD, KMC Manipal · 2013" becomes "MD, KMC
  // Manipal".
  await expect(editor.tile('MD, KMC Manipal')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await editor.open();
  await expect(editor.tile('MD, KMC Manipal')).toBeVisible();
  // Entries are removed one after another, each awaited before the next. Two of them were there
  // from the start, so the message about an empty list appears only after all three are gone.
  for (const title of ['MBBS', 'DM Cardiology', 'MD']) await editor.removeEntry(title);
  await expect(page.getByText('No qualifications added yet.')).toBeVisible();
});

test('a prescription for the patient in consultation: a partial row blocks, a failed POST keeps the form, then she finds it', async ({
  page,
  browser,
  baseURL,
  standIn,
  request,
}) => {
  // Triples the time limit, as this test signs in twice, in two browser contexts.
  test.slow();
  // Puts the patient in consultation before the doctor opens the queue. The date comes from
  // `standIn`, so the visit falls on the day that it takes as today.
  await new DoctorPortalApi(request).consult('Asha Verma', await standIn.today());
  await new SignInPage(page).signInAs('DOCTOR');
  const queue = new DoctorQueuePage(page);
  await queue.open();
  await queue.selectClinic('CityCare');
  await queue.row('Asha Verma').getByRole('button', { name: 'Patient actions' }).click();
  await page
    .getByRole('dialog', { name: 'Patient actions' })
    .getByRole('button', { name: 'Add prescription' })
    .click();

  const form = new PrescriptionFormPage(page);
  await form.expectShown();
  await form.fill('Diagnosis *', 'Seasonal influenza');
  await form.fillRow(1, { 'Medicine name': 'Paracetamol 500 mg' });
  await form.issue();
  // A row with only a name counts as begun and therefore has to be completed; two of its fields
  // are marked and nothing is issued.
  await expect(form.row(1).getByText('Required')).toHaveCount(2);
  await form.fillRow(1, { Dose: '1 tablet', Frequency: 'Twice daily', Duration: '5' });
  await standIn.failNext({
    method: 'POST',
    path: '/prescriptions/',
    status: 503,
    body: { message: 'Prescriptions are resting.' },
  });
  await form.issue();
  await expectSnack(page, 'Could not issue: Prescriptions are resting.');
  await expect(page.getByRole('textbox', { name: 'Dose 1', exact: true })).toHaveValue('1 tablet');
  // Issued again without retyping anything: the form kept its values through the 503, and that
  // failure was queued for one request only.
  await form.issue();
  await expectSnack(page, 'Prescription issued ✓');
  await expect(page).toHaveURL(/\/queue$/);

  // The patient signs in within her own context, so the doctor's session isn't replaced.
  const other = await browser.newContext({ baseURL, viewport: page.viewportSize() });
  const patient = await other.newPage();
  await new SignInPage(patient).signInAs('PATIENT');
  const rx = new PrescriptionsPage(patient);
  await rx.open();
  await rx.expectCards(['Seasonal influenza, 1 med']);
  await other.close();
});

test('"Manage clinic": approve, withdraw, search and request; the dashboard then shows the new clinic', async ({
  page,
}) => {
  const settings = new SettingsPage(page);
  await settings.openAs('DOCTOR');
  await settings.openTile('Manage clinic');
  const clinics = new DoctorClinicsPage(page);
  await clinics.expectShown();
  await clinics.expectHeading('Pending approval (1)');
  await clinics.expectHeading('Approved clinics (2)');

  await clinics.act('Lakeview Family Clinic', 'Approve');
  // Approving moves the clinic from one group to the other: approved goes from 2 to 3, and the
  // pending heading disappears instead of reading 0.
  await clinics.expectHeading('Approved clinics (3)');
  await expect(page.getByRole('heading', { name: /^Pending approval/ })).toHaveCount(0);

  await clinics.act('Deccan Heart Centre', 'Cancel request');
  // It was the only open request, so the whole section goes, and the clinic can be requested
  // again.
  await expect(page.getByRole('heading', { name: 'My requests' })).toHaveCount(0);
  await expect(clinics.card('Deccan Heart Centre').getByRole('button', { name: 'Request' })).toBeVisible();

  // Extra spaces and mixed capitals must not matter: the search still leaves exactly one clinic to
  // request.
  await clinics.search('  green PARK ');
  await expect(page.getByRole('button', { name: 'Request' })).toHaveCount(1);
  await clinics.act('Green Park Clinic', 'Request');
  await clinics.expectHeading('My requests');
  await expect(clinics.card('Green Park Clinic').getByText('Requested')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/doctor$/);
  // The dashboard is refreshed before the check, so the clinic approved above is looked for in
  // newly loaded data.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('Lakeview Family Clinic').first()).toBeVisible();
});
