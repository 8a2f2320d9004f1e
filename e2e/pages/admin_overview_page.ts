/*
 * Checks the admin overview screen against numbers the test supplies, and reads a few numbers back
 * from it. The expected figures go in as a stats record, are turned into the accessible labels the
 * screen should carry, and are looked up by those labels. `waiting`, `columns` and `bodyWidth`
 * work the other way and return what the screen shows, for a test to compare before and after a
 * change.
 */
import { type Locator, type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { pullDown } from './pull';

/** "/admin": the platform's figures, the role breakdown, what waits and today's visits. */
export class AdminOverviewPage {
  constructor(private readonly page: Page) {}

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Platform overview' })).toBeVisible();
    await expectAccessible(this.page, 'admin overview');
  }

  /**
   * The label is matched as a substring, so it may carry more text around "Users: 12". Hidden
   * matches are dropped.
   */
  figure(label: string, value: number): Locator {
    return this.page.getByLabel(`${label}: ${value}`, { exact: false }).filter({ visible: true });
  }

  /**
   * `Number` turns a missing key into NaN, so the label looked for becomes "Users: NaN" and the
   * check fails instead of passing by chance.
   */
  async expectFigures(stats: Record<string, unknown>): Promise<void> {
    await expect(this.figure('Users', Number(stats.users))).toBeVisible();
    await expect(this.figure('Doctors', Number(stats.doctors))).toBeVisible();
    await expect(this.figure('Clinics', Number(stats.hospitals))).toBeVisible();
    await this.expectToday(Number(stats.today_completed), Number(stats.today_cancelled));
    // One label holds all three numbers: 9 appointments, 5 completed and 1 cancelled give "Today's
    // appointments: 9, Completed: 5, Cancelled: 1".
    await expect(
      this.page.getByLabel(
        `Today's appointments: ${Number(stats.today_appointments)}, Completed: ${Number(stats.today_completed)}, Cancelled: ${Number(stats.today_cancelled)}`,
      ),
    ).toBeVisible();
  }

  async expectToday(completed: number, cancelled: number): Promise<void> {
    await expect(this.page.getByText(`Completed ${completed}`, { exact: true })).toBeVisible();
    await expect(this.page.getByText(`Cancelled ${cancelled}`, { exact: true })).toBeVisible();
  }

  /**
   * The space that ends the pattern means the button's name must go on after the label, as in
   * "Pending doctors 4 waiting".
   */
  attentionCard(label: 'Pending doctors' | 'Pending clinics'): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${label} `) });
  }

  async expectWaiting(label: 'Pending doctors' | 'Pending clinics', text: string): Promise<void> {
    await expect(this.attentionCard(label).getByText(text, { exact: true })).toBeVisible();
  }

  /** How many the card says wait ("4 waiting"; 0 for "All clear"). */
  async waiting(label: 'Pending doctors' | 'Pending clinics'): Promise<number> {
    await expect(this.attentionCard(label)).toBeVisible();
    const name = await this.attentionCard(label).innerText();
    // Text without digits before "waiting" gives 0, whatever else the card says.
    return Number(/(\d+) waiting/.exec(name)?.[1] ?? 0);
  }

  async pull(): Promise<void> {
    await pullDown(this.page, this.page.getByRole('heading', { name: 'Platform overview' }));
  }

  /** How many figure cards stand in the first row. */
  async columns(): Promise<number> {
    const cards = this.page.getByTestId('stat-card');
    // `evaluateAll` does not wait for elements, so the four cards must be present before their
    // positions are read.
    await expect(cards).toHaveCount(4);
    const tops = await cards.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    // Cards level with the first one make up the first row: tops of 120, 120, 310, 310 give 2. The
    // rounding above keeps fractions of a pixel from splitting a row.
    return tops.filter((t) => t === tops[0]).length;
  }

  /** The width the shell gives the screen's body, less than the window when a side rail shows. */
  async bodyWidth(): Promise<number> {
    return this.page.getByTestId('screen-body').evaluate((e) => Math.round(e.getBoundingClientRect().width));
  }
}
