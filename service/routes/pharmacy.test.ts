/** @jest-environment node */

import { startService, type Service } from '../app';
import { send } from '../testing/http';
import { demoUsers, type User } from '../core/db';

/**
 * One service instance is shared by the whole suite. It is started once and closed at the end,
 * while its data is reset before each test, so a test must not rely on what another one left
 * behind.
 */
let service: Service;

type Json = Record<string, unknown> & { results?: Record<string, unknown>[] };

/**
 * Signs a token with the running service's own key, so no login is needed. User 3, the clinic
 * staff, is the default; a null userId sends no token at all, which is what the 401 case and the
 * /__test__/ calls use.
 */
const call = (method: 'GET' | 'POST', url: string, payload?: unknown, userId: number | null = 3) =>
  send<Json>(service, method, url, payload, {
    token: userId === null ? null : service.ctx.jwt.sign(String(userId), 'access', 600),
  });

/**
 * The search also matches substrings, salts and manufacturers, so the exact name is picked out of
 * the hits. The cast hides that an unknown name gives undefined, and the clinic separation test
 * relies on that.
 */
const medicineId = async (name: string, userId = 3) => {
  const found = (
    await call('GET', `/inventory/medicines/?search=${encodeURIComponent(name)}`, undefined, userId)
  ).body.results;
  return found?.find((m) => m.name === name)?.id as number;
};
/**
 * Writes the free serials as text such as "46-345", both ends included, so that a sale or a void
 * can be checked by comparing short lists.
 */
const runs = async (id: number) =>
  (
    (await call('GET', `/inventory/medicines/${id}/serials/`)).body.runs as { from: number; to: number }[]
  ).map((r) => `${r.from}-${r.to}`);
/**
 * The extra fields go into the single line, not into the bill. A test that changes the bill's
 * header, such as the BARTER case, has to spread the result and override it outside.
 */
const sale = (medicine: number, quantity: number, more: Record<string, unknown> = {}) => ({
  payment_mode: 'CASH',
  items: [{ medicine, quantity, rate: 2.24, discount_pct: 0, mode: 'LOOSE', ...more }],
});

/** A clinic user who is not among the demo users. */
function addStaff(id: number, hospital: number | null): void {
  // Copies the third demo user, role included, and changes the id, phone and clinic. The id
  // becomes the end of the phone number, so a two-digit id such as 60 gives ten digits after +91.
  const base = demoUsers()[2];
  const user: User = { ...base, id, phone: `+9198000000${id}`, hospital };
  service.ctx.db.users.push(user);
}

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the suite does not collide with a
  // service already running.
  service = await startService({ port: 0, testMode: true, quiet: true });
});
afterAll(() => service.close());
// Several tests expect exact demo figures, such as the free serials 41-45 and 46-345. Without the
// reset, a sale in one test would shift them for the next.
beforeEach(() => service.ctx.db.reset());

describe('who reaches the pharmacy', () => {
  it.each([
    ['no token', 401, null],
    ['a patient', 403, 1],
    ['a doctor of the clinic', 403, 2],
    ['an administrator', 403, 5],
    ['the clinic staff', 200, 3],
  ])('%s gets %i', async (_, status, userId) => {
    // A missing token gives 401, while a known user with the wrong role gives 403. The dashboard
    // stands in for the other pharmacy routes because they go through the same check.
    expect((await call('GET', '/inventory/dashboard/', undefined, userId)).status).toBe(status);
  });

  it('keeps each clinic to its own pharmacy', async () => {
    addStaff(60, 2);
    addStaff(61, null);
    // User 61 has the right role but no clinic, so the refusal comes from the clinic check that
    // follows the role check.
    expect((await call('GET', '/inventory/dashboard/', undefined, 61)).status).toBe(403);

    const made = await call('POST', '/inventory/medicines/', { name: 'Sunrise Syrup', mrp: 80 }, 60);
    expect(made.status).toBe(201);
    // A count of 1 shows that clinic 2 sees its new medicine and none of the demo medicines of the
    // other clinic.
    expect((await call('GET', '/inventory/medicines/', undefined, 60)).body.count).toBe(1);
    expect(await medicineId('Sunrise Syrup')).toBeUndefined();
    // The answer is 404 and not 403: the lookup searches the caller's own pharmacy, so another
    // clinic's id looks the same as one that does not exist.
    expect((await call('GET', `/inventory/medicines/${made.body.id}/serials/`)).status).toBe(404);
  });
});

