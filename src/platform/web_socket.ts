/** The WebSocket constructor the socket clients use; tests under Node install the `ws` package's. */
export type WebSocketCtor = new (url: string) => WebSocket;

let impl: WebSocketCtor | null = null;

export function webSocketCtor(): WebSocketCtor {
  return impl ?? (globalThis.WebSocket as WebSocketCtor);
}

export function installWebSocket(ctor: WebSocketCtor | null): void {
  impl = ctor;
}
