/*
 * Runs the favourites store against an in-memory vault, checking both what it answers and what it
 * leaves stored. A new vault is installed before each test and ahead of any store, because a store
 * takes its storage while it is being constructed. Most tests seed the vault, wait for `restored`,
 * act, and then compare memory with the stored JSON.
 */
import { installSecureStorage, MemorySecureStorage } from '../platform/secure_storage';
import { FAVORITES_KEY, FavoritesProvider } from './favorites_provider';

let vault: MemorySecureStorage;

beforeEach(() => {
  vault = new MemorySecureStorage();
  installSecureStorage(() => vault);
});

/**
 * A missing key parses as null instead of making `JSON.parse` throw.
 */
const stored = () => JSON.parse(vault.values.get(FAVORITES_KEY) ?? 'null') as unknown;

async function restoredWith(value: string | null): Promise<{ store: FavoritesProvider; notes: number }> {
  if (value !== null) vault.values.set(FAVORITES_KEY, value);
  const store = new FavoritesProvider();
  let notes = 0;
  // Added in time to hear the restore: the constructor starts the read, but the store notifies
  // only after awaiting it.
  store.addListener(() => notes++);
  await store.restored;
  // `notes` is returned as a plain number, so it covers the restore only and later toggles do not
  // change it.
  return { store, notes };
}

describe('restoring', () => {
  it('reads both id lists and notifies once', async () => {
    const { store, notes } = await restoredWith(JSON.stringify({ doctors: ['1', '3'], clinics: ['2'] }));
    expect(store.isDoctorFavorite('3')).toBe(true);
    expect(store.isDoctorFavorite('2')).toBe(false);
    expect(notes).toBe(1);
  });

  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{doctors'],
    ['JSON that is not an object', '["1"]'],
    ['an id that is not text', '{"doctors":["1",2]}'],
    ['a list that is not a list', '{"doctors":"1"}'],
  ])('starts empty from %s and still notifies once', async (_what, value) => {
    const { store, notes } = await restoredWith(value);
    // Two of the cases do contain the id "1". Both lists are checked before either set is
    // assigned, so one bad entry discards everything stored.
    expect(store.isDoctorFavorite('1')).toBe(false);
    expect(notes).toBe(1);
  });
});

describe('toggleDoctor', () => {
  it('adds then removes, writing the stored value each time', async () => {
    const { store } = await restoredWith(null);
    const write = jest.spyOn(vault, 'write');
    await store.toggleDoctor('5');
    expect(store.isDoctorFavorite('5')).toBe(true);
    expect(stored()).toEqual({ doctors: ['5'], clinics: [] });
    await store.toggleDoctor('5');
    expect(store.isDoctorFavorite('5')).toBe(false);
    expect(stored()).toEqual({ doctors: [], clinics: [] });
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('keeps the stored clinics and the order ids were added in', async () => {
    const { store } = await restoredWith(JSON.stringify({ clinics: ['2', '1'] }));
    await store.toggleDoctor('9');
    await store.toggleDoctor('4');
    expect(stored()).toEqual({ doctors: ['9', '4'], clinics: ['2', '1'] });
  });

  it('keeps the stored favourites when toggled before they were read', async () => {
    vault.values.set(FAVORITES_KEY, JSON.stringify({ doctors: ['1'], clinics: ['2'] }));
    const store = new FavoritesProvider();
    // `restored` is deliberately not awaited here; `toggleDoctor` waits for it itself. Otherwise
    // the save would write only "3" and lose doctor "1" and clinic "2".
    await store.toggleDoctor('3');
    expect(stored()).toEqual({ doctors: ['1', '3'], clinics: ['2'] });
  });

  it('keeps the change in memory when the write fails', async () => {
    const { store } = await restoredWith(null);
    vault.failing.add(FAVORITES_KEY);
    // The failed write is swallowed by the save, so callers see a toggle that resolves normally.
    await expect(store.toggleDoctor('7')).resolves.toBeUndefined();
    expect(store.isDoctorFavorite('7')).toBe(true);
  });
});

describe('reset', () => {
  it('forgets the favourites in memory and on the device', async () => {
    const { store } = await restoredWith(JSON.stringify({ doctors: ['1'], clinics: ['2'] }));
    await store.reset();
    expect(store.isDoctorFavorite('1')).toBe(false);
    expect(vault.values.has(FAVORITES_KEY)).toBe(false);
  });
});