describe('malformed input', () => {
  // Each payload is a function of the Dolo id because the table is built while the tests are being
  // collected, before beforeAll has started the service that can tell the id.
  it.each<[string, string, (dolo: number) => unknown, string]>([
    [
      'a bill without lines',
      '/inventory/bills/',
      () => ({ payment_mode: 'CASH', items: 'none' }),
      'Add at least one medicine.',
    ],
    [
      'a line of 0',
      '/inventory/bills/',
      (dolo) => sale(dolo, 0),
      'Quantity must be at least 1 for Dolo 650.',
    ],
    ['an unknown medicine', '/inventory/bills/', () => sale(999_999, 1), 'This medicine was not found.'],
    [
      'an unknown payment mode',
      '/inventory/bills/',
      (dolo) => ({ ...sale(dolo, 1), payment_mode: 'BARTER' }),
      'Payment mode must be CASH, UPI, CARD or CREDIT.',
    ],
    [
      'serial 0',
      '/inventory/bills/',
      (dolo) => sale(dolo, 1, { serial: '0' }),
      'Serial must be a 3-digit number such as 001.',
    ],
    [
      'an impossible expiry date',
      '/inventory/stock/add/',
      (dolo) => ({ medicine: dolo, batch_no: 'X1', expiry_date: '2031-02-30', quantity: 5 }),
      'Expiry date must be a date such as 2026-03-31.',
    ],
    [
      'half a unit of stock',
      '/inventory/stock/add/',
      (dolo) => ({ medicine: dolo, batch_no: 'X1', expiry_date: '2031-01-31', quantity: 2.5 }),
      'Quantity must be a whole number from 1 to 100000.',
    ],
    [
      'a pack of 0',
      '/inventory/medicines/',
      () => ({ name: 'Test', pack_size: 0 }),
      'Units per pack must be a whole number from 1 to 10000.',
    ],
    [
      'a short GSTIN',
      '/inventory/suppliers/',
      () => ({ name: 'X', gstin: 'abc' }),
      'Enter a valid 15-character GSTIN.',
    ],
    [
      'an order without supplier',
      '/inventory/orders/',
      (dolo) => ({ items: [{ medicine: dolo, quantity: 1 }] }),
      'Pick a supplier first.',
    ],
    ['a body that is a list', '/inventory/bills/', () => [], 'The request body must be a JSON object.'],
  ])('%s is refused with a message', async (_, path, payload, message) => {
    const dolo = await medicineId('Dolo 650');
    const res = await call('POST', path, payload(dolo));
    expect(res.status).toBe(400);
    // The message is the first problem recorded. The date 2031-02-30 has the right shape but is
    // not a day of the calendar, and quantity 0 passes the general range of 0 to 100000 before the
    // bill's own minimum of 1 refuses it.
    expect(res.body.message).toBe(message);
  });
});

