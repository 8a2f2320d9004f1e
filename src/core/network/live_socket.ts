import { isMap, type JsonMap } from '../../models/parse';
import { webSocketCtor } from '../../platform/web_socket';
import { WsStatus } from './ws_status';

export type TokenSource = () => Promise<string | null>;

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
 * close, with a growing wait, until disposed. It never gives up and never logs its address.
 */
export abstract class LiveSocket {
  private channel: WebSocket | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  protected attempt = 0;
  private disposed = false;

  protected constructor(
    private readonly tokenSource: TokenSource,
    private readonly onStatus: (s: WsStatus) => void,
  ) {}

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
    try {
      token = await this.tokenSource();
    } catch {
      token = null;
    }
    if (this.disposed) return;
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
      ch.onclose = end;
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.afterOpenStarted();
  }

  private onFrame(data: unknown): void {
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
