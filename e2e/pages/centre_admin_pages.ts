/*
 * Drives the diagnostic centre's reports desk and promotions screens. `open` moves there inside
 * the running app and then waits in `expectShown`, so later steps start from a loaded screen. Work
 * in a sheet or dialog follows one pattern: press the control, wait for the dialog, run
 * `expectAccessible` on it, then act within it. The sheet methods of the reports desk expect
 * `openUpload` to have run, and `submit` comes last. Submitting and deleting return right after
 * the press, so the test asserts the outcome itself.
 */
import { type Locator, type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openInApp } from './booking_pages';

/** "/diagnostic/reports": the day bar, the day's counts, the category filter, report cards and the upload sheet. */
export class ReportsDeskPage {
  constructor(private readonly page: Page) {}

  get sheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Upload report' });
  }

  async open(): Promise<void> {
    await openInApp(this.page, '/diagnostic/reports');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('button', { name: 'Upload', exact: true })).toBeVisible();
    // The list has loaded once either a card or the empty message shows. `first()` is needed
    // because a visibility check fails when its locator matches several elements.
    await expect(this.cards().first().or(this.page.getByText('No reports yet'))).toBeVisible();
    await expectAccessible(this.page, 'reports desk');
  }

  async expectDay(iso: string): Promise<void> {
    await expect(this.page.getByText(iso, { exact: true }).filter({ visible: true })).toBeVisible();
  }

  async nextDay(): Promise<void> {
    await this.page.getByRole('button', { name: 'Next day' }).click();
  }

  counts(): Locator {
    return this.page.getByRole('group', { name: 'Report counts' });
  }

  cards(): Locator {
    return this.page.getByTestId('report-card');
  }

  /**
   * A card is identified by the "Open …" button inside it. The exact name keeps "Blood" from also
   * finding a card titled "Blood sugar".
   */
  card(title: string): Locator {
    return this.cards().filter({
      has: this.page.getByRole('button', { name: `Open ${title}`, exact: true }),
    });
  }

  async chooseCategory(label: string): Promise<void> {
    await this.page.getByRole('button', { name: /^Category/ }).click();
    await this.page.getByRole('menuitem', { name: label, exact: true }).click();
  }

  /**
   * Returns once the dialog's Delete is pressed, without waiting for the card to go.
   */
  async delete(title: string): Promise<void> {
    await this.card(title)
      .getByRole('button', { name: `Delete ${title}` })
      .click();
    // The second press is looked up inside this dialog, which keeps it apart from the Delete
    // buttons on the cards.
    const dialog = this.page.getByRole('dialog', { name: 'Delete report?' });
    await expect(dialog).toBeVisible();
    await expectAccessible(this.page, 'delete report dialog');
    await dialog.getByRole('button', { name: 'Delete' }).click();
  }

  async openUpload(): Promise<void> {
    await this.page.getByRole('button', { name: 'Upload', exact: true }).click();
    await expect(this.sheet).toBeVisible();
    await expectAccessible(this.page, 'upload report sheet');
  }

  async choosePhoto(file: string): Promise<void> {
    // The button's name changes after a file has been picked. Accepting both names lets this
    // method be called again to replace the file.
    await this.sheet.getByRole('button', { name: /^(Choose file \*|Change file)$/ }).click();
    const source = this.page.getByRole('button', { name: 'Choose from gallery' });
    await expect(source).toBeVisible();
    // The wait is set up before the click and awaited after it. Started later, it could miss the
    // chooser event and run into its timeout.
    const chooser = this.page.waitForEvent('filechooser');
    await source.click();
    await (await chooser).setFiles(file);
    // The sheet shows the bare file name: for "/tmp/a/scan.png" this waits for "scan.png". `file`
    // therefore needs forward slashes.
    await expect(this.sheet.getByText(file.split('/').pop() as string)).toBeVisible();
  }

  /** Picks the first booking whose line matches; answers the line ("#3 · Asha Verma · +91…"). */
  async chooseBooking(label: string | RegExp): Promise<string> {
    // Matched by its beginning only, so the name may go on after the asterisk.
    await this.sheet.getByRole('button', { name: /^Booking \*/ }).click();
    const item = this.page.getByRole('menuitem', { name: label }).first();
    // The line is read before the click, while the menu is still open to read from.
    const line = (await item.innerText()).trim();
    await item.click();
    return line;
  }

  /**
   * Switches the sheet from a booking to a saved patient. `search` is what gets typed, while
   * `name` picks the first result whose name begins with it, so the two can differ, such as a
   * phone number and a person's name.
   */
  async patientOnly(search: string, name: string): Promise<void> {
    await this.sheet.getByRole('radio', { name: 'Patient only' }).click();
    await this.sheet.getByRole('button', { name: 'Search saved patient *' }).click();
    const picker = this.page.getByRole('dialog', { name: 'Find a patient' });
    await expect(picker).toBeVisible();
    await expectAccessible(this.page, 'patient picker');
    await picker.getByRole('textbox').fill(search);
    await picker
      .getByRole('button', { name: new RegExp(`^${name}`) })
      .first()
      .click();
    // The "Clear patient" button is the sign that the sheet has taken the choice, so a following
    // `submit` does not run ahead of it.
    await expect(this.sheet.getByRole('button', { name: 'Clear patient' })).toBeVisible();
  }

  title(): Locator {
    return this.sheet.getByLabel('Title *', { exact: true });
  }

  async submit(): Promise<void> {
    await this.sheet.getByRole('button', { name: 'Upload report' }).click();
  }
}