describe('stock that moves', () => {
  it('sells earliest expiry first, never from expired batches, and refuses more than is left', async () => {
    const amlong = await medicineId('Amlong 5');
    const before = await call('GET', '/inventory/medicines/?search=Amlong');
    const stock = before.body.results?.[0].stock_quantity as number;

    // One more than the stock is the smallest quantity that must fail, so this pins the limit
    // itself. The sale of 2 that follows also shows that the refusal left the batch in place.
    const refused = await call('POST', '/inventory/bills/', sale(amlong, stock + 1));
    expect(refused.body).toMatchObject({
      message: `Only ${stock} tablets of Amlong 5 in stock.`,
      code: 'insufficient_stock',
    });

    const sold = await call('POST', '/inventory/bills/', sale(amlong, 2));
    expect((sold.body.items as Json[])[0]).toMatchObject({ batch_no: 'AL2406', quantity: 2 });
  });

  it('a refused line leaves the other lines of the bill unsold', async () => {
    const [dolo, pan] = [await medicineId('Dolo 650'), await medicineId('Pan 40')];
    const before = await runs(dolo);
    // The first line could be sold on its own. The second asks for 10000, which is within the
    // input limit of 100000, so the refusal comes from the stock rule and not from reading the
    // request.
    const res = await call('POST', '/inventory/bills/', {
      payment_mode: 'CASH',
      items: [
        { medicine: dolo, quantity: 5, rate: 2.24, mode: 'LOOSE' },
        { medicine: pan, quantity: 10_000, rate: 10, mode: 'LOOSE' },
      ],
    });
    expect(res.status).toBe(400);
    expect(await runs(dolo)).toEqual(before);
  });

  it('takes the serials asked for, refuses taken ones, and a void gives them back', async () => {
    const dolo = await medicineId('Dolo 650');
    // Five units and three hundred units are free. The two runs touch at 45 and 46 yet stay
    // separate, and the void below must bring back exactly this picture.
    expect(await runs(dolo)).toEqual(['41-45', '46-345']);

    const bill = await call('POST', '/inventory/bills/', sale(dolo, 3, { serial: '100' }));
    expect((bill.body.items as Json[])[0].serial_range).toBe('100-102');
    expect(await runs(dolo)).toEqual(['41-45', '46-99', '103-345']);

    // Serials 101 and 102 are sold but 103 is free. The line is refused as a whole instead of
    // being partly served or moved to other serials.
    const clash = await call('POST', '/inventory/bills/', sale(dolo, 3, { serial: '101' }));
    expect(clash.body.message).toBe('Serials 101-103 of Dolo 650 are not all free.');

    // The returned 100-102 must join 46-99 and 103-345 into one run again, not stay behind as a
    // third piece.
    await call('POST', `/inventory/bills/${bill.body.id}/void/`, {});
    expect(await runs(dolo)).toEqual(['41-45', '46-345']);
  });

  it('works out a bill the way the counter does: line discounts, then GST split, then the bill discount', async () => {
    const dolo = await medicineId('Dolo 650');
    // CREDIT is what makes the status DUE. The total is 90.00 less 10.00 plus 9.60, which is
    // 89.60, and the tax of 9.60 is split into two equal halves of 4.80.
    const res = await call('POST', '/inventory/bills/', {
      payment_mode: 'CREDIT',
      discount: 10,
      items: [{ medicine: dolo, quantity: 20, rate: 5, discount_pct: 10, mode: 'LOOSE' }],
    });
    // 20 × 5 less 10 % is 90.00; GST 12 % is 10.80, cut pro rata by the discount of 10 to 9.60.
    expect(res.body).toMatchObject({
      status: 'DUE',
      subtotal: '90.00',
      discount: '10.00',
      cgst: '4.80',
      sgst: '4.80',
      round_off: '0.00',
      total: '89.60',
    });
  });

  it("shares the bill's GST out over its lines in whole paise, so the lines add up to the bill", async () => {
    const dolo = await medicineId('Dolo 650');
    const res = await call('POST', '/inventory/bills/', {
      payment_mode: 'CASH',
      items: Array.from({ length: 200 }, () => ({ medicine: dolo, quantity: 1, rate: 3.33, mode: 'LOOSE' })),
    });
    // 200 lines of 3.33 at 12 % carry 0.3996 each: 79.92 on the bill, not 200 × 0.40.
    const { cgst, sgst, items } = res.body as { cgst: string; sgst: string; items: { tax: string }[] };
    // Rounding is needed because a decimal times 100 can miss the whole number: 0.29 × 100 gives
    // 28.999999999999996 in floating point.
    const paise = (x: string) => Math.round(Number(x) * 100);
    expect([res.status, paise(cgst) + paise(sgst)]).toEqual([201, 7992]);
    expect(items.reduce((sum, l) => sum + paise(l.tax), 0)).toBe(7992);
    // Whole paise adding up to 7992 over 200 lines means 192 lines of 0.40 and 8 of 0.39. Equal
    // rounding would give 8000, so both values have to appear.
    expect(new Set(items.map((l) => l.tax))).toEqual(new Set(['0.39', '0.40']));
  });

  it('receiving an order adds a batch and refuses more than is due', async () => {
    const orders = (await call('GET', '/inventory/orders/')).body.results ?? [];
    const sent = orders.find((o) => o.status === 'SENT') as Json;
    const [lantus, candid] = sent.items as Json[];
    const receive = (a: number, b: number) =>
      call('POST', `/inventory/orders/${sent.id}/receive/`, {
        items: [
          { id: lantus.id, quantity_received: a },
          { id: candid.id, quantity_received: b },
        ],
      });

    // Receiving part of one line and nothing of the other leaves the order open. The new batch
    // takes its number from the order number plus "-1".
    expect((await receive(4, 0)).body.status).toBe('PARTIAL');
    const batches = (await call('GET', '/inventory/stock/?status=in_stock')).body.results ?? [];
    expect(batches.find((b) => b.batch_no === `${sent.po_no}-1`)).toMatchObject({
      quantity: 4,
      medicine_name: 'Lantus SoloStar',
    });

    // After 4 units, 6 are still due, so 7 is one too many. The refused receipts from here on must
    // change nothing, or the last one, for exactly 6, would fail.
    expect((await receive(7, 0)).body.message).toBe(
      'Only 6 more units of Lantus SoloStar are due on this order.',
    );
    expect((await receive(0, 0)).body.message).toBe('Enter the quantities received.');
    // A line listed several times counts once, on its total.
    const repeated = await call('POST', `/inventory/orders/${sent.id}/receive/`, {
      items: Array.from({ length: 5 }, () => ({ id: lantus.id, quantity_received: 2 })),
    });
    expect([repeated.status, repeated.body.message]).toEqual([
      400,
      'Only 6 more units of Lantus SoloStar are due on this order.',
    ]);
    expect((await receive(6, 20)).body.status).toBe('RECEIVED');
  });
});

