/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as snacks from '../../core/widgets/snack_host';
import { SnackHost } from '../../core/widgets/snack_host';
import { ApiException } from '../../core/network/api_exception';
import { AppUser } from '../../models/user';
import { renderScreen } from '../../router/screen_test_kit';
import { signedInStandIn } from '../../testing/signed_in_stand_in';
import { DEMO_PHONES } from '../../testing/stand_in';
import { ClinicDashboardScreen } from './clinic_dashboard_screen';

/**
 * Passed to the first lookups of a screen, which wait for several loads and can outlast the
 * library's default timeout.
 */
const SLOW = { timeout: 20_000 };
const the = signedInStandIn({ desk: DEMO_PHONES.HOSPITAL });

/**
 * The default user belongs to clinic 1. A test that needs a user without a clinic passes a record
 * with no `hospital` key.
 */
function open(user: Record<string, unknown> = { id: 3, role: 'HOSPITAL', full_name: 'Desk', hospital: 1 }) {
  return renderScreen(
    <>
      <ClinicDashboardScreen />
      <SnackHost />
    </>,
    '/clinic',
    ({ auth }) => {
      auth.user = AppUser.fromJson(user);
    },
    the.desk.api,
  );
}

let said: string[] = [];
beforeEach(() => {
  said = [];
  // Messages are collected instead of displayed, so a test can look for one without depending on
  // how long a snack stays visible. The list is emptied before each test.
  jest.spyOn(snacks, 'showSnack').mockImplementation((m) => void said.push(m));
});
// The spies sit on an api object shared by the tests; left in place, a failing `getList` would
// leak into the next one.
afterEach(() => jest.restoreAllMocks());

describe('ClinicDashboardScreen', () => {
  it('asks a user without a clinic to set one up, and loads nothing', async () => {
    // Placed before the render, so that a call made while mounting is counted too.
    const get = jest.spyOn(the.desk.api, 'get');
    const { router } = open({ id: 3, role: 'HOSPITAL', full_name: 'Desk' });
    fireEvent.press(await screen.findByText('Set up clinic', {}, SLOW));
    expect(router.location).toBe('/clinic/profile');
    expect(get).not.toHaveBeenCalled();
  });

  it('shows the day’s doctors with their status, and the live queues', async () => {
    open();
    expect(await screen.findByLabelText(/^Day status: On break · 14:00, /, {}, SLOW)).toBeTruthy();
    expect(screen.getByText('Desk')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Live queues' })).toBeTruthy();
    expect(screen.getByText(/available · \d+ linked$/)).toBeTruthy();
  });

  it('a failed panel shows the service’s message with Try again, which recovers', async () => {
    const getList = the.desk.api.getList.bind(the.desk.api);
    // Rejects one call only; later calls fall through to the real method, which is what lets the
    // retry succeed.
    const spy = jest
      .spyOn(the.desk.api, 'getList')
      .mockImplementationOnce(() => Promise.reject(new ApiException('Panel is down', 'server_error', 500)));
    open();
    fireEvent.press(await screen.findByText('Try again', {}, SLOW));
    expect(screen.getByText('Panel is down')).toBeTruthy();
    spy.mockImplementation(getList);
    expect(await screen.findByRole('heading', { name: 'Live queues' }, SLOW)).toBeTruthy();
  });

  it('an all-pending panel shows the gate and no dashboard', async () => {
    jest.spyOn(the.desk.api, 'getList').mockResolvedValue([{ id: 1, status: 'PENDING', doctor: {} }]);
    open();
    expect(await screen.findByText('No doctors linked yet', {}, SLOW)).toBeTruthy();
    // The gate's title also appears in the dashboard's empty doctors section, so the missing
    // heading is what tells the two apart.
    expect(screen.queryByRole('heading', { name: 'Live queues' })).toBeNull();
    expect(screen.queryByLabelText('Refresh')).toBeNull();
  });

  it('a break is sent for the shown day without a time, and the dashboard confirms it', async () => {
    open();
    const settings = await screen.findAllByLabelText(/^Doctor settings for /, {}, SLOW);
    const post = jest.spyOn(the.desk.api, 'post');
    fireEvent.press(settings[0]);
    fireEvent.press(await screen.findByLabelText(/^Break, /, {}, SLOW));
    await waitFor(() => expect(said).toContain('Doctor status updated'), SLOW);
    expect(post.mock.calls[0][1]).toMatchObject({
      status: 'BREAK',
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    // Needs its own check, since `toMatchObject` ignores extra properties.
    expect(post.mock.calls[0][1]).not.toHaveProperty('available_from');
  });
});
