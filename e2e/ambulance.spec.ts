/*
 * Opens the emergency page from the patient's home, checks what it lists, and presses the call
 * button to see which link is handed to the dialler.
 */
import { expect, test } from './fixtures';

import { AmbulancePage } from './pages/ambulance_page';
import { outsideLinks, recordOutsideLinks } from './pages/outside_links';
import { PatientHomePage } from './pages/patient_home_page';
import { SignInPage } from './pages/sign_in_page';

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

test('the emergency page lists four services and hands "tel:108" to the dialler', async ({ page }) => {
  // Set up before the application opens, so the recorder is in place by the time the call button
  // is pressed.
  await recordOutsideLinks(page);
  await new SignInPage(page).signInAs('PATIENT');
  await new PatientHomePage(page).openTile('Ambulance');
  await expect(page).toHaveURL(/\/ambulance$/);
  const ambulance = new AmbulancePage(page);
  await ambulance.expectListings([
    'Lifeline Rapid Response',
    'Northside Care Ambulance',
    'Skyway Critical Transport',
    'Old Town Patient Transport',
  ]);
  await ambulance.expectRoundTheClock(3);
  await ambulance.call('Call 108');
  expect(await outsideLinks(page)).toEqual(['tel:108']);
});
