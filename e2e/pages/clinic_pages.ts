/*
 * Drives the clinic search and a single clinic's profile in the browser. The list page also
 * listens to the page's traffic and keeps the query of each search request, so typed text can be
 * compared with what was sent. Opening a clinic from the list is a plain click; the profile object
 * is built separately over the same page. Both look only at visible elements for clinics and
 * buttons, and the checks that a screen is shown end with an accessibility check.
 */
import { type Page, type Request, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';

/** "/hospitals": the clinic search. */
export class ClinicListPage {
  /** The query of every clinic search sent. */
  readonly searches: URLSearchParams[] = [];

  constructor(private readonly page: Page) {
    // The listener starts with the constructor, so build this object before the app sends its
    // first search; earlier requests are not recorded.
    page.on('request', (r: Request) => {
      const url = new URL(r.url());
      // The exact path keeps out requests for one clinic, such as "/api/v1/hospitals/1/", while a
      // query does not matter because `pathname` leaves it out. Entries are added in sending
      // order, answered or not, and are never cleared here.
      if (r.method() === 'GET' && url.pathname === '/api/v1/hospitals/') this.searches.push(url.searchParams);
    });
  }

  async typeSearch(text: string): Promise<void> {
    // Keys go in one by one, so the app sees each partial text; the field is not emptied first.
    await this.page.getByLabel('Search by city').pressSequentially(text);
  }

  async expectClinic(name: string): Promise<void> {
    await expect(
      this.page.getByRole('button', { name, exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expectAccessible(this.page, 'clinic list');
  }

  async open(name: string): Promise<void> {
    await this.page.getByRole('button', { name, exact: true }).filter({ visible: true }).click();
  }

  async expectNoClinic(name: string): Promise<void> {
    await expect(this.page.getByRole('button', { name, exact: true }).filter({ visible: true })).toHaveCount(
      0,
    );
  }
}

/** "/hospitals/:id": one clinic's profile. */
export class ClinicDetailPage {
  constructor(private readonly page: Page) {}

  async expectShown(name: string): Promise<void> {
    await expect(this.page.getByRole('heading', { name }).filter({ visible: true })).toBeVisible();
    await expectAccessible(this.page, 'clinic profile');
  }

  async expectNotFound(): Promise<void> {
    await expect(this.page.getByText('Clinic not found').filter({ visible: true })).toBeVisible();
    await expectAccessible(this.page, 'clinic not found');
  }

  private button(name: string | RegExp) {
    // A string name matches any part of the accessible name, whatever its case, so it must single
    // out one visible button or the click fails.
    return this.page.getByRole('button', { name }).filter({ visible: true });
  }

  async readMore(): Promise<void> {
    await this.button('Read more').click();
    await expect(this.button('Show less')).toBeVisible();
  }

  async showHours(): Promise<void> {
    await this.button('Working hours').click();
    await expectAccessible(this.page, 'working hours');
  }

  async expectText(text: string): Promise<void> {
    await expect(this.page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  }

  async directions(): Promise<void> {
    await this.button('Directions').click();
  }

  async copyNumber(): Promise<void> {
    await this.button('Copy number').click();
    await expect(this.page.getByText('Number copied')).toBeVisible();
  }

  async book(doctor: string): Promise<void> {
    await this.button(`Book ${doctor}`).click();
  }

  async back(): Promise<void> {
    await this.button('Back').click();
  }
}
