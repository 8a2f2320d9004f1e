/*
 * Checks the doctor list's filters and texts as plain functions: which doctors stay and in what
 * order, what cards, pills and chips say, how a specialty goes into and out of the location, and
 * the steps before a position is read. Doctors are built by doc() and compared by id, so an
 * expected list names those that should remain. only() lays the filters under test over the
 * neutral defaults.
 */
import { Doctor, Specialty } from '../../models/catalog';
import { ScriptedLocation } from '../../platform/location';
import {
  NO_DEVICE_FILTERS,
  activeFilterChips,
  availabilityPill,
  cardFee,
  countLine,
  doctorDistanceKm,
  doctorsLocation,
  experienceLabel,
  filterDoctors,
  firstClinicCity,
  nextDatesLabel,
  readPositionForNearMe,
  showButtonLabel,
  slugFromQuery,
  type DeviceFilters,
} from './doctor_filters';

/**
 * north() changes the latitude and keeps this longitude, so its km are the distance along a
 * meridian.
 */
const HOME = { latitude: 12.9716, longitude: 77.5946 };
/** About 0.009 degrees of latitude per km. */
const north = (km: number) => ({ latitude: HOME.latitude + km / 111.195, longitude: HOME.longitude });

function doc(id: string, j: Record<string, unknown> = {}): Doctor {
  return Doctor.fromJson({ id, name: `Dr ${id}`, ...j });
}

const ids = (list: readonly Doctor[]) => list.map((d) => d.id);
const only = (f: Partial<DeviceFilters>): DeviceFilters => ({ ...NO_DEVICE_FILTERS, ...f });

describe('the device filters', () => {
  const fees = [doc('500', { consultation_fee: 500 }), doc('1000', { consultation_fee: 1000 })];
  // 1000.5 sits just above the mid band's upper bound of 1000 and lands in premium; a fee rounded
  // down first would be kept in mid.
  const withNoFee = [...fees, doc('none'), doc('1001', { consultation_fee: 1000.5 })];

  it.each([
    ['budget', ['500', 'none']],
    ['mid', ['1000']],
    ['premium', ['1001']],
  ] as const)('fee band %s keeps %j (bounds inclusive above, a missing fee is 0)', (band, kept) => {
    expect(ids(filterDoctors(withNoFee, only({ feeBand: band })))).toEqual(kept);
  });

  it.each([
    [{ minRating: 4.0 }, ['4.0', '4.5']],
    [{ minRating: 3.0 }, ['3.0', '4.0', '4.5']],
    [{ minExperience: 5 }, ['5y', '12y']],
    [{ minExperience: 10 }, ['12y']],
    [{ verifiedOnly: true }, ['4.5', '12y']],
  ])('%j keeps %j', (f, kept) => {
    // Rated doctors give no experience and experienced ones no rating, so the cases also show that
    // a missing value fails a minimum. The text '4.0' has to count as the number 4.
    const list = [
      doc('2.9', { rating_average: 2.9 }),
      doc('3.0', { rating_average: 3.0 }),
      doc('4.0', { rating_average: '4.0' }),
      doc('4.5', { rating_average: 4.5, is_verified: true }),
      doc('0y', { experience_years: 0 }),
      doc('5y', { experience_years: 5 }),
      doc('12y', { experience_years: 12, is_verified: true }),
    ];
    expect(ids(filterDoctors(list, only(f)))).toEqual(kept);
  });

  // b and d share a rating of 4.9 and keep b first. For fee_desc a still precedes d at 600, so it
  // is not the fee order reversed, which would give b, d, a, c.
  it.each([
    ['recommended', ['a', 'b', 'c', 'd']],
    ['rating', ['b', 'd', 'a', 'c']],
    ['fee', ['c', 'a', 'd', 'b']],
    ['fee_desc', ['b', 'a', 'd', 'c']],
    ['experience', ['d', 'a', 'c', 'b']],
  ] as const)('sort %s orders by one key, ties keeping the service order: %j', (sortKey, order) => {
    const list = [
      doc('a', { rating_average: 4.2, consultation_fee: 600, experience_years: 8 }),
      doc('b', { rating_average: 4.9, consultation_fee: 900, experience_years: 2 }),
      doc('c', { rating_average: 4.0, consultation_fee: 300, experience_years: 8 }),
      doc('d', { rating_average: 4.9, consultation_fee: 600, experience_years: 20 }),
    ];
    expect(ids(filterDoctors(list, only({ sortKey })))).toEqual(order);
    // The input must keep its order: sorting it in place would change the list the caller still
    // holds.
    expect(ids(list)).toEqual(['a', 'b', 'c', 'd']);
  });

  describe('near me', () => {
    const at = (km: number) => ({ latitude: north(km).latitude, longitude: north(km).longitude });
    // 51 km is out and 50 km is in. Doctor two counts by the nearer clinic, 2 km and not 80;
    // nocoords has a latitude alone and so no distance.
    const list = [
      doc('far', { hospitals: [{ id: 1, ...at(51) }] }),
      doc('edge', { hospitals: [{ id: 2, ...at(50) }], consultation_fee: 100 }),
      doc('two', {
        hospitals: [
          { id: 3, ...at(80) },
          { id: 4, ...at(2) },
        ],
        consultation_fee: 900,
      }),
      doc('nocoords', { hospitals: [{ id: 5, latitude: 12.9 }] }),
      doc('noclinic'),
    ];

    it('keeps doctors within 50 km of their nearest clinic, nearest first, whatever the sort', () => {
      const out = filterDoctors(list, only({ nearMe: true, position: HOME, sortKey: 'fee_desc' }));
      expect(ids(out)).toEqual(['two', 'edge']);
      expect(doctorDistanceKm(list[2], HOME)).toBeCloseTo(2, 1);
    });

    it('with near me off the stored position changes nothing and the sort returns', () => {
      // By fee, highest first: 900, 100, then three doctors without a fee, equal at 0 and left in
      // list order.
      const out = filterDoctors(list, only({ nearMe: false, position: HOME, sortKey: 'fee_desc' }));
      expect(ids(out)).toEqual(['two', 'edge', 'far', 'nocoords', 'noclinic']);
    });

    it('gives no distance without a position or without a clinic with both coordinates', () => {
      expect(doctorDistanceKm(list[0], null)).toBeNull();
      expect(doctorDistanceKm(list[3], HOME)).toBeNull();
      expect(doctorDistanceKm(list[4], HOME)).toBeNull();
    });
  });
});

