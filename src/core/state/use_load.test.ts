/*
 * Checks `useLoad` with reads whose promises the test settles by hand, so answers can land in
 * whatever order a case needs. Calls to the read are kept in `asked` in order of asking, and a
 * case picks one by index: with a start at mount, `asked[0]` is the mount's read and later entries
 * come from reloads, refreshes or new keys. Settling goes through an async `act`, so the hook's
 * continuation and its state updates are done before the next expectation.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../testing/deferred';
import { ApiException } from '../network/api_exception';
import { useLoad, type LoadStart } from './use_load';

/** A read whose every call waits for the test's answer, in order of asking. */
function scriptedRead<T>() {
  const asked: { key: string; answer: Deferred<T> }[] = [];
  // Takes the key at render time, so the key recorded is that of the render whose closure
  // `useLoad` called. That lets a case prove from `asked` that a new key was read with the new
  // closure.
  const read = (key: string) => () => {
    const answer = deferred<T>();
    asked.push({ key, answer });
    return answer.promise;
  };
  return { asked, read };
}

/**
 * An `ApiException` is the one failure `useLoad` turns into `error`, using its message; other
 * errors are thrown on.
 */
const refused = (message: string) => new ApiException(message, 'error', 500);

/**
 * Starts at mount by default, unlike the hook's own `'frame'`, so that `asked[0]` exists as soon
 * as the hook is rendered.
 */
function mountLoad(key: string | null, start: LoadStart = 'mount') {
  const script = scriptedRead<string>();
  // The empty string only satisfies the parameter type: for a null key `run` returns before it
  // calls the read.
  const hook = renderHook(({ k }: { k: string | null }) => useLoad(k, script.read(k ?? ''), start), {
    initialProps: { k: key },
  });
  return { ...script, ...hook };
}

/**
 * Lets waiting effects and promise steps run, so that a check for "no read" comes after one could
 * have started.
 */
const settle = () => act(async () => {});

