/*
 * Pins the home page's rules with tables of inputs and expected results, from the greeting to the
 * route a tap opens. Models are built with `fromJson` from a few fields only, so these cases also
 * depend on how the parsers fill in what is absent.
 */
import { Appointment } from '../../models/appointment';
import { Doctor, Hospital } from '../../models/catalog';
import {
  bookLocation,
  carouselSlideWidth,
  clinicAddressLine,
  clinicsShown,
  firstName,
  greeting,
  nextCarouselPage,
  nextVisit,
  specialtyLocation,
  tileOpensOver,
  visitDateTile,
} from './patient_home_rules';

describe('the greeting', () => {
  // The hours sit on both sides of each change: 11 and 12, 16 and 17.
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('at %i:xx reads %s', (hour, text) => {
    expect(greeting(hour)).toBe(text);
  });

  it.each([
    ['   Asha    Verma ', 'Asha'],
    ['Ravi', 'Ravi'],
    ['', 'there'],
    ['   ', 'there'],
    [null, 'there'],
  ])('greets %j as %s', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});

describe('the carousel', () => {
  // A position between two pages counts as the lower one, so 1.99 still moves to 2, and 2.3 wraps
  // to 0.
  it.each([
    [null, 1],
    [0, 1],
    [1, 2],
    [1.4, 2],
    [1.99, 2],
    [2, 0],
    [2.3, 0],
  ])('at position %s moves to page %i', (position, page) => {
    expect(nextCarouselPage(position)).toBe(page);
  });

  // 94 % of the column inside the home's padding: the whole window on a phone; on a tablet the page
  // beside the rail (232 and its line), capped to the 720 column.
  it.each([
    [360, 308],
    [412, 357],
    [839, 759],
    [840, 541],
    [900, 597],
    [953, 647],
    [1280, 647],
  ])('on a window %i wide a slide is %i wide', (windowWidth, slide) => {
    // For 360: 360 less 32 of padding is 328, and 94 % of that rounds to 308. For 840 the rail
    // comes off first: 840 - 233 - 32 = 575, giving 541.
    expect(carouselSlideWidth(windowWidth)).toBe(slide);
  });
});

describe('the clinics shown', () => {
  const h = (name: string, featured = false) => Hospital.fromJson({ id: name, name, is_featured: featured });

  it('puts featured first, orders by name as plain text (capitals first) and shows five', () => {
    // Six clinics go in, so 'delta', last by name among those not featured, is the one left out.
    const list = [h('delta'), h('Zeta', true), h('alpha'), h('Beta'), h('Care', true), h('beta')];
    expect(clinicsShown(list).map((c) => c.name)).toEqual(['Care', 'Zeta', 'Beta', 'alpha', 'beta']);
    // The input must keep its order, which a sort in place would break.
    expect(list[0].name).toBe('delta');
  });

  it.each([
    [{ address_line: '12 MG Road', city: 'Pune' }, '12 MG Road'],
    [{ address_line: '', city: 'Pune' }, 'Pune'],
    [{ address_line: '' }, 'Address not set'],
    [{}, 'Address not set'],
  ])('%j shows the address %s', (j, line) => {
    // An empty address line counts as missing, and so does a missing city.
    expect(clinicAddressLine(Hospital.fromJson({ id: 1, ...j }))).toBe(line);
  });
});

describe('the next visit', () => {
  const a = (id: string, date: string, start: string) =>
    Appointment.fromJson({ id, date, start_time: start, status: 'SCHEDULED' });

  it('is the first by date and start time text', () => {
    // The earliest visit stands in the middle and shares its date with the first, so neither
    // taking the first entry nor comparing dates alone would pass.
    const list = [
      a('late', '2025-03-04', '16:00:00'),
      a('early', '2025-03-04', '09:30:00'),
      a('next', '2025-03-05', '08:00:00'),
    ];
    expect(nextVisit(list)?.id).toBe('early');
    expect(nextVisit([])).toBeNull();
  });

  it.each([
    ['2025-03-03', { weekday: 'MON', day: '3', month: 'Mar' }],
    ['2025-12-28', { weekday: 'SUN', day: '28', month: 'Dec' }],
    ['2026-01-10', { weekday: 'SAT', day: '10', month: 'Jan' }],
    ['tomorrow morning', { weekday: '', day: 'tomorrow', month: '' }],
  ])('draws %s as %j', (date, tile) => {
    // A text that is no date is not rejected: its first word lands in the day field and the rest
    // stays blank.
    expect(visitDateTile(date)).toEqual(tile);
  });
});

describe('where a tap leads', () => {
  it.each([
    ['/settings/prescriptions', true],
    ['/settings/family', true],
    ['/doctors', false],
    ['/labs?category=SCAN', false],
  ])('%s opens over the home: %s', (route, over) => {
    expect(tileOpensOver(route)).toBe(over);
  });

  it.each([
    [{ id: 7, hospitals: [{ id: 3 }, { id: 4 }] }, '/book/7?hospital=3'],
    [{ id: 7, hospitals: [] }, '/doctors/7'],
    [{ id: 'a/b', hospitals: [{ id: '1&x' }] }, '/book/a%2Fb?hospital=1%26x'],
  ])('"Book" for %j opens %s', (j, location) => {
    // The first hospital is used; without one, the doctor's page opens instead. Ids are encoded,
    // so the slash in 'a/b' does not split the path.
    expect(bookLocation(Doctor.fromJson(j))).toBe(location);
  });

  it('encodes a specialty slug', () => {
    // Unencoded, '&type=x' would become a query parameter of its own.
    expect(specialtyLocation('ent&type=x')).toBe('/doctors?specialty=ent%26type%3Dx');
  });
});
