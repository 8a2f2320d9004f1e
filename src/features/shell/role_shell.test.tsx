/*
 * Checks that the shell chooses rail or bar by width, shows the tabs of the current role and
 * portal mode, and navigates on a press. The width variable keeps its value from one case to the
 * next, so each case sets it before drawing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppUser } from '../../models/user';
import { renderScreen } from '../../router/screen_test_kit';
import { RoleShell } from './role_shell';

let mockWidth = 412;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth, height: 900, scale: 1, fontScale: 1 }),
}));

/**
 * Location and branch are fixed props here, so the highlight does not follow a press; the
 * navigation case reads the router instead.
 */
function shell(role: string, location: string, branch = 0) {
  return renderScreen(
    <RoleShell branchIndex={branch} location={location}>
      <Text>page</Text>
    </RoleShell>,
    location,
    ({ auth }) => {
      auth.user = AppUser.fromJson({ id: 1, role, full_name: 'X' });
      auth.status = 'authenticated';
    },
  );
}

const tabLabels = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;

describe('RoleShell', () => {
  it.each([
    [840, true],
    [839, false],
  ])('at a width of %d the side rail shows: %s', (w, rail) => {
    mockWidth = w;
    shell('PATIENT', '/home');
    // The name is drawn by the rail and not by the tab bar, so it tells the two layouts apart.
    expect(screen.queryByText('Halvo') !== null).toBe(rail);
    expect(tabLabels()).toEqual(['Home', 'Visits', 'Alerts', 'Service']);
  });

  it('a doctor switching to the patient side gets the patient tabs, and back', async () => {
    mockWidth = 412;
    const { portal } = shell('DOCTOR', '/queue', 1);
    expect(tabLabels()).toEqual(['Home', 'Appointment', 'Alerts', 'Service']);
    expect(selectedTab()).toBe('Appointment');
    // Waiting inside `act` lets the mode change and the redraw finish before the labels are read.
    await act(() => portal.setMode('GENERAL'));
    expect(tabLabels()).toEqual(['Home', 'Visits', 'Alerts', 'Service']);
    await act(() => portal.setMode('CLINIC'));
    expect(tabLabels()).toEqual(['Home', 'Appointment', 'Alerts', 'Service']);
  });

  it('a tab goes to its location, starting its branch again', () => {
    mockWidth = 412;
    const { router } = shell('HOSPITAL', '/clinic/pharmacy/bills');
    expect(selectedTab()).toBe('Home');
    fireEvent.press(screen.getByRole('tab', { name: 'Create Bill' }));
    expect(router.location).toBe('/clinic/bill');
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // The branch began at "/clinic/pharmacy/bills"; its stack now holds the tab's root alone, with
    // the old page not kept beneath.
    expect(router.state.stacks[0].map((p) => p.location)).toEqual(['/clinic']);
  });
});
