/**
 * Opens nothing and answers false, which tells the caller that the link went nowhere.
 */
export async function openInOtherApp(_url: string): Promise<boolean> {
  return false;
}
