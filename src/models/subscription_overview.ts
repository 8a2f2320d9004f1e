import { humanizeStatus } from '../core/theme/status_table';
import { flagOrNull, idAsSent, int, isMap, lnum, str, type JsonMap } from './parse';

/** The clinic's standing as the subscription overview tells it, and the readings of its parts. */

const DEFAULT_EXTRA_DOCTOR_PRICE = 100;

/** The price of one extra doctor slot in rupees, read as a decimal; 100 when the overview has none. */
export function extraDoctorPrice(overview: JsonMap | null | undefined): number {
  const v = overview?.price_per_extra_doctor;
  if (v === undefined || v === null || str(v).trim() === '') return DEFAULT_EXTRA_DOCTOR_PRICE;
  return lnum(v);
}

/** "₹100", "₹149.50". */
export function rupees(amount: number): string {
  return Number.isInteger(amount) ? `₹${amount}` : `₹${amount.toFixed(2)}`;
}

/** Any amount as rupees: "₹1500", "₹1500.50"; what does not read as a number is ₹0. */
export const _money = (v: unknown): string => rupees(lnum(v));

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

/** Text of a date field as sent; anything but a text reads "". */
const dateText = (v: unknown): string => (typeof v === 'string' ? v : '');

const mapsOf = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isMap) : []);

/** An id to send back as it came; null when the reply has none. */
const planIdOf = (v: unknown): string | number | null => (v === undefined || v === null ? null : idAsSent(v));

/** A plan on offer. */
export interface PlanOffer {
  /** Sent back as it came when switching to the plan. */
  readonly id: string | number | null;
  readonly name: string;
  readonly description: string;
  readonly features: readonly string[];
  readonly price: number;
  /** "month" or "year". */
  readonly interval: string;
  readonly line: string;
}

function planOfferOf(plan: JsonMap): PlanOffer {
  return {
    id: planIdOf(plan.id),
    name: str(plan.name),
    description: str(plan.description),
    features: Array.isArray(plan.features) ? plan.features.map((f) => str(f)).filter((f) => f !== '') : [],
    price: lnum(plan.price),
    interval: intervalOf(plan),
    line: planOptionLine(plan),
  };
}

/** The running subscription. */
export interface RunningPlan {
  readonly planId: string | number | null;
  readonly planName: string;
  readonly status: string;
  /** Its price line, with the extra slots bought on top. */
  readonly line: string;
  readonly startedAt: string;
  readonly periodEnd: string;
}

/** One line of the cart. */
export interface CartLine {
  readonly id: string;
  /** "2 × extra doctor slot @ ₹100". */
  readonly label: string;
  readonly total: string;
}

/** One payment of the history. */
export interface PaymentEntry {
  readonly reference: string;
  readonly method: string;
  /** When it was paid, else when it was made. */
  readonly at: string;
  readonly amount: string;
  readonly status: string;
}

/** The clinic's approval, plan, doctor slots, cart, plans on offer and payments. */
export class SubscriptionOverview {
  private constructor(
    readonly verified: boolean,
    /** The clinic's verification word, "" when the overview says none. */
    readonly verificationStatus: string,
    readonly requestNo: string,
    readonly submittedAt: string,
    readonly subscription: RunningPlan | null,
    readonly slots: Slots,
    /** As sent; null when the overview does not say. */
    readonly canInvite: boolean | null,
    readonly extraDoctorPrice: number,
    /** Slots in the cart as sent, "0" when it says none. */
    readonly cartSlots: string,
    readonly cart: readonly CartLine[],
    readonly cartTotal: string,
    readonly plans: readonly PlanOffer[],
    readonly payments: readonly PaymentEntry[],
  ) {}

  static fromJson(json: unknown): SubscriptionOverview {
    const j = isMap(json) ? json : {};
    const hospital = isMap(j.hospital) ? j.hospital : {};
    const approval = isMap(j.approval) ? j.approval : {};
    const sub = isMap(j.subscription) ? j.subscription : null;
    const plan = sub && isMap(sub.plan) ? sub.plan : null;
    const cart = isMap(j.cart) ? j.cart : {};
    return new SubscriptionOverview(
      hospital.is_verified === true,
      str(hospital.verification_status),
      str(approval.request_no),
      dateText(approval.submitted_at),
      sub === null
        ? null
        : {
            planId: plan ? planIdOf(plan.id) : null,
            planName: str(plan?.name),
            status: str(sub.status),
            line: currentPlanLine(sub),
            startedAt: dateText(sub.started_at),
            periodEnd: dateText(sub.current_period_end),
          },
      slotsOf(j),
      flagOrNull(j.can_invite),
      extraDoctorPrice(j),
      str(cart.extra_doctors, '0'),
      mapsOf(cart.items).map((item) => ({
        id: str(item.id),
        label: `${str(item.quantity)} × extra doctor slot @ ${_money(item.unit_price)}`,
        total: _money(item.line_total),
      })),
      _money(cart.total),
      mapsOf(j.plans).map(planOfferOf),
      mapsOf(j.payments).map((p) => ({
        reference: str(p.reference),
        method: methodLabel(p.method),
        at: dateText(p.paid_at ?? p.created_at),
        amount: _money(p.amount),
        status: str(p.status),
      })),
    );
  }

  /** Whether `plan` is the one running. */
  isCurrent(plan: PlanOffer): boolean {
    const running = this.subscription?.planId ?? null;
    return running !== null && plan.id === running;
  }

  /** "(₹100 each)" as the slot offers write it. */
  get extraDoctorPriceLabel(): string {
    return `(${rupees(this.extraDoctorPrice)} each)`;
  }

  /** "Doctor slots full — 3 / 3": the banners shown while no slot is free. */
  get slotsFullTitle(): string {
    return `Doctor slots full — ${this.slots.used} / ${this.slots.limit}`;
  }
}

/** A checkout's reply: the overview as it now stands, and what became of the payment. */
export interface Checkout {
  readonly overview: SubscriptionOverview;
  readonly receipt: Receipt;
}

export function checkoutOf(json: unknown): Checkout {
  return { overview: SubscriptionOverview.fromJson(json), receipt: receiptOf(isMap(json) ? json : {}) };
}
