/*
 * Lists the notifications and marks them read, one by id or all in a single call; both marks
 * resolve to nothing, so a caller showing the list must update or reload it itself.
 */
import type { ApiClient } from '../core/network/api_client';
import { AppNotification } from '../models/app_notification';
import { parseEach } from '../models/parse';
import { apiPath } from './api_path';

export async function listNotifications(api: ApiClient): Promise<AppNotification[]> {
  return parseEach(await api.getList(apiPath('notifications')), AppNotification.fromJson);
}

export async function markNotificationRead(api: ApiClient, id: string): Promise<void> {
  await api.post(apiPath('notifications', id, 'read'));
}

export async function markAllNotificationsRead(api: ApiClient): Promise<void> {
  await api.post(apiPath('notifications', 'read_all'));
}
