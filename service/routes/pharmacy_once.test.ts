/** @jest-environment node */

import { startService, type Service } from '../app';
import { send } from '../testing/http';

/**
 * Shared by the tests in this file and filled in `beforeAll`, so the helpers below work only from
 * inside a hook or a test.
 */
let service: Service;

type Json = Record<string, unknown> & { results?: Record<string, unknown>[] };

/**
 * Signs a new token for each request, so a test does not depend on how long an earlier one lasts.
 */
const call = (method: 'GET' | 'POST', url: string, payload?: unknown, headers: Record<string, string> = {}) =>
  send<Json>(service, method, url, payload, { token: service.ctx.jwt.sign('3', 'access', 600), headers });

/**
 * The search may return other medicines too, so the exact name is picked from the results. A
 * missing name gives undefined, which fails at the first property read.
 */
const medicine = async (name: string) =>
  (await call('GET', `/inventory/medicines/?search=${encodeURIComponent(name)}`)).body.results!.find(
    (m) => m.name === name,
  )!;
const sale = (id: unknown, quantity: number) => ({
  payment_mode: 'CASH',
  discount: 0,
  items: [{ medicine: id, quantity, rate: 2, discount_pct: 0, mode: 'LOOSE' }],
});

beforeAll(async () => {
  service = await startService({ port: 0, testMode: true, quiet: true });
});
afterAll(() => service.close());
// The tests sell stock and add rows, so each one starts from a reset database.
beforeEach(() => service.ctx.db.reset());

describe('a repeated Idempotency-Key', () => {
  it('answers the first bill again and moves no more stock', async () => {
    const m = await medicine('Pan 40');
    const key = { 'Idempotency-Key': 'form-0001-abcd' };
    const first = await call('POST', '/inventory/bills/', sale(m.id, 5), key);
    const again = await call('POST', '/inventory/bills/', sale(m.id, 5), key);
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(again.body).toEqual(first.body);
    // Stock falls by 5 and not by 10, which shows that the second call did not sell again. Equal
    // answers alone would not prove that.
    expect((await medicine('Pan 40')).stock_quantity).toBe((m.stock_quantity as number) - 5);

    // The same body under a new key makes a new bill, so it is the key that marks a repeat, not
    // the content.
    const other = await call('POST', '/inventory/bills/', sale(m.id, 5), {
      'Idempotency-Key': 'form-0002-abcd',
    });
    expect(other.body.invoice_no).not.toBe(first.body.invoice_no);
  });

  it('keeps drafts apart from bills and refuses a key that cannot be one', async () => {
    const m = await medicine('Pan 40');
    const key = { 'Idempotency-Key': 'form-0003-abcd' };
    const draft = await call('POST', '/inventory/bill-drafts/', sale(m.id, 1), key);
    const draftAgain = await call('POST', '/inventory/bill-drafts/', sale(m.id, 1), key);
    expect(draftAgain.body.id).toBe(draft.body.id);
    // The key already used for a draft is sent to the bills route. An invoice number in the answer
    // shows that the draft's answer was not handed back.
    expect((await call('POST', '/inventory/bills/', sale(m.id, 1), key)).body.invoice_no).toMatch(/^INV-/);
    const bad = await call('POST', '/inventory/bills/', sale(m.id, 1), { 'Idempotency-Key': 'x y' });
    expect(bad.status).toBe(400);
  });

  it('makes a refused bill again when it is sent again', async () => {
    const m = await medicine('Pan 40');
    const key = { 'Idempotency-Key': 'form-0004-abcd' };
    // The refusal must not be stored under the key: the next call uses the same key with a
    // quantity that can be sold and expects 201.
    expect((await call('POST', '/inventory/bills/', sale(m.id, 100000), key)).status).toBe(400);
    expect((await call('POST', '/inventory/bills/', sale(m.id, 1), key)).status).toBe(201);
  });
});

it('loses the answer of a handled call when told to, and the bill stands', async () => {
  const m = await medicine('Pan 40');
  // The fault names the POST method, so the GET that counts the bills before the sale does not use
  // it up.
  await call('POST', '/__test__/faults/', { method: 'POST', path: '/api/v1/inventory/bills/', lost: true });
  const before = (await call('GET', '/inventory/bills/')).body.results!.length;
  // The caller sees a failure, yet the list grows by one: the sale was carried out and only its
  // answer was lost.
  await expect(call('POST', '/inventory/bills/', sale(m.id, 2))).rejects.toThrow();
  expect((await call('GET', '/inventory/bills/')).body.results!.length).toBe(before + 1);
});

it('holds a demo medicine whose free serials lie in runs shorter than two strips', async () => {
  const m = await medicine('Augmentin 625 Duo');
  const runs = (await call('GET', `/inventory/medicines/${m.id}/serials/`)).body.runs as { count: number }[];
  expect(runs.length).toBeGreaterThan(1);
  // With no run reaching 20 units, a sale of 20 has to draw on more than one run.
  expect(Math.max(...runs.map((r) => r.count))).toBeLessThan(20);
});

describe('test controls', () => {
  it('adds medicines with stock and sets the clinic logo', async () => {
    const seeded = await call('POST', '/__test__/pharmacy/medicines/', { count: 3, stock: 40 });
    expect(seeded.status).toBe(200);
    // Seeded names are numbered from the length of the medicine list, so this name depends on how
    // many demo medicines there are before the three are added.
    expect((await medicine('Seeded Tab 035')).stock_quantity).toBe(40);
    expect((await call('POST', '/__test__/pharmacy/medicines/', { count: 0 })).status).toBe(400);

    await call('POST', '/__test__/pharmacy/logo/', { logo: '/media/pharmacy/logo.png' });
    expect((await call('GET', '/hospitals/1/')).body.logo).toBe('/media/pharmacy/logo.png');
    const png = await call('GET', '/media/pharmacy/logo.png');
    // Bytes 1 to 3 of the PNG signature spell the format's name; byte 0 is not a letter and is
    // skipped.
    expect(png.raw.subarray(1, 4).toString()).toBe('PNG');
  });
});
