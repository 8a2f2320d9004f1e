import { ChangeNotifier } from '../core/state/change_notifier';
import { type SecureStorage, secureStorage } from '../platform/secure_storage';

export type PortalMode = 'CLINIC' | 'GENERAL';

export const PORTAL_KEY = 'tw_portal';

/**
 * Whether doctors and clinic staff use the device in their work portal ("CLINIC") or as patients
 * ("GENERAL"). One saved value per device: it outlives sign-out.
 */
export class PortalProvider extends ChangeNotifier {
  mode: PortalMode = 'CLINIC';
  /** Set once the user picked a mode, so a late restore cannot undo that choice. */
  private chosen = false;
  readonly restored: Promise<void>;

  constructor(private readonly storage: SecureStorage = secureStorage('preferences')) {
    super();
    this.restored = this.restore();
  }

  private async restore(): Promise<void> {
    let saved: string | null = null;
    try {
      saved = await this.storage.read(PORTAL_KEY);
    } catch {
      return;
    }
    if (this.chosen) return;
    if (saved === 'CLINIC' || saved === 'GENERAL') {
      this.mode = saved;
      this.notifyListeners();
    }
  }

  async setMode(mode: string): Promise<void> {
    const next: PortalMode = mode === 'GENERAL' ? 'GENERAL' : 'CLINIC';
    if (next === this.mode) return;
    this.chosen = true;
    this.mode = next;
    this.notifyListeners();
    try {
      await this.storage.write(PORTAL_KEY, next);
    } catch {
      // The switch holds for this run.
    }
  }
}

type MaybeRole = string | null | undefined;

export function isStaffRole(role: MaybeRole): boolean {
  return role === 'DOCTOR' || role === 'HOSPITAL';
}

export function isDiagnosticRole(role: MaybeRole): boolean {
  return role === 'DIAGNOSTIC';
}

/** The mode that counts for a role: only staff choose; diagnostic centres always work in their portal. */
export function portalModeFor(role: MaybeRole, mode: string): string {
  if (isStaffRole(role)) return mode;
  if (isDiagnosticRole(role)) return 'CLINIC';
  return 'GENERAL';
}

export function portalHomeFor(role: MaybeRole, mode: string): string {
  if (role === 'ADMIN') return '/admin';
  if (role === 'DIAGNOSTIC') return '/diagnostic';
  if (!isStaffRole(role)) return '/home';
  if (portalModeFor(role, mode) !== 'CLINIC') return '/home';
  return role === 'DOCTOR' ? '/doctor' : '/clinic';
}

/** The role whose tabs the shell shows: staff on the patient side get the patient's. */
export function portalNavRole(role: MaybeRole, mode: string): MaybeRole {
  if (isStaffRole(role) && portalModeFor(role, mode) === 'GENERAL') return 'PATIENT';
  return role;
}
