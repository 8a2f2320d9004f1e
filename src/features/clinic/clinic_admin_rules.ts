import { humanizeStatus } from '../../core/theme/status_table';
import type { CodeDoctor } from '../../models/panel_link';
import { int, isMap, lnum, str, type JsonMap } from '../../models/parse';
import { extraDoctorPriceLabel, rupees, slotsFullTitle } from '../../models/subscription_overview';

/** Texts and readings of the clinic's doctor panel, subscription and profile screens. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Any amount as rupees: "₹1500", "₹1500.50"; what does not read as a number is ₹0. */
export const _money = (v: unknown): string => rupees(lnum(v));

export { slotsFullTitle as slotsBannerTitle };

/** The found doctor's second line: specialty and city, the empty ones left out. */
export const doctorPanelLine = (doctor: Pick<CodeDoctor, 'specialty' | 'city'>): string =>
  [doctor.specialty, doctor.city].filter((t) => t !== '').join(' · ');

/** The paywall's text, with the plan's limit and the service's own slot price. */
export function paywallText(overview: JsonMap | null): string {
  const limit = int(overview?.doctor_limit, 1);
  return (
    `Your plan covers ${limit} doctor${limit === 1 ? '' : 's'} and all slots are in use. ` +
    `Buy extra slots ${extraDoctorPriceLabel(overview)} to invite more doctors to your panel.`
  );
}

// ---- dates ----

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** An ISO 8601 date or date-time as a local moment; a date alone is local midnight. */
export function localMoment(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > new Date(Date.UTC(y, mo, 0)).getUTCDate()) return null;
  if (m[4] === undefined) return new Date(y, mo - 1, d);
  if (m[7] === undefined) return new Date(y, mo - 1, d, Number(m[4]), Number(m[5]), Number(m[6] ?? 0));
  const t = Date.parse(
    text
      .trim()
      .replace(' ', 'T')
      .replace(/([+-]\d{2})(\d{2})$/, '$1:$2'),
  );
  return Number.isNaN(t) ? null : new Date(t);
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;

/** "5 Mar 2025"; "—" when missing or unreadable. */
export function billingDate(text: unknown): string {
  const d = localMoment(text);
  return d === null ? '—' : dayText(d);
}

