/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';

import * as debug from '../../core/debug_log';
import { ApiException } from '../../core/network/api_exception';
import * as snacks from '../../core/widgets/snack_host';
import { AppUser } from '../../models/user';
import { renderScreen } from '../../router/screen_test_kit';
import { signedInStandIn } from '../../testing/signed_in_stand_in';
import { DEMO_PHONES } from '../../testing/stand_in';
import { DoctorDashboardScreen } from './doctor_dashboard_screen';

// A busy machine answers slowly: waits allow for it.
const SLOW = { timeout: 20_000 };

/**
 * The demo doctor's signed-in API client is the.doctor.api; the tests spy on it, and reads that
 * are not overridden get its own answers.
 */
const the = signedInStandIn({ doctor: DEMO_PHONES.DOCTOR });

beforeEach(() => {
  // Silences queued snacks, so a message raised during loading does not become part of a test.
  jest.spyOn(snacks, 'queueSnack').mockImplementation(() => undefined);
});

/**
 * Renders the dashboard at its route with a doctor as the signed-in user and the demo client in
 * place of the default one.
 */
const open = () =>
  renderScreen(
    <DoctorDashboardScreen />,
    '/doctor',
    ({ auth }) => {
      auth.user = AppUser.fromJson({ id: 2, role: 'DOCTOR', full_name: 'Dr. Rohan Mehta' });
    },
    the.doctor.api,
  );

/** Answers `path` with a failure of `status`, everything else as the stand-in does. */
const failing = (path: string, status: number, message: string) => {
  // Taken before the spy replaces get; otherwise the fall-through for other paths would call the
  // mock again without end. The bind keeps the client as this.
  const get = the.doctor.api.get.bind(the.doctor.api);
  return jest
    .spyOn(the.doctor.api, 'get')
    .mockImplementation((p, ...rest) =>
      p === path ? Promise.reject(new ApiException(message, 'error', status)) : get(p, ...rest),
    );
};

describe('DoctorDashboardScreen', () => {
  it('shows the day over both clinics and a clinic’s bookable days once its card opens', async () => {
    const get = jest.spyOn(the.doctor.api, 'get');
    open();
    await screen.findByText('2 linked', undefined, SLOW);
    expect(screen.getByRole('heading', { name: 'Clinics on this day' })).toBeTruthy();
    expect(screen.getByText('Appointments')).toBeTruthy();
    // Picks out the reads that ask for a span of days, known by having both start and end in their
    // query. The filter runs afresh at each call, so later reads are counted too.
    const ranges = () => get.mock.calls.filter(([, q]) => q !== undefined && 'start' in q && 'end' in q);
    // Bookable days are not read ahead; the first such read goes out when a card is opened.
    expect(ranges()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: /^Show days of CityCare/ }));
    await screen.findByText('Date & Time', undefined, SLOW);
    expect(ranges()).toHaveLength(1);
    // The span is asked for the pressed clinic alone.
    expect(ranges()[0][1]).toMatchObject({ hospital: '1' });
  });

  it('opens a clinic’s days from a tap anywhere on its card, not only its title', async () => {
    open();
    await screen.findByText('2 linked', undefined, SLOW);
    expect(screen.queryByText('Date & Time')).toBeNull();
    // The counts have no button role here; the press has to reach the card's own handler from
    // inside it. The first match is the first clinic's card.
    fireEvent.press(screen.getAllByLabelText(/^Total \d+, Waiting \d+, Completed \d+$/)[0]);
    await screen.findByText('Date & Time', undefined, SLOW);
  });

  it('traces its load and each new drawing of the day in the debug log', async () => {
    const lines: string[] = [];
    jest.spyOn(debug, 'debugLog').mockImplementation((l) => void lines.push(l));
    open();
    await screen.findByText('2 linked', undefined, SLOW);
    // Build lines are left out because drawings can fall between the steps of the load. The first
    // six remaining lines must then match in order, and later ones are not looked at.
    const load = lines.filter((l) => l.startsWith('[doctor-home] ') && !l.includes(' build '));
    expect(load.slice(0, 6)).toEqual(
      [
        'profile ok',
        'watch ok',
        'appointments ok',
        'dashboard ok clinics=2',
        'booting entries=2',
        'booted',
      ].map((l) => `[doctor-home] ${l}`),
    );
    const builds = lines.filter((l) => l.startsWith('[doctor-home] build '));
    // The first line is already booted and without an error, so no earlier, half-loaded drawing is
    // logged as a build.
    expect(builds[0]).toMatch(/^\[doctor-home\] build booted=true err=- clinics=2 me=true status=\S+$/);
    // A set drops repeats, so equal sizes mean that no build line was logged twice, however often
    // the screen was drawn.
    expect(new Set(builds).size).toBe(builds.length);
  });

  // A 404 means the doctor has no profile yet and leads to setting one up. With 500 the error's
  // own message is shown.
  it.each([
    [404, 'Set up profile'],
    [500, 'Doctor profile is down'],
  ])('a profile read failing with %i shows %s', async (status, text) => {
    failing('/doctors/me/', status, 'Doctor profile is down');
    open();
    expect(await screen.findByText(text, undefined, SLOW)).toBeTruthy();
    // Without a profile, the sections of the day must stay away in both cases.
    expect(screen.queryByText('Clinics on this day')).toBeNull();
  });
});
