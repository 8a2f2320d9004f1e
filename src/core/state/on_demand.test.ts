/*
 * Drives `onDemand` with counted loaders, one that succeeds and one that fails first, to check
 * that a success is kept and a failure is not.
 */
import { ApiException, NO_CONNECTION } from '../network/api_exception';
import { onDemand } from './on_demand';

describe('code fetched on demand', () => {
  it('is fetched once, and is there at once after', async () => {
    const load = jest.fn(async () => ({ open: 'sheet' }));
    const code = onDemand(load);
    expect(code.now()).toBeNull();
    // The second call comes while the first fetch is running and shares its promise, hence one
    // load.
    const [a, b] = await Promise.all([code.get(), code.get()]);
    expect(a).toBe(b);
    expect(code.now()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails as no connection when the fetch fails, and fetches again at the next use', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue('sheet');
    const code = onDemand(load);
    const said: string[] = [];
    expect(await code.fetch((m) => said.push(m))).toBeNull();
    expect(said).toEqual([NO_CONNECTION]);
    expect(code.now()).toBeNull();
    // `get` rejects where `fetch` would tell `say` and give null.
    await expect(onDemand(() => Promise.reject(new Error('x'))).get()).rejects.toBeInstanceOf(ApiException);
    expect(await code.fetch((m) => said.push(m))).toBe('sheet');
    // Still one message: the second fetch succeeded.
    expect(said).toHaveLength(1);
  });
});
