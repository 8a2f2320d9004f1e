import { AppColors } from '../../core/theme/app_colors';
import type { AppIconName } from '../../core/theme/icons';
import { showConfirmDialog } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import type { ServiceItem } from '../../models/service_item';
import type { ServiceProvider } from '../../providers/service_provider';

/** One entry of a service tile's menu. */
export interface TileMenuEntry {
  code: string;
  label: string;
  icon: AppIconName;
  /** Text and icon colour; the default ink when absent. */
  color?: string;
  disabled?: boolean;
}

const RED = AppColors.danger;
const GREEN = AppColors.success;

/** The tile's menu for the service as last loaded. */
export function tileMenu(s: Pick<ServiceItem, 'isActive' | 'statusMode'>): TileMenuEntry[] {
  const autoOn = s.isActive && s.statusMode === 'AUTO';
  const entries: TileMenuEntry[] = [
    { code: 'edit', label: 'Edit', icon: 'edit_outlined' },
    s.isActive
      ? { code: 'toggle', label: 'Hide', icon: 'visibility_off' }
      : { code: 'toggle', label: 'Publish', icon: 'visibility' },
    autoOn
      ? {
          code: 'status_auto',
          label: 'Auto (follows your hours)',
          icon: 'check_circle_outline',
          color: AppColors.primary,
          disabled: true,
        }
      : { code: 'status_auto', label: 'Auto (follows your hours)', icon: 'schedule_outlined' },
    { code: 'status_online', label: 'Force online', icon: 'play_circle_outline' },
    { code: 'status_offline', label: 'Force offline', icon: 'pause_circle_outline' },
  ];
  if (s.isActive) entries.push({ code: 'status_stop', label: 'Stop service', icon: 'block', color: RED });
  else
    entries.push({
      code: 'status_start',
      label: 'Activate',
      icon: 'check_circle_outline',
      color: GREEN,
    });
  entries.push({ code: 'delete', label: 'Remove', icon: 'delete_outline', color: RED });
  return entries;
}

/** What a status code sends: the mode, `isActive` when it changes it, and the success text. */
export function statusChange(
  s: Pick<ServiceItem, 'statusMode'>,
  code: string,
): { mode: string; isActive?: boolean; done: string } | null {
  switch (code) {
    case 'status_auto':
      return { mode: 'AUTO', done: ' follows your weekly hours' };
    case 'status_online':
      return { mode: 'ONLINE', isActive: true, done: ' is online' };
    case 'status_offline':
      return { mode: 'OFFLINE', done: ' is offline — still bookable' };
    case 'status_stop':
      return { mode: s.statusMode, isActive: false, done: ' stopped' };
    case 'status_start':
      return { mode: s.statusMode, isActive: true, done: ' activated' };
    default:
      return null;
  }
}

/** A status code from the tile's menu; `shown` tells whether the asking screen is still there. */
export async function serviceStatusAction(
  store: ServiceProvider,
  s: ServiceItem,
  code: string,
  shown: () => boolean,
): Promise<void> {
  const change = statusChange(s, code);
  if (change === null) return;
  const failed = await store.setServiceStatus(
    s.id,
    change.mode,
    change.isActive === undefined ? {} : { isActive: change.isActive },
  );
  if (shown()) showSnack(failed ?? `${s.name}${change.done}`);
}

/** Hides a visible service, or shows a hidden one, keeping its mode. */
export async function toggleService(store: ServiceProvider, s: ServiceItem, shown: () => boolean) {
  const failed = await store.setServiceStatus(s.id, s.statusMode, { isActive: !s.isActive });
  if (shown()) showSnack(failed ?? `${s.name}${s.isActive ? ' hidden from patients' : ' is now visible'}`);
}

/** Asks, then removes the service; only "Remove" goes on (a tap outside is no). */
export async function confirmDeleteService(
  store: ServiceProvider,
  s: ServiceItem,
  shown: () => boolean,
): Promise<void> {
  const sure = await showConfirmDialog({
    title: `Remove ${s.name}?`,
    message: 'It stops appearing for patients. Past bookings stay on record.',
    cancelLabel: 'Keep',
    confirmLabel: 'Remove',
    destructive: true,
  });
  if (sure !== true || !shown()) return;
  const failed = await store.deleteService(s.id);
  if (shown()) showSnack(failed ?? `${s.name} removed`);
}

/** The four tile actions as both screens wire them. */
export interface TileActions {
  onEdit: (s: ServiceItem) => void;
  onToggle: (s: ServiceItem) => void;
  onStatus: (s: ServiceItem, code: string) => void;
  onDelete: (s: ServiceItem) => void;
}

export function tileActions(
  store: ServiceProvider,
  shown: () => () => boolean,
  edit: (s: ServiceItem) => void,
): TileActions {
  return {
    onEdit: edit,
    onToggle: (s) => void toggleService(store, s, shown()),
    onStatus: (s, code) => void serviceStatusAction(store, s, code, shown()),
    onDelete: (s) => void confirmDeleteService(store, s, shown()),
  };
}
