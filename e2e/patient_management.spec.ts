/*
 * Tests the patient register as clinic staff, a patient and a doctor meet it: searching,
 * registering someone new or a family member, and recovering from a failed search. Each test signs
 * in through `openAs`, which walks from settings to the register and returns its page object. The
 * expected names come from the demo data, which is put back before each test.
 */
import { expect, test } from './fixtures';

import { PatientManagementPage } from './pages/patient_management_page';
import { SettingsPage } from './pages/settings_page';
import type { DemoRole } from './pages/stand_in';

// Entries registered by one test would otherwise turn up in the searches of the next.
test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

async function openAs(page: import('@playwright/test').Page, role: DemoRole): Promise<PatientManagementPage> {
  const settings = new SettingsPage(page);
  await settings.openAs(role);
  await settings.openTile('Patient management');
  await expect(page).toHaveURL(/\/settings\/patient-management$/);
  const register = new PatientManagementPage(page);
  await register.expectShown();
  return register;
}

test('clinic staff search by patient ID and by name; no match says so', async ({ page }) => {
  const register = await openAs(page, 'HOSPITAL');
  await register.searchFor('TW-K7M2Q9XD');
  await register.expectRows(['Asha Verma']);
  await register.searchFor('asha');
  await register.expectRows(['Asha Verma']);
  await register.searchFor('Nobody Anywhere');
  await register.expectNoPatient();
});

test('"Others" registers a new patient, whose entry is then listed by its code', async ({ page }) => {
  const register = await openAs(page, 'HOSPITAL');
  await register.openAdd();
  // Submitting the empty form must report both required fields at once and keep the sheet open, as
  // the next steps fill it.
  await register.register();
  await register.expectMessage('Enter the patient name');
  await register.expectMessage('Enter the mobile number');
  await register.sheetField('Name *').fill('Kiran Rao');
  await register.sheetField('Mobile number *').fill('+919811100033');
  await register.sheetField('Age (optional)').fill('41');
  await register.register();
  await register.expectSheetClosed();
  // The code is new on each run, so only its shape is checked: "TW-" and eight capitals or digits.
  await register.expectMessage(/^Registered Kiran Rao · TW-[0-9A-Z]{8}$/);
  await register.expectRows(['Kiran Rao']);
  // The search field now holds the new code, which is why the list shows this one entry.
  await expect(page.getByRole('textbox', { name: 'Patient ID, name or mobile number' })).toHaveValue(/^TW-/);
});

test('a family member fills the form; one without a phone clears the number a pick put there', async ({
  page,
}) => {
  const register = await openAs(page, 'PATIENT');
  await register.openAdd();
  await register.chooseSegment('Family member');
  await register.pickMember(/^Rahul Verma · Spouse/);
  await expect(register.sheetField('Mobile number *')).toHaveValue('+919800000011');
  await register.pickMember(/^Meera Verma · Child/);
  await expect(register.sheetField('Name *')).toHaveValue('Meera Verma');
  // The second member has no phone. If the first pick's number stayed, she would be registered
  // under the spouse's number.
  await expect(register.sheetField('Mobile number *')).toHaveValue('');
  await register.sheetField('Mobile number *').fill('+919800000012');
  // Switching to "Others" drops the picked member, so the pick and the typed number are both given
  // again below.
  await register.chooseSegment('Others');
  await expect(register.sheetField('Name *')).toHaveValue('');
  await register.chooseSegment('Family member');
  await register.pickMember(/^Meera Verma · Child/);
  await register.sheetField('Mobile number *').fill('+919800000012');
  await register.register();
  await register.expectMessage(/^Registered Meera Verma · TW-/);
  await register.expectRows(['Meera Verma']);
});

test('a patient finds only her own entries', async ({ page }) => {
  const register = await openAs(page, 'PATIENT');
  await register.searchFor('Asha');
  await register.expectRows(['Asha Verma']);
  await register.searchFor('Ravi');
  await register.expectNoPatient();
});

test('a failed search offers "Try again"', async ({ page, standIn }) => {
  const register = await openAs(page, 'DOCTOR');
  const message = 'The register is busy. Try again.';
  // With `times` left out one call fails, so the retry gets the real answer. The same text is
  // injected and expected, which shows that the screen passes on the service's message.
  await standIn.failNext({ method: 'GET', path: '/patients/', status: 503, body: { message } });
  await register.searchFor('Asha');
  await register.expectError(message);
  await register.retry();
  await register.expectRows(['Asha Verma']);
});
