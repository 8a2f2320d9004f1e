/*
 * Asks tickets and guards whether they are still fresh after newer requests and after a reset.
 */
import { Freshness } from './freshness';

describe('Freshness', () => {
  it('keeps only the newest ticket of a kind fresh, kinds apart', () => {
    const f = new Freshness();
    const a1 = f.take('a');
    const b1 = f.take('b');
    // Ticket 2 of 'a' overtakes ticket 1, while 'b' keeps a count of its own.
    const a2 = f.take('a');
    expect([a1(), a2(), b1()]).toEqual([false, true, true]);
  });

  it('makes every ticket and guard stale on invalidateAll, and new ones fresh again', () => {
    const f = new Freshness();
    const t = f.take('a');
    const g = f.guard();
    f.invalidateAll();
    expect([t(), g()]).toEqual([false, false]);
    expect([f.take('a')(), f.guard()()]).toEqual([true, true]);
  });
});
