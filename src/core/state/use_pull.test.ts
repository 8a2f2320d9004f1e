/*
 * Checks `useAlive` across an unmount, then `usePull` with reads the test ends by hand, to see
 * that the mark follows the newest pull.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../testing/deferred';
import { useAlive } from './use_alive';
import { usePull } from './use_pull';

describe('useAlive', () => {
  it('answers true while the view is there and false once it has gone', () => {
    const { result, unmount } = renderHook(() => useAlive());
    // Kept from before the unmount: the function reads a ref, so it sees the later change.
    const alive = result.current;
    expect(alive()).toBe(true);
    unmount();
    expect(alive()).toBe(false);
  });
});

describe('usePull', () => {
  function mountPull() {
    const reads: Deferred<void>[] = [];
    const hook = renderHook(() =>
      usePull(() => {
        const answer = deferred<void>();
        reads.push(answer);
        return answer.promise;
      }),
    );
    return { reads, ...hook };
  }

  it.each([
    ['an answer', (d: Deferred<void>) => d.resolve()],
    ['a failure', (d: Deferred<void>) => d.reject(new Error('offline'))],
  ])('marks the pull until its read ends with %s', async (_name, end) => {
    const { result, reads } = mountPull();
    let pulled: Promise<void> = Promise.resolve();
    await act(async () => {
      pulled = result.current.pull();
    });
    expect(result.current.pulling).toBe(true);
    await act(async () => {
      end(reads[0]);
      // `pull` clears its mark in a `finally` and lets the failure through, so the test has to
      // swallow the rejection itself.
      await pulled.catch(() => undefined);
    });
    expect(result.current.pulling).toBe(false);
  });

  it('keeps the mark while a newer pull still reads', async () => {
    const { result, reads } = mountPull();
    await act(async () => {
      void result.current.pull();
      void result.current.pull();
    });
    // The first pull holds turn 1 while the current turn is 2, so its end leaves the mark on for
    // the second.
    await act(async () => reads[0].resolve());
    expect(result.current.pulling).toBe(true);
    await act(async () => reads[1].resolve());
    expect(result.current.pulling).toBe(false);
  });
});