describe('useLoad', () => {
  it('shows loading from the first render and then the answer', async () => {
    const { result, asked } = mountLoad('a');
    expect(result.current).toMatchObject({ loading: true, data: undefined, error: null });
    await act(async () => asked[0].answer.resolve('A'));
    expect(result.current).toMatchObject({ loading: false, data: 'A', error: null });
  });

  it('starts after the first frame unless told to start at mount', async () => {
    const { asked } = mountLoad('a', 'frame');
    // So far the mount effect has only requested a frame; the read is asked for when that frame's
    // callback runs.
    expect(asked).toHaveLength(0);
    await waitFor(() => expect(asked).toHaveLength(1));
  });

  it('reads nothing for no key', async () => {
    const { result, asked } = mountLoad(null);
    await settle();
    expect(asked).toHaveLength(0);
    expect(result.current).toMatchObject({ loading: false, data: undefined, error: null });
  });

  describe('drops a stale answer', () => {
    it.each([
      ['a newer reload answers first', 'reload'],
      ['a newer refresh answers first', 'refresh'],
    ] as const)('when %s', async (_name, how) => {
      const { result, asked } = mountLoad('a');
      // The promise is dropped with `void` because it stays pending until the test answers;
      // awaiting it here would never end.
      await act(async () => void result.current[how]());
      await act(async () => asked[1].answer.resolve('new'));
      // The mount's read took turn 1 and the second read turn 2, so when the first resumes its
      // `fresh()` is false and 'new' stays.
      await act(async () => asked[0].answer.resolve('old'));
      expect(result.current).toMatchObject({ data: 'new', loading: false, refreshing: false });
    });

    it('when the key changed: the old key is never shown, the loading mark follows the new key', async () => {
      const { result, asked, rerender } = mountLoad('a');
      await act(async () => asked[0].answer.resolve('A'));
      rerender({ k: 'b' });
      expect(result.current).toMatchObject({ data: undefined, loading: true });
      await act(async () => asked[1].answer.resolve('B'));
      await act(async () => void result.current.reload());
      rerender({ k: 'c' });
      // This answers the reload of 'b', asked for before the key became 'c'. Both its turn and its
      // key are out of date by now, so neither the data nor the loading mark of 'c' may move.
      await act(async () => asked[2].answer.resolve('B again'));
      expect(result.current).toMatchObject({ data: undefined, loading: true });
      await act(async () => asked[3].answer.resolve('C'));
      expect(asked.map((a) => a.key)).toEqual(['a', 'b', 'b', 'c']);
      expect(result.current).toMatchObject({ data: 'C', loading: false });
    });

    it('and its failure, which neither shows nor ends the newer read', async () => {
      const { result, asked } = mountLoad('a');
      await act(async () => void result.current.reload());
      // The mount's promise is not held by anyone, but a service failure is swallowed by `run`
      // even when stale, so nothing is left unhandled.
      await act(async () => asked[0].answer.reject(refused('old failure')));
      expect(result.current).toMatchObject({ loading: true, error: null });
      await act(async () => asked[1].answer.resolve('new'));
      expect(result.current).toMatchObject({ loading: false, data: 'new', error: null });
    });
  });

  it('keeps what is shown through a refresh and its failure, and a later refresh clears the error', async () => {
    const { result, asked } = mountLoad('a');
    await act(async () => asked[0].answer.resolve('A'));
    await act(async () => void result.current.refresh());
    expect(result.current).toMatchObject({ data: 'A', loading: false, refreshing: true });
    await act(async () => asked[1].answer.reject(refused('Server down')));
    expect(result.current).toMatchObject({
      data: 'A',
      loading: false,
      refreshing: false,
      error: 'Server down',
    });
    await act(async () => void result.current.refresh());
    // Starting a refresh leaves the earlier error in place; only its success writes null. A reload
    // would have cleared it at once.
    expect(result.current.error).toBe('Server down');
    await act(async () => asked[2].answer.resolve('A2'));
    expect(result.current).toMatchObject({ data: 'A2', error: null });
  });

  it.each([
    ['its answer replaces what is shown', (a: Deferred<string>) => a.resolve('A2'), 'A2'],
    ['its failure changes nothing', (a: Deferred<string>) => a.reject(refused('Server down')), 'A'],
  ])('reads again quietly, with no mark: %s', async (_name, end, data) => {
    const { result, asked } = mountLoad('a');
    await act(async () => asked[0].answer.resolve('A'));
    await act(async () => void result.current.quietly());
    expect(result.current).toMatchObject({ data: 'A', loading: false, refreshing: false });
    await act(async () => end(asked[1].answer));
    expect(result.current).toMatchObject({ data, loading: false, refreshing: false, error: null });
  });

  it('ends the loading mark when a quiet read overtakes a load and fails', async () => {
    const { result, asked } = mountLoad('a');
    await act(async () => void result.current.quietly());
    // The quiet read holds turn 2, so the load with turn 1 can no longer end its own mark. The
    // quiet read must do that on failure too, or the view would stay loading for good.
    await act(async () => asked[1].answer.reject(refused('Server down')));
    await act(async () => asked[0].answer.resolve('stale'));
    expect(result.current).toMatchObject({ data: undefined, loading: false, error: null });
  });

  it('retries a failed read: the error clears, loading shows, the answer lands', async () => {
    const { result, asked } = mountLoad('a');
    await act(async () => asked[0].answer.reject(refused('No connection')));
    expect(result.current).toMatchObject({ loading: false, error: 'No connection', data: undefined });
    await act(async () => void result.current.retry());
    expect(result.current).toMatchObject({ loading: true, error: null });
    await act(async () => asked[1].answer.resolve('A'));
    expect(result.current).toMatchObject({ loading: false, error: null, data: 'A' });
  });

  it('ignores the answer of a view that is gone', async () => {
    const { asked, unmount } = mountLoad('a');
    // React reports many misuses through `console.error`, so the spy would catch a complaint about
    // an update after the unmount.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    unmount();
    await act(async () => asked[0].answer.resolve('late'));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('tells the read when it has gone stale, for the steps after its answer', async () => {
    const seen: boolean[] = [];
    // One gate holds both reads, so they resume in the order they were asked: 'a' first and
    // already stale, then 'b' and still fresh, which gives [false, true].
    const gate = deferred<void>();
    const { result, rerender } = renderHook(
      ({ k }: { k: string }) =>
        useLoad(
          k,
          async (fresh) => {
            await gate.promise;
            seen.push(fresh());
            return k;
          },
          'mount',
        ),
      { initialProps: { k: 'a' } },
    );
    rerender({ k: 'b' });
    await act(async () => gate.resolve());
    expect(seen).toEqual([false, true]);
    expect(result.current.data).toBe('b');
  });

  it('throws on a failure that is not the service’s, ending the loading mark all the same', async () => {
    const { result, asked } = mountLoad('a');
    let thrown: unknown = null;
    await act(async () => {
      // The handler is attached before the rejection, so the rethrown `TypeError` is caught here.
      // `asked[1]` already exists on the next line because `run` calls the read before its first
      // wait.
      const again = result.current.reload().catch((e: unknown) => (thrown = e));
      asked[1].answer.reject(new TypeError('bug'));
      await again;
    });
    expect(thrown).toBeInstanceOf(TypeError);
    // The state is written before the error is thrown on, so the mark ends even for a failure the
    // view never shows.
    expect(result.current.loading).toBe(false);
    await act(async () => asked[0].answer.resolve('stale'));
    expect(result.current.data).toBeUndefined();
  });

  it('takes a write’s reply in place of what is held', async () => {
    const { result, asked } = mountLoad('a');
    await act(async () => asked[0].answer.resolve('A'));
    // The function form receives the data held, 'A', and gives 'A+saved'; the fallback covers a
    // type that allows undefined.
    act(() => result.current.set((held) => `${held ?? ''}+saved`));
    expect(result.current.data).toBe('A+saved');
  });
});
