/** @jest-environment node */

import { startService, type Service } from '../app';
import { send } from '../testing/http';

let service: Service;
let token = '';
type Doc = Record<string, unknown>;

/**
 * Reads the service and token when called, not when defined, because both are assigned later in
 * the setup hook.
 */
const call = (method: string, path: string, body?: unknown) => send(service, method, path, body, { token });
const standing = (b: Doc) => call('POST', '/__test__/clinic/standing/', b);
const overview = async () => (await call('GET', '/subscriptions/overview/')).body;
const panel = async () => (await call('GET', '/hospitals/1/panel/')).body as unknown as Doc[];

// One sign-in serves the whole suite. The token has to outlive the reset before each test, since
// no test signs in again.
beforeAll(async () => {
  service = await startService({ port: 0, otpCode: '111111', testMode: true, quiet: true });
  await call('POST', '/auth/otp/request/', { phone: '+919800000003' });
  token = String(
    (await call('POST', '/auth/otp/verify/', { phone: '+919800000003', code: '111111' })).body.access,
  );
});
afterAll(() => service.close());
// Limits, cart lines and plans changed by one test would otherwise alter the starting counts the
// next one relies on.
beforeEach(async () => {
  await call('POST', '/__test__/reset/');
});

describe('the doctor panel', () => {
  it('holds a join request and an open invitation beside the accepted doctors, at its limit', async () => {
    const entries = await panel();
    // The order matters as well as the content: the acceptance test below takes the first pending
    // entry as the doctor's request and the second as the clinic's invitation.
    expect(entries.filter((e) => e.status === 'PENDING').map((e) => e.initiated_by)).toEqual([
      'DOCTOR',
      'HOSPITAL',
    ]);
    expect(await overview()).toMatchObject({ doctors_used: 5, doctor_limit: 5, can_invite: false });
  });

  it('invites by id only with a free slot, once', async () => {
    // The panel starts at 5 of 5, so a valid doctor is still refused until the limit becomes 6.
    expect((await call('POST', '/hospitals/1/invite/', { doctor_id: '3' })).body).toMatchObject({
      code: 'payment_required',
    });
    await standing({ doctor_limit: 6 });
    const sent = await call('POST', '/hospitals/1/invite/', { doctor_id: '3' });
    expect(sent.status).toBe(200);
    expect(sent.body).toMatchObject({ status: 'PENDING', initiated_by: 'HOSPITAL' });
    // These three share a status but fail differently: a repeat meets the pending entry just made,
    // doctor 1 can't be invited, and "x" is not a numeric id. The last call fails on the clinic,
    // which this caller may not manage.
    expect((await call('POST', '/hospitals/1/invite/', { doctor_id: '3' })).status).toBe(400);
    expect((await call('POST', '/hospitals/1/invite/', { doctor_id: '1' })).status).toBe(400);
    expect((await call('POST', '/hospitals/1/invite/', { doctor_id: 'x' })).status).toBe(400);
    expect((await call('POST', '/hospitals/2/invite/', { doctor_id: '3' })).status).toBe(403);
  });

  it('accepts only a doctor’s own request, and only with a free slot', async () => {
    const [request, invite] = (await panel()).filter((e) => e.status === 'PENDING');
    const decide = (e: Doc, decision: string) =>
      call('POST', '/hospitals/1/panel_decision/', { association_id: e.id, decision });
    // The refusal for a full panel leaves the request pending, which is why the same entry can be
    // accepted once the limit is 6.
    expect((await decide(request, 'ACCEPT')).status).toBe(402);
    await standing({ doctor_limit: 6 });
    // A slot is free by now, so this refusal comes from who started the entry, not from the limit.
    expect((await decide(invite, 'ACCEPT')).status).toBe(400);
    expect((await decide(request, 'ACCEPT')).body).toMatchObject({ status: 'ACCEPTED' });
    // Acceptance must reach beyond the panel: the doctor who asked to join, id 7, now appears in
    // the desk's day view too.
    const day = await call('GET', `/clinic/day-view/?date=${new Date().toISOString().slice(0, 10)}`);
    expect((day.body.doctors as Doc[]).some((d) => d.id === 7)).toBe(true);
  });
});

