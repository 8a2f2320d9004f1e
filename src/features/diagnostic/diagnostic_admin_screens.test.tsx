import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { SnackHost } from '../../core/widgets/snack_host';
import type { JsonMap } from '../../models/parse';
import { DiagnosticProvider } from '../../providers/diagnostic_provider';
import { Router } from '../../router/router';
import { renderScreen } from '../../router/screen_test_kit';
import { DiagnosticScheduleScreen } from './diagnostic_schedule_screen';

const wait = (ms = 0) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const window = (weekday: number, start: string, end: string, extra: JsonMap = {}) => ({
  weekday,
  start_time: start,
  end_time: end,
  booking_mode: 'SLOT',
  slot_minutes: 30,
  max_patients: 0,
  ...extra,
});

function schedule(
  reply: JsonMap | (() => Promise<JsonMap>),
  location = '/diagnostic/schedule?center=1',
  centerId = '1',
) {
  const get = jest
    .spyOn(ApiClient.prototype, 'get')
    .mockImplementation(async () => (typeof reply === 'function' ? reply() : reply));
  const put = jest.spyOn(ApiClient.prototype, 'put').mockResolvedValue({});
  const pop = jest.spyOn(Router.prototype, 'pop').mockImplementation(() => undefined);
  const view = renderScreen(
    <>
      <DiagnosticScheduleScreen centerId={centerId} />
      <SnackHost />
    </>,
    location,
  );
  return { ...view, get, put, pop };
}

const chip = (name: string, n = 0) => screen.getAllByRole('radio', { name })[n];

describe('DiagnosticScheduleScreen', () => {
  it("reads with the location's centre, then shows the default type and the windows", async () => {
    const { get } = schedule({
      center: '1',
      booking_mode: 'BATCH',
      batch_max_patients: 0,
      windows: [window(0, '9:00:00', '13:00:00', { slot_minutes: 45 })],
    });
    expect(get).toHaveBeenCalledWith('/diagnostic-centers/schedule/', { center: '1' });
    await wait();
    expect(chip('Shared batch')).toBeChecked();
    expect(screen.getByText('No limit')).toBeTruthy();
    expect(screen.getByLabelText('Decrease default patient cap')).toBeDisabled();
    expect(screen.getByLabelText('Starts 9:00 AM')).toBeTruthy();
    for (const m of SLOT_CHIPS) expect(chip(m)).not.toBeChecked();
    expect(screen.queryByLabelText('Remove window')).toBeNull();
  });

  it('shows an empty answer as its own failure, not an older message of the store', async () => {
    const { scope } = schedule({});
    scope.get(DiagnosticProvider).error = 'An older failure.';
    await wait();
    expect(screen.getByText('Could not load your time windows.')).toBeTruthy();
    expect(screen.queryByText('An older failure.')).toBeNull();
    expect(screen.queryByText('Save changes')).toBeNull();
  });

  it('shows a failed read with "Try again", which reads again', async () => {
    let calls = 0;
    schedule(async () => {
      calls += 1;
      if (calls === 1) throw new ApiException('The schedule is resting.', 'error', 503);
      return { center: '1', booking_mode: 'SLOT', batch_max_patients: 0, windows: [] };
    });
    await wait();
    expect(screen.getByText('The schedule is resting.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await wait();
    expect(screen.getByText(/^No windows yet/)).toBeTruthy();
  });

  it('adds windows Mon, Tue… up to 14, and one can be removed again', async () => {
    schedule({ center: '1', booking_mode: 'SLOT', batch_max_patients: 0, windows: [] });
    await wait();
    const add = () => fireEvent.press(screen.getByText('Add another window'));
    add();
    add();
    expect(chip('Mon', 0)).toBeChecked();
    expect(chip('Tue', 1)).toBeChecked();
    for (let i = 2; i < 14; i++) add();
    expect(screen.getAllByLabelText(/^Window \d+$/)).toHaveLength(14);
    add();
    expect(screen.getAllByLabelText(/^Window \d+$/)).toHaveLength(14);
    fireEvent.press(screen.getAllByLabelText('Remove window')[0]);
    add();
    expect(screen.getAllByLabelText(/^Window \d+$/)).toHaveLength(14);
  });

  it('refuses overlapping windows without sending; a save sends every key, says so and closes', async () => {
    const { put, pop } = schedule({
      center: '1',
      booking_mode: 'SLOT',
      batch_max_patients: 5,
      windows: [
        window(0, '09:00', '13:00'),
        window(0, '12:59', '17:00', { booking_mode: 'BATCH', max_patients: 3 }),
      ],
    });
    await wait();
    fireEvent.press(screen.getByText('Save changes'));
    await wait();
    expect(screen.getByText('Mon windows overlap — merge them or leave a gap for the break.')).toBeTruthy();
    expect(put).not.toHaveBeenCalled();

    fireEvent.press(chip('Wed', 1));
    fireEvent.press(chip('Fixed slots', 2));
    fireEvent.press(screen.getByText('Save changes'));
    await wait();
    expect(put).toHaveBeenCalledWith(
      '/diagnostic-centers/schedule/',
      {
        booking_mode: 'SLOT',
        batch_max_patients: 5,
        windows: [window(0, '09:00', '13:00'), window(2, '12:59', '17:00', { max_patients: 3 })],
      },
      { center: '1' },
    );
    expect(screen.getByText('Time windows saved.')).toBeTruthy();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('goes without "center" when the reply names none, and keeps the entries when the save is refused', async () => {
    const { put, pop } = schedule({ booking_mode: 'SLOT', windows: [] }, '/diagnostic/schedule', '');
    put.mockRejectedValueOnce(new ApiException('Windows must be a list.', 'invalid', 400));
    await wait();
    fireEvent.press(screen.getByText('Add another window'));
    fireEvent.press(screen.getByText('Save changes'));
    await wait();
    expect(put.mock.calls[0][2]).toEqual({});
    expect(screen.getByText('Windows must be a list.')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Window \d+$/)).toHaveLength(1);
    expect(pop).not.toHaveBeenCalled();
  });
});

const SLOT_CHIPS = ['10 min', '15 min', '20 min', '30 min'];
