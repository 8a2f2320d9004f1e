import { flushSync as domFlushSync } from 'react-dom';

/** Runs `update` and draws what it changes before returning. */
export function flushSync(update: () => void): void {
  domFlushSync(update);
}
