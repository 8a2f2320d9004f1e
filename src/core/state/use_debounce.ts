import { useEffect, useState } from 'react';

/** One pending delayed action: a new one replaces it, and it never runs after its view has gone. */
export class Debounce {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private ended = false;

  run(ms: number, action: () => void): void {
    this.cancel();
    if (this.ended) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, ms);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  get pending(): boolean {
    return this.timer !== null;
  }

  /** Cancels what is pending and runs nothing more until `start`. */
  end(): void {
    this.cancel();
    this.ended = true;
  }

  start(): void {
    this.ended = false;
  }
}

/** A debounce that belongs to the view: its pending action is cancelled when the view goes. */
export function useDebounce(): Debounce {
  const [debounce] = useState(() => new Debounce());
  useEffect(() => {
    debounce.start();
    return () => debounce.end();
  }, [debounce]);
  return debounce;
}
