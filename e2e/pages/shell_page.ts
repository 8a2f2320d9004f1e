import { type Page, expect } from '@playwright/test';

/** The role shell and the page header around every page of the tabs. */
export class ShellPage {
  constructor(private readonly page: Page) {}

  private get nav() {
    return this.page.getByRole('tablist', { name: /Side rail|Tab bar/ });
  }

  async expectTabs(labels: readonly string[]): Promise<void> {
    const tabs = this.nav.getByRole('tab');
    await expect(tabs).toHaveCount(labels.length);
    for (const [i, label] of labels.entries()) await expect(tabs.nth(i)).toHaveAccessibleName(label);
  }

  async expectSelectedTab(label: string): Promise<void> {
    await expect(this.nav.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
  }

  async expectRail(shown: boolean): Promise<void> {
    await expect(this.page.getByRole('tablist', { name: 'Side rail' })).toHaveCount(shown ? 1 : 0);
    await expect(this.page.getByRole('tablist', { name: 'Tab bar' })).toHaveCount(shown ? 0 : 1);
  }

  async openTab(label: string): Promise<void> {
    await this.nav.getByRole('tab', { name: label }).click();
  }

  async switchPortal(segment: 'Doc' | 'Clinic' | 'General'): Promise<void> {
    await this.page.getByRole('button', { name: segment, exact: true }).filter({ visible: true }).click();
  }

  async openSettings(): Promise<void> {
    await this.page.getByRole('button', { name: 'Settings', exact: true }).filter({ visible: true }).click();
    await expect(this.page).toHaveURL(/\/settings$/);
  }
}
