/** Forgets which code the starts at each address loaded, where the platform keeps that (the browser). */
export function forgetStartCode(): void {}
