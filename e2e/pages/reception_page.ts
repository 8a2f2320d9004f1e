/*
 * Works the reception queue for browser tests and notes what the page posts meanwhile. A test
 * opens the queue, picks a doctor's chip, narrows the rows with a count tile, then acts on a row
 * or fills in the add-patient panel. Doctor chips, tiles and family members are all radios, so
 * they are told apart by the shape of their names. Actions return after the click; their outcome
 * is checked by a separate call, such as `expectSnack` or a look at `writes`.
 */
import { type Locator, type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openInApp } from './booking_pages';

/** "/queue" for clinic staff: the day's doctors, tiles, patient rows, their actions and the add form. */
export class ReceptionQueuePage {
  /** Paths of the writes the page sent, in order. */
  readonly writes: string[] = [];

  /**
   * Listening starts here, so construct the page object before the first write that matters.
   */
  constructor(private readonly page: Page) {
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // Seven is the length of "/api/v1", so "/api/v1/queue/" is kept as "/queue/" with its
      // leading slash. Methods other than POST are not recorded.
      if (r.method() === 'POST' && path.startsWith('/api/v1/')) this.writes.push(path.slice(7));
    });
  }

  async open(): Promise<void> {
    await openInApp(this.page, '/queue');
    await this.expectLoaded();
  }

  async expectLoaded(): Promise<void> {
    await expect(this.page.getByRole('radio', { name: 'All DOC' })).toBeVisible();
    await expectAccessible(this.page, 'reception queue');
  }

  async selectDoctor(chip: string): Promise<void> {
    await this.page.getByRole('radio', { name: new RegExp(`^${chip}`) }).click();
    await expect(this.page.getByRole('radio', { name: new RegExp(`^${chip}`) })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  }

  private tile(label: string): Locator {
    // A tile is named by its label and count, such as "Waiting 3"; the closing digits keep out
    // radios that only share the label.
    return this.page.getByRole('radio', { name: new RegExp(`^${label} \\d+$`) });
  }

  async filter(label: string): Promise<void> {
    await this.tile(label).click();
  }

  async count(label: string): Promise<number> {
    const name = (await this.tile(label).getAttribute('aria-label')) ?? '';
    // "Waiting 12" gives 12. A name without a closing number gives NaN, which no row count can
    // equal, so the comparison fails and does not pass as zero.
    return Number(/(\d+)$/.exec(name)?.[1] ?? NaN);
  }

  rows(): Locator {
    return this.page.locator('[aria-label^="Token "]').filter({ visible: true });
  }

  row(text: string | RegExp): Locator {
    return this.rows().filter({ hasText: text });
  }

  /** Every tile's count equals the rows its filter lists. */
  async expectCountsMatchRows(labels: readonly string[]): Promise<void> {
    for (const label of labels) {
      await this.filter(label);
      // The count is read once, after the filter is tapped; the rows then get time to settle on
      // that number.
      await expect(this.rows()).toHaveCount(await this.count(label));
    }
  }

  /** Opens a visit-to-come's actions by tapping its row, then picks `action`. */
  async act(rowText: string | RegExp, action: string): Promise<void> {
    await this.row(rowText)
      .first()
      .click({ position: { x: 24, y: 24 } });
    const actions = this.page.getByRole('dialog', { name: 'Patient actions' });
    await expect(actions).toBeVisible();
    await expectAccessible(this.page, 'patient actions');
    await actions.getByRole('button', { name: action }).click();
  }

  async confirm(label: string): Promise<void> {
    await this.page.getByRole('button', { name: label, exact: true }).click();
  }

  async expectSnack(text: string | RegExp): Promise<void> {
    await expect(this.page.getByText(text).filter({ visible: true }).first()).toBeVisible();
  }

  /** Taps "Next" twice in quick succession: the second tap meets a busy button. */
  async doubleTapNext(): Promise<void> {
    const next = this.page.getByRole('button', { name: /^Next for / }).filter({ visible: true });
    await next.click();
    // `force` skips the wait for an enabled button; without it the second tap would hold back
    // until the first had been dealt with.
    await next.click({ force: true });
  }

  // ---- the add-patient panel ----

  async openAddPatient(): Promise<void> {
    await this.page.getByRole('button', { name: 'Add patient' }).click();
    await expect(this.page.getByRole('heading', { name: 'Add patient' })).toBeVisible();
    await expectAccessible(this.page, 'add patient');
  }

  async mode(name: 'Self' | 'Family' | 'Others'): Promise<void> {
    await this.page.getByRole('radio', { name, exact: true }).click();
  }

  async fill(field: string, value: string): Promise<void> {
    await this.page.getByLabel(field, { exact: true }).fill(value);
  }

  async typeCode(code: string): Promise<void> {
    await this.page.getByLabel('Patient ID', { exact: true }).fill(code);
  }

  async chooseSex(label: string): Promise<void> {
    await this.page.getByRole('button', { name: /^Sex/ }).click();
    await this.page.getByRole('menuitem', { name: label, exact: true }).click();
  }

  async pickFamily(name: string | RegExp): Promise<void> {
    await this.page.getByRole('radio', { name }).click();
  }

  async submit(): Promise<void> {
    await this.page.getByRole('button', { name: 'Add to queue' }).click();
  }

  async expectField(field: string, value: string): Promise<void> {
    await expect(this.page.getByLabel(field, { exact: true })).toHaveValue(value);
  }

  async expectNote(text: string): Promise<void> {
    await expect(this.page.getByText(text)).toBeVisible();
  }
}
