/*
 * Checks that the router and the browser's history stay in step, with a small table of its own
 * instead of the application's routes. `attachPlatformNavigation` ties the two together, and each
 * test first sets the address with `replaceState`. The base `router_host` gives "/splash" and
 * follows nothing, so the import has to resolve to the web twin for these tests to pass.
 */
import type { RouteNode, RouteTable } from './match';
import { Router } from './router';
import { attachPlatformNavigation, initialPlatformLocation } from './router_host';

const page = (path: string, children: RouteNode[] = []): RouteNode => ({
  path,
  name: path,
  render: () => null,
  children,
});
const TABLE: RouteTable = {
  root: [page('/splash')],
  branches: [[page('/home'), page('/doctors', [page(':id')])], [], [], []],
};

/**
 * Browser history moves finish later, so the listener has to be in place before the move starts;
 * registered after it, the wait could miss the event.
 */
const popState = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

let detach: () => void = () => undefined;
afterEach(() => detach());

describe('the address bar', () => {
  it('gives the location the page was opened at, query included', () => {
    window.history.replaceState(null, '', '/doctors/7?from=home');
    expect(initialPlatformLocation()).toBe('/doctors/7?from=home');
  });

  it('gives every move an entry; back pops a pushed page and goes back from a go, forward pushes again', async () => {
    window.history.replaceState(null, '', '/home');
    const router = new Router(TABLE, () => null, '/home');
    detach = attachPlatformNavigation(router);
    // Tests share one window history, so lengths are compared with this starting count, not with
    // fixed numbers.
    const entries = window.history.length;
    const browser = async (move: () => void) => {
      const moved = popState();
      move();
      await moved;
      return [router.location, window.location.pathname];
    };

    router.go('/doctors');
    void router.push('/doctors/7');
    expect([window.location.pathname, window.history.length]).toEqual(['/doctors/7', entries + 2]);
    const list = router.state.stacks[0][0].key;

    expect(await browser(() => window.history.back())).toEqual(['/doctors', '/doctors']);
    // Popped, not rebuilt: the list below is the page that was there.
    expect(router.state.stacks[0].map((p) => p.key)).toEqual([list]);
    expect(await browser(() => window.history.back())).toEqual(['/home', '/home']);
    expect(await browser(() => window.history.forward())).toEqual(['/doctors', '/doctors']);
    expect(await browser(() => window.history.forward())).toEqual(['/doctors/7', '/doctors/7']);
    expect(router.canPop()).toBe(true);
  });

  it('steps the browser back when a screen pops its page', async () => {
    window.history.replaceState(null, '', '/home');
    const router = new Router(TABLE, () => null, '/home');
    detach = attachPlatformNavigation(router);
    const entries = window.history.length;
    void router.push('/doctors/7');
    const back = popState();
    router.pop();
    await back;
    // The length stays at `entries + 1` because stepping back leaves the pushed entry in the
    // history, ahead of the current one.
    expect([router.location, window.location.pathname, window.history.length]).toEqual([
      '/home',
      '/home',
      entries + 1,
    ]);
  });
});
