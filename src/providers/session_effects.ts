import { registerDevice } from '../api/account';
import type { ApiClient } from '../core/network/api_client';
import type { StoreScope } from '../core/state/store_scope';
import { forgetDrafts } from '../core/storage/draft_keeper';
import { pushMessaging } from '../platform/push';
import { NotificationProvider } from './notification_provider';

/** What follows a change of the sign-in state, besides the redirect. */
export async function onSignedIn(scope: StoreScope): Promise<void> {
  const notifications = scope.get(NotificationProvider);
  await notifications.connect();
  await notifications.load();
  void registerForPush(scope.deps.api);
}

export async function onSignedOut(scope: StoreScope): Promise<void> {
  await scope.get(NotificationProvider).disconnect();
  await forgetDrafts();
}

/** Once per sign-in; a device without push messaging, or any failure, is silently left out. */
export async function registerForPush(api: ApiClient): Promise<void> {
  try {
    const token = await pushMessaging().deviceToken();
    if (!token) return;
    await registerDevice(api, token);
  } catch {
    // nothing is shown, logged or retried
  }
}
