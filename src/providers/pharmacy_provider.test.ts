/** @jest-environment node */
import type { Service } from '../../service/app';
import type { ApiClient } from '../core/network/api_client';
import { ApiException, NO_CONNECTION, SOMETHING_WRONG_RETRY } from '../core/network/api_exception';
import type { Medicine } from '../models/pharmacy';
import { DEMO_PHONES, signIn, startStandIn } from '../testing/stand_in';
import type { BillInput, BillItemEntry } from '../api/pharmacy';
import { PharmacyProvider } from './pharmacy_provider';

/**
 * One noted request. `call` joins the client method and the path, as in 'get /inventory/alerts/',
 * and `args` holds what followed the path, so a query or body is args[0].
 */
interface Sent {
  call: string;
  args: unknown[];
}

/** Lets every request through to the stand-in and notes it. */
function recordRequests(client: ApiClient): Sent[] {
  const sent: Sent[] = [];
  for (const method of ['get', 'getList', 'getPage', 'post', 'patch'] as const) {
    // Bound before the spy takes the method's place; looked up inside the spy, it would find the
    // spy itself and never reach the client.
    const original = client[method].bind(client) as (...args: unknown[]) => Promise<unknown>;
    jest.spyOn(client, method).mockImplementation(((...args: unknown[]) => {
      // Noted before it is passed on, so a request the service refuses is in the list too. A
      // test's mock...Once answer takes the place of this function for one call, and that call is
      // not noted.
      sent.push({ call: `${method} ${String(args[0])}`, args: args.slice(1) });
      return original(...args);
    }) as never);
  }
  return sent;
}

let service: Service;
let api: ApiClient;
let store: PharmacyProvider;
let sent: Sent[];

const calls = () => sent.map((s) => s.call);
/**
 * Searches a reversed copy, which leaves `sent` in order. The whole text must match, so a next
 * page, whose path carries a query, is not found under the plain path. Gives undefined when the
 * call was never made.
 */
const lastArgs = (call: string) => [...sent].reverse().find((s) => s.call === call)?.args;
/**
 * Reads the list the store holds at that moment. A medicine fetched before a write keeps its old
 * stock figure, which lets tests compare it with a fresh lookup after the reloads. Needs medicines
 * loaded first.
 */
const medicine = (name: string): Medicine => {
  const m = store.medicines.find((x) => x.name === name);
  if (!m) throw new Error(`no medicine ${name}`);
  return m;
};
/** The flag's value at every notification while `run` runs. */
async function flagsDuring(read: () => boolean, run: () => Promise<unknown>): Promise<boolean[]> {
  // Gets one entry per notification, not per change of the flag: [false, false] means two
  // notifications with the flag off at both.
  const seen: boolean[] = [];
  const listener = () => seen.push(read());
  store.addListener(listener);
  await run();
  store.removeListener(listener);
  return seen;
}

const bill = (items: BillItemEntry[], more: Partial<BillInput> = {}): BillInput => ({
  customerName: 'Asha Verma',
  customerPhone: '+919800000001',
  doctorName: 'Dr. Priya Nair',
  paymentMode: 'CASH',
  discount: 0,
  notes: '',
  items,
  ...more,
});
/**
 * A line at the medicine's own unit price without a discount. `more` is spread last here and in
 * `bill`, so a test's values win over these defaults.
 */
const line = (m: Medicine, quantity: number, more: Partial<BillItemEntry> = {}): BillItemEntry => ({
  medicine: m.id,
  quantity,
  rate: m.unitPrice,
  discount_pct: 0,
  mode: 'FULL',
  ...more,
});

beforeAll(async () => {
  service = await startStandIn();
  // The parentheses make this an assignment to the outer `api`; a line starting with a bare brace
  // would be read as a block. The client is shared by all tests, the store is not.
  ({ api } = await signIn(service, DEMO_PHONES.HOSPITAL));
});

afterAll(() => service.close());

beforeEach(async () => {
  // Sent before the recorder is put on the client, so that it never shows up in `sent`. It comes
  // first because each test counts on the service's initial data.
  await api.post('/__test__/reset/');
  store = new PharmacyProvider(api);
  sent = recordRequests(api);
});

// Takes the recorder off the client again. Without this the next recordRequests would bind the old
// spy as its original, and the spy would end up calling itself without end.
afterEach(() => jest.restoreAllMocks());