describe('the registers', () => {
  const stats = async (days: number) => (await call('GET', `/inventory/bills/stats/?days=${days}`)).body;

  it('gives the statistics of 7, 30 and 365 days, with due and void bills in the last week', async () => {
    const [week, month, year] = [await stats(7), await stats(30), await stats(365)];
    const count = (s: Json) => (s.range as { count: number }).count;
    // The strict comparison needs demo bills between 7 and 30 days old. The year may equal the
    // month, because older bills are not required.
    expect(count(week)).toBeLessThan(count(month));
    expect(count(month)).toBeLessThanOrEqual(count(year));
    expect((week.by_status as { status: string }[]).map((s) => s.status)).toEqual(
      expect.arrayContaining(['DUE', 'VOID', 'PAID']),
    );
    expect((await call('GET', '/inventory/bills/stats/?days=0')).status).toBe(400);
  });

  it('lists the drafts newest first, with their lines and saved time', async () => {
    const dolo = await medicineId('Dolo 650');
    await call('POST', '/inventory/bill-drafts/', { ...sale(dolo, 3), customer_name: 'Latest Draft' });
    // Drafts come back as a bare list and not as a page with results, hence the cast.
    const drafts = (await call('GET', '/inventory/bill-drafts/')).body as unknown as Json[];
    expect(drafts[0]).toMatchObject({ customer_name: 'Latest Draft', items: [expect.anything()] });
    expect(typeof drafts[0].created_at).toBe('string');
    addStaff(62, 2);
    expect((await call('GET', '/inventory/bill-drafts/', undefined, 62)).body).toEqual([]);
    expect((await call('GET', '/inventory/bill-drafts/', undefined, 1)).status).toBe(403);
  });

  it('pages seeded bills, newest first', async () => {
    // With 250 bills there are two full pages of 100 whatever the demo data holds.
    const seeded = await call('POST', '/__test__/pharmacy/bills/', { count: 250, days: 30 }, null);
    expect(seeded.status).toBe(200);
    const first = (await call('GET', '/inventory/bills/?ordering=-created_at')).body;
    expect(first.results).toHaveLength(100);
    expect(first.next).toEqual(expect.stringContaining('page=2'));
    const next = new URL(String(first.next));
    // The next link carries the /api/v1 prefix, which the paths given to call leave out, so it is
    // cut off before the link is followed.
    const second = (await call('GET', `${next.pathname.replace('/api/v1', '')}${next.search}`)).body;
    const ids = new Set([...(first.results ?? []), ...(second.results ?? [])].map((b) => b.id));
    // Two pages of 100 with 200 different ids show that no bill is repeated across the page
    // border.
    expect(ids.size).toBe(200);
  });

  it("a new supplier's answer carries its id, and staff of another clinic are linked by phone", async () => {
    // An empty GSTIN is accepted, since its 15-character check applies to a filled-in value.
    const made = await call('POST', '/inventory/suppliers/', { name: 'Medline', phone: '', gstin: '' });
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({ id: expect.any(Number), name: 'Medline' });

    const linked = await call(
      'POST',
      '/__test__/pharmacy/staff/',
      { phone: '+919877000001', hospital: 2 },
      null,
    );
    expect(linked.status).toBe(200);
    const id = linked.body.id as number;
    // The returned id works as a user of clinic 2, whose list of bills is empty.
    expect((await call('GET', '/inventory/bills/', undefined, id)).body.results).toEqual([]);
    expect((await call('POST', '/__test__/pharmacy/staff/', { phone: '12' }, null)).status).toBe(400);
  });
});