/** "5 Mar 2025, 09:07"; "" when missing or unreadable. */
export function submittedAt(text: unknown): string {
  const d = localMoment(text);
  return d === null ? '' : `${dayText(d)}, ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

// ---- subscription ----

export const PAYMENT_METHODS = [
  { code: 'UPI', label: 'UPI' },
  { code: 'CARD', label: 'Credit / debit card' },
  { code: 'NETBANKING', label: 'Net banking' },
  { code: 'WALLET', label: 'Wallet' },
] as const;

export const methodLabel = (code: unknown): string =>
  PAYMENT_METHODS.find((m) => m.code === str(code))?.label ?? str(code);

/** "year" for a yearly price, else "month". */
export const intervalOf = (plan: JsonMap): string => (str(plan.interval) === 'YEARLY' ? 'year' : 'month');

/** A plan's line in the plans section. */
export function planOptionLine(plan: JsonMap): string {
  const doctors = str(plan.max_doctors);
  return lnum(plan.price) === 0
    ? `Free · ${doctors} doctor`
    : `${_money(plan.price)} / ${intervalOf(plan)} · ${doctors} doctors`;
}

/** The running plan's price line, with the extra slots bought on top. */
export function currentPlanLine(subscription: JsonMap): string {
  const plan = isMap(subscription.plan) ? subscription.plan : {};
  const extra = subscription.extra_doctors;
  const extraText = typeof extra === 'number' && extra > 0 ? ` · +${extra} extra slots` : '';
  return `${_money(plan.price)} / ${intervalOf(plan)}${extraText}`;
}

export interface Slots {
  used: number;
  limit: number;
  canInvite: boolean;
  /** Filled share of the bar, 0 to 1. */
  share: number;
  line: string;
}

export function slotsOf(overview: JsonMap): Slots {
  const used = int(overview.doctors_used, 0);
  const limit = int(overview.doctor_limit, 1);
  const canInvite = overview.can_invite === true;
  const share = limit === 0 ? 0 : Math.min(1, Math.max(0, used / limit));
  const free = limit - used;
  const line = canInvite
    ? `${free} slot${free === 1 ? '' : 's'} available`
    : 'Limit reached — buy more slots below to invite';
  return { used, limit, canInvite, share, line };
}

export const slotsAddedMessage = (n: number): string => `${n} doctor slot${n === 1 ? '' : 's'} added to cart`;

/** A status word as a person reads it: the shared table's label, else "Failed" for "FAILED". */
function statusWord(status: string): string {
  if (status === '') return 'Unknown';
  const label = humanizeStatus(status);
  return label !== status ? label : status.charAt(0) + status.slice(1).toLowerCase().replace(/_/g, ' ');
}

export interface Receipt {
  paid: boolean;
  title: string;
  lines: string[];
  /** The muted closing line, or null. */
  note: string | null;
}

/**
 * What the checkout's answer says happened. Only a payment the service marks "PAID" is a success;
 * anything else sends the user to the payment history before paying again.
 */
export function receiptOf(reply: JsonMap): Receipt {
  const payment = isMap(reply.payment) ? reply.payment : null;
  const status = str(payment?.status);
  const paid = status === 'PAID';
  const lines =
    payment === null
      ? []
      : [
          `Reference ${str(payment.reference)} · ${_money(payment.amount)}`,
          `Method ${methodLabel(payment.method)}`,
        ];
  if (!paid) {
    lines.push(`Status ${statusWord(status)}`);
    return {
      paid,
      title: 'Payment not completed',
      lines,
      note: 'Check the payment history before paying again',
    };
  }
  const limit = reply.doctor_limit;
  const whole = typeof limit === 'number' && Number.isInteger(limit) ? limit : int(limit, -1);
  return {
    paid,
    title: 'Payment successful',
    lines,
    note: whole >= 0 ? `Doctor slots updated — your panel can invite up to ${whole} doctors now.` : null,
  };
}

// ---- approval ----

export interface ApprovalLook {
  label: string;
  icon: 'verified' | 'cancel' | 'block' | 'hourglass_empty' | 'rule';
  tone: 'green' | 'red' | 'amber' | 'slate';
}

const CLINIC_STATES: Readonly<Record<string, ApprovalLook>> = {
  VERIFIED: { label: 'Clinic approved', icon: 'verified', tone: 'green' },
  REJECTED: { label: 'Changes requested', icon: 'cancel', tone: 'red' },
  SUSPENDED: { label: 'Clinic suspended', icon: 'block', tone: 'red' },
  PENDING: { label: 'Awaiting review', icon: 'hourglass_empty', tone: 'amber' },
};
const NOT_SUBMITTED: ApprovalLook = { label: 'Not submitted', icon: 'rule', tone: 'slate' };

/** The subscription's approval strip, by the clinic's verification word. */
export const clinicApprovalLook = (status: string): ApprovalLook => CLINIC_STATES[status] ?? NOT_SUBMITTED;

const REQUEST_STATES: Readonly<Record<string, ApprovalLook>> = {
  APPROVED: { label: 'Approved', icon: 'verified', tone: 'green' },
  REJECTED: CLINIC_STATES.REJECTED,
  PENDING: CLINIC_STATES.PENDING,
};

/** The profile's approval section, by the approval request's status. */
export const requestLook = (status: string): ApprovalLook => REQUEST_STATES[status] ?? NOT_SUBMITTED;

// ---- profile ----

/** "12.5", "12.0": a parsed coordinate written back with at least one decimal. */
const coordinate = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** The map search text: the position when both coordinates read, else the address parts. */
export function mapQuery(f: {
  latitude: string;
  longitude: string;
  address: string;
  city: string;
  state: string;
}) {
  const dec = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
  const [lat, lng] = [f.latitude.trim(), f.longitude.trim()];
  if (dec.test(lat) && dec.test(lng)) return `${coordinate(Number(lat))},${coordinate(Number(lng))}`;
  return encodeURIComponent(
    [f.address, f.city, f.state]
      .map((t) => t.trim())
      .filter((t) => t !== '')
      .join(', '),
  );
}
