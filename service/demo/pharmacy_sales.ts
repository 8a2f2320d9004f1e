/**
 * The demo pharmacy's month of sales and purchases: bills (some voided or paid later), drafts and
 * purchase orders. Days are days before today; quantities are base units.
 */

export interface DemoBillLine {
  /**
   * Has to equal the name of a seeded medicine letter for letter, pack details included, as in
   * 'Volini Gel 30 g'. A name that matches none makes the seeding throw.
   */
  medicine: string;
  /** Base units. */
  quantity: number;
  /**
   * Left out, it follows from the quantity: whole packs give FULL, anything else LOOSE. With a
   * pack of 15, a quantity of 30 leaves no remainder and is FULL, while 10 is LOOSE.
   */
  mode?: 'FULL' | 'LOOSE';
  /**
   * Belongs to this line alone and counts as 0 when left out; the bill's own `discount` is passed
   * on separately.
   */
  discountPct?: number;
  /** First serial, taken as asked instead of earliest expiry first. */
  serial?: number;
}

export interface DemoBill {
  /**
   * Zero switches to the placing by current time, which follows the order in the table. Three
   * bills of today land 105, 70 and 35 minutes before now. At 01:00 that would reach back past
   * midnight, so they share the hour instead: 00:15, 00:30 and 00:45.
   */
  daysAgo: number;
  /** Local time of day; bills of today are placed before the current time instead. */
  time: string;
  /**
   * Empty for a bill without a named customer; the table then leaves phone and doctor empty too.
   * These are empty strings, not null, as the bill row's fields are plain strings.
   */
  customer: string;
  phone: string;
  doctor: string;
  /**
   * The same codes as PAYMENT_MODES in pharmacy_rows.ts, repeated here as a type so that a
   * misspelled one fails to compile.
   */
  paymentMode: 'CASH' | 'UPI' | 'CARD' | 'CREDIT';
  /**
   * Applies to the bill as a whole and counts as 0 when left out.
   */
  discount?: number;
  notes?: string;
  lines: DemoBillLine[];
  /**
   * Carried out right after this bill is placed and before the next one. The units a void puts
   * back are therefore free again for the bills further down the table.
   */
  then?: 'void' | 'mark-paid';
}

/**
 * A purchase order as plain history: seeding copies it into an order row and receives no batch for
 * it. Changing `received` here changes what the order shows, not the stock, which comes from the
 * batches listed with the medicines.
 */
export interface DemoOrder {
  /**
   * Position in DEMO_SUPPLIERS counted from 0, not a supplier id. Reordering that table moves the
   * orders to other suppliers, and a position past its end makes the seeding fail.
   */
  supplier: number;
  status: 'DRAFT' | 'SENT' | 'PARTIAL' | 'RECEIVED' | 'CANCELLED';
  daysAgo: number;
  /**
   * Counted from today, not from the day of the order, and with the opposite sign to `daysAgo`. An
   * order made 20 days ago with -17 here was expected 3 days after it was made. Null leaves the
   * order without an expected date.
   */
  expectedInDays: number | null;
  notes: string;
  /**
   * Nothing works out the status from these counts, so the two have to be kept in step by hand:
   * the PARTIAL order has one line at 20 of 40 beside one that is complete. The line's rate is not
   * given here, since seeding takes the medicine's purchase price.
   */
  lines: { medicine: string; quantity: number; received: number }[];
}

/**
 * Bills carry the doctor as text rather than an id, so shared constants keep the spelling the same
 * across them.
 */
const ROHAN = 'Dr. Rohan Mehta';
const PRIYA = 'Dr. Priya Nair';

/**
 * Runs from the oldest bill to the newest, and the order matters because the bills are placed one
 * after another against the same stock. The sale of Augmentin from serial 25 shows it: the first
 * bill has already taken 10 units, serials 1-10, and this one takes 25-34, which leaves the two
 * runs named beside it. Another Augmentin bill placed earlier would change those runs. Bills of
 * today stand last, as their times rise with their position.
 */