describe('reads', () => {
  // Each row holds functions rather than values because the table is built while the tests are
  // being declared, before beforeEach has made a store.
  it.each<[string, (force: boolean) => Promise<void>, string, () => boolean]>([
    [
      'dashboard',
      (force) => store.loadDashboard({ force }),
      'get /inventory/dashboard/',
      () => !!store.dashboard,
    ],
    ['alerts', (force) => store.loadAlerts({ force }), 'get /inventory/alerts/', () => !!store.alerts],
    [
      'bills',
      (force) => store.loadBills({ force }),
      'getPage /inventory/bills/',
      () => store.bills.length > 0,
    ],
    [
      'orders',
      (force) => store.loadOrders({ force }),
      'getList /inventory/orders/',
      () => store.orders.length > 0,
    ],
    [
      'suppliers',
      (force) => store.loadSuppliers({ force }),
      'getList /inventory/suppliers/',
      () => store.suppliers.length > 0,
    ],
  ])('%s load once, then again only when forced', async (_, load, call, held) => {
    // The first load sends the request, the second finds data held and sends none, and the forced
    // third sends the same request again.
    await load(false);
    expect(held()).toBe(true);
    await load(false);
    expect(calls()).toEqual([call]);
    await load(true);
    expect(calls()).toEqual([call, call]);
    expect(store.error).toBeNull();
  });

  it('newest bills and orders come first', async () => {
    await store.loadBills();
    await store.loadOrders();
    expect(lastArgs('getPage /inventory/bills/')).toEqual([{ ordering: '-created_at' }]);
    const created = store.bills.map((b) => b.createdAt);
    // Sorts a copy, since sort works in place and would otherwise rearrange the very list it is
    // compared with.
    expect(created).toEqual([...created].sort().reverse());
    expect(store.orders[0].status).toBe('DRAFT');
  });

  it('medicines reload only when forced, when the trimmed search changes or when none are held', async () => {
    await store.loadMedicines({ search: ' para ' });
    expect(lastArgs('getPage /inventory/medicines/')).toEqual([{ search: 'para', ordering: 'name' }]);
    expect(store.medicineSearch).toBe('para');
    // Neither name contains 'para', so the service must match the search against more than the
    // name.
    expect(store.medicines.map((m) => m.name)).toEqual(['Crocin Advance', 'Dolo 650']);

    // Neither of these two sends a request: the first trims to the search already held, and the
    // second names no search, which keeps the current one.
    await store.loadMedicines({ search: 'para  ' });
    await store.loadMedicines();
    expect(calls()).toHaveLength(1);

    await store.loadMedicines({ force: true });
    expect(lastArgs('getPage /inventory/medicines/')).toEqual([{ search: 'para', ordering: 'name' }]);

    // Giving a search that differs from the held one asks again without force, and this one leaves
    // the search key out of the query altogether.
    await store.loadMedicines({ search: '' });
    expect(lastArgs('getPage /inventory/medicines/')).toEqual([{ ordering: 'name' }]);
    expect(store.medicineSearch).toBe('');
    expect(store.medicines.length).toBeGreaterThan(30);

    // An empty result does not count as held, so the same search asks twice. That makes five
    // requests: the first 'para', the forced one, the one without a search and these two.
    await store.loadMedicines({ search: 'zzz' });
    await store.loadMedicines({ search: 'zzz' });
    expect(store.medicines).toEqual([]);
    expect(calls()).toHaveLength(5);
  });

  it('stock keeps the status it was last asked for, also for the reloads after writes', async () => {
    const loading = store.loadStock({ status: 'expired' });
    // Checked before the wait: the new status and the loading flag are set as soon as loadStock is
    // called, not when the answer arrives.
    expect([store.stockStatus, store.loading]).toEqual(['expired', true]);
    await loading;
    expect(store.stock.map((b) => b.batchNo).sort()).toEqual(['AL2311', 'BF2312', 'CP2311']);
    expect(store.stock.every((b) => b.isExpired && b.status === 'EXPIRED')).toBe(true);

    await store.loadMedicines();
    // addStock is given no status, so the reload after it shows whether the store remembered
    // 'expired'. The new batch runs to 2031 and would not be among those shown.
    await store.addStock({
      medicineId: medicine('Lantus SoloStar').id,
      batchNo: 'LN2501',
      expiryDate: '2031-01-31',
      quantity: 4,
    });
    expect(lastArgs('getList /inventory/stock/')).toEqual([{ status: 'expired', ordering: 'expiry_date' }]);
  });

  it('bill statistics are asked for a number of days, leave loading alone and survive a refusal', async () => {
    const flags = await flagsDuring(
      () => store.loading,
      () => store.loadBillStats({ days: 30 }),
    );
    // Two notifications, both with loading off: the statistics can be read again without the
    // screen going into its loading state.
    expect(flags).toEqual([false, false]);
    expect(store.billStats).toMatchObject({ days: 30, draftCount: 1, range: { count: 24 } });

    // The service's refusal sets the error but leaves the 30-day figures in place. The next good
    // read, which falls back to 7 days, clears the message.
    await store.loadBillStats({ days: 0 });
    expect(store.error).toBe('days must be a whole number from 1 to 3650.');
    expect(store.billStats).toMatchObject({ days: 30 });

    await store.loadBillStats();
    expect(lastArgs('get /inventory/bills/stats/')).toEqual([{ days: 7 }]);
    expect(store.error).toBeNull();
  });

  it('free serials come back without a rebuild, also when the lookup fails', async () => {
    await store.loadMedicines();
    const dolo = medicine('Dolo 650');
    const listener = jest.fn();
    store.addListener(listener);

    const info = await store.fetchSerials(dolo.id);
    expect(info?.available).toBe(dolo.stockQuantity);
    expect(info?.firstFree).toBe(41);

    // The slash and the space must be percent-encoded, or the id would split into two path
    // segments and ask for a different address.
    expect(await store.fetchSerials('no/such id')).toBeNull();
    expect(lastArgs('get /inventory/medicines/no%2Fsuch%20id/serials/')).toBeDefined();
    expect(store.error).toBe('Not found.');
    // Holds for the failed lookup too: the error is set without a notification, so a caller has to
    // look at it after the null.
    expect(listener).not.toHaveBeenCalled();
  });

  it('a failed read keeps what was held and reports the message', async () => {
    await store.loadOrders();
    const held = store.orders;
    // Replaces only the next getList call; later ones go through the recorder to the service
    // again.
    jest.mocked(api.getList).mockRejectedValueOnce(ApiException.noConnection());

    await store.loadOrders({ force: true });
    // toBe compares identity, so the failed read must leave the very same array and not an equal
    // copy.
    expect(store.orders).toBe(held);
    expect([store.error, store.loading]).toEqual([NO_CONNECTION, false]);
  });

  // Only ApiExceptions are turned into a message in the store. Other errors are rethrown, yet the
  // flag must still be cleared or the store would look busy loading for good.
  it('a failure that is no ApiException reaches the caller once loading is cleared', async () => {
    jest.mocked(api.get).mockRejectedValueOnce(new Error('boom'));
    await expect(store.loadDashboard()).rejects.toThrow('boom');
    expect(store.loading).toBe(false);
  });

  it('an unreadable element is skipped; an unreadable answer keeps the former content', async () => {
    // The first element has text where its lines should be and the second is no object, so both
    // are dropped. The third lacks most fields but can be read.
    jest.mocked(api.getPage).mockResolvedValueOnce({
      items: [{ id: 1, items: 'x' }, 'row', { id: 2, invoice_no: 'INV-2' }],
      next: null,
    });
    await store.loadBills();
    expect(store.bills.map((b) => b.invoiceNo)).toEqual(['INV-2']);

    // Here the fault is in the answer as a whole, not in one element of a list, so nothing of it
    // is kept. No alerts were held before, hence the null.
    jest.mocked(api.get).mockResolvedValueOnce({ low_stock: 'none' });
    await store.loadAlerts();
    expect(store.alerts).toBeNull();
    expect(store.error).toBe(SOMETHING_WRONG_RETRY);
  });

  it('refreshAll runs six loads side by side, without bills, and stays loading until all end', async () => {
    // Gives the store a status other than its default, so that the stock request below shows
    // refreshAll asks for the current filter.
    await store.loadStock({ status: 'expiring' });
    // Emptied in place because the recorder writes to this same array; assigning a new one would
    // leave it filling the old.
    sent.length = 0;
    const flags = await flagsDuring(
      () => store.loading,
      () => store.refreshAll(),
    );
    expect(calls()).toEqual([
      'get /inventory/dashboard/',
      'get /inventory/alerts/',
      'getPage /inventory/medicines/',
      'getList /inventory/stock/',
      'getList /inventory/orders/',
      'getList /inventory/suppliers/',
    ]);
    expect(lastArgs('getList /inventory/stock/')).toEqual([{ status: 'expiring', ordering: 'expiry_date' }]);
    // The flag may drop only at the last notification. An earlier false would mean that one load's
    // end had cleared it while others were still running.
    expect(flags.slice(0, -1).every(Boolean)).toBe(true);
    expect(flags[flags.length - 1]).toBe(false);
    expect([!!store.dashboard, !!store.alerts, store.bills.length]).toEqual([true, true, 0]);
  });

  it('the loading flag stays on until the last of two reads ends', async () => {
    const flags = await flagsDuring(
      () => store.loading,
      () => Promise.all([store.loadDashboard(), store.loadAlerts()]),
    );
    // Four notifications: each read's start, the end of the first with the other still running,
    // and the end of the last.
    expect(flags).toEqual([true, true, true, false]);
  });
});

