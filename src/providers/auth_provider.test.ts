/** @jest-environment node */
import type { Service } from '../../service/app';
import { Env } from '../core/config/env';
import { ApiClient } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
import { type RevokeCall, requestTokenRefresh, requestTokenRevoke } from '../core/network/token_refresh';
import { ACCESS_KEY, PHONE_KEY, REFRESH_KEY, TokenStore } from '../core/storage/token_store';
import { AppUser, AuthSession } from '../models/user';
import { MemorySecureStorage } from '../platform/secure_storage';
import { TestServer, deadPort, json } from '../testing/http_server';
import { DEMO_PHONES, TEST_OTP, signIn, startStandIn } from '../testing/stand_in';
import { AuthProvider, SIGN_IN_NOT_SAVED } from './auth_provider';

/**
 * Drives the sign-in store through a real client and token store over in-memory storage, so a test
 * can check both what the store reports and what the device kept. The service address lives in
 * Env, which is shared, so it has to point to the wanted server before a request goes out. Handing
 * one storage to a second fresh() plays an app restart: the state in memory is new, the stored
 * tokens are the old ones. The last group uses a small scripted server, because it needs an answer
 * that turns from good to failing between two calls.
 */
const NEW_PHONE = '+919811112222';

/**
 * Building the AuthProvider also hooks it to its client's onUnauthorized, so api and auth belong
 * together as a pair. Leaving revoke undefined lets the constructor's default, the real revoke
 * request, take over.
 */
function fresh(storage = new MemorySecureStorage(), revoke?: RevokeCall) {
  const tokens = new TokenStore(storage);
  const api = new ApiClient(tokens);
  const auth = new AuthProvider(api, tokens, revoke);
  let notified = 0;
  auth.addListener(() => notified++);
  // The count is handed out as a function; a plain number would stay at the 0 it had when this
  // object was built.
  return { auth, api, tokens, storage, notified: () => notified };
}

describe('maskPhone', () => {
  // Only digits count: '+00 1234 5678' becomes 0012345678, which gives 00 and 5678. Below five
  // digits the text comes back as typed. With exactly five the two cuts overlap, so 12345 shows
  // its 2 on both sides of the bullets.
  it.each([
    ['1234', '1234'],
    ['123456', '12 ••••• 3456'],
    ['12345', '12 ••••• 2345'],
    ['+00 1234 5678', '00 ••••• 5678'],
    ['+91 98000 00001', '91 ••••• 0001'],
  ])('%s shows as %s', (phone, shown) => {
    expect(AuthProvider.maskPhone(phone)).toBe(shown);
  });
});

describe('the user record', () => {
  it('defaults the role to patient and the language to English', () => {
    // The service may send ids as numbers, while the model holds them as text: 7 becomes '7' and
    // clinic 3 becomes '3'. A missing email reads as null, not as an empty text.
    const u = AppUser.fromJson({ id: 7, phone: '+1', full_name: 'A', hospital: 3 });
    expect([u.id, u.role, u.isPatient, u.preferredLanguage, u.hospitalId, u.email]).toEqual([
      '7',
      'PATIENT',
      true,
      'en',
      '3',
      null,
    ]);
  });

  // Optional means the field may be absent; a value of the wrong type still fails the whole
  // record.
  it.each([{ email: 5 }, { avatar: {} }])('fails on a mistyped optional text %j', (extra) => {
    expect(() => AppUser.fromJson({ id: 1, ...extra })).toThrow(TypeError);
  });

  it('a session needs both tokens and the user', () => {
    expect(() => AuthSession.fromJson({ access: 'a', user: { id: 1 } })).toThrow(TypeError);
    expect(AuthSession.fromJson({ access: 'a', refresh: 'r', user: { id: 1 } }).user.id).toBe('1');
  });

  // Both parts must match. The second case keeps the status and changes the code, the third does
  // the reverse, so a check on either one alone would fail here.
  it('registration is needed only for a 409 "registration_required"', () => {
    expect(AuthProvider.needsRegistration(new ApiException('x', 'registration_required', 409))).toBe(true);
    expect(AuthProvider.needsRegistration(new ApiException('x', 'conflict', 409))).toBe(false);
    expect(AuthProvider.needsRegistration(new ApiException('x', 'registration_required', 400))).toBe(false);
  });
});

