/*
 * Covers reading a service with its schedule and gallery, the display labels derived from it, and
 * the ISO date parser beneath them. Most cases build a service through one small helper and
 * override just the fields they are about. Expected times without an offset are built with the
 * local Date constructor and the others in UTC, so the cases hold in whatever zone the tests run.
 */
import { ParseError } from './parse';
import { parseDateTime, ServiceItem, ServiceScheduleSlot } from './service_item';

/**
 * The spread comes last, so a case can add fields or replace the id and name.
 */
const item = (j: Record<string, unknown> = {}) => ServiceItem.fromJson({ id: 7, name: 'Test', ...j });
/**
 * weekday is unknown, so that cases can send a text or an out-of-range number.
 */
const window = (weekday: unknown, start: string, end: string) => ({
  weekday,
  start_time: start,
  end_time: end,
});

describe('reading a service', () => {
  it('fills the defaults only for absent values', () => {
    // null is treated as absent, so is_active falls back to true. The duration 45.5 rounds up to
    // 46, and categoryDisplay borrows the category code.
    const s = item({ is_active: null, price: '12.5', duration_minutes: '45.5', category: 'SCAN' });
    expect(s).toMatchObject({
      id: '7',
      radiusKm: 15,
      areaType: 'CITY',
      statusMode: 'AUTO',
      status: 'ONLINE',
      isActive: true,
      price: 12.5,
      durationMinutes: 46,
      categoryDisplay: 'SCAN',
      distanceKm: null,
      listPrice: null,
      nextOpensAt: null,
    });
    // A present value goes through its reader: "" stays "", a non-number reads 0, "true" is no flag.
    expect(
      item({ area_type: '', radius_km: 'abc', distance_km: 'far', list_price: 0, home_collection: 'true' }),
    ).toMatchObject({ areaType: '', radiusKm: 0, distanceKm: 0, listPrice: 0, homeCollection: false });
    expect(item({ is_active: false }).isActive).toBe(false);
  });

  it('skips schedule and gallery rows that are not objects, and refuses lists that are not lists', () => {
    const s = item({
      schedule: [window(1, '09:00:00', '13:00:00'), 'x', null],
      gallery: [3, { image: '/g.png' }],
    });
    // Rows of the wrong kind are dropped one by one, but a wrong container fails the whole
    // service.
    expect(s.schedule.map((w) => w.weekday)).toEqual([1]);
    expect(s.gallery.map((g) => g.image)).toEqual(['/g.png']);
    expect(() => item({ schedule: { weekday: 1 } })).toThrow(ParseError);
    expect(() => item({ gallery: 'a.png' })).toThrow(ParseError);
  });

  it('refuses a service whose window has a weekday that is not a JSON number', () => {
    // toThrow matches by instanceof, so this also requires the ParseError thrown for a weekday to
    // be a kind of TypeError.
    expect(() => item({ schedule: [window('2', '09:00', '10:00')] })).toThrow(TypeError);
  });

  it.each([
    [{ image: '/a.png', gallery: [{ image: '/b.png' }] }, '/a.png'],
    [{ image: '', gallery: [{ image: '/b.png' }, { image: '/c.png' }] }, '/b.png'],
    [{}, ''],
  ])('photo of %j is %j', (j, url) => {
    // The main image wins, then the first gallery picture, then empty text.
    expect(item(j).photoUrl).toBe(url);
  });
});

describe('service labels', () => {
  // An active offer beats the computed saving: 15% is shown although 800 against 1000 saves 20%.
  // With the offer inactive its percent is ignored. A price of 0 shows no saving, and 667 against
  // 1000 saves 33.3%, shown as 33%.
  it.each([
    [800, 1000, false, 0, '20% off'],
    [800, 1000, true, 15, '15% off'],
    [800, 1000, false, 15, '20% off'],
    [1000, 800, false, 0, ''],
    [0, 1000, false, 0, ''],
    [0, 1000, true, 10, '10% off'],
    [667, 1000, false, 0, '33% off'],
    [500, null, false, 0, ''],
  ])('price %d, list price %p, offer active %p at %d%% reads %j', (price, list, active, percent, label) => {
    expect(item({ price, list_price: list, offer_active: active, offer_percent: percent }).offerLabel).toBe(
      label,
    );
  });

  // Days are cut, not rounded: 47 hours is still 1 day, and the change to days comes at exactly
  // 24.
  it.each([
    [0, ''],
    [6, 'Report in 6h'],
    [23, 'Report in 23h'],
    [24, 'Report in 1 day'],
    [47, 'Report in 1 day'],
    [48, 'Report in 2 days'],
  ])('turnaround %d hours reads %j', (hours, label) => {
    expect(item({ report_turnaround_hours: hours }).turnaroundLabel).toBe(label);
  });

  // Hours appear only for whole multiples of 60, so 90 stays in minutes.
  it.each([
    [0, ''],
    [45, '45 min'],
    [60, '1 hr'],
    [90, '90 min'],
    [120, '2 hr'],
  ])('duration %d minutes reads %j', (minutes, label) => {
    expect(item({ duration_minutes: minutes }).durationLabel).toBe(label);
  });

  it.each([
    [0, 'No fasting'],
    [1, '1 hr fasting'],
    [12, '12 hr fasting'],
  ])('fasting %d hours reads %j', (hours, label) => {
    expect(item({ fasting_hours: hours }).fastingLabel).toBe(label);
  });

  // area_display wins over the radius, and the area name is used only when the type is not RADIUS.
  it.each([
    [{ area_type: 'RADIUS', radius_km: 10 }, 'Within 10 km'],
    [{ area_type: 'RADIUS', radius_km: 10, area_display: 'Whole city' }, 'Whole city'],
    [{ area_type: 'CITY', area_name: 'Pune' }, 'Pune'],
    [{ area_type: 'CITY' }, 'Clinic area'],
  ])('coverage of %j reads %j', (j, label) => {
    expect(item(j).coverageLabel).toBe(label);
  });

  it.each([
    [0, 'Free'],
    [-10, 'Free'],
    [1249.5, '₹1250'],
    [12000, '₹12000'],
  ])('price %d reads %j', (price, label) => {
    expect(item({ price }).priceLabel).toBe(label);
  });

  // A list price of 0 is a value, while an absent one is null; a plain truthiness check would
  // merge the two.
  it('shows the list price also when it is 0, and nothing without one', () => {
    expect(item({ list_price: 0 }).listPriceLabel).toBe('₹0');
    expect(item().listPriceLabel).toBe('');
  });

  it('shows the distance with one decimal, or nothing without one', () => {
    expect(item({ distance_km: 4.36 }).distanceLabel).toBe('4.4 km away');
    expect(item({ distance_km: 0 }).distanceLabel).toBe('0.0 km away');
    expect(item().distanceLabel).toBe('');
  });

  // A time with an offset reads in the device's zone, the day as well as the hour: 06:00 UTC on the 5th
  // is the 4th west of UTC-6.
  const six = new Date(Date.UTC(2026, 0, 5, 6));
  // The expected text is built from Intl parts rather than from the Date getters the label uses,
  // which keeps the check independent. The h23 cycle writes midnight as 00, matching the padded
  // getHours of the label.
  const local = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      day: '2-digit',
      month: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(six)
      .map((p) => [p.type, p.value]),
  );
  const sixLocal = `${local.day}/${local.month} at ${local.hour}:${local.minute}`;
  // 11:30 at +05:30 is 06:00 UTC, the instant formatted above. Text that does not parse gives no
  // label.
  it.each([
    ['2026-01-05T09:00:00', 'Opens 05/01 at 09:00'],
    ['2026-01-05T11:30:00+05:30', `Opens ${sixLocal}`],
    ['soon', ''],
    [null, ''],
  ])('next opening %j reads %j', (at, label) => {
    expect(item({ next_opens_at: at }).nextOpensLabel).toBe(label);
  });
});

