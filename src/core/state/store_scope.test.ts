import type { ApiClient } from '../network/api_client';
import type { TokenStore } from '../storage/token_store';
import { StoreScope } from './store_scope';

class LaterStore {
  constructor(readonly api: ApiClient) {}
}

const deps = { api: {} as ApiClient, tokens: {} as TokenStore };

describe('store definitions that load later', () => {
  it('load at the first need, once; a lookup before then suspends on that load', async () => {
    const load = jest.fn(async () => (scope: StoreScope) => {
      scope.define(LaterStore, (d) => new LaterStore(d.api));
    });
    const scope = new StoreScope(deps).defineLater(load);
    expect(load).not.toHaveBeenCalled();

    let thrown: unknown;
    try {
      scope.get(LaterStore);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(Promise);
    await thrown;
    await scope.ready();
    expect(scope.get(LaterStore).api).toBe(deps.api);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('are tried again after a failed load', async () => {
    const load = jest
      .fn<Promise<(scope: StoreScope) => unknown>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue((scope: StoreScope) => scope.define(LaterStore, (d) => new LaterStore(d.api)));
    const scope = new StoreScope(deps).defineLater(load);
    await expect(scope.ready()).rejects.toThrow('offline');
    await scope.ready();
    expect(scope.get(LaterStore)).toBeInstanceOf(LaterStore);
  });
});