describe('bills', () => {
  // Bills need real medicine ids and unit prices, and the stock list must be there for comparing.
  // The requests of this preparation are then cleared from the record.
  beforeEach(async () => {
    await store.loadMedicines();
    await store.loadStock();
    sent.length = 0;
  });

  it('a saved bill goes first, after its stock was taken earliest expiry first and reloaded', async () => {
    const dolo = medicine('Dolo 650');
    const invoice = await store.createBill(bill([line(dolo, 15, { discount_pct: 10 })], { discount: 1.5 }));

    // The bill list is not among the reloads, since the saved bill from the answer is put at its
    // front directly.
    expect(calls()).toEqual([
      'post /inventory/bills/',
      'getList /inventory/stock/',
      'getPage /inventory/medicines/',
      'get /inventory/dashboard/',
    ]);
    // Compares the exact keys and their order, so it also shows that no idempotency key goes into
    // the body when the form gives none.
    expect(Object.keys(lastArgs('post /inventory/bills/')?.[0] as object)).toEqual([
      'customer_name',
      'customer_phone',
      'doctor_name',
      'payment_mode',
      'discount',
      'notes',
      'items',
    ]);
    expect(invoice).not.toBeNull();
    // 15 tablets come to 33.60, and the line's 10% leaves 30.24. The bill's own discount of 1.5
    // brings that to 28.74, so what the total holds above 28.74 must be the two taxes.
    expect(invoice).toMatchObject({ status: 'PAID', subtotal: 30.24, discount: 1.5, itemCount: 15 });
    expect(invoice!.cgst + invoice!.sgst).toBeCloseTo(invoice!.total - 28.74, 2);
    // DL2312 alone cannot cover 15 tablets, so the rest comes from DL2401. The serials run on
    // across both batches: 041 to 055 are 15 numbers.
    expect(invoice!.items[0]).toMatchObject({ batchNo: 'DL2312, DL2401', serialRange: '041-055' });

    expect(store.bills).toEqual([invoice]);
    expect(medicine('Dolo 650').stockQuantity).toBe(dolo.stockQuantity - 15);
    // The emptied batch is gone from the reloaded list, which by default asks only for batches in
    // stock.
    expect(store.stock.some((b) => b.batchNo === 'DL2312')).toBe(false);
    expect(store.dashboard).not.toBeNull();
    expect(store.busy).toBe(false);

    // Saved before the bills were ever read: the first unforced load still reads them all.
    await store.loadBills();
    expect(store.bills[0].id).toBe(invoice!.id);
    expect(store.bills.length).toBeGreaterThan(20);
    sent.length = 0;
    await store.loadBills();
    expect(calls()).toEqual([]);
  });

  // The same input is sent twice. Stock falls by 15 and not 30, and the repeated answer must not
  // be put into the list a second time beside the first.
  it("a retry with the form's idempotency key gets the first bill and takes no more stock", async () => {
    const pan = medicine('Pan 40');
    const once = bill([line(pan, 15)], { idempotencyKey: 'form-key-0001' });
    const first = await store.createBill(once);
    const again = await store.createBill(once);
    expect(again?.invoiceNo).toBe(first?.invoiceNo);
    expect(medicine('Pan 40').stockQuantity).toBe(pan.stockQuantity - 15);
    expect(store.bills).toHaveLength(1);
  });

  it("a refused bill keeps the store's data and leaves the service's message", async () => {
    await store.loadBills();
    const held = [store.medicines, store.stock, store.bills];
    sent.length = 0;

    const invoice = await store.createBill(bill([line(medicine('Dolo 650'), 10_000)]));
    expect(invoice).toBeNull();
    expect(store.error).toBe('Only 305 tablets of Dolo 650 in stock.');
    // The refused post is the only request: the reloads follow a saved bill and are skipped here.
    expect(calls()).toEqual(['post /inventory/bills/']);
    expect([store.medicines, store.stock, store.bills]).toEqual(held);
    expect(store.busy).toBe(false);
  });

  it('a reload that fails leaves its message without failing the bill', async () => {
    // The dashboard is the only one of createBill's reloads that uses `get`, so this fails that
    // reload while the bill itself is saved.
    jest.mocked(api.get).mockRejectedValueOnce(ApiException.noConnection());
    const invoice = await store.createBill(bill([line(medicine('Pan 40'), 15)]));
    expect(invoice?.invoiceNo).toMatch(/^INV-/);
    expect(store.error).toBe(NO_CONNECTION);
    expect(store.bills).toEqual([invoice]);
  });

  it('voiding puts the stock back and reloads the statistics of the range last shown', async () => {
    const cetzine = medicine('Cetzine 10');
    const invoice = await store.createBill(bill([line(cetzine, 10)]));
    // Sets a range other than the default of 7 days, so the reload after voiding shows whether the
    // range was remembered.
    await store.loadBillStats({ days: 30 });
    sent.length = 0;

    // billAction gives null on success and the message on refusal. The refusal further down also
    // leaves the same message in store.error.
    expect(await store.billAction(invoice!.id, 'void')).toBeNull();
    expect(calls()).toEqual([
      `post /inventory/bills/${invoice!.id}/void/`,
      'getPage /inventory/bills/',
      'get /inventory/bills/stats/',
      'get /inventory/dashboard/',
    ]);
    expect(store.bills[0]).toMatchObject({ id: invoice!.id, status: 'VOID' });
    expect(store.billStats).toMatchObject({ days: 30 });
    expect(lastArgs('get /inventory/bills/stats/')).toEqual([{ days: 30 }]);
    // Voiding does not reload the medicines, so without a forced read the figure held would still
    // be the one from after the sale.
    await store.loadMedicines({ force: true });
    expect(medicine('Cetzine 10').stockQuantity).toBe(cetzine.stockQuantity);

    expect(await store.billAction(invoice!.id, 'void')).toBe('This bill is already void.');
    expect(store.error).toBe('This bill is already void.');
  });

  it('a credit bill is due until marked paid', async () => {
    const invoice = await store.createBill(bill([line(medicine('Pan 40'), 15)], { paymentMode: 'CREDIT' }));
    expect(invoice?.status).toBe('DUE');
    expect(await store.billAction(invoice!.id, 'mark-paid')).toBeNull();
    expect(store.bills[0]).toMatchObject({ id: invoice!.id, status: 'PAID' });
    expect(await store.billAction(invoice!.id, 'mark-paid')).toBe(
      'Only a bill with payment due can be marked paid.',
    );
  });

  it('a bill saved whose answer cannot be read gives no bill, says so, and still reloads the stock', async () => {
    // Answers in place of the service with text where a bill is expected. To the store this is a
    // post that went through, so the stock may have changed and has to be read again.
    jest.mocked(api.post).mockResolvedValueOnce('Created' as never);
    const invoice = await store.createBill(bill([line(medicine('Pan 40'), 15)]));
    expect(invoice).toBeNull();
    expect(store.error).toBe(ApiException.unreadable().message);
    expect(calls()).toEqual(
      expect.arrayContaining(['getList /inventory/stock/', 'get /inventory/dashboard/']),
    );
  });

  it('a draft gives its id, moves no stock and reloads nothing', async () => {
    // A quantity of 0 is accepted here, as a draft may be unfinished.
    const id = await store.saveDraft(bill([line(medicine('Dolo 650'), 0)]));
    expect(id).toMatch(/^\d+$/);
    expect(calls()).toEqual(['post /inventory/bill-drafts/']);

    // An answer without an id gives null but sets no error, so a caller cannot tell this case from
    // store.error.
    jest.mocked(api.post).mockResolvedValueOnce({});
    expect(await store.saveDraft(bill([line(medicine('Dolo 650'), 1)]))).toBeNull();
    expect(store.error).toBeNull();
  });
});

