/*
 * Exercises `useAction` through a rendered hook, and `outcomeOf` and `orThrow` along with it. Most
 * tests start a run, hold its reply in a deferred, then settle it and compare what `run` gave with
 * what the hook shows. Refusals as ApiException come back as outcomes, while other errors must be
 * thrown on. State changes happen inside `act`, so `result.current` is read only after the hook
 * has rendered again.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../testing/deferred';
import { ApiException } from '../network/api_exception';
import { orThrow, outcomeOf, useAction } from './use_action';

const refused = (message: string) => new ApiException(message, 'error', 500);

describe('useAction', () => {
  // Each write records its argument and a deferred answer in `asked`, so a test sees what was sent
  // and decides when and how it ends. The list lives outside the hook, so it is kept across
  // renders.
  function mountAction() {
    const asked: { arg: string; answer: Deferred<string> }[] = [];
    const hook = renderHook(() =>
      useAction((arg: string) => {
        const answer = deferred<string>();
        asked.push({ arg, answer });
        return answer.promise;
      }),
    );
    return { asked, ...hook };
  }

  it.each([
    ['the reply', (a: Deferred<string>) => a.resolve('saved'), { ok: true, value: 'saved' }, null],
    ['a refusal', (a: Deferred<string>) => a.reject(refused('Slot taken')), { ok: false }, 'Slot taken'],
  ])('ends the busy mark on %s and tells what it came to', async (_name, end, outcome, error) => {
    const { result, asked } = mountAction();
    let got: unknown;
    let running: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is stored rather than awaited: it settles only with the answer, so awaiting it
      // in this `act` would hang before busy could be checked.
      running = result.current.run('x').then((o) => (got = o));
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      end(asked[0].answer);
      await running;
    });
    expect(got).toMatchObject(outcome);
    expect(result.current).toMatchObject({ busy: false, error });
  });

  it('sends nothing on a second run while one is going, and takes runs again after it', async () => {
    const { result, asked } = mountAction();
    let second: unknown = 'unset';
    await act(async () => {
      void result.current.run('first');
      // Both runs fall in one `act`, before a render could show busy; the hook's `running` ref is
      // what turns the second away with null.
      second = await result.current.run('second');
    });
    expect(second).toBeNull();
    expect(asked.map((a) => a.arg)).toEqual(['first']);
    await act(async () => asked[0].answer.resolve('ok'));
    // `void` keeps `act` from waiting for this run, which is never answered.
    await act(async () => void result.current.run('third'));
    expect(asked.map((a) => a.arg)).toEqual(['first', 'third']);
  });

  it('gives the refusal’s field messages, and clear forgets them', async () => {
    const { result, asked } = mountAction();
    await act(async () => {
      const running = result.current.run('x');
      // `run` calls the write synchronously, so `asked[0]` exists before the run is awaited. The
      // list given for phone shows up as a single message.
      asked[0].answer.reject(new ApiException('Check the form', 'invalid', 400, { phone: ['Too short'] }));
      await running;
    });
    expect(result.current.fieldErrors).toEqual({ phone: 'Too short' });
    act(() => result.current.clear());
    expect(result.current).toMatchObject({ error: null, fieldErrors: {} });
  });

  it('runs to the end after the view is gone but tells it nothing', async () => {
    const { result, asked, unmount } = mountAction();
    let got: unknown = 'unset';
    let running: Promise<unknown> = Promise.resolve();
    await act(async () => {
      running = result.current.run('x').then((o) => (got = o));
    });
    // Unmounting comes before the answer, so the write succeeds but `run` gives null instead of
    // the outcome, and no state is set.
    unmount();
    asked[0].answer.resolve('saved');
    await running;
    expect(got).toBeNull();
  });

  it('throws on a failure that is not the service’s, ending the busy mark', async () => {
    const { result, asked } = mountAction();
    let thrown: unknown = null;
    await act(async () => {
      // The catch is attached before the rejection, so the error is kept for the checks below and
      // `running` itself resolves.
      const running = result.current.run('x').catch((e: unknown) => (thrown = e));
      asked[0].answer.reject(new TypeError('bug'));
      await running;
    });
    expect(thrown).toBeInstanceOf(TypeError);
    expect(result.current.busy).toBe(false);
  });

  it.each([
    ['sent (null)', null, { ok: true }, null],
    ['refused with its message', 'Slot taken', { ok: false }, 'Slot taken'],
  ])('runs a store write that gives its message: %s', async (_name, message, outcome, error) => {
    // `orThrow` turns a null message into a plain success and a text into an ApiException, which
    // `run` then reports as a refusal.
    const { result } = renderHook(() => useAction(() => orThrow(Promise.resolve(message))));
    let got: unknown;
    await act(async () => {
      got = await result.current.run();
    });
    expect(got).toMatchObject(outcome);
    expect(result.current.error).toBe(error);
  });
});

describe('outcomeOf', () => {
  // Each row holds a function, so a rejected promise is made only when its test hands it to
  // `outcomeOf`; made with the table, it would reject with no handler attached.
  it.each([
    ['a reply is its value', () => Promise.resolve('saved'), { ok: true, value: 'saved' }],
    ['a refusal is told', () => Promise.reject(refused('Gone')), { ok: false, error: { message: 'Gone' } }],
  ])('%s', async (_name, write, outcome) => {
    await expect(outcomeOf(write())).resolves.toMatchObject(outcome);
  });

  it('throws on a failure that is not the service’s', async () => {
    await expect(outcomeOf(Promise.reject(new TypeError('bug')))).rejects.toBeInstanceOf(TypeError);
  });
});
