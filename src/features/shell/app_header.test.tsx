/*
 * Checks what the common header shows to each role and where its buttons lead. The rendered cases
 * share a helper that signs a role in, or nobody when the role is null, then press buttons and
 * read the router's location, root stack and `canPop`. Two suites draw nothing: one drives
 * `pushInShellRoute` on a bare `Router`, the other asks `backTargetFor` directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { IconButton } from 'react-native-paper';

import { AppUser } from '../../models/user';
import { renderScreen } from '../../router/screen_test_kit';
import { Router } from '../../router/router';
import { ROUTES } from '../../router/route_table';
import { AppHeader } from './app_header';
import { backTargetFor, pushInShellRoute } from './shell_navigation';
import { navItemsFor } from './nav_items';

/**
 * A null role leaves auth untouched for the signed-out cases. For a real role both fields are set,
 * because the header takes the role from `user` but decides on the alert and settings buttons from
 * `status`.
 */
function header(role: string | null, location = '/home') {
  return renderScreen(
    <AppHeader actions={[<IconButton key="a" icon="magnify" accessibilityLabel="Own action" />]} />,
    location,
    ({ auth }) => {
      if (role === null) return;
      auth.user = AppUser.fromJson({ id: 1, role, full_name: 'X' });
      auth.status = 'authenticated';
    },
  );
}

describe('the portal switch', () => {
  it.each<[string | null, string[]]>([
    ['PATIENT', []],
    ['ADMIN', []],
    ['DIAGNOSTIC', []],
    [null, []],
    ['DOCTOR', ['Doc', 'General']],
    ['HOSPITAL', ['Clinic', 'General']],
  ])('%s sees %j', (role, segments) => {
    header(role);
    // Filtering a fixed list gives that list's order, not the order on screen, which the next test
    // covers.
    const shown = ['Doc', 'Clinic', 'General'].filter(
      (l) => screen.queryByRole('radio', { name: l }) !== null,
    );
    expect(shown).toEqual(segments);
  });

  it("the caller's actions come first, then the switch, notifications and settings", () => {
    header('DOCTOR');
    // The switch's segments have the radio role, so the pattern must take both roles to see them
    // among the buttons. The expected list has no Back, which also fixes that "/home" offers none.
    const order = screen
      .getAllByRole(/^(button|radio)$/)
      .map((b) => b.props.accessibilityLabel)
      .filter(Boolean);
    expect(order).toEqual(['Own action', 'Doc', 'General', 'Notifications', 'Settings']);
  });

  it('switching saves the mode and goes to the new home; the highlighted segment does nothing', async () => {
    const { portal, router } = header('HOSPITAL', '/clinic/doctors');
    const setMode = jest.spyOn(portal, 'setMode');
    expect(screen.getByRole('radio', { name: 'Clinic', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'General', checked: false })).toBeTruthy();
    // A press on the segment already on must not navigate either: going to the portal's home would
    // take the user away from "/clinic/doctors".
    fireEvent.press(screen.getByRole('radio', { name: 'Clinic' }));
    expect(setMode).not.toHaveBeenCalled();
    expect(router.location).toBe('/clinic/doctors');
    fireEvent.press(screen.getByRole('radio', { name: 'General' }));
    expect(setMode).toHaveBeenCalledWith('GENERAL');
    expect(router.location).toBe('/home');
  });
});

describe('the notifications and settings buttons', () => {
  it('are left out while nobody is signed in, where they could only lose what is typed', () => {
    header(null, '/auth/verify');
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
  });

  it('do nothing on their own page', () => {
    const { router } = header('PATIENT', '/notifications');
    // A second copy of the page on the stack would make `canPop` true.
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(router.canPop()).toBe(false);
  });

  it('settings pushes a settings page on top, even over a settings sub-page', () => {
    const { router } = header('PATIENT', '/settings/profile');
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(router.location).toBe('/settings');
    expect(router.canPop()).toBe(true);
  });
});

describe('pushInShellRoute', () => {
  // The pushes are not awaited, yet the location is read straight afterwards, so these tests count
  // on `push` changing the router's state at once.
  function at(...pushes: string[]) {
    const r = new Router(ROUTES, () => null, '/home');
    for (const p of pushes) void r.push(p);
    return r;
  }

  it('leaves a settings sub-page (two pages) before pushing', async () => {
    const r = at('/settings', '/settings/family');
    void pushInShellRoute(r, '/notifications');
    expect(r.location).toBe('/notifications');
    // The alerts page opens inside the shell, so a root of the shell alone proves that both
    // settings pages are gone. One pop then reaches "/home", where the router began.
    expect(r.state.root).toEqual([{ kind: 'shell' }]);
    r.pop();
    expect(r.location).toBe('/home');
  });

  it('leaves "/settings" with one pop', () => {
    const r = at('/doctors', '/settings');
    void pushInShellRoute(r, '/notifications');
    r.pop();
    expect(r.location).toBe('/doctors');
  });

  it('stops popping when nothing more can be popped, then pushes', () => {
    // Opened at a settings address, this router has no page outside settings to come back to, so
    // popping has to end with a settings page still on top.
    const r = new Router(ROUTES, () => null, '/settings/family');
    void r.push('/settings/profile');
    void pushInShellRoute(r, '/notifications');
    expect(r.location).toBe('/notifications');
  });
});

describe('the back arrow of a page opened by its address above the shell', () => {
  it.each<[string | null, string, string | null]>([
    ['PATIENT', '/settings', '/home'],
    ['ADMIN', '/settings', '/admin'],
    ['HOSPITAL', '/settings', '/clinic'],
    [null, '/settings', null], // signed out: nothing to go back to
  ])('%s at a reloaded %s goes to %s', (role, location, home) => {
    // Nothing lies beneath a page opened by its address, so the arrow depends on the home found
    // for the role. Signed out there is no such home, and the arrow is not drawn at all.
    const { router } = header(role, location);
    const back = screen.queryByLabelText('Back');
    if (home === null) {
      expect(back).toBeNull();
      return;
    }
    fireEvent.press(back!);
    expect(router.location).toBe(home);
    // The home takes the place of the settings page instead of stacking on it.
    expect(router.state.root).toEqual([{ kind: 'shell' }]);
  });

  it('pops a sub-page first, then goes home from what is left', () => {
    const { router } = header('PATIENT', '/settings/family');
    // "/settings" lies under "/settings/family" even when the router starts there, so the first
    // press pops. The one root entry left is that page.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(router.location).toBe('/settings');
    expect(router.state.root).toHaveLength(1);
  });
});

describe("the device's back button once nothing is left to pop", () => {
  it.each<[string, string, number, string | null]>([
    ['PATIENT', '/book/5/confirm', 0, '/home'], // a page of no tab: its branch's root
    ['HOSPITAL', '/clinic/pharmacy/bills', 0, '/clinic'],
    ['HOSPITAL', '/clinic/bill', 2, '/clinic'], // another tab's own page: the first tab
    ['DIAGNOSTIC', '/diagnostic/book', 0, '/diagnostic'],
    ['PATIENT', '/services', 3, '/home'],
    ['PATIENT', '/home', 0, null], // the first tab: the app is left
    ['ADMIN', '/admin', 0, null],
  ])('%s at %s (branch %d) goes to %s', (role, location, branch, target) => {
    // The answer follows from the role's tabs, the location and the branch, with no router
    // involved. "/clinic/pharmacy/bills" lies under the first tab's path without being it, so back
    // leads to "/clinic" before the app can be left.
    expect(backTargetFor(navItemsFor(role), location, branch)).toBe(target);
  });
});
