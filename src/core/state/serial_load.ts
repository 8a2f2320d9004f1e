/**
 * One load at a time for a screen: a load asked for while one runs waits and runs next, and of several
 * asked meanwhile only the newest does. Each caller's promise settles once the load that serves it ends.
 */
export class SerialLoad {
  private running: Promise<void> | null = null;
  private waiting: { load: () => Promise<void>; done: Promise<void> } | null = null;

  get busy(): boolean {
    return this.running !== null;
  }

  run(load: () => Promise<void>): Promise<void> {
    if (this.running === null) return this.start(load);
    if (this.waiting !== null) {
      this.waiting.load = load;
      return this.waiting.done;
    }
    const ahead = this.running;
    const slot: { load: () => Promise<void>; done: Promise<void> } = { load, done: Promise.resolve() };
    slot.done = ahead
      .catch(() => undefined)
      .then(() => {
        this.waiting = null;
        return this.start(slot.load);
      });
    this.waiting = slot;
    return slot.done;
  }

  private start(load: () => Promise<void>): Promise<void> {
    const p: Promise<void> = load().finally(() => {
      if (this.running === p) this.running = null;
    });
    this.running = p;
    return p;
  }
}
