/*
 * Drives a Router over the application's real `ROUTES` without rendering anything: a test opens a
 * location, makes moves and reads back `state`, `location` or `lastAction`. The constructor
 * already performs a go, so a fresh router has pages before the first move. The first two groups
 * use small hand-written redirects; the last passes `redirectFor` over a mutable session, so the
 * sign-in rules and the router's kept location run together. Expected screen names and branch
 * numbers come from the route table, so moving a route there can break tests here.
 */
import { type PageEntry, navTop } from './nav_state';
import { type RedirectInput, redirectFor } from './redirect';
import { MAX_REDIRECTS, type Redirect, Router } from './router';
import { ROUTES } from './route_table';

const nameOf = (p: PageEntry | null) =>
  p === null ? null : p.content.kind === 'route' ? p.content.level.node.name : p.content.kind;

function names(pages: readonly PageEntry[]) {
  return pages.map(nameOf);
}

function open(location = '/home', redirect: Redirect = () => null) {
  return new Router(ROUTES, redirect, location);
}

describe('the router as a state machine', () => {
  it('go puts the pages of a location on its branch stack', () => {
    const r = open('/doctors/5');
    expect(r.state.root).toEqual([{ kind: 'shell' }]);
    expect(r.state.branch).toBe(0);
    expect(names(r.state.stacks[0])).toEqual(['DoctorListScreen', 'DoctorDetailScreen']);
    expect(r.location).toBe('/doctors/5');
    r.pop();
    expect(r.location).toBe('/doctors');
    expect(r.canPop()).toBe(false);
  });

  it('replace gives the page on show another query and keeps it, its key and the pages below', () => {
    const r = open('/home');
    void r.push('/doctors/5');
    void r.push('/book/5?hospital=2');
    const key = navTop(r.state)?.key;
    r.replace('/book/5?hospital=2&date=2030-01-04');
    expect(r.location).toBe('/book/5?hospital=2&date=2030-01-04');
    expect(r.lastAction).toBe('replace');
    const top = navTop(r.state);
    expect(top?.key).toBe(key);
    expect(top?.content.kind === 'route' && top.content.level.args.query).toEqual({
      hospital: '2',
      date: '2030-01-04',
    });
    // A push adds just the last page of its location: `/doctors/5` brings no DoctorListScreen
    // here, while a go to it stacks the list below the detail.
    expect(names(r.state.stacks[0])).toEqual(['PatientHomeScreen', 'DoctorDetailScreen', 'BookingScreen']);
    r.pop();
    expect(r.location).toBe('/doctors/5');
  });

  it.each([
    ['another path', '/book/6?hospital=2'],
    ['a child of the page', '/book/5/confirm?slot=1'],
  ])('replace refuses %s', (_name, location) => {
    const r = open('/book/5?hospital=2');
    r.replace(location);
    expect(r.location).toBe('/book/5?hospital=2');
    // `lastAction` is still the constructor's 'go', which shows that `replace` returned before it
    // applied anything.
    expect(r.lastAction).toBe('go');
  });

  it('keeps each branch stack while another branch is shown, and a tab tap starts its branch again', () => {
    const r = open('/home');
    void r.push('/doctors/5');
    r.go('/appointments/3/live');
    expect(r.state.branch).toBe(1);
    expect(names(r.state.stacks[0])).toEqual(['PatientHomeScreen', 'DoctorDetailScreen']);
    // This go rebuilds the stack of branch 0 alone, which drops the doctor page; the three pages
    // of branch 1 stay though they are hidden.
    r.go('/home');
    expect(names(r.state.stacks[0])).toEqual(['PatientHomeScreen']);
    expect(names(r.state.stacks[1])).toEqual([
      'MyAppointmentsScreen',
      'AppointmentDetailScreen',
      'LiveQueueScreen',
    ]);
  });

  it('a go that changes only the query keeps the page; another path or route makes a new one', () => {
    const r = open('/doctors/5');
    // `targetOf` numbers its pages afresh on every go, so an equal key below means that the entry
    // already on the stack was kept and not replaced by the new one.
    const [list, detail] = r.state.stacks[0].map((p) => p.key);
    r.go('/doctors/6');
    expect(r.state.stacks[0].map((p) => p.key)[0]).toBe(list);
    expect(r.state.stacks[0].map((p) => p.key)[1]).not.toBe(detail);
    r.go('/doctors?type=cardiology');
    expect(r.state.stacks[0].map((p) => p.key)).toEqual([list]);
    expect(r.location).toBe('/doctors?type=cardiology');
    r.go('/hospitals');
    expect(r.state.stacks[0].map((p) => p.key)).not.toEqual([list]);
  });

  it('push into another branch switches to it, and pop returns to where the push came from', () => {
    const r = open('/home');
    void r.push('/notifications');
    expect(r.state.branch).toBe(2);
    expect(r.location).toBe('/notifications');
    expect(r.canPop()).toBe(true);
    r.pop();
    expect(r.state.branch).toBe(0);
    expect(r.location).toBe('/home');
    expect(r.state.stacks[2]).toEqual([]);
  });

  it('top-level routes go on the root stack above the shell, which keeps its pages', () => {
    const r = open('/clinic/pharmacy');
    void r.push('/settings');
    void r.push('/settings/family');
    expect(names(r.state.root.flatMap((e) => (e.kind === 'page' ? [e.page] : [])))).toEqual([
      'SettingsScreen',
      'FamilyMembersScreen',
    ]);
    r.pop();
    r.pop();
    expect(r.location).toBe('/clinic/pharmacy');
    expect(names(r.state.stacks[0])).toEqual(['ClinicDashboardScreen', 'PharmacyHubScreen']);
  });

  it('going to a top-level route drops the shell with every branch stack', () => {
    const r = open('/home');
    void r.push('/doctors/1');
    r.go('/auth');
    expect(r.state.root).toHaveLength(1);
    expect(r.state.stacks.every((s) => s.length === 0)).toBe(true);
    expect(r.canPop()).toBe(false);
    r.go('/home');
    expect(names(r.state.stacks[0])).toEqual(['PatientHomeScreen']);
  });

  it('a push resolves with the result its page is popped with, or nothing when a go removes it', async () => {
    const r = open('/home');
    const picked = r.push<string>('/specialties');
    r.pop('cardiology');
    await expect(picked).resolves.toBe('cardiology');
    // Neither go below carries a result, so once the page has left the stacks `apply` finds no
    // value for its key and resolves the push with undefined. Without that the caller would wait
    // forever.
    const dropped = r.push('/ambulance');
    r.go('/appointments');
    r.go('/home');
    await expect(dropped).resolves.toBeUndefined();
  });

  it('a page without a location covers the page on show and keeps its location', () => {
    const r = open('/clinic/bill');
    void r.pushView(() => null);
    expect(nameOf(navTop(r.state))).toBe('view');
    // `pushView` copies the location of the page it covers, so the location alone can't tell the
    // two apart; the content kind does.
    expect(r.location).toBe('/clinic/bill');
    r.pop();
    expect(nameOf(navTop(r.state))).toBe('PharmacyBillCreateScreen');
  });

  it('an unknown location shows the error page', () => {
    const r = open('/nowhere');
    const top = navTop(r.state);
    expect(top?.content).toEqual({ kind: 'error', message: 'No route for /nowhere' });
  });
});

