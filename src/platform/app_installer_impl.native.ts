/*
 * Finds the host's installer module once, when the installer is created, and hands package paths
 * to it.
 */
import { requireOptionalNativeModule } from 'expo';

import { APP_UPDATE_CHANNEL, INSTALL_APK, type AppInstaller } from './app_installer';

interface InstallerModule {
  installApk(args: { path: string }): Promise<boolean>;
}

export function createAppInstaller(): AppInstaller {
  // The host application registers the channel under its name, with "/" written as "_".
  const native = requireOptionalNativeModule<InstallerModule>(APP_UPDATE_CHANNEL.replace('/', '_'));
  return {
    available: native !== null,
    async installApk(path: string) {
      // The method is async, so a missing module rejects the promise instead of throwing at the
      // caller.
      if (!native) throw new Error(`${APP_UPDATE_CHANNEL}.${INSTALL_APK} is not available`);
      return native.installApk({ path });
    },
  };
}
