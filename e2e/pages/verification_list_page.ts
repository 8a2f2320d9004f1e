/*
 * Drives the doctor and the hospital verification lists through one page object, whose `kind`
 * picks the API path, the search hint and the empty-state text. From its construction on it also
 * records the list loads and verification calls the page sends, so a test can compare what was
 * sent with what is shown. Rows are found by name, and the dialogs by title.
 */
import { type Locator, type Page, type Request, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { pullDown } from './pull';

type Kind = 'doctors' | 'hospitals';

/** "/admin/doctors" and "/admin/hospitals": search, status filter and each row's verification. */
export class VerificationListPage {
  /** The list loads this page has sent, in order. */
  readonly loads: URL[] = [];
  readonly changes: { url: string; body: unknown }[] = [];

  constructor(
    private readonly page: Page,
    readonly kind: Kind,
  ) {
    // Listening starts here, so requests sent before construction are not recorded. Neither array
    // is ever emptied: a test interested in one step compares against the length before it.
    page.on('request', (r: Request) => {
      const url = new URL(r.url());
      // `pathname` leaves the query out, so "/api/v1/doctors/?page=2" counts as a load while
      // "/api/v1/doctors/7/" does not.
      if (r.method() === 'GET' && url.pathname === `/api/v1/${kind}/`) this.loads.push(url);
      if (r.method() === 'POST' && url.pathname.endsWith('/verify/')) {
        this.changes.push({ url: url.pathname, body: r.postDataJSON() });
      }
    });
  }

  private get hint(): string {
    return this.kind === 'doctors' ? 'Search by name or specialty' : 'Search by name or city';
  }

  get searchField(): Locator {
    // Keeps hidden elements with the same label out, since an action on a locator that matches two
    // elements fails.
    return this.page.getByLabel(this.hint).filter({ visible: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.searchField).toBeVisible();
    await expectAccessible(this.page, `${this.kind} verification`);
  }

  async typeSearch(text: string): Promise<void> {
    // Sends one key at a time, as typing does, and adds to whatever the field already holds.
    await this.searchField.pressSequentially(text);
  }

  async clearSearch(): Promise<void> {
    await this.page.getByRole('button', { name: 'Clear search' }).filter({ visible: true }).click();
  }

  filter(label: string): Locator {
    return this.page.getByRole('radio', { name: label, exact: true }).filter({ visible: true });
  }

  async chooseFilter(label: string): Promise<void> {
    await this.filter(label).click();
    await expect(this.filter(label)).toHaveAttribute('aria-checked', 'true');
  }

  row(name: string): Locator {
    return this.page.getByLabel(name, { exact: true }).filter({ visible: true });
  }

  async expectRow(name: string, ...texts: string[]): Promise<void> {
    await expect(this.row(name)).toBeVisible();
    for (const t of texts) await expect(this.row(name).getByText(t, { exact: true })).toBeVisible();
  }

  async pressButton(name: string, label: 'Approve' | 'Reject'): Promise<void> {
    await this.row(name)
      .getByRole('button', { name: `${label} ${name}` })
      .click();
  }

  async openMenu(name: string): Promise<Locator> {
    await this.row(name).getByRole('button', { name: 'More actions' }).click();
    const items = this.page.getByRole('menuitem');
    await expect(items.first()).toBeVisible();
    await expectAccessible(this.page, 'row menu');
    // The items are looked up on the whole page, not inside the row, so only one menu may be open.
    return items;
  }

  dialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  async answer(title: string, button: string): Promise<void> {
    const d = this.dialog(title);
    await expect(d.getByText(title)).toBeVisible();
    await expectAccessible(this.page, `${title} dialog`);
    await d.getByRole('button', { name: button, exact: true }).click();
    await expect(d).toHaveCount(0);
  }

  /** Closes the dialog without an answer, by tapping beside it. */
  async dismiss(title: string): Promise<void> {
    await expect(this.dialog(title)).toBeVisible();
    // The point lies in the top left corner, which works as long as the dialog does not reach it.
    await this.page.mouse.click(4, 4);
    await expect(this.dialog(title)).toHaveCount(0);
  }

  async expectSnack(text: string): Promise<void> {
    await expect(this.page.getByText(text, { exact: true })).toBeVisible();
  }

  emptyState(): Locator {
    return this.page.getByText(this.kind === 'doctors' ? 'No doctors match' : 'No clinics match');
  }

  /** Pulls the list (or its empty state) down from `from`. */
  async pull(from: Locator): Promise<void> {
    await pullDown(this.page, from);
  }
}
