/*
 * Checks how booking choices settle when the service refuses, disagrees, or answers late or out of
 * order, with and without optimistic display. The API call, the sheets and the snack are mocked,
 * and each write waits on a promise the test settles itself. A test therefore picks a choice,
 * looks at the overrides while the write is pending, then settles the answer and looks again.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setBookingStatus } from '../../api/clinic';
import type { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { showSnack } from '../../core/widgets/snack_host';
import { DayDoctor } from '../../models/day_doctor';
import { deferred, type Deferred } from '../../testing/deferred';
import { showBookingChoice } from './clinic_queue_sheets';
import { useDayBookings } from './use_day_bookings';

jest.mock('../../api/clinic', () => ({ setBookingStatus: jest.fn() }));
jest.mock('./clinic_queue_sheets', () => ({ showBookingChoice: jest.fn(), showBookingsEnded: jest.fn() }));
jest.mock('../../core/widgets/snack_host', () => ({ showSnack: jest.fn() }));

const send = setBookingStatus as jest.MockedFunction<typeof setBookingStatus>;
const choose = showBookingChoice as jest.MockedFunction<typeof showBookingChoice>;
const snack = showSnack as jest.MockedFunction<typeof showSnack>;

/**
 * Bookings start open for this doctor, and the id '7' is the key looked up in `overrides`.
 */
const open = DayDoctor.fromJson({ id: '7', name: 'Dr. Rao', booking_open: true });

/**
 * Mounts the hook with writes that stay pending: the first `setBookingStatus` call is settled
 * through `answers[0]`, the second through `answers[1]`. `shownDate` is returned so a test can
 * move the day while `date` stays the same.
 */
function mount(optimistic: boolean) {
  const answers: Deferred<boolean | null>[] = [];
  send.mockImplementation(() => {
    const answer = deferred<boolean | null>();
    answers.push(answer);
    return answer.promise;
  });
  const shown = { current: true };
  const shownDate = { current: '2026-03-03' };
  const api = {} as ApiClient;
  const hook = renderHook(() => useDayBookings({ api, date: '2026-03-03', shown, shownDate, optimistic }));
  return { answers, shownDate, ...hook };
}

/** Starts a choice and lets it reach its write. */
async function started(run: () => Promise<void>): Promise<{ running: Promise<void> }> {
  let running: Promise<void> = Promise.resolve();
  await act(async () => {
    running = run();
  });
  // Wrapped in an object because an async function waits for a promise it returns. Returned bare,
  // `running` would block the caller before it could settle the answer.
  return { running };
}

// Clears recorded calls between tests, which the checks on how often the snack was called rely on.
beforeEach(() => jest.clearAllMocks());

describe('the doctors’ booking choices', () => {
  // Choosing closed for an open doctor shows false at once when optimistic, and the refusal puts
  // back true, the state before the choice. Without optimism nothing is held at either point, so
  // the lookup stays undefined.
  it.each([
    // optimistic, what shows while the write runs, after a refusal
    [true, false, true],
    [false, undefined, undefined],
  ])('optimistic %s: shows %s during the write and %s after a refusal', async (optimistic, during, after) => {
    const { result, answers } = mount(optimistic);
    choose.mockResolvedValue(false);
    let running: Promise<void> = Promise.resolve();
    await act(async () => {
      running = result.current.choose(open);
    });
    expect(result.current.overrides['7']).toBe(during);
    await act(async () => {
      // It has to be an `ApiException`: the hook throws any other error on instead of showing its
      // message.
      answers[0].reject(new ApiException('Day is locked', 'error', 409));
      await running;
    });
    expect(result.current.overrides['7']).toBe(after);
    expect(snack).toHaveBeenLastCalledWith('Day is locked');
  });

  it.each([true, false])('takes the service’s answer over the choice (optimistic %s)', async (optimistic) => {
    const { result, answers } = mount(optimistic);
    choose.mockResolvedValue(false);
    const { running } = await started(() => result.current.choose(open));
    await act(async () => {
      // The choice was false and the service says true, so both the override and the message must
      // follow the answer.
      answers[0].resolve(true);
      await running;
    });
    expect(result.current.overrides['7']).toBe(true);
    expect(snack).toHaveBeenLastCalledWith('Bookings opened');
  });

  it.each([true, false])(
    'lets a later choice decide over an earlier answer (optimistic %s)',
    async (optimistic) => {
      const { result, answers } = mount(optimistic);
      choose.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
      let first: Promise<void> = Promise.resolve();
      let second: Promise<void> = Promise.resolve();
      await act(async () => {
        first = result.current.choose(open);
      });
      await act(async () => {
        second = result.current.choose(open);
      });
      await act(async () => {
        // The second answer arrives first. When the first one comes in, its turn is 1 while the
        // doctor's latest is 2, so it changes no override and shows no message.
        answers[1].resolve(true);
        await second;
        answers[0].resolve(false);
        await first;
      });
      expect(result.current.overrides['7']).toBe(true);
      expect(snack).toHaveBeenCalledTimes(1);
    },
  );

  it('drops an answer for a day no longer shown', async () => {
    const { result, answers, shownDate } = mount(false);
    choose.mockResolvedValue(false);
    const { running } = await started(() => result.current.choose(open));
    // Moves the shown day while the write for 2026-03-03 is pending, so the answer no longer
    // matches the day on show.
    shownDate.current = '2026-03-04';
    await act(async () => {
      answers[0].resolve(false);
      await running;
    });
    expect(result.current.overrides).toEqual({});
    expect(snack).not.toHaveBeenCalled();
  });

  it('forgets the doctor’s choice when the status sheet changes the day', async () => {
    const { result, answers } = mount(false);
    choose.mockResolvedValue(false);
    const { running } = await started(() => result.current.choose(open));
    await act(async () => {
      answers[0].resolve(false);
      await running;
    });
    expect(result.current.overrides['7']).toBe(false);
    const after = jest.fn();
    // The opener stands in for the status sheet and reports 'status', which removes the entry for
    // '7', shows the message and runs `after` once.
    await act(() => result.current.manage(open, async () => 'status', after));
    expect(result.current.overrides).toEqual({});
    expect(snack).toHaveBeenLastCalledWith('Doctor status updated');
    expect(after).toHaveBeenCalledTimes(1);
  });
});
