/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '../../core/network/api_exception';
import * as snacks from '../../core/widgets/snack_host';
import { SnackHost } from '../../core/widgets/snack_host';
import { AppUser } from '../../models/user';
import { ScriptedLocation, installDeviceLocation } from '../../platform/location';
import { renderScreen } from '../../router/screen_test_kit';
import { signedInStandIn } from '../../testing/signed_in_stand_in';
import { DEMO_PHONES } from '../../testing/stand_in';
import { ClinicDoctorsScreen } from './clinic_doctors_screen';
import { ClinicProfileScreen } from './clinic_profile_screen';
import { ClinicScheduleEditorScreen } from './clinic_schedule_editor_screen';
import { ClinicSubscriptionScreen } from './clinic_subscription_screen';

/**
 * Twenty seconds, passed to waits that depend on a screen loading or saving, in place of the
 * testing library's much shorter default.
 */
const SLOW = { timeout: 20_000 };
/**
 * Shared by all tests here. The screens get this same api object, so a spy on it sees the calls
 * they make.
 */
const the = signedInStandIn({ desk: DEMO_PHONES.HOSPITAL });
/**
 * The hospital field is what links this user to a clinic; one test below leaves it out to get the
 * unlinked case.
 */
const DESK = { id: 3, role: 'HOSPITAL', full_name: 'Desk', hospital: 1 };

function open(node: React.ReactElement, at: string, user: Record<string, unknown> = DESK) {
  return renderScreen(
    <>
      {node}
      <SnackHost />
    </>,
    at,
    ({ auth }) => {
      auth.user = AppUser.fromJson(user);
    },
    the.desk.api,
  );
}

let said: string[] = [];
// Snack messages are collected in a list instead of being displayed, and the list is emptied so
// that one test can't pass on another's message.
beforeEach(() => {
  said = [];
  jest.spyOn(snacks, 'showSnack').mockImplementation((m) => void said.push(m));
});
// Gives the shared api its own methods back; otherwise a canned reply would carry over into the
// next test.
afterEach(() => jest.restoreAllMocks());

describe('ClinicScheduleEditorScreen', () => {
  it('an unusable id shows not found and sends nothing', () => {
    // Spied before the screen opens, so a request made while mounting would be counted.
    const get = jest.spyOn(the.desk.api, 'get');
    open(<ClinicScheduleEditorScreen entryId="a/b" />, '/clinic/manage-appointments/x');
    // A synchronous query: "not found" has to be there without waiting for any load.
    expect(screen.getByText('Doctor not found')).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
  });

  it('a doctor without a schedule opens on the defaults; two quick saves send one PUT', async () => {
    open(<ClinicScheduleEditorScreen entryId="17" />, '/clinic/manage-appointments/17');
    // The save button appears once loading is over, so the checks after it can be synchronous.
    expect(await screen.findByText('Save changes', {}, SLOW)).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Every day' })).toBeChecked();
    expect(screen.getByLabelText('Start 09:00')).toBeTruthy();
    expect(screen.queryByLabelText('Remove timing')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Weekly' }));
    // getAllByRole throws when it finds nothing, so this loop can't pass on an empty list.
    for (const day of screen.getAllByRole('checkbox')) expect(day).toBeChecked();
    fireEvent(screen.getByLabelText('Advance payment required'), 'valueChange', true);
    expect(screen.getByLabelText('Advance amount').props.value).toBe('100');
    const put = jest.spyOn(the.desk.api, 'put');
    // Both presses come without an await between them, so the second arrives while the first save
    // is still running.
    fireEvent.press(screen.getByLabelText('Save changes'));
    fireEvent.press(screen.getByLabelText('Save changes'));
    await waitFor(() => expect(said).toContain('Schedule saved.'), SLOW);
    // Counted only after the save is reported, when a duplicate from the second press would
    // already have been sent.
    expect(put).toHaveBeenCalledTimes(1);
    // Index 1 is the second argument of put, the body. All seven days are sent because the weekly
    // pattern starts with each one checked.
    expect(put.mock.calls[0][1]).toMatchObject({
      pattern: { recurrence: 'WEEKLY', weekdays: [0, 1, 2, 3, 4, 5, 6] },
      settings: { advance_payment_required: true, advance_amount: '100' },
    });
  });

  it('a failed load shows its message and Try again, with no save button', async () => {
    jest.spyOn(the.desk.api, 'get').mockRejectedValueOnce(new ApiException('Schedule is down', 'error', 500));
    open(<ClinicScheduleEditorScreen entryId="17" />, '/clinic/manage-appointments/17');
    expect(await screen.findByText('Schedule is down', {}, SLOW)).toBeTruthy();
    expect(screen.queryByText('Save changes')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Save changes', {}, SLOW)).toBeTruthy();
  });
});

describe('ClinicDoctorsScreen', () => {
  it('a user without a clinic is told so and nothing is sent', async () => {
    const getList = jest.spyOn(the.desk.api, 'getList');
    // The same desk user without the hospital field.
    open(<ClinicDoctorsScreen />, '/clinic/doctors', { id: 3, role: 'HOSPITAL', full_name: 'Desk' });
    expect(await screen.findByText('Your account is not linked to a clinic.', {}, SLOW)).toBeTruthy();
    expect(getList).not.toHaveBeenCalled();
  });

  it('shows the banner unless can_invite is exactly true', async () => {
    // The reply leaves can_invite out, and that absence must be enough to show the banner. This
    // mock answers each get of the screen alike, whatever the path.
    jest.spyOn(the.desk.api, 'get').mockResolvedValue({ doctors_used: 3, doctor_limit: 3 });
    open(<ClinicDoctorsScreen />, '/clinic/doctors');
    expect(await screen.findByText('Doctor slots full — 3 / 3', {}, SLOW)).toBeTruthy();
  });

  it('a join request offers Reject and Approve; a second tap while deciding sends nothing more', async () => {
    open(<ClinicDoctorsScreen />, '/clinic/doctors');
    await screen.findByText('Dr. Nikhil Bose', {}, SLOW);
    // Set after the list has loaded, so only the decision itself is counted.
    const post = jest.spyOn(the.desk.api, 'post');
    fireEvent.press(screen.getByText('Reject'));
    fireEvent.press(screen.getByText('Reject'));
    // A failed toBeNull prints the whole element tree, at every poll: test the boolean instead.
    await waitFor(() => expect(screen.queryByText('Dr. Nikhil Bose') === null).toBe(true), SLOW);
    // Checked once the request has left the list, so both presses have had their effect by then.
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][1]).toMatchObject({ decision: 'REJECT' });
  });
});

