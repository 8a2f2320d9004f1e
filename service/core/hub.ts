import type { WebSocket } from 'ws';

import type { User } from './db';

type Snapshot = (clinic: string, date: string) => Record<string, unknown>;

/** What a patient's socket may hear of one token: its number and place, never whose it is. */
const PUBLIC_TOKEN_KEYS = ['token', 'status', 'is_current', 'position', 'estimated_wait_minutes'];

function pick(o: unknown, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (typeof o !== 'object' || o === null) return out;
  for (const k of keys) if (Object.hasOwn(o, k)) out[k] = (o as Record<string, unknown>)[k];
  return out;
}

/**
 * The snapshot as a patient's socket gets it: counts, token numbers and states, and the doctors; no
 * patient's name, register id, visit or reference (the patient reads their own place by REST).
 */
export function patientSnapshot(snapshot: Record<string, unknown>): Record<string, unknown> {
  const queues = Array.isArray(snapshot.queues) ? snapshot.queues : [];
  return {
    ...pick(snapshot, ['hospital', 'date', 'generated_at']),
    queues: queues.map((q: unknown) => {
      const dq = q as Record<string, unknown>;
      return {
        ...pick(dq, ['doctor', 'waiting_count', 'completed_count', 'cancelled_count', 'total']),
        current: dq.current ? pick(dq.current, ['token', 'status']) : null,
        tokens: (Array.isArray(dq.tokens) ? dq.tokens : []).map((t: unknown) => pick(t, PUBLIC_TOKEN_KEYS)),
      };
    }),
  };
}

/** The live channels: queue sockets per clinic and day, notification sockets per user. */
export class Hub {
  private queues = new Map<string, Set<WebSocket>>();
  private users = new Map<string, Set<WebSocket>>();
  /** Whose token opened each socket. */
  private owners = new Map<WebSocket, string>();
  /** Queue sockets of patients: their frames name no patient. */
  private patientViews = new WeakSet<WebSocket>();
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

  joinQueue(clinic: string, date: string, ws: WebSocket, userId: string, asPatient = false): void {
    if (asPatient) this.patientViews.add(ws);
    this.add(this.queues, `${clinic}/${date}`, ws, userId);
  }

  joinNotifications(userId: string, ws: WebSocket): void {
    this.add(this.users, userId, ws, userId);
  }

  sendSnapshot(clinic: string, date: string, ws: WebSocket): void {
    const full = this.snapshot(clinic, date);
    const payload = this.patientViews.has(ws) ? patientSnapshot(full) : full;
    ws.send(JSON.stringify({ type: 'queue.snapshot', payload }));
  }

  /** Pushes the snapshot to every socket of that clinic and day: staff get it whole. */
  pushQueue(clinic: string | number, date: string): void {
    const set = this.queues.get(`${clinic}/${date}`);
    if (!set || set.size === 0) return;
    const full = this.snapshot(String(clinic), date);
    const frame = JSON.stringify({ type: 'queue.snapshot', payload: full });
    let patientFrame: string | null = null;
    for (const ws of set) {
      if (!this.patientViews.has(ws)) ws.send(frame);
      else
        ws.send(
          (patientFrame ??= JSON.stringify({ type: 'queue.snapshot', payload: patientSnapshot(full) })),
        );
    }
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
