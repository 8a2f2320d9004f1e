/*
 * Drives the dialog that offers an update: a test checks the offer and its text with
 * `expectOffered`, then takes it with `accept` or closes it with `later`.
 */
import { type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';

/** The dialog that offers a newer build at start. */
export class UpdatePrompt {
  constructor(private readonly page: Page) {}

  get dialog() {
    return this.page.getByRole('dialog', { name: 'Update available' });
  }

  async expectOffered(text: string): Promise<void> {
    await expect(this.dialog).toBeVisible();
    await expect(this.dialog).toContainText(text);
    await expectAccessible(this.page, 'update dialog');
  }

  async accept(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Update' }).click();
  }

  /**
   * Returns once the dialog is gone; `accept` only clicks, so its caller waits for what follows.
   */
  async later(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Later' }).click();
    await expect(this.dialog).toHaveCount(0);
  }
}
