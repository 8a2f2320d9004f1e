/** @jest-environment node */
import type { Service } from '../../service/app';
import { StoreScope } from '../core/state/store_scope';
import { installPushMessaging, type PushMessaging } from '../platform/push';
import { recordSockets, type SocketLog } from '../testing/live';
import { DEMO_PHONES, signIn, startStandIn, type SignedIn } from '../testing/stand_in';
import { NotificationProvider } from './notification_provider';
import { onSignedIn, onSignedOut, registerForPush } from './session_effects';
import { defineStores } from './store_table';

let service: Service;
let sockets: SocketLog;
let patient: SignedIn;
let scope: StoreScope;

const pushWith = (deviceToken: PushMessaging['deviceToken']): PushMessaging => ({
  init: async () => undefined,
  deviceToken,
});

beforeAll(async () => {
  service = await startStandIn();
});

afterAll(async () => {
  installPushMessaging(pushWith(async () => null));
  await service.close();
});

beforeEach(async () => {
  sockets = recordSockets();
  patient = await signIn(service, DEMO_PHONES.PATIENT);
  await patient.api.post('/__test__/reset/', {});
  scope = defineStores(new StoreScope({ api: patient.api, tokens: patient.tokens }));
});

afterEach(async () => {
  await scope.resetAll();
  jest.restoreAllMocks();
});

it('connects the notifications, loads them and registers the device once at sign-in', async () => {
  installPushMessaging(pushWith(async () => 'device-token-1'));
  const real = patient.api.post.bind(patient.api);
  const registered = new Promise<unknown[]>((resolve) =>
    jest.spyOn(patient.api, 'post').mockImplementation(async (path, data) => {
      const res = await real(path, data);
      if (path === '/devices/') resolve([path, data, res]);
      return res;
    }),
  );
  await onSignedIn(scope);
  const notifications = scope.get(NotificationProvider);
  expect(notifications.items).toHaveLength(3);
  await sockets.accepted(1);
  expect(sockets.opened[0].url.pathname).toBe('/ws/notifications/');
  const [, body, answer] = await registered;
  expect(body).toEqual({ registration_id: 'device-token-1', platform: 'ANDROID' });
  expect(answer).toMatchObject({ registration_id: 'device-token-1' });
  expect(jest.mocked(patient.api.post).mock.calls.filter(([p]) => p === '/devices/')).toHaveLength(1);
});

it('closes the notification socket at sign-out', async () => {
  await onSignedIn(scope);
  await sockets.accepted(1);
  await onSignedOut(scope);
  expect(sockets.open).toBe(0);
});

describe('registerForPush', () => {
  it.each([
    ['no token', async () => null],
    ['an empty token', async () => ''],
    ['a failing push service', async () => Promise.reject(new Error('unavailable'))],
  ])('sends nothing and stays silent with %s', async (_name, deviceToken) => {
    installPushMessaging(pushWith(deviceToken));
    const post = jest.spyOn(patient.api, 'post');
    await expect(registerForPush(patient.api)).resolves.toBeUndefined();
    expect(post).not.toHaveBeenCalled();
  });

  it('swallows a refused registration', async () => {
    installPushMessaging(pushWith(async () => 'device-token-2'));
    await patient.tokens.clear();
    await expect(registerForPush(patient.api)).resolves.toBeUndefined();
  });
});
