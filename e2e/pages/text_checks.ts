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
 * What keeps the texts named (a whole text, or a pattern of one) from being read in full on show:
 * "missing …" when none is on show, "cut …" for each one wider or taller than the box that clips it
 * (an ellipsis, a clamp, a box too small). Empty when every one is there and whole.
 */
export function unreadTexts(page: Page, texts: readonly (string | RegExp)[]): Promise<string[]> {
  const wanted = texts.map((t) => (typeof t === 'string' ? { whole: t } : { pattern: t.source }));
  return page.evaluate((wanted) => {
    const problems: string[] = [];
    const all = [...document.querySelectorAll<HTMLElement>('body *')].filter((e) => e.offsetParent !== null);
    for (const w of wanted) {
      const fits = (text: string) =>
        w.whole !== undefined ? text === w.whole : new RegExp(w.pattern!).test(text);
      const found = all.filter((e) => fits(e.textContent?.trim() ?? ''));
      if (found.length === 0) problems.push(`missing ${w.whole ?? w.pattern}`);
      for (const e of found) {
        const css = getComputedStyle(e);
        const wide = css.overflowX !== 'visible' && e.scrollWidth > e.clientWidth + 1;
        const tall = css.overflowY !== 'visible' && e.scrollHeight > e.clientHeight + 1;
        if (wide || tall)
          problems.push(`cut ${e.textContent!.trim()} (${e.clientWidth}/${e.scrollWidth} px)`);
      }
    }
    return problems;
  }, wanted);
}
