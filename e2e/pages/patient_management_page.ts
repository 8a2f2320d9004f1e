/*
 * Works the patient search and the sheet that registers a new patient. The search box and the
 * sheet are getters that build a fresh locator on each use, and fields and buttons of the sheet
 * are looked up inside it, so `openAdd` has to come before them. Outcomes are checked on the page
 * itself, through the rows, the messages or the sheet being hidden.
 */
import { type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';

/** "/settings/patient-management" and its registration sheet. */
export class PatientManagementPage {
  constructor(private readonly page: Page) {}

  private get search() {
    return this.page.getByRole('textbox', { name: 'Patient ID, name or mobile number' });
  }

  async expectShown(): Promise<void> {
    await expect(this.search).toBeVisible();
    await expectAccessible(this.page, 'patient management');
  }

  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
  }

  async expectSearchText(text: string): Promise<void> {
    await expect(this.search).toHaveValue(text);
  }

  /** A row by its name and patient ID. */
  row(name: string) {
    // The name must be followed directly by the ID: "Ann" finds "Ann TW-…" but neither "Ann Lee
    // TW-…" nor "Mary Ann TW-…".
    return this.page.getByRole('button', { name: new RegExp(`^${name} TW-`) });
  }

  async expectRows(names: readonly string[]): Promise<void> {
    const rows = this.page.getByRole('button', { name: / TW-[0-9A-Z]{8}$/ });
    // The loop below looks only at the expected positions, so extra rows would go unnoticed
    // without this count. An empty `names` asserts that there are no rows.
    await expect(rows).toHaveCount(names.length);
    // Order matters here: the first name is compared with the top row. Only the beginning is
    // compared, so "Ann" also accepts "Ann Lee TW-…".
    for (const [i, n] of names.entries())
      await expect(rows.nth(i)).toHaveAccessibleName(new RegExp(`^${n} `));
  }

  async expectNoPatient(): Promise<void> {
    await expect(this.page.getByText('No patient found')).toBeVisible();
  }

  async expectError(message: string): Promise<void> {
    await expect(this.page.getByText(message)).toBeVisible();
  }

  async retry(): Promise<void> {
    await this.page.getByRole('button', { name: 'Try again' }).click();
  }

  private get sheet() {
    return this.page.getByRole('dialog', { name: 'Add new patient' });
  }

  async openAdd(): Promise<void> {
    await this.page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(this.sheet).toBeVisible();
    await expectAccessible(this.page, 'registration sheet');
  }

  async chooseSegment(label: 'Family member' | 'Others'): Promise<void> {
    await this.sheet.getByRole('radio', { name: label }).click();
  }

  async pickMember(chip: string | RegExp): Promise<void> {
    await this.sheet.getByRole('radio', { name: chip }).click();
  }

  sheetField(label: 'Name *' | 'Mobile number *' | 'Age (optional)') {
    return this.sheet.getByRole('textbox', { name: label, exact: true });
  }

  async register(): Promise<void> {
    await this.sheet.getByRole('button', { name: 'Register patient' }).click();
  }

  async expectSheetClosed(): Promise<void> {
    await expect(this.sheet).toBeHidden();
  }

  async expectMessage(text: string | RegExp): Promise<void> {
    await expect(this.page.getByText(text)).toBeVisible();
  }
}
