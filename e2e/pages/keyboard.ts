import { type Locator, type Page, expect } from '@playwright/test';

/** Where the keyboard's focus stands: what it is called, whether it shows, and its place in the page. */
interface FocusStop {
  name: string;
  role: string;
  /** An outline or a ring is drawn around it. */
  ringed: boolean;
  /** Inside the dialog on top, when one is open. */
  inDialog: boolean;
  /** Its index among the page's controls in reading order, -1 when it is none of them. */
  index: number;
}

const CONTROLS =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** A user who has only the keyboard: Tab, Shift+Tab, Enter, Space and Escape. */
export class Keyboard {
  constructor(private readonly page: Page) {}

  /** The screen on show has drawn past its loading marks. */
  async expectSettled(): Promise<void> {
    // A named bar is a figure (a share of a total); a loading mark has no name.
    const loading = this.page.getByRole('progressbar').and(this.page.locator(':not([aria-label])'));
    await expect(loading.filter({ visible: true })).toHaveCount(0);
  }

  /** Where the focus is now. */
  async stop(): Promise<FocusStop | null> {
    return this.page.evaluate((selector) => {
      const e = document.activeElement as HTMLElement | null;
      if (!e || e === document.body) return null;
      const shown = (x: Element) => x.getClientRects().length > 0 && !x.closest('[aria-hidden="true"]');
      const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter(shown);
      const scope = dialogs.at(-1) ?? document;
      const controls = [...scope.querySelectorAll(selector)].filter(shown);
      const css = getComputedStyle(e);
      const ringed =
        (css.outlineStyle !== 'none' && parseFloat(css.outlineWidth) > 0) || css.boxShadow !== 'none';
      return {
        name: (e.getAttribute('aria-label') || e.innerText || e.getAttribute('placeholder') || '').trim(),
        role: e.getAttribute('role') ?? e.tagName.toLowerCase(),
        ringed,
        inDialog: dialogs.length > 0 && dialogs.at(-1)!.contains(e),
        index: controls.indexOf(e),
      };
    }, CONTROLS);
  }

  /** The controls of the screen on show (or of its top dialog), in reading order. */
  async controlCount(): Promise<number> {
    return this.page.evaluate((selector) => {
      const shown = (x: Element) => x.getClientRects().length > 0 && !x.closest('[aria-hidden="true"]');
      const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter(shown);
      return [...(dialogs.at(-1) ?? document).querySelectorAll(selector)].filter(shown).length;
    }, CONTROLS);
  }

  /** The number of controls once the screen has drawn them all: two readings half a second apart agree. */
  async drawnControlCount(): Promise<number> {
    let count = -1;
    await expect
      .poll(
        async () => {
          const now = await this.controlCount();
          const drawn = now === count && now > 0;
          count = now;
          return drawn;
        },
        { message: 'the screen has drawn its controls', intervals: [500], timeout: 20_000 },
      )
      .toBe(true);
    return count;
  }

  /**
   * Tabs from the top of the page through every control once: each stop is named, drawn with a
   * visible focus and comes after the one before it, and no control is passed over.
   */
  async walkAll(): Promise<string[]> {
    // Tab goes on from where the focus last stood: a mark at the top of the page starts it there.
    await this.page.evaluate(() => {
      const top = document.createElement('div');
      top.id = 'walk-start';
      top.tabIndex = -1;
      document.body.prepend(top);
      top.focus();
    });
    const count = await this.drawnControlCount();
    const seen: string[] = [];
    let last = -1;
    for (let i = 0; i < count; i++) {
      await this.page.keyboard.press('Tab');
      const s = await this.stop();
      expect(s, `Tab ${i + 1} reaches a control`).not.toBeNull();
      expect(s!.name, `Tab ${i + 1} (${s!.role}) has a name`).not.toBe('');
      expect(s!.ringed, `"${s!.name}" shows its focus`).toBe(true);
      expect(s!.index, `"${s!.name}" comes after the control before it`).toBeGreaterThan(last);
      last = s!.index;
      seen.push(s!.name);
    }
    await this.page.evaluate(() => document.getElementById('walk-start')?.remove());
    expect(last, 'Tab reaches every control of the screen').toBe(count - 1);
    return seen;
  }

  /** Presses Tab until `target` has the focus. */
  async tabTo(target: Locator, most = 200): Promise<void> {
    for (let i = 0; i < most; i++) {
      if (await target.evaluate((e) => e === document.activeElement).catch(() => false)) return;
      await this.page.keyboard.press('Tab');
    }
    throw new Error(`Tab never reached ${target.toString()}`);
  }

  async expectFocused(target: Locator): Promise<void> {
    await expect(target).toBeFocused();
  }

  /** Whether the focus stands inside `container`. */
  async focusIsIn(container: Locator): Promise<boolean> {
    return container.evaluate((e) => e.contains(document.activeElement)).catch(() => false);
  }

  /** Tabs `times` through an open menu or list: the focus never leaves it. */
  async expectKeptIn(container: Locator, times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
      await this.page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await this.focusIsIn(container), `Tab ${i + 1} stays in ${container.toString()}`).toBe(true);
    }
  }

  /** Tabs `times` through an open dialog: the focus never leaves it. */
  async expectTrappedIn(dialog: Locator, times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
      await this.page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await this.stop(), `Tab ${i + 1} stays in the dialog`).toMatchObject({ inDialog: true });
    }
    await expect(dialog).toBeVisible();
  }
}
