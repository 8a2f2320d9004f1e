/** Forgets which code the starts at each address loaded, where the platform keeps that (the browser). */
export function forgetStartCode(): void {}

/** Runs `load`, which asks for code a start does not wait for (noted apart in the browser). */
export function codeAfterStart<T>(load: () => T): T {
  return load();
}
