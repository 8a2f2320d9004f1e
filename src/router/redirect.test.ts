/*
 * Covers the decisions made before a page is shown: where a location is sent for a given sign-in
 * state, role, name and mode, and what happens to a location that had to wait for sign-in.
 * redirectFor answers with a new path, or null to stay. keepsForLater then tells whether the
 * refused location is worth holding, and landing decides where to go once sign-in has moved on.
 * All three are called directly, with no router or stores.
 */
import { type RedirectInput, keepsForLater, landing, redirectFor } from './redirect';

/**
 * Defaults to clinic mode and a filled-in name, so a case that passes only a role tests the role
 * alone. A blank name would send it to onboarding first.
 */
const signedIn = (
  role: string | null,
  mode = 'CLINIC',
  fullName: string | null = 'A Name',
): RedirectInput => ({
  status: 'authenticated',
  role,
  fullName,
  mode,
});

const patient = signedIn('PATIENT');
const clinic = signedIn('HOSPITAL');
/**
 * The same role in the other mode. For a clinic or doctor account, GENERAL opens the patient pages
 * and closes the work area: "/clinic" then leads to "/home".
 */
const clinicGeneral = signedIn('HOSPITAL', 'GENERAL');
const doctor = signedIn('DOCTOR');
const doctorGeneral = signedIn('DOCTOR', 'GENERAL');
/**
 * Unlike the clinic and doctor roles, this one keeps its own area in GENERAL mode: "/labs" still
 * leads to "/diagnostic", not "/home".
 */
const diagnostic = signedIn('DIAGNOSTIC', 'GENERAL');
const admin = signedIn('ADMIN', 'CLINIC');

describe('the redirect before every navigation', () => {
  // Each row gives the input, the location asked for and the redirect, where null means the page
  // stays. The first rows spread a complete patient and change only the status, which shows that
  // status outranks a known role and name. "/doctor" and "/doctors" belong to different areas, so
  // areas cannot be told apart by a bare string prefix. A few settings pages are narrower than
  // "/settings" itself: patient management stays for patients and clinics but sends the diagnostic
  // and admin roles home.
  it.each<[string, RedirectInput, string, string | null]>([
    ['unknown state holds everything at the splash', { ...patient, status: 'unknown' }, '/auth', '/splash'],
    ['unknown state stays on the splash', { ...patient, status: 'unknown' }, '/splash', null],
    ['signed out goes to sign-in', { ...patient, status: 'unauthenticated' }, '/settings', '/auth'],
    ['signed out may reach the code screen', { ...patient, status: 'unauthenticated' }, '/auth/verify', null],
    ['signed out may reach onboarding', { ...patient, status: 'unauthenticated' }, '/auth/onboarding', null],
    ['signed in leaves the splash for home', patient, '/splash', '/home'],
    ['signed in leaves "/" for home', clinic, '/', '/clinic'],
    ['signed in leaves sign-in for home', doctor, '/auth/verify', '/doctor'],
    [
      'a blank name is sent to onboarding, even from settings',
      signedIn('PATIENT', 'CLINIC', '   '),
      '/settings',
      '/auth/onboarding',
    ],
    ['a blank name stays on onboarding', signedIn('DOCTOR', 'CLINIC', ''), '/auth/onboarding', null],
    ['a name leaves onboarding for home', clinic, '/auth/onboarding', '/clinic'],
    ['patient: the clinic bill page is not theirs', patient, '/clinic/bill', '/home'],
    ['patient: a lab visit stays', patient, '/labs/visits/7', null],
    ['patient: the queue is not theirs', patient, '/queue', '/home'],
    ['clinic: the patient home leads to the clinic', clinic, '/home', '/clinic'],
    ['clinic: pharmacy bills stay', clinic, '/clinic/pharmacy/bills', null],
    ['clinic: the queue stays', clinic, '/queue', null],
    ['clinic: the doctor area is not theirs', clinic, '/doctor', '/clinic'],
    ['clinic: the doctor list is a patient page', clinic, '/doctors', '/clinic'],
    ['clinic on the patient side: home stays', clinicGeneral, '/home', null],
    ['clinic on the patient side: a doctor detail stays', clinicGeneral, '/doctors/3', null],
    ['clinic on the patient side: the clinic area goes home', clinicGeneral, '/clinic', '/home'],
    ['clinic on the patient side: the queue goes home', clinicGeneral, '/queue', '/home'],
    ['clinic on the patient side: admin goes home', clinicGeneral, '/admin', '/home'],
    ['doctor on the patient side: the doctor area goes home', doctorGeneral, '/doctor/profile', '/home'],
    ['doctor: own profile stays', doctor, '/doctor/profile', null],
    ['doctor: "/doctors" is the patient area', doctor, '/doctors', '/doctor'],
    ['doctor: a prescription under the queue stays', doctor, '/queue/rx/5', null],
    ['diagnostic: labs are a patient page', diagnostic, '/labs', '/diagnostic'],
    ['diagnostic: promo stays', diagnostic, '/diagnostic/promo', null],
    ['diagnostic: services are open to all', diagnostic, '/services/all', null],
    ['admin: the doctors list stays', admin, '/admin/doctors', null],
    ['admin: the patient home leads to the overview', admin, '/home', '/admin'],
    ['any signed-in role may open settings', doctor, '/settings/family', null],
    ['any signed-in role may open notifications', admin, '/notifications', null],
    ['patient: patient management stays', patient, '/settings/patient-management', null],
    ['clinic: patient management stays', clinic, '/settings/patient-management', null],
    [
      'diagnostic: patient management is not offered',
      diagnostic,
      '/settings/patient-management',
      '/diagnostic',
    ],
    ['admin: patient management is not offered', admin, '/settings/patient-management', '/admin'],
    ['clinic: the bill desk stays', clinic, '/settings/manage-bills', null],
    ['patient: the bill desk leads home', patient, '/settings/manage-bills', '/home'],
    ['doctor: the bill desk leads home', doctor, '/settings/manage-bills', '/doctor'],
    ['an unknown role word uses the patient side', signedIn('NURSE'), '/doctors', null],
    ['an unknown role word is kept out of work areas', signedIn('NURSE'), '/clinic', '/home'],
  ])('%s', (_name, input, location, expected) => {
    expect(redirectFor(location, input)).toBe(expected);
  });
});

