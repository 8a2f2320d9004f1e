import type { CodeDoctor } from '../../models/panel_link';
import { extraDoctorPrice, rupees, type SubscriptionOverview } from '../../models/subscription_overview';

/** Texts and readings of the clinic's doctor panel, subscription and profile screens. */

export {
  PAYMENT_METHODS,
  _money,
  currentPlanLine,
  intervalOf,
  methodLabel,
  planOptionLine,
  receiptOf,
  slotsOf,
  type Receipt,
  type Slots,
} from '../../models/subscription_overview';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Doctor slots full — 3 / 3" for the overview's slots. */
export const slotsBannerTitle = (overview: SubscriptionOverview): string => overview.slotsFullTitle;

/** The found doctor's second line: specialty and city, the empty ones left out. */
export const doctorPanelLine = (doctor: Pick<CodeDoctor, 'specialty' | 'city'>): string =>
  [doctor.specialty, doctor.city].filter((t) => t !== '').join(' · ');

/** The paywall's text, with the plan's limit and the service's own slot price. */
export function paywallText(overview: SubscriptionOverview | null): string {
  const limit = overview?.slots.limit ?? 1;
  const price = overview?.extraDoctorPriceLabel ?? `(${rupees(extraDoctorPrice(null))} each)`;
  return (
    `Your plan covers ${limit} doctor${limit === 1 ? '' : 's'} and all slots are in use. ` +
    `Buy extra slots ${price} to invite more doctors to your panel.`
  );
}

export const slotsAddedMessage = (n: number): string => `${n} doctor slot${n === 1 ? '' : 's'} added to cart`;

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
