/*
 * Runs the clinic page against a stubbed ApiClient and checks what a patient sees and where
 * presses lead. Each test calls open with its own answers, then wait to let the loads settle, and
 * only then looks at the screen. Timers are fake throughout, so nothing appears until wait moves
 * them on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { SnackHost } from '../../core/widgets/snack_host';
import { installClipboard, MemoryClipboard } from '../../platform/clipboard';
import { renderScreen } from '../../router/screen_test_kit';
import { HospitalDetailScreen } from './hospital_detail_screen';

/**
 * Has no coordinates, so directions must use the address, and its one closed day gives the hours
 * list a single known row.
 */
const CLINIC = {
  id: 3,
  name: 'Lakeside Clinic',
  address_line: '4 Lake Road',
  city: 'Pune',
  phone: '+912000000000',
  working_hours: [{ weekday: 6, weekday_display: 'Sunday', is_closed: true }],
  rules: { cancel_cutoff_minutes: 0, reschedule_allowed: false },
};

/**
 * The stubs go on the prototype, so they catch whichever ApiClient the screen uses, and must be in
 * place before rendering starts the loads. SnackHost is mounted beside the screen so that snack
 * messages can be found as text.
 */
function open(
  id: string,
  clinic: () => Promise<unknown>,
  doctors: () => Promise<unknown[]> = async () => [],
) {
  const get = jest
    .spyOn(ApiClient.prototype, 'get')
    .mockImplementation(async () => (await clinic()) as Record<string, unknown>);
  const list = jest.spyOn(ApiClient.prototype, 'getList').mockImplementation(doctors);
  const view = renderScreen(
    <>
      <HospitalDetailScreen hospitalId={id} />
      <SnackHost />
    </>,
    `/hospitals/${id}`,
  );
  return { ...view, get, list };
}

/**
 * The async act also lets pending promises and the state updates they cause finish, so even
 * wait(0) is useful after a press.
 */
const wait = (ms = 0) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
// Puts the real prototype methods and timers back, so one test's stubs do not reach the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HospitalDetailScreen', () => {
  // These ids would change the request path if put into it, so the screen has to reject them
  // before asking.
  it.each(['', 'a/b', '3?x=1'])('shows not found for the id %j and asks nothing', async (id) => {
    const { get } = open(id, async () => CLINIC);
    await wait(20);
    expect(screen.getByText('Clinic not found')).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
  });

  it('reads an empty answer as not found, its doctors still asked for', async () => {
    const { list } = open('3', async () => ({}));
    await wait(20);
    expect(screen.getByText('Clinic not found')).toBeTruthy();
    expect(list).toHaveBeenCalledWith('/hospitals/3/doctors/');
  });

  it('shows the error view when only the doctors fail, and "Try again" loads both again', async () => {
    // Read at each call, so clearing it later makes the retry succeed. The count of two gets shows
    // that the clinic is loaded again although it had not failed.
    let fail = true;
    const { get } = open(
      '3',
      async () => CLINIC,
      async () => {
        if (fail) throw new ApiException('Doctors unavailable.', 'error', 503);
        return [{ id: 9, name: 'Dr. Anil Rao' }];
      },
    );
    await wait(20);
    expect(screen.getByText('Doctors unavailable.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await wait(20);
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Dr. Anil Rao')).toBeTruthy();
  });

  // The doctor's own list names hospital 1, yet the booking link must carry 3, the clinic being
  // viewed.
  it('shows hours on demand, the rules, and books at this clinic', async () => {
    const { router } = open(
      '3',
      async () => CLINIC,
      async () => [{ id: 9, name: 'Dr. Anil Rao', hospitals: [{ id: 1 }] }],
    );
    await wait(20);
    expect(screen.queryByText('Sunday')).toBeNull();
    fireEvent.press(screen.getByText('Working hours'));
    expect(screen.getByText('Sunday')).toBeTruthy();
    expect(screen.getByText('Closed')).toBeTruthy();
    expect(screen.getByText('Cancellation not allowed')).toBeTruthy();
    expect(screen.getByText('Rescheduling not allowed')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Book Dr. Anil Rao'));
    expect(router.location).toBe('/book/9?hospital=3');
  });

  it('copies the number and opens directions to the address when there are no coordinates', async () => {
    const board = new MemoryClipboard();
    installClipboard(board);
    // The rejection stands for a device that cannot open the link, which must end in a message.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no maps'));
    open('3', async () => CLINIC);
    await wait(20);
    fireEvent.press(screen.getByLabelText('Copy number'));
    await wait(0);
    expect(await board.getText()).toBe('+912000000000');
    expect(screen.getByText('Number copied')).toBeTruthy();
    fireEvent.press(screen.getByText('Directions'));
    await wait(0);
    expect(openURL).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=4%20Lake%20Road%2C%20Pune',
    );
    expect(screen.getByText('Could not open maps.')).toBeTruthy();
  });
});
