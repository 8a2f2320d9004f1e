import { fireEvent, screen } from '@testing-library/react-native';
import { IconButton } from 'react-native-paper';

import { AppUser } from '../../models/user';
import { renderScreen } from '../../router/screen_test_kit';
import { Router } from '../../router/router';
import { ROUTES } from '../../router/route_table';
import { AppHeader } from './app_header';
import { pushInShellRoute } from './shell_navigation';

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
    const shown = ['Doc', 'Clinic', 'General'].filter(
      (l) => screen.queryByRole('button', { name: l }) !== null,
    );
    expect(shown).toEqual(segments);
  });

  it("the caller's actions come first, then the switch, notifications and settings", () => {
    header('DOCTOR');
    const order = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter(Boolean);
    expect(order).toEqual(['Own action', 'Doc', 'General', 'Notifications', 'Settings']);
  });

  it('switching saves the mode and goes to the new home; the highlighted segment does nothing', async () => {
    const { portal, router } = header('HOSPITAL', '/clinic/doctors');
    const setMode = jest.spyOn(portal, 'setMode');
    fireEvent.press(screen.getByRole('button', { name: 'Clinic' }));
    expect(setMode).not.toHaveBeenCalled();
    expect(router.location).toBe('/clinic/doctors');
    fireEvent.press(screen.getByRole('button', { name: 'General' }));
    expect(setMode).toHaveBeenCalledWith('GENERAL');
    expect(router.location).toBe('/home');
  });
});

describe('the notifications and settings buttons', () => {
  it('do nothing on their own page', () => {
    const { router } = header('PATIENT', '/notifications');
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
  function at(...pushes: string[]) {
    const r = new Router(ROUTES, () => null, '/home');
    for (const p of pushes) void r.push(p);
    return r;
  }

  it('leaves a settings sub-page (two pages) before pushing', async () => {
    const r = at('/settings', '/settings/family');
    void pushInShellRoute(r, '/notifications');
    expect(r.location).toBe('/notifications');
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
    const r = new Router(ROUTES, () => null, '/settings/family');
    void r.push('/settings/profile');
    void pushInShellRoute(r, '/notifications');
    expect(r.location).toBe('/notifications');
  });
});