describe('a location kept for after sign-in', () => {
  // A location is kept only when the redirect leads to the splash or sign-in. "/clinic" sent to
  // "/home" was refused for the role, so it is dropped; "/", the splash and the sign-in pages are
  // not kept even then.
  it.each([
    ['/appointments/4', '/splash', true],
    ['/settings', '/auth', true],
    ['/splash', '/auth', false],
    ['/auth/verify', '/splash', false],
    ['/', '/splash', false],
    ['/clinic', '/home', false],
  ])('%s sent to %s is kept: %s', (path, to, kept) => {
    expect(keepsForLater(path, to)).toBe(kept);
  });

  const redirectOf = (path: string) =>
    path === '/clinic' ? '/home' : path === '/settings' ? '/auth/onboarding' : null;
  // The columns are the kept location, the target sign-in leads to, the landing place and what
  // stays kept. An allowed location replaces "/home", query included, and is then cleared. One
  // refused for good is cleared as well, and the target wins. While onboarding is the target, or
  // the kept page would itself lead there, the target is used and the location waits for a later
  // call.
  it.each<[string | null, string, string, string | null]>([
    ['/appointments/4?x=1', '/home', '/appointments/4?x=1', null],
    ['/clinic', '/home', '/home', null],
    [null, '/home', '/home', null],
    ['/appointments/4', '/auth/onboarding', '/auth/onboarding', '/appointments/4'],
    ['/settings', '/home', '/home', '/settings'], // still to finish onboarding
  ])('kept %s instead of %s lands on %s and keeps %s', (kept, target, to, stillKept) => {
    // Checks both fields together, since landing in the right place with the wrong value kept
    // would misdirect the next step.
    expect(landing(kept, target, redirectOf)).toEqual({ to, kept: stillKept });
  });
});
