/*
 * Tests the form's rules as plain functions, without rendering anything: the opening draft, the
 * field checks, the weekly hours, the offer and the body that is sent on save. Two services built
 * from JSON serve as the stored records. The save tests run the path from service to draft, to
 * input, to request body, so they also cover `serviceBody` and `ServiceItem.fromJson`. The clock
 * is never read for the live-offer cases, which pass a fixed time.
 */
import { serviceBody } from '../../api/services';
import { ServiceItem } from '../../models/service_item';
import {
  applyPreset,
  fieldErrors,
  hoursProblem,
  initialDraft,
  offerLive,
  offerWindowProblem,
  pickerStart,
  proposedPrice,
  serviceInputOf,
  type ServiceDraft,
} from './service_form_rules';

/**
 * Each odd value serves a case: half-unit prices to catch rounding, a fasting time of 0, an empty
 * offer end, weekdays 7 and -1 outside the range, and two rows for weekday 1.
 */
const test149 = ServiceItem.fromJson({
  id: 7,
  provider_kind: 'DIAGNOSTIC',
  name: 'Thyroid profile',
  category: 'DIAGNOSTICS',
  price: 149.5,
  list_price: 249.5,
  duration_minutes: 10,
  status_mode: 'OFFLINE',
  fasting_hours: 0,
  report_turnaround_hours: 12,
  offer_percent: 10,
  offer_starts_at: '2026-12-01T00:00:00Z',
  offer_ends_at: '',
  schedule: [
    { weekday: 1, start_time: '08:00:00', end_time: '12:30:00' },
    { weekday: 7, start_time: '08:00:00', end_time: '12:00:00' },
    { weekday: -1, start_time: '08:00:00', end_time: '12:00:00' },
    { weekday: 1, start_time: '10:00:00', end_time: '14:00:00' },
  ],
});

/**
 * Carries test details although it is edited as a non-diagnostic service, to show that values the
 * form hides survive a save.
 */
const legacy = ServiceItem.fromJson({
  id: 9,
  name: 'Oxygen cylinder refill',
  category: 'OXYGEN',
  price: 900,
  area_type: 'RADIUS',
  radius_km: 12,
  available_on_call: true,
  test_code: 'OXY',
  list_price: 99.5,
  fasting_hours: 3,
});

/**
 * `s` is the stored service the draft was opened from, or null for a new one; it supplies what the
 * draft alone cannot.
 */
const body = (d: ServiceDraft, s: ServiceItem | null, diagnostic: boolean) =>
  serviceBody(serviceInputOf(d, s, diagnostic));

describe('the form as it opens', () => {
  it.each([
    [false, 'OTHER'],
    [true, 'DIAGNOSTICS'],
  ])(
    'a new service (centre: %s) starts as %s, 30 min, radius 15, visible, weekdays 09:00–17:00',
    (diag, category) => {
      const d = initialDraft(null, diag);
      expect(d).toMatchObject({ category, duration: '30', radius: '15', active: true, price: '' });
      // Index 0 is Monday, so the two closed days are Saturday and Sunday.
      expect(d.dayOn).toEqual([true, true, true, true, true, false, false]);
      // Pooling the times in a set shows that closed days carry the default hours too, ready for
      // when they are switched on.
      expect(new Set([...d.dayStart, ...d.dayEnd])).toEqual(new Set(['09:00', '17:00']));
    },
  );

  it('keeps the stored decimals and reads only weekdays 0–6, the later row winning', () => {
    const d = initialDraft(test149, true);
    // A stored fasting time of 0 opens as an empty field, while 12 hours of turnaround opens as
    // '12' and both prices keep their half.
    expect([d.price, d.mrp, d.fasting, d.turnaround, d.offerPercent]).toEqual([
      '149.5',
      '249.5',
      '',
      '12',
      '10',
    ]);
    // Only index 1, Tuesday, is open: the rows for 7 and -1 are ignored and do not wrap round to
    // another day.
    expect(d.dayOn).toEqual([false, true, false, false, false, false, false]);
    // Tuesday has 08:00–12:30 and then 10:00–14:00; the second replaces the first and the two are
    // not merged. The seconds are dropped.
    expect([d.dayStart[1], d.dayEnd[1]]).toEqual(['10:00', '14:00']);
  });
});