describe('medicines and stock', () => {
  beforeEach(async () => {
    await store.loadMedicines();
    sent.length = 0;
  });

  it('a counter-added medicine is created as a single unit at one price', async () => {
    // The name is trimmed and the one price is used for both mrp and purchase_price. With a pack
    // size of 1 the medicine is sold as a single piece.
    const m = await store.addAdhocMedicine('  Vicks VapoRub 25 g ', 145);
    expect(lastArgs('post /inventory/medicines/')).toEqual([
      {
        name: 'Vicks VapoRub 25 g',
        category: 'OTHER',
        gst_rate: 0,
        mrp: 145,
        purchase_price: 145,
        pack_size: 1,
        reorder_level: 0,
        is_active: true,
        is_adhoc: true,
      },
    ]);
    expect(m).toMatchObject({ name: 'Vicks VapoRub 25 g', isAdhoc: true, mrp: 145, stockQuantity: 0 });
    expect(calls()).toEqual(['post /inventory/medicines/', 'getPage /inventory/medicines/']);
    // Found in the reloaded list under the id that was returned, so the caller can put the
    // medicine on a bill at once.
    expect(medicine('Vicks VapoRub 25 g').id).toBe(m!.id);
  });

  it('the medicine form creates with a pack of at least 1 and updates by id', async () => {
    const form = {
      name: 'Sinarest',
      salt: 'Paracetamol + Phenylephrine',
      manufacturer: 'Centaur',
      category: 'TABLET',
      schedule: '',
      hsnCode: '30049099',
      gstRate: 12,
      mrp: 52.5,
      purchasePrice: 0,
      reorderLevel: 10,
      location: '',
      isActive: true,
      unitName: 'Tablet',
      packName: 'Strip',
      packSize: 0,
    };
    expect(await store.saveMedicine(form)).toBeNull();
    const body = lastArgs('post /inventory/medicines/')?.[0] as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'name',
      'salt',
      'manufacturer',
      'category',
      'schedule',
      'hsn_code',
      'gst_rate',
      'mrp',
      'purchase_price',
      'reorder_level',
      'location',
      'is_active',
      'unit_name',
      'pack_name',
      'pack_size',
      'is_adhoc',
    ]);
    // The form's pack size of 0 is raised to 1 before it is sent, and a medicine from the form is
    // not marked as added at the counter.
    expect([body.pack_size, body.is_adhoc]).toEqual([1, false]);
    const created = medicine('Sinarest');
    expect([created.packSize, created.mrp]).toEqual([1, 52.5]);

    // The id decides between the two requests: with one the form is sent as a patch to that
    // medicine, without one as a post.
    expect(await store.saveMedicine({ ...form, id: created.id, packSize: 10, isActive: false })).toBeNull();
    expect(lastArgs(`patch /inventory/medicines/${created.id}/`)).toBeDefined();
    expect(medicine('Sinarest')).toMatchObject({ packSize: 10, isActive: false });

    expect(await store.saveMedicine({ ...form, name: ' ' })).toBe('Medicine name is required.');
  });

  it('received stock sends its optional keys only when given and shows after the reloads', async () => {
    const lantus = medicine('Lantus SoloStar');
    const stock = { medicineId: lantus.id, batchNo: 'LN2501', expiryDate: '2031-01-31', quantity: 5 };

    expect(await store.addStock({ ...stock, supplierId: '' })).toBeNull();
    // No key appears for the prices that were not given, nor for the blank supplier.
    expect(Object.keys(lastArgs('post /inventory/stock/add/')?.[0] as object)).toEqual([
      'medicine',
      'batch_no',
      'expiry_date',
      'quantity',
    ]);
    expect(calls().slice(1)).toEqual([
      'getList /inventory/stock/',
      'getPage /inventory/medicines/',
      'get /inventory/dashboard/',
    ]);
    expect(store.stock.find((b) => b.batchNo === 'LN2501')).toMatchObject({ quantity: 5, status: 'ACTIVE' });
    expect(medicine('Lantus SoloStar').stockQuantity).toBe(5);

    await store.loadSuppliers();
    const supplierId = store.suppliers[0].id;
    // A purchase price of 0 is a given value and must be sent, so the store may not decide by
    // truthiness whether to include it.
    await store.addStock({ ...stock, batchNo: 'LN2502', purchasePrice: 0, mrp: 790, supplierId });
    expect(lastArgs('post /inventory/stock/add/')?.[0]).toMatchObject({
      purchase_price: 0,
      mrp: 790,
      supplier: supplierId,
    });

    // Well formed, but February has no 30th: the check is on the calendar and not just on the
    // pattern.
    expect(await store.addStock({ ...stock, expiryDate: '2031-02-30' })).toBe(
      'Expiry date must be a date such as 2026-03-31.',
    );
  });
});

