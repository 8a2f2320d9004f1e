/*
 * Lets a clinic see its standing, switch plan, fill a cart with extra doctor slots and pay for it.
 * Each route loads the clinic's one mutable standing through ownStanding or testClinic, changes it
 * in place and mostly answers with a fresh overview. Purchases run through pay, which records a
 * payment whether or not it succeeds, so callers must check its status before granting anything.
 * Two further routes, registered only in test mode, put a clinic into a chosen state.
 */
import { body, type ServiceModule } from '../core/context';
import { HttpError, badRequest, notFound } from '../core/errors';
import { choiceIn, given, intIn, invalid, pathId, textIn } from '../core/validate';
import {
  VERIFICATION_STATES,
  setVerification,
  verificationState,
  type VerificationState,
} from '../core/verification';
import {
  METHODS,
  money,
  ownClinic,
  planById,
  standingOf,
  startSubscription,
  testClinic,
  overviewJson,
  type PaymentRow,
  type Standing,
} from './clinic_panel_rows';

/** A clinic's plan, its cart of extra doctor slots and their payments. */

const STANDINGS = [...VERIFICATION_STATES, 'NOT_SUBMITTED'];

export const clinicSubscriptions: ServiceModule = {
  name: 'clinic_subscriptions',
  routes(app, ctx) {
    // Resolves the caller's clinic and its standing. With buying set, the clinic must also be
    // VERIFIED; reading the overview and removing a cart line pass false, so they work before
    // approval.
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

    // Takes a payment by appending a row to the clinic's list. While s.decline is above 0, a
    // payment fails and uses up one of those declines, so a value of 2 fails the next two. The
    // reference counts from the list's length before the push: the first payment of clinic 7 is
    // PAY-30001-7.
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
      // Checked before any payment, so asking for the current plan leaves no payment row behind.
      if (s.plan === plan.id) invalid('plan', `You are already on the ${plan.name} plan.`);
      // A free plan skips payment and leaves no row. A declined payment throws before the plan
      // changes, though its FAILED row stays in the list.
      if (plan.price > 0 && pay(s, method, plan.price).status !== 'PAID')
        throw new HttpError(402, 'The payment was declined. Nothing was charged.', 'payment_failed');
      const now = ctx.db.clock.now().getTime();
      // The new plan starts a full period from now, 365 days for YEARLY and 30 otherwise.
      s.plan = plan.id;
      s.started_at = new Date(now).toISOString();
      s.period_days = plan.interval === 'YEARLY' ? 365 : 30;
      // Slots bought earlier carry over: a plan for 5 doctors plus 3 extra slots gives a limit of
      // 8.
      s.doctor_limit = plan.max_doctors + s.extra_doctors;
      return overviewJson(ctx.db, h);
    });

    app.post('/cart/items/', async (req) => {
      const { h, s } = ownStanding(req, true);
      const quantity = intIn(body(req), 'quantity', 1, 50);
      if (quantity === undefined) invalid('quantity', 'Enter a whole number from 1 to 50.');
      // Counts lines, not slots. With up to 50 slots a line, a full cart holds at most 1000.
      if (s.cart.length >= 20) invalid('quantity', 'Your cart is full. Complete the purchase first.');
      // The price is copied into the line, so a later change of price_per_extra_doctor leaves
      // lines already in the cart as they were.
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
      // Two slots at 100 and three at 150 make 5 slots and a total of 650.
      const slots = s.cart.reduce((n, l) => n + l.quantity, 0);
      const total = s.cart.reduce((n, l) => n + l.quantity * l.unit_price, 0);
      const payment = pay(s, method, total);
      // A decline does not throw here, unlike a plan switch: the answer carries the FAILED payment
      // and the cart stays for another try. On success both counters grow, the limit for immediate
      // use and extra_doctors so that a later plan switch keeps the slots.
      if (payment.status === 'PAID') {
        s.cart = [];
        s.extra_doctors += slots;
        s.doctor_limit += slots;
      }
      return { ...overviewJson(ctx.db, h), payment };
    });

    // Outside test mode the function ends here and the routes below are never registered.
    if (!ctx.settings.testMode) return;

    // Test mode only: a clinic's approval state, doctor limit and slot price.
    app.post('/__test__/clinic/standing/', async (req) => {
      const b = body(req);
      const h = testClinic(ctx, b);
      const s = standingOf(ctx.db, h.id);
      const status = choiceIn(b, 'verification_status', STANDINGS);
      // NOT_SUBMITTED is not a verification state of its own. It is stored as PENDING without an
      // approval status, which is why it is handled apart from the others.
      if (status === 'NOT_SUBMITTED') {
        setVerification(h, 'PENDING');
        s.request_no = '';
        s.approval_status = null;
      } else if (status !== undefined) {
        setVerification(h, status as VerificationState);
        if (s.request_no === '') s.request_no = `CR-${1000 + h.id}`;
        if (s.submitted_at === null) s.submitted_at = ctx.db.clock.now().toISOString();
        // Any state other than VERIFIED or REJECTED reads as PENDING for approval.
        s.approval_status =
          status === 'VERIFIED' ? 'APPROVED' : status === 'REJECTED' ? 'REJECTED' : 'PENDING';
        if (status === 'VERIFIED') startSubscription(ctx.db, s);
      }
      if (given(b, 'decision_note')) s.decision_note = textIn(b, 'decision_note', { max: 300 }) ?? '';
      // Sets how many of the coming payments pay will decline; 0 turns declines off.
      const decline = intIn(b, 'decline_payments', 0, 10);
      if (decline !== undefined) s.decline = decline;
      // Applied after startSubscription, so a limit sent in the same request has the last word. A
      // later plan switch works it out anew.
      const limit = intIn(b, 'doctor_limit', 0, 500);
      if (limit !== undefined) s.doctor_limit = limit;
      if (given(b, 'price_per_extra_doctor')) {
        const v = b.price_per_extra_doctor;
        // Takes a number or text. The pattern below refuses signs and exponents, so "-5" and "1e3"
        // fail although Number would read both.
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
      const h = testClinic(ctx, b);
      const count = intIn(b, 'count', 1, 1000);
      if (count === undefined) invalid('count', 'Enter a whole number from 1 to 1000.');
      const s = standingOf(ctx.db, h.id);
      const now = ctx.db.clock.now().getTime();
      // Counts down so that rows are added oldest first, one hour apart: with a count of 3 they
      // fall 3, 2 and 1 hours before now.
      for (let i = count; i > 0; i--) {
        const at = new Date(now - i * 3_600_000).toISOString();
        // Counted over the whole list, including payments already there. Starting from an empty
        // list, the 7th and 14th rows fail; paid amounts cycle from 100 to 500.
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
  },
};
