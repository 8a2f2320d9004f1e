/*
 * Exercises the visit poll on fake timers with a 15 s interval, so a minute passes at once. Mocked
 * ticks count the runs, and their answers decide whether polling goes on. The tests cover hiding
 * and showing, a slow tick, a failed tick and a restart.
 */
import { VisitPoll } from './visit_poll';

/**
 * Gives promise continuations queued by a tick one more turn before the assertions.
 */
const flush = () => Promise.resolve().then(() => undefined);

describe('the visit poll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function advance(ms: number) {
    await jest.advanceTimersByTimeAsync(ms);
    await flush();
  }

  it('ticks every 15 s while shown, not while hidden, at once when shown again, and stops when told', async () => {
    const tick = jest.fn(async () => true);
    const poll = new VisitPoll(tick, 15_000);
    poll.start();
    await advance(14_999);
    expect(tick).toHaveBeenCalledTimes(0);
    await advance(1);
    expect(tick).toHaveBeenCalledTimes(1);
    poll.setShown(false);
    await advance(60_000);
    expect(tick).toHaveBeenCalledTimes(1);
    poll.setShown(true);
    await flush();
    expect(tick).toHaveBeenCalledTimes(2);
    await advance(15_000);
    expect(tick).toHaveBeenCalledTimes(3);
    poll.dispose();
    await advance(60_000);
    expect(tick).toHaveBeenCalledTimes(3);
    expect(poll.active).toBe(false);
  });

  it('never overlaps a slow tick, and ends once a tick finds the visit closed', async () => {
    let finish: (keep: boolean) => void = () => undefined;
    // Each call replaces `finish`, so it settles the latest tick; the first one stays pending over
    // the next 60 s.
    const tick = jest.fn(() => new Promise<boolean>((r) => (finish = r)));
    const poll = new VisitPoll(tick, 15_000);
    poll.start();
    await advance(15_000);
    await advance(60_000);
    poll.setShown(false);
    poll.setShown(true);
    expect(tick).toHaveBeenCalledTimes(1);
    // The next tick is timed from here, so a full 15 s must pass again.
    finish(true);
    await advance(15_000);
    expect(tick).toHaveBeenCalledTimes(2);
    finish(false);
    await advance(60_000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(poll.active).toBe(false);
  });

  it('keeps going after a failed tick, and a restart leaves one timer', async () => {
    const tick = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(true);
    const poll = new VisitPoll(tick, 15_000);
    poll.start();
    // The second start clears the first one's timer; two live timers could tick twice at 15 s.
    poll.start();
    await advance(15_000);
    expect(tick).toHaveBeenCalledTimes(1);
    await advance(15_000);
    expect(tick).toHaveBeenCalledTimes(2);
    poll.dispose();
  });
});
