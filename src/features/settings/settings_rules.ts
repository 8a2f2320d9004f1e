import { AppColors } from '../../core/theme/app_colors';
import type { AppIconName } from '../../core/theme/icons';

/** What the settings page shows of a role, and the rules of its switches. */

export interface RoleStyle {
  label: string;
  color: string;
  background: string;
}

const ROLE_STYLES: Readonly<Record<string, RoleStyle>> = {
  DOCTOR: { label: 'Doctor', color: AppColors.info, background: AppColors.infoTint },
  HOSPITAL: { label: 'Clinic', color: AppColors.violet, background: AppColors.violetSoft },
  DIAGNOSTIC: { label: 'Diagnostic', color: AppColors.success, background: AppColors.successSoft },
  ADMIN: { label: 'Admin', color: AppColors.info, background: AppColors.infoSoft },
};
const PATIENT_STYLE: RoleStyle = {
  label: 'Patient',
  color: AppColors.primary,
  background: AppColors.primarySoft,
};

/** The role pill; any word but the four staff roles reads "Patient". */
export function roleStyle(role: string): RoleStyle {
  return Object.hasOwn(ROLE_STYLES, role) ? ROLE_STYLES[role] : PATIENT_STYLE;
}

export const PREFERENCES = [
  { key: 'push_enabled', title: 'Push notifications', subtitle: 'Alerts on this device' },
  { key: 'sms_enabled', title: 'SMS alerts', subtitle: 'Text messages for critical updates' },
  { key: 'email_enabled', title: 'Email updates', subtitle: 'A summary in your inbox' },
  { key: 'reminder_enabled', title: 'Appointment reminders', subtitle: 'A nudge before your visit' },
  { key: 'queue_updates_enabled', title: 'Queue updates', subtitle: 'When your token is called' },
] as const;

export type Preferences = Readonly<Record<string, unknown>>;

/** A switch is on only for exactly `true`: a missing key, null or the text "true" show it off. */
export function preferenceOn(prefs: Preferences | null, key: string): boolean {
  return prefs !== null && Object.hasOwn(prefs, key) && prefs[key] === true;
}

/** The map with one key set; `undefined` keeps the key without a value. */
export function withPreference(prefs: Preferences | null, key: string, value: unknown): Preferences {
  return { ...(prefs ?? {}), [key]: value };
}

/** The entry a flip replaces, to put back when the service refuses it. */
export function entryOf(prefs: Preferences | null, key: string): unknown {
  return prefs !== null && Object.hasOwn(prefs, key) ? prefs[key] : undefined;
}

/** The selected language segment: "hi" only for exactly "hi". */
export function languageOf(preferred: string): 'en' | 'hi' {
  return preferred === 'hi' ? 'hi' : 'en';
}

export interface Tile {
  title: string;
  subtitle: string | null;
  icon: AppIconName;
  location: string;
  /** "shell" leaves the settings pages first; "push" stacks on them. */
  opens: 'shell' | 'push';
  danger?: boolean;
}

const tile = (
  title: string,
  subtitle: string | null,
  icon: AppIconName,
  opens: Tile['opens'],
  location: string,
  danger = false,
): Tile => ({ title, subtitle, icon, location, opens, danger });

const PATIENT_LOOKUP = tile(
  'Search patient ID',
  'Find a patient by ID, name or mobile number',
  'badge',
  'push',
  '/settings/patient-lookup',
);
const PATIENT_MANAGEMENT = tile(
  'Patient management',
  'Search the register & add new patients',
  'groups',
  'push',
  '/settings/patient-management',
);

const CARE_TILES: readonly Tile[] = [
  tile('Family members', 'Book visits for your loved ones', 'family_restroom', 'push', '/settings/family'),
  PATIENT_MANAGEMENT,
  tile(
    'Prescriptions',
    'Doctor-issued medicines & advice',
    'receipt_long',
    'push',
    '/settings/prescriptions',
  ),
  tile('Reports', 'Lab, scan & other uploaded reports', 'upload_file_outlined', 'push', '/settings/reports'),
  tile('Emergency & ambulance', null, 'local_hospital', 'push', '/ambulance', true),
];

