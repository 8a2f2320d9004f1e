/*
 * Checks how the portal mode is restored, switched and saved, then how a role and a mode together
 * decide the effective mode, home path and tabs. The provider tests run on an in-memory storage
 * whose key can be made to fail, and most build their store through `restored`, which waits until
 * the saved value was read. The test of an early choice builds its own store, because it has to
 * act before that read ends.
 */
import { MemorySecureStorage } from '../platform/secure_storage';
import {
  PORTAL_KEY,
  PortalProvider,
  isStaffRole,
  portalHomeFor,
  portalModeFor,
  portalNavRole,
} from './portal_provider';

/**
 * The storage is filled before the provider is built, since the constructor starts the read at
 * once. The listener is added before the wait, so a notification from the restore is counted.
 */
async function restored(saved: string | null, failing = false) {
  const storage = new MemorySecureStorage();
  if (saved !== null) storage.values.set(PORTAL_KEY, saved);
  if (failing) storage.failing.add(PORTAL_KEY);
  const portal = new PortalProvider(storage);
  let notified = 0;
  portal.addListener(() => notified++);
  await portal.restored;
  return { portal, storage, notified: () => notified };
}

describe('PortalProvider', () => {
  it.each<[string | null, boolean, string, number]>([
    ['GENERAL', false, 'GENERAL', 1],
    ['CLINIC', false, 'CLINIC', 1],
    ['general', false, 'CLINIC', 0],
    ['PATIENT', false, 'CLINIC', 0],
    [null, false, 'CLINIC', 0],
    ['GENERAL', true, 'CLINIC', 0],
  ])('restores %j (read failing: %s) as %s with %d notifications', async (saved, failing, mode, count) => {
    const s = await restored(saved, failing);
    expect(s.portal.mode).toBe(mode);
    // A valid saved value notifies even when it equals the default, so a saved 'CLINIC' counts 1,
    // while 'general' misses the exact match and counts 0.
    expect(s.notified()).toBe(count);
  });

  it('switches and saves; anything but "GENERAL" is the work portal', async () => {
    const s = await restored(null);
    await s.portal.setMode('GENERAL');
    expect([s.portal.mode, s.storage.values.get(PORTAL_KEY), s.notified()]).toEqual([
      'GENERAL',
      'GENERAL',
      1,
    ]);
    // 'PATIENT' becomes 'CLINIC', which differs from the held 'GENERAL', so this is a real switch
    // with a second notification.
    await s.portal.setMode('PATIENT');
    expect([s.portal.mode, s.storage.values.get(PORTAL_KEY), s.notified()]).toEqual(['CLINIC', 'CLINIC', 2]);
  });

  it('setting the current mode writes nothing and stays quiet', async () => {
    const s = await restored(null);
    await s.portal.setMode('CLINIC');
    expect(s.storage.values.has(PORTAL_KEY)).toBe(false);
    expect(s.notified()).toBe(0);
  });

  it('a failed write keeps the switch for this run', async () => {
    const s = await restored(null);
    // Set only after the restore, so that the write alone fails.
    s.storage.failing.add(PORTAL_KEY);
    await s.portal.setMode('GENERAL');
    expect(s.portal.mode).toBe('GENERAL');
  });

  it('a choice made before the saved mode is read is not undone by it', async () => {
    const storage = new MemorySecureStorage();
    storage.values.set(PORTAL_KEY, 'CLINIC');
    const portal = new PortalProvider(storage);
    // Runs up to its write before the pending read can resume, so `chosen` is already set when the
    // saved 'CLINIC' arrives.
    await portal.setMode('GENERAL');
    await portal.restored;
    expect(portal.mode).toBe('GENERAL');
  });
});

describe('role and mode', () => {
  it.each<[string | null, string, string, string, string | null]>([
    // role, stored mode, effective mode, home, tab role
    ['PATIENT', 'CLINIC', 'GENERAL', '/home', 'PATIENT'],
    ['DIAGNOSTIC', 'GENERAL', 'CLINIC', '/diagnostic', 'DIAGNOSTIC'],
    ['ADMIN', 'CLINIC', 'GENERAL', '/admin', 'ADMIN'],
    ['DOCTOR', 'CLINIC', 'CLINIC', '/doctor', 'DOCTOR'],
    ['DOCTOR', 'GENERAL', 'GENERAL', '/home', 'PATIENT'],
    ['HOSPITAL', 'CLINIC', 'CLINIC', '/clinic', 'HOSPITAL'],
    ['HOSPITAL', 'GENERAL', 'GENERAL', '/home', 'PATIENT'],
    ['NURSE', 'CLINIC', 'GENERAL', '/home', 'NURSE'],
    [null, 'CLINIC', 'GENERAL', '/home', null],
  ])('%s in %s: mode %s, home %s, tabs of %s', (role, mode, effective, home, navRole) => {
    expect(portalModeFor(role, mode)).toBe(effective);
    // The home does not follow from the mode alone: ADMIN counts as 'GENERAL' yet goes to
    // '/admin', because that role is tested first.
    expect(portalHomeFor(role, mode)).toBe(home);
    expect(portalNavRole(role, mode)).toBe(navRole);
  });

  it('only doctors and clinic staff are staff', () => {
    expect(['DOCTOR', 'HOSPITAL', 'PATIENT', 'ADMIN', 'DIAGNOSTIC', null].map(isStaffRole)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
