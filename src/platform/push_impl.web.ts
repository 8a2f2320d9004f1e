import type { PushMessaging } from './push';

// The browser build registers no device for push messages.
export function createPushMessaging(): PushMessaging {
  return { init: async () => undefined, deviceToken: async () => null };
}