const DIAGNOSTIC_TILES: readonly Tile[] = [
  tile(
    'Diagnostic center profile',
    'Details, address, hours & photos',
    'science_outlined',
    'shell',
    '/diagnostic/profile',
  ),
  tile(
    'Manage Promo Code',
    'Partner codes, offers & cashback payouts',
    'local_offer_outlined',
    'shell',
    '/diagnostic/promo',
  ),
  // Until the centre's profile lists its tests, centres reach them here.
  tile(
    'Manage Service',
    'Tests, home collection & other services you offer',
    'spa_outlined',
    'push',
    '/settings/manage-services',
  ),
];

const CLINIC_SETUP = tile(
  'Set up clinic profile',
  'Add your clinic to get started',
  'add_business_outlined',
  'shell',
  '/clinic/profile',
);

const CLINIC_TILES: readonly Tile[] = [
  tile('Clinic profile', 'Details, address & photos', 'local_hospital_outlined', 'shell', '/clinic/profile'),
  PATIENT_LOOKUP,
  PATIENT_MANAGEMENT,
  tile(
    'Manage Doctor',
    'Panel doctors, schedules, fees & booking rules',
    'event_available',
    'shell',
    '/clinic/manage-appointments',
  ),
  tile(
    'Manage Service',
    'Blood collection, ambulance & other services you offer',
    'spa_outlined',
    'push',
    '/settings/manage-services',
  ),
  tile(
    'Subscription & billing',
    'Plan, doctor slots & payments',
    'workspace_premium_outlined',
    'shell',
    '/clinic/subscription',
  ),
  tile(
    'Medicine Management',
    'Stock, batches, GST bills, orders & expiry alerts',
    'medication',
    'shell',
    '/clinic/pharmacy',
  ),
  tile(
    'Create bill',
    'GST bills that deduct stock, first expiry first out',
    'receipt_long_outlined',
    'shell',
    '/clinic/bill',
  ),
  tile(
    'Manage Bill',
    'Old bills, sales stats & settlements',
    'query_stats',
    'push',
    '/settings/manage-bills',
  ),
];

const DOCTOR_TILES: readonly Tile[] = [
  tile(
    'My Profile',
    'Photo, degree, experience, bio & registration',
    'contact_page_outlined',
    'shell',
    '/doctor/profile',
  ),
  tile(
    'Manage clinic',
    'Pending approvals, invitations & approved clinics',
    'local_hospital_outlined',
    'shell',
    '/doctor/clinics',
  ),
  PATIENT_LOOKUP,
  PATIENT_MANAGEMENT,
  tile(
    'Manage Service',
    'Home visits, consultations & other services you offer',
    'spa_outlined',
    'push',
    '/settings/manage-services',
  ),
];

/**
 * The tiles of the role's card; none for the administrator or an unknown role. Clinic staff without
 * a clinic see only the set-up tile.
 */
export function roleTiles(role: string, hasClinic: boolean): readonly Tile[] {
  switch (role) {
    case 'PATIENT':
      return CARE_TILES;
    case 'DIAGNOSTIC':
      return DIAGNOSTIC_TILES;
    case 'HOSPITAL':
      return hasClinic ? CLINIC_TILES : [CLINIC_SETUP];
    case 'DOCTOR':
      return DOCTOR_TILES;
    default:
      return [];
  }
}

/** The card's own editor: doctors and centres leave settings for theirs; others edit here. */
export function profileEditor(role: string): { location: string; opens: Tile['opens'] } {
  if (role === 'DOCTOR') return { location: '/doctor/profile', opens: 'shell' };
  if (role === 'DIAGNOSTIC') return { location: '/diagnostic/profile', opens: 'shell' };
  return { location: '/settings/profile', opens: 'push' };
}

export type SettingsCard =
  'profile' | 'joinCode' | 'language' | 'role' | 'notifications' | 'session' | 'about';

/** The cards of the page in order. */
export function cardsFor(role: string, hasClinic: boolean): SettingsCard[] {
  const cards: SettingsCard[] = ['profile'];
  if (role === 'DOCTOR') cards.push('joinCode');
  cards.push('language');
  if (roleTiles(role, hasClinic).length > 0) cards.push('role');
  cards.push('notifications', 'session', 'about');
  return cards;
}

/** "Version 1.4.0 (42)", or "Version" while unread. */
export function versionLabel(version: string): string {
  return version === '' ? 'Version' : `Version ${version}`;
}

/** "1.4.0 (42)" from the platform's two answers; "" when either is unknown. */
export function versionText(version: string | null, build: string | null): string {
  if (!version || !build) return '';
  return `${version} (${build})`;
}
