export enum WsStatus {
  idle = 'idle',
  connecting = 'connecting',
  connected = 'connected',
  reconnecting = 'reconnecting',
  /** The service refused the channel (4403, or 4401 again after a renewed token): no more tries. */
  refused = 'refused',
}