export const DEMO_BILLS: DemoBill[] = [
  {
    daysAgo: 29,
    time: '10:05',
    customer: 'Rahul Sharma',
    phone: '+919820011001',
    doctor: ROHAN,
    paymentMode: 'CASH',
    lines: [
      { medicine: 'Augmentin 625 Duo', quantity: 10 },
      { medicine: 'Pan 40', quantity: 15 },
    ],
  },
  {
    daysAgo: 28,
    time: '11:40',
    customer: '',
    phone: '',
    doctor: '',
    paymentMode: 'CASH',
    lines: [{ medicine: 'Dolo 650', quantity: 15 }],
  },
  {
    daysAgo: 27,
    time: '17:20',
    customer: 'Asha Verma',
    phone: '+919800000001',
    doctor: PRIYA,
    paymentMode: 'UPI',
    lines: [
      { medicine: 'Thyronorm 50', quantity: 120 },
      { medicine: 'Shelcal 500', quantity: 15 },
    ],
  },
  {
    daysAgo: 25,
    time: '09:55',
    customer: 'Mohan Das',
    phone: '+919820011002',
    doctor: ROHAN,
    paymentMode: 'CREDIT',
    lines: [
      { medicine: 'Glycomet 500', quantity: 60 },
      { medicine: 'Amaryl 1', quantity: 30 },
      { medicine: 'Ecosprin 75', quantity: 28 },
    ],
    then: 'mark-paid',
  },
  {
    daysAgo: 24,
    time: '13:10',
    customer: 'Sunita Rao',
    phone: '+919820011003',
    doctor: PRIYA,
    paymentMode: 'CARD',
    discount: 20,
    lines: [
      { medicine: 'Telma 40', quantity: 15 },
      { medicine: 'Atorva 10', quantity: 15 },
    ],
  },
  {
    daysAgo: 22,
    time: '18:45',
    customer: '',
    phone: '',
    doctor: '',
    paymentMode: 'CASH',
    lines: [
      { medicine: 'Electral ORS', quantity: 4 },
      { medicine: 'Domstal 10', quantity: 10 },
    ],
  },
  {
    daysAgo: 21,
    time: '10:30',
    customer: 'Imran Khan',
    phone: '+919820011004',
    doctor: ROHAN,
    paymentMode: 'UPI',
    lines: [
      { medicine: 'Azithral 500', quantity: 3 },
      { medicine: 'Cetzine 10', quantity: 10 },
      { medicine: 'Benadryl Cough Syrup 150 ml', quantity: 1 },
    ],
  },
  {
    daysAgo: 19,
    time: '12:00',
    customer: 'Kavita Joshi',
    phone: '+919820011005',
    doctor: PRIYA,
    paymentMode: 'CASH',
    lines: [
      { medicine: 'Livogen', quantity: 30 },
      { medicine: 'Uprise D3 60K', quantity: 4 },
    ],
  },
  {
    daysAgo: 18,
    time: '16:15',
    customer: 'Vikram Singh',
    phone: '+919820011006',
    doctor: ROHAN,
    paymentMode: 'CARD',
    lines: [{ medicine: 'Volini Gel 30 g', quantity: 1 }],
    then: 'void',
  },
  {
    daysAgo: 17,
    time: '11:25',
    customer: 'Neha Gupta',
    phone: '+919820011007',
    doctor: PRIYA,
    paymentMode: 'UPI',
    lines: [
      { medicine: 'Montair LC', quantity: 15 },
      { medicine: 'Asthalin Inhaler', quantity: 1 },
    ],
  },
  {
    daysAgo: 15,
    time: '09:40',
    customer: 'Rahul Sharma',
    phone: '+919820011001',
    doctor: ROHAN,
    paymentMode: 'CASH',
    lines: [
      { medicine: 'Pan 40', quantity: 15 },
      { medicine: 'Brufen 400', quantity: 5, mode: 'LOOSE' },
    ],
  },
  {
    daysAgo: 14,
    time: '19:05',
    customer: '',
    phone: '',
    doctor: '',
    paymentMode: 'CASH',
    lines: [
      { medicine: 'Crocin Advance', quantity: 15 },
      { medicine: 'Nasivion Saline Drops', quantity: 1 },
    ],
  },
  {
    daysAgo: 12,
    time: '10:50',
    customer: 'Mohan Das',
    phone: '+919820011002',
    doctor: ROHAN,
    paymentMode: 'CREDIT',
    lines: [{ medicine: 'Losar 50', quantity: 30 }],
  },
  {
    daysAgo: 11,
    time: '15:35',
    customer: 'Asha Verma',
    phone: '+919800000001',
    doctor: PRIYA,
    paymentMode: 'UPI',
    lines: [
      { medicine: 'Becosules', quantity: 20 },
      { medicine: 'Omez 20', quantity: 20, discountPct: 5 },
    ],
  },
  {
    daysAgo: 9,
    time: '12:20',
    customer: 'Sunita Rao',
    phone: '+919820011003',
    doctor: PRIYA,
    paymentMode: 'CARD',
    lines: [
      { medicine: 'Amlong 5', quantity: 30 },
      { medicine: 'Ecosprin 75', quantity: 14 },
    ],
  },
  {
    daysAgo: 8,
    time: '18:10',
    customer: '',
    phone: '',
    doctor: '',
    paymentMode: 'CASH',
    lines: [
      { medicine: 'Domstal 10', quantity: 10 },
      { medicine: 'Electral ORS', quantity: 2 },
    ],
  },
  {
    daysAgo: 7,
    time: '11:00',
    customer: 'Imran Khan',
    phone: '+919820011004',
    doctor: ROHAN,
    paymentMode: 'UPI',
    discount: 10,
    lines: [
      // From the middle of the batch, so its free serials lie in two short runs (11-24, 35-40).
      { medicine: 'Augmentin 625 Duo', quantity: 10, serial: 25 },
      { medicine: 'Razo 20', quantity: 15 },
    ],
  },
  {
    daysAgo: 6,
    time: '17:45',
    customer: 'Kavita Joshi',
    phone: '+919820011005',
    doctor: PRIYA,
    paymentMode: 'CASH',
    lines: [
      { medicine: 'Zincovit Syrup 200 ml', quantity: 1 },
      { medicine: 'Ciplox Eye Drops 10 ml', quantity: 1 },
    ],
  },
  {
    daysAgo: 5,
    time: '10:15',
    customer: 'Vikram Singh',
    phone: '+919820011006',
    doctor: ROHAN,
    paymentMode: 'CARD',
    lines: [
      { medicine: 'Glycomet 500', quantity: 40 },
      { medicine: 'Atorva 10', quantity: 15 },
    ],
  },
  {
    daysAgo: 4,
    time: '13:30',
    customer: 'Neha Gupta',
    phone: '+919820011007',
    doctor: PRIYA,
    paymentMode: 'CREDIT',
    notes: 'Pay on next visit.',
    lines: [
      { medicine: 'Montair LC', quantity: 15 },
      { medicine: 'Cetzine 10', quantity: 10 },
    ],
  },
  {
    daysAgo: 3,
    time: '09:30',
    customer: 'Rahul Sharma',
    phone: '+919820011001',
    doctor: ROHAN,
    paymentMode: 'UPI',
    lines: [
      { medicine: 'Dolo 650', quantity: 10, mode: 'LOOSE' },
      { medicine: 'Emeset 4', quantity: 10 },
    ],
  },
  {
    daysAgo: 2,
    time: '16:40',
    customer: '',
    phone: '',
    doctor: '',
    paymentMode: 'CASH',
    lines: [
      { medicine: 'Betadine 5% Ointment 20 g', quantity: 1 },
      { medicine: 'Crocin Advance', quantity: 15 },
    ],
    then: 'void',
  },
  {
    daysAgo: 1,
    time: '11:50',
    customer: 'Mohan Das',
    phone: '+919820011002',
    doctor: ROHAN,
    paymentMode: 'CASH',
    lines: [
      { medicine: 'Telma 40', quantity: 15 },
      { medicine: 'Shelcal 500', quantity: 15 },
    ],
  },
  {
    daysAgo: 0,
    time: '',
    customer: 'Asha Verma',
    phone: '+919800000001',
    doctor: PRIYA,
    paymentMode: 'UPI',
    lines: [
      { medicine: 'Dolo 650', quantity: 15 },
      { medicine: 'Electral ORS', quantity: 3 },
    ],
  },
  {
    daysAgo: 0,
    time: '',
    customer: '',
    phone: '',
    doctor: '',
    paymentMode: 'CASH',
    lines: [{ medicine: 'Cetzine 10', quantity: 10 }],
  },
  {
    daysAgo: 0,
    time: '',
    customer: 'Sunita Rao',
    phone: '+919820011003',
    doctor: PRIYA,
    paymentMode: 'CREDIT',
    lines: [
      { medicine: 'Amlong 5', quantity: 15 },
      { medicine: 'Losar 50', quantity: 15 },
    ],
  },
];

