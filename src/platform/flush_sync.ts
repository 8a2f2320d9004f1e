/** Runs `update` and draws what it changes before returning, where the platform can (the browser). */
export function flushSync(update: () => void): void {
  update();
}