/** "/diagnostic/promo": the defaults, partner codes of the day, promo codes and the cashback ledger. */
export class PromotionsPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await openInApp(this.page, '/diagnostic/promo');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Cashback ledger' })).toBeVisible();
    await expectAccessible(this.page, 'promotions');
  }

  ledgerRows(): Locator {
    return this.page.getByTestId('ledger-row');
  }

  /**
   * A string matches any part of the group's name, ignoring case. Pass a regular expression for a
   * stricter match.
   */
  ledgerRow(codeLabel: string | RegExp): Locator {
    return this.page.getByRole('group', { name: codeLabel });
  }

  codeTile(code: string): Locator {
    return this.page.getByRole('group', { name: code, exact: true });
  }

  partnerTile(name: string): Locator {
    return this.page.getByRole('group', { name, exact: true });
  }

  /** Today's code a partner's tile shows. */
  async partnerCode(name: string): Promise<string> {
    const text = await this.partnerTile(name).innerText();
    // Takes the first run of exactly six digits: "City Labs 482913" gives "482913", while a
    // seven-digit number is passed over because of the word boundaries. With no such run the
    // result is an empty string, not an error.
    return (text.match(/\b\d{6}\b/) ?? [''])[0];
  }

  /**
   * One locator serves both the promo code sheet and the partner sheet, whichever is open.
   */
  get sheet(): Locator {
    return this.page.getByRole('dialog', { name: /^(New promo code|Add accepted partner)$/ });
  }

  async openCodeSheet(): Promise<void> {
    await this.page.getByRole('button', { name: 'Add code' }).click();
    await expect(this.sheet).toBeVisible();
    await expectAccessible(this.page, 'new promo code sheet');
  }

  /**
   * A field left out of `f` is not touched, whereas an empty string clears it. That lets a test
   * correct one field after a refused attempt and keep the others.
   */
  async fillCode(f: { code?: string; discount?: string; cashback?: string; label?: string }): Promise<void> {
    if (f.code !== undefined) await this.sheet.getByLabel('Code *', { exact: true }).fill(f.code);
    if (f.label !== undefined) await this.sheet.getByLabel('Label', { exact: true }).fill(f.label);
    if (f.discount !== undefined)
      await this.sheet.getByLabel('Discount % *', { exact: true }).fill(f.discount);
    if (f.cashback !== undefined) await this.sheet.getByLabel('Cashback %', { exact: true }).fill(f.cashback);
  }

  async createCode(): Promise<void> {
    await this.sheet.getByRole('button', { name: 'Create code' }).click();
  }

  /**
   * Runs the whole partner flow, from opening the sheet to submitting it; what comes of it is left
   * to the caller to check.
   */
  async addPartner(name: string, kind: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Add partner' }).click();
    await expect(this.sheet).toBeVisible();
    await expectAccessible(this.page, 'add partner sheet');
    await this.sheet.getByLabel('Name *', { exact: true }).fill(name);
    await this.sheet.getByRole('button', { name: /^Partner type/ }).click();
    await this.page.getByRole('menuitem', { name: kind, exact: true }).click();
    // This button has the same name as the one that opened the sheet, so it must be looked up
    // inside the sheet.
    await this.sheet.getByRole('button', { name: 'Add partner' }).click();
  }

  /** Presses a control that asks first; answers the dialog it opens. */
  async confirmOf(control: Locator, title: string): Promise<Locator> {
    await control.click();
    const dialog = this.page.getByRole('dialog', { name: title });
    await expect(dialog).toBeVisible();
    await expectAccessible(this.page, `${title} dialog`);
    // The dialog is handed back still open; the caller presses its answer.
    return dialog;
  }
}
