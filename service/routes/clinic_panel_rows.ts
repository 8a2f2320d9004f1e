import { type ServiceContext } from '../core/context';
import type { Db, User } from '../core/db';
import { HttpError, forbidden, notFound } from '../core/errors';
import { given, intIn } from '../core/validate';
import { verificationState, type VerificationState } from '../core/verification';
import { catalogueTable, doctorById, hospitalById, type HospitalRow } from '../demo/catalogue';

/**
 * A clinic's doctor panel and its standing: who is on the panel (the accepted entries are exactly the
 * doctors of the clinic's day view, queue and availability), the approval state, and the doctor slots
 * the plan allows.
 */

export interface PanelEntry {
  id: number;
  doctor: number;
  hospital: number;
  /** A removed link stays, so the doctor's side can tell the clinic may be asked again. */
  status: 'PENDING' | 'ACCEPTED' | 'REJECTED' | 'REMOVED';
  initiated_by: 'DOCTOR' | 'HOSPITAL';
}

export interface PlanRow {
  id: string;
  name: string;
  price: number;
  interval: 'MONTHLY' | 'YEARLY';
  max_doctors: number;
  description: string;
  features: string[];
}

/** The plans on offer, in the order shown. */
export const PLANS: readonly PlanRow[] = [
  {
    id: 'free',
    name: 'Free',
    price: 0,
    interval: 'MONTHLY',
    max_doctors: 1,
    description: 'For a single-doctor practice getting started.',
    features: ['1 doctor', 'Live queue', 'Walk-ins'],
  },
  {
    id: 'clinic-monthly',
    name: 'Clinic',
    price: 999,
    interval: 'MONTHLY',
    max_doctors: 5,
    description: 'Everything a busy clinic needs, billed every month.',
    features: ['5 doctors', 'Online bookings', 'Pharmacy billing'],
  },
  {
    id: 'clinic-yearly',
    name: 'Clinic Yearly',
    price: 9990,
    interval: 'YEARLY',
    max_doctors: 5,
    description: 'The Clinic plan for a year, two months free.',
    features: ['5 doctors', 'Online bookings', 'Pharmacy billing', 'Priority support'],
  },
];

interface CartLine {
  id: number;
  quantity: number;
  unit_price: number;
}

export interface PaymentRow {
  reference: string;
  method: string;
  amount: number;
  status: 'PAID' | 'FAILED';
  paid_at: string | null;
  created_at: string;
}

export interface Standing {
  hospital: number;
  /** Doctors the plan and the bought slots allow together. */
  doctor_limit: number;
  /** null until the clinic is approved and its subscription starts. */
  plan: string | null;
  extra_doctors: number;
  started_at: string | null;
  /** Length of the paid period from its start. */
  period_days: number;
  cart: CartLine[];
  payments: PaymentRow[];
  /** Test control: the next payments are declined. */
  decline: number;
  /** As the plan writes it: a whole or decimal amount in rupees. */
  price_per_extra_doctor: number;
  /** "" while the clinic has not asked for approval. */
  request_no: string;
  submitted_at: string | null;
  /** The approval request: its state and the reviewer's note. */
  approval_status: 'PENDING' | 'APPROVED' | 'REJECTED' | null;
  decision_note: string;
}

interface PanelTable {
  entries: PanelEntry[];
  standings: Standing[];
  nextId: number;
}

function seedPanel(db: Db): PanelTable {
  const t = catalogueTable(db);
  const entries: PanelEntry[] = [];
  let id = 1;
  for (const d of t.doctors)
    for (const h of d.hospitals)
      entries.push({ id: id++, doctor: d.id, hospital: h, status: 'ACCEPTED', initiated_by: 'HOSPITAL' });
  // The demo doctor's other links: Lakeview's invitation, a request to Deccan Heart Centre, and a
  // link Green Park removed.
  const more: Omit<PanelEntry, 'id'>[] = [
    { doctor: 1, hospital: 3, status: 'PENDING', initiated_by: 'HOSPITAL' },
    { doctor: 1, hospital: 4, status: 'PENDING', initiated_by: 'DOCTOR' },
    { doctor: 1, hospital: 5, status: 'REMOVED', initiated_by: 'HOSPITAL' },
    // The demo clinic also has a doctor asking to join and an invitation still open.
    { doctor: 7, hospital: 1, status: 'PENDING', initiated_by: 'DOCTOR' },
    { doctor: 19, hospital: 1, status: 'PENDING', initiated_by: 'HOSPITAL' },
  ];
  for (const e of more) entries.push({ id: id++, ...e });
  const now = db.clock.now().getTime();
  const iso = (days: number) => new Date(now + days * 86_400_000).toISOString();
  const standings: Standing[] = t.hospitals.map((h) => ({
    ...blankStanding(h.id),
    doctor_limit: 5,
    plan: verificationState(h) === 'VERIFIED' ? 'clinic-monthly' : null,
    started_at: iso(-20),
    request_no: `CR-${1000 + h.id}`,
    submitted_at: iso(-20),
    approval_status: approvalOf(verificationState(h)),
  }));
  const demo = standings.find((x) => x.hospital === 1);
  if (demo)
    demo.payments = [
      {
        reference: 'PAY-20418',
        method: 'UPI',
        amount: 999,
        status: 'PAID',
        paid_at: iso(-20),
        created_at: iso(-20),
      },
      {
        reference: 'PAY-20377',
        method: 'CARD',
        amount: 999,
        status: 'FAILED',
        paid_at: null,
        created_at: iso(-21),
      },
    ];
  return { entries, standings, nextId: id };
}