describe('AuthProvider against the stand-in', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startStandIn();
  });
  afterAll(() => service.close());
  // The address is set first because the reset request goes to it. Setting it before each test
  // also undoes the dead address that the offline test puts there.
  beforeEach(async () => {
    Env.resetForTests(service.url);
    await fresh().api.post('/__test__/reset/');
  });

  describe('bootstrap', () => {
    // With no token, bootstrap returns before it asks for the user, so the single notification
    // comes from that early exit.
    it('without a stored token ends signed out with one notification', async () => {
      const s = fresh();
      await s.auth.bootstrap();
      expect(s.auth.status).toBe('unauthenticated');
      expect(s.notified()).toBe(1);
    });

    it('with stored tokens restores the user', async () => {
      const { storage } = await signIn(service, DEMO_PHONES.DOCTOR);
      const s = fresh(storage);
      await s.auth.bootstrap();
      expect(s.auth.status).toBe('authenticated');
      expect(s.auth.user?.role).toBe('DOCTOR');
      expect(s.notified()).toBe(1);
    });

    it('clears tokens the service rejects', async () => {
      const storage = new MemorySecureStorage();
      await new TokenStore(storage).save('not-a-token', 'not-a-refresh', DEMO_PHONES.PATIENT);
      const s = fresh(storage);
      await s.auth.bootstrap();
      expect(s.auth.status).toBe('unauthenticated');
      // The list of keys must be empty, so the phone saved beside the tokens has to go as well.
      expect([...storage.values.keys()]).toEqual([]);
    });

    it('keeps the tokens when the service cannot be reached, and signs in with them next time', async () => {
      const { storage } = await signIn(service, DEMO_PHONES.PATIENT);
      // The address changes only after signIn, which needs the running service. A failed
      // connection is not a 401, so bootstrap signs out in memory and leaves the storage alone.
      Env.resetForTests(await deadPort());
      const offline = fresh(storage);
      await offline.auth.bootstrap();
      expect(offline.auth.status).toBe('unauthenticated');
      expect(storage.values.has(ACCESS_KEY)).toBe(true);

      Env.resetForTests(service.url);
      const online = fresh(storage);
      await online.auth.bootstrap();
      expect(online.auth.status).toBe('authenticated');
      expect(online.auth.user?.fullName).toBe('Asha Verma');
    });
  });

  it('signs in with a code: tokens and phone saved, the masked phone given back', async () => {
    const s = fresh();
    await expect(s.auth.requestOtp(DEMO_PHONES.HOSPITAL)).resolves.toBe('91 ••••• 0003');
    // The store remembers the phone only once the request has succeeded.
    expect(s.auth.phone).toBe(DEMO_PHONES.HOSPITAL);
    await s.auth.verifyOtp(DEMO_PHONES.HOSPITAL, TEST_OTP);
    expect(s.auth.status).toBe('authenticated');
    expect(s.auth.user?.hospitalId).toBe('1');
    expect(s.storage.values.get(PHONE_KEY)).toBe(DEMO_PHONES.HOSPITAL);
    expect(s.storage.values.has(REFRESH_KEY)).toBe(true);
  });

  it('a wrong code leaves the user signed out with the service message', async () => {
    const s = fresh();
    await s.auth.requestOtp(DEMO_PHONES.PATIENT);
    await expect(s.auth.verifyOtp(DEMO_PHONES.PATIENT, '000000')).rejects.toMatchObject({
      message: 'The code is wrong or has expired.',
    });
    // A failed verifyOtp rethrows without setting a status itself, so this rules out a sign-in and
    // does not ask for 'unauthenticated'.
    expect(s.auth.status).not.toBe('authenticated');
    expect(s.storage.values.size).toBe(0);
  });

  it('a device that refuses to keep the tokens ends signed out, with nothing half-saved and a message', async () => {
    const s = fresh();
    await s.auth.requestOtp(DEMO_PHONES.PATIENT);
    // Only the refresh token's key refuses to be written, so save can fail with part of its work
    // done. The empty storage below shows that verifyOtp cleared that part before it threw.
    s.storage.failing.add(REFRESH_KEY);
    await expect(s.auth.verifyOtp(DEMO_PHONES.PATIENT, TEST_OTP)).rejects.toMatchObject({
      message: SIGN_IN_NOT_SAVED,
    });
    expect(s.auth.status).not.toBe('authenticated');
    expect(s.storage.values.size).toBe(0);
  });

  it('registers a new phone: first asked to register, then the name and role create the account', async () => {
    const s = fresh();
    const post = jest.spyOn(s.api, 'post');
    await s.auth.requestOtp(NEW_PHONE);
    // The catch turns the rejection into a value to inspect. If the call succeeded, first would be
    // undefined and the instanceof check would fail.
    const first = await s.auth.verifyOtp(NEW_PHONE, TEST_OTP, { fullName: '' }).catch((e: unknown) => e);
    expect(first instanceof ApiException && AuthProvider.needsRegistration(first)).toBe(true);
    // Call 0 is the code request, so call 1 is the first verification. The empty name does not
    // reach its body, unlike in updateProfile, where an empty name is sent.
    expect(post.mock.calls[1][1]).toEqual({ phone: NEW_PHONE, code: TEST_OTP });

    // The same code works a second time: being told to register does not use it up.
    await s.auth.verifyOtp(NEW_PHONE, TEST_OTP, { fullName: 'Meera Iyer', role: 'DIAGNOSTIC' });
    expect(post.mock.calls[2][1]).toEqual({
      phone: NEW_PHONE,
      code: TEST_OTP,
      full_name: 'Meera Iyer',
      role: 'DIAGNOSTIC',
    });
    expect(s.auth.user?.role).toBe('DIAGNOSTIC');
    expect(s.auth.user?.fullName).toBe('Meera Iyer');
  });

  it('updateProfile sends an empty name as it is and replaces the user', async () => {
    const { storage } = await signIn(service, DEMO_PHONES.PATIENT);
    const s = fresh(storage);
    await s.auth.bootstrap();
    const patch = jest.spyOn(s.api, 'patch');
    await s.auth.updateProfile('hi', { fullName: '' });
    expect(patch).toHaveBeenCalledWith('/auth/me/', { full_name: '', preferred_language: 'hi' });
    expect(s.auth.user?.preferredLanguage).toBe('hi');
    // Without the fields argument the name stays out of the body, which is different from sending
    // it empty.
    await s.auth.updateProfile('en');
    expect(patch).toHaveBeenLastCalledWith('/auth/me/', { preferred_language: 'en' });
  });

  it('logout forgets the user, the phone and the stored tokens without waiting for the service', async () => {
    const s = fresh();
    await s.auth.requestOtp(DEMO_PHONES.PATIENT);
    await s.auth.verifyOtp(DEMO_PHONES.PATIENT, TEST_OTP);
    await s.auth.logout();
    expect([s.auth.status, s.auth.user, s.auth.phone]).toEqual(['unauthenticated', null, null]);
    expect(s.storage.values.size).toBe(0);
  });

  it('logout asks the service on the side to revoke the refresh token, which then renews nothing', async () => {
    let sent: Promise<void> | null = null;
    // logout drops the promise of the revoke, so the wrapper keeps it for the test to wait on. The
    // revoke starts in a microtask queued before logout resolves, so sent is set by the time it is
    // awaited.
    const s = fresh(undefined, (refresh) => (sent = requestTokenRevoke(refresh)));
    await s.auth.requestOtp(DEMO_PHONES.PATIENT);
    await s.auth.verifyOtp(DEMO_PHONES.PATIENT, TEST_OTP);
    // The token has to be read before logout, which clears the storage.
    const refresh = (await s.tokens.refreshToken())!;
    await s.auth.logout();
    await sent;
    await expect(requestTokenRefresh(refresh)).rejects.toMatchObject({ response: { status: 401 } });
  });

  // Three ways to go wrong: a promise that never settles, one that rejects, and a throw before
  // there is a promise. The last is harmless because logout makes the call inside a then, which
  // turns the throw into a rejection that is swallowed. If logout waited for the first, the test
  // would time out.
  it.each<[string, RevokeCall]>([
    ['never answers', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('No connection'))],
    [
      'throws at once',
      () => {
        throw new Error('broken');
      },
    ],
  ])('a revoke that %s neither delays nor fails the sign-out', async (_n, revoke) => {
    const s = fresh(undefined, revoke);
    await s.auth.requestOtp(DEMO_PHONES.PATIENT);
    await s.auth.verifyOtp(DEMO_PHONES.PATIENT, TEST_OTP);
    await expect(s.auth.logout()).resolves.toBeUndefined();
    expect([s.auth.status, s.auth.user, s.auth.phone]).toEqual(['unauthenticated', null, null]);
    expect(s.storage.values.size).toBe(0);
  });

  it('a session the service rejects signs out through the client, keeping the phone', async () => {
    const s = fresh();
    await s.auth.requestOtp(DEMO_PHONES.PATIENT);
    await s.auth.verifyOtp(DEMO_PHONES.PATIENT, TEST_OTP);
    // Both tokens are replaced, so renewing the access token cannot rescue the request and the
    // client has to give the session up.
    await s.tokens.save('bad', 'bad');
    await expect(s.api.get('/auth/me/')).rejects.toMatchObject({ status: 401 });
    // The phone survives because this path runs the onUnauthorized handler, not logout, which
    // would set it to null.
    expect([s.auth.status, s.auth.user, s.auth.phone]).toEqual([
      'unauthenticated',
      null,
      DEMO_PHONES.PATIENT,
    ]);
    expect(s.storage.values.has(ACCESS_KEY)).toBe(false);
  });
});

describe('refreshMe', () => {
  let server: TestServer;
  // The server reads this at each request, so changing it between two calls changes the next
  // answer.
  let status = 200;

  beforeAll(async () => {
    server = await new TestServer((_req, res) =>
      status === 200
        ? json(res, 200, { id: 1, full_name: 'Renamed' })
        : json(res, status, { message: 'down' }),
    ).start();
  });
  afterAll(() => server.stop());

  it('keeps the user and stays quiet when the service fails', async () => {
    Env.resetForTests(server.url);
    const s = fresh();
    await s.tokens.save('t', 'r');
    await s.auth.refreshMe();
    expect(s.auth.user?.fullName).toBe('Renamed');
    // The count is taken after the good read, which notifies. The 500 that follows is an
    // ApiException other than 401, so refreshMe swallows it and neither signs out nor notifies.
    const before = s.notified();
    status = 500;
    await s.auth.refreshMe();
    expect(s.auth.user?.fullName).toBe('Renamed');
    expect(s.notified()).toBe(before);
  });
});
