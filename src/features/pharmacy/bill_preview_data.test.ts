/*
 * Checks how bill data is built from a saved invoice and a clinic record, and how its values are
 * worded for print. One invoice, parsed from JSON as the service would send it, feeds the
 * conversion and draft tests. The other tests call the formatting helpers directly with tables of
 * inputs and expected texts.
 */
import { Invoice } from '../../models/pharmacy';
import {
  absoluteLogo,
  fromInvoice,
  isDraft,
  paymentLabel,
  paymentRow,
  pharmacyHeader,
  rs,
  savedLineDetail,
} from './bill_preview_data';

/**
 * The creator's name is filled in on purpose: the first test expects billedBy to be empty all the
 * same.
 */
const invoice = Invoice.fromJson({
  id: 4,
  invoice_no: 'INV-0004',
  customer_name: 'Asha',
  customer_phone: '98450',
  doctor_name: 'Dr. Rao',
  payment_mode: 'CREDIT',
  status: 'DUE',
  subtotal: 100,
  discount: 5,
  cgst: 2.85,
  sgst: 2.85,
  round_off: 0,
  total: 100.7,
  notes: 'n',
  created_by_name: 'Front desk',
  created_at: '2024-03-05T09:07:00+05:30',
  items: [
    {
      medicine_name: 'Para',
      batch_no: 'B1',
      quantity: 3,
      rate: 2,
      discount_pct: 0,
      gst_rate: 12,
      line_total: 6,
      serial_range: '001-003',
      unit_mode: 'LOOSE',
    },
  ],
});

const header = { name: 'Care', logo: '/media/l.png', address: 'MG Rd, Pune', phone: '020' };

// The expected date keeps the 09:07 written in created_at. The item's quantity of 3 in LOOSE mode
// becomes the detail text and the plural unit.
it('carries a saved invoice over without its creator', () => {
  const d = fromInvoice(invoice, header);
  expect(d).toMatchObject({
    billNo: 'INV-0004',
    date: '5 Mar, 09:07',
    pharmacyName: 'Care',
    pharmacyLogo: '/media/l.png',
    customerName: 'Asha',
    paymentStatus: 'DUE',
    billedBy: '',
    total: 100.7,
  });
  expect(d.lines[0]).toEqual({
    name: 'Para',
    detail: '3 units · loose',
    quantity: 3,
    unit: 'units',
    rate: 2,
    discountPct: 0,
    gstRate: 12,
    amount: 6,
    batch: 'B1',
    serial: '001-003',
  });
  expect(isDraft(d)).toBe(false);
  expect(paymentRow(d)).toBe('Credit · Due');
});

// A quantity of 0 gives no text even when a mode is set.
it.each([
  [3, 'LOOSE', '3 units · loose'],
  [1, '', '1 unit'],
  [20, 'FULL', '20 units · full'],
  [0, 'FULL', ''],
])('details %p %p as %p', (q, mode, text) => expect(savedLineDetail(q, mode)).toBe(text));

it.each([
  ['PREVIEW', true],
  ['', true],
  ['INV-1', false],
])('billNo %p is a draft: %p', (billNo, draft) => {
  expect(isDraft({ ...fromInvoice(invoice, header), billNo })).toBe(draft);
});

// Digits are grouped in thousands, so 100000 is 100,000.00 and not 1,00,000.00, and the minus sign
// follows "Rs".
it.each([
  [1234567.5, 'Rs 1,234,567.50'],
  [0, 'Rs 0.00'],
  [-150, 'Rs -150.00'],
  [100000, 'Rs 100,000.00'],
  [-0.01, 'Rs -0.01'],
])('rs(%p) is %p', (amount, text) => expect(rs(amount)).toBe(text));

// Case is ignored, and an empty or unknown mode counts as cash.
it.each([
  ['UPI', 'UPI'],
  ['card', 'Card'],
  ['CREDIT', 'Credit'],
  ['CASH', 'Cash'],
  ['', 'Cash'],
  ['CHEQUE', 'Cash'],
])('labels the payment mode %p as %p', (mode, label) => expect(paymentLabel(mode)).toBe(label));

// Only an http or https prefix makes a full address. Text with another scheme is joined to the
// base like a relative path, which is why the ftp case ends up under svc:8000.
it.each([
  [null, null],
  ['', null],
  ['https://cdn.example/l.png', 'https://cdn.example/l.png'],
  ['/media/l.png', 'http://svc:8000/media/l.png'],
  ['media/l.png', 'http://svc:8000/media/l.png'],
  ['javascript:alert(1)', 'http://svc:8000/javascript:alert(1)'],
  ['ftp://x/l.png', 'http://svc:8000/ftp://x/l.png'],
])('the logo %p is fetched from %p', (path, address) => {
  expect(absoluteLogo(path, 'http://svc:8000')).toBe(address);
});

it('builds the header from the clinic record, leaving out what it lacks', () => {
  expect(pharmacyHeader({ name: 'Care', address_line: null, city: 'Pune', logo: null })).toEqual({
    name: 'Care',
    logo: null,
    address: 'Pune',
    phone: '',
  });
  expect(pharmacyHeader(null)).toEqual({ name: '', logo: null, address: '', phone: '' });
});