describe('redirects', () => {
  it('runs before every navigation; a redirected push becomes a go', () => {
    const r = open('/home', (path) => (path === '/clinic' ? '/home' : null));
    void r.push('/doctors');
    // The redirected push becomes a go to `/home`, so the doctor list pushed before it is dropped
    // too instead of staying under a second home page.
    void r.push('/clinic');
    expect(names(r.state.stacks[0])).toEqual(['PatientHomeScreen']);
  });

  it('follows a chain of redirects', () => {
    const chain: Record<string, string> = { '/auth/verify': '/home', '/home': '/auth/onboarding' };
    const r = open('/auth/verify', (p) => chain[p] ?? null);
    expect(r.location).toBe('/auth/onboarding');
  });

  it(`stops after ${MAX_REDIRECTS} redirects in a row with the error page`, () => {
    // The two paths send to each other. With a limit of 5, counts 0 to 4 are followed, and at
    // count 5 `/doctors` still asks for `/home`, so `resolve` gives the error page instead of
    // looping.
    const r = open('/home', (p) => (p === '/home' ? '/doctors' : '/home'));
    expect(navTop(r.state)?.content).toEqual({ kind: 'error', message: 'Too many redirects' });
  });

  it('refresh runs the redirect again for the page on show', () => {
    let signedIn = true;
    const r = open('/home', (p) => (!signedIn && !p.startsWith('/auth') ? '/auth' : null));
    void r.push('/settings');
    r.refresh();
    expect(r.location).toBe('/settings');
    signedIn = false;
    r.refresh();
    expect(r.location).toBe('/auth');
    expect(r.canPop()).toBe(false);
  });
});

