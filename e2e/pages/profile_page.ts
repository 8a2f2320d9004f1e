import { type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';

/** "/settings/profile": the account and, for patients, the health profile. */
export class ProfilePage {
  constructor(private readonly page: Page) {}

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Account' })).toBeVisible();
    await expectAccessible(this.page, 'profile');
  }

  field(label: string) {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  async fill(label: string, value: string): Promise<void> {
    await this.field(label).fill(value);
  }

  async expectValue(label: string, value: string): Promise<void> {
    await expect(this.field(label)).toHaveValue(value);
  }

  /** Types a date into the birth-date picker ("MM/DD/YYYY", as its English calendar reads). */
  async pickBirthDate(typed: string): Promise<void> {
    await this.page.getByRole('button', { name: /^Date of birth/ }).click();
    await this.page.getByRole('button', { name: 'Type in date' }).click();
    // The calendar's own text field takes the focus; its label is not tied to it.
    const label = this.page.getByText('Date of birth (MM/DD/YYYY)').first();
    await expect(label).toBeVisible();
    await expectAccessible(this.page, 'date picker');
    await this.page.locator('input:focus').fill(typed);
    await this.page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(label).toBeHidden();
  }

  /** "Choose from gallery" with a file of the suite's own. */
  async choosePhoto(path: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Change photo' }).click();
    await expect(this.page.getByRole('button', { name: 'Choose from gallery' })).toBeVisible();
    await expectAccessible(this.page, 'photo source sheet');
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles(path);
    await expect(this.page.getByLabel('Picked photo')).toBeVisible();
  }

  async save(): Promise<void> {
    await this.page.getByRole('button', { name: 'Save changes' }).click();
  }

  async expectHealthFailed(): Promise<void> {
    await expect(this.page.getByText('Could not load your health profile')).toBeVisible();
  }
}
