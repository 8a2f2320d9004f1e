/*
 * Checks the pure lab rules with plain values; no screen is rendered and no request is sent. Small
 * builders feed raw JSON through the models' fromJson, so many expectations also rest on how those
 * models read snake_case keys. The cases follow a patient from finding a centre or test, through
 * choosing a day, a batch and tests, to the visit list and one visit's history. The request body
 * built by the API layer is checked beside the booking rules, since both concern the same form.
 */
import { labBookingBody } from '../../api/diagnostic';
import { DiagnosticBooking, DiagnosticBookingEvent } from '../../models/diagnostic_booking';
import { DiagnosticSlot, LabCenter } from '../../models/diagnostic_center';
import { ServiceItem } from '../../models/service_item';
import {
  batchSeatsLine,
  bookedMessage,
  bookingProblem,
  centreBookRoute,
  counted,
  eventLine,
  filterCentres,
  filterTests,
  filterVisits,
  nextOpenDay,
  selectionLine,
  selectionTotal,
  sortTests,
  spotsPill,
  stripDays,
  testBookRoute,
  tokenPill,
  visitCountLine,
  withinWalk,
  type VisitFilter,
} from './lab_rules';

const centre = (id: string, name: string, city: string, address_line = '') =>
  LabCenter.fromJson({ id, name, city, address_line });
/**
 * The spread comes last, so a case overrides only the fields it cares about. The name hides Jest's
 * global test in this module, which is why the cases must be written with it.
 */
const test = (j: Record<string, unknown>) => ServiceItem.fromJson({ id: '1', name: 'T', price: 100, ...j });
/**
 * Only the counts and the flag vary. The places left are not passed in: the pill cases expect the
 * model to supply 3 for 7 of 10.
 */
const slot = (booked: number, capacity: number, available = true) =>
  DiagnosticSlot.fromJson({ start: '07:00:00', end: '08:00:00', booked, capacity, available, kind: 'BATCH' });

describe('centre filter', () => {
  const list = [
    centre('1', 'Prime Diagnostics', 'Bengaluru', '88 Residency Road'),
    centre('2', 'CarePoint', 'Mysuru', '3 MG Road'),
  ];
  // The three searched fields get a case each: Mysuru is a city, Residency stands only in an
  // address, PRIME only in a name. The padded and upper-case queries fail without the trim and the
  // lower-casing.
  it.each([
    ['', ['1', '2']],
    ['  mysuru ', ['2']],
    ['residency', ['1']],
    ['PRIME', ['1']],
    ['road', ['1', '2']],
    ['nowhere', []],
  ])('%j keeps %j', (q, ids) => {
    expect(filterCentres(list, q).map((c) => c.id)).toEqual(ids);
  });
});

it('sorts tests by name in any case, equal names cheapest first', () => {
  // Lipid costs least yet comes last, so name outranks price. CBC and cbc tie once lowered, and
  // then 300 goes before 400.
  const sorted = sortTests([
    test({ id: 'a', name: 'lipid', price: 5 }),
    test({ id: 'b', name: 'CBC', price: 400 }),
    test({ id: 'c', name: 'cbc', price: 300 }),
  ]);
  expect(sorted.map((t) => t.id)).toEqual(['c', 'b', 'a']);
});

describe('booking routes encode every value', () => {
  // An empty category leaves the parameter out altogether. A raw slash in the id would add a path
  // segment, and a raw ampersand would start another query parameter.
  it.each([
    ['1', '', '/labs/book/1'],
    ['1', 'SCAN', '/labs/book/1?category=SCAN'],
    ['a/b', 'X&Y', '/labs/book/a%2Fb?category=X%26Y'],
  ])('centre %j with category %j opens %s', (id, category, route) => {
    expect(centreBookRoute(id, category)).toBe(route);
  });
  it('a test opens its centre with its category and id; no centre, no route', () => {
    expect(testBookRoute(test({ id: '7', category: 'SCAN', diagnostic_center: 4 }))).toBe(
      '/labs/book/4?category=SCAN&service=7',
    );
    // The rule compares the centre id with an empty string, so this also needs the model to read a
    // missing centre as ''.
    expect(testBookRoute(test({ id: '7', category: 'SCAN' }))).toBeNull();
  });
});

