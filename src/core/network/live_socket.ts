import { isMap, type JsonMap } from '../../models/parse';
import { webSocketCtor } from '../../platform/web_socket';
import { WsStatus } from './ws_status';

/**
 * Gives the token for the next attempt; `rejected` is the token the service has just refused, to be
 * renewed rather than given again.
 */
export type TokenSource = (rejected?: string) => Promise<string | null>;

/** Close codes of the service: the token was refused; the user may not watch this channel. */
export const CLOSE_UNAUTHORIZED = 4401;
export const CLOSE_FORBIDDEN = 4403;

/** Waits between reconnects: 1, 2, 4, 8, 16, then 30 s. */
export function reconnectDelayMs(attempt: number): number {
  return Math.min(2 ** Math.min(attempt, 5), 30) * 1000;
}

function frameText(data: unknown): string | null {
  if (typeof data === 'string') return data;
  try {
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : ArrayBuffer.isView(data)
          ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
          : null;
    return bytes ? new TextDecoder('utf-8', { fatal: true }).decode(bytes) : null;
  } catch {
    return null;
  }
}

/**
 * A channel that opens with a fresh token, hands usable frames on and reconnects after any error or
 * close, with a growing wait, until disposed. A refusal by the service is not retried for ever: after
 * a 4401 it tries once more at once with a renewed token, and a 4403 (or a second 4401) ends it in
 * `refused`. It never logs its address.
 */
export abstract class LiveSocket {
  private channel: WebSocket | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  protected attempt = 0;
  private disposed = false;
  /** The token of the current attempt, and the one a 4401 refused (renewed at the next attempt). */
  private token: string | null = null;
  private rejected: string | null = null;
  /** A 4401 came with no frame or other close since: one more brings `refused`. */
  private refusedOnce = false;

  /** The status last reported: each frame confirms "connected", which is told only when it is news. */
  private reported: WsStatus | null = null;

  protected constructor(
    private readonly tokenSource: TokenSource,
    private readonly reportStatus: (s: WsStatus) => void,
  ) {}

  private onStatus(s: WsStatus): void {
    if (s === this.reported) return;
    this.reported = s;
    this.reportStatus(s);
  }

  protected abstract address(): string;
  /** The usable content of one parsed frame, already known to be an object. */
  protected abstract handle(message: JsonMap): void;
  protected afterOpenStarted(): void {}
  /** When the attempt count grows: the queue socket counts at scheduling, notifications at firing. */
  protected abstract readonly countAtSchedule: boolean;

  connect(): void {
    void this.open();
  }

  dispose(): void {
    this.disposed = true;
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    this.teardown();
  }

  protected sendText(text: string): void {
    const ch = this.channel;
    if (!ch) return;
    if (ch.readyState === 0) {
      // Still opening: a send now would throw, so it goes out with the handshake.
      ch.addEventListener('open', () => this.sendText(text), { once: true });
      return;
    }
    try {
      ch.send(text);
    } catch {
      this.scheduleReconnect();
    }
  }

  private async open(): Promise<void> {
    if (this.disposed) return;
    this.onStatus(this.attempt > 0 ? WsStatus.reconnecting : WsStatus.connecting);
    let token: string | null = null;
    const rejected = this.rejected;
    this.rejected = null;
    try {
      token = await (rejected === null ? this.tokenSource() : this.tokenSource(rejected));
    } catch {
      token = null;
    }
    if (this.disposed) return;
    this.token = token;
    const url = token ? `${this.address()}?token=${encodeURIComponent(token)}` : this.address();
    try {
      const Ctor = webSocketCtor();
      const ch = new Ctor(url);
      ch.binaryType = 'arraybuffer';
      this.channel = ch;
      let ended = false;
      const end = () => {
        if (ended || this.channel !== ch) return;
        ended = true;
        this.scheduleReconnect();
      };
      ch.onmessage = (ev: MessageEvent) => {
        if (this.channel === ch) this.onFrame(ev.data);
      };
      ch.onerror = end;
      ch.onclose = (ev: CloseEvent) => {
        if (this.channel !== ch) return;
        // A refusal decides even after an error already asked for a reconnect.
        if (this.refusedWith(ev?.code)) return;
        this.refusedOnce = false;
        end();
      };
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.afterOpenStarted();
  }

  /** Handles a close code of refusal; false for any other close. */
  private refusedWith(code: number | undefined): boolean {
    if (code !== CLOSE_UNAUTHORIZED && code !== CLOSE_FORBIDDEN) return false;
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    this.teardown();
    if (code === CLOSE_FORBIDDEN || this.refusedOnce) {
      this.onStatus(WsStatus.refused);
      return true;
    }
    this.refusedOnce = true;
    this.rejected = this.token ?? '';
    this.attempt++;
    void this.open();
    return true;
  }

  private onFrame(data: unknown): void {
    this.refusedOnce = false;
    this.attempt = 0;
    this.onStatus(WsStatus.connected);
    try {
      const t = frameText(data);
      if (t === null) return;
      const parsed: unknown = JSON.parse(t);
      if (isMap(parsed)) this.handle(parsed);
    } catch {
      // an unusable frame is dropped
    }
  }

  private scheduleReconnect(): void {
    if (this.disposed) return;
    this.onStatus(WsStatus.reconnecting);
    if (this.retry) clearTimeout(this.retry);
    const wait = reconnectDelayMs(this.attempt);
    if (this.countAtSchedule) this.attempt++;
    this.retry = setTimeout(() => {
      this.retry = null;
      if (!this.countAtSchedule) this.attempt++;
      this.teardown();
      void this.open();
    }, wait);
  }

  private teardown(): void {
    const ch = this.channel;
    this.channel = null;
    if (!ch) return;
    ch.onmessage = null;
    ch.onerror = null;
    ch.onclose = null;
    try {
      ch.close();
    } catch {
      // already closed
    }
  }
}