describe('card texts', () => {
  it.each([
    [0, 'Fresher'],
    [1, '1 yrs exp'],
    [12, '12 yrs exp'],
  ])('%i years reads %s', (years, label) => {
    expect(experienceLabel(years)).toBe(label);
  });

  // No currency given means rupees, and 499.5 rounds up to 500. USD puts its code in the text and
  // clears the flag.
  it.each([
    [{}, '0', true],
    [{ consultation_fee: 499.5 }, '500', true],
    [{ consultation_fee: 20, currency: 'USD' }, '20 USD', false],
  ])('fee of %j reads %s', (j, text, rupees) => {
    expect(cardFee(doc('x', j))).toEqual({ text, rupees });
  });

  it.each([
    [0, '0 doctors found', 'Show 0 doctors'],
    [1, '1 doctor found', 'Show 1 doctor'],
    [2, '2 doctors found', 'Show 2 doctors'],
  ])('%i gives %s', (n, line, button) => {
    expect(countLine(n)).toBe(line);
    expect(showButtonLabel(n)).toBe(button);
  });

  // The second clinic's Pune is not borrowed when the first has no city, and an empty city counts
  // as none.
  it.each([
    [[], null],
    [[{ id: 1, city: 'Pune' }], 'Pune'],
    [[{ id: 1 }, { id: 2, city: 'Pune' }], null],
    [[{ id: 1, city: '' }], null],
  ])('clinics %j give the city %s (the first clinic only)', (hospitals, city) => {
    expect(firstClinicCity(doc('x', { hospitals }))).toBe(city);
  });

  // A text that is no date still takes one of the three places, so the 6th is left out.
  it('shows at most three next dates, English short weekdays, other texts unchanged', () => {
    expect(nextDatesLabel(['2025-03-03', 'soon', '2025-03-05', '2025-03-06'])).toBe(
      'Next: Mon 3, soon, Wed 5',
    );
  });

  // A date outranks the accepting flag: with one, even a doctor who is not accepting reads as
  // available. Month index 2 is March.
  it.each([
    [true, null, 'Accepting', 'teal'],
    [false, null, 'Unavailable', 'grey'],
    [false, new Date(2025, 2, 4), 'Available Tue 4 Mar', 'green'],
  ])('accepting %s on %s reads %s', (accepting, date, text, tone) => {
    expect(availabilityPill(doc('x', { is_accepting_patients: accepting }), date)).toEqual({ text, tone });
  });
});

