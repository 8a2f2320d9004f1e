import { createAppInfo } from './app_info_impl';

/** What the platform tells of the installed application. */
export interface AppInfo {
  /** The version name, such as "1.0.0"; null when the platform cannot tell. */
  version(): string | null;
  /** The build number as the platform gives it (a text); null when it cannot tell. */
  buildNumber(): string | null;
}

let impl: AppInfo | null = null;

export function appInfo(): AppInfo {
  impl ??= createAppInfo();
  return impl;
}

/** Tests give fixed answers; null goes back to the platform's. */
export function installAppInfo(info: AppInfo | null): void {
  impl = info;
}

export function fixedAppInfo(version: string | null, buildNumber: string | null): AppInfo {
  return { version: () => version, buildNumber: () => buildNumber };
}
