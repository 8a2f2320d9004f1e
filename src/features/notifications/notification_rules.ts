/*
 * Decides how a notification looks, where it sits in the list and how its age reads. The functions
 * keep no state, and the current time is passed in rather than read here.
 */
import { AppColors } from '../../core/theme/app_colors';
import type { AppIconName } from '../../core/theme/icons';
import type { AppNotification } from '../../models/app_notification';
import { roundHalfAway } from '../../models/parse';

export type CategoryLook = { icon: AppIconName; color: string };

const LOOKS: Readonly<Record<string, CategoryLook>> = {
  APPOINTMENT: { icon: 'event_outlined', color: AppColors.primary },
  QUEUE: { icon: 'people_alt_outlined', color: AppColors.info },
  REMINDER: { icon: 'alarm_outlined', color: AppColors.warning },
  ASSOCIATION: { icon: 'link', color: AppColors.violet },
  PAYMENT: { icon: 'receipt_long_outlined', color: AppColors.success },
  SYSTEM: { icon: 'info_outline', color: AppColors.info },
};

const OTHER: CategoryLook = { icon: 'notifications_none', color: AppColors.textMuted };

export function categoryLook(category: string): CategoryLook {
  // The own-property check keeps a category such as 'constructor' from finding a member inherited
  // from Object.prototype.
  return Object.hasOwn(LOOKS, category) ? LOOKS[category] : OTHER;
}

/** Unread first, then read, each in the store's order. */
export function unreadFirst(items: readonly AppNotification[]): AppNotification[] {
  return [...items.filter((n) => !n.isRead), ...items.filter((n) => n.isRead)];
}

/**
 * Date, hours and minutes are required; a stamp without an offset is later read in the device's
 * local time.
 */
const STAMP = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/** "5 minutes ago", "about a month ago"; "" when the time does not parse. */
export function relativeTime(createdAt: string, now: Date): string {
  const text = createdAt.trim();
  if (!STAMP.test(text)) return '';
  const at = new Date(text.replace(' ', 'T')).getTime();
  // The pattern checks digits, not ranges, so month 13 passes it and ends here as NaN.
  if (Number.isNaN(at)) return '';
  // A stamp ahead of `now` counts as zero seconds old.
  const seconds = Math.max(0, (now.getTime() - at) / 1000);
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const r = roundHalfAway;
  let phrase: string;
  // The first limit that fits wins, so the order matters. Limits test the unrounded value: 23.5 h
  // is under 24 yet shows as "24 hours", and 75 days give 2.5, shown as "3 months".
  if (seconds < 45) phrase = 'a moment';
  else if (seconds < 90) phrase = 'a minute';
  else if (minutes < 45) phrase = `${r(minutes)} minutes`;
  else if (minutes < 90) phrase = 'about an hour';
  else if (hours < 24) phrase = `${r(hours)} hours`;
  else if (hours < 48) phrase = 'a day';
  else if (days < 30) phrase = `${r(days)} days`;
  else if (days < 60) phrase = 'about a month';
  else if (days < 365) phrase = `${r(days / 30)} months`;
  else if (days < 730) phrase = 'about a year';
  else phrase = `${r(days / 365)} years`;
  return `${phrase} ago`;
}
