/*
 * Checks how an announcement and the platform's build text are read, then drives the launch check
 * from request to prompt to update run. The launch tests mount an overlay host, hand the checker a
 * stub client and move fake timers past the prompt delay. The checker's once-per-run flag and the
 * installed app info outlive a test, so both are set again before each launch test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fixedAppInfo, installAppInfo } from '../../platform/app_info';
import { renderWithTheme } from '../../testing/render';
import { OverlayHost } from '../widgets/overlay_host';
import { AppUpdater } from './app_updater';
import {
  PROMPT_DELAY_MS,
  UpdateChecker,
  installedBuild,
  readAnnouncement,
  updateMessage,
} from './update_checker';

describe('the announcement', () => {
  // 42.9 is cut to 42 and the number 2 becomes text. A missing or null build reads as 0, while a
  // build of another type, even "42", voids the whole announcement.
  it.each<[unknown, ReturnType<typeof readAnnouncement>]>([
    [
      { build: 42.9, version: 2, notes: '  Faster queues \n' },
      { build: 42, version: '2', notes: 'Faster queues' },
    ],
    [{}, { build: 0, version: '', notes: '' }],
    [{ build: null }, { build: 0, version: '', notes: '' }],
    [{ build: '42' }, null],
    ['not an object', { build: 0, version: '', notes: '' }],
  ])('%j reads as %j', (json, expected) => {
    expect(readAnnouncement(json)).toEqual(expected);
  });

  // "1.0" is not a whole number and counts as 0, so every positive announced build is newer; null
  // is kept apart because it stops the check.
  it.each<[string | null, number | null]>([
    ['41', 41],
    [' 7 ', 7],
    ['1.0', 0],
    ['', 0],
    [null, null],
  ])('installed build %j is %j', (raw, build) => {
    expect(installedBuild(raw)).toBe(build);
  });

  it('names the version when there is one, and adds the notes after an empty line', () => {
    expect(updateMessage({ build: 42, version: '1.4.0', notes: 'Fixes' })).toBe(
      'Halvo 1.4.0 is available — you have an older version.\n\nFixes',
    );
    expect(updateMessage({ build: 42, version: '', notes: '' })).toBe(
      'A new version of Halvo is ready to install.',
    );
  });
});

describe('the launch check', () => {
  beforeEach(() => {
    // Work queued through these two runs without the clock being moved; the checker's setTimeout
    // still waits for the test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // The flag left by an earlier test would make checkOnLaunch return before it asks the service.
    UpdateChecker.resetForTests();
    installAppInfo(fixedAppInfo('1.0.0', '41'));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const announcing = (json: unknown) => ({ get: jest.fn(async () => json as Record<string, unknown>) });

  // Moves the clock by nothing: only timers already due and pending promises run.
  const settle = () =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });

  async function launch(api: ReturnType<typeof announcing>) {
    renderWithTheme(<OverlayHost />);
    const check = UpdateChecker.checkOnLaunch(api);
    // The async advance lets the stubbed request resolve and the 3000 ms timer be set before time
    // moves; a synchronous one would spend the time before that timer exists.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(PROMPT_DELAY_MS);
    });
    // Wrapped in an object because an async function would wait for a bare promise, and this one
    // stays pending while the dialog is unanswered.
    return { check };
  }

  it('offers a newer build 3 s after start; "Later" ends it for this run', async () => {
    const run = jest.spyOn(AppUpdater, 'run');
    const api = announcing({ build: 42, version: '1.4.0', notes: 'Fixes' });
    const { check } = await launch(api);
    expect(screen.getByText('Update available')).toBeTruthy();
    expect(screen.getByText('Halvo 1.4.0 is available — you have an older version.\n\nFixes')).toBeTruthy();
    fireEvent.press(screen.getByText('Later'));
    await settle();
    await check;
    expect(screen.queryByText('Update available')).toBeNull();
    expect(run).not.toHaveBeenCalled();
    // The flag set by the first call ends this one before its request, so the count stays at one.
    await UpdateChecker.checkOnLaunch(api);
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  it('"Update" goes straight to the download, without asking again', async () => {
    // Stubbed so that taking the update starts no real download.
    const run = jest.spyOn(AppUpdater, 'run').mockResolvedValue();
    const { check } = await launch(announcing({ build: 42 }));
    expect(screen.getByText('A new version of Halvo is ready to install.')).toBeTruthy();
    fireEvent.press(screen.getByText('Update'));
    await settle();
    await check;
    expect(run).toHaveBeenCalledWith({ askFirst: false });
  });

  // Against installed build 41, an equal build is not newer, 0 or a missing build announces
  // nothing, and "soon" reads as null.
  it.each([{ build: 41 }, { build: 0 }, {}, { build: 'soon' }])('%j shows nothing', async (json) => {
    await launch(announcing(json));
    expect(screen.queryByText('Update available')).toBeNull();
  });

  it('a platform that cannot tell its build asks nothing', async () => {
    installAppInfo(fixedAppInfo(null, null));
    const api = announcing({ build: 42 });
    await launch(api);
    expect(api.get).not.toHaveBeenCalled();
  });
});