describe('a location asked for before the session is known', () => {
  const UNKNOWN: RedirectInput = { status: 'unknown', role: null, fullName: null, mode: 'CLINIC' };
  const OUT: RedirectInput = { ...UNKNOWN, status: 'unauthenticated' };
  const as = (role: string, fullName: string | null = 'A Name'): RedirectInput => ({
    status: 'authenticated',
    role,
    fullName,
    mode: 'CLINIC',
  });

  /** Opens `location` at start, then lets the session take each state in turn. */
  function walk(location: string, states: RedirectInput[]): string[] {
    // The redirect reads `session` when it is called, so it must be set before the router is
    // built, as the constructor already runs the redirect, and before each `refresh`, which is
    // what makes the router look at it again.
    let session = UNKNOWN;
    const r = new Router(ROUTES, (p) => redirectFor(p, session), location);
    const seen = [r.location];
    for (const next of states) {
      session = next;
      r.refresh();
      seen.push(r.location);
    }
    return seen;
  }

  // The locations seen are one more than the states, because the start is recorded too. In the
  // onboarding row the nameless patient is first sent towards `/home`; `landing` asks about
  // `/appointments/4`, gets `/auth/onboarding` and so keeps it, and the next refresh, with a name,
  // opens it. In the bills row the answer is `/home`, which is no entry location, so the kept
  // location is dropped.
  it.each<[string, string, RedirectInput[], string[]]>([
    [
      'a reload on a deep location keeps it',
      '/appointments/4/live',
      [as('PATIENT')],
      ['/splash', '/appointments/4/live'],
    ],
    [
      'its query too',
      '/clinic/pharmacy/alerts?tab=1',
      [as('HOSPITAL')],
      ['/splash', '/clinic/pharmacy/alerts?tab=1'],
    ],
    [
      'one the role may not open lands on its home',
      '/clinic/pharmacy/bills',
      [as('PATIENT')],
      ['/splash', '/home'],
    ],
    ['"/" lands on the home', '/', [as('DOCTOR')], ['/splash', '/doctor']],
    [
      'a link opened signed out opens after sign-in',
      '/settings/family',
      [OUT, as('PATIENT')],
      ['/splash', '/auth', '/settings/family'],
    ],
    [
      'and after onboarding',
      '/appointments/4',
      [OUT, as('PATIENT', ''), as('PATIENT')],
      ['/splash', '/auth', '/auth/onboarding', '/appointments/4'],
    ],
  ])('%s', (_name, location, states, seen) => {
    expect(walk(location, states)).toEqual(seen);
  });

  it('what a sign-out leaves is not opened again at the next sign-in', () => {
    let session = as('PATIENT');
    const r = new Router(ROUTES, (p) => redirectFor(p, session), '/settings/family');
    session = OUT;
    // `refresh` resolves with `asked` false, so `/settings/family` is not stored when the redirect
    // answers `/auth`.
    r.refresh();
    expect(r.location).toBe('/auth');
    // The new role matters: `redirectFor` holds `/settings/family` to no role, so a hospital could
    // open it, and landing on `/clinic` shows that nothing was kept.
    session = as('HOSPITAL');
    r.refresh();
    expect(r.location).toBe('/clinic');
  });
});
