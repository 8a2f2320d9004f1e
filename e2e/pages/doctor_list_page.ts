/*
 * Drives the doctor list and its filter sheet in a browser test, and records the searches the page
 * sends meanwhile. Plain actions such as toggle only click; the expect methods then wait for the
 * outcome, so a test pairs the two. The methods that work inside the sheet need openFilters first,
 * and show closes it again. The recorder and the page object share nothing but the browser page.
 */
import { type Locator, type Page, type Request, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';

/** The doctor searches the page sends, with their query keys. */
export class DoctorSearches {
  readonly seen: URLSearchParams[] = [];

  constructor(page: Page) {
    // Requests issued before construction are not seen, so build this before the action to be
    // measured. The path must match in full: a GET of /api/v1/doctors/?page=2 is kept, a GET of
    // /api/v1/doctors/7/ is not.
    page.on('request', (r: Request) => {
      const url = new URL(r.url());
      if (r.method() === 'GET' && url.pathname === '/api/v1/doctors/') this.seen.push(url.searchParams);
    });
  }

  get count(): number {
    return this.seen.length;
  }

  /**
   * The query of the newest search. Read it once count is above 0, since an empty list gives
   * undefined here.
   */
  get last(): URLSearchParams {
    return this.seen[this.seen.length - 1];
  }
}

/** "/doctors" and its filter sheet. */
export class DoctorListPage {
  constructor(private readonly page: Page) {}

  private get sheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Filters' });
  }

  async expectCount(line: string | RegExp): Promise<void> {
    await expect(this.page.getByText(line).filter({ visible: true })).toBeVisible();
    await expectAccessible(this.page, 'doctor list');
  }

  /** Types as a person does, key by key. */
  async typeSearch(text: string): Promise<void> {
    // Each character sends its own key events, so the page goes through every partial text, which
    // a single fill would skip.
    await this.page.getByLabel('Search by name or specialty').pressSequentially(text);
  }

  async clearSearch(): Promise<void> {
    await this.page.getByRole('button', { name: 'Clear search' }).click();
  }

  async expectDoctor(name: string): Promise<void> {
    await expect(this.doctor(name)).toBeVisible();
  }

  async expectNoDoctor(name: string): Promise<void> {
    await expect(this.doctor(name)).toHaveCount(0);
  }

  doctor(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true }).filter({ visible: true });
  }

  /** The doctors' names on screen in reading order: top to bottom, then left to right. */
  async namesShown(): Promise<string[]> {
    const titles = this.page.getByRole('button', { name: /^Dr\. / }).filter({ visible: true });
    // evaluateAll does not wait for matches, so the list must have settled before this runs.
    const boxes = await titles.evaluateAll((els) =>
      els.map((e) => {
        const b = e.getBoundingClientRect();
        // Tops are rounded so that cards of one row compare as equal and fall through to the left
        // edge: tops of 119.8 and 120.3 both give 120, and the smaller x comes first.
        return { name: e.getAttribute('aria-label') ?? '', y: Math.round(b.top), x: b.left };
      }),
    );
    return boxes.sort((a, b) => a.y - b.y || a.x - b.x).map((b) => b.name);
  }

  /** Removes the filter chip of that label (a pattern for labels that carry a date). */
  async removeChip(label: string | RegExp): Promise<void> {
    // A pattern is rebuilt behind the word: /^From/ becomes /^Remove From/, its own caret dropped
    // because it could not match there. Flags are not carried over.
    const name =
      typeof label === 'string'
        ? `Remove ${label}`
        : new RegExp(`^Remove ${label.source.replace(/^\^/, '')}`);
    await this.page.getByRole('button', { name }).click();
  }

  async sortBy(label: string): Promise<void> {
    await this.page.getByRole('radiogroup', { name: 'Sort by' }).getByRole('radio', { name: label }).click();
  }

  async favourite(doctor: string): Promise<void> {
    await this.card(doctor).getByRole('button', { name: 'Save favorite' }).click();
  }

  async expectFavourite(doctor: string): Promise<void> {
    await expect(this.card(doctor).getByRole('button', { name: 'Remove favorite' })).toBeVisible();
  }

  /** The card holding the doctor's title. */
  card(doctor: string): Locator {
    // Outer divs match too, as they contain the same buttons. Ancestors come first in document
    // order, so last() takes the innermost div holding both. Either favorite label is accepted, so
    // the card is still found after a toggle.
    return this.page
      .locator('div')
      .filter({ has: this.page.getByRole('button', { name: doctor, exact: true }) })
      .filter({ has: this.page.getByRole('button', { name: /^(Save|Remove) favorite, / }) })
      .last();
  }

  async openFilters(): Promise<void> {
    await this.page.getByRole('button', { name: /^Filters/ }).click();
    await expect(this.sheet).toBeVisible();
    await expectAccessible(this.page, 'filter sheet');
  }

  async choose(group: string, label: string): Promise<void> {
    await this.sheet.getByRole('radiogroup', { name: group }).getByRole('radio', { name: label }).click();
  }

  /**
   * Flips the switch rather than setting it, so a second call undoes the first.
   */
  async toggle(label: 'Near me' | 'Accepting patients' | 'Verified doctors only'): Promise<void> {
    await this.sheet.getByRole('switch', { name: label }).click();
  }

  async expectSwitch(label: string, on: boolean): Promise<void> {
    await expect(this.sheet.getByRole('switch', { name: label })).toBeChecked({ checked: on });
  }

  async expectShowButton(n: number): Promise<void> {
    await expect(
      this.sheet.getByRole('button', { name: `Show ${n} doctor${n === 1 ? '' : 's'}` }),
    ).toBeVisible();
  }

  async clearAll(): Promise<void> {
    await this.sheet.getByRole('button', { name: 'Clear all' }).click();
  }

  async show(): Promise<void> {
    await this.sheet.getByRole('button', { name: /^Show \d+ doctors?$/ }).click();
    await expect(this.sheet).toHaveCount(0);
  }

  /** Opens the date picker, which opens on today, and takes that day. */
  async pickToday(): Promise<void> {
    await this.sheet.getByRole('button', { name: /^Available on/ }).click();
    const picker = this.page.getByText('Doctors available on…').first();
    await expect(picker).toBeVisible();
    await expectAccessible(this.page, 'date picker');
    await this.page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(picker).toBeHidden();
  }
}
