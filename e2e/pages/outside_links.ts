import type { Page } from '@playwright/test';

/** Keeps the addresses the page hands to other applications (maps, the dialler) instead of opening them. */
export async function recordOutsideLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { outsideLinks: string[] };
    w.outsideLinks = [];
    window.open = (url?: string | URL) => {
      w.outsideLinks.push(String(url));
      return null;
    };
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      w.outsideLinks.push(this.href);
    };
  });
}

export function outsideLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { outsideLinks: string[] }).outsideLinks);
}
