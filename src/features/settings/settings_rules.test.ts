/*
 * Checks the rules of the settings page as plain functions, with nothing rendered and no service
 * called. Tables pair a role and a clinic flag with the complete pill, card list or tile list they
 * must give, compared in order, so moving or adding an entry fails here until its row follows. The
 * card list depends on the tile list: a role with no tiles loses its role card, so a change to one
 * table may need a change to the other. The remaining cases pin the strict reading of stored
 * values and the fallback texts.
 */
import {
  cardsFor,
  entryOf,
  languageOf,
  preferenceOn,
  profileEditor,
  roleStyle,
  roleTiles,
  versionLabel,
  versionText,
  withPreference,
} from './settings_rules';

describe('the role matrix', () => {
  // The fallback of the pill and that of the cards differ on purpose in these rows. NURSE and
  // lower-case "patient" wear the Patient pill, yet get no role card, because the tiles match the
  // exact word PATIENT. ADMIN has a pill of its own and still no role card, while a HOSPITAL user
  // without a clinic keeps the card for its single set-up tile.
  it.each([
    ['PATIENT', true, 'Patient', ['profile', 'language', 'role', 'notifications', 'session', 'about']],
    [
      'DOCTOR',
      true,
      'Doctor',
      ['profile', 'joinCode', 'language', 'role', 'notifications', 'session', 'about'],
    ],
    ['HOSPITAL', false, 'Clinic', ['profile', 'language', 'role', 'notifications', 'session', 'about']],
    ['DIAGNOSTIC', true, 'Diagnostic', ['profile', 'language', 'role', 'notifications', 'session', 'about']],
    ['ADMIN', true, 'Admin', ['profile', 'language', 'notifications', 'session', 'about']],
    ['NURSE', true, 'Patient', ['profile', 'language', 'notifications', 'session', 'about']],
    ['patient', true, 'Patient', ['profile', 'language', 'notifications', 'session', 'about']],
  ])('%s (clinic %s) wears "%s" and sees %j', (role, hasClinic, pill, cards) => {
    expect(roleStyle(role).label).toBe(pill);
    expect(cardsFor(role, hasClinic)).toEqual(cards);
  });

  // Every object literal inherits toString, so a bare index into the style table would return a
  // function instead of a style; the own-key check is what this case holds in place.
  it('gives "toString" no pill of its own', () => {
    expect(roleStyle('toString')).toEqual(roleStyle('PATIENT'));
  });
});

describe('role tiles', () => {
  // Folds title, way of opening and location into one string, so a failing row reads as text.
  // Subtitle, icon and the danger flag are not compared by these rows.
  const rows = (role: string, hasClinic = true) =>
    roleTiles(role, hasClinic).map((t) => `${t.title} → ${t.opens} ${t.location}`);

  it.each([
    [
      'PATIENT',
      true,
      [
        'Family members → push /settings/family',
        'Patient management → push /settings/patient-management',
        'Prescriptions → push /settings/prescriptions',
        'Reports → push /settings/reports',
        'Emergency & ambulance → push /ambulance',
      ],
    ],
    [
      'DIAGNOSTIC',
      true,
      [
        'Diagnostic center profile → shell /diagnostic/profile',
        'Manage Promo Code → shell /diagnostic/promo',
        'Manage Service → push /settings/manage-services',
      ],
    ],
    ['HOSPITAL', false, ['Set up clinic profile → shell /clinic/profile']],
    [
      'HOSPITAL',
      true,
      [
        'Clinic profile → shell /clinic/profile',
        'Search patient ID → push /settings/patient-lookup',
        'Patient management → push /settings/patient-management',
        'Manage Doctor → shell /clinic/manage-appointments',
        'Manage Service → push /settings/manage-services',
        'Subscription & billing → shell /clinic/subscription',
        'Medicine Management → shell /clinic/pharmacy',
        'Create bill → shell /clinic/bill',
        'Manage Bill → push /settings/manage-bills',
      ],
    ],
    [
      'DOCTOR',
      true,
      [
        'My Profile → shell /doctor/profile',
        'Manage clinic → shell /doctor/clinics',
        'Search patient ID → push /settings/patient-lookup',
        'Patient management → push /settings/patient-management',
        'Manage Service → push /settings/manage-services',
      ],
    ],
    ['ADMIN', true, []],
  ])('%s (clinic %s)', (role, hasClinic, expected) => {
    expect(rows(role, hasClinic)).toEqual(expected);
  });

  it('leaves the subtitle out of the ambulance tile only, and draws it in red', () => {
    // The clinic flag is false here but makes no difference: it changes the tiles of HOSPITAL
    // alone.
    const care = roleTiles('PATIENT', false);
    expect(care.filter((t) => t.subtitle === null).map((t) => t.title)).toEqual(['Emergency & ambulance']);
    expect(care.filter((t) => t.danger).map((t) => t.title)).toEqual(['Emergency & ambulance']);
  });

  // HOSPITAL edits the account under settings, although its first tile leads to the clinic's own
  // profile; only doctors and diagnostic centres are sent to a shell page.
  it.each([
    ['DOCTOR', { location: '/doctor/profile', opens: 'shell' }],
    ['DIAGNOSTIC', { location: '/diagnostic/profile', opens: 'shell' }],
    ['HOSPITAL', { location: '/settings/profile', opens: 'push' }],
    ['ADMIN', { location: '/settings/profile', opens: 'push' }],
    ['NURSE', { location: '/settings/profile', opens: 'push' }],
  ])('the edit button of %s opens %j', (role, expected) => {
    expect(profileEditor(role)).toEqual(expected);
  });
});

describe('preference switches', () => {
  it.each([
    [{ push_enabled: true }, true],
    [{ push_enabled: false }, false],
    [{ push_enabled: 'true' }, false],
    [{ push_enabled: 1 }, false],
    [{ push_enabled: null }, false],
    [{}, false],
    [null, false],
  ])('%j shows the switch on: %s', (prefs, on) => {
    expect(preferenceOn(prefs, 'push_enabled')).toBe(on);
  });

  it('rolls a flip of a missing key back to a key without a value', () => {
    const before = { sms_enabled: true };
    const remembered = entryOf(before, 'push_enabled');
    const flipped = withPreference(before, 'push_enabled', true);
    const back = withPreference(flipped, 'push_enabled', remembered);
    // An undefined value alone would also fit a key that was removed, so the presence of the key
    // is checked separately.
    expect(Object.hasOwn(back, 'push_enabled')).toBe(true);
    expect(back.push_enabled).toBeUndefined();
    expect(preferenceOn(back, 'push_enabled')).toBe(false);
    expect(back.sms_enabled).toBe(true);
  });
});

describe('small labels', () => {
  // The match is exact: upper-case "HI" and an empty preference both fall to English.
  it.each([
    ['hi', 'hi'],
    ['en', 'en'],
    ['HI', 'en'],
    ['', 'en'],
  ])('language %j selects %s', (preferred, segment) => {
    expect(languageOf(preferred)).toBe(segment);
  });

  // Runs both functions in a chain: "1.4.0" and "42" become "1.4.0 (42)" and then the full label,
  // while one null answer gives an empty text and so the bare word.
  it.each([
    ['1.4.0', '42', 'Version 1.4.0 (42)'],
    [null, '42', 'Version'],
    ['1.4.0', null, 'Version'],
  ])('version %s build %s reads %j', (version, build, label) => {
    expect(versionLabel(versionText(version, build))).toBe(label);
  });
});
