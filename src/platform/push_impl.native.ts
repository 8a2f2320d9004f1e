import * as Notifications from 'expo-notifications';

import type { PushMessaging } from './push';

/**
 * The device's messaging token, as the platform's push service issued it for this application.
 * The service is set up by the host application's own settings; no permission is asked here.
 */
export function createPushMessaging(): PushMessaging {
  return {
    init: async () => undefined,
    deviceToken: async () => {
      const t = await Notifications.getDevicePushTokenAsync();
      return typeof t.data === 'string' && t.data !== '' ? t.data : null;
    },
  };
}
