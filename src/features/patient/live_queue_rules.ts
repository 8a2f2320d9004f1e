import type { AppIconName } from '../../core/theme/icons';
import { AppColors } from '../../core/theme/app_colors';
import type { PatientQueueView } from '../../models/queue';

export const TURN_TEXT = 'It’s your turn! Please go to the consultation room';

export type Guidance = { icon: AppIconName; text: string; color: string; fill: string };

const GUIDANCE: Readonly<Record<string, Guidance>> = {
  IN_CONSULTATION: {
    icon: 'monitor_heart_outlined',
    text: 'In consultation',
    color: AppColors.primary,
    fill: AppColors.primarySoft,
  },
  COMPLETED: {
    icon: 'check_circle_outline',
    text: 'Visit completed',
    color: AppColors.success,
    fill: AppColors.successSoft,
  },
  NO_SHOW: {
    icon: 'person_off_outlined',
    text: 'Marked as no show',
    color: AppColors.danger,
    fill: AppColors.dangerSoft,
  },
  CANCELLED: {
    icon: 'cancel_outlined',
    text: 'Visit cancelled',
    color: AppColors.danger,
    fill: AppColors.dangerSoft,
  },
};

const WAIT: Guidance = {
  icon: 'hourglass_empty',
  text: 'Hang tight — you’ll be called soon',
  color: AppColors.warning,
  fill: AppColors.warningSoft,
};

/** The info box for a queue status; "CALLED" has the turn notice instead (null here). */
export function guidanceFor(status: string): Guidance | null {
  if (status === 'CALLED') return null;
  return Object.hasOwn(GUIDANCE, status) ? GUIDANCE[status] : WAIT;
}

/** The bar's fill, 0..1; the label keeps the figure as received. */
export function progressOf(percent: number): number {
  return Math.min(100, Math.max(0, percent)) / 100;
}

export function estimatedWaitLabel(view: PatientQueueView): string {
  const isDone = view.myStatus === 'COMPLETED';
  return isDone || view.estimatedWaitMinutes <= 0 ? '—' : `${view.estimatedWaitMinutes} min`;
}

export type LiveBody = 'listError' | 'skeleton' | 'queueError' | 'view';

/**
 * What the tracker's body shows. Once starting is over, a failed view read with no view held is an
 * error whatever the socket does; the socket alone keeps the skeleton only while no read has failed.
 */
export function liveBody(s: {
  hasView: boolean;
  starting: boolean;
  connecting: boolean;
  queueFailed: boolean;
  listError: string | null;
  listEmpty: boolean;
}): LiveBody {
  if (s.hasView) return 'view';
  if (s.listError !== null && s.listEmpty) return 'listError';
  if (s.starting) return 'skeleton';
  if (s.queueFailed) return 'queueError';
  return s.connecting ? 'skeleton' : 'queueError';
}
