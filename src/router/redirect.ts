import type { AuthStatus } from '../providers/auth_provider';
import { portalHomeFor, portalModeFor } from '../providers/portal_provider';

export interface RedirectInput {
  status: AuthStatus;
  role: string | null;
  fullName: string | null;
  mode: string;
}

const PATIENT_PREFIXES = [
  '/doctors',
  '/hospitals',
  '/book',
  '/appointments',
  '/specialties',
  '/labs',
  '/ambulance',
];

const exactOrUnder = (loc: string, base: string) => loc === base || loc.startsWith(`${base}/`);

/** The areas held to some roles, tested in this order; every other location is open once signed in. */
const AREAS: { name: string; contains: (loc: string) => boolean; roles: readonly string[] }[] = [
  {
    name: 'patient',
    contains: (l) => l === '/home' || PATIENT_PREFIXES.some((p) => l.startsWith(p)),
    roles: ['PATIENT'],
  },
  { name: 'doctor', contains: (l) => exactOrUnder(l, '/doctor'), roles: ['DOCTOR'] },
  { name: 'clinic', contains: (l) => l.startsWith('/clinic'), roles: ['HOSPITAL'] },
  { name: 'admin', contains: (l) => l.startsWith('/admin'), roles: ['ADMIN'] },
  { name: 'queue', contains: (l) => exactOrUnder(l, '/queue'), roles: ['DOCTOR', 'HOSPITAL'] },
  { name: 'diagnostic', contains: (l) => exactOrUnder(l, '/diagnostic'), roles: ['DIAGNOSTIC'] },
  // The register is searched only by the roles whose settings card offers it.
  {
    name: 'register',
    contains: (l) => exactOrUnder(l, '/settings/patient-management'),
    roles: ['PATIENT', 'DOCTOR', 'HOSPITAL'],
  },
  // The bill desk is the clinic's, though it stands under settings.
  { name: 'bill desk', contains: (l) => exactOrUnder(l, '/settings/manage-bills'), roles: ['HOSPITAL'] },
];

const WORK_AREAS = new Set(['doctor', 'clinic', 'queue', 'diagnostic', 'admin']);

/**
 * Where the user must go instead of `location` (a path without its query), or null to stay. Run
 * before every navigation and whenever the sign-in or portal state changes.
 */
export function redirectFor(location: string, s: RedirectInput): string | null {
  if (s.status === 'unknown') return location === '/splash' ? null : '/splash';
  if (s.status === 'unauthenticated') return location.startsWith('/auth') ? null : '/auth';

  const home = portalHomeFor(s.role, s.mode);
  const mode = portalModeFor(s.role, s.mode);
  const named = (s.fullName ?? '').trim() !== '';
  const stay = (target: string) => (target === location ? null : target);

  if (location === '/splash' || location === '/') return stay(home);
  if (location.startsWith('/auth') && location !== '/auth/onboarding') return stay(home);
  if (!named) return location === '/auth/onboarding' ? null : '/auth/onboarding';
  if (location === '/auth/onboarding') return stay(home);

  if (mode === 'GENERAL' && s.role !== 'PATIENT' && s.role !== 'ADMIN') {
    const inWork = AREAS.some((a) => WORK_AREAS.has(a.name) && a.contains(location));
    return inWork ? stay(home) : null;
  }
  const area = AREAS.find((a) => a.contains(location));
  if (area && !(s.role !== null && area.roles.includes(s.role))) return stay(home);
  return null;
}

/** The splash and the sign-in screens: where the redirect holds a user who is not signed in. */
export function isEntryLocation(path: string): boolean {
  return path === '/' || path === '/splash' || path.startsWith('/auth');
}

/**
 * Whether a location asked for (a reload, a link) is kept for after the session is known or the
 * user has signed in: it is, when the redirect held it back for the splash or sign-in.
 */
export function keepsForLater(path: string, redirectedTo: string): boolean {
  return !isEntryLocation(path) && isEntryLocation(redirectedTo);
}

/**
 * Where a signed-in user goes instead of `target` on leaving the splash or sign-in screens, and what
 * stays kept: the kept location when the redirect lets the role open it (`redirectOf` gives null),
 * else `target` (the role's home); a user still to finish onboarding keeps it for afterwards.
 */
export function landing(
  kept: string | null,
  target: string,
  redirectOf: (path: string) => string | null,
): { to: string; kept: string | null } {
  if (kept === null || isEntryLocation(target)) return { to: target, kept };
  const r = redirectOf(kept);
  if (r === null) return { to: kept, kept: null };
  return { to: target, kept: isEntryLocation(r) ? kept : null };
}
