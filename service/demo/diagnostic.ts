/*
 * Builds the demo data for the diagnostic centres and gives the rest of the program access to it
 * by name through the db. The seeder works in a fixed order, because later rows read earlier ones:
 * centres, tests, bookings, reports, promo codes, partners and at last redemptions. Bookings copy
 * names and prices from the tests, reports follow from the booking status, and redemptions pick
 * bookings by their position in the list. Payments are trimmed at the very end, once the discounts
 * are set. Apart from this, a small counter map lets a named read answer with an empty object a
 * set number of times.
 */
import { addDays, localMoment, minutesOf, stampOf, timeOf } from '../core/clock';
import type { Db } from '../core/db';
import { demoImage, storePublicPicture } from '../core/media';
import { addPatient } from './catalogue';
import { categoryOf, partnerCode, subtotalOf, totalOf } from '../rules/diagnostic';
import {
  patientById,
  testsOf,
  type BookingRow,
  type CenterRow,
  type DiagnosticTable,
  type PartnerRow,
  type PromoCodeRow,
  type RedemptionRow,
  type ReportRow,
  type TestRow,
} from './diagnostic_rows';

/**
 * The demo diagnostic centres: centre 1 "Prime Diagnostics" (run by the DIAGNOSTIC demo user) with its
 * tests, a week of bookings in every status, payments, reports and promotions; centre 2 for the
 * patient's list of centres. Dates are relative to today.
 */

/** Prime Diagnostics' logo and cover photo. */
export const DEMO_LOGO = '/media/diagnostic/1/logo.jpg';
export const DEMO_COVER = '/media/diagnostic/1/cover.jpg';

/** A booking's reference: one rule for demo and new bookings, so no two bookings share one. */
export function bookingReference(id: number): string {
  // Distinct ids give distinct references: id 7 becomes DG-1007. Report file names are built from
  // the same text in lower case.
  return `DG-${1000 + id}`;
}

/**
 * Callers reach the rows through here, with the seeder handed to the db under the table's name.
 * The seeder must not call this itself, since its table does not exist until it returns.
 */
export function diagnosticTable(db: Db): DiagnosticTable {
  return db.table('diagnostic', seedDiagnostic);
}

/** Reads told to answer an empty object (test mode), by name, with the calls still to do so. */
export function emptyAnswers(db: Db): Map<string, number> {
  // Starts with no entries, so reads answer normally until a count is set for their name.
  return db.table('diagnostic-empty', () => new Map<string, number>());
}

/** True, and counted, when this read is to answer `{}` this time. */
export function takeEmptyAnswer(db: Db, read: string): boolean {
  // A name without an entry counts as 0, so the read is left alone and nothing is written.
  const left = emptyAnswers(db).get(read) ?? 0;
  if (left <= 0) return false;
  // The entry is removed on its last use instead of being kept at 0. With a count of 2, the first
  // call stores 1, the second deletes the entry, and the third returns false.
  if (left === 1) emptyAnswers(db).delete(read);
  else emptyAnswers(db).set(read, left - 1);
  return true;
}

/**
 * Runs against other demo tables as it goes: patients come from the catalogue, published tests
 * from the services area, and one patient is added to the register on the way. The local helpers
 * share the arrays declared here, so a helper may only be called once the arrays it reads are
 * filled.
 */
