/*
 * Gives `LiveSocket` the notifications address and a filter for what arrives, and passes the token
 * source and status callback straight on to it; a message of another type is dropped silently.
 */
import { Env } from '../config/env';
import type { JsonMap } from '../../models/parse';
import { LiveSocket, type TokenSource } from './live_socket';
import type { WsStatus } from './ws_status';

/** The signed-in user's notifications; only "notification.created" messages are handed on. */
export class NotificationSocket extends LiveSocket {
  protected readonly countAtSchedule = false;

  constructor(
    tokenSource: TokenSource,
    private readonly onNotification: (message: JsonMap) => void,
    onStatus: (s: WsStatus) => void,
  ) {
    super(tokenSource, onStatus);
  }

  protected address(): string {
    // Asked of `Env` at each call, not kept.
    return Env.notificationsWs();
  }

  protected handle(message: JsonMap): void {
    if (message.type === 'notification.created') this.onNotification(message);
  }
}
