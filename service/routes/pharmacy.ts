/*
 * Serves the HTTP routes of a clinic's pharmacy and keeps its purchase orders, medicines and
 * suppliers up to date. A handler first calls open, which settles the user, the clinic's pharmacy
 * object and today's date, then reads the input, applies the change and answers with JSON built
 * from the stored rows. Input is checked before anything is added to the pharmacy, so a refused
 * request leaves no half-made row. Stock, bill and draft changes are handed to the rules module,
 * while simple rows are pushed here. Bills and drafts also pass through once, which remembers
 * first answers per pharmacy.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { body, page, query, type ServiceModule } from '../core/context';
import { badRequest, forbidden, notFound } from '../core/errors';
import { idempotencyKey } from '../core/once';
import { ownEntry } from '../core/validate';
import { pharmacyOf } from '../demo/pharmacy';
import type { Batch, Med, OrderLine, Order, Pharmacy, Supplier } from '../demo/pharmacy_rows';
import {
  assertReceivable,
  markPaid,
  newestFirst,
  placeBill,
  receiveBatch,
  receiveOrder,
  saveDraft,
  sellable,
  STOCK_FILTERS,
  unitLabel,
  voidBill,
} from '../rules/pharmacy';
import {
  checkDraft,
  draftBody,
  Form,
  idOf,
  listOfObjects,
  pathId,
  readBill,
  readMedicineFields,
  readReceipt,
} from './pharmacy_input';
import {
  alertLists,
  batchJson,
  billJson,
  dashboardOf,
  medicineJson,
  orderJson,
  statsOf,
  supplierJson,
} from './pharmacy_json';

/**
 * Keyed weakly by the pharmacy object, so remembered answers do not keep a discarded pharmacy in
 * memory. Single entries are not removed here; they last as long as the pharmacy object does.
 */
const firstAnswers = new WeakMap<Pharmacy, Map<string, unknown>>();

/**
 * The inner map is made on first use, so a pharmacy that never gets a keyed request has none.
 */
function answered(ph: Pharmacy): Map<string, unknown> {
  let seen = firstAnswers.get(ph);
  if (!seen) firstAnswers.set(ph, (seen = new Map()));
  return seen;
}

