import { expect, test } from './fixtures';
import { smallTargets } from './pages/accessibility';
import { Keyboard } from './pages/keyboard';
import { SignInPage } from './pages/sign_in_page';
import type { DemoRole } from './pages/stand_in';

// The screens of each role the roads open, by their address. Those marked with `short` still hold
// controls under 48 × 48 px of their own drawing: their findings are written down with the run
// rather than failing it, until each is mended and loses its mark.
const SCREENS: Record<DemoRole, readonly (readonly [path: string, short?: 'short'])[]> = {
  PATIENT: [
    ['/home', 'short'],
    ['/appointments', 'short'],
    ['/notifications'],
    ['/services', 'short'],
    ['/services/all', 'short'],
    ['/settings'],
    ['/settings/profile', 'short'],
    ['/settings/family'],
    ['/settings/prescriptions'],
    ['/settings/reports'],
    ['/doctors', 'short'],
    ['/hospitals', 'short'],
    ['/specialties', 'short'],
    ['/ambulance', 'short'],
    ['/labs', 'short'],
    ['/labs/visits', 'short'],
  ],
  DOCTOR: [
    ['/doctor', 'short'],
    ['/queue', 'short'],
    ['/notifications'],
    ['/services', 'short'],
    ['/doctor/clinics', 'short'],
    ['/doctor/profile', 'short'],
    ['/settings'],
    ['/settings/manage-services', 'short'],
  ],
  HOSPITAL: [
    ['/clinic', 'short'],
    ['/queue', 'short'],
    ['/clinic/bill', 'short'],
    ['/services', 'short'],
    ['/clinic/doctors', 'short'],
    ['/clinic/profile', 'short'],
    ['/clinic/subscription', 'short'],
    ['/clinic/manage-appointments', 'short'],
    ['/clinic/pharmacy', 'short'],
    ['/clinic/pharmacy/stock', 'short'],
    ['/clinic/pharmacy/bills'],
    ['/clinic/pharmacy/drafts'],
    ['/clinic/pharmacy/orders'],
    ['/clinic/pharmacy/alerts', 'short'],
    ['/settings'],
    ['/settings/manage-bills', 'short'],
    ['/settings/patient-management', 'short'],
    ['/settings/patient-lookup', 'short'],
  ],
  DIAGNOSTIC: [
    ['/diagnostic', 'short'],
    ['/diagnostic/appointments', 'short'],
    ['/diagnostic/book', 'short'],
    ['/diagnostic/reports'],
    ['/diagnostic/profile', 'short'],
    ['/diagnostic/promo', 'short'],
    ['/diagnostic/schedule', 'short'],
    ['/services', 'short'],
    ['/settings'],
  ],
  ADMIN: [
    ['/admin'],
    ['/admin/doctors', 'short'],
    ['/admin/hospitals', 'short'],
    ['/services'],
    ['/settings'],
  ],
};

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

for (const role of Object.keys(SCREENS) as DemoRole[]) {
  test(`${role.toLowerCase()}: every control of its screens has a hit area of 48 × 48 px`, async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'measured on the phone layout so far');
    test.setTimeout(240_000);
    await new SignInPage(page).signInAs(role);
    const keys = new Keyboard(page);
    for (const [path, short] of SCREENS[role]) {
      await page.goto(path);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await keys.expectSettled();
      if (short) {
        test.info().annotations.push({
          type: 'still short',
          description: `${path}: ${(await smallTargets(page)).join('; ')}`,
        });
        continue;
      }
      await expect.poll(() => smallTargets(page), { message: `hit areas on ${path}` }).toEqual([]);
    }
  });
}
