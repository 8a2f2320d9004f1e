import appConfig from '../../app.json';

import type { AppInfo } from './app_info';

// A browser build is the build of the app config it was made from; its build number is the
// Android build's.
export function createAppInfo(): AppInfo {
  const { version, android } = appConfig.expo;
  return {
    version: () => version ?? null,
    buildNumber: () => (android?.versionCode === undefined ? null : String(android.versionCode)),
  };
}
