/*
 * Answers null to both questions, which callers take as "cannot tell".
 */
import type { AppInfo } from './app_info';

export function createAppInfo(): AppInfo {
  return { version: () => null, buildNumber: () => null };
}
