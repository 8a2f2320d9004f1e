import type { Page } from '@playwright/test';

/**
 * The texts on show (and the fields' typed text) drawn in another face than the theme's: icon glyphs
 * and the monospace references aside. Each as "text (face)".
 */
export function strayFaces(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (e: Element) => (e as HTMLElement).offsetParent !== null;
    const ownText = (e: Element) =>
      [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    const typed = (e: Element) =>
      e instanceof HTMLTextAreaElement ||
      (e instanceof HTMLInputElement && !['checkbox', 'radio'].includes(e.type));
    return [...document.querySelectorAll('body *')]
      .filter((e) => shown(e) && (ownText(e) || typed(e)))
      .map((e) => {
        const text = typed(e)
          ? `field "${e.getAttribute('aria-label') ?? (e as HTMLInputElement).placeholder}"`
          : e.textContent!.trim().slice(0, 40);
        return [getComputedStyle(e).fontFamily, text] as const;
      })
      .filter(([family]) => !/Manrope|icons|Material|monospace/i.test(family))
      .map(([family, text]) => `${text} (${family.slice(0, 30)})`);
  });
}

/**
 * Of the texts named, those on show that are cut: wider or taller than the box that clips them
 * (an ellipsis, a clamp, a box too small). Each as "text (shown/needed px)".
 */
export function cutTexts(page: Page, texts: readonly string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const cut: string[] = [];
    for (const e of document.querySelectorAll<HTMLElement>('body *')) {
      const text = e.textContent?.trim() ?? '';
      if (!wanted.includes(text) || e.offsetParent === null) continue;
      const css = getComputedStyle(e);
      const wide = css.overflowX !== 'visible' && e.scrollWidth > e.clientWidth + 1;
      const tall = css.overflowY !== 'visible' && e.scrollHeight > e.clientHeight + 1;
      if (wide || tall) cut.push(`${text} (${e.clientWidth}/${e.scrollWidth} px)`);
    }
    return cut;
  }, texts);
}
