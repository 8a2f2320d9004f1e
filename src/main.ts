import { startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { buildApp } from './app';
import { API_BASE_KEY, Env } from './core/config/env';
import { ApiClient } from './core/network/api_client';
import { TokenStore } from './core/storage/token_store';
import { setLinkRules } from './platform/links';
import { allowAppOrientations } from './platform/orientation';
import { installPushMessaging, pushMessaging } from './platform/push';
import { createPushMessaging } from './platform/push_impl';
import { secureStorage } from './platform/secure_storage';

/** The start-up steps, in order; the client takes its base when made, so the saved base comes first. */
export async function start(): Promise<{ api: ApiClient; tokens: TokenStore }> {
  await allowAppOrientations().catch(() => undefined);
  setLinkRules({ plainHttp: Env.isDevelopmentBuild, serviceBase: () => Env.apiBaseUrl });
  try {
    Env.restoreSaved(await secureStorage('preferences').read(API_BASE_KEY));
  } catch {
    // Unreadable storage: the built-in base stands.
  }
  installPushMessaging(createPushMessaging());
  await pushMessaging()
    .init()
    .catch(() => undefined);
  const tokens = new TokenStore();
  const api = new ApiClient(tokens);
  return { api, tokens };
}

/** How long the first frame waits for the sign-in state before it shows the splash. */
const RESTORE_WAIT_MS = 200;

/** Gives the root component: it runs the start-up steps, then shows the application. */
export function main(): ComponentType {
  function Root() {
    const [app, setApp] = useState<ReactNode>(null);
    useEffect(() => {
      void start().then(async ({ api, tokens }) => {
        const { app, restored } = buildApp(api, tokens);
        // A quick restore opens straight on its screen; a slow one shows the splash meanwhile.
        await Promise.race([restored, new Promise((done) => setTimeout(done, RESTORE_WAIT_MS))]);
        // A transition: the first render of the app yields to the browser as it goes.
        startTransition(() => setApp(app));
      });
    }, []);
    return app;
  }
  return Root;
}