/**
 * Holds one order in each status, oldest first. Numbers are given by position, so these become
 * PO-0001 to PO-0005, and a new entry in the middle renumbers those after it. Each is stamped
 * 10:00 on its day, held back to the present if that is still to come, which can happen to the
 * draft of today.
 */
export const DEMO_ORDERS: DemoOrder[] = [
  {
    supplier: 0,
    status: 'RECEIVED',
    daysAgo: 20,
    expectedInDays: -17,
    notes: '',
    lines: [
      { medicine: 'Dolo 650', quantity: 300, received: 300 },
      { medicine: 'Glycomet 500', quantity: 200, received: 200 },
    ],
  },
  {
    supplier: 1,
    status: 'CANCELLED',
    daysAgo: 15,
    expectedInDays: null,
    notes: 'Supplier out of stock.',
    lines: [{ medicine: 'Telma 40', quantity: 90, received: 0 }],
  },
  {
    supplier: 2,
    status: 'PARTIAL',
    daysAgo: 8,
    expectedInDays: -1,
    notes: 'Rest due next week.',
    lines: [
      { medicine: 'Uprise D3 60K', quantity: 40, received: 20 },
      { medicine: 'Razo 20', quantity: 60, received: 60 },
    ],
  },
  {
    supplier: 1,
    status: 'SENT',
    daysAgo: 3,
    expectedInDays: 4,
    notes: '',
    lines: [
      { medicine: 'Lantus SoloStar', quantity: 10, received: 0 },
      { medicine: 'Candid Cream 30 g', quantity: 20, received: 0 },
    ],
  },
  {
    supplier: 0,
    status: 'DRAFT',
    daysAgo: 0,
    expectedInDays: null,
    notes: '',
    lines: [
      { medicine: 'Montair LC', quantity: 90, received: 0 },
      { medicine: 'Livogen', quantity: 60, received: 0 },
    ],
  },
];

/** A bill kept aside at the counter, waiting to be finished. */
export const DEMO_DRAFTS: DemoBill[] = [
  {
    daysAgo: 1,
    time: '18:30',
    customer: 'Imran Khan',
    phone: '+919820011004',
    doctor: ROHAN,
    paymentMode: 'CASH',
    lines: [{ medicine: 'Azithral 500', quantity: 3 }],
  },
];