describe('field checks', () => {
  const base = initialDraft(null, true);
  // The limits are inclusive: a radius of 200, 48 hours of fasting and 720 of turnaround pass,
  // while 201, 49 and 721 do not. An empty price is accepted, but a negative or malformed one is
  // not. Most rows set a name so that "Required" does not join the expected errors.
  it.each<[Partial<ServiceDraft>, boolean, object]>([
    [{ name: '  ' }, false, { name: 'Required' }],
    [{ name: 'X', price: 'abc' }, false, { price: 'Invalid' }],
    [{ name: 'X', price: '1.2.3' }, false, { price: 'Invalid' }],
    [{ name: 'X', price: '-1' }, false, { price: 'Invalid' }],
    [{ name: 'X', price: '' }, false, {}],
    [{ name: 'X', duration: '0' }, false, { duration: 'Invalid' }],
    [{ name: 'X', areaType: 'RADIUS', radius: '0' }, false, { radius: '1–200' }],
    [{ name: 'X', areaType: 'RADIUS', radius: '201' }, false, { radius: '1–200' }],
    [{ name: 'X', areaType: 'RADIUS', radius: '200' }, false, {}],
    [{ name: 'X', areaType: 'CITY', radius: '0' }, false, {}],
    [{ name: 'X', fasting: '49', turnaround: '721' }, true, { fasting: '0–48', turnaround: '0–720' }],
    [{ name: 'X', fasting: '48', turnaround: '720', mrp: '' }, true, {}],
    [{ name: 'X', mrp: 'ten', offerPercent: '101' }, true, { mrp: 'Invalid', offerPercent: '0–100' }],
    // Fields a doctor does not see are not checked.
    [{ name: 'X', fasting: '49', mrp: 'ten' }, false, {}],
  ])('%o (centre: %s) reads %o', (change, diag, expected) => {
    // The whole result is compared, so a message on a field the row does not mention fails the
    // test.
    expect(fieldErrors({ ...base, ...change }, diag)).toEqual(expected);
  });
});

describe('weekly hours', () => {
  // Gives all seven days the same times and opens only the listed ones.
  const hours = (on: number[], start: string, end: string) => ({
    dayOn: [0, 1, 2, 3, 4, 5, 6].map((i) => on.includes(i)),
    dayStart: Array<string>(7).fill(start),
    dayEnd: Array<string>(7).fill(end),
  });
  // Equal times are refused, and so are hours past midnight such as 22:00–02:00. The same times
  // pass when no day is open, because closed days are not checked.
  it.each([
    [hours([0], '09:00', '09:00'), 'Monday: closing time must be after opening time.'],
    [hours([2], '22:00', '02:00'), 'Wednesday: closing time must be after opening time.'],
    [hours([], '22:00', '02:00'), null],
    [hours([6], '09:00', '17:00'), null],
  ])('%# tests the first open day', (h, expected) => {
    expect(hoursProblem(h)).toBe(expected);
  });

  it('"All the time" saves no hours; both presets put the times back', () => {
    const d = { ...initialDraft(test149, true), ...applyPreset([]) };
    expect(body(d, test149, true).schedule).toEqual([]);
    // Tuesday gets 09:00, not the 10:00 stored in `test149`, as a preset is given only the days to
    // open.
    expect(applyPreset([0, 1, 2, 3, 4]).dayStart[1]).toBe('09:00');
  });

  // Missing minutes count as 0, and text that is not a time falls back to 09:00.
  it.each([
    ['07:45', { hour: 7, minute: 45 }],
    ['9', { hour: 9, minute: 0 }],
    ['ab:cd', { hour: 9, minute: 0 }],
  ])('the picker opens %s at %o', (time, expected) => {
    expect(pickerStart(time)).toEqual(expected);
  });
});

