import { openInOtherApp } from './links_impl';

const OPENABLE = /^(https?:\/\/|tel:)/i;

/**
 * Hands an address to another application (the browser, the dialler). Only web and "tel:"
 * addresses go out; anything else is refused and gives false.
 */
export async function openLink(url: string): Promise<boolean> {
  if (!OPENABLE.test(url.trim())) return false;
  try {
    return await openInOtherApp(url.trim());
  } catch {
    return false;
  }
}