function seedDiagnostic(db: Db): DiagnosticTable {
  const clock = db.clock;
  // Taken once, so that all dates counted from it agree even if midnight passes while the seeder
  // runs.
  const today = clock.today();
  // Weekdays count from Monday as 0, so 5 is Saturday and 6 is Sunday, the same numbering as
  // closed_days. One window row is made per listed day: five days with 16:00 to 19:00 give five
  // rows.
  const weekdays = (days: number[], start: string, end: string, mode = 'SLOT', slot = 30, max = 0) =>
    days.map((weekday) => ({
      weekday,
      start_time: start,
      end_time: end,
      booking_mode: mode,
      slot_minutes: slot,
      max_patients: max,
    }));

  // Centre 1 has to stay first, because the cashback for partner referrals is read from
  // centers[0], and centre 2 second, because the further centres are copied from centers[1].
  const centers: CenterRow[] = [
    {
      id: 1,
      user: 4,
      name: 'Prime Diagnostics',
      description: 'NABL-accredited pathology lab with digital X-ray and ultrasound.',
      phone: '+918040003333',
      email: 'care@primediagnostics.example',
      website: 'https://primediagnostics.example',
      address_line: '88 Residency Road',
      city: 'Bengaluru',
      state: 'Karnataka',
      postal_code: '560025',
      license_number: 'KA-LAB-2231',
      logo: DEMO_LOGO,
      cover_photo: DEMO_COVER,
      opens_at: '07:00:00',
      closes_at: '19:00:00',
      slot_minutes: 30,
      slot_capacity: 4,
      booking_mode: 'SLOT',
      batch_max_patients: 20,
      report_delivery_hours: 24,
      home_collection: true,
      home_collection_fee: 150,
      closed_days: [6],
      verification_status: 'VERIFIED',
      rejection_reason: '',
      average_rating: 4.6,
      total_reviews: 312,
      promo_discount_percent: 10,
      promo_cashback_percent: 5,
      windows: [
        // Saturday mornings start with one fasting batch.
        ...weekdays([5], '07:00:00', '08:00:00', 'BATCH', 60, 20),
        ...weekdays([0, 1, 2, 3, 4, 5], '08:00:00', '13:00:00'),
        ...weekdays([0, 1, 2, 3, 4], '16:00:00', '19:00:00'),
      ],
    },
    {
      id: 2,
      user: null,
      name: 'Lotus Imaging & Labs',
      description: 'Imaging centre with MRI, CT and a walk-in blood collection desk.',
      phone: '+918040004444',
      email: 'hello@lotusimaging.example',
      website: '',
      address_line: '5 Whitefield Main Road',
      city: 'Bengaluru',
      state: 'Karnataka',
      postal_code: '560066',
      license_number: 'KA-LAB-4410',
      logo: '',
      cover_photo: '',
      opens_at: '08:00:00',
      closes_at: '20:00:00',
      slot_minutes: 30,
      slot_capacity: 0,
      booking_mode: 'SLOT',
      batch_max_patients: 0,
      report_delivery_hours: 48,
      home_collection: false,
      home_collection_fee: 0,
      closed_days: [],
      verification_status: 'VERIFIED',
      rejection_reason: '',
      average_rating: 4.1,
      total_reviews: 87,
      promo_discount_percent: 0,
      promo_cashback_percent: 0,
      windows: weekdays([0, 1, 2, 3, 4, 5, 6], '08:00:00', '20:00:00', 'SLOT', 30),
    },
  ];

  // The patient's list also meets a centre closed all week, one with a logo on the service and a
  // single free test, and one still waiting for verification (which patients never see).
  const more = (row: Partial<CenterRow> & Pick<CenterRow, 'id' | 'name' | 'city'>): CenterRow => ({
    ...centers[1],
    address_line: '',
    average_rating: 0,
    total_reviews: 0,
    ...row,
  });
  // What a row leaves out comes from centre 2, apart from the address and the ratings, which are
  // blanked first. The copy is shallow: centres 4 and 5 hold the very same windows and closed_days
  // arrays as centre 2, so give a centre a new array instead of changing one in place.
  centers.push(
    more({
      id: 3,
      name: 'Hilltop Path Lab',
      address_line: '12 Hill Road, Malleswaram',
      city: 'Bengaluru',
      closed_days: [0, 1, 2, 3, 4, 5, 6],
      windows: [],
    }),
    more({
      id: 4,
      name: 'CarePoint Diagnostics',
      address_line: '3 MG Road',
      city: 'Mysuru',
      logo: '/media/diagnostic/4/logo.jpg',
      home_collection: true,
      average_rating: 3.9,
      promo_discount_percent: 5,
    }),
    more({ id: 5, name: 'Newcity Labs', city: 'Hubballi', verification_status: 'PENDING' }),
  );
  // The path must be the same text as the logo in centre 4's row, or that row points at a picture
  // that was not stored.
  storePublicPicture(db, '/media/diagnostic/4/logo.jpg', demoImage(), 'jpg');
  storePublicPicture(db, DEMO_LOGO, demoImage(), 'jpg');
  storePublicPicture(db, DEMO_COVER, demoImage(), 'jpg');

  // Fills in the three fields that its parameter type leaves out. A null published marks the row
  // as kept here, in contrast to the rows testsOf maps from a service.
  const test = (row: Omit<TestRow, 'list_price' | 'description' | 'published'>): TestRow => ({
    list_price: null,
    description: '',
    published: null,
    ...row,
  });
  // testsOf lists these rows together with services under one id field, and booking items keep
  // only that id. A new id must therefore differ from the service ids as well as from the others
  // here.
  const tests: TestRow[] = [
    test({
      id: 9001,
      center: 2,
      name: 'MRI Brain',
      category: 'SCAN',
      price: 6500,
      duration_minutes: 45,
      test_code: 'MRI-BR',
      sample_type: '',
      fasting_hours: 0,
      report_turnaround_hours: 48,
      home_collection: false,
      is_active: true,
    }),
    test({
      id: 9002,
      center: 2,
      name: 'CT Chest',
      category: 'SCAN',
      price: 4200,
      duration_minutes: 30,
      test_code: 'CT-CH',
      sample_type: '',
      fasting_hours: 4,
      report_turnaround_hours: 24,
      home_collection: false,
      is_active: true,
    }),
    test({
      id: 9003,
      center: 2,
      name: 'Complete blood count',
      category: 'DIAGNOSTICS',
      price: 300,
      duration_minutes: 10,
      test_code: 'CBC',
      sample_type: 'Blood',
      fasting_hours: 0,
      report_turnaround_hours: 8,
      home_collection: false,
      is_active: true,
    }),
  ];
  // Spread first in the rows below, so a row can still name one of these three fields and override
  // it.
  const plain = { duration_minutes: 10, fasting_hours: 0, home_collection: false };
  tests.push(
    test({
      ...plain,
      id: 9004,
      center: 3,
      name: 'Thyroid profile',
      category: 'DIAGNOSTICS',
      price: 600,
      test_code: 'TSH',
      sample_type: 'Blood',
      report_turnaround_hours: 24,
      is_active: true,
    }),
    test({
      ...plain,
      id: 9005,
      center: 4,
      name: 'Blood sugar screening',
      category: 'DIAGNOSTICS',
      price: 0,
      test_code: 'FBS',
      sample_type: 'Blood',
      report_turnaround_hours: 2,
      is_active: true,
    }),
    test({
      ...plain,
      id: 9006,
      center: 5,
      name: 'Complete blood count',
      category: 'DIAGNOSTICS',
      price: 250,
      test_code: 'CBC',
      sample_type: 'Blood',
      report_turnaround_hours: 8,
      is_active: true,
    }),
    // Paused at the demo centre: listed to the booking page, never bookable.
    test({
      ...plain,
      id: 9105,
      center: 1,
      name: 'Vitamin D',
      category: 'DIAGNOSTICS',
      price: 1200,
      test_code: 'VITD',
      sample_type: 'Blood',
      report_turnaround_hours: 48,
      is_active: false,
    }),
  );
  // Centre 1 publishes its tests as services; should none be there, it keeps a few of its own.
  if (testsOf(db, { tests }, 1).length === 0) {
    tests.push(
      test({
        id: 9101,
        center: 1,
        name: 'Complete blood count',
        category: 'DIAGNOSTICS',
        price: 350,
        duration_minutes: 10,
        test_code: 'CBC',
        sample_type: 'Blood',
        fasting_hours: 0,
        report_turnaround_hours: 6,
        home_collection: true,
        is_active: true,
      }),
      test({
        id: 9102,
        center: 1,
        name: 'Lipid profile',
        category: 'DIAGNOSTICS',
        price: 850,
        duration_minutes: 10,
        test_code: 'LIPID',
        sample_type: 'Blood',
        fasting_hours: 12,
        report_turnaround_hours: 24,
        home_collection: true,
        is_active: true,
      }),
      test({
        id: 9103,
        center: 1,
        name: 'Chest X-ray',
        category: 'SCAN',
        price: 450,
        duration_minutes: 15,
        test_code: 'XRY',
        sample_type: '',
        fasting_hours: 0,
        report_turnaround_hours: 4,
        home_collection: false,
        is_active: true,
      }),
      test({
        id: 9104,
        center: 1,
        name: 'Ultrasound abdomen',
        category: 'SCAN',
        price: 1400,
        duration_minutes: 30,
        test_code: 'USG-ABD',
        sample_type: '',
        fasting_hours: 6,
        report_turnaround_hours: 48,
        home_collection: false,
        is_active: true,
      }),
    );
  }

  // Filled only by book, in call order, so the booking at position n has id n + 1. The redemptions
  // below rely on those positions: put new bookings after the existing ones, or the discounts move
  // to other visits.
  const bookings: BookingRow[] = [];
  // Runs on across bookings, which keeps item ids unique in the whole table. The first booking has
  // two tests and takes 1 and 2, the second takes 3.
  let itemId = 0;
  /** A centre's test by its code, else the first of the same kind, else its first. */
  const testOf = (center: number, code: string): TestRow => {
    // Paused tests are dropped before the search, so a booking cannot get one. The bare { tests }
    // stands in for the table, which is still being built. The centre needs at least one active
    // test, or the caller gets undefined and fails on reading its id.
    const pool = testsOf(db, { tests }, center).filter((s) => s.is_active);
    // The codes that stand for scans, used when the exact code is not found: XRY then falls back
    // to the first SCAN test, and CBC to the first test of another category. A new scan code used
    // in a booking below belongs in this list too.
    const scan = ['XRY', 'USG-ABD', 'MRI-BR', 'CT-CH'].includes(code);
    return (
      pool.find((s) => s.test_code === code) ?? pool.find((s) => (s.category === 'SCAN') === scan) ?? pool[0]
    );
  };
  // What happened so far, never later than now (a visit of today seen just after midnight was early).
  const stamp = (date: string, time: string, stepsBack = 0) =>
    stampOf(clock.past(localMoment(date, time), stepsBack));
  // Adds one booking with its items and its history, and returns the row so that paid or a later
  // step can still change it. The day is an offset from today: -3 is three days ago, 0 is today.
  const book = (
    center: number,
    patient: number,
    day: number,
    start: string,
    status: string,
    codes: string[],
    extra: Partial<BookingRow> = {},
  ) => {
    // Read before the row is pushed, so the first booking gets id 1 and the reference DG-1001.
    const id = bookings.length + 1;
    const date = addDays(today, day);
    // Tokens count per centre and day in the order of the calls, not by start time, and cancelled
    // visits keep theirs. Today's 10:30 visit of the demo patient follows five earlier calls for
    // today at centre 1 and so gets token 6.
    const token = bookings.filter((b) => b.center === center && b.date === date).length + 1;
    // The name, category, price and duration are copied, so a later change to the test leaves the
    // booking as it was made, and a change to an item leaves the test alone.
    const items = codes.map((code) => {
      const row = testOf(center, code);
      return {
        id: ++itemId,
        service: row.id,
        service_name: row.name,
        category: row.category,
        price: row.price,
        duration_minutes: row.duration_minutes,
        status: 'WAITING',
        comment: '',
      };
    });
    // Bookings are made at 18:00 on the evening before the visit. For a visit some days ahead that
    // evening has not come yet, and stamp keeps the time from passing the present. The step counts
    // fall as the visit goes on: 9 here, 8 down to 5 for status changes, 2 for closing, 1 for the
    // report.
    const created = stamp(addDays(date, -1), '18:00:00', 9);
    // The extra fields are spread last and win over the values worked out above them. The booking
    // with a removed patient depends on this: the account is looked up first and then replaced by
    // null.
    const b: BookingRow = {
      id,
      reference: bookingReference(id),
      center,
      patient,
      user: patientById(db, patient)?.user ?? null,
      date,
      start_time: start,
      end_time: timeOf(minutesOf(start) + 30),
      token_number: token,
      status,
      referred_by: '',
      home_collection: false,
      collection_address: '',
      discount: 0,
      amount_paid: 0,
      payment_mode: 'CASH',
      notes: '',
      items,
      events: [
        { from_status: '', to_status: 'REQUESTED', actor_name: 'Front desk', note: '', created_at: created },
      ],
      created_at: created,
      completed_at: null,
      cancelled_at: null,
      cancelled_reason: '',
      ...extra,
    };
    // The statuses a booking passes through after REQUESTED, ending in its own. A status without
    // an entry makes the loop below throw, so a new status needs its path here first.
    const path: Record<string, string[]> = {
      REQUESTED: [],
      CONFIRMED: ['CONFIRMED'],
      IN_PROGRESS: ['CONFIRMED', 'IN_PROGRESS'],
      REPORT_READY: ['CONFIRMED', 'IN_PROGRESS', 'REPORT_READY'],
      COMPLETED: ['CONFIRMED', 'IN_PROGRESS', 'REPORT_READY', 'COMPLETED'],
      CANCELLED: ['CANCELLED'],
      SHIFTED: ['CONFIRMED', 'SHIFTED'],
    };
    let from = 'REQUESTED';
    // Steps are one minute apart from the start time: a COMPLETED visit at 08:00 has its changes
    // at 08:00, 08:01, 08:02 and 08:03, before the cap to the present.
    path[status].forEach((to, i) => {
      b.events.push({
        from_status: from,
        to_status: to,
        actor_name: 'Prime Diagnostics',
        note: '',
        created_at: stamp(date, timeOf(minutesOf(start) + i), 8 - i),
      });
      // Links the events into a chain, where each change starts from the status the one before it
      // ended in.
      from = to;
    });
    const itemStatus: Record<string, string> = {
      IN_PROGRESS: 'SAMPLE_COLLECTED',
      REPORT_READY: 'REPORT_UPLOADED',
      COMPLETED: 'REPORT_UPLOADED',
    };
    // All items of a booking take the same status. Those of requested, confirmed, cancelled and
    // shifted bookings stay WAITING.
    for (const i of b.items) i.status = itemStatus[status] ?? 'WAITING';
    if (status === 'COMPLETED') b.completed_at = stamp(date, '18:00:00', 2);
    if (status === 'CANCELLED') {
      b.cancelled_at = stamp(date, '07:30:00', 2);
      b.cancelled_reason = 'Patient could not come.';
    }
    bookings.push(b);
    return b;
  };

  // Records a payment as a share of the total at the time of the call, so changes to items or
  // discount made afterwards are not seen here.
  const paid = (b: BookingRow, mode: string, part = 1) => {
    // Rounded to a whole amount: half of 425 is 212.5 and is stored as 213.
    b.amount_paid = Math.round(totalOf(b) * part);
    b.payment_mode = mode;
  };

  // Three days back to three days ahead, every status on the way.
  paid(book(1, 2, -3, '08:00:00', 'COMPLETED', ['CBC', 'LIPID']), 'UPI');
  paid(book(1, 3, -3, '08:30:00', 'COMPLETED', ['XRY']), 'CASH');
  book(1, 4, -3, '09:00:00', 'CANCELLED', ['USG-ABD']);
  // At position 3, and redeemed with the first promo code below. It is also the demo patient's
  // only completed visit, which the extra X-ray report looks up.
  paid(book(1, 1, -2, '08:00:00', 'COMPLETED', ['LIPID']), 'CARD');
  paid(book(1, 5, -2, '10:00:00', 'REPORT_READY', ['CBC']), 'CASH', 0.5);
  paid(book(1, 2, -1, '08:30:00', 'REPORT_READY', ['USG-ABD']), 'UPI');
  book(1, 3, -1, '16:00:00', 'SHIFTED', ['LIPID']);
  paid(book(1, 4, 0, '08:00:00', 'IN_PROGRESS', ['CBC', 'LIPID']), 'CASH', 0.5);
  // No payment is recorded, so amount_paid stays 0. The referring doctor has the same name as the
  // first partner, whose referral is redeemed for this booking below.
  book(1, 1, 0, '08:30:00', 'IN_PROGRESS', ['XRY', 'CBC'], { referred_by: 'Dr. Rohan Mehta' });
  book(1, 5, 0, '09:00:00', 'CONFIRMED', ['CBC']);
  book(1, 2, 0, '09:30:00', 'REQUESTED', ['LIPID']);
  book(1, 3, 0, '10:00:00', 'SHIFTED', ['CBC']);
  book(1, 4, 1, '08:00:00', 'CONFIRMED', ['LIPID', 'CBC']);
  book(1, 1, 1, '09:00:00', 'REQUESTED', ['USG-ABD'], { notes: 'Prefers a female technician.' });
  book(1, 5, 2, '08:30:00', 'REQUESTED', ['CBC']);
  book(1, 2, 3, '16:30:00', 'CONFIRMED', ['XRY']);
  // The patient's visit at the second centre.
  book(2, 1, 2, '11:00:00', 'CONFIRMED', ['MRI-BR']);
  // The rest of the demo patient's visits, one in every status: a cancelled one, and beyond the
  // patient's appointments a blood count whose report is ready and a visit shifted to a later day.
  book(1, 1, -3, '16:30:00', 'CANCELLED', ['CBC']);
  paid(book(1, 1, 10, '08:00:00', 'REPORT_READY', ['CBC']), 'UPI');
  book(1, 1, 10, '09:30:00', 'SHIFTED', ['CBC']);
  // A second visit of hers today, still to come, with two patients ahead of her.
  book(1, 1, 0, '10:30:00', 'CONFIRMED', ['LIPID']);
  // The desk also meets a walk-in whose record holds no name, phone or age, with a free test; a
  // booking whose patient record was removed; and a part payment, 400 of 1000.
  const unnamed = addPatient(db, { full_name: '', phone: '', gender: 'FEMALE', age: 0 });
  const free = book(1, unnamed.id, 0, '10:30:00', 'COMPLETED', ['CBC']);
  // Only this booking's item becomes free, and the test keeps its price.
  free.items[0].price = 0;
  // The status must not be one that produces a report, because a report row needs a patient number
  // and this booking has none.
  book(1, 4, 0, '11:00:00', 'IN_PROGRESS', ['CBC'], { patient: null, user: null });
  const part = book(1, 5, 0, '11:30:00', 'REPORT_READY', ['LIPID', 'XRY'], { discount: 300 });
  // The discount of 300 was set while booking, so the share of 0.4 is taken from the reduced
  // total. No redemption belongs to this booking, and its discount stays as given.
  paid(part, 'UPI', 0.4);

  const reports: ReportRow[] = [];
  for (const b of bookings) {
    // The other statuses have no result yet, so they get no report. Eight bookings pass, which
    // gives the report ids 1 to 8.
    if (b.status !== 'COMPLETED' && b.status !== 'REPORT_READY') continue;
    const scan = categoryOf(b) === 'SCAN';
    // A booking gets a single report here, even with several tests, and its kind decides
    // extension, content type and size together. A lab booking DG-1001 gets dg-1001.pdf, a scan
    // would get dg-1001.jpg.
    reports.push({
      id: reports.length + 1,
      center: b.center,
      patient: b.patient as number,
      booking: b.id,
      title: `${b.reference} report`,
      category: scan ? 'IMAGING' : 'LAB',
      file: `/media/reports/${b.reference.toLowerCase()}.${scan ? 'jpg' : 'pdf'}`,
      content_type: scan ? 'image/jpeg' : 'application/pdf',
      size_bytes: scan ? 1_572_864 : 184_320,
      report_date: b.date,
      notes: '',
      created_at: stamp(b.date, '17:00:00', 1),
    });
  }
  // The demo patient's completed visit also has its X-ray image.
  const completed = bookings.find((b) => b.patient === 1 && b.status === 'COMPLETED') as BookingRow;
  // Belongs to booking 4, so the file is dg-1004-xray.jpg. The suffix keeps it apart from the file
  // of the same booking's first report.
  reports.push({
    id: reports.length + 1,
    center: completed.center,
    patient: 1,
    booking: completed.id,
    title: 'Chest X-ray image',
    category: 'IMAGING',
    file: `/media/reports/${completed.reference.toLowerCase()}-xray.jpg`,
    content_type: 'image/jpeg',
    size_bytes: 1_048_576,
    report_date: completed.date,
    notes: '',
    created_at: stamp(completed.date, '17:30:00', 1),
  });
  // A photo the demo patient added of a paper report from an earlier visit.
  const photoDay = addDays(today, -30);
  // Centre and booking are both null because the patient uploaded it, so code that reads reports
  // must cope with neither being there.
  reports.push({
    id: reports.length + 1,
    center: null,
    patient: 1,
    booking: null,
    title: 'Knee X-ray (paper copy)',
    category: 'IMAGING',
    file: '/media/reports/own/knee-xray.jpg',
    content_type: 'image/jpeg',
    size_bytes: 245_760,
    report_date: photoDay,
    notes: 'Photo of the printed film.',
    created_at: stamp(photoDay, '19:30:00'),
  });

  // The used counts are written by hand and must match the redemptions below, as redeem does not
  // raise them: the first two codes are used once each, the third never. The third ended ten days
  // ago but is still marked active, so the flag alone does not tell whether a code is valid today.
  const codes: PromoCodeRow[] = [
    {
      id: 1,
      center: 1,
      code: 'WELCOME10',
      label: 'First visit',
      discount_percent: 10,
      cashback_percent: 0,
      valid_from: '',
      valid_until: '',
      max_uses: 0,
      used_count: 1,
      is_active: true,
      created_at: stamp(addDays(today, -40), '10:00:00'),
    },
    {
      id: 2,
      center: 1,
      code: 'HEALTH20',
      label: 'Health week',
      discount_percent: 20,
      cashback_percent: 5,
      valid_from: addDays(today, -7),
      valid_until: addDays(today, 30),
      max_uses: 50,
      used_count: 1,
      is_active: true,
      created_at: stamp(addDays(today, -8), '10:00:00'),
    },
    {
      id: 3,
      center: 1,
      code: 'MONSOON15',
      label: 'Monsoon offer',
      discount_percent: 15,
      cashback_percent: 0,
      valid_from: addDays(today, -60),
      valid_until: addDays(today, -10),
      max_uses: 0,
      used_count: 0,
      is_active: true,
      created_at: stamp(addDays(today, -61), '10:00:00'),
    },
  ];
  // The redemptions pick the first two by position. The third is inactive and has no redemption.
  const partners: PartnerRow[] = [
    { id: 1, center: 1, kind: 'DOCTOR', name: 'Dr. Rohan Mehta', phone: '+919800000002', is_active: true },
    { id: 2, center: 1, kind: 'CLINIC', name: 'CityCare Clinic', phone: '+918040001111', is_active: true },
    { id: 3, center: 1, kind: 'PATIENT', name: 'Meera Iyer', phone: '', is_active: false },
  ];

  const redemptions: RedemptionRow[] = [];
  // Gives a booking its discount and records the matching redemption. Calls pass either a code or
  // a partner, and null for the other.
  const redeem = (
    booking: BookingRow,
    percent: number,
    code: PromoCodeRow | null,
    partner: PartnerRow | null,
    status: string,
  ) => {
    // Must be set before the cashback below, which is a share of the total and not of the
    // subtotal. It replaces an earlier discount; 10 percent of 815 is 81.5 and is stored as 82.
    booking.discount = Math.round((subtotalOf(booking) * percent) / 100);
    // A code's own percentage counts even when it is 0, so the first code pays no cashback
    // although centre 1 offers 5 percent. That offer applies to partner referrals only.
    const cashbackPct = code ? code.cashback_percent : partner ? centers[0].promo_cashback_percent : 0;
    redemptions.push({
      id: redemptions.length + 1,
      center: booking.center,
      booking: booking.id,
      promo_code: code?.id ?? null,
      partner: partner?.id ?? null,
      code_used: code?.code ?? '',
      referral_code_used: partner ? partnerCode(db, partner, addDays(booking.date, -1)) : '',
      discount_amount: booking.discount,
      cashback_amount: Math.round((totalOf(booking) * cashbackPct) / 100),
      cashback_status: status,
      created_at: booking.created_at,
    });
  };
  redeem(bookings[0], 10, null, partners[0], 'PAID');
  redeem(bookings[3], 10, codes[0], null, 'PAID');
  redeem(bookings[8], 10, null, partners[0], 'PENDING');
  // With a subtotal of 1000, the 20 percent code takes off 200, and its 5 percent cashback on a
  // total of 800 is 40.
  redeem(bookings[12], 20, codes[1], null, 'PENDING');
  // The rejection concerns the cashback only: the booking still gets its discount.
  redeem(bookings[6], 10, null, partners[1], 'REJECTED');
  // Payments were recorded against the total before the discount was known.
  for (const b of bookings) b.amount_paid = Math.min(b.amount_paid, totalOf(b));

  return { centers, tests, bookings, reports, codes, partners, redemptions };
}
