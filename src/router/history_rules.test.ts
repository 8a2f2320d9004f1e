/*
 * Checks the two pure rules that keep browser history and the router in step, one for each
 * direction. The first block feeds a router action and the current entry to historyStep; the
 * second feeds a browser move to routerStep. No browser or router is built: entries are plain
 * objects, so a case depends only on index, kind, location and the flags passed in.
 */
import { type HistoryEntry, historyStep, routerStep } from './history_rules';
import type { NavAction } from './router';

/**
 * The default location serves the first table, where historyStep reads only kind and index.
 */
const entry = (index: number, kind: HistoryEntry['kind'], location = '/x'): HistoryEntry => ({
  index,
  kind,
  location,
});

describe('the address bar follows the router', () => {
  // A pop becomes "back" only if the current entry is a push above index 0. With entry(3, 'go') or
  // entry(0, 'push') it adds an entry instead.
  it.each<[NavAction, HistoryEntry, ReturnType<typeof historyStep>]>([
    ['push', entry(3, 'go'), 'push'],
    ['go', entry(3, 'push'), 'push'], // a tab, a sign-in step: an entry of its own
    ['redirect', entry(3, 'push'), 'replace'], // sign-in done, sign-out: in place
    ['replace', entry(3, 'push'), 'replace'], // a choice recorded in the page's own location
    ['pop', entry(3, 'push'), 'back'],
    ['pop', entry(3, 'go'), 'push'], // the page below was never an entry of its own
    ['pop', entry(0, 'push'), 'push'],
  ])('%s on %j gives %s', (action, current, step) => {
    expect(historyStep(action, current)).toBe(step);
  });
});

describe('the router follows the browser', () => {
  // After the title come the entry left, the entry reached, the location shown, canPop and the
  // expected step. Going from index 4 to 3 off a push pops only while canPop is true; 5 to 3 skips
  // an entry, so it is a "go" even though canPop is true.
  it.each<[string, HistoryEntry, HistoryEntry, string, boolean, ReturnType<typeof routerStep>]>([
    [
      'back from a pushed page pops it',
      entry(4, 'push', '/doctors/5'),
      entry(3, 'go', '/doctors'),
      '/doctors/5',
      true,
      { kind: 'pop' },
    ],
    [
      'back from a pushed page the router no longer holds goes there',
      entry(4, 'push', '/doctors/5'),
      entry(3, 'go', '/doctors'),
      '/doctors/5',
      false,
      { kind: 'go', location: '/doctors' },
    ],
    [
      'back from a tab goes to the tab before',
      entry(2, 'go', '/appointments'),
      entry(1, 'go', '/home'),
      '/appointments',
      true,
      { kind: 'go', location: '/home' },
    ],
    [
      'forward onto a pushed page pushes it again',
      entry(3, 'go', '/doctors'),
      entry(4, 'push', '/doctors/5'),
      '/doctors',
      false,
      { kind: 'push', location: '/doctors/5' },
    ],
    [
      'forward onto a tab goes there',
      entry(1, 'go', '/home'),
      entry(2, 'go', '/appointments'),
      '/home',
      false,
      { kind: 'go', location: '/appointments' },
    ],
    [
      'two steps back at once goes there',
      entry(5, 'push', '/a/1'),
      entry(3, 'push', '/b/2'),
      '/a/1',
      true,
      { kind: 'go', location: '/b/2' },
    ],
    [
      'an entry of what is shown moves nothing',
      entry(2, 'go', '/home'),
      entry(1, 'go', '/home'),
      '/home',
      false,
      { kind: 'none' },
    ],
  ])('%s', (_name, from, to, shown, canPop, step) => {
    expect(routerStep(from, to, shown, canPop)).toEqual(step);
  });
});
