/*
 * Drives AppUpdater.run against in-memory downloads and a fake installer, with the real overlay
 * and snack hosts mounted so that dialogs and messages can be found on screen. The cases follow a
 * run through its ends: cancelled, installed, refused by the installer, or sent to the download
 * address.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { type AppInstaller, installAppInstaller } from '../../platform/app_installer';
import { MemoryDownloads, installDownloads } from '../../platform/downloads';
import { renderWithTheme } from '../../testing/render';
import { Env } from '../config/env';
import { OverlayHost } from '../widgets/overlay_host';
import { SnackHost } from '../widgets/snack_host';
import { AppUpdater, progressLabel } from './app_updater';

const TARGET = '/tmp/halvo/halvo-update.apk';

/**
 * Registers a fake installer and returns the list it records paths in. The list is live: it fills
 * as the run goes on, and a path is noted even when the hand-over then throws.
 */
function installer(fails?: Error) {
  const paths: string[] = [];
  const i: AppInstaller = {
    available: true,
    installApk: async (path) => {
      paths.push(path);
      if (fails) throw fails;
      return true;
    },
  };
  installAppInstaller(i);
  return paths;
}

describe('progressLabel', () => {
  // 0.005 is 0.5 percent, a half that rounds up to 1%, while 0.994 is 99.4 percent and rounds down
  // to 99%.
  it.each([
    [0, 'Starting…'],
    [-1, 'Starting…'],
    [0.5, '50%'],
    [0.005, '1%'],
    [0.994, '99%'],
    [1, '100%'],
  ])('%d reads %s', (v, label) => {
    expect(progressLabel(v)).toBe(label);
  });
});

/** Starts a run the way a tap would, inside the renderer's act. */
function start(askFirst?: boolean): Promise<void> {
  // The promise is returned without being awaited, so a test can look at the dialogs while the run
  // is still going. Each test must await it in the end: the updater's running flag outlives a
  // test, and a pending run would make the next one return at once.
  let run: Promise<void> = Promise.resolve();
  act(() => {
    run = AppUpdater.run(askFirst === undefined ? undefined : { askFirst });
  });
  return run;
}

describe('AppUpdater.run', () => {
  let files: MemoryDownloads;

  beforeEach(() => {
    Env.resetForTests('https://halvo.example');
    files = new MemoryDownloads();
    installDownloads(files);
    renderWithTheme(
      <>
        <OverlayHost />
        <SnackHost />
      </>,
    );
  });
  afterEach(() => {
    installDownloads(null);
    installAppInstaller(null);
  });

  it('asks first by default; "Cancel" downloads nothing', async () => {
    installer();
    const run = start();
    expect(await screen.findByText('Update app?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await act(() => run);
    expect(files.requested).toEqual([]);
  });

  it('shows the share received, replaces an earlier package and hands the new one to the installer', async () => {
    const handed = installer();
    files.files.set(TARGET, 'an older package');
    let release: () => void = () => undefined;
    // The gate keeps the download from finishing, so the dialog stays up at 512 of 1024 bytes,
    // 50%, until release() is called.
    files.gate = new Promise<void>((r) => (release = r));
    files.steps = [[512, 1024]];
    const run = start(false);
    expect(await screen.findByText('50%')).toBeTruthy();
    expect(screen.queryByText('Update app?')).toBeNull();
    await act(async () => {
      release();
      await run;
    });
    expect(files.requested).toEqual(['https://halvo.example/download/app/']);
    // The older package under the same name must be gone, not merely downloaded beside.
    expect(files.files.get(TARGET)).toBe('downloaded from https://halvo.example/download/app/');
    expect(handed).toEqual([TARGET]);
    expect(screen.queryByText('50%')).toBeNull();
  });

  it('a download without a known total shows "Starting…"', async () => {
    installer();
    let release: () => void = () => undefined;
    files.gate = new Promise<void>((r) => (release = r));
    // A total of -1 fails the updater's `total > 0` test, so the value stays 0 and the label does
    // not change.
    files.steps = [[300, -1]];
    const run = start(false);
    expect(await screen.findByText('Starting…')).toBeTruthy();
    await act(async () => {
      release();
      await run;
    });
  });

  it('a refused hand-over closes the progress dialog and says why', async () => {
    // The download succeeds here and the error comes from installApk, so this covers a failure
    // after the transfer.
    installer(new Error('The package is not signed like this app'));
    await act(() => start(false));
    expect(await screen.findByText('Update failed: The package is not signed like this app')).toBeTruthy();
    expect(screen.queryByText('Starting…')).toBeNull();
  });

  it('where nothing can be installed, opens the download address instead', async () => {
    installDownloads(null);
    // An installer that is not available is enough to send the run to the link, before any
    // progress dialog opens.
    installAppInstaller({ available: false, installApk: async () => false });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await act(() => start(false));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://halvo.example/download/app/'));
  });
});
