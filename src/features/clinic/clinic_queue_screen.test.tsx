/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as snacks from '../../core/widgets/snack_host';
import { SnackHost } from '../../core/widgets/snack_host';
import { AppUser } from '../../models/user';
import { installSecureStorage, MemorySecureStorage } from '../../platform/secure_storage';
import { renderScreen } from '../../router/screen_test_kit';
import { signedInStandIn } from '../../testing/signed_in_stand_in';
import { DEMO_PHONES } from '../../testing/stand_in';
import { ClinicQueueScreen } from './clinic_queue_screen';
import { appointmentsTable } from '../../../service/demo/appointments';
import { catalogueTable } from '../../../service/demo/catalogue';

// A busy machine answers slowly: waits allow for it.
const SLOW = { timeout: 20_000 };

/**
 * Each test below takes its API from this value and edits the same service's tables, so a change
 * made to a row before open() is there when the screen loads.
 */
const the = signedInStandIn({ desk: DEMO_PHONES.HOSPITAL });

/**
 * Without an argument the user belongs to hospital 1; passing a user with no hospital key is how a
 * test reaches the screen's no-clinic branch.
 */
async function open(
  user: Record<string, unknown> = { id: 3, role: 'HOSPITAL', full_name: 'Desk', hospital: 1 },
) {
  // The user is set in the setup callback, because the screen picks its branch from the signed-in
  // clinic.
  const view = renderScreen(
    <>
      <ClinicQueueScreen />
      <SnackHost />
    </>,
    '/queue',
    ({ auth }) => {
      auth.user = AppUser.fromJson(user);
    },
    the.desk.api,
  );
  return view;
}

/**
 * The pattern is anchored at both ends, so a tile matches by its whole name, label then count.
 * getByRole throws unless exactly one radio matches.
 */
const tile = (label: string) => screen.getByRole('radio', { name: new RegExp(`^${label} \\d+$`) });
/**
 * Reads the digits that end the tile's label: "Waiting 4" gives 4.
 */
const countOf = (label: string) => Number(/(\d+)$/.exec(tile(label).props.accessibilityLabel as string)![1]);
let said: string[] = [];
beforeEach(() => {
  // Each test starts from a device without a stored form.
  installSecureStorage(() => new MemorySecureStorage());
  said = [];
  // Messages are recorded instead of shown, so tests compare the said list, order included, and
  // not text on the screen.
  jest.spyOn(snacks, 'showSnack').mockImplementation((m) => void said.push(m));
});

/**
 * The query form returns an empty list while no row is drawn, which lets waitFor poll it without
 * an error being thrown by the lookup itself.
 */
const rows = () => screen.queryAllByLabelText(/^Token \d+, /);

describe('ClinicQueueScreen', () => {
  it('asks a user without a clinic to set one up, and loads nothing', async () => {
    // Spied before the screen opens, so that a request made while mounting would count too.
    const get = jest.spyOn(the.desk.api, 'get');
    const { router } = await open({ id: 3, role: 'HOSPITAL', full_name: 'Desk' });
    fireEvent.press(await screen.findByText('Set up clinic', {}, SLOW));
    expect(router.location).toBe('/clinic/profile');
    expect(get).not.toHaveBeenCalled();
  });

  it('shows the day’s doctors; a doctor’s rows are as many as the tile counts, under every filter', async () => {
    await open();
    fireEvent.press(await screen.findByRole('radio', { name: /^Dr\. Meera/ }, SLOW));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0), SLOW);
    for (const label of ['Total', 'Waiting', 'Shifted', 'Complete', 'Absent', 'Cancelled']) {
      fireEvent.press(tile(label));
      // Nothing is awaited between the press and this check: rows and counts must already agree in
      // the render that the press causes.
      expect(rows()).toHaveLength(countOf(label));
    }
    // A patient cancelled by the desk reads so.
    expect(screen.getByText('By pharmacy')).toBeTruthy();
    expect(screen.getByText('On break · 14:00')).toBeTruthy();
  });

  it('sends one move for two quick taps, and the second tap says it could not', async () => {
    const post = jest.spyOn(the.desk.api, 'post');
    await open();
    fireEvent.press(await screen.findByRole('radio', { name: /^Dr\. Rohan/ }, SLOW));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0), SLOW);
    const row = rows().find((r) => /Walk-in|Suresh/.test(r.props.accessibilityLabel as string))!;
    // The loop does not wait for the first move to be answered, so the second press comes while
    // that request may still be open.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(within(row).getByLabelText(/^Patient actions, token /));
      fireEvent.press(await screen.findByRole('button', { name: 'Shift next' }, SLOW));
    }
    // The refusal comes first in the list because it needs no answer from the service, while the
    // success message waits for one.
    await waitFor(() => expect(said).toEqual(['Could not move patient', 'Moved to next in line']), SLOW);
    // Other posts may pass through the same spy, so calls are narrowed to the reorder path before
    // counting.
    expect(post.mock.calls.filter(([path]) => path === '/queues/reorder/')).toHaveLength(1);
  });

  it('draws a name sent with control and direction-override characters as the plain name', async () => {
    // The service keeps such names out; an answer that still carries them draws only the name.
    const db = the.service.ctx.db;
    const meera = catalogueTable(db).doctors.find((d) => d.name === 'Dr. Meera Iyer')!;
    const today = the.service.ctx.clock.today();
    // A waiting visit of today is chosen so that its row belongs to the day the screen opens on.
    const visit = appointmentsTable(db).rows.find(
      (a) => a.doctor === meera.id && a.date === today && a.queue_status === 'WAITING',
    )!;
    // The override characters stand before and inside the name, and control characters and an
    // unpaired surrogate follow it. The label pattern below needs "Rao" directly after the comma
    // and the space, so a leftover leading character would fail the match.
    visit.booked_for_name = '\u202ERao\u202C txt.exe\u0000\u0007\u001B\u2066\uD800';
    await open();
    fireEvent.press(await screen.findByRole('radio', { name: /^Dr\. Meera/ }, SLOW));
    const row = await screen.findByLabelText(
      new RegExp(`^Token ${visit.token_number}, Rao txt\\.exe`),
      {},
      SLOW,
    );
    expect(within(row).getByText(/^Rao txt\.exe/)).toBeTruthy();
  });

  it('says to pick a doctor before adding a patient', async () => {
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Add patient' }, SLOW));
    expect(said).toEqual(['Select a doctor first, then add a patient']);
  });
});