export function panelTable(db: Db): PanelTable {
  return db.table('clinic_panel', seedPanel);
}

function approvalOf(state: VerificationState): Standing['approval_status'] {
  return state === 'VERIFIED' ? 'APPROVED' : state === 'REJECTED' ? 'REJECTED' : 'PENDING';
}

function blankStanding(hospital: number): Standing {
  return {
    hospital,
    doctor_limit: 1,
    plan: null,
    extra_doctors: 0,
    started_at: null,
    period_days: 30,
    cart: [],
    payments: [],
    decline: 0,
    price_per_extra_doctor: 100,
    request_no: '',
    submitted_at: null,
    approval_status: null,
    decision_note: '',
  };
}

export function standingOf(db: Db, hospital: number): Standing {
  const t = panelTable(db);
  let s = t.standings.find((x) => x.hospital === hospital);
  if (!s) {
    s = blankStanding(hospital);
    t.standings.push(s);
  }
  return s;
}

export const planById = (id: unknown) => PLANS.find((p) => p.id === id);

/** An approved clinic's subscription starts on the Free plan. */
export function startSubscription(db: Db, s: Standing): void {
  if (s.plan !== null) return;
  const now = db.clock.now().getTime();
  s.plan = 'free';
  s.started_at = new Date(now).toISOString();
  s.period_days = 30;
  s.doctor_limit = 1 + s.extra_doctors;
}

export const money = (n: number) => Math.round(n * 100) / 100;

/** The panel entries of a clinic, each accepted one a doctor the clinic's day lists. */
export function entriesOf(db: Db, hospital: number): PanelEntry[] {
  return panelTable(db).entries.filter(
    (e) => e.hospital === hospital && e.status !== 'REJECTED' && e.status !== 'REMOVED',
  );
}

/** Keeps the doctor's clinics in step with the entry, so the day view lists exactly the accepted. */
export function setEntryStatus(db: Db, e: PanelEntry, status: PanelEntry['status']): void {
  const d = doctorById(catalogueTable(db), e.doctor);
  if (d) {
    d.hospitals = d.hospitals.filter((h) => h !== e.hospital);
    if (status === 'ACCEPTED') d.hospitals.push(e.hospital);
  }
  e.status = status;
}

/** The clinic staff member's own clinic, which the path must name. */
export function ownClinic(ctx: ServiceContext, user: User, id: number): HospitalRow {
  if (user.role === 'HOSPITAL' && user.hospital !== id) throw forbidden();
  const h = hospitalById(catalogueTable(ctx.db), id);
  if (!h) throw notFound('Clinic not found.');
  return h;
}

export function entryJson(db: Db, e: PanelEntry) {
  const d = doctorById(catalogueTable(db), e.doctor);
  return {
    id: e.id,
    doctor: { id: e.doctor, name: d?.name ?? null, specialty: d?.specialty ?? null, photo: d?.photo ?? null },
    status: e.status,
    initiated_by: e.initiated_by,
  };
}

export function overviewJson(db: Db, h: HospitalRow) {
  const s = standingOf(db, h.id);
  const state = verificationState(h);
  const unsubmitted = s.request_no === '';
  const used = entriesOf(db, h.id).filter((e) => e.status === 'ACCEPTED').length;
  const plan = s.plan === null ? undefined : planById(s.plan);
  return {
    hospital: {
      id: h.id,
      name: h.name,
      verification_status: unsubmitted && state === 'PENDING' ? null : state,
      is_verified: state === 'VERIFIED',
    },
    approval: unsubmitted ? null : { request_no: s.request_no, submitted_at: s.submitted_at },
    subscription: plan
      ? {
          plan,
          status: 'ACTIVE',
          extra_doctors: s.extra_doctors,
          started_at: s.started_at,
          current_period_end:
            s.started_at === null
              ? null
              : new Date(Date.parse(s.started_at) + s.period_days * 86_400_000).toISOString(),
        }
      : null,
    doctors_used: used,
    doctor_limit: s.doctor_limit,
    can_invite: used < s.doctor_limit,
    price_per_extra_doctor: s.price_per_extra_doctor,
    cart: {
      extra_doctors: s.cart.reduce((n, l) => n + l.quantity, 0),
      items: s.cart.map((l) => ({ ...l, line_total: money(l.quantity * l.unit_price) })),
      total: money(s.cart.reduce((n, l) => n + l.quantity * l.unit_price, 0)),
    },
    plans: PLANS,
    payments: [...s.payments].reverse(),
  };
}

export const METHODS = ['UPI', 'CARD', 'NETBANKING', 'WALLET'];

export const slotsFull = () =>
  new HttpError(402, 'All doctor slots are in use. Buy extra slots to add more doctors.', 'payment_required');

/** Test mode only: the clinic a test call names under "hospital", the first one unless it says. */
export function testClinic(ctx: ServiceContext, b: Record<string, unknown>): HospitalRow {
  const id = given(b, 'hospital') ? intIn(b, 'hospital', 1, 1_000_000) : 1;
  const h = hospitalById(catalogueTable(ctx.db), id ?? 1);
  if (!h) throw notFound('Clinic not found.');
  return h;
}
