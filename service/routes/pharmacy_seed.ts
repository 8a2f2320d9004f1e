/*
 * Fills a clinic with extra medicines, bills, staff and a logo path for tests, and draws the demo
 * logo as a PNG in code. The seeding routes exist only in test mode; each finds the clinic, checks
 * the input and then writes to the rows. Ids come from the database's counters, and invoice and
 * medicine numbers from counters on the pharmacy itself, so seeded rows continue the existing
 * numbering. The logo is built once when the module loads and has its own route function, which
 * does not look at the mode.
 */
import { deflateSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { addDays, stampOf } from '../core/clock';
import { body, type ServiceModule } from '../core/context';
import { badRequest, notFound } from '../core/errors';
import { catalogueTable, hospitalById } from '../demo/catalogue';
import { pharmacyOf } from '../demo/pharmacy';
import type { Bill, Med } from '../demo/pharmacy_rows';
import { receiveBatch } from '../rules/pharmacy';
import { seedStaff } from './seed_staff';

const MAX_SEEDED = 500;
const MAX_SEEDED_BILLS = 5000;
const DAY_MS = 86_400_000;
export const DEMO_LOGO_PATH = '/media/pharmacy/logo.png';

/**
 * Computes the CRC-32 that PNG asks for, bit by bit and without a table. The register starts with
 * all bits set and is inverted at the end. The last shift makes the result unsigned, since
 * `writeUInt32BE` throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    // `-(c & 1)` is all ones when the lowest bit is set and 0 otherwise, so the polynomial is
    // applied only in the first case.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * Lays out one PNG chunk as length, type, data and checksum. The length counts the data alone,
 * while the checksum covers type and data. The empty IEND chunk is thus 12 bytes long with a
 * length of 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([head, typed, crc]);
}

/** A 16 × 16 teal square with a white cross, as a PNG. */
export function demoLogoPng(): Buffer {
  const size = 16;
  const rows: number[] = [];
  for (let y = 0; y < size; y++) {
    // Each PNG row starts with a filter byte, and 0 means unfiltered. A row is then 1 + 16 × 3 =
    // 49 bytes, and the image 784 bytes before compression.
    rows.push(0);
    for (let x = 0; x < size; x++) {
      // Both bars are four pixels wide, at 6 to 9, which leaves six pixels on either side.
      const cross = (x >= 6 && x <= 9) || (y >= 6 && y <= 9);
      rows.push(...(cross ? [255, 255, 255] : [11, 130, 150]));
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Follows the width and height: 8 bits per channel, colour type 2 for RGB without alpha, then
  // the standard compression and filter methods and no interlacing. The three values pushed per
  // pixel above must match this.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const LOGO = demoLogoPng();

/** The demo logo, beside the other media files outside "/api/v1". */
export function demoLogoRoute(app: FastifyInstance): void {
  app.get(DEMO_LOGO_PATH, async (_req, reply) => reply.type('image/png').send(LOGO));
}

function wholeIn(v: unknown, min: number, max: number, name: string, def: number): number {
  // The default stands in for undefined only. A null or a number sent as text is refused, and both
  // limits are allowed values.
  if (v === undefined) return def;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
    throw badRequest(`"${name}" must be a whole number from ${min} to ${max}.`, {
      [name]: [`Must be a whole number from ${min} to ${max}.`],
    });
  return v;
}

/**
 * Test mode only. POST "/__test__/pharmacy/medicines/" with {"count": N, "stock": S} gives clinic 1
 * (or "hospital") N more medicines with S units each; POST "/__test__/pharmacy/bills/" with
 * {"count": N, "days": D} gives it N more one-line bills spread over the past D days (every third
 * one on credit, so DUE); POST "/__test__/pharmacy/staff/" with {"phone": …, "hospital": H} makes the
 * account of that phone (created when new) reception staff of clinic H; POST "/__test__/pharmacy/logo/"
 * with {"logo": …} sets the clinic's logo path as given (any text, or null). The demo logo PNG is served at
 * "/media/pharmacy/logo.png" in every mode.
 */
export const pharmacySeed: ServiceModule = {
  name: 'pharmacy-seed',
  routes(app, ctx) {
    // Leaves before a route is registered, so outside test mode these paths do not exist.
    if (!ctx.settings.testMode) return;

    const clinicOf = (b: Record<string, unknown>) => {
      const id = wholeIn(b.hospital, 1, 1_000_000, 'hospital', 1);
      const h = hospitalById(catalogueTable(ctx.db), id);
      if (!h) throw notFound('Clinic not found.');
      return h;
    };

    app.post('/__test__/pharmacy/medicines/', async (req) => {
      const b = body(req);
      const h = clinicOf(b);
      const count = wholeIn(b.count, 1, MAX_SEEDED, 'count', 1);
      const stock = wholeIn(b.stock, 0, 100_000, 'stock', 100);
      const ph = pharmacyOf(ctx.db, h.id);
      const today = ctx.clock.today();
      for (let n = 1; n <= count; n++) {
        // The name is numbered from the list length, so a second call carries on where the first
        // stopped. The other values vary with `n`, which restarts at 1: the GST rates run 5, 12,
        // 18, 0 and then repeat.
        const med: Med = {
          id: ctx.db.nextId('pharmacy-medicine'),
          name: `Seeded Tab ${String(ph.medicines.length + 1).padStart(3, '0')}`,
          salt: 'Seeded salt',
          manufacturer: 'Seed Labs',
          category: 'TABLET',
          schedule: '',
          hsn_code: '3004',
          gst_rate: [0, 5, 12, 18][n % 4],
          mrp: 10 + (n % 17),
          purchase_price: 6 + (n % 11),
          reorder_level: 0,
          location: '',
          is_active: true,
          unit_name: '',
          pack_name: '',
          pack_size: 10,
          medicine_no: ph.nextMedicineNo++,
          next_sr: 1,
          is_adhoc: false,
        };
        ph.medicines.push(med);
        // A stock of 0 leaves the medicine without a batch, which gives tests one that has nothing
        // to sell.
        if (stock > 0) {
          receiveBatch(
            ctx.db,
            ph,
            med,
            {
              batch_no: `SD${n}`,
              expiry_date: addDays(today, 400),
              purchase_price: 6,
              mrp: med.mrp,
              supplier: null,
            },
            stock,
          );
        }
      }
      return { medicines: ph.medicines.length };
    });

    app.post('/__test__/pharmacy/bills/', async (req) => {
      const b = body(req);
      const h = clinicOf(b);
      const count = wholeIn(b.count, 1, MAX_SEEDED_BILLS, 'count', 1);
      const days = wholeIn(b.days, 1, 3650, 'days', 60);
      const ph = pharmacyOf(ctx.db, h.id);
      // The same medicine goes on all the bills of a call, so its absence is reported before a
      // bill is made.
      const med = ph.medicines.find((m) => !m.is_adhoc);
      if (!med) throw badRequest('This clinic has no medicine to bill.');
      const now = ctx.clock.nowMs();
      // Spreads the bills evenly back from now: 120 bills over 60 days lie half a day apart, the
      // first half a day ago and the last 60 days ago. They are therefore appended newest first,
      // with ids rising as the dates go back.
      const step = (days * DAY_MS) / count;
      for (let n = 1; n <= count; n++) {
        const total = med.mrp;
        const credit = n % 3 === 0;
        const bill: Bill = {
          id: ctx.db.nextId('pharmacy-bill'),
          invoice_no: `INV-${String(ph.billSeq++).padStart(5, '0')}`,
          customer_name: `Seeded Customer ${n}`,
          customer_phone: '',
          doctor_name: '',
          payment_mode: credit ? 'CREDIT' : 'CASH',
          status: credit ? 'DUE' : 'PAID',
          subtotal: total,
          discount: 0,
          cgst: 0,
          sgst: 0,
          round_off: 0,
          total,
          notes: '',
          // No units were taken from a batch, so a void gives none back.
          items: [
            {
              id: ctx.db.nextId('pharmacy-bill-line'),
              medicine: med.id,
              medicine_name: med.name,
              hsn_code: med.hsn_code,
              quantity: 1,
              rate: total,
              discount_pct: 0,
              gst_rate: 0,
              line_total: total,
              tax: 0,
              unit_mode: 'LOOSE',
              taken: [],
            },
          ],
          created_by_name: 'Seed',
          created_at: stampOf(new Date(now - Math.round(n * step))),
        };
        ph.bills.push(bill);
      }
      return { bills: ph.bills.length };
    });

    app.post('/__test__/pharmacy/staff/', async (req) => {
      const b = body(req);
      const h = clinicOf(b);
      const user = seedStaff(
        ctx.db,
        b,
        'HOSPITAL',
        () => `${h.name} Reception`,
        'This account is not clinic staff.',
      );
      // Set after `seedStaff` returns, so an account that already existed moves to this clinic as
      // well.
      user.hospital = h.id;
      return { id: user.id, hospital: h.id };
    });

    app.post('/__test__/pharmacy/logo/', async (req) => {
      const b = body(req);
      const h = clinicOf(b);
      // A body without `logo` is refused too, because undefined is neither null nor a string. Null
      // has to be sent to clear the logo.
      if (b.logo !== null && typeof b.logo !== 'string') throw badRequest('"logo" must be a text or null.');
      h.logo = b.logo;
      return { logo: h.logo };
    });
  },
};
