/*
 * Prepares diagnostic data through test endpoints and drives the centre's dashboard and
 * appointments desk. The controls talk to the API directly, apart from the browser, and throw on a
 * refused call so that a failed setup stops the test there. On the desk, cards are found by
 * patient, and the steps that open a card or a sheet return its locator for the next step:
 * `expand` gives the card that `openTestSheet` takes. The snack check at the end is shared with
 * other page objects.
 */
import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openInApp } from './booking_pages';

/** The stand-in's desk controls: seeded days and the centre's standing. */
export class DiagnosticControls {
  constructor(private readonly request: APIRequestContext) {}

  async standing(verification_status: string, rejection_reason = ''): Promise<void> {
    const r = await this.request.post('/api/v1/__test__/diagnostic/standing/', {
      data: { verification_status, rejection_reason },
    });
    if (!r.ok()) throw new Error(`standing refused: ${r.status()} ${await r.text()}`);
  }

  async seedBookings(count: number, date?: string): Promise<void> {
    // Without a date the key is undefined and drops out of the JSON body, so the endpoint receives
    // only the count.
    const r = await this.request.post('/api/v1/__test__/diagnostic/bookings/', { data: { count, date } });
    if (!r.ok()) throw new Error(`seed refused: ${r.status()} ${await r.text()}`);
  }

  /**
   * `path` is both the last part of the URL and the label in the error, so a refused "reports"
   * call reads "reports refused: " followed by the status and body.
   */
  private async send(path: string, data: Record<string, unknown>): Promise<void> {
    const r = await this.request.post(`/api/v1/__test__/diagnostic/${path}/`, { data });
    if (!r.ok()) throw new Error(`${path} refused: ${r.status()} ${await r.text()}`);
  }

  /** `count` more report files at centre 1, the last the newest. */
  seedReports(count: number): Promise<void> {
    return this.send('reports', { count });
  }

  /** `count` more pending redemptions at centre 1 ("SEED1"…), the last the newest. */
  seedRedemptions(count: number): Promise<void> {
    return this.send('redemptions', { count });
  }

  /** Makes the account of `phone` ("+91…") the staff of centre 2, which runs no promotions. */
  secondCentre(phone: string): Promise<void> {
    return this.send('second-centre', { phone });
  }

  /** The next `times` reads of the report counts or the weekly schedule answer `{}`. */
  emptyAnswer(read: 'stats' | 'schedule', times = 1): Promise<void> {
    return this.send('empty', { read, times });
  }
}

/** "/diagnostic": the centre's day, its notices, counts and recent bookings. */
export class DiagnosticDashboardPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await openInApp(this.page, '/diagnostic');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Recent bookings' })).toBeVisible();
    await expectAccessible(this.page, 'diagnostic dashboard');
  }

  async nextDay(): Promise<void> {
    await this.page.getByRole('button', { name: 'Next day' }).click();
  }

  async previousDay(): Promise<void> {
    await this.page.getByRole('button', { name: 'Previous day' }).click();
  }

  async expectDay(iso: string): Promise<void> {
    await expect(this.page.getByText(iso, { exact: true })).toBeVisible();
  }

  notice(): Locator {
    // Either text will do, so a caller that needs to tell rejection from pending must check the
    // text of the result as well.
    return this.page.getByRole('alert').filter({ hasText: /Profile rejected|Verification pending review/ });
  }

  async pull(): Promise<void> {
    // A full page reload does the refreshing, so anything the app kept only in memory is gone; the
    // wait afterwards makes the next step act on the new screen.
    await this.page.reload();
    await this.expectShown();
  }
}