describe('weekly hours', () => {
  // Windows are sorted by weekday before labelling, so Monday's 16:00 window comes first although
  // it was sent second. Equal times are merged but days are not, hence "Fri, Fri". Weekday 9 wraps
  // to 2, Wednesday, and the time '9' has no colon and stays as it is.
  it.each([
    [[], 'Open all the time'],
    [
      [
        window(2, '09:00:00', '13:00:00'),
        window(0, '16:00:00', '19:00:00'),
        window(1, '09:00:00', '13:00:00'),
      ],
      'Mon, Tue, Wed · 16:00 – 19:00 / 09:00 – 13:00',
    ],
    [
      [window(4, '09:00:00', '12:00:00'), window(4, '15:00:00', '18:00:00')],
      'Fri, Fri · 09:00 – 12:00 / 15:00 – 18:00',
    ],
    [[window(9, '9', '17:00')], 'Wed · 9 – 17:00'],
  ])('%j reads %j', (schedule, label) => {
    expect(item({ schedule }).hoursLabel).toBe(label);
  });

  // Halves round away from zero, so -2.5 gives -3 where Math.round would give -2. A missing
  // weekday reads as 0.
  it.each([
    [2.6, 3],
    [2.5, 3],
    [-2.5, -3],
    [undefined, 0],
    [null, 0],
  ])('a weekday sent as %p reads %d', (weekday, read) => {
    expect(ServiceScheduleSlot.fromJson({ weekday, start_time: '09:00' }).weekday).toBe(read);
  });

  // Only a text of exactly five characters gains seconds: '9:00' has four and is sent unchanged.
  it.each([
    ['09:00', '17:30:00', '09:00:00', '17:30:00'],
    ['9:00', '17:00', '9:00', '17:00:00'],
    ['', '09:00:00.000', '', '09:00:00.000'],
  ])('a window from %j to %j is sent as %j to %j', (start, end, sentStart, sentEnd) => {
    expect(ServiceScheduleSlot.of(1, start, end).toJson()).toEqual({
      weekday: 1,
      start_time: sentStart,
      end_time: sentEnd,
    });
  });
});

describe('parseDateTime', () => {
  // Texts without an offset are local times.
  it.each([
    ['2026-01-05', new Date(2026, 0, 5).getTime()],
    ['2026-01-05T10:00', new Date(2026, 0, 5, 10).getTime()],
    ['2026-01-05 10:00:30.250', new Date(2026, 0, 5, 10, 0, 30, 250).getTime()],
    ['2026-01-05T10:00:00Z', Date.UTC(2026, 0, 5, 10)],
    ['2026-01-05T10:00:00-0130', Date.UTC(2026, 0, 5, 11, 30)],
    ['2024-02-29T00:00:00', new Date(2024, 1, 29).getTime()],
  ])('%j is %d', (t, ms) => {
    // At offset -0130 the UTC time is later than the written one: 10:00 plus 1:30 is 11:30.
    expect(parseDateTime(t)?.getTime()).toBe(ms);
  });

  // The first four fail the pattern; the rest match its shape and are turned down by the range
  // checks, since Date itself would roll 2026-02-30 over into March.
  it.each([
    '',
    'tomorrow',
    'March 5, 2026',
    '2026-1-5',
    '2026-02-30',
    '2025-02-29',
    '2026-01-05T24:00',
    '2026-13-01',
  ])('%j does not read', (t) => {
    expect(parseDateTime(t)).toBeNull();
  });
});