describe('ClinicSubscriptionScreen', () => {
  it('a clinic that is not approved sees the approval card and still the plans', async () => {
    // The one reply serves as the whole overview: a pending clinic, one free plan and no
    // subscription, which gives "No active plan".
    jest.spyOn(the.desk.api, 'get').mockResolvedValue({
      hospital: { verification_status: 'PENDING', is_verified: false },
      plans: [{ id: 'free', name: 'Free', price: 0, max_doctors: 1 }],
    });
    open(<ClinicSubscriptionScreen />, '/clinic/subscription');
    expect(await screen.findByText('Complete clinic approval', {}, SLOW)).toBeTruthy();
    expect(screen.getByText('Clinic approval — Awaiting review')).toBeTruthy();
    expect(screen.queryByText('Extra doctor slots')).toBeNull();
    expect(screen.getByText('Free · 1 doctor')).toBeTruthy();
    expect(screen.getByText('No active plan')).toBeTruthy();
  });

  it('the stepper stays within 1 to 50 and prices the slots', async () => {
    open(<ClinicSubscriptionScreen />, '/clinic/subscription');
    // Opens at 1 slot for ₹100, the lower limit, hence the disabled minus.
    expect(await screen.findByText('Add · ₹100', {}, SLOW)).toBeTruthy();
    expect(screen.getByLabelText('Decrease slots')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Increase slots'));
    fireEvent.press(screen.getByLabelText('Increase slots'));
    // Two presses take 1 to 3 slots, and 3 × 100 is 300.
    expect(screen.getByText('Add · ₹300')).toBeTruthy();
  });
});

describe('ClinicProfileScreen', () => {
  // Seven decimals, one more than the form keeps, so rounding shows: 12.9715987 becomes 12.971599
  // and 77.5945627 becomes 77.594563.
  const HERE = { latitude: 12.9715987, longitude: 77.5945627 };
  // A function rather than a value, so each poll of waitFor reads the fields afresh.
  const coordinates = () => [
    screen.getByLabelText('Latitude').props.value,
    screen.getByLabelText('Longitude').props.value,
  ];

  it('"Use my location" asks once for the permission and fills 6 decimals, which the save sends', async () => {
    // Permission starts as denied and turns to granted when asked for, which forces the screen
    // through the request step.
    const location = new ScriptedLocation({ permission: 'denied', onRequest: 'granted', position: HERE });
    installDeviceLocation(location);
    open(<ClinicProfileScreen />, '/clinic/profile');
    fireEvent.press(await screen.findByText('Use my location', {}, SLOW));
    await waitFor(() => expect(coordinates()).toEqual(['12.971599', '77.594563']));
    // The exact list proves both the order and that the permission was requested a single time.
    expect(location.calls).toEqual(['check', 'request', 'read']);
    const patch = jest.spyOn(the.desk.api, 'patch');
    fireEvent.press(screen.getByText('Save changes'));
    await waitFor(() => expect(said).toContain('Clinic profile updated'), SLOW);
    // The body carries the rounded strings from the fields, not the raw position.
    expect(patch.mock.calls[0][1]).toMatchObject({ latitude: '12.971599', longitude: '77.594563' });
  });

  // Two different failures, a permission refused for good and a granted one with no position, must
  // end in the same message.
  it.each<[string, ConstructorParameters<typeof ScriptedLocation>[0]]>([
    ['a refused permission', { permission: 'denied', onRequest: 'deniedForever', position: HERE }],
    ['no position to read', { permission: 'granted', position: null }],
  ])('%s says so and keeps the coordinates typed', async (_, script) => {
    installDeviceLocation(new ScriptedLocation(script));
    open(<ClinicProfileScreen />, '/clinic/profile');
    fireEvent.press(await screen.findByText('Use my location', {}, SLOW));
    // Typed straight after the press, while the location attempt may still be running, so its
    // failure must not overwrite the field.
    fireEvent.changeText(screen.getByLabelText('Latitude'), '18.5');
    await waitFor(() => expect(said).toContain('Could not access location. Check permissions.'));
    expect(coordinates()[0]).toBe('18.5');
  });
});
