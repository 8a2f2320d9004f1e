/*
 * Fixes the rules behind the services lists and the booking form: the proposed booking slot, the
 * score that orders services, the sorts and filters, and the wording of counts and times. Every
 * case passes its clock time, position and catalogue in, so no result depends on when or where the
 * tests run. The expected scores also serve as a record of the weights.
 */
import {
  bookedForOf,
  bookingDayRange,
  bookingTimeLabel,
  defaultBookingSlot,
  filterLine,
  overall,
  ranked,
  rankedMemo,
  relevance,
  resultsLine,
  searchFilterCount,
  showServicesLabel,
  tabFilterCount,
  type RankFilters,
  type RankedService,
} from './service_rules';

/**
 * The defaults score exactly 1000 for a query that matches nothing: online gives all of it, and a
 * null distance adds none. The overrides come last, so they win.
 */
const svc = (over: Partial<RankedService> = {}): RankedService => ({
  isActive: true,
  status: 'ONLINE',
  availableOnCall: false,
  distanceKm: null,
  price: 100,
  name: 'Service',
  description: '',
  category: 'OTHER',
  providerName: 'Clinic',
  ...over,
});

/**
 * Takes the month as 1 to 12 and builds local time; Date itself counts months from 0.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi);

describe('the default booking slot', () => {
  // The pair 19:59 and 20:00 marks the evening limit: from 20:00 on, the slot moves to 10:00 the
  // next day. At 00:05 the day stays the same and the slot is 08:00, not the next full hour.
  it.each<[string, Date, Date, number]>([
    ['before 07:00 is 08:00 today', at(2026, 3, 9, 6, 30), at(2026, 3, 9, 0, 0), 8],
    ['at 13:10 the next full hour', at(2026, 3, 9, 13, 10), at(2026, 3, 9, 0, 0), 14],
    ['at 19:59 is 20:00 today', at(2026, 3, 9, 19, 59), at(2026, 3, 9, 0, 0), 20],
    ['at 20:00 is 10:00 the next day', at(2026, 3, 9, 20, 0), at(2026, 3, 10, 0, 0), 10],
    [
      'at 23:45 on the last of a month is 10:00 on the first',
      at(2026, 3, 31, 23, 45),
      at(2026, 4, 1, 0, 0),
      10,
    ],
    ['just after midnight is 08:00', at(2026, 3, 9, 0, 5), at(2026, 3, 9, 0, 0), 8],
  ])('%s', (_, now, day, hour) => {
    expect(defaultBookingSlot(now)).toEqual({ day, hour, minute: 0 });
  });

  it('runs the picker from today to the day 90 days on, and books the chosen wall-clock time', () => {
    // The time of day is dropped from both ends. Counting from 30 December, 1 day is left in that
    // month, then 31, 28 and 30 make 90, which is 30 March.
    const range = bookingDayRange(at(2026, 12, 30, 22, 15));
    expect(range).toEqual({ first: at(2026, 12, 30, 0, 0), last: at(2027, 3, 30, 0, 0) });
    const when = bookedForOf({ day: at(2026, 3, 9, 0, 0), hour: 21, minute: 45 });
    expect([when.getDate(), when.getHours(), when.getMinutes()]).toEqual([9, 21, 45]);
  });
});

describe('score and relevance', () => {
  // The first sum reads online, on call, distance, exact name, description, category and provider.
  // The distance cases fit 600 less 8 per km, never under 20: 10 km gives 520, and 72.5 km gives
  // 600 − 580 = 20.
  it.each<[string, RankedService, string, number]>([
    [
      'online, on call, at 0 km, exact name and every other match',
      svc({
        availableOnCall: true,
        distanceKm: 0,
        name: 'Blood',
        description: 'blood',
        category: 'BLOOD_COLLECTION',
        providerName: 'Blood bank',
      }),
      'blood',
      1000 + 120 + 600 + 100 + 20 + 15 + 10,
    ],
    [
      'offline at 0 km with an exact name',
      svc({ status: 'OFFLINE', distanceKm: 0, name: 'X-ray' }),
      'x-ray',
      700,
    ],
    ['online, no distance, no match', svc(), 'zzz', 1000],
    ['72.5 km adds 20', svc({ status: 'OFFLINE', distanceKm: 72.5 }), '', 20],
    ['far beyond adds 20 still', svc({ status: 'OFFLINE', distanceKm: 400 }), '', 20],
    ['10 km adds 520', svc({ status: 'OFFLINE', distanceKm: 10 }), '', 520],
  ])('%s', (_, s, q, score) => {
    expect(overall(s, q)).toBe(score);
  });

  // The name counts once, at its best match: "Blood test" gets 70 for starting with the query,
  // without the 50 for containing it. Description and provider do add up, 20 + 10 = 30.
  it.each<[string, Partial<RankedService>, string, number]>([
    ['empty query', { name: 'Blood' }, '', 0],
    ['name starts with, any case, query trimmed', { name: 'Blood test' }, '  BLOOD ', 70],
    ['name contains', { name: 'Home blood test' }, 'blood', 50],
    ['the category code adds 15', { name: 'Pickup', category: 'BLOOD_COLLECTION' }, 'blood', 15],
    [
      'not through the label: the code has an underscore',
      { name: 'Pickup', category: 'BLOOD_COLLECTION' },
      'blood collection',
      0,
    ],
    [
      'description and provider',
      { name: 'A', description: 'Fasting blood', providerName: 'Blood bank' },
      'blood',
      30,
    ],
  ])('%s', (_, over, q, score) => {
    expect(relevance(svc(over), q)).toBe(score);
  });
});

describe('ranking', () => {
  const best: RankFilters = { sort: 'best', availableNow: false, nearMe: false, latitude: null };
  const names = (list: RankedService[]) => list.map((s) => s.name);
  // "Hidden" is the nearest of all but inactive, so no expected order holds it. "Near" and "Mid"
  // share a price to show that ties keep the catalogue order.
  const catalogue = [
    svc({ name: 'Far', distanceKm: 70, status: 'OFFLINE', price: 500 }),
    svc({ name: 'Placeless', distanceKm: null, status: 'OFFLINE', price: 0 }),
    svc({ name: 'Near', distanceKm: 2, price: 300 }),
    svc({ name: 'Hidden', isActive: false, distanceKm: 0 }),
    svc({ name: 'Mid', distanceKm: 30, price: 300 }),
  ];

  // With an empty query the best scores are 1584 for Near (1000 + 600 − 16), 1360 for Mid, 40 for
  // Far and 0 for Placeless.
  it.each<[string, Partial<RankFilters>, string[]]>([
    ['best: online first, then nearer; a placeless one below 70 km', {}, ['Near', 'Mid', 'Far', 'Placeless']],
    ['available: online first', { sort: 'available' }, ['Near', 'Mid', 'Far', 'Placeless']],
    ['nearest: no distance last', { sort: 'nearest' }, ['Near', 'Mid', 'Far', 'Placeless']],
    [
      'price up: free first, equal prices keep the catalogue order',
      { sort: 'priceLow' },
      ['Placeless', 'Near', 'Mid', 'Far'],
    ],
    ['price down', { sort: 'priceHigh' }, ['Far', 'Near', 'Mid', 'Placeless']],
    ['available now keeps the online ones', { availableNow: true }, ['Near', 'Mid']],
    [
      'near me with a position drops the far and the placeless',
      { nearMe: true, latitude: 12.97 },
      ['Near', 'Mid'],
    ],
    ['near me without a position drops nothing', { nearMe: true }, ['Near', 'Mid', 'Far', 'Placeless']],
  ])('%s', (_, f, order) => {
    expect(names(ranked(catalogue, '', { ...best, ...f }))).toEqual(order);
  });

  it('an offline exact match ranks below an online service with nothing else', () => {
    // The offline service reaches 600 + 100 = 700, still short of the 1000 for being online.
    const list = [svc({ name: 'X-ray', status: 'OFFLINE', distanceKm: 0 }), svc({ name: 'Other' })];
    expect(names(ranked(list, 'x-ray', best))).toEqual(['Other', 'X-ray']);
  });

  it('remembers its answer for the same catalogue, query and flags only', () => {
    const rank = rankedMemo<RankedService>();
    const first = rank(catalogue, 'near', best);
    // toBe compares identity, so the very same array must come back although the filters are a
    // fresh copy: the flags are compared by value.
    expect(rank(catalogue, 'near', { ...best })).toBe(first);
    expect(rank(catalogue, 'nea', best)).not.toBe(first);
    expect(names(rank(catalogue, '', { ...best, sort: 'priceLow' }))[0]).toBe('Placeless');
    expect(rank([...catalogue], '', { ...best, sort: 'priceLow' })).not.toBe(rank(catalogue, '', best));
  });
});

describe('words', () => {
  it.each<[number, string]>([
    [0, 'Show 0 services'],
    [1, 'Show 1 service'],
    [2, 'Show 2 services'],
  ])('%i services on the sheet button', (n, text) => {
    expect(showServicesLabel(n)).toBe(text);
  });

  it.each<[number, string, string]>([
    [1, '', '1 service'],
    [3, 'blood', '3 services for "blood"'],
    [0, 'x', '0 services for "x"'],
  ])('results line for %i and %p', (n, q, text) => {
    expect(resultsLine(n, q)).toBe(text);
  });

  // An empty category counts as no filter, and the search screen has one flag more than the tab.
  // At 0 the line is the bare word without a number.
  it('counts the filters of each screen', () => {
    expect(tabFilterCount(true, 'SCAN')).toBe(2);
    expect(tabFilterCount(false, '')).toBe(0);
    expect(searchFilterCount(true, true, 'SCAN')).toBe(3);
    expect([0, 1, 2].map(filterLine)).toEqual(['Filters', '1 filter on', '2 filters on']);
  });

  // The label is built from the parsed date when there is one. With null, the raw text is cut at
  // its "T", or kept whole if it has none.
  it.each<[string, string, Date | null, string]>([
    ['a readable time', '2026-03-10T14:00:00', at(2026, 3, 10, 14, 0), 'Tue, 10 Mar · 2:00 PM'],
    ['an unreadable one up to its T', '2026-03-1xT14:00', null, '2026-03-1x'],
    ['no T at all', 'soon', null, 'soon'],
  ])('booking card time: %s', (_, text, parsed, label) => {
    expect(bookingTimeLabel(text, parsed)).toBe(label);
  });
});