describe('the subscription', () => {
  it('adds slots at the service’s price, removes a line, and a paid checkout raises the limit', async () => {
    await standing({ price_per_extra_doctor: '150.5' });
    await call('POST', '/cart/items/', { quantity: 2 });
    const two = await call('POST', '/cart/items/', { quantity: 1 });
    // Three slots at 150.5 each make 451.5. The two additions stay separate lines, so the second
    // can be removed alone, leaving 2 × 150.5 = 301 to pay and raising the limit from 5 to 7.
    expect(two.body.cart).toMatchObject({ extra_doctors: 3, total: 451.5 });
    const line = ((two.body.cart as Doc).items as Doc[])[1];
    expect((await call('DELETE', `/cart/items/${String(line.id)}/`)).status).toBe(204);
    const paid = await call('POST', '/cart/checkout/', { method: 'CARD' });
    expect(paid.body).toMatchObject({
      doctor_limit: 7,
      can_invite: true,
      payment: { status: 'PAID', amount: 301 },
    });
    expect((paid.body.cart as Doc).items).toEqual([]);
  });

  it('keeps the cart and the limit when a payment is declined', async () => {
    await standing({ decline_payments: 1 });
    await call('POST', '/cart/items/', { quantity: 1 });
    const declined = await call('POST', '/cart/checkout/', { method: 'UPI' });
    // A declined attempt still yields a payment record, but with no paid time, and the line stays
    // in the cart so that the clinic can try again.
    expect(declined.body).toMatchObject({ doctor_limit: 5, payment: { status: 'FAILED', paid_at: null } });
    expect(((declined.body.cart as Doc).items as Doc[]).length).toBe(1);
  });

  it.each<[string, string, Doc]>([
    ['/cart/items/', 'quantity', { quantity: 51 }],
    ['/cart/items/', 'quantity', { quantity: '2.5' }],
    ['/cart/checkout/', 'method', { method: 'CASH' }],
    ['/cart/checkout/', 'cart', { method: 'UPI' }],
    ['/subscriptions/switch/', 'plan', { plan: 'gold', method: 'UPI' }],
    ['/subscriptions/switch/', 'plan', { plan: 'clinic-monthly', method: 'UPI' }],
  ])('%s refuses a bad %s', async (path, field, b) => {
    // Exactly one field may be reported. The checkout row with a valid method therefore fails on
    // the cart alone, which is empty after the reset.
    const r = await call('POST', path, b);
    expect(r.status).toBe(400);
    expect(Object.keys(r.body.details as Doc)).toEqual([field]);
  });

  it('seeds past payments in test mode, newest first in the overview', async () => {
    const seeded = await call('POST', '/__test__/clinic/payments/', { count: 200 });
    const payments = seeded.body.payments as Doc[];
    // The 200 seeded payments join two that exist after the reset, and the references must stay
    // distinct across both groups.
    expect(payments).toHaveLength(202);
    expect(new Set(payments.map((p) => p.reference)).size).toBe(202);
    expect(Date.parse(String(payments[0].created_at))).toBeGreaterThan(
      Date.parse(String(payments[1].created_at)),
    );
    expect(payments.filter((p) => p.status === 'FAILED').every((p) => p.paid_at === null)).toBe(true);
    for (const count of [0, 1001, 'many'])
      expect((await call('POST', '/__test__/clinic/payments/', { count })).status).toBe(400);
  });

  it('switches plans, paid or free, and buying needs an approved clinic', async () => {
    const yearly = await call('POST', '/subscriptions/switch/', {
      plan: 'clinic-yearly',
      method: 'NETBANKING',
    });
    expect(yearly.body).toMatchObject({ subscription: { plan: { id: 'clinic-yearly' } }, doctor_limit: 5 });
    // The newest payment comes first, so index 0 is the one made by this switch.
    expect(((yearly.body.payments as Doc[])[0] as Doc).amount).toBe(9990);
    const free = await call('POST', '/subscriptions/switch/', { plan: 'free', method: 'UPI' });
    // Five doctors against a limit of 1 leave no free slot. The switch itself is not refused for
    // being over the limit.
    expect(free.body).toMatchObject({ doctor_limit: 1, can_invite: false });
    await standing({ verification_status: 'PENDING' });
    expect((await call('POST', '/cart/items/', { quantity: 1 })).status).toBe(400);
    expect((await overview()).hospital).toMatchObject({ verification_status: 'PENDING', is_verified: false });
  });
});
