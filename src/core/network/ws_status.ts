export enum WsStatus {
  idle = 'idle',
  connecting = 'connecting',
  connected = 'connected',
  reconnecting = 'reconnecting',
}
