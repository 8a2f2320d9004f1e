/*
 * Derives what the admin overview shows from the raw stats, without rendering anything. Figures
 * are read by string key through statOf, and the card tables hold those keys beside their labels,
 * colours and icons, so a card is added by extending a table. Everything accepts null stats and
 * treats them as zeros, which lets the page draw without a special case.
 */
import { format } from 'date-fns/format';

import { AppColors } from '../../core/theme/app_colors';
import type { AppIconName } from '../../core/theme/icons';
import { isWide } from '../../core/theme/layout';
import type { AdminStats } from '../../models/admin_stats';

/**
 * One height for all stat cards, with or without sub-rows, so the rows of the grid line up.
 */
export const STAT_CARD_HEIGHT = 156;

/** A figure of the stats; none read yet gives 0. */
export function statOf(stats: AdminStats | null, key: string): number {
  return stats ? stats.figure(key) : 0;
}

export interface RoleShare {
  label: string;
  count: number;
  /** 0..1 of every user counted, the roles not shown included. */
  share: number;
}

/**
 * Pairs of shown label and role key, in display order. Roles absent here get no bar but still
 * count in the total.
 */
const SHOWN_ROLES: readonly [string, string][] = [
  ['Patients', 'PATIENT'],
  ['Doctors', 'DOCTOR'],
  ['Clinics', 'HOSPITAL'],
];

/**
 * Returns one entry per shown role even when its count is missing, so the number of bars stays the
 * same. With 6 patients among 10 users the share is 0.6.
 */
export function roleShares(stats: AdminStats | null): RoleShare[] {
  const roles = stats?.usersByRole ?? {};
  const total = Object.values(roles).reduce((a, b) => a + b, 0);
  return SHOWN_ROLES.map(([label, role]) => {
    const count = roles[role] ?? 0;
    // The zero test avoids dividing by 0, which would give NaN as a bar width. The clamp handles
    // negative counts: 3 and -1 total 2, and 3 / 2 is cut to 1.
    const share = total === 0 ? 0 : Math.min(1, Math.max(0, count / total));
    return { label, count, share };
  });
}

/**
 * A gap carries no flex because its width is fixed; check kind before reading flex.
 */
export type TodaySegment = { kind: 'completed' | 'cancelled'; flex: number } | { kind: 'gap' };

/** The today bar: green for completed, a 2-pixel gap only between two parts, red for cancelled. */
export function todaySegments(completed: number, cancelled: number): TodaySegment[] {
  // Both counts zero gives an empty list, which the today card takes as its sign to show the empty
  // track and note.
  if (completed + cancelled === 0) return [];
  const out: TodaySegment[] = [];
  if (completed > 0) out.push({ kind: 'completed', flex: completed });
  if (completed > 0 && cancelled > 0) out.push({ kind: 'gap' });
  if (cancelled > 0) out.push({ kind: 'cancelled', flex: cancelled });
  return out;
}

/**
 * Takes the full body width, not the capped column: 839 gives 2 columns and 840 gives 4.
 */
export function gridColumns(bodyWidth: number): 2 | 4 {
  return isWide(bodyWidth) ? 4 : 2;
}

export interface StatCardSpec {
  label: string;
  key: string;
  color: string;
  icon: AppIconName;
  /**
   * Extra figures listed under the main one; an empty list leaves just the main figure.
   */
  subRows: readonly { label: string; key: string; color: string }[];
}

export const STAT_CARDS: readonly StatCardSpec[] = [
  { label: 'Users', key: 'users', color: AppColors.primary, icon: 'people_alt_outlined', subRows: [] },
  { label: 'Doctors', key: 'doctors', color: AppColors.info, icon: 'medical_bag', subRows: [] },
  { label: 'Clinics', key: 'hospitals', color: AppColors.violet, icon: 'business_outlined', subRows: [] },
  {
    label: "Today's appointments",
    key: 'today_appointments',
    color: AppColors.warning,
    icon: 'event_note_outlined',
    subRows: [
      { label: 'Completed', key: 'today_completed', color: AppColors.success },
      { label: 'Cancelled', key: 'today_cancelled', color: AppColors.danger },
    ],
  },
];

export interface AttentionCardSpec {
  label: string;
  key: string;
  color: string;
  icon: AppIconName;
  /**
   * Path handed to the router on press, so it has to match a registered route.
   */
  location: string;
}

export const ATTENTION_CARDS: readonly AttentionCardSpec[] = [
  {
    label: 'Pending doctors',
    key: 'doctors_pending_verification',
    color: AppColors.info,
    icon: 'medical_bag',
    location: '/admin/doctors',
  },
  {
    label: 'Pending clinics',
    key: 'hospitals_pending_verification',
    color: AppColors.violet,
    icon: 'business_outlined',
    location: '/admin/hospitals',
  },
];

/** Whether anything waits for review: the cards show, else the all-reviewed box. */
export function needsAttention(stats: AdminStats | null): boolean {
  // Compares with 0 just as waitingLabel does, so the section and the card texts agree on what
  // counts as waiting. A further entry in ATTENTION_CARDS is included automatically.
  return ATTENTION_CARDS.some((c) => statOf(stats, c.key) !== 0);
}

export function waitingLabel(n: number): string {
  return n !== 0 ? `${n} waiting` : 'All clear';
}

/** "Saturday, 26 December 2026", in English whatever the device's language. */
export function overviewDate(now: Date): string {
  return format(now, 'EEEE, d MMMM yyyy');
}
