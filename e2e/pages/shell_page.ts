/*
 * Drives the frame around the tab pages: the tabs, the portal switch and the header's buttons. Tab
 * lookups go through one locator that fits both the side rail and the bottom bar, so the same test
 * runs at either layout. Opening a tab waits for its selected state, and opening settings waits
 * for the address and then for the loading mark to go.
 */
import { type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';

type PortalSegment = 'Doc' | 'Clinic' | 'General';

/** The role shell and the page header around every page of the tabs. */
export class ShellPage {
  constructor(private readonly page: Page) {}

  private get nav() {
    return this.page.getByRole('tablist', { name: /Side rail|Tab bar/ });
  }

  async expectTabs(labels: readonly string[]): Promise<void> {
    const tabs = this.nav.getByRole('tab');
    await expect(tabs).toHaveCount(labels.length);
    // Checked by position, so the labels must come in the order shown; the count before it catches
    // extra tabs.
    for (const [i, label] of labels.entries()) await expect(tabs.nth(i)).toHaveAccessibleName(label);
    await this.expectPageIn();
    await expectAccessible(this.page, 'shell');
  }

  /** The shown page has drawn past its loading mark. */
  private async expectPageIn(): Promise<void> {
    // With no loading mark at all this passes at once, so check the address or the tab first to be
    // sure the new page is the one meant.
    await expect(
      this.page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true }),
    ).toHaveCount(0);
  }

  async expectSelectedTab(label: string): Promise<void> {
    await expect(this.nav.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
  }

  /**
   * Exactly one of the two layouts may be present: true asks for one rail and no bar, false for
   * the reverse.
   */
  async expectRail(shown: boolean): Promise<void> {
    await expect(this.page.getByRole('tablist', { name: 'Side rail' })).toHaveCount(shown ? 1 : 0);
    await expect(this.page.getByRole('tablist', { name: 'Tab bar' })).toHaveCount(shown ? 0 : 1);
  }

  async openTab(label: string): Promise<void> {
    await this.nav.getByRole('tab', { name: label }).click();
    await this.expectSelectedTab(label);
  }

  private segment(name: PortalSegment) {
    return this.page
      .getByRole('radiogroup', { name: 'Portal' })
      .filter({ visible: true })
      .getByRole('radio', { name, exact: true });
  }

  async switchPortal(segment: PortalSegment): Promise<void> {
    // Only clicks; use `expectPortal` to wait until the switch has taken effect.
    await this.segment(segment).click();
  }

  async expectPortal(segment: PortalSegment): Promise<void> {
    await expect(this.segment(segment)).toHaveAttribute('aria-checked', 'true');
  }

  /** Each named header button takes a touch of at least 48 × 48 px. */
  async expectTouchTargets(names: readonly string[]): Promise<void> {
    for (const name of names) {
      const box = await this.page
        .getByRole('button', { name, exact: true })
        .filter({ visible: true })
        .boundingBox();
      // A button that is not visible has no box. Failing here names the button, and the `!` below
      // relies on it.
      expect(box, name).not.toBeNull();
      expect([Math.round(box!.width), Math.round(box!.height)], name).toEqual([48, 48]);
    }
  }

  async openSettings(): Promise<void> {
    await this.page.getByRole('button', { name: 'Settings', exact: true }).filter({ visible: true }).click();
    // The address must end in `/settings`, so a query after it would fail.
    await expect(this.page).toHaveURL(/\/settings$/);
    await this.expectPageIn();
    await expectAccessible(this.page, 'settings');
  }
}
