/*
 * Answers both questions from expo-application's constants, passing on its null when a value is
 * unknown.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './app_info';

export function createAppInfo(): AppInfo {
  return {
    version: () => Application.nativeApplicationVersion,
    buildNumber: () => Application.nativeBuildVersion,
  };
}
