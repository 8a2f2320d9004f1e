import { isoDate, parseIsoDay, plusDays } from '../../core/format/days';
import type { AppIconName } from '../../core/theme/icons';
import { formatDay } from '../../core/format/times';
import type { DayAvailability, Slot } from '../../models/appointment';
import type { PanelLink } from '../../models/panel_link';
import { int } from '../../models/parse';
import type { SubscriptionOverview } from '../../models/subscription_overview';
import type { AddPatientResult } from './add_patient_draft';
import { _slotLabel } from './queue_labels';

/** The clinic dashboard's rules: its banner, gate, queue bars, bookable days and slot chips. */

export type BannerTone = 'red' | 'amber' | 'slate';

export interface Banner {
  title: string;
  subtitle: string;
  action: string;
  target: '/clinic/profile' | '/clinic/subscription';
  tone: BannerTone;
  icon: AppIconName;
}

const APPROVAL: Readonly<Record<string, Pick<Banner, 'title' | 'tone' | 'icon'>>> = {
  REJECTED: { title: 'Profile changes requested', tone: 'red', icon: 'cancel' },
  SUSPENDED: { title: 'Clinic suspended', tone: 'red', icon: 'cancel' },
  PENDING: { title: 'Awaiting clinic approval', tone: 'amber', icon: 'hourglass_empty' },
};

/** The approval banner for any state but "VERIFIED"; then the slots banner when no doctor may join. */
export function statusBanner(overview: SubscriptionOverview | null): Banner | null {
  if (overview === null) return null;
  const status = overview.verificationStatus;
  if (status !== 'VERIFIED') {
    const look = APPROVAL[status] ?? {
      title: 'Clinic not submitted for approval',
      tone: 'slate',
      icon: 'rule',
    };
    const request = overview.requestNo;
    return {
      ...look,
      subtitle: request
        ? `Request #${request} · plans unlock after approval.`
        : 'Send your profile for review to go live.',
      action: status === 'PENDING' ? 'View' : 'Open',
      target: '/clinic/profile',
    };
  }
  if (overview.canInvite !== false) return null;
  return {
    title: overview.slotsFullTitle,
    subtitle: `Buy extra slots ${overview.extraDoctorPriceLabel} to invite more doctors.`,
    action: 'Upgrade',
    target: '/clinic/subscription',
    tone: 'amber',
    icon: 'person_off_outlined',
  };
}

/** Whether any doctor of the panel has joined the clinic. */
export const hasAcceptedDoctor = (panel: readonly PanelLink[]): boolean =>
  panel.some((e) => e.status === 'ACCEPTED');

/** The share of a queue that is done, held between 0 and 1; empty for an empty queue. */
export function queueProgress(completed: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, completed / total));
}

/** Today and the fourteen days after it, whatever day the dashboard shows. */
export function bookingRange(now: Date = new Date()): { start: string; end: string } {
  return { start: isoDate(now), end: isoDate(plusDays(now, 14)) };
}

export const openSlotsOf = (day: DayAvailability | null | undefined): Slot[] =>
  (day?.slots ?? []).filter((s) => s.available);

/** Days that can be booked and hold an open slot, in the service's order, trimmed to the window. */
export function bookableDays(days: readonly DayAvailability[], window: unknown): DayAvailability[] {
  const kept = days.filter((d) => d.available && openSlotsOf(d).length > 0);
  const w = int(window, 0);
  return w > 0 && w < kept.length ? kept.slice(0, w) : kept;
}

export const SLOT_CHIPS = 30;

/** The slots drawn as chips and the "+N more" after them ("" when all fit). */
export function slotChips(slots: readonly Slot[]): { shown: Slot[]; more: string } {
  const more = slots.length - SLOT_CHIPS;
  return { shown: slots.slice(0, SLOT_CHIPS), more: more > 0 ? `+${more} more` : '' };
}

/** "09:30", or "09:30 · 2/4" for a slot several may share. */
export function slotChipLabel(s: Slot): string {
  const time = _slotLabel(s.startTime);
  return s.capacity > 1 ? `${time} · ${s.booked}/${s.capacity}` : time;
}

/** The two lines of a day chip: "Today" or the weekday, then "5 Jan". */
export function dayChipLines(date: string, now: Date = new Date()): [string, string] {
  const first = date === isoDate(now) ? 'Today' : formatDay(date, 'EEE');
  return [first, formatDay(date, 'd MMM')];
}

export const openSlotsTip = (n: number): string => `${n} open slot${n === 1 ? '' : 's'}`;

/** "Slot 09:30 booked for Kiran", with the new Patient ID when the register gained an entry. */
export function slotBookedMessage(slotLabel: string, r: AddPatientResult): string {
  const base = `Slot ${slotLabel} booked for ${r.name}`;
  return r.created ? `${base} · Patient ID ${r.patient_code}` : base;
}

// ---- cancelling a range of days ----

/** Whole days from start to end, both counted; null without an end or with the end first. */
export function rangeDays(start: Date, end: Date | null): number | null {
  if (end === null) return null;
  const a = Date.UTC(start.getFullYear(), start.getMonth(), start.getDate());
  const b = Date.UTC(end.getFullYear(), end.getMonth(), end.getDate());
  if (b < a) return null;
  return Math.round((b - a) / 86_400_000) + 1;
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export const cancelButtonLabel = (days: number | null): string =>
  days === null ? 'Cancel days' : `Cancel ${plural(days, 'day')}`;

export const rangeSummary = (days: number): string =>
  `${plural(days, 'day')} · day status, remaining appointments and bookings will all be cancelled`;

/** "Cancelled 3 days · 2 appointments cancelled". */
export function cancelledMessage(days: number, appointments: number): string {
  const head = `Cancelled ${plural(days, 'day')}`;
  return appointments >= 1 ? `${head} · ${plural(appointments, 'appointment')} cancelled` : head;
}

/** The last day both range pickers offer: 365 calendar days after today. */
export const lastCancellableDay = (today: Date): Date => plusDays(today, 365);

export const readDay = (text: string): Date | null => parseIsoDay(text);
