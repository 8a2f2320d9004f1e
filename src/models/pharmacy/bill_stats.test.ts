/*
 * Checks the number reader on its own first, then a whole statistics reply built on it. The reader
 * accepts grouped digits, and the reply reader turns anything it cannot use into zeros or empty
 * lists, so no case here expects an error.
 */
import { BillStats, statNumber } from './bill_stats';

describe('statistics amounts', () => {
  // Commas are removed wherever they stand, so '12,34,567' reads as 1234567 just as western
  // grouping would. Text that is still no number, such as 'abc' or a printed object, gives 0, and
  // so does NaN.
  it.each<[unknown, number]>([
    [1234.5, 1234.5],
    ['1,234.50', 1234.5],
    ['12,34,567', 1234567],
    ['  7 ', 7],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
    [Number.NaN, 0],
  ])('%p reads %p', (v, n) => expect(statNumber(v)).toBe(n));
});

describe('BillStats.fromJson', () => {
  // Holds plain numbers, grouped texts, a row that is no object and a row without a label, so one
  // reply covers the mixed forms.
  const reply = {
    days: 30,
    today: { count: 2, sales: '1,250.50' },
    range: { count: 24, sales: 18000 },
    all_time: { count: '301', sales: '2,10,000.00' },
    draft_count: 1,
    by_status: [{ status: 'PAID', label: 'Paid', count: 20 }, 'not a row', { status: 'DUE', count: '4' }],
    top_items: [{ name: 'Dolo 650', quantity: '12', revenue: '360.00' }],
  };

  it('reads the figures, amounts sent as text included, and skips rows that are not objects', () => {
    const s = BillStats.fromJson(reply);
    expect(s).toMatchObject({
      days: 30,
      draftCount: 1,
      today: { count: 2, sales: 1250.5 },
      range: { count: 24, sales: 18000 },
      allTime: { count: 301, sales: 210000 },
    });
    // The text row is gone, the order of the others is kept, and the missing label becomes ""
    // while the count '4' becomes a number.
    expect(s.byStatus).toEqual([
      { status: 'PAID', label: 'Paid', count: 20 },
      { status: 'DUE', label: '', count: 4 },
    ]);
    expect(s.topItems).toEqual([{ name: 'Dolo 650', quantity: 12, revenue: 360 }]);
  });

  // An array is no object here either, so all_time: [] reads like a missing figure.
  it.each<[string, unknown]>([
    ['an empty reply', {}],
    ['figures of the wrong kind', { today: 'x', range: null, all_time: [], by_status: {}, top_items: 'x' }],
    ['no object at all', null],
  ])('%s reads as zero figures and no rows', (_, json) => {
    const s = BillStats.fromJson(json);
    expect([s.today, s.range, s.allTime]).toEqual([
      { count: 0, sales: 0 },
      { count: 0, sales: 0 },
      { count: 0, sales: 0 },
    ]);
    expect([s.draftCount, s.byStatus, s.topItems]).toEqual([0, [], []]);
  });
});
