/*
 * Pins how a clinic's subscription reply is turned into ready-to-show values: doctor slots, cart,
 * plans, payments and the running plan. It also covers a checkout reply, which yields both a fresh
 * overview and a receipt. Most cases feed in partial or wrongly typed JSON, because the reader is
 * expected to fall back to defaults rather than throw.
 */
import { SubscriptionOverview, checkoutOf } from './subscription_overview';

const read = (json: unknown) => SubscriptionOverview.fromJson(json);

describe('SubscriptionOverview.fromJson', () => {
  // Parts of the wrong kind must give the same result as absent ones, so one bad section does not
  // lose the page.
  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['null', null],
    ['a list', []],
    [
      'parts of the wrong kind',
      { hospital: 'x', approval: 3, subscription: [], cart: 'y', plans: {}, payments: 7 },
    ],
  ])('%s reads as a clinic with nothing', (_, json) => {
    const o = read(json);
    // Even an empty reply has a slot limit of 1 and an extra-doctor price of 100. The top-level
    // canInvite stays null, for not told, while the slots below turn that into false.
    expect(o).toMatchObject({
      verified: false,
      verificationStatus: '',
      requestNo: '',
      subscription: null,
      canInvite: null,
      extraDoctorPrice: 100,
      cartSlots: '0',
      cart: [],
      cartTotal: '₹0',
      plans: [],
      payments: [],
    });
    expect(o.slots).toMatchObject({ used: 0, limit: 1, canInvite: false });
  });

  // Three outcomes are kept apart. The text 'false' is not a boolean, so it reads as null and not
  // as a refusal.
  it.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    ['false', null],
    [undefined, null],
  ])('can_invite %j reads %j', (v, canInvite) => {
    expect(read({ can_invite: v }).canInvite).toBe(canInvite);
  });

  it('reads numbers sent as text and skips list entries that are no objects', () => {
    // Numbers arrive both as text and as JSON numbers. The amount 149.5 is shown with two decimals
    // but 999 and 299 with none. Among the features the empty text is dropped and the number 7
    // becomes '7'.
    const o = read({
      doctors_used: '2',
      doctor_limit: '4',
      price_per_extra_doctor: '149.5',
      cart: {
        extra_doctors: 3,
        total: '299',
        items: [{ id: 9, quantity: '2', unit_price: '149.5', line_total: '299' }, 'x', null],
      },
      plans: [
        { id: 2, name: 'Pro', price: '999', interval: 'YEARLY', max_doctors: 5, features: ['a', '', 7] },
        1,
      ],
      payments: [
        { reference: 'PAY-1', method: 'CARD', amount: '200', status: 'PAID', created_at: '2025-03-05' },
      ],
    });
    expect(o.slots).toMatchObject({ used: 2, limit: 4 });
    expect(o.extraDoctorPriceLabel).toBe('(₹149.50 each)');
    expect(o.slotsFullTitle).toBe('Doctor slots full — 2 / 4');
    expect(o.cartSlots).toBe('3');
    expect(o.cart).toEqual([{ id: '9', label: '2 × extra doctor slot @ ₹149.50', total: '₹299' }]);
    expect(o.plans).toEqual([
      {
        id: 2,
        name: 'Pro',
        description: '',
        features: ['a', '7'],
        price: 999,
        interval: 'year',
        line: '₹999 / year · 5 doctors',
      },
    ]);
    expect(o.payments).toEqual([
      { reference: 'PAY-1', method: 'Credit / debit card', at: '2025-03-05', amount: '₹200', status: 'PAID' },
    ]);
  });

  // created_at steps in only when paid_at is absent. A paid_at of the wrong type is still present,
  // so the date is empty instead of falling back.
  it.each<[Record<string, unknown>, string]>([
    [{ paid_at: '2025-03-05', created_at: '2025-01-02' }, '2025-03-05'],
    [{ created_at: '2025-01-02' }, '2025-01-02'],
    [{ paid_at: 20250305, created_at: '2025-01-02' }, ''],
  ])('a payment %j is dated %j', (payment, at) => {
    expect(read({ payments: [payment] }).payments[0].at).toBe(at);
  });

  // Ids are compared with their type, so 2 and '2' are different plans. Two missing ids do not
  // match either; otherwise an offer without an id would be marked as the running plan.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same number', 2, 2, true],
    ['the same text', 'pro', 'pro', true],
    ['a number against its text', 2, '2', false],
    ['a plan without an id', undefined, undefined, false],
  ])('an offer against the running plan, %s', (_, running, offered, current) => {
    const o = read({ subscription: { plan: { id: running } }, plans: [{ id: offered }] });
    expect(o.isCurrent(o.plans[0])).toBe(current);
  });

  it('reads the running plan with its line and dates', () => {
    // The plan sends no interval and no doctor limit, so the line falls back to month and leaves
    // the doctors part out. The numeric period end is not a date text and reads as empty.
    const o = read({
      subscription: {
        status: 'ACTIVE',
        extra_doctors: 2,
        started_at: '2025-01-01',
        current_period_end: 5,
        plan: { id: 'basic', name: 'Basic', price: 499 },
      },
    });
    expect(o.subscription).toEqual({
      planId: 'basic',
      planName: 'Basic',
      status: 'ACTIVE',
      line: '₹499 / month · +2 extra slots',
      startedAt: '2025-01-01',
      periodEnd: '',
    });
  });
});

describe('checkoutOf', () => {
  // The overview is read from the top level of the reply and the receipt from its payment part, so
  // a single reply serves both.
  it('gives the overview as it now stands and what became of the payment', () => {
    const c = checkoutOf({
      doctor_limit: 4,
      cart: { items: [] },
      payment: { reference: 'PAY-2', amount: 100, method: 'UPI', status: 'PAID' },
    });
    expect(c.overview.slots.limit).toBe(4);
    expect(c.receipt).toMatchObject({ paid: true, title: 'Payment successful' });
  });

  // Success has to be stated by the payment itself; an empty reply must not pass for a paid one.
  it('a reply without a payment is no success', () => {
    expect(checkoutOf({}).receipt.paid).toBe(false);
  });
});
