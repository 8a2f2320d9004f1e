/**
 * Changes nothing and resolves at once, so callers can await it like the other platforms'
 * versions.
 */
export async function allowAppOrientations(): Promise<void> {}
