/*
 * Turns the rows of a pharmacy into the plain objects sent to the client, and works out the
 * figures for alerts, statistics and the dashboard. Functions whose answer depends on the date
 * take `today` as an argument instead of reading a clock, so one request can use the same day
 * throughout. Stock is counted in base units while medicine prices are per pack, which is why
 * several sums divide by `pack_size`. Sums are kept as plain numbers and pass through `money` at
 * the end. The dashboard builds on the alert lists, the bill row and the item count, so a change
 * to those shows there too.
 */
import { addDays, dayOfInstant } from '../core/clock';
import {
  BILL_STATUS_LABELS,
  CATEGORIES,
  NEAR_EXPIRY_DAYS,
  OPEN_ORDER,
  type Batch,
  type Bill,
  type Med,
  type Order,
  type Pharmacy,
  type Supplier,
} from '../demo/pharmacy_rows';
import {
  daysBetween,
  isLow,
  money,
  newestFirst,
  pad3,
  runsLabel,
  sellable,
  stockOf,
  unitLabel,
} from '../rules/pharmacy';
import { countOf } from '../rules/serial_runs';

/** The pharmacy's answers, in the keys the client reads. */

export function medicineJson(ph: Pharmacy, m: Med, today: string) {
  // Batches with no free units are dropped before the first one is read for `expiry_date`.
  // Otherwise an empty batch could supply the date of a medicine whose stock lies elsewhere. With
  // nothing left the stock is 0 and the date is null.
  const batches = sellable(ph, m.id, today).filter((b) => countOf(b.free) > 0);
  const stock = batches.reduce((n, b) => n + countOf(b.free), 0);
  const unit = unitLabel(m);
  // The pack label falls back to "Pack" when a pack holds more than one unit, and to the unit
  // label otherwise. An MRP of 100 for a pack of 15 gives a unit price of "6.6667", and 15 of
  // those come to 100.0005, which still rounds to 100.00; with two places 6.67 would come to
  // 100.05.
  return {
    id: m.id,
    name: m.name,
    salt: m.salt,
    manufacturer: m.manufacturer,
    category: m.category,
    category_display: CATEGORIES[m.category]?.label ?? m.category,
    schedule: m.schedule,
    hsn_code: m.hsn_code,
    gst_rate: money(m.gst_rate),
    mrp: money(m.mrp),
    purchase_price: money(m.purchase_price),
    reorder_level: m.reorder_level,
    location: m.location,
    is_active: m.is_active,
    stock_quantity: stock,
    is_low: isLow(m, stock),
    unit_name: m.unit_name,
    pack_name: m.pack_name,
    pack_size: m.pack_size,
    unit_label: unit,
    pack_label: m.pack_name || (m.pack_size > 1 ? 'Pack' : unit),
    // Four places, so a pack billed unit by unit still adds up to its MRP.
    unit_price: (m.mrp / m.pack_size).toFixed(4),
    medicine_no: m.medicine_no,
    medicine_no_label: String(m.medicine_no),
    next_sr: m.next_sr,
    next_sr_label: pad3(m.next_sr),
    next_serial_label: `${m.medicine_no}-${pad3(m.next_sr)}`,
    is_adhoc: m.is_adhoc,
    available_units: stock,
    expiry_date: batches[0]?.expiry_date ?? null,
  };
}

export function batchJson(ph: Pharmacy, b: Batch, today: string) {
  // The medicine may be absent from the list; the name and category then come out blank and the
  // GST rate as 0.
  const m = ph.medicines.find((x) => x.id === b.medicine);
  const days = daysBetween(today, b.expiry_date);
  // A count of 0 days is not expired yet; the batch counts as expired from -1 on.
  const expired = days < 0;
  const near = !expired && days <= NEAR_EXPIRY_DAYS;
  const quantity = countOf(b.free);
  // The order of the tests sets the priority: expired wins over empty, and empty wins over near
  // expiry. A batch near its date with no free units therefore reads OUT_OF_STOCK while
  // `is_near_expiry` is still true.
  const status = expired ? 'EXPIRED' : quantity === 0 ? 'OUT_OF_STOCK' : near ? 'NEAR_EXPIRY' : 'ACTIVE';
  return {
    id: b.id,
    medicine: b.medicine,
    medicine_name: m?.name ?? '',
    category_display: m ? (CATEGORIES[m.category]?.label ?? m.category) : '',
    batch_no: b.batch_no,
    expiry_date: b.expiry_date,
    quantity,
    purchase_price: money(b.purchase_price),
    mrp: money(b.mrp),
    gst_rate: money(m?.gst_rate ?? 0),
    days_to_expiry: days,
    is_expired: expired,
    is_near_expiry: near,
    status,
    supplier_name: ph.suppliers.find((s) => s.id === b.supplier)?.name ?? '',
  };
}

