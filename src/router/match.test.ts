/*
 * Runs matchLocation against the application's real route table, then checks the helpers that
 * build locations and vet ids. A location is matched to a branch and a stack of levels, parent
 * first, and the last level's arguments are what its screen is built from. Because the real table
 * is used, changing a route's path, screen name, nesting or branch can break these cases.
 */
import { buildLocation, usableId } from './locations';
import { matchLocation } from './match';
import { alertsTab } from '../features/pharmacy/routes';
import { ROUTES } from './route_table';

/**
 * Flattens a match into its branch, the screen names from parent to page, and the last level's
 * name and arguments. It throws when nothing matches, so a missing route fails with its location
 * in the message.
 */
function leaf(location: string) {
  const m = matchLocation(ROUTES, location);
  if (!m) throw new Error(`no match for ${location}`);
  const last = m.levels[m.levels.length - 1];
  return { branch: m.branch, stack: m.levels.map((l) => l.node.name), name: last.node.name, args: last.args };
}

describe('route matching', () => {
  // A null branch means a top-level route. Those are tried before the branches, and the first
  // match wins, so "/services/search" lands above the shell while "/services/all" lands in branch
  // 3. "/home/" matches because pathOf strips the trailing slash.
  it.each<[string, number | null, string[]]>([
    ['/splash', null, ['SplashScreen']],
    ['/settings/family', null, ['SettingsScreen', 'FamilyMembersScreen']],
    ['/services/search', null, ['ServiceSearchScreen']],
    ['/doctors/12', 0, ['DoctorListScreen', 'DoctorDetailScreen']],
    ['/labs/visits/3', 0, ['LabCentersScreen', 'LabVisitsScreen', 'LabVisitScreen']],
    ['/clinic/pharmacy/stock', 0, ['ClinicDashboardScreen', 'PharmacyInventoryScreen']],
    [
      '/clinic/manage-appointments/4',
      0,
      ['ClinicDashboardScreen', 'ClinicManageAppointmentsScreen', 'ClinicScheduleEditorScreen'],
    ],
    ['/clinic/bill', 2, ['PharmacyBillCreateScreen']],
    ['/admin', 0, ['AdminDashboardScreen']],
    ['/admin/hospitals', 1, ['AdminHospitalsScreen']],
    ['/appointments/9/live', 1, ['MyAppointmentsScreen', 'AppointmentDetailScreen', 'LiveQueueScreen']],
    ['/queue/rx/5', 1, ['StaffQueueScreen', 'PrescriptionFormScreen']],
    ['/services/all', 3, ['AllServicesScreen']],
    ['/services?category=lab', 3, ['ServicesScreen']],
    ['/home/', 0, ['PatientHomeScreen']],
  ])('%s is in branch %s with the stack %j', (location, branch, stack) => {
    const m = leaf(location);
    expect(m.branch).toBe(branch);
    expect(m.stack).toEqual(stack);
  });

  // A parent that matches only part of the path is not enough: "/doctors/1/extra" uses up two
  // segments, finds no child for the third and gives null.
  it.each(['/nowhere', '/doctors/1/extra', '/', '/clinic/pharmacy/unknown'])(
    '%s matches no route',
    (location) => {
      expect(matchLocation(ROUTES, location)).toBeNull();
    },
  );

  it('builds screens with their arguments and the query defaults', () => {
    // Calls the last node's render directly and reads the props off the returned element, so no
    // screen is mounted.
    const render = (location: string) => {
      const m = matchLocation(ROUTES, location)!;
      const level = m.levels[m.levels.length - 1];
      const el = level.node.render(level.args) as { props: Record<string, unknown> };
      return el.props;
    };
    // The same missing date arrives as '' on the confirm page but as null on the page before it.
    expect(render('/book/7/confirm')).toEqual({ doctorId: '7', hospitalId: '', date: '', slot: '' });
    expect(render('/book/7')).toEqual({ doctorId: '7', hospitalId: '', date: null });
    expect(render('/book/7?hospital=2&date=2025-03-04')).toEqual({
      doctorId: '7',
      hospitalId: '2',
      date: '2025-03-04',
    });
    // Only the value "1" sets the flag: "add=true" leaves it false, and the medicines tab ignores
    // "add=1".
    expect(render('/clinic/pharmacy/stock?add=1')).toEqual({ initialTab: 0, openAddStock: true });
    expect(render('/clinic/pharmacy/stock?add=true')).toEqual({ initialTab: 0, openAddStock: false });
    expect(render('/clinic/pharmacy/medicines?add=1')).toEqual({ initialTab: 1, openAddStock: false });
    expect(render('/clinic/pharmacy/orders?new=1')).toEqual({ openNewOrder: true });
    expect(render('/diagnostic/schedule')).toEqual({ centerId: '' });
    expect(render('/services')).toEqual({ category: '' });
  });

  // Numbers outside the range are pulled to the nearest tab (7 gives 1, -2 gives 0), while text
  // that is not a plain integer, "1.0" included, falls back to 0.
  it.each([
    ['', 0],
    ['?tab=x', 0],
    ['?tab=1', 1],
    ['?tab=7', 1],
    ['?tab=-2', 0],
    ['?tab=1.0', 0],
  ])('the alerts location%s opens tab %d', (query, tab) => {
    const m = matchLocation(ROUTES, `/clinic/pharmacy/alerts${query}`)!;
    expect(alertsTab(m.levels[m.levels.length - 1].args)).toBe(tab);
  });

  // The path is split on "/" before its segments are decoded, so "a%2Fb" stays one segment and
  // matches the detail route. The slash appears only in the decoded parameter, where usableId
  // turns it down.
  it('decodes path parameters, so an encoded "/" reaches the screen as an unusable id', () => {
    const location = buildLocation('/doctors/:id', { id: 'a/b' });
    expect(location).toBe('/doctors/a%2Fb');
    const id = leaf(location).args.params.id;
    expect(id).toBe('a/b');
    expect(usableId(id)).toBeNull();
  });

  // The encoded dots match as ordinary text and become ".." only on decoding, so the check has to
  // run on the decoded value.
  it('gives "." and ".." from an encoded location, and neither is an id', () => {
    const id = leaf('/appointments/%2e%2e').args.params.id;
    expect(id).toBe('..');
    expect(usableId(id)).toBeNull();
    expect(usableId(leaf('/appointments/%2E').args.params.id)).toBeNull();
  });
});

describe('locations', () => {
  it('encodes values put into paths and queries, leaving absent ones out', () => {
    expect(
      buildLocation(
        '/book/:doctorId/confirm',
        { doctorId: '7 8' },
        { hospital: '1&2', date: null, slot: 'a=b' },
      ),
    ).toBe('/book/7%208/confirm?hospital=1%262&slot=a%3Db');
  });

  // Dots are refused only when they are the whole id, as "." or "..", so "..." and "a..b" pass. A
  // blank value or one holding "/", "?" or "#" gives null.
  it.each<[string | null, string | null]>([
    ['42', '42'],
    ['', null],
    ['  ', null],
    ['a/b', null],
    ['a?b', null],
    ['a#b', null],
    ['.', null],
    ['..', null],
    ['...', '...'],
    ['a..b', 'a..b'],
    [null, null],
  ])('usableId(%j) is %j', (raw, expected) => {
    expect(usableId(raw)).toBe(expected);
  });
});