/** "/diagnostic/appointments": the range bar, group cards, search, test filter, cards and call bar. */
export class DeskPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await openInApp(this.page, '/diagnostic/appointments');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('radiogroup', { name: 'Booking groups' })).toBeVisible();
    // A leading "–" stands where the number goes. Waiting for it to leave keeps `count` from
    // reading the card too early, when `Number("–")` would give NaN.
    await expect(this.groupCard('All Patients')).not.toHaveAccessibleName(/^–/);
    await expectAccessible(this.page, 'appointments desk');
  }

  groupCard(label: string): Locator {
    // The name ends with the label after a space, as in "12 All Patients". The label enters the
    // pattern unescaped, so characters such as "(" or "+" would act as regex syntax.
    return this.page.getByRole('radio', { name: new RegExp(` ${label}$`) });
  }

  /** The count a group card shows. */
  async count(label: string): Promise<number> {
    // Reads the name once, without waiting for a new value: "12 All Patients" gives 12. A missing
    // label becomes an empty string and so counts as 0. After an action that changes the count,
    // poll this method rather than calling it once.
    const name = (await this.groupCard(label).getAttribute('aria-label')) ?? '';
    return Number(name.split(' ')[0]);
  }

  async selectGroup(label: string): Promise<void> {
    await this.groupCard(label).click();
  }

  /** The booking cards on show, by their "#token patient" names. */
  cards(): Locator {
    // Names may start with "—" in place of "#"; both prefixes are needed, or the cards without a
    // "#" would be missed by every lookup built on this.
    return this.page.locator('[role="group"][aria-label^="#"], [role="group"][aria-label^="—"]');
  }

  card(patient: string | RegExp): Locator {
    // The card's title shows the patient; its button's name goes on with the booking's reference.
    return this.cards().filter({ has: this.page.getByText(patient) });
  }

  async expectRange(label: string): Promise<void> {
    await expect(this.page.getByRole('button', { name: `${label}, Choose date range` })).toBeVisible();
  }

  async chooseRange(option: string): Promise<void> {
    // Only the end of the name is fixed, since the part before the comma is the range now in
    // force. `expectRange` checks that part after a choice.
    await this.page.getByRole('button', { name: /, Choose date range$/ }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Show appointments' });
    await expect(dialog).toBeVisible();
    await expectAccessible(this.page, 'range dialog');
    await dialog.getByRole('button', { name: option, exact: true }).click();
  }

  async search(text: string): Promise<void> {
    const box = this.page.getByLabel('Search name, phone, reference or test');
    // `fill` replaces the previous search text, and Enter then submits it.
    await box.fill(text);
    await box.press('Enter');
  }

  async filterByTest(name: string): Promise<void> {
    await this.page.getByRole('button', { name: /^Filter by test \/ scan, / }).click();
    await this.page.getByRole('menuitem', { name, exact: true }).click();
  }

  async openActions(patient: string | RegExp): Promise<Locator> {
    await this.card(patient).getByRole('button', { name: 'Patient actions' }).click();
    const sheet = this.page.getByRole('dialog', { name: 'Patient actions' });
    await expect(sheet).toBeVisible();
    await expectAccessible(this.page, 'patient actions sheet');
    return sheet;
  }

  async expand(patient: string | RegExp): Promise<Locator> {
    // The card is found by patient and not by its "Expand" button, so the same locator still
    // matches once that button has become "Collapse".
    const card = this.card(patient);
    await card.getByRole('button', { name: 'Expand' }).click();
    await expect(card.getByRole('button', { name: 'Collapse' })).toBeVisible();
    return card;
  }

  async openTestSheet(card: Locator, test: string): Promise<Locator> {
    await card.getByRole('button', { name: `Update ${test}` }).click();
    const sheet = this.page.getByRole('dialog', { name: `Update ${test}` });
    await expect(sheet).toBeVisible();
    await expectAccessible(this.page, 'test sheet');
    return sheet;
  }

  callBar(): Locator {
    // Anchored at both ends so that longer names such as "Next day" do not match.
    return this.page.getByRole('button', { name: /^(Next|Wait)$/ });
  }
}

export async function expectSnack(page: Page, text: string | RegExp): Promise<void> {
  // A string matches as a part of the text, in any case. `first` allows the message to appear in
  // several visible elements, where a strict check would fail.
  await expect(page.getByText(text).filter({ visible: true }).first()).toBeVisible();
}
