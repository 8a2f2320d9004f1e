/*
 * Drives the schedule and profile screens through their visible text and labels, with the network
 * replaced by spies on `ApiClient.prototype`. Two helpers, `schedule` and `profile`, install the
 * spies and only then render, because the screens start reading as soon as they mount. Timers are
 * fake, so a test must call `wait` after rendering or pressing before it looks for the result of a
 * request. The profile helper keeps a small stateful service, letting a later read see what an
 * earlier save wrote.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';

import { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import * as multipart from '../../core/network/multipart';
import { SnackHost } from '../../core/widgets/snack_host';
import type { JsonMap } from '../../models/parse';
import { installPhotoPicker, ScriptedPhotoPicker } from '../../platform/photo_picker';
import { DiagnosticProvider } from '../../providers/diagnostic_provider';
import { Router } from '../../router/router';
import { PageContext } from '../../router/router_context';
import { renderScreen } from '../../router/screen_test_kit';
import { DiagnosticProfileScreen } from './diagnostic_profile_screen';
import { DiagnosticScheduleScreen } from './diagnostic_schedule_screen';

/**
 * Advances the fake clock inside an async `act`, which also lets resolved promises and the state
 * updates they cause settle. That is why `wait()` is useful even though it moves the clock by 0
 * ms.
 */
const wait = (ms = 0) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks undoes the prototype spies; left in place, they would carry one test's
// replies into the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets code outside React flip the visibility of the mounted `Page`. It does nothing until a
 * `Page` has mounted and put its setter here, and each new mount replaces the previous setter.
 */
const shownBox: { set: (v: boolean) => void } = { set: () => undefined };

/**
 * Supplies the page context by hand so that a test can hide and show the screen without
 * navigating.
 */
function Page({ location, children }: { location: string; children: ReactNode }) {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    shownBox.set = setVisible;
  }, []);
  return <PageContext.Provider value={{ location, args: null, visible }}>{children}</PageContext.Provider>;
}

/**
 * Builds a window in the service's shape, with `extra` spread last so it overrides the defaults.
 * It serves both as reply and as expected request body, so its keys must match what the screen
 * sends. Weekday 0 is Monday.
 */
const window = (weekday: number, start: string, end: string, extra: JsonMap = {}) => ({
  weekday,
  start_time: start,
  end_time: end,
  booking_mode: 'SLOT',
  slot_minutes: 30,
  max_patients: 0,
  ...extra,
});

/**
 * `reply` answers every `get`, whatever its path. Pass a function when the answer must differ
 * between calls or fail. `pop` is stubbed so that closing the screen is recorded without any
 * navigation, and `SnackHost` is rendered alongside so that snack messages can be found.
 */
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

/**
 * Picks the nth radio of that name in screen order. Weekday chips exist only in windows, so index
 * 1 is window 2; booking-mode chips also appear in the default type at the top, so there window 2
 * has index 2.
 */
const chip = (name: string, n = 0) => screen.getAllByRole('radio', { name })[n];

describe('DiagnosticScheduleScreen', () => {
  it("reads with the location's centre, then shows the default type and the windows", async () => {
    const { get } = schedule({
      center: '1',
      booking_mode: 'BATCH',
      batch_max_patients: 0,
      windows: [window(0, '9:00:00', '13:00:00', { slot_minutes: 45 })],
    });
    // Checked before any `wait`, which proves that the read starts on mount.
    expect(get).toHaveBeenCalledWith('/diagnostic-centers/schedule/', { center: '1' });
    await wait();
    expect(chip('Shared batch')).toBeChecked();
    expect(screen.getByText('No limit')).toBeTruthy();
    // A cap of 0 means "No limit" and is the lowest value, so it cannot be decreased.
    expect(screen.getByLabelText('Decrease default patient cap')).toBeDisabled();
    expect(screen.getByLabelText('Starts 9:00 AM, window 1')).toBeTruthy();
    // The window's 45 minutes match none of the offered lengths, so no chip may claim to be
    // selected.
    for (const m of SLOT_CHIPS) expect(chip(m)).not.toBeChecked();
    // A lone window offers no remove button.
    expect(screen.queryByLabelText(/^Remove window/)).toBeNull();
  });

  it('shows an empty answer as its own failure, not an older message of the store', async () => {
    const { scope } = schedule({});
    // Planted after rendering but before the reply is handled, so the screen has an old store
    // message at hand when the empty answer arrives and must not show it.
    scope.get(DiagnosticProvider).error = 'An older failure.';
    await wait();
    expect(screen.getByText('Could not load your time windows.')).toBeTruthy();
    expect(screen.queryByText('An older failure.')).toBeNull();
    expect(screen.queryByText('Save changes')).toBeNull();
  });

  it('shows a failed read with "Try again", which reads again', async () => {
    // Makes the first read fail and later ones succeed, so the empty-list text can only come from
    // the second read.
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
    // Two windows exist already, so the twelve presses for i = 2 to 13 bring the total to 14. The
    // next press must add nothing.
    for (let i = 2; i < 14; i++) add();
    expect(screen.getAllByLabelText(/^Window \d+$/)).toHaveLength(14);
    add();
    expect(screen.getAllByLabelText(/^Window \d+$/)).toHaveLength(14);
    // Going down to 13 and back to 14 shows that the limit counts the windows present, not the
    // presses made.
    fireEvent.press(screen.getByLabelText('Remove window 1'));
    add();
    expect(screen.getAllByLabelText(/^Window \d+$/)).toHaveLength(14);
  });

  // The two Monday windows overlap by a single minute, 12:59 against 13:00. Moving the second to
  // Wednesday removes the clash, as windows are compared within one day.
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
    // The second window keeps its `max_patients` of 3 although it now uses fixed slots, and
    // `slot_minutes` is sent as well: switching the mode drops no key. The centre travels in the
    // separate third argument, not in the body.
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
    // Applies to the first `put` only and takes precedence over the helper's default success.
    put.mockRejectedValueOnce(new ApiException('Windows must be a list.', 'invalid', 400));
    await wait();
    fireEvent.press(screen.getByText('Add another window'));
    fireEvent.press(screen.getByText('Save changes'));
    await wait();
    // `toEqual` treats an undefined property as absent, so this checks that no centre value is
    // given.
    expect(put.mock.calls[0][2]).toEqual({});
    expect(screen.getByText('Windows must be a list.')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Window \d+$/)).toHaveLength(1);
    expect(pop).not.toHaveBeenCalled();
  });
});

