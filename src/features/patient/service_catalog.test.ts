/*
 * Fixes the order, routes and search results of the service tiles. The lists are compared by
 * label, so a failure shows names instead of whole entries, and adding, moving or renaming a tile
 * means changing the expected arrays.
 */
import { allServices, homeServices } from './service_catalog';

const labels = (defs: readonly { label: string }[]) => defs.map((d) => d.label);
/**
 * `filter` keeps the order of allServices, so the results expected below are in display order too.
 */
const search = (q: string) => labels(allServices.filter((d) => d.matches(q)));

describe('the service catalogue', () => {
  it('lists the home tiles and all tiles in display order', () => {
    expect(labels(homeServices)).toEqual([
      'Doctors',
      'Clinics',
      'Specialties',
      'My visits',
      'Rx',
      'Family',
      'Emergency',
      'Ambulance',
      'Lab tests',
      'Scan',
      'Lab visits',
    ]);
    expect(labels(allServices)).toEqual([
      'Doctors',
      'Clinics',
      'Emergency',
      'Ambulance',
      'Oxygen',
      'Hospitals',
      'Rx',
      'Homeopathy',
      'Scan',
      'Blood test',
      'Dietitian',
      'Physiotherapy',
      'Home visit',
      'Nursing',
      'Vaccination',
      'Family',
      'Specialties',
      'My visits',
      'Lab tests',
      'Lab visits',
      'Services',
    ]);
  });

  it('shares the entries that stand in both lists', () => {
    // `toContain` compares by identity, so an equal copy of an entry would fail.
    for (const home of homeServices) expect(allServices).toContain(home);
  });

  it('routes with the queries the screens read', () => {
    // An unknown label gives undefined, which fails the comparison instead of throwing.
    const route = (label: string) => allServices.find((d) => d.label === label)?.route;
    expect(route('Lab tests')).toBe('/labs?category=DIAGNOSTICS');
    expect(route('Homeopathy')).toBe('/doctors?type=homeopathy');
    expect(route('Blood test')).toBe('/services?category=BLOOD_COLLECTION');
  });
});

describe('ServiceDef.matches', () => {
  // Blank queries find everything; case and outer spaces don't count. "nurs" is part of "Nursing"
  // but "nurse" is not, so the longer query loses that tile.
  it.each([
    ['', labels(allServices)],
    ['   ', labels(allServices)],
    ['XRAY', ['Scan']],
    ['o2', ['Oxygen']],
    ['nurs', ['Home visit', 'Nursing']],
    ['nurse', ['Home visit']],
    // A keyword contained in a longer text still matches.
    ['blood test', ['Blood test', 'Lab tests', 'Services']],
    ['blood test report', ['Lab tests', 'Lab visits', 'Services']],
    ['hospital', ['Clinics', 'Hospitals']],
    ['  Rx ', ['Rx']],
    ['zzz', []],
  ])('%j finds %j', (query, found) => {
    expect(search(query)).toEqual(found);
  });
});
