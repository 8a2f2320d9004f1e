/*
 * Checks the ambulance screen's listings by their exact names, counts its "24/7" marks and presses
 * a call button by label.
 */
import { type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';

/** "/ambulance": the emergency number and the listings. */
export class AmbulancePage {
  constructor(private readonly page: Page) {}

  async expectListings(names: readonly string[]): Promise<void> {
    for (const name of names) await expect(this.page.getByText(name, { exact: true })).toBeVisible();
    await expectAccessible(this.page, 'ambulance');
  }

  /**
   * The count is exact and takes in visible marks only, so 0 asserts that none shows.
   */
  async expectRoundTheClock(count: number): Promise<void> {
    await expect(this.page.getByText('24/7', { exact: true }).filter({ visible: true })).toHaveCount(count);
  }

  async call(label: string): Promise<void> {
    await this.page.getByRole('button', { name: label }).filter({ visible: true }).click();
  }
}
