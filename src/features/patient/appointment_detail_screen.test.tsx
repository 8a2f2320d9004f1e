/*
 * Drives the whole appointment screen by pressing and typing, then checks what it shows. The load
 * is answered by a stubbed api.get, while cancel, reschedule and availability are spied on at
 * their providers. Each test calls open first and then settle, which has to follow every action
 * that starts a wait before its result can be checked. SnackHost is rendered beside the screen so
 * that the short messages have somewhere to appear.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { formatDate, isoDate, plusDays, today } from '../../core/format/times';
import { ApiException } from '../../core/network/api_exception';
import { SnackHost } from '../../core/widgets/snack_host';
import { Appointment, DayAvailability } from '../../models/appointment';
import { AppUser } from '../../models/user';
import { AppointmentProvider } from '../../providers/appointment_provider';
import { CatalogProvider } from '../../providers/catalog_provider';
import { renderScreen } from '../../router/screen_test_kit';
import { AppointmentDetailScreen } from './appointment_detail_screen';

/**
 * Three days ahead of the day the tests run, so the visit does not count as past and the action
 * buttons show.
 */
const future = isoDate(plusDays(today(), 3));
/**
 * A waiting visit with token 4 and no current token, so the circle reads "Token". Tests spread it
 * and override single fields.
 */
const VISIT = {
  id: 41,
  reference: 'TW-41',
  date: future,
  start_time: '10:00:00',
  status: 'SCHEDULED',
  queue_status: 'WAITING',
  token_number: 4,
  doctor: 1,
  doctor_name: 'Dr. Rohan Mehta',
  hospital: 1,
  hospital_name: 'CityCare Clinic',
  patient: 1,
  qr_payload: 'HALVO:TW-41',
  fee: 800,
  currency: 'INR',
  queue_timeline: [{ to: 'WAITING', at: '2025-03-03T18:00:00Z', note: 'Booked' }],
};

/**
 * Renders visit 41 for user 1 in the given role. An ApiException makes each get reject, and a
 * record makes each get resolve to it, so a reload receives the same visit again.
 */
function open(answer: Record<string, unknown> | ApiException = VISIT, role = 'PATIENT') {
  const view = renderScreen(
    <>
      <AppointmentDetailScreen appointmentId="41" />
      <SnackHost />
    </>,
    '/appointments/41',
    ({ auth }) => {
      auth.user = AppUser.fromJson({ id: 1, full_name: 'Asha Verma', role });
    },
  );
  const get = jest.spyOn(view.api, 'get');
  if (answer instanceof ApiException) get.mockRejectedValue(answer);
  else get.mockResolvedValue(answer);
  const store = view.scope.get(AppointmentProvider);
  return { ...view, get, store };
}

/**
 * Moves the fake clock by 50 ms inside an async act, so due timers, promise callbacks and the
 * renders they cause are done before the next check. It relies on the fake timers set in
 * beforeEach.
 */
