import { createAppInstaller } from './app_installer_impl';

/** The host application's installer channel and its one method. */
export const APP_UPDATE_CHANNEL = 'halvo/app_update';
export const INSTALL_APK = 'installApk';

/**
 * Hands a downloaded package to the platform's installer. The native side installs it only as an
 * update signed with the installed application's certificate and refuses anything else.
 */
export interface AppInstaller {
  readonly available: boolean;
  /** Resolves once the installer took the package; fails with the platform's error. */
  installApk(path: string): Promise<boolean>;
}

let impl: AppInstaller | null = null;

export function appInstaller(): AppInstaller {
  impl ??= createAppInstaller();
  return impl;
}

export function installAppInstaller(i: AppInstaller | null): void {
  impl = i;
}
