/*
 * Pins down the tabs of each role and which one is highlighted for a location and branch. The
 * cases run on the real tab lists without drawing anything, so a changed path, label or order
 * shows up here.
 */
import { navItemsFor, resolveTabIndex } from './nav_items';

const labels = (role: string) => navItemsFor(role).map((t) => t.label);

describe('the highlighted tab', () => {
  it.each<[string, string, number, string]>([
    ['HOSPITAL', '/clinic/bill', 0, 'Create Bill'],
    ['HOSPITAL', '/clinic/pharmacy/bills', 0, 'Home'],
    ['DOCTOR', '/queue/rx/12', 1, 'Appointment'],
    ['DIAGNOSTIC', '/diagnostic/appointments/5', 0, 'Home'],
    ['PATIENT', '/book/3/confirm', 0, 'Home'],
    ['PATIENT', '/settings', 2, 'Alerts'],
    ['PATIENT', '/services/all', 3, 'Service'],
    ['ADMIN', '/services/all', 3, 'Service'],
    ['ADMIN', '/admin/hospitals', 1, 'Clinics'],
  ])('%s at %s (branch %d) highlights %s', (role, location, branch, label) => {
    const tabs = navItemsFor(role);
    // "/clinic/bill" equals a tab's path and highlights Create Bill, while
    // "/clinic/pharmacy/bills" only begins with "/clinic/" and goes to Home.
    expect(tabs[resolveTabIndex(tabs, location, branch)].label).toBe(label);
  });

  it('falls back to the branch, held to the four tabs', () => {
    // Index 7 lies past the four tabs and is held to the last, 3.
    expect(resolveTabIndex(navItemsFor('PATIENT'), '/nowhere', 7)).toBe(3);
  });
});

describe('the tabs of each role', () => {
  it.each([
    ['DOCTOR', ['Home', 'Appointment', 'Alerts', 'Service']],
    ['HOSPITAL', ['Home', 'Appointment', 'Create Bill', 'Service']],
    ['DIAGNOSTIC', ['Home', 'Appointment', 'Book', 'Service']],
    ['ADMIN', ['Overview', 'Doctors', 'Clinics', 'Service']],
    ['PATIENT', ['Home', 'Visits', 'Alerts', 'Service']],
    ['SOMEONE', ['Home', 'Visits', 'Alerts', 'Service']],
  ])('%s has %j', (role, expected) => {
    expect(labels(role)).toEqual(expected);
  });
});
