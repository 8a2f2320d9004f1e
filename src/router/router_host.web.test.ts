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

const popState = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

let detach: () => void = () => undefined;
afterEach(() => detach());

describe('the address bar', () => {
  it('gives the location the page was opened at, query included', () => {
    window.history.replaceState(null, '', '/doctors/7?from=home');
    expect(initialPlatformLocation()).toBe('/doctors/7?from=home');
  });

  it('follows a push with a new entry and a go in place, and its back button pops', async () => {
    window.history.replaceState(null, '', '/home');
    const router = new Router(TABLE, () => null, '/home');
    detach = attachPlatformNavigation(router);
    const entries = window.history.length;

    void router.push('/doctors/7');
    expect([window.location.pathname, window.history.length]).toEqual(['/doctors/7', entries + 1]);
    router.go('/doctors');
    expect([window.location.pathname, window.history.length]).toEqual(['/doctors', entries + 1]);

    void router.push('/doctors/8');
    const back = popState();
    window.history.back();
    await back;
    expect([router.location, window.location.pathname]).toEqual(['/doctors', '/doctors']);
  });
});