/**
 * Declared below the tests that use it, which works because test bodies run after the whole module
 * has been evaluated.
 */
const SLOT_CHIPS = ['10 min', '15 min', '20 min', '30 min'];

/**
 * A verified centre closed on Sundays (6) with every field filled, so a test names only what it
 * changes. The numeric `id` reappears in the resubmit path.
 */
const centre = (extra: JsonMap = {}) => ({
  id: 1,
  name: 'Prime Diagnostics',
  phone: '+918040003333',
  address_line: '88 Residency Road',
  city: 'Bengaluru',
  website: 'https://prime.example',
  opens_at: '07:00:00',
  closes_at: '19:00:00',
  slot_minutes: 30,
  closed_days: [6],
  verification_status: 'VERIFIED',
  logo: '',
  cover_photo: '',
  ...extra,
});

/** The profile's service: the dashboard with `center`, the schedule, no services; writes recorded. */
function profile(
  center: JsonMap | null,
  scheduleReply: JsonMap = { center: '1', booking_mode: 'SLOT', windows: [] },
) {
  // What the fake service currently holds. A successful `patch` merges its body into `current`, so
  // the next dashboard read returns the saved values; `post` returns an empty reply and leaves
  // `current` as it was.
  let current = center;
  let scheduleNow = scheduleReply;
  // Answers by path: a null centre gives a dashboard without the `center` key, and paths other
  // than these two get an empty object.
  const get = jest.spyOn(ApiClient.prototype, 'get').mockImplementation(async (path) => {
    if (path === '/diagnostic-centers/dashboard/')
      return current ? { date: '2026-01-05', center: current } : {};
    if (path === '/diagnostic-centers/schedule/') return scheduleNow;
    return {};
  });
  jest.spyOn(ApiClient.prototype, 'getList').mockResolvedValue([]);
  jest.spyOn(ApiClient.prototype, 'getAllPages').mockResolvedValue([]);
  const patch = jest.spyOn(ApiClient.prototype, 'patch').mockImplementation(async (_path, body) => {
    current = { ...current, ...(body as JsonMap) };
    return current ?? {};
  });
  const post = jest.spyOn(ApiClient.prototype, 'post').mockResolvedValue({});
  const view = renderScreen(
    <Page location="/diagnostic/profile">
      <DiagnosticProfileScreen />
      <SnackHost />
    </Page>,
    '/diagnostic/profile',
  );
  return {
    ...view,
    get,
    patch,
    post,
    // Changes only what the next schedule read returns; the screen notices nothing until it reads
    // again.
    setSchedule: (s: JsonMap) => (scheduleNow = s),
    setVisible: (v: boolean) => act(() => shownBox.set(v)),
  };
}

const saveButton = () => screen.getByText('Save profile');

