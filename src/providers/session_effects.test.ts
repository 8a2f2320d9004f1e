/** @jest-environment node */
import { StoreScope } from '../core/state/store_scope';
import { installPushMessaging, type PushMessaging } from '../platform/push';
import { signedInStandIn } from '../testing/signed_in_stand_in';
import { DEMO_PHONES } from '../testing/stand_in';
import { NotificationProvider } from './notification_provider';
import { onSignedIn, onSignedOut, registerForPush } from './session_effects';
import { defineStores } from './store_table';

const the = signedInStandIn({ patient: DEMO_PHONES.PATIENT });

let scope: StoreScope;

/**
 * Each test supplies only the token lookup, which may give a token, give null or reject; `init`
 * does nothing.
 */
const pushWith = (deviceToken: PushMessaging['deviceToken']): PushMessaging => ({
  init: async () => undefined,
  deviceToken,
});

// The installed push messaging outlasts a single test, so the last one left in place gives no
// token, and `registerForPush` then returns before it posts.
afterAll(() => {
  installPushMessaging(pushWith(async () => null));
});

beforeEach(async () => {
  scope = defineStores(new StoreScope({ api: the.patient.api, tokens: the.patient.tokens }));
});

afterEach(async () => {
  await scope.resetAll();
});

it('connects the notifications, loads them and registers the device once at sign-in', async () => {
  installPushMessaging(pushWith(async () => 'device-token-1'));
  // Bound before the spy replaces `post`: the mock passes calls on through this, where calling
  // `the.patient.api.post` would run the mock again without end.
  const real = the.patient.api.post.bind(the.patient.api);
  // `onSignedIn` starts `registerForPush` without awaiting it, so its return does not mean the
  // device is registered. This promise resolves once the `/devices/` call has its answer.
  const registered = new Promise<unknown[]>((resolve) =>
    jest.spyOn(the.patient.api, 'post').mockImplementation(async (path, data) => {
      const res = await real(path, data);
      if (path === '/devices/') resolve([path, data, res]);
      return res;
    }),
  );
  await onSignedIn(scope);
  const notifications = scope.get(NotificationProvider);
  expect(notifications.items).toHaveLength(8);
  await the.sockets.accepted(1);
  expect(the.sockets.opened[0].url.pathname).toBe('/ws/notifications/');
  const [, body, answer] = await registered;
  expect(body).toEqual({ registration_id: 'device-token-1', platform: 'ANDROID' });
  expect(answer).toMatchObject({ registration_id: 'device-token-1' });
  // The spy sees other posts through this client too, so only those to `/devices/` are counted.
  expect(jest.mocked(the.patient.api.post).mock.calls.filter(([p]) => p === '/devices/')).toHaveLength(1);
});

it('closes the notification socket at sign-out', async () => {
  await onSignedIn(scope);
  await the.sockets.accepted(1);
  await onSignedOut(scope);
  expect(the.sockets.open).toBe(0);
});

describe('registerForPush', () => {
  // Null and the empty string both stop at the `!token` check; the rejection goes to the catch
  // instead. All three end before `registerDevice`.
  it.each([
    ['no token', async () => null],
    ['an empty token', async () => ''],
    ['a failing push service', async () => Promise.reject(new Error('unavailable'))],
  ])('sends nothing and stays silent with %s', async (_name, deviceToken) => {
    installPushMessaging(pushWith(deviceToken));
    const post = jest.spyOn(the.patient.api, 'post');
    await expect(registerForPush(the.patient.api)).resolves.toBeUndefined();
    expect(post).not.toHaveBeenCalled();
  });

  it('swallows a refused registration', async () => {
    installPushMessaging(pushWith(async () => 'device-token-2'));
    // A device token is present here, so the call gets past the token check; the sign-in tokens
    // are cleared first so that the registration itself is what fails.
    await the.patient.tokens.clear();
    await expect(registerForPush(the.patient.api)).resolves.toBeUndefined();
  });
});
