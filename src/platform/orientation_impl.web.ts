// A browser tab follows the window; there is nothing to lock.
export async function allowAppOrientations(): Promise<void> {}