const settle = () => act(async () => jest.advanceTimersByTime(50));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AppointmentDetailScreen', () => {
  // A 404 and an empty record both lead to the empty state. Its title has no full stop, unlike the
  // exception's message, so an exact match proves that the empty state was shown and not the raw
  // error.
  it.each([
    ['a 404', 'Appointment not found', new ApiException('Appointment not found.', 'not_found', 404)],
    ['an empty answer', 'Appointment not found', {}],
    ['another failure', 'Server error.', new ApiException('Server error.', 'server_error', 500)],
  ])('%s shows %j', async (_what, text, answer) => {
    open(answer);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the token, the check-in code, the timeline as written, and the patient actions', async () => {
    open();
    await settle();
    expect(screen.getByText('Token')).toBeTruthy();
    expect(screen.getByLabelText('Check-in code')).toBeTruthy();
    // The event's 18:00Z reads 6:00 PM: the hour is shown as written, not moved to the device's
    // time zone.
    expect(screen.getByText('3 Mar, 6:00 PM')).toBeTruthy();
    expect(screen.getByText('Track live queue')).toBeTruthy();
    expect(screen.getByText('Edit my details')).toBeTruthy();
  });

  // Role and state vary separately. The doctor sees an active visit, so the code stays but there
  // is no footer; the patient of a cancelled visit keeps the edit button and gets the ended note,
  // but loses the code.
  it.each([
    ['a doctor', { ...VISIT }, 'DOCTOR', false],
    ['a cancelled visit', { ...VISIT, status: 'CANCELLED', queue_status: 'CANCELLED' }, 'PATIENT', true],
  ])('%s: no actions; QR only while active', async (_what, visit, role, ended) => {
    open(visit, role);
    await settle();
    expect(screen.queryByText('Track live queue')).toBeNull();
    expect(screen.queryByText('Edit my details') !== null).toBe(role === 'PATIENT');
    expect(screen.queryByText('This visit has ended') !== null).toBe(ended);
    expect(screen.queryByLabelText('Check-in code') !== null).toBe(visit.status !== 'CANCELLED');
  });

  it('cancels with the trimmed reason and goes to the visits; a refusal leaves the view', async () => {
    const { store, router } = open();
    await settle();
    // Stubbed so that success does not navigate away and the message can still be read on this
    // screen.
    const go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
    const cancel = jest
      .spyOn(store, 'cancel')
      .mockRejectedValueOnce(
        new ApiException('This appointment can no longer be cancelled.', 'not_cancellable', 400),
      )
      .mockResolvedValueOnce(Appointment.fromJson({ ...VISIT, status: 'CANCELLED' }));
    // The label occurs more than once while the dialog is up: the first match is the bar's button,
    // which opens it, and the last confirms.
    fireEvent.press(screen.getAllByText('Cancel visit')[0]);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), '   ');
    fireEvent.press(screen.getAllByText('Cancel visit').at(-1)!);
    await settle();
    // Spaces alone trim to an empty reason, which is sent as null and not as an empty string.
    expect(cancel).toHaveBeenLastCalledWith('41', null);
    expect(screen.getByText('This appointment can no longer be cancelled.')).toBeTruthy();
    expect(go).not.toHaveBeenCalled();

    fireEvent.press(screen.getAllByText('Cancel visit')[0]);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), ' Feeling better ');
    fireEvent.press(screen.getAllByText('Cancel visit').at(-1)!);
    await settle();
    expect(cancel).toHaveBeenLastCalledWith('41', 'Feeling better');
    expect(screen.getByText('Visit cancelled')).toBeTruthy();
    expect(go).toHaveBeenCalledWith('/appointments');
  });

  it('reschedules: a refusal keeps the sheet and its choice; success reloads and says where to', async () => {
    const { store, get, scope } = open();
    await settle();
    jest.spyOn(scope.get(CatalogProvider), 'availability').mockResolvedValue(
      DayAvailability.fromJson({
        available: true,
        slots: [
          { id: 'x', start_time: '09:30:00', available: true },
          { id: 'y', start_time: '10:00:00', available: false },
        ],
      }),
    );
    // The first call is refused and the second accepted, so one open sheet goes through both
    // paths.
    const move = jest
      .spyOn(store, 'reschedule')
      .mockRejectedValueOnce(
        new ApiException('That slot was just taken. Please pick another.', 'slot_taken', 409),
      )
      .mockResolvedValueOnce(Appointment.fromJson(VISIT));
    fireEvent.press(screen.getByText('Reschedule'));
    await settle();
    // A slot that is not available is left out altogether, not shown as disabled.
    expect(screen.queryByRole('radio', { name: '10:00 AM' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: '9:30 AM' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Reschedule' }).at(-1)!);
    await settle();
    expect(screen.getByText('That slot was just taken. Please pick another.')).toBeTruthy();
    // The choice survives the refusal, so the next press can submit again without picking a slot.
    expect(screen.getByRole('radio', { name: '9:30 AM' }).props.accessibilityState.checked).toBe(true);

    fireEvent.press(screen.getAllByRole('button', { name: 'Reschedule' }).at(-1)!);
    await settle();
    expect(move).toHaveBeenLastCalledWith('41', 'x');
    // One get for the opening load and one for the reload after the move; the refused attempt adds
    // none.
    expect(get).toHaveBeenCalledTimes(2);
    // The day and time come from the sheet's result. The reloaded visit still says 10:00 three
    // days ahead, so a note built from it would fail here.
    expect(screen.getByText(`Rescheduled to ${formatDate(today(), 'EEE d MMM')} 09:30`)).toBeTruthy();
  });

  it('the reschedule sheet shows only the newest day asked for', async () => {
    const { scope } = open();
    await settle();
    // Collects the resolver of each availability call in call order: slow[0] answers for today,
    // slow[1] for tomorrow.
    const slow: ((d: DayAvailability) => void)[] = [];
    jest
      .spyOn(scope.get(CatalogProvider), 'availability')
      .mockImplementation(() => new Promise<DayAvailability>((r) => slow.push(r)));
    fireEvent.press(screen.getByText('Reschedule'));
    await settle();
    const tomorrow = plusDays(today(), 1);
    fireEvent.press(screen.getByRole('radio', { name: `${formatDate(tomorrow, 'EEE d MMM')}` }));
    await settle();
    const dayWith = (reason: string) => DayAvailability.fromJson({ available: false, reason });
    // The answers arrive in reverse order. The older request ends last, and its reason must not
    // replace that of the newer day.
    await act(async () => slow[1](dayWith('Tomorrow is open later')));
    await act(async () => slow[0](dayWith('Today answered late')));
    expect(screen.getByText('Tomorrow is open later')).toBeTruthy();
    expect(screen.queryByText('Today answered late')).toBeNull();
  });
});
