/** What the owner needs of a socket client. */
export interface OwnedSocket {
  connect(): void;
  dispose(): void;
}

/** Wraps a socket's callback so that it runs only while its socket is the one held. */
export type SocketGuard = <A extends unknown[]>(callback: (...args: A) => void) => (...args: A) => void;

/**
 * The one live socket of a store. Opening one ends the one before; the callbacks of a socket that was
 * replaced or closed are dropped, even when its last frames arrive late. A store closes before it
 * starts a new watch, so a ticket taken then tells, after each await, whether that watch still stands.
 */
export class LiveSocketOwner<S extends OwnedSocket> {
  private socket: S | null = null;
  private generation = 0;

  get holding(): boolean {
    return this.socket !== null;
  }

  /** True until the next `close`. */
  ticket(): () => boolean {
    const generation = this.generation;
    return () => generation === this.generation;
  }

  /** Builds the socket with guarded callbacks, holds it in place of any before, and connects it. */
  open(build: (guard: SocketGuard) => S): S {
    let built: S | null = null;
    const guard: SocketGuard =
      (callback) =>
      (...args) => {
        if (built !== null && this.socket === built) callback(...args);
      };
    built = build(guard);
    this.replace(built);
    built.connect();
    return built;
  }

  /** Ends the socket held, if any; every ticket taken before goes stale. */
  close(): void {
    this.generation++;
    this.replace(null);
  }

  private replace(next: S | null): void {
    const before = this.socket;
    this.socket = next;
    before?.dispose();
  }
}
