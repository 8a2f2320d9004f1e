import { addDays, localMoment, stampOf } from '../core/clock';
import type { Db } from '../core/db';
import { markPaid, placeBill, receiveBatch, saveDraft, voidBill, type BillRequest } from '../rules/pharmacy';
import { emptyPharmacy, type Med, type Pharmacy } from './pharmacy_rows';
import { DEMO_BILLS, DEMO_DRAFTS, DEMO_ORDERS, type DemoBill } from './pharmacy_sales';
import { DEMO_MEDICINES, DEMO_SUPPLIERS } from './pharmacy_stock';

/**
 * The demo pharmacy of clinic 1, built from the tables of pharmacy_stock.ts and pharmacy_sales.ts
 * through the pharmacy's own rules, so demo stock is allocated and deducted exactly like stock billed
 * at the counter. Other clinics start empty.
 */

const DEMO_BILLER = 'CityCare Reception';

/** A clinic's pharmacy, built at its first use. */
export function pharmacyOf(db: Db, clinic: number): Pharmacy {
  const clinics = db.table('pharmacy', () => new Map<number, Pharmacy>());
  let ph = clinics.get(clinic);
  if (!ph) {
    ph = seedPharmacy(db, clinic);
    clinics.set(clinic, ph);
  }
  return ph;
}

/** A demo bill as the counter would have asked for it. */
function demoBill(ph: Pharmacy, d: DemoBill): BillRequest {
  return {
    customer_name: d.customer,
    customer_phone: d.phone,
    doctor_name: d.doctor,
    payment_mode: d.paymentMode,
    discount: d.discount ?? 0,
    notes: d.notes ?? '',
    lines: d.lines.map((l) => {
      const med = ph.medicines.find((m) => m.name === l.medicine);
      if (!med) throw new Error(`demo bill names an unknown medicine: ${l.medicine}`);
      return {
        med,
        quantity: l.quantity,
        rate: Number((med.mrp / med.pack_size).toFixed(4)),
        discount_pct: l.discountPct ?? 0,
        mode: l.mode ?? (l.quantity % med.pack_size === 0 ? 'FULL' : 'LOOSE'),
        serial: l.serial ?? null,
      };
    }),
  };
}

/** A demo draft as the client sends it. */
function demoDraftBody(ph: Pharmacy, d: DemoBill): Record<string, unknown> {
  const { lines, ...head } = demoBill(ph, d);
  return {
    ...head,
    items: lines.map(({ med, serial: _serial, ...line }) => ({ medicine: med.id, ...line })),
  };
}

function seedPharmacy(db: Db, clinic: number): Pharmacy {
  const ph = emptyPharmacy();
  if (clinic !== 1) return ph;
  const clock = db.clock;
  const today = clock.today();
  const now = clock.nowMs();
  // What happened so far, never later than now.
  const at = (daysAgo: number, time: string) =>
    stampOf(clock.past(localMoment(addDays(today, -daysAgo), time)));

  const suppliers = DEMO_SUPPLIERS.map((s) => ({ id: db.nextId('pharmacy-supplier'), ...s }));
  ph.suppliers.push(...suppliers);

  for (const d of DEMO_MEDICINES) {
    const med: Med = {
      id: db.nextId('pharmacy-medicine'),
      name: d.name,
      salt: d.salt,
      manufacturer: d.manufacturer,
      category: d.category,
      schedule: d.schedule,
      hsn_code: d.hsnCode,
      gst_rate: d.gstRate,
      mrp: d.mrp,
      purchase_price: d.purchasePrice,
      reorder_level: d.reorderLevel,
      location: d.location,
      is_active: true,
      unit_name: d.unitName,
      pack_name: d.packName,
      pack_size: d.packSize,
      medicine_no: ph.nextMedicineNo++,
      next_sr: 1,
      is_adhoc: false,
    };
    ph.medicines.push(med);
    for (const b of d.batches) {
      receiveBatch(
        db,
        ph,
        med,
        {
          batch_no: b.batchNo,
          expiry_date: addDays(today, b.expiresInDays),
          purchase_price: d.purchasePrice,
          mrp: d.mrp,
          supplier: b.supplier === undefined ? null : suppliers[b.supplier].id,
        },
        b.quantity,
      );
    }
  }

  // Today's bills sit shortly before now, 35 minutes apart, so a bill made at the counter is always
  // the newest; early in the day they share the time since midnight.
  const todays = DEMO_BILLS.filter((d) => d.daysAgo === 0);
  const midnight = localMoment(today, '00:00:00').getTime();
  const spread = now - todays.length * 35 * 60_000 < midnight;
  const createdAt = (d: DemoBill) => {
    if (d.daysAgo > 0) return at(d.daysAgo, d.time);
    const i = todays.indexOf(d);
    const when = spread
      ? midnight + ((now - midnight) * (i + 1)) / (todays.length + 1)
      : now - (todays.length - i) * 35 * 60_000;
    return stampOf(new Date(when));
  };
  for (const d of DEMO_BILLS) {
    const bill = placeBill(db, ph, demoBill(ph, d), DEMO_BILLER, createdAt(d), today);
    if (d.then === 'void') voidBill(ph, bill);
    if (d.then === 'mark-paid') markPaid(bill);
  }
  for (const d of DEMO_DRAFTS) saveDraft(db, ph, demoDraftBody(ph, d), at(d.daysAgo, d.time));

  for (const d of DEMO_ORDERS) {
    ph.orders.push({
      id: db.nextId('pharmacy-order'),
      po_no: `PO-${String(ph.orderSeq++).padStart(4, '0')}`,
      supplier: suppliers[d.supplier].id,
      status: d.status,
      expected_on: d.expectedInDays === null ? null : addDays(today, d.expectedInDays),
      notes: d.notes,
      items: d.lines.map((l) => {
        const med = ph.medicines.find((m) => m.name === l.medicine);
        if (!med) throw new Error(`demo order names an unknown medicine: ${l.medicine}`);
        return {
          id: db.nextId('pharmacy-order-line'),
          medicine: med.id,
          quantity_ordered: l.quantity,
          quantity_received: l.received,
          rate: med.purchase_price,
        };
      }),
      created_at: at(d.daysAgo, '10:00'),
    });
  }
  return ph;
}
