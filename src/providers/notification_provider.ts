/*
 * Holds one list of notifications and its unread count, fed from two sides. A load replaces the
 * whole list with the service's answer, while the socket opened by connect puts single messages at
 * its front. The count is stored rather than derived, so each path that changes the list sets the
 * count as well. Both marks change this state first and send their request afterwards.
 */
import * as notifications from '../api/notifications';
import type { ApiClient } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
import { LiveSocketOwner } from '../core/network/live_socket_owner';
import { NotificationSocket } from '../core/network/notification_socket';
import { RequestStore } from '../core/state/request_store';
import type { TokenStore } from '../core/storage/token_store';
import { AppNotification } from '../models/app_notification';
import { isMap, type JsonMap } from '../models/parse';

/**
 * The signed-in user's in-app notifications: the list, the unread count, the socket that adds new ones
 * as they happen, and marking them read (optimistically: the mark stands even when the service fails).
 */
export class NotificationProvider extends RequestStore {
  items: readonly AppNotification[] = [];
  unreadCount = 0;

  /** Closed at every connect and disconnect; a connect that was overtaken opens nothing. */
  private readonly live = new LiveSocketOwner<NotificationSocket>();

  constructor(
    private readonly api: ApiClient,
    private readonly tokens: TokenStore,
  ) {
    super();
  }

  async load(): Promise<void> {
    await this.read({
      fetch: () => notifications.listNotifications(this.api),
      keep: (items) => {
        this.items = items;
        this.unreadCount = items.filter((n) => !n.isRead).length;
      },
    });
  }

  async connect(): Promise<void> {
    await this.disconnect();
    // Taken after the disconnect and before the wait for the token, so that a connect or
    // disconnect during that wait is noticed by current() below.
    const current = this.live.ticket();
    // A failed token lookup counts as having no token: connect then ends quietly and leaves no
    // socket open.
    const token = await this.tokens.validAccessToken().catch(() => null);
    if (!token || !current()) return;
    this.live.open(
      (guard) =>
        new NotificationSocket(
          (rejected) => this.tokens.validAccessToken(rejected),
          guard((message) => this.onMessage(message)),
          () => undefined,
        ),
    );
  }

  async disconnect(): Promise<void> {
    this.live.close();
  }

  async markRead(notification: AppNotification): Promise<void> {
    if (notification.isRead) return;
    // Looked up by id, since the caller may hold an object from an earlier list; one that is not
    // listed sends no request.
    const i = this.items.findIndex((n) => n.id === notification.id);
    if (i < 0) return;
    const read = this.items[i].asRead();
    this.items = this.items.map((n, k) => (k === i ? read : n));
    this.unreadCount = Math.max(0, this.unreadCount - 1);
    this.notifyListeners();
    try {
      await notifications.markNotificationRead(this.api, notification.id);
    } catch (e) {
      // Only an ApiException is swallowed; anything else goes on to the caller, with the mark
      // already shown.
      if (!(e instanceof ApiException)) throw e;
    }
  }

  async markAllRead(): Promise<void> {
    this.items = this.items.map((n) => (n.isRead ? n : n.asRead()));
    this.unreadCount = 0;
    this.notifyListeners();
    try {
      await notifications.markAllNotificationsRead(this.api);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
  }

  async reset(): Promise<void> {
    this.resetRequests();
    await this.disconnect();
    this.items = [];
    this.unreadCount = 0;
    this.notifyListeners();
  }

  override dispose(): void {
    void this.disconnect();
    super.dispose();
  }

  private onMessage(message: JsonMap): void {
    if (!isMap(message.notification)) return;
    let n: AppNotification;
    // A notification that cannot be parsed is dropped before the list or the count is touched.
    try {
      n = AppNotification.fromJson(message.notification);
    } catch {
      return;
    }
    this.items = [n, ...this.items];
    if (!n.isRead) this.unreadCount++;
    this.notifyListeners();
  }
}
