import { expect, test } from './fixtures';
import { settledNameFindings } from './pages/accessibility';
import { Keyboard } from './pages/keyboard';
import { SignInPage } from './pages/sign_in_page';
import type { DemoRole } from './pages/stand_in';

// The screens of each role the roads open. Those marked `unmended` still hold stops a screen reader
// meets unnamed or named alike: their findings are written down with the run rather than failing
// it, until each is mended and loses its mark. An icon glyph in a name fails everywhere.
const SCREENS: Record<DemoRole, readonly (readonly [path: string, unmended?: 'unmended'])[]> = {
  PATIENT: [
    ['/home', 'unmended'],
    ['/appointments', 'unmended'],
    ['/notifications', 'unmended'],
    ['/services'],
    ['/services/all'],
    ['/settings'],
    ['/settings/profile'],
    ['/settings/family'],
    ['/settings/prescriptions'],
    ['/settings/reports'],
    ['/doctors', 'unmended'],
    ['/hospitals', 'unmended'],
    ['/specialties'],
    ['/ambulance'],
    ['/labs', 'unmended'],
    ['/labs/visits', 'unmended'],
  ],
  DOCTOR: [
    ['/doctor', 'unmended'],
    ['/queue', 'unmended'],
    ['/notifications', 'unmended'],
    ['/services', 'unmended'],
    ['/doctor/clinics', 'unmended'],
    ['/doctor/profile'],
    ['/settings'],
    ['/settings/manage-services', 'unmended'],
  ],
  HOSPITAL: [
    ['/clinic', 'unmended'],
    ['/queue', 'unmended'],
    ['/clinic/bill', 'unmended'],
    ['/services', 'unmended'],
    ['/clinic/doctors', 'unmended'],
    ['/clinic/profile', 'unmended'],
    ['/clinic/subscription', 'unmended'],
    ['/clinic/manage-appointments', 'unmended'],
    ['/clinic/pharmacy', 'unmended'],
    ['/clinic/pharmacy/stock', 'unmended'],
    ['/clinic/pharmacy/bills', 'unmended'],
    ['/clinic/pharmacy/drafts', 'unmended'],
    ['/clinic/pharmacy/orders', 'unmended'],
    ['/clinic/pharmacy/alerts', 'unmended'],
    ['/settings'],
    ['/settings/manage-bills', 'unmended'],
    ['/settings/patient-management', 'unmended'],
    ['/settings/patient-lookup', 'unmended'],
  ],
  DIAGNOSTIC: [
    ['/diagnostic', 'unmended'],
    ['/diagnostic/appointments', 'unmended'],
    ['/diagnostic/book', 'unmended'],
    ['/diagnostic/reports', 'unmended'],
    ['/diagnostic/profile', 'unmended'],
    ['/diagnostic/promo', 'unmended'],
    ['/diagnostic/schedule', 'unmended'],
    ['/services', 'unmended'],
    ['/settings'],
  ],
  ADMIN: [
    ['/admin', 'unmended'],
    ['/admin/doctors', 'unmended'],
    ['/admin/hospitals', 'unmended'],
    ['/services', 'unmended'],
    ['/settings'],
  ],
};

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

for (const role of Object.keys(SCREENS) as DemoRole[]) {
  test(`${role.toLowerCase()}: a screen reader finds each screen titled and every control named, without icon glyphs`, async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'the names do not depend on the layout');
    test.setTimeout(240_000);
    await new SignInPage(page).signInAs(role);
    const keys = new Keyboard(page);
    for (const [path, unmended] of SCREENS[role]) {
      await page.goto(path);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await keys.expectSettled();
      await expect(page.locator('[data-testid^="skeleton"]').filter({ visible: true })).toHaveCount(0);
      // One level-1 heading, the screen's title, as the browser's tab names it.
      await expect(page).toHaveTitle(/ · Halvo$/);
      const title = (await page.title()).replace(/ · Halvo$/, '');
      await expect(
        page.getByRole('heading', { level: 1 }),
        `the title heading of ${path}`,
      ).toHaveAccessibleName(title);
      const findings = await settledNameFindings(page);
      expect(
        findings.filter((f) => f.includes('icon glyph')),
        `icon glyphs in names on ${path}`,
      ).toEqual([]);
      if (unmended) {
        test
          .info()
          .annotations.push({ type: 'names unmended', description: `${path}: ${findings.join('; ')}` });
        continue;
      }
      expect(findings, `names on ${path}`).toEqual([]);
    }
  });
}
