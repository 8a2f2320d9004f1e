import { registerRootComponent } from 'expo';

import { main } from './main';

/** Registers the root component at once: the device asks for it as soon as the bundle has run. */
export function boot(): void {
  registerRootComponent(main());
}
