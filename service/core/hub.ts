import type { WebSocket } from 'ws';

import type { User } from './db';

type Snapshot = (clinic: string, date: string) => Record<string, unknown>;

/** The live channels: queue sockets per clinic and day, notification sockets per user. */
export class Hub {
  private queues = new Map<string, Set<WebSocket>>();
  private users = new Map<string, Set<WebSocket>>();
  /** Whose token opened each socket. */
  private owners = new Map<WebSocket, string>();
  /** Set by the queue area: the whole snapshot of one clinic and day. */
  snapshot: Snapshot = () => ({ queues: [] });
  /** Set by the queue area: whether a user may follow the queue of one clinic and day. */
  mayWatchQueue: (user: User, clinic: string, date: string) => boolean = (user) => user.role !== 'PATIENT';

  private add(map: Map<string, Set<WebSocket>>, key: string, ws: WebSocket, owner: string): void {
    let set = map.get(key);
    if (!set) map.set(key, (set = new Set()));
    set.add(ws);
    this.owners.set(ws, owner);
    ws.on('close', () => {
      set.delete(ws);
      this.owners.delete(ws);
      if (set.size === 0 && map.get(key) === set) map.delete(key);
    });
  }

  joinQueue(clinic: string, date: string, ws: WebSocket, userId: string): void {
    this.add(this.queues, `${clinic}/${date}`, ws, userId);
  }

  joinNotifications(userId: string, ws: WebSocket): void {
    this.add(this.users, userId, ws, userId);
  }

  sendSnapshot(clinic: string, date: string, ws: WebSocket): void {
    ws.send(JSON.stringify({ type: 'queue.snapshot', payload: this.snapshot(clinic, date) }));
  }

  /** Pushes the whole snapshot to every socket of that clinic and day. */
  pushQueue(clinic: string | number, date: string): void {
    const set = this.queues.get(`${clinic}/${date}`);
    if (!set || set.size === 0) return;
    const frame = JSON.stringify({ type: 'queue.snapshot', payload: this.snapshot(String(clinic), date) });
    for (const ws of set) ws.send(frame);
  }

  notify(userId: string | number, notification: Record<string, unknown>): void {
    const set = this.users.get(String(userId));
    if (!set) return;
    const frame = JSON.stringify({ type: 'notification.created', notification });
    for (const ws of set) ws.send(frame);
  }

  notificationSockets(userId: string | number): number {
    return this.users.get(String(userId))?.size ?? 0;
  }

  /** The user's open sockets of each channel. */
  socketsOf(userId: string | number): { notifications: number; queues: number } {
    let queues = 0;
    for (const set of this.queues.values())
      for (const ws of set) if (this.owners.get(ws) === String(userId)) queues++;
    return { notifications: this.notificationSockets(userId), queues };
  }

  /** Drops every socket the user opened, as a lost connection would (no close frame). */
  dropUser(userId: string | number): number {
    let n = 0;
    for (const [ws, owner] of [...this.owners]) {
      if (owner !== String(userId)) continue;
      ws.terminate();
      n++;
    }
    return n;
  }

  closeAll(): void {
    for (const map of [this.queues, this.users]) {
      for (const set of map.values()) for (const ws of set) ws.terminate();
      map.clear();
    }
    this.owners.clear();
  }
}
