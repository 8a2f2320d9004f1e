import { Env } from '../config/env';
import { isMap, type JsonMap } from '../../models/parse';
import { LiveSocket, type TokenSource } from './live_socket';
import type { WsStatus } from './ws_status';

const SYNC_DELAY_MS = 400;

/** The live queue of one clinic and day; every message carries the whole snapshot under `payload`. */
export class QueueSocket extends LiveSocket {
  protected readonly countAtSchedule = true;

  constructor(
    readonly hospitalId: string,
    readonly date: string,
    tokenSource: TokenSource,
    private readonly onPayload: (payload: JsonMap) => void,
    onStatus: (s: WsStatus) => void,
  ) {
    super(tokenSource, onStatus);
  }

  protected address(): string {
    return Env.queueWs(this.hospitalId, this.date);
  }

  protected handle(message: JsonMap): void {
    if (isMap(message.payload)) this.onPayload(message.payload);
  }

  // Sent without waiting for the handshake; the timer is not held, so it sends on whatever channel
  // is open when it fires.
  protected override afterOpenStarted(): void {
    setTimeout(() => this.send({ action: 'sync' }), SYNC_DELAY_MS);
  }

  send(message: JsonMap): void {
    this.sendText(JSON.stringify(message));
  }
}