export function billJson(ph: Pharmacy, b: Bill) {
  return {
    id: b.id,
    invoice_no: b.invoice_no,
    customer_name: b.customer_name,
    customer_phone: b.customer_phone,
    doctor_name: b.doctor_name,
    payment_mode: b.payment_mode,
    status: b.status,
    subtotal: money(b.subtotal),
    discount: money(b.discount),
    cgst: money(b.cgst),
    sgst: money(b.sgst),
    round_off: money(b.round_off),
    total: money(b.total),
    notes: b.notes,
    items: b.items.map((l) => {
      // One line can draw on several batches, or on one batch more than once. Takes from B1, B1
      // and B2 give three entries here, which the Set below reduces to "B1, B2". A line that took
      // nothing shows a blank batch number.
      const batchNos = l.taken.map((t) => ph.batches.find((x) => x.id === t.batch)?.batch_no ?? '');
      return {
        id: l.id,
        medicine: l.medicine,
        medicine_name: l.medicine_name,
        hsn_code: l.hsn_code,
        batch_no: [...new Set(batchNos)].join(', '),
        quantity: l.quantity,
        rate: l.rate,
        discount_pct: l.discount_pct,
        gst_rate: money(l.gst_rate),
        line_total: money(l.line_total),
        tax: money(l.tax),
        serial_range: runsLabel(l.taken.flatMap((t) => t.serials)),
        unit_mode: l.unit_mode,
      };
    }),
    created_by_name: b.created_by_name,
    created_at: b.created_at,
  };
}

/**
 * Adds up the quantities, not the number of lines: lines of 5 and 10 give 15, and a bill without
 * lines gives 0.
 */
export const itemCount = (b: Bill) => b.items.reduce((n, l) => n + l.quantity, 0);

/**
 * `dashboardOf` passes this straight to `map`, which also hands over an index and the array. A
 * second parameter added here would receive that index.
 */
export function billRowJson(b: Bill) {
  return {
    id: b.id,
    invoice_no: b.invoice_no,
    customer_name: b.customer_name,
    total: money(b.total),
    item_count: itemCount(b),
    payment_mode: b.payment_mode,
    status: b.status,
    created_at: b.created_at,
  };
}

export function supplierJson(ph: Pharmacy, s: Supplier) {
  // The spread sends the whole supplier row, so a field added to the row reaches the client as
  // well. Orders are counted whatever their status.
  return { ...s, purchase_order_count: ph.orders.filter((o) => o.supplier === s.id).length };
}

export function orderJson(ph: Pharmacy, o: Order) {
  return {
    id: o.id,
    po_no: o.po_no,
    supplier: o.supplier,
    supplier_name: ph.suppliers.find((s) => s.id === o.supplier)?.name ?? '',
    status: o.status,
    expected_on: o.expected_on,
    notes: o.notes,
    // Rates are pack prices; quantities are base units.
    total: money(
      o.items.reduce((sum, l) => {
        // Brings the units back to packs: 30 units at 50 a pack of 10 add 150, not 1500. A
        // medicine that is not found counts as a pack of 1.
        const pack = ph.medicines.find((m) => m.id === l.medicine)?.pack_size ?? 1;
        return sum + (l.quantity_ordered * l.rate) / pack;
      }, 0),
    ),
    items: o.items.map((l) => ({
      id: l.id,
      medicine: l.medicine,
      medicine_name: ph.medicines.find((m) => m.id === l.medicine)?.name ?? '',
      quantity_ordered: l.quantity_ordered,
      quantity_received: l.quantity_received,
      rate: l.rate,
    })),
    created_at: o.created_at,
  };
}

