/*
 * Reports that there is no installer, and rejects an install tried anyway.
 */
import type { AppInstaller } from './app_installer';

export function createAppInstaller(): AppInstaller {
  return {
    available: false,
    installApk: async () => {
      throw new Error('The installer is not available here');
    },
  };
}