describe('DiagnosticProfileScreen', () => {
  it('without a centre shows "Set up your center to edit its profile." and reads again on "Try again"', async () => {
    const { get } = profile(null);
    await wait(20);
    expect(screen.getByText('Set up your center to edit its profile.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await wait(20);
    // One read on mount plus one from the button. The filter leaves out `get` calls to other
    // paths.
    expect(get.mock.calls.filter(([p]) => p === '/diagnostic-centers/dashboard/')).toHaveLength(2);
  });

  // Only text that is not a whole number is stopped locally: "abc" sends nothing, while "0" goes
  // out and is left for the service to judge. Ticking Mon turns the closed days [6] into [0, 6],
  // in weekday order.
  it('sends an emptied website as "", and letters in a number field stop the save under the field', async () => {
    const { patch } = profile(centre());
    await wait(20);
    fireEvent.changeText(screen.getByLabelText('Slot (min)'), 'abc');
    fireEvent.press(saveButton());
    await wait();
    expect(screen.getByText('Enter a whole number')).toBeTruthy();
    expect(patch).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Slot (min)'), '0');
    fireEvent.changeText(screen.getByLabelText('Website'), '');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Mon' }));
    fireEvent.press(saveButton());
    await wait(20);
    expect(patch.mock.calls[0][1]).toMatchObject({ website: '', slot_minutes: 0, closed_days: [0, 6] });
    expect(screen.getByText('Center profile updated')).toBeTruthy();
  });

  it("shows the service's field messages under their fields, times under their buttons", async () => {
    const { patch } = profile(centre());
    await wait(20);
    patch.mockRejectedValueOnce(
      new ApiException('The closing time must be after the opening time.', 'invalid', 400, {
        closes_at: ['The closing time must be after the opening time.'],
        slot_minutes: ['Slots last 5 to 240 minutes.'],
      }),
    );
    fireEvent.press(saveButton());
    await wait(20);
    // Twice because the same sentence is both the general message and the field message for
    // `closes_at`.
    expect(screen.getAllByText('The closing time must be after the opening time.')).toHaveLength(2);
    expect(screen.getByText('Slots last 5 to 240 minutes.')).toBeTruthy();
    expect(screen.getByLabelText('Website').props.value).toBe('https://prime.example');
  });

  // A save sends the fields first and the photo second. Here the fields succeed and the upload
  // fails, so the retry must remember that the fields are done: `patch` stays at one call while
  // `upload` reaches two. The picker is scripted with a single photo, so the retry also has to
  // keep the one already chosen.
  it('after a failed photo upload a retry sends only the photo', async () => {
    installPhotoPicker(
      new ScriptedPhotoPicker([
        {
          uri: 'blob:logo',
          path: 'logo.png',
          name: 'logo.png',
          mimeType: 'image/png',
          width: 10,
          height: 10,
        },
      ]),
    );
    const { patch } = profile(centre());
    const upload = jest
      .spyOn(multipart, 'patchMultipart')
      .mockRejectedValueOnce(new ApiException('The upload is resting.', 'error', 503))
      .mockResolvedValueOnce({});
    await wait(20);
    fireEvent.press(screen.getByLabelText('Change logo'));
    await wait();
    fireEvent.press(screen.getByText('Choose from gallery'));
    await wait(20);
    fireEvent.press(saveButton());
    await wait(20);
    expect(screen.getByText('The upload is resting.')).toBeTruthy();
    expect(patch).toHaveBeenCalledTimes(1);
    fireEvent.press(saveButton());
    await wait(20);
    expect(patch).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Center profile updated')).toBeTruthy();
  });

  it('"Resubmit" saves the edits first and resubmits only after that held', async () => {
    const { patch, post } = profile(centre({ verification_status: 'REJECTED' }));
    await wait(20);
    expect(screen.getByText(/^Your profile was rejected/)).toBeTruthy();
    // Fails the first save only. The resubmit must then not be posted, and the second press has to
    // send the typed description again before posting.
    patch.mockRejectedValueOnce(new ApiException('Name is required.', 'invalid', 400));
    fireEvent.changeText(screen.getByLabelText('About the center'), 'Open on Sundays');
    fireEvent.press(screen.getByText('Resubmit'));
    await wait(20);
    expect(screen.getByText('Name is required.')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Resubmit'));
    await wait(20);
    expect(patch.mock.calls[1][1]).toMatchObject({ description: 'Open on Sundays' });
    expect(post).toHaveBeenCalledWith('/diagnostic-centers/1/resubmit/');
    expect(screen.getByText('Submitted for review')).toBeTruthy();
    // The fake service still holds REJECTED after the post, so the banner's disappearance does not
    // come from a changed dashboard reply.
    expect(screen.queryByText(/^Your profile was rejected/)).toBeNull();
    expect(screen.queryByText('Resubmit')).toBeNull();
  });

  it('reads the window count again when shown again, keeping what was typed', async () => {
    const { setSchedule, setVisible } = profile(centre());
    await wait(20);
    expect(screen.getByText('No windows — the whole day uses the hours above')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('City *'), 'Mysuru');
    setSchedule({
      center: '1',
      booking_mode: 'BATCH',
      batch_max_patients: 0,
      windows: [
        { weekday: 2, start_time: '14:00', end_time: '15:00', booking_mode: 'BATCH', max_patients: 3 },
      ],
    });
    // Each call runs in its own `act`, so the screen renders hidden and then shown. Batched into
    // one update, the two would cancel out and no fresh read would be triggered.
    setVisible(false);
    setVisible(true);
    await wait(20);
    expect(screen.getByText('1 window set across the week · tap to edit')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Shared batch' })).toBeChecked();
    // The city was typed but not saved, so this fails if the new read refills the form from the
    // service.
    expect(screen.getByLabelText('City *').props.value).toBe('Mysuru');
  });
});