export function alertLists(ph: Pharmacy, today: string) {
  // The stock is worked out once per medicine and carried along, so the test for low stock and the
  // figure shown cannot differ.
  const low = ph.medicines
    .map((m) => ({ m, stock: stockOf(ph, m.id, today) }))
    .filter(({ m, stock }) => isLow(m, stock))
    .map(({ m, stock }) => ({
      id: m.id,
      name: m.name,
      category: CATEGORIES[m.category]?.label ?? m.category,
      stock,
      reorder_level: m.reorder_level,
      mrp: money(m.mrp),
    }));
  // There is no lower limit on the days, so batches past their date stay in the list while they
  // hold free units. `filter` makes a new array, so the sort leaves the order of `ph.batches`
  // alone.
  const expiring = ph.batches
    .filter((b) => countOf(b.free) > 0 && daysBetween(today, b.expiry_date) <= NEAR_EXPIRY_DAYS)
    .sort((a, b) => a.expiry_date.localeCompare(b.expiry_date) || a.id - b.id)
    .map((b) => {
      const days = daysBetween(today, b.expiry_date);
      return {
        id: b.id,
        medicine: ph.medicines.find((m) => m.id === b.medicine)?.name ?? '',
        batch_no: b.batch_no,
        expiry_date: b.expiry_date,
        days,
        quantity: countOf(b.free),
        mrp: money(b.mrp),
        expired: days < 0,
      };
    });
  // The `expired` flag splits the one list into two counts: five rows with two expired give an
  // `expiring_count` of 3 and an `expired_count` of 2.
  return {
    low_stock: low,
    expiring,
    low_stock_count: low.length,
    expiring_count: expiring.filter((e) => !e.expired).length,
    expired_count: expiring.filter((e) => e.expired).length,
  };
}

export function statsOf(ph: Pharmacy, days: number, today: string) {
  // Today is one of the days, hence the minus one: a range of 7 starts six days back, and a range
  // of 1 is today alone.
  const from = addDays(today, -(days - 1));
  const dayOf = (b: Bill) => dayOfInstant(b.created_at);
  const inRange = ph.bills.filter((b) => dayOf(b) >= from && dayOf(b) <= today);
  const sum = (bills: Bill[]) => {
    // Void bills are left out here, so callers can pass unfiltered lists. `by_status` below counts
    // from `inRange` directly and so includes them.
    const live = bills.filter((b) => b.status !== 'VOID');
    return { count: live.length, sales: money(live.reduce((s, b) => s + b.total, 0)) };
  };
  const statuses = [...new Set(inRange.map((b) => b.status))].sort();
  // Keyed by the name written on the bill line, not by id, so lines with the same name add up
  // together.
  const movers = new Map<string, { quantity: number; revenue: number }>();
  for (const b of inRange.filter((x) => x.status !== 'VOID')) {
    for (const l of b.items) {
      const m = movers.get(l.medicine_name) ?? { quantity: 0, revenue: 0 };
      m.quantity += l.quantity;
      m.revenue += l.line_total;
      movers.set(l.medicine_name, m);
    }
  }
  // `days` limits `range`, `by_status` and `top_items`, but not today's figures, the all-time
  // figures or the draft count. Top items go by quantity, with equal quantities in name order, and
  // stop at five.
  return {
    days,
    today: sum(ph.bills.filter((b) => dayOf(b) === today)),
    range: sum(inRange),
    all_time: sum(ph.bills),
    draft_count: ph.drafts.length,
    by_status: statuses.map((status) => ({
      status,
      label: BILL_STATUS_LABELS[status] ?? status,
      count: inRange.filter((b) => b.status === status).length,
    })),
    top_items: [...movers.entries()]
      .sort((a, b) => b[1].quantity - a[1].quantity || a[0].localeCompare(b[0]))
      .slice(0, 5)
      .map(([name, m]) => ({ name, quantity: m.quantity, revenue: money(m.revenue) })),
  };
}

export function dashboardOf(ph: Pharmacy, today: string) {
  let stockValue = 0;
  let sellingValue = 0;
  let units = 0;
  let skus = 0;
  for (const m of ph.medicines) {
    const stock = stockOf(ph, m.id, today);
    if (stock > 0) skus++;
    units += stock;
    // Prices are per pack: 25 units in packs of 10 with an MRP of 40 add 100 to the selling value.
    stockValue += (stock * m.purchase_price) / m.pack_size;
    sellingValue += (stock * m.mrp) / m.pack_size;
  }
  // The bill count and today's figures use this list without void bills, while `recent_bills`
  // reads `ph.bills` and can show them.
  const live = ph.bills.filter((b) => b.status !== 'VOID');
  const todays = live.filter((b) => dayOfInstant(b.created_at) === today);
  const alerts = alertLists(ph, today);
  return {
    stock_value: money(stockValue),
    selling_value: money(sellingValue),
    skus,
    units,
    expiring_count: alerts.expiring_count,
    expired_count: alerts.expired_count,
    low_stock_count: alerts.low_stock_count,
    today_bill_count: todays.length,
    today_sales: money(todays.reduce((s, b) => s + b.total, 0)),
    today_bill_items: todays.reduce((n, b) => n + itemCount(b), 0),
    bill_count: live.length,
    open_orders: ph.orders.filter((o) => OPEN_ORDER.includes(o.status)).length,
    recent_bills: newestFirst(ph.bills).slice(0, 5).map(billRowJson),
    low_stock: alerts.low_stock,
    expiring: alerts.expiring,
  };
}
