/**
 * The periodic refresh of an open visit. It ticks only while its page is on show, never while the
 * previous tick runs (the next one is timed from the end of the last), and ticks at once when the page
 * is shown again. A tick answers whether to keep polling; `stop` and `dispose` leave no timer.
 */
export class VisitPoll {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running = false;
  private on = false;
  private shown = true;

  constructor(
    private readonly tick: () => Promise<boolean>,
    private readonly everyMs: number,
  ) {}

  /** (Re)starts the poll after a full load of an open visit. */
  start(): void {
    this.on = true;
    this.schedule();
  }

  stop(): void {
    this.on = false;
    this.clear();
  }

  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (!shown) this.clear();
    else if (this.on && !this.running) {
      this.clear();
      void this.run();
    }
  }

  get active(): boolean {
    return this.timer !== null || this.running;
  }

  dispose(): void {
    this.stop();
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    this.clear();
    if (!this.on || !this.shown || this.running) return;
    this.timer = setTimeout(() => void this.run(), this.everyMs);
  }

  private async run(): Promise<void> {
    this.timer = null;
    if (this.running || !this.on || !this.shown) return;
    this.running = true;
    let keep = true;
    try {
      keep = await this.tick();
    } catch {
      // A failed tick changes nothing; the next one follows.
    } finally {
      this.running = false;
    }
    if (!keep) this.on = false;
    this.schedule();
  }
}