describe('the day walk', () => {
  // Weekdays count from Monday 0 to Sunday 6, and the walk begins on the day after the given one.
  // From Friday 2027-01-01 it skips Saturday (5) and Sunday (6) and stops on Monday the 4th. With
  // all seven closed it gives up after 14 days.
  it.each([
    // 2027-01-03 is a Sunday.
    ['2027-01-03', [6], '2027-01-04'],
    ['2027-01-01', [4, 5, 6], '2027-01-04'],
    ['2027-01-03', [0, 1, 2, 3, 4, 5, 6], null],
    ['2027-12-31', [], '2028-01-01'],
    ['not a day', [], null],
  ])('after %s with %j closed: %s', (day, closed, next) => {
    expect(nextOpenDay(day, closed)).toBe(next);
  });
  it('steps by calendar day across a clock change and stops 14 days after the first day asked', () => {
    // Month index 2 is March, so seven March days and seven April days make the 14. Whether a
    // clock change falls among them depends on the time zone the tests run in.
    expect(stripDays(new Date(2026, 2, 25)).map((d) => d.getDate())).toEqual([
      25, 26, 27, 28, 29, 30, 31, 1, 2, 3, 4, 5, 6, 7,
    ]);
    // The limit is inclusive: 1 January plus 14 days is the 15th, which may still load. It is
    // measured from the first day asked, so repeated steps cannot push it further.
    expect(withinWalk('2027-01-01', '2027-01-15')).toBe(true);
    expect(withinWalk('2027-01-01', '2027-01-16')).toBe(false);
  });
});

describe('batch cards', () => {
  // The tone follows the number of places left, not the share: 2 left of 20 is as red as 1 left of
  // 10. Capacities of 0 and 999 count as unlimited, which drops both the "of" part and the pill.
  // With 9 left, above the threshold of 5, there is no pill either.
  it.each([
    [7, 10, true, '7 of 10 booked', { text: '3 left', tone: 'amber' }],
    [9, 10, true, '9 of 10 booked', { text: '1 left', tone: 'red' }],
    [18, 20, true, '18 of 20 booked', { text: '2 left', tone: 'red' }],
    [7, 0, true, '7 booked', null],
    [2, 999, true, '2 booked', null],
    [1, 10, true, '1 of 10 booked', null],
  ])('%i booked of %i', (booked, capacity, available, line, pill) => {
    const s = slot(booked, capacity, available);
    expect(batchSeatsLine(s, false)).toBe(line);
    expect(spotsPill(s)).toEqual(pill);
  });
  it('an unavailable batch reads fully booked, past or full', () => {
    // The prefix comes from the second argument alone, so a batch with 3 of 10 booked gets it as
    // well.
    expect(batchSeatsLine(slot(10, 10, false), true)).toBe('Fully booked · 10 of 10 booked');
    expect(batchSeatsLine(slot(3, 10, false), true)).toBe('Fully booked · 3 of 10 booked');
  });
});

