import WebSocket from 'ws';

import type { ChangeNotifier } from '../core/state/change_notifier';
import { installWebSocket, type WebSocketCtor } from '../platform/web_socket';

export interface SocketEntry {
  url: URL;
  frames: number;
  closed: boolean;
  /** Settles once the service has accepted the channel. */
  ready: Promise<void>;
}

/** What the sockets of a test did: every channel opened, and the frames each received. */
export interface SocketLog {
  opened: SocketEntry[];
  /** Channels not closed yet. */
  readonly open: number;
  /** Resolves once the `n`th channel (counting from 1) exists and the service has accepted it. */
  accepted(n: number): Promise<SocketEntry>;
}

/**
 * Installs a WebSocket that records each channel, so tests can tell how many sockets a store opened
 * and how many frames reached it. Tokens are dropped from the recorded address.
 */
export function recordSockets(): SocketLog {
  const waiting: (() => void)[] = [];
  const log: SocketLog = {
    opened: [],
    get open() {
      return log.opened.filter((s) => !s.closed).length;
    },
    async accepted(n) {
      while (log.opened.length < n) await new Promise<void>((r) => waiting.push(r));
      await log.opened[n - 1].ready;
      return log.opened[n - 1];
    },
  };
  class Recording extends WebSocket {
    constructor(address: string) {
      super(address);
      const url = new URL(address);
      url.searchParams.delete('token');
      const entry: SocketEntry = {
        url,
        frames: 0,
        closed: false,
        ready: new Promise((resolve) => this.once('open', () => resolve())),
      };
      log.opened.push(entry);
      waiting.splice(0).forEach((wake) => wake());
      this.on('message', () => entry.frames++);
      // A channel closed while still opening reports an error event, which the browser swallows.
      this.on('error', () => undefined);
      this.on('close', () => (entry.closed = true));
      const close = this.close.bind(this);
      this.close = (...args: Parameters<WebSocket['close']>) => {
        entry.closed = true;
        close(...args);
      };
    }
  }
  installWebSocket(Recording as unknown as WebSocketCtor);
  return log;
}

/** Resolves once `check` holds, looking again at every notify of the store; fails after `ms`. */
export function until(store: ChangeNotifier, check: () => boolean, ms = 5000): Promise<void> {
  if (check()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const listener = () => {
      if (!check()) return;
      clearTimeout(timer);
      store.removeListener(listener);
      resolve();
    };
    const timer = setTimeout(() => {
      store.removeListener(listener);
      reject(new Error('the store never reached the expected state'));
    }, ms);
    store.addListener(listener);
  });
}

/** Counts the notifications of a store from now on. */
export function countNotifies(store: ChangeNotifier): { readonly count: number; stop(): void } {
  let count = 0;
  const listener = () => count++;
  store.addListener(listener);
  return {
    get count() {
      return count;
    },
    stop: () => store.removeListener(listener),
  };
}
