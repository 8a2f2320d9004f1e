import { type Page, expect } from '@playwright/test';

/** "/settings". */
export class SettingsPage {
  constructor(private readonly page: Page) {}

  async signOut(): Promise<void> {
    await this.page.getByRole('button', { name: 'Sign out' }).filter({ visible: true }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Sign out?' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Sign out' }).click();
  }
}