describe('the booking page', () => {
  const tests = [
    test({ id: '1', name: 'Complete blood count', test_code: 'CBC', price: 350 }),
    test({ id: '2', name: 'Lipid profile', test_code: 'LIPID', price: 850 }),
    test({ id: '3', name: 'Vitamin D', test_code: 'VITD', price: 1200, is_active: false }),
  ];
  // "cbc" matches only through the test code, as the name does not contain it. "vit" matches just
  // the inactive test, so nothing is left.
  it.each([
    ['', ['1', '2']],
    [' cbc ', ['1']],
    ['lip', ['1', '2'].slice(1)],
    ['vit', []],
  ])('search %j shows %j (inactive never)', (q, ids) => {
    expect(filterTests(tests, q).map((t) => t.id)).toEqual(ids);
  });
  it('totals every ticked test, shown or not', () => {
    // 850 and 350 make 1200, whatever the order of the ids. The unticked Vitamin D happens to cost
    // 1200 too.
    expect(selectionTotal(tests, ['2', '1'])).toBe(1200);
  });
  it.each([
    [0, '', 'No tests selected'],
    [1, 'DIAGNOSTICS', '1 test selected'],
    [3, 'SCAN', '3 scans selected'],
    [0, 'SCAN', 'No scans selected'],
  ])('%i selected in %j reads %s', (n, category, line) => {
    expect(selectionLine(n, category)).toBe(line);
  });
  // With both missing, the slot is asked for first; one message is given at a time.
  it.each([
    [null, [], 'Pick a time slot first'],
    [null, ['1'], 'Pick a time slot first'],
    ['08:00:00', [], 'Select at least one test or scan'],
    ['08:00:00', ['1'], null],
  ])('start %j with %j: %j', (start, ids, problem) => {
    expect(bookingProblem(start, ids)).toBe(problem);
  });
  it('sends its keys in order, notes always, codes trimmed in capitals only when given', () => {
    const base = { centerId: '1', date: '2027-01-04', startTime: '08:00:00', serviceIds: ['2', '1'] };
    const full = labBookingBody({
      ...base,
      notes: ' fasting ',
      promoCode: ' welcome10 ',
      referralCode: 'ab12',
    });
    // Comparing the key arrays pins their order, which the object match below does not look at.
    expect(Object.keys(full)).toEqual([
      'center',
      'date',
      'start_time',
      'service_ids',
      'notes',
      'promo_code',
      'referral_code',
    ]);
    expect(full).toMatchObject({
      service_ids: ['2', '1'],
      notes: 'fasting',
      promo_code: 'WELCOME10',
      referral_code: 'AB12',
    });
    // A promo code of blanks is empty after trimming and counts as not given, while empty notes
    // are still sent.
    expect(labBookingBody({ ...base, notes: '', promoCode: '  ', referralCode: '' })).toEqual({
      center: '1',
      date: '2027-01-04',
      start_time: '08:00:00',
      service_ids: ['2', '1'],
      notes: '',
    });
  });
  // The total is printed as received; the discount is not subtracted again.
  it.each([
    [{ reference: 'DG-1', total: 765, discount: 85 }, 'Booking DG-1 confirmed — ₹765 · saved ₹85'],
    [{ reference: 'DG-2', total: 350, discount: 0 }, 'Booking DG-2 confirmed — ₹350'],
  ])('a booking answer %j reads %s', (b, message) => {
    expect(bookedMessage(DiagnosticBooking.fromJson(b))).toBe(message);
  });
});

describe('visits', () => {
  const visits = [
    { id: '1', status: 'SHIFTED', is_open: true },
    { id: '2', status: 'COMPLETED', is_open: false },
    { id: '3', status: 'CANCELLED', is_open: false },
    { id: '4', status: 'CONFIRMED', is_open: true },
  ].map((j) => DiagnosticBooking.fromJson(j));
  // "open" goes by the is_open flag, so SHIFTED and CONFIRMED both pass, while the other two
  // filters compare the status exactly.
  it.each<[VisitFilter, string[]]>([
    ['all', ['1', '2', '3', '4']],
    ['open', ['1', '4']],
    ['COMPLETED', ['2']],
    ['CANCELLED', ['3']],
  ])('%s keeps %j', (filter, ids) => {
    expect(filterVisits(visits, filter).map((b) => b.id)).toEqual(ids);
  });
  // Both conditions are needed, and token number 0 means no token.
  it.each([
    [{ is_waiting: true, token_number: 7 }, 'Token #7'],
    [{ is_waiting: true, token_number: 0 }, null],
    [{ is_waiting: false, token_number: 7 }, null],
  ])('%j shows pill %j', (j, pill) => {
    expect(tokenPill(DiagnosticBooking.fromJson(j))).toBe(pill);
  });
  it.each([
    [{ service_count: 1, discount: 0 }, '1 test'],
    [{ service_count: 3, discount: 50 }, '3 tests · saved ₹50'],
  ])('%j reads %s', (j, line) => {
    expect(visitCountLine(DiagnosticBooking.fromJson(j))).toBe(line);
  });

  it.each([
    [0, 'test', '0 tests'],
    [1, 'test', '1 test'],
    [2, 'file', '2 files'],
  ])('%i %s reads %s', (n, noun, line) => {
    expect(counted(n, noun)).toBe(line);
  });
});

describe('one visit', () => {
  // An empty from_status reads as "Booked", and a status without a known label is shown as its raw
  // code.
  it.each([
    [{ from_status: '', to_status: 'REQUESTED' }, 'Booked → Requested'],
    [{ from_status: 'CONFIRMED', to_status: 'IN_PROGRESS' }, 'Confirmed → In progress'],
    [{ from_status: 'CONFIRMED', to_status: 'ODD' }, 'Confirmed → ODD'],
  ])('event %j reads %s', (e, line) => {
    expect(eventLine(DiagnosticBookingEvent.fromJson(e))).toBe(line);
  });
});
