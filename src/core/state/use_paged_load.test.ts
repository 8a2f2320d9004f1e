/*
 * Checks `usePagedLoad` with hand-settled first pages and next pages kept in two separate queues.
 * A reload adds to `firsts` and `loadMore` adds to `nexts`, so the length of `nexts` shows whether
 * a request was really made or was held back by one of the guards.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../testing/deferred';
import { ApiException } from '../network/api_exception';
import { usePagedLoad, type Paged } from './use_paged_load';

type Page = Paged<number>;

/** A list whose first pages and next pages each wait for the test's answer, in order of asking. */
function mountPaged() {
  const firsts: Deferred<Page>[] = [];
  const nexts: { next: string; answer: Deferred<Page> }[] = [];
  // The key is constant, so only a reload starts another first read. Rows are plain numbers and
  // serve as their own ids.
  const hook = renderHook(() =>
    usePagedLoad(
      'list',
      () => {
        const answer = deferred<Page>();
        firsts.push(answer);
        return answer.promise;
      },
      (next) => {
        const answer = deferred<Page>();
        nexts.push({ next, answer });
        return answer.promise;
      },
      (n) => n,
      'mount',
    ),
  );
  return { firsts, nexts, ...hook };
}

/**
 * Without a second argument the page is the last one, since a null `next` means nothing follows.
 */
const page = (rows: number[], next: string | null = null): Page => ({ rows, next });

describe('usePagedLoad', () => {
  it('adds the next page’s rows not held yet and follows its next', async () => {
    const { result, firsts, nexts } = mountPaged();
    await act(async () => firsts[0].resolve(page([1, 2], '/p2')));
    await act(async () => void result.current.loadMore());
    expect(result.current.loadingMore).toBe(true);
    // A second approach to the end while the page is on its way asks nothing more.
    await act(async () => void result.current.loadMore());
    expect(nexts.map((n) => n.next)).toEqual(['/p2']);
    // Row 2 is already held and is filtered out, so [1, 2] and [2, 3] become [1, 2, 3], and `next`
    // becomes null.
    await act(async () => nexts[0].answer.resolve(page([2, 3])));
    expect(result.current.data).toEqual(page([1, 2, 3]));
    expect(result.current.loadingMore).toBe(false);
    // The last page names none after it.
    await act(async () => void result.current.loadMore());
    expect(nexts).toHaveLength(1);
  });

  it('asks for no next page while the list is read', async () => {
    const { result, firsts, nexts } = mountPaged();
    await act(async () => firsts[0].resolve(page([1], '/p2')));
    await act(async () => void result.current.reload());
    // The held page still names '/p2' during a reload, so it is the loading mark alone that stops
    // this request.
    await act(async () => void result.current.loadMore());
    expect(nexts).toHaveLength(0);
  });

  it.each<[string, (a: Deferred<Page>) => void]>([
    ['an answer', (a) => a.resolve(page([9]))],
    ['a failure', (a) => a.reject(new ApiException('down'))],
  ])('drops a next page overtaken by a new read of the list, whatever its end: %s', async (_, end) => {
    const { result, firsts, nexts } = mountPaged();
    await act(async () => firsts[0].resolve(page([1], '/p2')));
    await act(async () => void result.current.loadMore());
    await act(async () => void result.current.reload());
    // The new first read bumps `moreTurn` and clears the mark itself; the overtaken page, no
    // longer fresh, will not clear it.
    expect(result.current.loadingMore).toBe(false);
    await act(async () => firsts[1].resolve(page([5], '/q2')));
    // Turns run 1 for the first read, 2 for the next page and 3 for the reload, so this end,
    // holding 2, changes nothing.
    await act(async () => end(nexts[0].answer));
    expect(result.current.data).toEqual(page([5], '/q2'));
    expect(result.current.loadingMore).toBe(false);
  });

  it('keeps the rows held through a failed next page, and tries again on the next approach', async () => {
    const { result, firsts, nexts } = mountPaged();
    await act(async () => firsts[0].resolve(page([1], '/p2')));
    await act(async () => void result.current.loadMore());
    await act(async () => nexts[0].answer.reject(new ApiException('down')));
    // The failed page leaves `next` at '/p2' and does not set the list's `error`, which is why the
    // same page can be asked for again.
    expect(result.current).toMatchObject({ data: page([1], '/p2'), loadingMore: false, error: null });
    await act(async () => void result.current.loadMore());
    expect(nexts.map((n) => n.next)).toEqual(['/p2', '/p2']);
  });
});
