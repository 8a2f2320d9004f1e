/*
 * Drives the request helpers of `RequestStore` through a subclass that opens them to the tests.
 * Deferred promises let each test choose the order in which overlapping answers arrive, and the
 * flags, the error and the kept answers are read in between. The cases cover counting, overtaking,
 * failures, reloads and the reset.
 */
import { ApiException } from '../network/api_exception';
import { deferred } from '../../testing/deferred';
import { RequestStore } from './request_store';

/** Opens the protected helpers; every kept answer lands in `kept`. */
class Probe extends RequestStore {
  kept: string[] = [];

  load(answer: Promise<string>, kind?: string): Promise<void> {
    // Without a `kind` the read belongs to no group, so no other read can overtake it.
    return this.read({ kind, fetch: () => answer, keep: (v) => this.kept.push(v) });
  }

  save(
    sent: Promise<unknown>,
    reloads: (() => Promise<unknown>)[] = [],
    clearError?: boolean,
  ): Promise<string | null> {
    return this.write(() => sent, reloads, { clearError });
  }

  create(sent: Promise<string>, reloads: (() => Promise<unknown>)[] = []): Promise<string | null> {
    // Finishing adds "made " to the answer, so a test can tell the finished value from the raw
    // one.
    return this.writeFor(
      () => sent,
      reloads,
      (answer) => `made ${answer}`,
    );
  }

  reset(): void {
    this.resetRequests();
    // Own state is emptied before listeners are told, so that none of them sees the old answers
    // beside cleared flags.
    this.kept = [];
    this.notifyListeners();
  }
}

let store: Probe;

beforeEach(() => {
  store = new Probe();
});

describe('RequestStore', () => {
  it.each([
    ['read', 'loading', (s: Probe, p: Promise<string>) => s.load(p)],
    ['write', 'busy', (s: Probe, p: Promise<string>) => s.save(p)],
  ] as const)("keeps %s's flag %s on until the last of overlapping requests ends", async (_, flag, start) => {
    const first = deferred<string>();
    const second = deferred<string>();
    const seen: boolean[] = [];
    // Records the flag at every notification, which shows a flicker that a look at the end would
    // miss.
    store.addListener(() => seen.push(store[flag]));
    const a = start(store, first.promise);
    const b = start(store, second.promise);
    first.resolve('a');
    await a;
    // A plain on/off flag would be off here, with the second request still running.
    expect(store[flag]).toBe(true);
    second.resolve('b');
    await b;
    expect(store[flag]).toBe(false);
    // On as each starts, still on when the first ends, off when the last does.
    expect(seen).toEqual([true, true, true, false]);
  });

  // The newer answer always arrives first. Only in the first row do both share a named kind, so
  // only there is the old one dropped; in the others it is kept late, giving 'new' before 'old'.
  it.each([
    { first: 'list', second: 'list', kept: ['new'] },
    { first: 'list', second: 'other', kept: ['new', 'old'] },
    { first: undefined, second: undefined, kept: ['new', 'old'] },
  ])(
    'a late answer of kind $first after one of kind $second: keeps $kept',
    async ({ first, second, kept }) => {
      const old = deferred<string>();
      const newer = deferred<string>();
      const a = store.load(old.promise, first);
      const b = store.load(newer.promise, second);
      newer.resolve('new');
      await b;
      old.resolve('old');
      await a;
      expect(store.kept).toEqual(kept);
      expect(store.loading).toBe(false);
    },
  );

  it('reports an overtaken read failure nowhere, a current one as error, and passes other failures on', async () => {
    const old = deferred<string>();
    const a = store.load(old.promise, 'list');
    await store.load(Promise.resolve('new'), 'list');
    // Rejected only after the newer read of the same kind has ended, so its failure is already out
    // of date.
    old.reject(new ApiException('too late'));
    await a;
    expect(store.error).toBeNull();

    await store.load(Promise.reject(new ApiException('refused')), 'list');
    // A failed read keeps nothing, and the answer kept before it stays.
    expect([store.error, store.kept]).toEqual(['refused', ['new']]);

    // An error that is not an `ApiException` reaches the caller, but the flag must still go off.
    await expect(store.load(Promise.reject(new TypeError('bug')), 'list')).rejects.toThrow('bug');
    expect(store.loading).toBe(false);
  });

  it.each([
    { clearError: true, during: null },
    { clearError: false, during: 'earlier' },
  ])('a write with clearError $clearError shows $during while it runs, then its own failure', async (c) => {
    store.error = 'earlier';
    const sent = deferred<unknown>();
    const out = store.save(sent.promise, [], c.clearError);
    // Read before the request settles: the old error is cleared, or left, as soon as the write
    // starts.
    expect(store.error).toBe(c.during);
    sent.reject(new ApiException('refused'));
    // The failure reaches the caller as a message and not as a rejection, besides being put in
    // `error`.
    expect(await out).toBe('refused');
    expect(store.error).toBe('refused');
  });

  it('runs the reloads one after another once sent, then gives what finish made of the answer', async () => {
    const order: string[] = [];
    const reload = (name: string) => async () => {
      order.push(`${name} start`);
      // Gives up the turn in the middle of a reload; reloads run side by side would then record
      // 'two start' before 'one end'.
      await Promise.resolve();
      order.push(`${name} end`);
    };
    expect(await store.create(Promise.resolve('bill'), [reload('one'), reload('two')])).toBe('made bill');
    expect(order).toEqual(['one start', 'one end', 'two start', 'two end']);
  });

  it('on reset zeroes the flags, clears error and drops every answer still on its way', async () => {
    const read = deferred<string>();
    const held = deferred<void>();
    const after = jest.fn(async () => {});
    const loading = store.load(read.promise, 'list');
    // The write has its answer but is stopped in its first reload, so the reset falls between the
    // two reloads.
    const creating = store.create(Promise.resolve('bill'), [() => held.promise, after]);
    await Promise.resolve();
    store.error = 'earlier';

    store.reset();
    expect([store.loading, store.busy, store.error]).toEqual([false, false, null]);

    // A read started after the reset is not ended by the old ones finishing.
    const next = deferred<string>();
    const again = store.load(next.promise, 'list');
    read.resolve('old user');
    held.resolve();
    await loading;
    // The service did answer 'bill', yet a write cut off by a reset gives null and not 'made
    // bill'.
    expect(await creating).toBeNull();
    // The second reload must not start, as it would load for a state that is gone.
    expect(after).not.toHaveBeenCalled();
    // `loading` belongs to the new read alone: if the old read's end were counted after the reset,
    // it would be off here.
    expect([store.loading, store.busy, store.kept]).toEqual([true, false, []]);

    next.resolve('new user');
    await again;
    expect([store.loading, store.kept]).toEqual([false, ['new user']]);
  });
});
