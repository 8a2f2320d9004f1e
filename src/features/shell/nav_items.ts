/*
 * Holds the navigation tabs of each role and works out which one to highlight. `navItemsFor` picks
 * a list, which then goes to `resolveTabIndex` with the location and branch on show. List order
 * carries meaning: the first matching prefix wins, and the fallback uses the branch index as a
 * position.
 */
import type { AppIconName } from '../../core/theme/icons';

/**
 * `path` is both the target of a press and what the location is matched against. The shell also
 * uses it as the React key, so it must be unique within a list.
 */
export interface NavItem {
  readonly label: string;
  readonly icon: AppIconName;
  readonly path: string;
}

const SERVICE: NavItem = { label: 'Service', icon: 'spa_outlined', path: '/services' };

const TABS: Record<string, readonly NavItem[]> = {
  DOCTOR: [
    { label: 'Home', icon: 'home_outlined', path: '/doctor' },
    { label: 'Appointment', icon: 'people_alt_outlined', path: '/queue' },
    { label: 'Alerts', icon: 'notifications_none', path: '/notifications' },
    SERVICE,
  ],
  HOSPITAL: [
    { label: 'Home', icon: 'home_outlined', path: '/clinic' },
    { label: 'Appointment', icon: 'people_alt_outlined', path: '/queue' },
    { label: 'Create Bill', icon: 'receipt_long_outlined', path: '/clinic/bill' },
    SERVICE,
  ],
  DIAGNOSTIC: [
    { label: 'Home', icon: 'home_outlined', path: '/diagnostic' },
    { label: 'Appointment', icon: 'event_note_outlined', path: '/diagnostic/appointments' },
    { label: 'Book', icon: 'add_circle_outline', path: '/diagnostic/book' },
    SERVICE,
  ],
  ADMIN: [
    { label: 'Overview', icon: 'insights_outlined', path: '/admin' },
    { label: 'Doctors', icon: 'medical_services_outlined', path: '/admin/doctors' },
    { label: 'Clinics', icon: 'business_outlined', path: '/admin/hospitals' },
    SERVICE,
  ],
};

const PATIENT_TABS: readonly NavItem[] = [
  { label: 'Home', icon: 'home_outlined', path: '/home' },
  { label: 'Visits', icon: 'event_note_outlined', path: '/appointments' },
  { label: 'Alerts', icon: 'notifications_none', path: '/notifications' },
  SERVICE,
];

/** The four tabs of a navigation role; any role without tabs of its own gets the patient's. */
export function navItemsFor(navRole: string | null | undefined): readonly NavItem[] {
  return (navRole && TABS[navRole]) || PATIENT_TABS;
}

/**
 * The highlighted tab: the one whose path is the location, else the first whose path and "/" begin
 * it, else the branch on show.
 */
export function resolveTabIndex(tabs: readonly NavItem[], location: string, branchIndex: number): number {
  // The exact match must come first: "/clinic/" also begins "/clinic/bill", so a prefix search
  // alone would give Home at 0 instead of Create Bill at 2.
  const exact = tabs.findIndex((t) => t.path === location);
  if (exact >= 0) return exact;
  const under = tabs.findIndex((t) => location.startsWith(`${t.path}/`));
  if (under >= 0) return under;
  // Holds the branch within the list: 7 becomes 3 and -1 becomes 0 with four tabs. An empty list
  // would give -1, so callers must pass at least one tab.
  return Math.min(tabs.length - 1, Math.max(0, branchIndex));
}
