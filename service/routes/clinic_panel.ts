import { body, type ServiceContext, type ServiceModule } from '../core/context';
import type { Db, User } from '../core/db';
import { HttpError, badRequest, forbidden, notFound } from '../core/errors';
import { choiceIn, given, intIn, invalid, pathId, textIn } from '../core/validate';
import {
  VERIFICATION_STATES,
  setVerification,
  verificationState,
  type VerificationState,
} from '../core/verification';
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

interface PaymentRow {
  reference: string;
  method: string;
  amount: number;
  status: 'PAID' | 'FAILED';
  paid_at: string | null;
  created_at: string;
}

interface Standing {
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

const planById = (id: unknown) => PLANS.find((p) => p.id === id);

/** An approved clinic's subscription starts on the Free plan. */
export function startSubscription(db: Db, s: Standing): void {
  if (s.plan !== null) return;
  const now = db.clock.now().getTime();
  s.plan = 'free';
  s.started_at = new Date(now).toISOString();
  s.period_days = 30;
  s.doctor_limit = 1 + s.extra_doctors;
}

const money = (n: number) => Math.round(n * 100) / 100;

/** The panel entries of a clinic, each accepted one a doctor the clinic's day lists. */
function entriesOf(db: Db, hospital: number): PanelEntry[] {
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
function ownClinic(ctx: ServiceContext, user: User, id: number): HospitalRow {
  if (user.role === 'HOSPITAL' && user.hospital !== id) throw forbidden();
  const h = hospitalById(catalogueTable(ctx.db), id);
  if (!h) throw notFound('Clinic not found.');
  return h;
}

function entryJson(db: Db, e: PanelEntry) {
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

const DECISIONS = ['ACCEPT', 'REJECT', 'REMOVE'];
const METHODS = ['UPI', 'CARD', 'NETBANKING', 'WALLET'];

const slotsFull = () =>
  new HttpError(402, 'All doctor slots are in use. Buy extra slots to add more doctors.', 'payment_required');
const STANDINGS = [...VERIFICATION_STATES, 'NOT_SUBMITTED'];

export const clinicPanel: ServiceModule = {
  name: 'clinic_panel',
  demo: (db) => void panelTable(db),
  routes(app, ctx) {
    app.get('/hospitals/:id/panel/', async (req) => {
      const user = ctx.auth(req, ['HOSPITAL', 'ADMIN']);
      const h = ownClinic(ctx, user, pathId(req));
      return entriesOf(ctx.db, h.id).map((e) => entryJson(ctx.db, e));
    });

    app.post('/hospitals/:id/panel_decision/', async (req) => {
      const user = ctx.auth(req, ['HOSPITAL', 'ADMIN']);
      const h = ownClinic(ctx, user, pathId(req));
      const b = body(req);
      const decision = choiceIn(b, 'decision', DECISIONS);
      if (decision === undefined) invalid('decision', `Choose one of ${DECISIONS.join(', ')}.`);
      const raw = b.association_id;
      const idText = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
      const e = /^\d+$/.test(idText)
        ? entriesOf(ctx.db, h.id).find((x) => x.id === Number(idText))
        : undefined;
      if (!e) invalid('association_id', 'No such doctor on this clinic’s panel.');
      if (decision === 'REMOVE') setEntryStatus(ctx.db, e, 'REMOVED');
      else {
        if (e.status !== 'PENDING') invalid('decision', 'Only a pending request can be decided.');
        if (decision === 'ACCEPT' && e.initiated_by !== 'DOCTOR')
          invalid('decision', 'The doctor accepts an invitation from their own app.');
        if (decision === 'ACCEPT' && !overviewJson(ctx.db, h).can_invite) throw slotsFull();
        setEntryStatus(ctx.db, e, decision === 'ACCEPT' ? 'ACCEPTED' : 'REJECTED');
      }
      return entryJson(ctx.db, e);
    });

    app.post('/hospitals/:id/invite/', async (req) => {
      const user = ctx.auth(req, ['HOSPITAL', 'ADMIN']);
      const h = ownClinic(ctx, user, pathId(req));
      const raw = body(req).doctor_id;
      const idText = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
      const d = /^\d+$/.test(idText) ? doctorById(catalogueTable(ctx.db), idText) : undefined;
      if (!d) invalid('doctor_id', 'No such doctor.');
      const existing = entriesOf(ctx.db, h.id).find((x) => x.doctor === d.id);
      if (existing?.status === 'ACCEPTED') invalid('doctor_id', `${d.name} is already on your panel.`);
      if (existing?.status === 'PENDING')
        invalid(
          'doctor_id',
          existing.initiated_by === 'DOCTOR'
            ? `${d.name} has asked to join — approve the request on your panel.`
            : `${d.name} is already invited.`,
        );
      if (!overviewJson(ctx.db, h).can_invite) throw slotsFull();
      const t = panelTable(ctx.db);
      const e: PanelEntry = {
        id: t.nextId++,
        doctor: d.id,
        hospital: h.id,
        status: 'PENDING',
        initiated_by: 'HOSPITAL',
      };
      t.entries.push(e);
      return entryJson(ctx.db, e);
    });

    const ownStanding = (req: Parameters<typeof ctx.auth>[0], buying: boolean) => {
      const user = ctx.auth(req, ['HOSPITAL']);
      if (user.hospital === null) throw notFound('Set up your clinic first.');
      const h = ownClinic(ctx, user, user.hospital);
      if (buying && verificationState(h) !== 'VERIFIED')
        throw badRequest(
          'Plans and doctor slots unlock once your clinic is approved.',
          undefined,
          'not_verified',
        );
      return { h, s: standingOf(ctx.db, h.id) };
    };

    const pay = (s: Standing, method: string, amount: number): PaymentRow => {
      const now = ctx.db.clock.now().toISOString();
      const declined = s.decline > 0;
      if (declined) s.decline--;
      const p: PaymentRow = {
        reference: `PAY-${30000 + s.payments.length + 1}-${s.hospital}`,
        method,
        amount: money(amount),
        status: declined ? 'FAILED' : 'PAID',
        paid_at: declined ? null : now,
        created_at: now,
      };
      s.payments.push(p);
      return p;
    };

    app.get('/subscriptions/overview/', async (req) => overviewJson(ctx.db, ownStanding(req, false).h));

    app.post('/subscriptions/switch/', async (req) => {
      const { h, s } = ownStanding(req, true);
      const b = body(req);
      const plan = planById(b.plan);
      if (!plan) invalid('plan', 'Choose one of the plans on offer.');
      const method = choiceIn(b, 'method', METHODS);
      if (method === undefined) invalid('method', `Choose one of ${METHODS.join(', ')}.`);
      if (s.plan === plan.id) invalid('plan', `You are already on the ${plan.name} plan.`);
      if (plan.price > 0 && pay(s, method, plan.price).status !== 'PAID')
        throw new HttpError(402, 'The payment was declined. Nothing was charged.', 'payment_failed');
      const now = ctx.db.clock.now().getTime();
      s.plan = plan.id;
      s.started_at = new Date(now).toISOString();
      s.period_days = plan.interval === 'YEARLY' ? 365 : 30;
      s.doctor_limit = plan.max_doctors + s.extra_doctors;
      return overviewJson(ctx.db, h);
    });

    app.post('/cart/items/', async (req) => {
      const { h, s } = ownStanding(req, true);
      const quantity = intIn(body(req), 'quantity', 1, 50);
      if (quantity === undefined) invalid('quantity', 'Enter a whole number from 1 to 50.');
      if (s.cart.length >= 20) invalid('quantity', 'Your cart is full. Complete the purchase first.');
      s.cart.push({ id: ctx.db.nextId('cart_line'), quantity, unit_price: s.price_per_extra_doctor });
      return overviewJson(ctx.db, h);
    });

    app.delete('/cart/items/:line/', async (req, reply) => {
      const { s } = ownStanding(req, false);
      const line = pathId(req, 'line');
      if (!s.cart.some((l) => l.id === line)) throw notFound('That cart line is gone.');
      s.cart = s.cart.filter((l) => l.id !== line);
      return reply.code(204).send();
    });

    app.post('/cart/checkout/', async (req) => {
      const { h, s } = ownStanding(req, true);
      const method = choiceIn(body(req), 'method', METHODS);
      if (method === undefined) invalid('method', `Choose one of ${METHODS.join(', ')}.`);
      if (s.cart.length === 0) invalid('cart', 'Your cart is empty.');
      const slots = s.cart.reduce((n, l) => n + l.quantity, 0);
      const total = s.cart.reduce((n, l) => n + l.quantity * l.unit_price, 0);
      const payment = pay(s, method, total);
      if (payment.status === 'PAID') {
        s.cart = [];
        s.extra_doctors += slots;
        s.doctor_limit += slots;
      }
      return { ...overviewJson(ctx.db, h), payment };
    });

    if (!ctx.settings.testMode) return;

    // Test mode only: a clinic's approval state, doctor limit and slot price.
    app.post('/__test__/clinic/standing/', async (req) => {
      const b = body(req);
      const id = given(b, 'hospital') ? intIn(b, 'hospital', 1, 1_000_000) : 1;
      const h = hospitalById(catalogueTable(ctx.db), id ?? 1);
      if (!h) throw notFound('Clinic not found.');
      const s = standingOf(ctx.db, h.id);
      const status = choiceIn(b, 'verification_status', STANDINGS);
      if (status === 'NOT_SUBMITTED') {
        setVerification(h, 'PENDING');
        s.request_no = '';
        s.approval_status = null;
      } else if (status !== undefined) {
        setVerification(h, status as VerificationState);
        if (s.request_no === '') s.request_no = `CR-${1000 + h.id}`;
        if (s.submitted_at === null) s.submitted_at = ctx.db.clock.now().toISOString();
        s.approval_status =
          status === 'VERIFIED' ? 'APPROVED' : status === 'REJECTED' ? 'REJECTED' : 'PENDING';
        if (status === 'VERIFIED') startSubscription(ctx.db, s);
      }
      if (given(b, 'decision_note')) s.decision_note = textIn(b, 'decision_note', { max: 300 }) ?? '';
      const decline = intIn(b, 'decline_payments', 0, 10);
      if (decline !== undefined) s.decline = decline;
      const limit = intIn(b, 'doctor_limit', 0, 500);
      if (limit !== undefined) s.doctor_limit = limit;
      if (given(b, 'price_per_extra_doctor')) {
        const v = b.price_per_extra_doctor;
        const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
        const price = Number(text);
        if (!/^\d+(\.\d+)?$/.test(text) || !Number.isFinite(price) || price > 1_000_000)
          invalid('price_per_extra_doctor', 'Enter an amount such as 149.5.');
        s.price_per_extra_doctor = price;
      }
      return overviewJson(ctx.db, h);
    });

    // Test mode only: {"count": N} more past payments for a clinic (every seventh declined), newest last.
    app.post('/__test__/clinic/payments/', async (req) => {
      const b = body(req);
      const id = given(b, 'hospital') ? intIn(b, 'hospital', 1, 1_000_000) : 1;
      const h = hospitalById(catalogueTable(ctx.db), id ?? 1);
      if (!h) throw notFound('Clinic not found.');
      const count = intIn(b, 'count', 1, 1000);
      if (count === undefined) invalid('count', 'Enter a whole number from 1 to 1000.');
      const s = standingOf(ctx.db, h.id);
      const now = ctx.db.clock.now().getTime();
      for (let i = count; i > 0; i--) {
        const at = new Date(now - i * 3_600_000).toISOString();
        const failed = (s.payments.length + 1) % 7 === 0;
        s.payments.push({
          reference: `PAY-${40000 + s.payments.length + 1}-${h.id}`,
          method: METHODS[s.payments.length % METHODS.length],
          amount: failed ? 999 : 100 * (1 + (s.payments.length % 5)),
          status: failed ? 'FAILED' : 'PAID',
          paid_at: failed ? null : at,
          created_at: at,
        });
      }
      return overviewJson(ctx.db, h);
    });

    // Test mode only: every accepted doctor of a clinic becomes a request still to decide.
    app.post('/__test__/clinic/panel/pending/', async (req) => {
      const b = body(req);
      const id = given(b, 'hospital') ? intIn(b, 'hospital', 1, 1_000_000) : 1;
      const h = hospitalById(catalogueTable(ctx.db), id ?? 1);
      if (!h) throw notFound('Clinic not found.');
      for (const e of entriesOf(ctx.db, h.id)) {
        if (e.status === 'ACCEPTED') setEntryStatus(ctx.db, e, 'PENDING');
        e.initiated_by = 'DOCTOR';
      }
      return entriesOf(ctx.db, h.id).map((e) => entryJson(ctx.db, e));
    });
  },
};
