import { expect, test } from './fixtures';
import { RoutePage } from './pages/route_page';
import { SignInPage } from './pages/sign_in_page';
import { DEMO, type DemoRole } from './pages/stand_in';
import { roleOpens, routeEntries } from './route_table';

/** Demo ids for the parameters of the routes that take them. */
const DEMO_ADDRESSES: Record<string, string> = {
  '/doctors/:id': '/doctors/1',
  '/hospitals/:id': '/hospitals/1',
  '/book/:doctorId': '/book/1?hospital=1',
  '/book/:doctorId/confirm': '/book/1/confirm?hospital=1',
  '/labs/book/:centerId': '/labs/book/1',
  '/labs/visits/:id': '/labs/visits/9101',
  '/appointments/:id': '/appointments/4',
  '/appointments/:id/live': '/appointments/4/live',
  '/queue/rx/:appointmentId': '/queue/rx/4',
  '/clinic/manage-appointments/:id': '/clinic/manage-appointments/4',
  '/diagnostic/appointments/:id': '/diagnostic/appointments/9001',
};

/** The address a route is opened by: its own path, or a demo one for a route with parameters. */
function addressOf(pattern: string): string {
  if (!pattern.includes(':')) return pattern;
  const address = DEMO_ADDRESSES[pattern];
  if (!address) throw new Error(`The route ${pattern} takes parameters: give it a demo address here`);
  return address;
}

// The entry screens open only signed out; every other location of every role, signed in.
const ENTRY = /^\/(auth|splash)?(\/|$)/;
const signedIn = routeEntries().filter((r) => !ENTRY.test(r.pattern));

test.describe('every location opens by its address', () => {
  // Loading is the same at every size: one project walks the table.
  test.skip(({ isMobile }) => !isMobile, 'the phone project walks the table');
  test.describe.configure({ timeout: 600_000 });

  test.beforeEach(async ({ standIn }) => {
    await standIn.reset();
  });

  for (const role of Object.keys(DEMO) as DemoRole[]) {
    const routes = signedIn
      .filter((r) => roleOpens(role, r.pattern.replace(/:\w+/g, '1')))
      .map((r) => ({ ...r, address: addressOf(r.pattern) }));

    test(`as ${role}: ${routes.length} locations, with the cache cold and then warm`, async ({ page }) => {
      await new SignInPage(page).signInAs(role);
      const route = new RoutePage(page);
      for (const cache of [false, true]) {
        for (const { address, screen } of routes) {
          await test.step(`${address}, cache ${cache ? 'warm' : 'cold'}`, async () => {
            await route.open(address, cache);
            await route.expectScreen(address, screen);
          });
        }
      }
    });
  }

  test('signed out, the sign-in screens open by their address', async ({ page }) => {
    const route = new RoutePage(page);
    for (const address of ['/auth', '/']) {
      await route.open(address, false);
      await expect(page.getByText('Welcome to Halvo')).toBeVisible();
      expect(route.problems).toEqual([]);
    }
  });
});
