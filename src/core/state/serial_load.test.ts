/*
 * Drives `SerialLoad` with loads whose end or failure the tests choose, and records the order in
 * which they start. The start order shows both the replacing of a waiting load and the survival of
 * the queue after a failure.
 */
import { SerialLoad } from './serial_load';

/**
 * The Promise executor runs at once, so `open` is assigned before `gate` returns.
 */
function gate() {
  let open!: () => void;
  const p = new Promise<void>((r) => (open = r));
  return { p, open };
}

describe('SerialLoad', () => {
  it('runs one load at a time; of those asked meanwhile only the newest runs, next', async () => {
    const started: number[] = [];
    const gates = new Map<number, ReturnType<typeof gate>>();
    const load = new SerialLoad();
    const loadOf = (n: number) => async () => {
      started.push(n);
      const g = gate();
      gates.set(n, g);
      await g.p;
    };
    const first = load.run(loadOf(1));
    const second = load.run(loadOf(2));
    // Load 3 takes over the slot of load 2, so `second` and `third` are one promise, settled by
    // load 3.
    const third = load.run(loadOf(3));
    expect(started).toEqual([1]);
    expect(load.busy).toBe(true);
    gates.get(1)!.open();
    await first;
    // The waiting load starts from a chain hung on the first, so it may need further microtasks
    // after `first` settles.
    await Promise.resolve();
    await Promise.resolve();
    expect(started).toEqual([1, 3]);
    gates.get(3)!.open();
    await Promise.all([second, third]);
    expect(started).toEqual([1, 3]);
    expect(load.busy).toBe(false);
  });

  it('a failed load still lets the waiting one run, and the caller sees its own failure', async () => {
    const seen: string[] = [];
    const load = new SerialLoad();
    const loadOf = (s: string) => async () => {
      seen.push(s);
      if (s === 'bad') throw new Error('down');
    };
    const bad = load.run(loadOf('bad'));
    const good = load.run(loadOf('good'));
    await expect(bad).rejects.toThrow('down');
    await good;
    expect(seen).toEqual(['bad', 'good']);
  });
});