describe('the offer', () => {
  // The result is rounded to a whole number: 25 % off 199 is 149.25 and gives 149, and 50 % off 99
  // is 49.5 and gives 50. Null means nothing to propose, which covers 0 %, 100 %, an empty MRP and
  // a price that already equals the result.
  it.each([
    ['25', '199', '', '149'],
    ['50', '99', '', '50'],
    ['100', '199', '80', null],
    ['0', '199', '80', null],
    ['25', '', '80', null],
    ['25', '199', '149', null],
  ])('%s %% off an MRP of "%s" (price "%s") proposes %s', (percent, mrp, price, expected) => {
    expect(proposedPrice(percent, mrp, price)).toBe(expected);
  });

  // Takes months from 1 to 12, whereas Date counts them from 0.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  const picked = (d: Date | null) => ({ day: d, received: null });
  const noon = new Date(2027, 0, 10, 12, 0);

  // Till includes its whole day: at noon on 10 January an offer ending that day is still live,
  // though the day's own midnight has passed.
  it.each([
    ['no dates', null, null, true],
    ['Till today', null, day(2027, 1, 10), true],
    ['Till yesterday', null, day(2027, 1, 9), false],
    ['From tomorrow', day(2027, 1, 11), null, false],
  ])('with 10 %% and %s the offer is live: %s', (_what, from, till, live) => {
    expect(offerLive({ offerPercent: '10', offerStart: picked(from), offerEnd: picked(till) }, noon)).toBe(
      live,
    );
  });

  it('a one-day offer passes; Till before From is refused', () => {
    const one = { offerStart: picked(day(2027, 1, 10)), offerEnd: picked(day(2027, 1, 10)) };
    expect(offerWindowProblem(one)).toBeNull();
    const back = { offerStart: picked(day(2027, 1, 10)), offerEnd: picked(day(2027, 1, 9)) };
    expect(offerWindowProblem(back)).toBe('The offer must end after it starts.');
  });

  it('a picked Till runs to the end of its day; a bound not touched goes back as received', () => {
    const d = { ...initialDraft(test149, true), offerEnd: picked(day(2027, 1, 10)) };
    // From was not touched, so its original text returns with its Z. The picked Till becomes the
    // last millisecond of that day, written without a zone.
    expect(body(d, test149, true)).toMatchObject({
      offer_starts_at: '2026-12-01T00:00:00Z',
      offer_ends_at: '2027-01-10T23:59:59.999',
    });
    // A cleared bound has neither a day nor a received value and is sent as null.
    expect(body({ ...d, offerStart: picked(null) }, test149, true).offer_starts_at).toBeNull();
  });
});

describe('what the save sends', () => {
  it('an unchanged edit keeps the decimals, the mode and the schedule it opened with', () => {
    // The schedule goes back as the single row that won on opening, with its seconds restored; the
    // ignored rows are not sent.
    expect(body(initialDraft(test149, true), test149, true)).toMatchObject({
      price: 149.5,
      list_price: 249.5,
      status_mode: 'OFFLINE',
      area_type: 'CITY',
      area_name: '',
      available_on_call: false,
      schedule: [{ weekday: 1, start_time: '10:00:00', end_time: '14:00:00' }],
    });
  });

  it('a doctor sends back the hidden test values and an unknown category unchanged', () => {
    expect(body(initialDraft(legacy, false), legacy, false)).toMatchObject({
      category: 'OXYGEN',
      area_type: 'RADIUS',
      radius_km: 12,
      available_on_call: true,
      test_code: 'OXY',
      list_price: 99.5,
      fasting_hours: 3,
    });
  });

  // Blank differs by field: an empty price is sent as 0, but an empty MRP as null. A typed '0' for
  // the MRP stays 0 and does not turn into null.
  it.each([
    [
      { price: '', mrp: '' },
      { price: 0, list_price: null },
    ],
    [
      { price: '120.25', mrp: '0' },
      { price: 120.25, list_price: 0 },
    ],
  ])('%o sends %o', (change, expected) => {
    expect(body({ ...initialDraft(test149, true), ...change }, test149, true)).toMatchObject(expected);
  });

  it('a new service is AUTO', () => {
    // With no stored service there is no earlier mode to keep.
    expect(body({ ...initialDraft(null, false), name: 'X' }, null, false).status_mode).toBe('AUTO');
  });
});
