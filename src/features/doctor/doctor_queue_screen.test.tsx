/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DOCTOR_DRAFT_KEY } from '../../core/storage/draft_keeper';
import * as snacks from '../../core/widgets/snack_host';
import { AppUser } from '../../models/user';
import { installSecureStorage, MemorySecureStorage } from '../../platform/secure_storage';
import { QueueProvider } from '../../providers/queue_provider';
import { renderScreen } from '../../router/screen_test_kit';
import { signedInStandIn } from '../../testing/signed_in_stand_in';
import { DEMO_PHONES } from '../../testing/stand_in';
import { DoctorQueueScreen } from './doctor_queue_screen';

// A busy machine answers slowly: waits allow for it.
const SLOW = { timeout: 20_000 };

/**
 * The api of this signed-in doctor is shared by the tests, and open() hands it to the screen.
 */
const the = signedInStandIn({ doctor: DEMO_PHONES.DOCTOR });
let vault: MemorySecureStorage;
let said: string[] = [];

beforeEach(() => {
  // A new vault for each test keeps a form stored by one from being read by the next.
  vault = new MemorySecureStorage();
  installSecureStorage(() => vault);
  said = [];
  jest.spyOn(snacks, 'queueSnack').mockImplementation((m) => void said.push(m));
});

const open = () =>
  renderScreen(
    <DoctorQueueScreen />,
    '/queue',
    ({ auth }) => {
      // The id 2 has to match the user '2' in the stored form of the first test.
      auth.user = AppUser.fromJson({ id: 2, role: 'DOCTOR', full_name: 'Dr. Rohan Mehta' });
    },
    the.doctor.api,
  );
/**
 * Matches labels such as "Token 7, …". The queryAll form gives an empty array when nothing
 * matches, so the waits can poll its length without a throw.
 */
const rows = () => screen.queryAllByLabelText(/^Token \d+, /);

describe('DoctorQueueScreen', () => {
  it('watches the clinic its stored form names, not the first one', async () => {
    // Written before open(), so the form is already in storage when the screen first reads it.
    await vault.write(
      DOCTOR_DRAFT_KEY,
      JSON.stringify({ user: '2', open: false, filter: 'TOTAL', clinic: '2' }),
    );
    const { scope } = open();
    await screen.findByRole('radio', { name: /^Sunrise/ }, SLOW);
    await waitFor(() => expect(screen.getByRole('radio', { name: /^Sunrise/ })).toBeChecked(), SLOW);
    await waitFor(() => expect(scope.get(QueueProvider).hospitalId).toBe('2'), SLOW);
    await waitFor(() => expect(rows()).toHaveLength(3), SLOW);
  });

  it('sends one move for two quick taps, and the second tap says it could not', async () => {
    // The spy has no mock implementation, so requests still go through and are recorded on the
    // way.
    const post = jest.spyOn(the.doctor.api, 'post');
    open();
    fireEvent.press(await screen.findByRole('radio', { name: /^CityCare/ }, SLOW));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0), SLOW);
    const row = rows().find((r) => /Suresh/.test(r.props.accessibilityLabel as string))!;
    // The second round reopens the row's actions without waiting for the first move to be
    // confirmed.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(within(row).getByLabelText(/^Patient actions, token /));
      fireEvent.press(await screen.findByRole('button', { name: 'Shift next' }, SLOW));
    }
    // The refusal is expected first: the second tap is turned down while the first move is still
    // waiting for its answer.
    await waitFor(() => expect(said).toEqual(['Could not move patient', 'Moved to next in line']), SLOW);
    // Only the reorder path is counted, since other posts say nothing about a doubled move.
    expect(post.mock.calls.filter(([path]) => path === '/queues/reorder/')).toHaveLength(1);
  });
});
