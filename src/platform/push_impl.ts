/*
 * Supplies push messaging that needs no set-up and has no token: `init` does nothing and
 * `deviceToken` gives null.
 */
import type { PushMessaging } from './push';

export function createPushMessaging(): PushMessaging {
  return { init: async () => undefined, deviceToken: async () => null };
}
