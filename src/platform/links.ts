import { openInOtherApp } from './links_impl';

/** What the build allows: plain http (development builds), and the service base in force. */
export interface LinkRules {
  plainHttp: boolean;
  serviceBase: () => string;
}

// Until start-up says otherwise, the strict rule of a release build.
let rules: LinkRules = { plainHttp: false, serviceBase: () => '' };

/** Set once at start from the build's settings. */
export function setLinkRules(next: LinkRules): void {
  rules = next;
}

/** How handing an address over went: opened, refused by the platform, or failed with an error. */
export type LinkOutcome = 'opened' | 'refused' | 'failed';

/**
 * The address as it may be handed to another application, rebuilt from its parts; null when it may
 * not leave the app. Web addresses are https (plain http only in development builds, or on the
 * configured service's own origin); "tel:" numbers keep only "+" and digits.
 */
export function outgoingAddress(url: string): string | null {
  const text = url.trim();
  if (/^tel:/i.test(text)) {
    // The number ends where the address's parameters (";ext=…", "?…") begin.
    let number = text.slice(4).split(/[;?]/, 1)[0];
    try {
      number = decodeURIComponent(number);
    } catch {
      // kept as written; only "+" and digits are taken from it below
    }
    number = number.replace(/[^+\d]/g, '');
    return /\d/.test(number) ? `tel:${number}` : null;
  }
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    return null;
  }
  if (u.protocol === 'https:') return u.href;
  if (u.protocol !== 'http:') return null;
  if (rules.plainHttp) return u.href;
  try {
    return u.origin === new URL(rules.serviceBase()).origin ? u.href : null;
  } catch {
    return null;
  }
}

/**
 * Hands an address to another application (the browser, the dialler). Every caller goes through
 * `outgoingAddress`; anything it refuses is refused.
 */
export async function handOverLink(url: string): Promise<LinkOutcome> {
  const address = outgoingAddress(url);
  if (address === null) return 'refused';
  try {
    return (await openInOtherApp(address)) ? 'opened' : 'refused';
  } catch {
    return 'failed';
  }
}

/** `handOverLink`, true only when the address was opened. */
export async function openLink(url: string): Promise<boolean> {
  return (await handOverLink(url)) === 'opened';
}
