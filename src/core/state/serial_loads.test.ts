/*
 * Checks `SerialLoads` without a view: requests made during a load are merged into one next run, a
 * load that was overtaken or stopped sees `fresh()` turn false, and a failure reaches the caller
 * only when nothing waits. Loads that must stay open hang on resolvers the tests call.
 */
import { SerialLoads } from './serial_loads';

describe('SerialLoads', () => {
  it('runs a load asked for meanwhile after the running one, once, and the overtaken one applies nothing', async () => {
    const applied: string[] = [];
    const started: string[] = [];
    const gates: (() => void)[] = [];
    const loads = new SerialLoads<{ day: string; force: boolean }>(
      async ({ day, force }, fresh) => {
        started.push(`${day}${force ? '!' : ''}`);
        await new Promise<void>((r) => gates.push(r));
        if (fresh()) applied.push(day);
      },
      (a, b) => ({ day: b.day, force: a.force || b.force }),
    );
    const first = loads.request({ day: 'mon', force: false });
    void loads.request({ day: 'tue', force: true });
    // Merged with the waiting request: the day comes from the newer one and force from either, so
    // tue with force and wed without give `wed!`.
    void loads.request({ day: 'wed', force: false });
    expect(started).toEqual(['mon']);
    gates.shift()!();
    // A timer turn lets the pending microtasks run, in which the drain ends mon and starts the
    // merged load.
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual(['mon', 'wed!']);
    gates.shift()!();
    // `first` is the promise of the whole drain, so it also covers wed. The three requests brought
    // the turn to 3 while mon held 1, so mon applies nothing.
    await first;
    expect(applied).toEqual(['wed']);
  });

  it('runs nothing more once stopped', async () => {
    const seen: number[] = [];
    let open: () => void = () => undefined;
    const loads = new SerialLoads<number>(async (n, fresh) => {
      await new Promise<void>((r) => (open = r));
      if (fresh()) seen.push(n);
    });
    const done = loads.request(1);
    void loads.request(2);
    loads.stop();
    // The request ran the load up to its first await synchronously, so `open` already releases
    // load 1.
    open();
    await done;
    expect(seen).toEqual([]);
  });

  it('a failed load still lets the waiting one run; with none waiting the caller sees the failure', async () => {
    const seen: string[] = [];
    const loads = new SerialLoads<string>(async (s) => {
      seen.push(s);
      await Promise.resolve();
      if (s.startsWith('bad')) throw new Error('down');
    });
    const first = loads.request('bad');
    void loads.request('good');
    await first;
    expect(seen).toEqual(['bad', 'good']);
    // The earlier drain has ended, so this request starts its own; with nothing waiting, the error
    // is rethrown.
    await expect(loads.request('bad again')).rejects.toThrow('down');
  });
});
