/*
 * Drives the signed-in doctor's queue and home screens in a browser test. The queue class inherits
 * from the reception's and replaces only how the screen is opened and recognised, adding clinic
 * chips, day status and booking choices. The home class borrows the reception helpers by holding
 * an instance on the same browser page instead of inheriting. Both find a clinic's card by its
 * position, with names starting with "Sunrise" taken as the second card.
 */
import { type Locator, type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openInApp } from './booking_pages';
import { typeTime } from './clinic_dashboard_page';
import { ReceptionQueuePage } from './reception_page';

/**
 * The doctor's "/queue": the same tiles, rows, actions and add form as the reception's, over the
 * doctor's clinics instead of a clinic's doctors.
 */
export class DoctorQueuePage extends ReceptionQueuePage {
  constructor(private readonly p: Page) {
    super(p);
  }

  override async open(): Promise<void> {
    await openInApp(this.p, '/queue');
    await this.expectLoaded();
  }

  override async expectLoaded(): Promise<void> {
    await expect(this.p.getByRole('radio', { name: 'All Clinic' })).toBeVisible();
    await expectAccessible(this.p, 'doctor queue');
  }

  async selectClinic(name: string): Promise<void> {
    // The chip's label may go on after the clinic's name, so only its start is matched. The name
    // goes into the pattern unescaped and must hold no characters that are special there.
    const chip = this.p.getByRole('radio', { name: new RegExp(`^${name}`) });
    await chip.click();
    await expect(chip).toHaveAttribute('aria-checked', 'true');
  }

  async expectSelected(name: string): Promise<void> {
    await expect(this.p.getByRole('radio', { name: new RegExp(`^${name}`) })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  }

  /**
   * Gives the locator without asserting anything, so a test can also check that the bar is absent.
   */
  callBar(): Locator {
    return this.p.getByRole('button', { name: /^Next for / }).filter({ visible: true });
  }

  async next(): Promise<void> {
    await this.callBar().click();
  }

  async expectServing(token: number): Promise<void> {
    await expect(
      this.p.getByLabel(`Token ${token}`, { exact: false }).filter({ visible: true }).first(),
    ).toBeVisible();
  }

  /**
   * Opens the status sheet and returns it for further clicks. Without a clinic name the first
   * visible card is taken.
   */
  async openDayStatus(clinic: string): Promise<Locator> {
    const card = this.p.getByRole('button', { name: /^Day status:/ }).filter({ visible: true });
    await (clinic ? card.nth(await this.cardIndex(clinic)) : card.first()).click();
    const sheet = this.p.getByRole('dialog', { name: 'Manage my status' });
    await expect(sheet).toBeVisible();
    await expectAccessible(this.p, 'manage my status');
    return sheet;
  }

  private async cardIndex(clinic: string): Promise<number> {
    const names = await this.p.getByRole('button', { name: /^Bookings:/ }).count();
    // With a single clinic on screen the position is 0 whatever its name, because a second card
    // would not exist to click.
    return names > 1 && clinic.startsWith('Sunrise') ? 1 : 0;
  }

  async arriveLateAt(clinic: string, hour: string, minute: string): Promise<void> {
    const sheet = await this.openDayStatus(clinic);
    await sheet.getByRole('radio', { name: /^Arriving Late, / }).click();
    await typeTime(this.p, hour, minute);
  }

  async setBooking(choice: 'Booking Open' | 'Booking Closed'): Promise<void> {
    await this.p
      .getByRole('button', { name: /^Bookings:/ })
      .filter({ visible: true })
      .first()
      .click();
    const sheet = this.p.getByRole('dialog', { name: /^Bookings for / });
    await expect(sheet).toBeVisible();
    await expectAccessible(this.p, 'bookings choice');
    // The radio's label continues after a comma, so "Booking Open" is looked up as /^Booking Open,
    // /. The result is left to expectBooking.
    await sheet.getByRole('radio', { name: new RegExp(`^${choice}, `) }).click();
  }

  async expectBooking(label: string): Promise<void> {
    await expect(
      this.p
        .getByRole('button', { name: `Bookings: ${label}` })
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
  }

  async expectDayStatus(label: string): Promise<void> {
    await expect(
      this.p
        .getByRole('button', { name: `Day status: ${label}` })
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
  }
}

/** The doctor's home "/doctor": the day's counts, the clinic cards with their bookable days and slots. */
export class DoctorHomePage {
  /** The add-patient form's helpers, shared with the queue pages. */
  readonly form: ReceptionQueuePage;

  constructor(private readonly page: Page) {
    this.form = new ReceptionQueuePage(page);
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Clinics on this day' })).toBeVisible();
    await expectAccessible(this.page, 'doctor home');
  }

  async openDays(clinic: string): Promise<void> {
    await this.page.getByRole('button', { name: `Show days of ${clinic}` }).click();
    await expect(this.page.getByText('Date & Time')).toBeVisible();
    await expectAccessible(this.page, 'doctor home, a clinic opened');
  }

  /** The chosen bookable day as its heading reads ("Monday, 3 March"). */
  async chosenDay(): Promise<string> {
    // The end anchor keeps out longer texts: "Monday, 3 March" matches, while the same day
    // followed by a year does not.
    const heading = this.page.getByText(
      /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), \d+ \w+$/,
    );
    return (await heading.first().textContent()) ?? '';
  }

  /** Moves the shown day forward until its header starts with `day`. */
  async showDay(day: string): Promise<void> {
    // The header carries a year after the day, so the value chosenDay returns can be passed in as
    // it is.
    const header = this.page.getByText(new RegExp(`^${day} \\d{4}$`));
    // isVisible answers at once without waiting, and the loop stops after 15 clicks. It only goes
    // forward, so a day already passed ends in the failing check below.
    for (let i = 0; i < 15 && !(await header.isVisible()); i++) {
      await this.page.getByRole('button', { name: 'Next day' }).click();
    }
    await expect(header).toBeVisible();
  }

  async total(clinic: string): Promise<number> {
    const card = this.page.getByLabel(/^Total \d+, Waiting/);
    const index = clinic.startsWith('Sunrise') ? 1 : 0;
    const label = (await card.nth(index).getAttribute('aria-label')) ?? '';
    // "Total 12, Waiting 3" gives 12. A missing label gives NaN, which equals no expected total.
    return Number(/^Total (\d+)/.exec(label)?.[1] ?? NaN);
  }

  async expectTotal(clinic: string, total: number): Promise<void> {
    // The label is read again on each poll, so a count that updates late still passes.
    await expect.poll(() => this.total(clinic)).toBe(total);
  }

  async bookFirstSlot(): Promise<void> {
    await this.page
      .getByRole('button', { name: /^Book \d{2}:\d{2}/ })
      .first()
      .click();
    await expect(this.page.getByRole('dialog', { name: 'Add patient' })).toBeVisible();
    await expectAccessible(this.page, 'add patient');
  }
}
