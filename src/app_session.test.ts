/** @jest-environment node */
import type { Service } from '../service/app';
import { followSession } from './app_session';
import { Env } from './core/config/env';
import { ApiClient } from './core/network/api_client';
import { StoreScope } from './core/state/store_scope';
import { TokenStore } from './core/storage/token_store';
import { MemorySecureStorage } from './platform/secure_storage';
import { AuthProvider } from './providers/auth_provider';
import { DEMO_PHONES, TEST_OTP, signIn, startStandIn } from './testing/stand_in';

/**
 * `items` starts non-empty and only `reset` clears it, so an empty list proves that the scope's
 * reset reached this store.
 */
class UserList {
  items = ['something of the user'];
  reset() {
    this.items = [];
  }
}

/**
 * Checks `cond` about every 5 ms, at most 200 times, so it gives up after roughly a second; the
 * closing `expect` then fails the test instead of letting it run on.
 */
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(cond()).toBe(true);
}

/**
 * Follows a fresh `AuthProvider` with effects that only write to `log`. Passing the storage of an
 * earlier sign-in makes the start find a kept user; the default storage is empty.
 */
function session(storage = new MemorySecureStorage()) {
  const tokens = new TokenStore(storage);
  const api = new ApiClient(tokens);
  const auth = new AuthProvider(api, tokens);
  const scope = new StoreScope({ api, tokens }).define(UserList, () => new UserList());
  const log: string[] = [];
  let release: (() => void) | null = null;
  const effects = {
    slowSignIn: false,
    onSignedIn: async () => {
      log.push('in');
      // The flag is read when the effect runs, so a test may set it after `session()` returns.
      // 'in' is already logged by then, so a log of length 1 means the sign-in step is held here.
      if (effects.slowSignIn) await new Promise<void>((r) => (release = r));
      log.push('in done');
    },
    onSignedOut: async () => {
      log.push('out');
    },
  };
  const stop = followSession(auth, scope, effects);
  // `release` is wrapped because its resolver exists only once a slow sign-in has begun; a call
  // before that does nothing.
  return { auth, scope, log, effects, stop, release: () => release?.() };
}

describe('following the sign-in state', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startStandIn();
  });
  afterAll(() => service.close());
  beforeEach(() => Env.resetForTests(service.url));

  it('a start without a user does nothing until a sign-in, which is acted on once', async () => {
    const s = session();
    await until(() => s.auth.status === 'unauthenticated');
    // The first `follow` queues a signed-out step, which equals the initial `actedOn` of false, so
    // no 'out' is logged.
    expect(s.log).toEqual([]);
    await s.auth.requestOtp(DEMO_PHONES.PATIENT);
    await s.auth.verifyOtp(DEMO_PHONES.PATIENT, TEST_OTP);
    await until(() => s.log.length === 2);
    await s.auth.updateProfile('en');
    // Something that must not happen cannot be polled for, so a fixed pause gives a second 'in'
    // time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.log).toEqual(['in', 'in done']);
    s.stop();
  });

  it('a restored user is acted on after the bootstrap; sign-out resets every store', async () => {
    const { storage } = await signIn(service, DEMO_PHONES.DOCTOR);
    const s = session(storage);
    // Asking for the store builds it before the sign-out, as the reset covers only stores already
    // built.
    const list = s.scope.get(UserList);
    await until(() => s.log.length === 2);
    await s.auth.logout();
    // `resetAll` runs after `onSignedOut`, so once the list is empty 'out' is already in the log.
    await until(() => list.items.length === 0);
    expect(s.log).toEqual(['in', 'in done', 'out']);

    await s.auth.requestOtp(DEMO_PHONES.HOSPITAL);
    await s.auth.verifyOtp(DEMO_PHONES.HOSPITAL, TEST_OTP);
    await until(() => s.log.length === 5);
    expect(s.log.slice(3)).toEqual(['in', 'in done']);
    s.stop();
  });

  it('a sign-out during the sign-in steps is handled after them, never alongside', async () => {
    const { storage } = await signIn(service, DEMO_PHONES.PATIENT);
    const s = session(storage);
    s.effects.slowSignIn = true;
    await until(() => s.log.length === 1);
    await s.auth.logout();
    await new Promise((r) => setTimeout(r, 20));
    // The signed-out step is queued on `chain` behind the held sign-in, so 'out' cannot appear
    // until `release`.
    expect(s.log).toEqual(['in']);
    s.release();
    await until(() => s.log.length === 3);
    expect(s.log).toEqual(['in', 'in done', 'out']);
    s.stop();
  });

  it('a sign-out and a new sign-in during the sign-in steps are both acted on', async () => {
    const { storage } = await signIn(service, DEMO_PHONES.PATIENT);
    const s = session(storage);
    const list = s.scope.get(UserList);
    s.effects.slowSignIn = true;
    await until(() => s.log.length === 1);
    await s.auth.logout();
    await s.auth.requestOtp(DEMO_PHONES.HOSPITAL);
    await s.auth.verifyOtp(DEMO_PHONES.HOSPITAL, TEST_OTP);
    // Cleared before the release, or the second sign-in would wait on a new promise that nobody
    // resolves, and the log would stop at four entries.
    s.effects.slowSignIn = false;
    s.release();
    await until(() => s.log.length === 5);
    expect(s.log).toEqual(['in', 'in done', 'out', 'in', 'in done']);
    expect(list.items).toEqual([]);
    s.stop();
  });

  it('takes a restore already under way rather than restoring again', async () => {
    const tokens = new TokenStore(new MemorySecureStorage());
    const auth = new AuthProvider(new ApiClient(tokens), tokens);
    const scope = new StoreScope({ api: new ApiClient(tokens), tokens });
    const restored = auth.bootstrap();
    // The spy goes in after the test's own `bootstrap` call, so it counts only calls made by
    // `followSession`, whose default argument is evaluated only when `restored` is left out.
    const again = jest.spyOn(auth, 'bootstrap');
    const log: string[] = [];
    const stop = followSession(
      auth,
      scope,
      { onSignedIn: async () => void log.push('in'), onSignedOut: async () => void log.push('out') },
      restored,
    );
    await restored;
    await until(() => auth.status === 'unauthenticated');
    expect(again).not.toHaveBeenCalled();
    stop();
  });
});
