/*
 * Fetches the app's installer package behind a progress dialog, after an optional question.
 * AppUpdater.run is the guarded entry, letting one run through at a time, and runOnce does the
 * steps in order. Received bytes go from the download's callback into a Progress notifier, and the
 * dialog listens to it and redraws. The dialog cannot be dismissed by the user, so runOnce has to
 * close it on success and on failure alike.
 */
import { StyleSheet } from 'react-native';
import { Dialog, Portal, ProgressBar } from 'react-native-paper';

import { appInstaller } from '../../platform/app_installer';
import { downloads } from '../../platform/downloads';
import { openLink } from '../../platform/links';
import { roundHalfAway } from '../../models/parse';
import { Env } from '../config/env';
import { ChangeNotifier } from '../state/change_notifier';
import { useNotifier } from '../state/hooks';
import { AppColors } from '../theme/app_colors';
import { openOverlay, overlayHostMounted, showConfirmDialog } from '../widgets/overlay_host';
import { showSnack } from '../widgets/snack_host';
import { manrope } from '../theme/fonts';
import { Text } from '../widgets/app_text';

export const UPDATE_FILE = 'halvo-update.apk';
const CONNECT_TIMEOUT_MS = 30_000;
const RECEIVE_TIMEOUT_MS = 900_000;

/** Where the service offers its installer; a build setting, not the REST base or its failover. */
export function downloadAddress(): string {
  return `${Env.builtInBase}/download/app/`;
}

/** "Starting…" until the first bytes of a known total, then the share in whole percent. */
export function progressLabel(value: number): string {
  // A share of 0.5 reads "50%"; zero or less means that no share is known yet.
  return value <= 0 ? 'Starting…' : `${roundHalfAway(value * 100)}%`;
}

class Progress extends ChangeNotifier {
  value = 0;

  set(v: number): void {
    this.value = v;
    this.notifyListeners();
  }
}

/**
 * Shared by the whole module, so it holds across every caller of run.
 */
let running = false;

export const AppUpdater = {
  /**
   * Downloads the installer and hands it to the platform. In a browser, opens the download address
   * instead. Failures end in a snack bar.
   */
  async run({ askFirst = true }: { askFirst?: boolean } = {}): Promise<void> {
    // A second run while one downloads would write the same file: it is refused.
    if (running) return;
    running = true;
    try {
      await runOnce(askFirst);
    } finally {
      // Cleared in `finally` so that a cancelled or failed run does not block later ones.
      running = false;
    }
  },
};

async function runOnce(askFirst: boolean): Promise<void> {
  if (askFirst) {
    const yes = await showConfirmDialog({
      title: 'Update app?',
      message:
        'The latest version will be downloaded and installed. The app restarts automatically when it is done.',
      cancelLabel: 'Cancel',
      confirmLabel: 'Update',
    });
    // Anything but a plain true counts as no. The host is checked again because it may have gone
    // while the question was open.
    if (yes !== true || !overlayHostMounted()) return;
  }

  const files = downloads();
  const installer = appInstaller();
  // Both halves are needed: a package that cannot be saved or cannot be installed is of no use
  // here.
  if (!files.available || !installer.available) {
    if (!(await openLink(downloadAddress()))) showSnack('Update failed: the download could not be opened');
    return;
  }

  const progress = new Progress();
  const dialog = openOverlay<void>(() => <UpdateProgressDialog progress={progress} />, {
    dismissable: false,
  });
  const dismiss = () => dialog.close();
  try {
    const target = `${await files.temporaryDirectory()}/${UPDATE_FILE}`;
    // Clears an earlier package first, since the file name is the same for each update.
    await files.deleteIfExists(target);
    await files.download(downloadAddress(), target, {
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      onProgress: (received, total) => {
        // Without a known total the division has no meaning (300 / -1 is -300), so the value stays
        // 0 and the bar indeterminate.
        if (total > 0) progress.set(received / total);
      },
    });
    // Closed before the hand-over, so the dialog is not left over the app while the platform
    // installs.
    dismiss();
    await installer.installApk(target);
  } catch (e) {
    // Runs a second time when installApk is what threw, as the dialog was closed above.
    dismiss();
    if (overlayHostMounted()) showSnack(`Update failed: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    progress.dispose();
  }
}

function UpdateProgressDialog({ progress }: { progress: Progress }) {
  // Subscribes this dialog to the notifier; without it the bar would stay at its first value.
  useNotifier(progress);
  const v = progress.value;
  return (
    <Portal>
      <Dialog visible dismissable={false} style={styles.dialog}>
        <Dialog.Content style={styles.content} role="dialog" aria-label="Downloading the update">
          <ProgressBar
            indeterminate={v <= 0}
            progress={v > 0 ? v : undefined}
            color={AppColors.primary}
            accessibilityLabel="Update progress"
          />
          <Text style={styles.label}>{progressLabel(v)}</Text>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    maxWidth: 420,
    width: '90%',
    alignSelf: 'center',
  },
  content: { gap: 16, paddingTop: 24 },
  label: { ...manrope(700), color: AppColors.ink, fontSize: 15 },
});
