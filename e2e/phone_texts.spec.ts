import { expect, test } from './fixtures';
import { Keyboard } from './pages/keyboard';
import { SignInPage } from './pages/sign_in_page';
import type { DemoRole } from './pages/stand_in';
import { unreadTexts } from './pages/text_checks';

// A day written out, whatever day the stand-in's clock shows.
const LONG_DAY = /^[A-Z][a-z]+day, \d{1,2} [A-Z][a-z]+ \d{4}$/;
// A queue row's patient: a name, then the sex letter and the age.
const PATIENT = /^[A-Z][a-z]+ [A-Z][a-z]+ \([FMO]\/\d+\)$/;

// What a desk reads on a phone, screen by screen, at the widths it must be read whole.
const SCREENS: readonly [DemoRole, string, readonly number[], readonly (string | RegExp)[]][] = [
  [
    'DOCTOR',
    '/doctor',
    [360, 412],
    [
      'Halvo',
      'Dr. Rohan Mehta',
      LONG_DAY,
      'Appointments',
      'Sunrise Multispeciality Hospital',
      '45 Outer Ring Road, Marathahalli',
    ],
  ],
  ['DOCTOR', '/queue', [360, 412], ['Halvo', LONG_DAY, PATIENT]],
  ['HOSPITAL', '/clinic/doctors', [360, 412], ['Halvo']],
  ['HOSPITAL', '/clinic/pharmacy', [360, 412], ['Halvo']],
  ['DIAGNOSTIC', '/diagnostic/appointments', [412], ['Halvo']],
  // One line by its design: at 360 the label is cut past the smallest size it may take.
  ['ADMIN', '/admin', [412], ['Halvo', "Today's appointments", 'Pending doctors']],
];

for (const [role, path, widths, texts] of SCREENS) {
  test(`${role.toLowerCase()} reads ${path} whole on a phone`, async ({ page, standIn }, info) => {
    test.skip(info.project.name !== 'phone', 'the phone widths');
    await standIn.reset();
    await new SignInPage(page).signInAs(role);
    for (const width of widths) {
      await page.setViewportSize({ width, height: 915 });
      await page.goto(path);
      await new Keyboard(page).expectSettled();
      await expect.poll(() => unreadTexts(page, texts), { message: `${path} at ${width} px` }).toEqual([]);
    }
  });
}
