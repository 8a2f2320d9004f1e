import { type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';

/** "/home", the patient side's home. */
export class PatientHomePage {
  constructor(private readonly page: Page) {}

  /** The home's loads have settled: the visit and clinic sections show what came back. */
  async expectSettled(): Promise<void> {
    const visit = this.page
      .getByRole('button', { name: /^Visit with / })
      .or(this.page.getByText('No visits booked'));
    const clinics = this.page
      .getByRole('group', { name: 'Featured clinics' })
      .or(this.page.getByText('No clinics listed yet'));
    await expect(visit.filter({ visible: true }).first()).toBeVisible();
    await expect(clinics.filter({ visible: true }).first()).toBeVisible();
    await expectAccessible(this.page, 'patient home');
  }

  async expectGreeting(firstName: string): Promise<void> {
    await expect(
      this.page.getByRole('heading', {
        name: new RegExp(`^Good (morning|afternoon|evening), ${firstName}$`),
      }),
    ).toBeVisible();
  }

  async expectNextVisit(doctor: string): Promise<void> {
    await expect(this.page.getByRole('button', { name: `Visit with ${doctor}` })).toBeVisible();
  }

  async openTile(label: string): Promise<void> {
    await this.page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).click();
  }

  async seeAll(section: string): Promise<void> {
    await this.page.getByRole('button', { name: `See all: ${section}` }).click();
  }

  /**
   * Taps a section's "See all" a pixel above its drawing, inside the 48 px it reaches; its drawing
   * must be shorter than that for the tap to land beside it.
   */
  async seeAllJustAbove(section: string): Promise<void> {
    const button = this.page.getByRole('button', { name: `See all: ${section}` });
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    expect(box.height, 'the drawing is shorter than its hit area').toBeLessThan(46);
    await this.page.mouse.click(box.x + box.width / 2, box.y - 1);
  }

  /** The clinics of the "Featured clinics" row, in the order shown. */
  async clinicsShown(): Promise<string[]> {
    const row = this.page.getByRole('group', { name: 'Featured clinics' });
    await expect(row).toBeVisible();
    return row.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  }

  async openClinic(name: string): Promise<void> {
    await this.page.getByRole('group', { name: 'Featured clinics' }).getByRole('button', { name }).click();
  }

  async expectOffer(n: number): Promise<void> {
    await expect(this.page.getByLabel(`Offer ${n} of 3`)).toBeVisible();
  }

  async expectEmpty(text: 'No clinics listed yet' | 'No doctors to show yet'): Promise<void> {
    await expect(this.page.getByText(text)).toBeVisible();
  }
}