describe('purchase orders and suppliers', () => {
  it('an order is created, sent and received into stock, each followed by its reloads', async () => {
    await store.loadMedicines();
    await store.loadSuppliers();
    const candid = medicine('Candid Cream 30 g');
    sent.length = 0;

    const order = {
      supplierId: store.suppliers[0].id,
      expectedOn: '',
      notes: '',
      items: [{ medicine: candid.id, quantity: 6, rate: candid.purchasePrice }],
    };
    expect(await store.createOrder(order)).toBeNull();
    // The blank expected date is left out of the body, while the notes are sent even when blank.
    expect(Object.keys(lastArgs('post /inventory/orders/')?.[0] as object)).toEqual([
      'supplier',
      'notes',
      'items',
    ]);
    expect(calls()).toEqual([
      'post /inventory/orders/',
      'getList /inventory/orders/',
      'get /inventory/dashboard/',
    ]);
    const created = store.orders[0];
    expect(created).toMatchObject({ status: 'DRAFT', ordered: 6, received: 0, expectedOn: '' });

    expect(await store.orderAction(created.id, 'send')).toBeNull();
    expect(store.orders[0]).toMatchObject({ id: created.id, status: 'SENT' });

    sent.length = 0;
    // A receipt refers to the lines of the order by their own ids, not by medicine. Taking each
    // line's ordered quantity receives the order in full.
    const receipt = created.items.map((i) => ({ id: i.id, quantity_received: i.quantityOrdered }));
    expect(await store.receiveOrder(created.id, receipt)).toBeNull();
    // Receiving reloads stock and medicines on top of what creating an order reloads, since only
    // now do the goods count as stock.
    expect(calls()).toEqual([
      `post /inventory/orders/${created.id}/receive/`,
      'getList /inventory/orders/',
      'getList /inventory/stock/',
      'getPage /inventory/medicines/',
      'get /inventory/dashboard/',
    ]);
    expect(store.orders[0]).toMatchObject({ status: 'RECEIVED', received: 6 });
    expect(medicine('Candid Cream 30 g').stockQuantity).toBe(6);
    expect(store.stock.some((b) => b.medicineName === 'Candid Cream 30 g')).toBe(true);

    expect(await store.orderAction(created.id, 'cancel')).toBe('This order can no longer be cancelled.');
    expect(store.error).toBe('This order can no longer be cancelled.');
  });

  it('a supplier is saved with an empty address, the list reloads and the new one comes back', async () => {
    // No address is given, yet the body below carries the key with a blank value.
    const saved = await store.saveSupplier({ name: 'Wellness Traders', phone: '+919812300009', gstin: '' });
    expect(saved).toMatchObject({ id: expect.any(String), name: 'Wellness Traders' });
    expect(lastArgs('post /inventory/suppliers/')?.[0]).toEqual({
      name: 'Wellness Traders',
      phone: '+919812300009',
      gstin: '',
      address: '',
    });
    expect(store.suppliers.map((s) => s.name)).toContain('Wellness Traders');
  });

  it('the busy flag stays on until the last of two writes ends', async () => {
    const flags = await flagsDuring(
      () => store.busy,
      () =>
        Promise.all([
          store.saveSupplier({ name: 'A Traders', phone: '', gstin: '' }),
          store.saveSupplier({ name: 'B Traders', phone: '', gstin: '' }),
        ]),
    );
    // Writes are counted like reads: the end of the first save may not turn busy off while the
    // second is still under way.
    expect(flags.slice(0, -1).every(Boolean)).toBe(true);
    expect(flags[flags.length - 1]).toBe(false);
  });
});

