/** The device's push-messaging token; null where push messaging is not available (the browser). */
export interface PushMessaging {
  init(): Promise<void>;
  deviceToken(): Promise<string | null>;
}

let impl: PushMessaging = {
  init: async () => undefined,
  deviceToken: async () => null,
};

export function pushMessaging(): PushMessaging {
  return impl;
}

export function installPushMessaging(p: PushMessaging): void {
  impl = p;
}
