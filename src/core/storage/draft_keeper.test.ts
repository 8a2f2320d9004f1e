/*
 * Checks `DraftKeeper` and `forgetDrafts` against an in-memory storage under fake timers, so the
 * save delay passes only when a test advances it. Each test gets a new storage and keeper.
 */
import { MemorySecureStorage } from '../../platform/secure_storage';
import { DOCTOR_DRAFT_KEY, DraftKeeper, RECEPTION_DRAFT_KEY, forgetDrafts } from './draft_keeper';

describe('DraftKeeper', () => {
  let storage: MemorySecureStorage;
  let keeper: DraftKeeper;

  beforeEach(() => {
    jest.useFakeTimers();
    storage = new MemorySecureStorage();
    keeper = new DraftKeeper(RECEPTION_DRAFT_KEY, () => storage);
  });
  afterEach(() => jest.useRealTimers());

  it('gives a user back what they stored, without its tag', async () => {
    await keeper.saveNow('3', { open: true, filter: 'WAITING' });
    // Reads the raw text to show that the tag is stored; `restore` takes it off again.
    expect(JSON.parse((await storage.read(RECEPTION_DRAFT_KEY))!)).toMatchObject({ user: '3', open: true });
    expect(await keeper.restore('3')).toEqual({ open: true, filter: 'WAITING' });
  });

  it('deletes another user’s record instead of showing it', async () => {
    await keeper.saveNow('3', { open: true });
    expect(await keeper.restore('9')).toBeNull();
    expect(await storage.read(RECEPTION_DRAFT_KEY)).toBeNull();
  });

  it('saves 400 ms after the last change only, and a cancelled save never lands', async () => {
    keeper.schedule('3', () => ({ n: 1 }));
    jest.advanceTimersByTime(300);
    keeper.schedule('3', () => ({ n: 2 }));
    // The second change at 300 ms moves the save to 700 ms; this stops at 699, and one more
    // millisecond fires it.
    jest.advanceTimersByTime(399);
    expect(await storage.read(RECEPTION_DRAFT_KEY)).toBeNull();
    jest.advanceTimersByTime(1);
    // The timer starts the save without awaiting it, so pending promise steps get a turn before
    // the check.
    await Promise.resolve();
    expect(await keeper.restore('3')).toEqual({ n: 2 });
    keeper.schedule('3', () => ({ n: 3 }));
    keeper.cancel();
    jest.advanceTimersByTime(1000);
    expect(await keeper.restore('3')).toEqual({ n: 2 });
  });

  it('reads a record that is no JSON object as nothing', async () => {
    // This text parses but is not an object; the one below makes the parse throw, which `restore`
    // also turns into null.
    await storage.write(RECEPTION_DRAFT_KEY, '[1]');
    expect(await keeper.restore('3')).toBeNull();
    await storage.write(RECEPTION_DRAFT_KEY, '{oops');
    expect(await keeper.restore('3')).toBeNull();
  });

  it('forgets every stored form at sign-out', async () => {
    await keeper.saveNow('3', { open: true });
    await forgetDrafts(storage);
    expect(await storage.read(RECEPTION_DRAFT_KEY)).toBeNull();
  });

  it('lets no save waiting at sign-out bring a form back', async () => {
    const doctor = new DraftKeeper(DOCTOR_DRAFT_KEY, () => storage);
    doctor.schedule('2', () => ({ open: true, clinic: '1' }));
    // `forgetDrafts` does not know this keeper and cannot cancel its timer. The timer still fires,
    // but finds the session number changed and writes nothing.
    await forgetDrafts(storage);
    jest.advanceTimersByTime(1000);
    await Promise.resolve();
    expect(await storage.read(DOCTOR_DRAFT_KEY)).toBeNull();
  });
});