describe('registers', () => {
  it('pages the bills as asked, once at a time, and a reload makes a page on its way stale', async () => {
    // Adds 230 bills to the service's own, which makes 256 in all. At 100 to a page that is three
    // pages, the last with 56.
    await api.post('/__test__/pharmacy/bills/', { count: 230, days: 90 });
    await store.loadBills();
    expect([store.bills.length, store.moreBills]).toEqual([100, true]);

    await Promise.all([store.loadMoreBills(), store.loadMoreBills()]);
    // One request for the first page and one for the next: the second of the two simultaneous asks
    // sends nothing of its own. The 200 distinct ids below show that no page was added twice.
    expect(calls().filter((c) => c.startsWith('getPage'))).toHaveLength(2);
    expect(new Set(store.bills.map((b) => b.id)).size).toBe(200);

    // Started before the forced reload and finished after it. Its page belongs to the list that
    // was replaced, so the count must stay at 100 and not become 200.
    const late = store.loadMoreBills();
    await store.loadBills({ force: true });
    await late;
    expect([store.bills.length, store.moreBills]).toEqual([100, true]);
    await store.loadMoreBills();
    await store.loadMoreBills();
    expect([store.bills.length, store.moreBills]).toEqual([256, false]);
  });

  it('pages the medicines by the same search; a failed page is marked until asked again', async () => {
    await api.post('/__test__/pharmacy/medicines/', { count: 250, stock: 5 });
    await store.loadMedicines({ search: 'seeded' });
    expect([store.medicines.length, store.moreMedicines]).toEqual([100, true]);

    jest.mocked(api.getPage).mockRejectedValueOnce(ApiException.noConnection());
    await store.loadMoreMedicines();
    // A failed next page has its own flag and leaves the general error alone, and the 100
    // medicines already read stay on show.
    expect([store.medicines.length, store.moreMedicinesFailed, store.error]).toEqual([100, true, null]);

    await Promise.all([store.loadMoreMedicines(), store.loadMoreMedicines()]);
    expect(store.moreMedicinesFailed).toBe(false);
    expect(lastArgs('getPage /inventory/medicines/')).toEqual([{ search: 'seeded', ordering: 'name' }]);
    // Two asks at once send one request (the failed one never reached the stand-in).
    expect(calls().filter((c) => c.includes('medicines/?'))).toEqual([
      expect.stringContaining('search=seeded&ordering=name&page=2'),
    ]);
    expect(new Set(store.medicines.map((m) => m.id)).size).toBe(200);

    const late = store.loadMoreMedicines();
    await store.loadMedicines({ force: true });
    await late;
    expect([store.medicines.length, store.moreMedicines]).toEqual([100, true]);
    // Reads page after page until none is left, here from the 100 held after the reload to all
    // 250.
    await store.loadAllMedicines();
    expect([store.medicines.length, store.moreMedicines]).toEqual([250, false]);
    expect(store.medicines.map((m) => m.name)).toContain('Seeded Tab 230');
  });

  it('a next page asked for as soon as the last one has landed is read, as a picker asks for it', async () => {
    await api.post('/__test__/pharmacy/medicines/', { count: 250, stock: 5 });
    await store.loadMedicines({ search: 'seeded' });
    const asks: Promise<void>[] = [];
    // Runs inside the store's notification, at the moment the loading flag has gone off. If the
    // store still counted the former page as under way then, this ask would be lost and the list
    // would stop at 200.
    const ask = () => {
      if (store.moreMedicines && !store.loadingMoreMedicines) asks.push(store.loadMoreMedicines());
    };
    store.addListener(ask);
    await store.loadMoreMedicines();
    // Waiting for one ask can add another through the listener, so the length is looked at anew
    // each time round.
    while (asks.length > 0) await asks.shift();
    store.removeListener(ask);
    expect([store.medicines.length, store.moreMedicines]).toEqual([250, false]);
  });

  it("keeps each read's failure apart from the others and from a write's", async () => {
    jest.mocked(api.getPage).mockRejectedValueOnce(ApiException.noConnection());
    await store.loadBills();
    await store.loadDashboard();
    // The dashboard's success comes after the failed bills and must not clear their message.
    expect([store.errorOf('bills'), store.errorOf('dashboard')]).toEqual([NO_CONNECTION, null]);
    expect(await store.billAction('999999', 'void')).toBe('Bill not found.');
    // The refused void shows up in neither read's error, and the older failure of the bills is
    // still there until they are read again.
    expect([store.errorOf('bills'), store.errorOf('stats')]).toEqual([NO_CONNECTION, null]);
    await store.loadBills({ force: true });
    expect(store.errorOf('bills')).toBeNull();
    expect(store.bills.length).toBeGreaterThan(0);
  });

  it('a failed stock filter returns the filter to the batches shown', async () => {
    await store.loadStock({ status: 'expiring' });
    const shown = store.stock;
    jest.mocked(api.getList).mockRejectedValueOnce(ApiException.noConnection());
    await store.loadStock({ status: 'expired' });
    // The status goes back with the data: showing 'expired' above the 'expiring' batches still
    // held would label them wrongly.
    expect([store.stockStatus, store.stock, store.errorOf('stock')]).toEqual([
      'expiring',
      shown,
      NO_CONNECTION,
    ]);
    // Needs no force, since after the failure the held status is 'expiring' again and 'expired'
    // counts as a change.
    await store.loadStock({ status: 'expired' });
    expect([store.stockStatus, store.errorOf('stock')]).toEqual(['expired', null]);
  });

  it('a refused supplier gives its message; the drafts list reads newest first', async () => {
    // The store returns the saved supplier on success and a text on refusal, so callers tell the
    // two apart by type.
    expect(await store.saveSupplier({ name: '', phone: '', gstin: '' })).toEqual(expect.any(String));
    expect(await store.saveSupplier({ name: 'X', phone: '', gstin: 'short' })).toBe(
      'Enter a valid 15-character GSTIN.',
    );
    await store.loadDrafts();
    expect(store.drafts[0]).toMatchObject({
      customerName: expect.any(String),
      lineCount: expect.any(Number),
    });
  });
});

describe('reset', () => {
  it('empties the store and drops answers still on their way for the previous user', async () => {
    // The search and the status differ from their defaults, so the check at the end can show that
    // both were put back.
    await store.loadMedicines({ search: 'para' });
    await store.loadStock({ status: 'expired' });
    await store.loadBillStats();
    const dolo = medicine('Dolo 650');

    const pendingRead = store.loadDashboard();
    const pendingWrite = store.createBill(bill([line(dolo, 1)]));
    // Called while a read and a write are both still open. The bill may well be saved by the
    // service; what must not happen is that its answer fills the emptied store.
    store.reset();
    // Both promises must still settle without an error, and only then is it certain that no late
    // answer can change what is checked below.
    await Promise.all([pendingRead, pendingWrite]);

    expect(store).toMatchObject({
      loading: false,
      busy: false,
      error: null,
      dashboard: null,
      alerts: null,
      medicines: [],
      stock: [],
      bills: [],
      orders: [],
      suppliers: [],
      billStats: null,
      billsLoaded: false,
      statsDays: 7,
      stockStatus: 'in_stock',
      medicineSearch: '',
    });
  });
});