describe('active filter chips', () => {
  const specialties = [Specialty.fromJson({ name: 'Cardiology', slug: 'cardiology' })];

  it('lists every filter in force, in order, with its label', () => {
    // The chips follow a fixed order across both arguments: accepting comes from the first, yet
    // stands after verified from the second. A rating of 4 is written 4.0+.
    const chips = activeFilterChips(
      { slug: 'cardiology', date: new Date(2025, 2, 4), acceptingOnly: true },
      {
        ...NO_DEVICE_FILTERS,
        nearMe: true,
        verifiedOnly: true,
        minRating: 4,
        feeBand: 'premium',
        minExperience: 10,
      },
      specialties,
    );
    expect(chips.map((c) => c.label)).toEqual([
      'Cardiology',
      'Tue, 4 Mar',
      'Near me',
      'Verified only',
      'Accepting patients',
      '4.0+ rating',
      'Fee above ₹1000',
      '10+ yrs',
    ]);
  });

  it.each([
    ['budget', 'Fee ≤ ₹500'],
    ['mid', 'Fee ₹500–1000'],
  ] as const)('fee band %s reads %s', (feeBand, label) => {
    const chips = activeFilterChips({ slug: null, date: null, acceptingOnly: false }, only({ feeBand }), []);
    expect(chips.map((c) => c.label)).toEqual([label]);
  });

  // The chip's label is the specialty's name, so a slug missing from the loaded list has nothing
  // to show.
  it('gives a slug no loaded specialty has no chip', () => {
    const none = { ...NO_DEVICE_FILTERS };
    expect(
      activeFilterChips({ slug: 'homeopathy', date: null, acceptingOnly: false }, none, specialties),
    ).toEqual([]);
  });
});

describe('the location of a specialty', () => {
  it.each([
    [{ specialty: 'cardiology' }, 'cardiology'],
    [{ type: 'dermatology' }, 'dermatology'],
    [{ specialty: 'ent', type: 'dentistry' }, 'ent'],
    [{ specialty: '' }, null],
    [{}, null],
  ])('%j selects %s', (query, slug) => {
    expect(slugFromQuery(query)).toBe(slug);
  });

  // The location writes the key type, which slugFromQuery also reads. Encoding & and = keeps such
  // a slug from splitting into further query parts.
  it.each([
    ['cardiology', '/doctors?type=cardiology'],
    ['a&b=c', '/doctors?type=a%26b%3Dc'],
    [null, '/doctors'],
  ])('%s moves to %s', (slug, location) => {
    expect(doctorsLocation(slug)).toBe(location);
  });
});

describe('reading the position for near me', () => {
  // Permission comes before the service check, and the read comes last. A plain denied is followed
  // by one request; deniedForever ends at once without it.
  it.each([
    [{ permission: 'granted' }, ['check', 'service', 'read'], 'read'],
    [{ permission: 'denied', onRequest: 'granted' }, ['check', 'request', 'service', 'read'], 'read'],
    [{ permission: 'denied', onRequest: 'denied' }, ['check', 'request'], 'Location permission denied'],
    [{ permission: 'deniedForever' }, ['check'], 'Location permission denied'],
    [
      { permission: 'denied', onRequest: 'granted', serviceOn: false },
      ['check', 'request', 'service'],
      'Location services are off',
    ],
  ] as const)('with %j asks %j and ends with %s', async (script, calls, end) => {
    const location = new ScriptedLocation({ ...script, position: HOME });
    const result = readPositionForNearMe(location);
    if (end === 'read') await expect(result).resolves.toEqual(HOME);
    else await expect(result).rejects.toThrow(end);
    // Comparing the full log shows that a refused step also stops the ones after it.
    expect(location.calls).toEqual(calls);
  });
});
