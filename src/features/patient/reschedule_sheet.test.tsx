/*
 * Checks the reschedule sheet while the tests decide when, and in which order, the service
 * answers. open() shows the sheet over a snack host and stores one unsettled promise for each
 * availability read, in the order of the requests. A test then settles answers[n] itself, which
 * makes late answers and taps during a move repeatable. Timers are faked, so flush() has to move
 * time on before the sheet reacts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { isoDate, today } from '../../core/format/times';
import { ApiException } from '../../core/network/api_exception';
import { SnackHost } from '../../core/widgets/snack_host';
import { Appointment, DayAvailability } from '../../models/appointment';
import { AppointmentProvider } from '../../providers/appointment_provider';
import { CatalogProvider } from '../../providers/catalog_provider';
import { renderScreen } from '../../router/screen_test_kit';
import { deferred, type Deferred } from '../../testing/deferred';
import { showRescheduleSheet, type RescheduleResult } from './reschedule_sheet';

const VISIT = Appointment.fromJson({ id: 41, doctor: 3, hospital: 1, status: 'CONFIRMED' });

/** An open day with one free slot starting at `start`. */
const dayAt = (start: string) =>
  DayAvailability.fromJson({
    available: true,
    slots: [{ id: `s-${start}`, start_time: start, end_time: start, available: true }],
  });

function open() {
  const view = renderScreen(<SnackHost />, '/appointments/41');
  const answers: Deferred<DayAvailability>[] = [];
  // Replaces the provider's read, so no request is made and each call leaves its own promise in
  // `answers`.
  const availability = jest.spyOn(view.scope.get(CatalogProvider), 'availability').mockImplementation(() => {
    const answer = deferred<DayAvailability>();
    answers.push(answer);
    return answer.promise;
  });
  const move = jest.spyOn(view.scope.get(AppointmentProvider), 'reschedule');
  // The word 'open' means the sheet's promise has not settled. Undefined could not say so, as it
  // is also a possible result of the sheet.
  let result: RescheduleResult | undefined | 'open' = 'open';
  act(() => void showRescheduleSheet(VISIT).then((r) => (result = r)));
  return { answers, availability, move, result: () => result };
}

const flush = () => act(async () => jest.advanceTimersByTime(50));
// The date chips, named by weekday and day ("Mon 28 Dec").
const dates = () => screen.getAllByRole('radio', { name: /^[A-Z][a-z]{2} \d/ });
const answer = (a: Deferred<DayAvailability>, start: string) => act(async () => a.resolve(dayAt(start)));
/**
 * Looked up anew at each use, so the enabled state is that of the latest render.
 */
const moveButton = () => screen.getByRole('button', { name: 'Reschedule' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showRescheduleSheet', () => {
  it("shows only the chosen day's slots, whichever answer comes last", async () => {
    const { answers } = open();
    await flush();
    fireEvent.press(dates()[1]);
    await flush();
    // The second day answers first and the first day's answer comes late. If the late one were
    // shown, 10:00 AM would replace 11:00 AM.
    await answer(answers[1], '11:00:00');
    await answer(answers[0], '10:00:00');
    expect(screen.getByText('11:00 AM')).toBeTruthy();
    expect(screen.queryByText('10:00 AM')).toBeNull();
  });

  it('the chosen day tapped again is read again, with no slot chosen', async () => {
    const { answers, availability } = open();
    await flush();
    await answer(answers[0], '10:00:00');
    fireEvent.press(screen.getByText('10:00 AM'));
    expect(moveButton()).toBeEnabled();
    fireEvent.press(dates()[0]);
    await flush();
    expect(availability).toHaveBeenCalledTimes(2);
    // The same slot id comes back on purpose: a choice kept across the read would match it again
    // and leave the button enabled.
    await answer(answers[1], '10:00:00');
    expect(moveButton()).toBeDisabled();
  });

  it('a refused move says why and keeps the sheet; a second tap meanwhile sends nothing', async () => {
    const { answers, move, result } = open();
    await flush();
    await answer(answers[0], '10:00:00');
    fireEvent.press(screen.getByText('10:00 AM'));
    // Left unsettled while both taps happen, so the second tap falls within the running move.
    const refusal = deferred<Appointment>();
    move.mockReturnValueOnce(refusal.promise);
    fireEvent.press(moveButton());
    fireEvent.press(moveButton());
    await act(async () => refusal.reject(new ApiException('That slot was just taken', 'slot_taken', 409)));
    await flush();
    expect(move).toHaveBeenCalledTimes(1);
    expect(screen.getByText('That slot was just taken')).toBeTruthy();
    expect(result()).toBe('open');

    move.mockResolvedValueOnce(VISIT);
    fireEvent.press(moveButton());
    await flush();
    // The ids are expected as strings, though the fixture gives the visit's id as the number 41.
    expect(move).toHaveBeenLastCalledWith('41', 's-10:00:00');
    // The date strip starts at today, hence the date. The time is the slot's label, "10:00", not
    // the start time "10:00:00" nor the "10:00 AM" on the chip.
    expect(result()).toEqual({ date: isoDate(today()), time: '10:00' });
  });
});