/** A clinic's pharmacy: medicines, stock, bills and drafts, suppliers and purchase orders. */
export const pharmacy: ServiceModule = {
  name: 'pharmacy',
  // Called for its effect on the database; void drops the returned pharmacy.
  demo: (db) => void pharmacyOf(db, 1),
  routes(app, ctx) {
    const db = ctx.db;

    /** Clinic staff reach only their own clinic's pharmacy. */
    const open = (req: FastifyRequest) => {
      // The role is checked first, so a patient or doctor is refused before the clinic is looked
      // at. The null check must come before pharmacyOf, which needs a clinic number.
      const user = ctx.auth(req, ['HOSPITAL']);
      if (user.hospital === null) throw forbidden('This account is not linked to a clinic.');
      // Today is read once per request, so the expiry checks made with it agree even if midnight
      // passes meanwhile.
      return { ph: pharmacyOf(db, user.hospital), user, today: ctx.clock.today() };
    };
    // Sets the status and hands the value back, so a handler can return it directly and Fastify
    // sends it as the body.
    const created = <T>(reply: FastifyReply, value: T): T => {
      reply.code(201);
      return value;
    };
    /**
     * A create sent with an "Idempotency-Key" is made once per clinic, path and key: a repeat (a retry
     * after a lost answer) gets the first answer and changes nothing.
     */
    const once = (ph: Pharmacy, req: FastifyRequest, reply: FastifyReply, make: () => unknown) => {
      const key = idempotencyKey(req);
      const seen = key === null ? null : answered(ph);
      // The query string is left out, so the same path and key match whatever follows the question
      // mark. The made-up host is there because URL cannot parse a bare path. Without a key the
      // slot is built but not used, since seen is null.
      const slot = `${new URL(req.url, 'http://service').pathname} ${key}`;
      const first = seen?.get(slot);
      // A repeat is answered with 201 like the first time, and its body is not read: a different
      // body under the same key still gets the first answer.
      if (first !== undefined) return created(reply, first);
      const answer = make();
      // Stored after make has returned, so a refused create is not remembered and may be retried
      // with the same key. Because make is synchronous, no other request can run between the
      // lookup above and this line; an await in between would let two copies through.
      seen?.set(slot, answer);
      return created(reply, answer);
    };
    // Searches the caller's pharmacy alone, so an id from another clinic ends in the same 404 as
    // an unknown one. The bill and order lookups below keep the same rule.
    const medicineIn = (ph: Pharmacy, id: number) => {
      const m = ph.medicines.find((x) => x.id === id);
      if (!m) throw notFound('Medicine not found.');
      return m;
    };
    const billIn = (ph: Pharmacy, id: number) => {
      const b = ph.bills.find((x) => x.id === id);
      if (!b) throw notFound('Bill not found.');
      return b;
    };
    const orderIn = (ph: Pharmacy, id: number) => {
      const o = ph.orders.find((x) => x.id === id);
      if (!o) throw notFound('Purchase order not found.');
      return o;
    };

    app.get('/inventory/dashboard/', async (req) => {
      const { ph, today } = open(req);
      return dashboardOf(ph, today);
    });

    app.get('/inventory/alerts/', async (req) => {
      const { ph, today } = open(req);
      return alertLists(ph, today);
    });

    app.get('/inventory/medicines/', async (req) => {
      const { ph, today } = open(req);
      const q = query(req);
      const search = (q.search ?? '').trim().toLowerCase();
      // An empty search keeps each medicine. Filter also makes a new array, so the sort below does
      // not reorder the pharmacy's own list.
      const hits = ph.medicines.filter(
        (m) => !search || [m.name, m.salt, m.manufacturer].some((t) => t.toLowerCase().includes(search)),
      );
      const byName = (a: Med, b: Med) => a.name.localeCompare(b.name, 'en', { sensitivity: 'base' });
      // An ordering other than "-name" falls back to A to Z. Letter case and accents do not affect
      // the order.
      hits.sort(q.ordering === '-name' ? (a, b) => byName(b, a) : byName);
      return page(
        req,
        hits.map((m) => medicineJson(ph, m, today)),
        100,
      );
    });

    app.post('/inventory/medicines/', async (req, reply) => {
      const { ph, today } = open(req);
      const f = new Form(body(req));
      const fields = readMedicineFields(f, true);
      // Must come before the row is built, or a refused request would use up an id and a medicine
      // number.
      f.check();
      // The id comes from a sequence of the database, while medicine_no counts within this
      // pharmacy: the current number is taken, then raised by one.
      const med: Med = {
        ...fields,
        id: db.nextId('pharmacy-medicine'),
        medicine_no: ph.nextMedicineNo++,
        next_sr: 1,
      };
      ph.medicines.push(med);
      return created(reply, medicineJson(ph, med, today));
    });

    app.patch('/inventory/medicines/:id/', async (req) => {
      const { ph, today } = open(req);
      const med = medicineIn(ph, pathId(req));
      const f = new Form(body(req));
      // Passing the stored medicine makes fields that were not sent keep their present values.
      const fields = readMedicineFields(f, false, med);
      f.check();
      // Runs after the check, so a refused change leaves the medicine untouched. The fields
      // exclude id, medicine_no and next_sr, which therefore cannot be altered by a request.
      Object.assign(med, fields);
      return medicineJson(ph, med, today);
    });

    app.get('/inventory/medicines/:id/serials/', async (req) => {
      const { ph, today } = open(req);
      const med = medicineIn(ph, pathId(req));
      const batches = sellable(ph, med.id, today);
      // One row per free run of a sellable batch. Both ends belong to the run, hence the plus one:
      // 46 to 345 is 300 units.
      const runs = batches.flatMap((b) =>
        b.free.map(([from, to]) => ({
          from,
          to,
          count: to - from + 1,
          batch_no: b.batch_no,
          expiry_date: b.expiry_date,
          location: med.location,
        })),
      );
      // The unit price keeps four decimals because a pack price seldom divides evenly: 100 for 15
      // units is 6.6667. Input reading holds pack_size at 1 or more, which rules out a division by
      // zero.
      return {
        medicine_no_label: String(med.medicine_no),
        next_sr: med.next_sr,
        location: med.location,
        unit_label: unitLabel(med),
        pack_label: med.pack_name,
        pack_size: med.pack_size,
        unit_price: (med.mrp / med.pack_size).toFixed(4),
        available: runs.reduce((n, r) => n + r.count, 0),
        runs,
      };
    });

    app.get('/inventory/stock/', async (req) => {
      const { ph, today } = open(req);
      const q = query(req);
      const status = q.status ?? '';
      // An empty status keeps each batch. Otherwise the status names a test in STOCK_FILTERS, and
      // an unknown name is refused instead of giving an empty list that would look like no stock.
      const keep = status === '' ? () => true : ownEntry(STOCK_FILTERS, status);
      if (!keep) throw badRequest('Unknown stock status.', { status: ['Unknown stock status.'] });
      const rows = ph.batches.filter((b) => keep(b, today));
      // Dates written year first sort correctly as text. Equal dates are ordered by id, so a batch
      // keeps its place from one page to the next.
      const byExpiry = (a: Batch, b: Batch) => a.expiry_date.localeCompare(b.expiry_date) || a.id - b.id;
      rows.sort(q.ordering === '-expiry_date' ? (a, b) => byExpiry(b, a) : byExpiry);
      return page(
        req,
        rows.map((b) => batchJson(ph, b, today)),
        100,
      );
    });

    app.post('/inventory/stock/add/', async (req, reply) => {
      const { ph, today } = open(req);
      const b = body(req);
      const f = new Form(b);
      const medId = idOf(b.medicine);
      // A missing medicine is recorded and not thrown, so the remaining fields are still read and
      // reported in the same answer.
      const med = medId === null ? undefined : ph.medicines.find((m) => m.id === medId);
      if (!med) f.fail('medicine', 'Pick a medicine.');
      const batch_no = f.text('batch_no', 'Batch number', { required: true, max: 40 });
      const expiry = f.date('expiry_date', 'Expiry date', true);
      const quantity = f.number('quantity', 'Quantity', { min: 1, whole: true });
      const purchase = f.has('purchase_price') ? f.number('purchase_price', 'Purchase price') : null;
      const mrp = f.has('mrp') ? f.number('mrp', 'MRP') : null;
      let supplier: number | null = null;
      // An empty string counts as no supplier, but a value that is sent has to match one of this
      // pharmacy's suppliers.
      if (f.has('supplier') && b.supplier !== '') {
        supplier = idOf(b.supplier);
        if (supplier === null || !ph.suppliers.some((s) => s.id === supplier))
          f.fail('supplier', 'This supplier was not found.');
      }
      f.check();
      // The casts here and on the expiry date hold because check has already thrown if the
      // medicine or the date was missing.
      const m = med as Med;
      // Prices left out are null here and fall back to the medicine's own. The ?? operator keeps a
      // price of 0 that was really sent, which || would replace.
      const batch = receiveBatch(
        db,
        ph,
        m,
        {
          batch_no,
          expiry_date: expiry as string,
          purchase_price: purchase ?? m.purchase_price,
          mrp: mrp ?? m.mrp,
          supplier,
        },
        quantity,
      );
      return created(reply, batchJson(ph, batch, today));
    });

    app.get('/inventory/bills/', async (req) => {
      const { ph } = open(req);
      const bills =
        query(req).ordering === 'created_at' ? newestFirst(ph.bills).reverse() : newestFirst(ph.bills);
      return page(
        req,
        bills.map((b) => billJson(ph, b)),
        100,
      );
    });

    app.post('/inventory/bills/', async (req, reply) => {
      const { ph, user, today } = open(req);
      return once(ph, req, reply, () => {
        // The bill is read in full before placeBill runs, so malformed input is refused before
        // stock is touched. The whole step sits inside once, so a retried sale does not take stock
        // twice.
        const bill = placeBill(db, ph, readBill(ph, body(req)), user.full_name, ctx.clock.stamp(), today);
        return billJson(ph, bill);
      });
    });

    app.get('/inventory/bills/stats/', async (req) => {
      const { ph, today } = open(req);
      const raw = query(req).days;
      // Blank means 7 days. Text such as "-3" or "1.5" is not a whole id and becomes null, which
      // the next check refuses together with 0 and values above 3650.
      const days = raw === undefined || raw === '' ? 7 : idOf(raw);
      if (days === null || days < 1 || days > 3650)
        throw badRequest('days must be a whole number from 1 to 3650.', { days: ['Out of range.'] });
      return statsOf(ph, days, today);
    });

    app.post('/inventory/bills/:id/void/', async (req) => {
      const { ph } = open(req);
      const bill = billIn(ph, pathId(req));
      voidBill(ph, bill);
      return billJson(ph, bill);
    });

    app.post('/inventory/bills/:id/mark-paid/', async (req) => {
      const { ph } = open(req);
      const bill = billIn(ph, pathId(req));
      markPaid(bill);
      return billJson(ph, bill);
    });

    app.post('/inventory/bill-drafts/', async (req, reply) => {
      const { ph } = open(req);
      return once(ph, req, reply, () => {
        const b = body(req);
        // Throws on unreadable input, so draftBody below copies fields that have already been
        // checked.
        checkDraft(ph, b);
        const draft = saveDraft(db, ph, draftBody(b), ctx.clock.stamp());
        // The stored body cannot overwrite id or created_at, because neither is among the fields a
        // draft keeps.
        return { id: draft.id, ...draft.body, created_at: draft.created_at };
      });
    });

    app.get('/inventory/bill-drafts/', async (req) => {
      const { ph } = open(req);
      return newestFirst(ph.drafts).map((d) => ({ id: d.id, ...d.body, created_at: d.created_at }));
    });

    app.get('/inventory/orders/', async (req) => {
      const { ph } = open(req);
      return page(
        req,
        newestFirst(ph.orders).map((o) => orderJson(ph, o)),
        100,
      );
    });

    app.post('/inventory/orders/', async (req, reply) => {
      const { ph } = open(req);
      const b = body(req);
      const f = new Form(b);
      const supplier = idOf(b.supplier);
      if (supplier === null || !ph.suppliers.some((s) => s.id === supplier))
        f.fail('supplier', 'Pick a supplier first.');
      const expected = f.date('expected_on', 'Expected date', false);
      const notes = f.text('notes', 'Notes', { max: 500 });
      const entries = listOfObjects(b.items);
      if (!entries || entries.length === 0) f.fail('items', 'Add at least one medicine.');
      const lines: OrderLine[] = [];
      // The fallback to an empty list is needed because recording the failure above does not stop
      // the handler.
      (entries ?? []).forEach((e, i) => {
        const medId = idOf(e.medicine);
        const med = medId === null ? undefined : ph.medicines.find((m) => m.id === medId);
        // Skips this entry and goes on with the others, so several bad lines are reported
        // together.
        if (!med) return f.fail(`items.${i}`, 'This medicine was not found.');
        const line = new Form(e);
        const quantity = line.number('quantity', `Quantity of ${med.name}`, { min: 1, whole: true });
        const rate = line.number('rate', `Rate of ${med.name}`, { def: med.purchase_price });
        // Copies the line's problems to the order's form under keys such as items.0.quantity,
        // which tell the client which line is meant.
        for (const [k, ms] of Object.entries(line.errors)) for (const m of ms) f.fail(`items.${i}.${k}`, m);
        lines.push({
          id: db.nextId('pharmacy-order-line'),
          medicine: med.id,
          quantity_ordered: quantity,
          quantity_received: 0,
          rate,
        });
      });
      f.check();
      // The order number is padded to four digits and longer ones are not cut: 7 gives PO-0007 and
      // 12345 gives PO-12345. It is taken after the check, so refused orders leave no gap in the
      // numbering.
      const order: Order = {
        id: db.nextId('pharmacy-order'),
        po_no: `PO-${String(ph.orderSeq++).padStart(4, '0')}`,
        supplier: supplier as number,
        status: 'DRAFT',
        expected_on: expected,
        notes,
        items: lines,
        created_at: ctx.clock.stamp(),
      };
      ph.orders.push(order);
      return created(reply, orderJson(ph, order));
    });

    app.post('/inventory/orders/:id/send/', async (req) => {
      const { ph } = open(req);
      const order = orderIn(ph, pathId(req));
      // An order goes from DRAFT to SENT once; sending it again is refused.
      if (order.status !== 'DRAFT') throw badRequest('Only a draft order can be sent.');
      order.status = 'SENT';
      return orderJson(ph, order);
    });

    app.post('/inventory/orders/:id/cancel/', async (req) => {
      const { ph } = open(req);
      const order = orderIn(ph, pathId(req));
      // Once part of an order has been received its status is PARTIAL, and cancelling is no longer
      // possible.
      if (order.status !== 'DRAFT' && order.status !== 'SENT')
        throw badRequest('This order can no longer be cancelled.');
      order.status = 'CANCELLED';
      return orderJson(ph, order);
    });

    app.post('/inventory/orders/:id/receive/', async (req) => {
      const { ph, today } = open(req);
      const order = orderIn(ph, pathId(req));
      // Checked before the body is read, so an order in the wrong state is refused for that reason
      // and not for its quantities.
      assertReceivable(order);
      // The receipt is read completely before receiveOrder is called, so one bad line stops the
      // delivery before any batch is added.
      receiveOrder(db, ph, order, readReceipt(ph, order, body(req).items), today);
      return orderJson(ph, order);
    });

    app.get('/inventory/suppliers/', async (req) => {
      const { ph } = open(req);
      // Sort works in place, so a copy is sorted and the stored order stays as it is.
      return [...ph.suppliers]
        .sort((a, b) => a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }))
        .map((s) => supplierJson(ph, s));
    });

    app.post('/inventory/suppliers/', async (req, reply) => {
      const { ph } = open(req);
      const f = new Form(body(req));
      const name = f.text('name', 'Supplier name', { required: true, max: 120 });
      const phone = f.text('phone', 'Phone', { max: 20 });
      const gstin = f.text('gstin', 'GSTIN', { max: 15 }).toUpperCase();
      // The value is already in capitals, so lower-case input is accepted. A blank GSTIN is
      // allowed; otherwise exactly 15 letters or digits are required.
      if (gstin && !/^[0-9A-Z]{15}$/.test(gstin)) f.fail('gstin', 'Enter a valid 15-character GSTIN.');
      const address = f.text('address', 'Address', { max: 300 });
      f.check();
      const supplier: Supplier = { id: db.nextId('pharmacy-supplier'), name, phone, gstin, address };
      ph.suppliers.push(supplier);
      return created(reply, supplierJson(ph, supplier));
    });
  },
};
