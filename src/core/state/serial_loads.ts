import { useEffect, useState } from 'react';

/**
 * A screen's loads, one at a time: a load asked for while another runs is not dropped but runs
 * next, once, with the newest arguments (merged with those still waiting); the running one, being
 * overtaken, applies nothing more once `fresh()` turns false. `stop` ends it all when the screen goes.
 */
export class SerialLoads<A> {
  private running: Promise<void> | null = null;
  private waiting: { arg: A } | null = null;
  private turn = 0;
  private stopped = false;

  constructor(
    private load: (arg: A, fresh: () => boolean) => Promise<void>,
    private readonly merge: (waiting: A, newer: A) => A = (_waiting, newer) => newer,
  ) {}

  /** The load to run from now on (a screen's load closes over its latest state). */
  use(load: (arg: A, fresh: () => boolean) => Promise<void>): void {
    this.load = load;
  }

  /** Resolves once this request (and any asked for after it) has run. */
  request(arg: A): Promise<void> {
    if (this.stopped) return Promise.resolve();
    this.turn++;
    if (this.running !== null) {
      this.waiting = { arg: this.waiting ? this.merge(this.waiting.arg, arg) : arg };
      return this.running;
    }
    this.running = this.drain(arg).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  stop(): void {
    this.stopped = true;
    this.turn++;
    this.waiting = null;
  }

  private async drain(first: A): Promise<void> {
    let next: { arg: A } | null = { arg: first };
    while (next !== null && !this.stopped) {
      const mine = this.turn;
      const fresh = () => !this.stopped && this.turn === mine;
      try {
        await this.load(next.arg, fresh);
      } catch (e) {
        if (this.waiting === null) throw e;
      }
      next = this.waiting;
      this.waiting = null;
    }
  }
}

/** A screen's serial loads; stopped when the screen goes. */
export function useSerialLoads<A>(
  load: (arg: A, fresh: () => boolean) => Promise<void>,
  merge?: (waiting: A, newer: A) => A,
): SerialLoads<A> {
  const [loads] = useState(() => new SerialLoads<A>(load, merge));
  useEffect(() => {
    loads.use(load);
  });
  useEffect(() => () => loads.stop(), [loads]);
  return loads;
}
