/**
 * One load at a time for a screen: a load asked for while one runs waits and runs next, and of several
 * asked meanwhile only the newest does. Each caller's promise settles once the load that serves it ends.
 */
export class SerialLoad<A> {
  private running: Promise<void> | null = null;
  private waiting: { args: A; done: Promise<void> } | null = null;

  constructor(private readonly load: (args: A) => Promise<void>) {}

  get busy(): boolean {
    return this.running !== null;
  }

  run(args: A): Promise<void> {
    if (this.running === null) return this.start(args);
    if (this.waiting !== null) {
      this.waiting.args = args;
      return this.waiting.done;
    }
    const ahead = this.running;
    const slot: { args: A; done: Promise<void> } = { args, done: Promise.resolve() };
    slot.done = ahead
      .catch(() => undefined)
      .then(() => {
        this.waiting = null;
        return this.start(slot.args);
      });
    this.waiting = slot;
    return slot.done;
  }

  private start(args: A): Promise<void> {
    const p: Promise<void> = this.load(args).finally(() => {
      if (this.running === p) this.running = null;
    });
    this.running = p;
    return p;
  }
}
