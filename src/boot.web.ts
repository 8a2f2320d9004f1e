/* eslint-disable @typescript-eslint/no-require-imports -- each require runs its modules when its step comes */

import { holdChunks, installChunkLoader } from './platform/chunk_loader.web';

/**
 * The browser runs the start-up bundle's modules in steps, each in a task of its own, so that no
 * single long task holds the page while the app starts. Each step runs the modules one part of the
 * app needs (and theirs), heaviest first; the last registers the root component.
 */
const STEPS: (() => unknown)[] = [
  () => require('react-dom/client'),
  // The bundler's loader of on-demand files comes with "expo"; the HTTP client's file is asked for
  // at once, to arrive while the rest of the start code runs, and runs at the client's first use.
  () => {
    require('expo');
    (require('./core/network/http') as typeof import('./core/network/http')).fetchHttpEarly(holdChunks);
  },
  // The sign-in state's storage opens its key while the rest of the start code runs.
  () => {
    const { API_BASE_KEY } = require('./core/config/env') as typeof import('./core/config/env');
    const { secureStorage } =
      require('./platform/secure_storage') as typeof import('./platform/secure_storage');
    void secureStorage('preferences')
      .read(API_BASE_KEY)
      .catch(() => undefined);
  },
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Animated'),
  // With a session kept, the signed-in start's code is asked for now, beside the rest of the start.
  () => (require('./signed_in_start') as typeof import('./signed_in_start')).preloadKeptSession(),
  () => require('./core/theme/app_theme'),
  () => require('./core/widgets/loading_button'),
  // The icon fonts' faces are declared before anything draws: an icon whose face is declared draws at
  // once, rather than declaring it in the first frame's commit (where that recalculates the whole
  // page's style) and drawing again.
  () => {
    for (const set of [
      require('./core/theme/material_icons') as typeof import('./core/theme/material_icons'),
      require('./core/theme/material_community_icons') as typeof import('./core/theme/material_community_icons'),
    ]) {
      set.default.loadFont().catch(() => undefined);
    }
  },
  () => require('./features/auth/phone_input'),
  () => require('./core/widgets/overlay_host'),
  () => require('./core/widgets/snack_host'),
  () => require('./core/network/api_client'),
  () => require('./router/route_table'),
  () => require('./app'),
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { main } = require('./main') as typeof import('./main');
    registerRootComponent(main());
  },
];

/** The next task, without the clamp that nested timers get. */
function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/** Whether a session is kept, told once the start code has come this far. */
const sessionKept = () => (require('./signed_in_start') as typeof import('./signed_in_start')).sessionKept();

export function boot(): void {
  installChunkLoader(sessionKept);
  let i = 0;
  const step = () => {
    STEPS[i++]();
    if (i < STEPS.length) nextTask(step);
  };
  // Not even the first step runs in the task that reads the bundle.
  nextTask(step);
}
