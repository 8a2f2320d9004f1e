import type { ComponentType } from 'react';

import { HalvoApp } from './app';

/** The start-up steps; gives the root component to register. */
export function main(): ComponentType {
  return HalvoApp;
}
