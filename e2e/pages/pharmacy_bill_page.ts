/*
 * Works the counter's bill from sign-in to the printed paper, and reads back the text of the PDFs
 * the page would have printed. `recordPrints` replaces a browser function before the page's own
 * scripts run, so it must be called before the page is opened; `printedText` then takes the PDFs
 * from the array it leaves on `window`. On the bill itself, `pick` opens the line editor,
 * `setLine` fills it and `add` presses its button. `expectSaved` hands back the saved-bill dialog
 * for further checks.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { SignInPage } from './sign_in_page';

/** Keeps the PDFs the page hands to the print dialog instead of printing them. */
export async function recordPrints(page: Page): Promise<void> {
  // Runs in each new document, so a full page load starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { printedPdfs: string[] };
    w.printedPdfs = [];
    // Bound to `URL` and kept, so that blobs other than PDFs still get a working address.
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      if (obj instanceof Blob && obj.type === 'application/pdf') {
        // Reading the blob is asynchronous, so the entry lands in the list after the function has
        // returned. This is why `printedText` polls for it.
        void obj.arrayBuffer().then((buf) => {
          let s = '';
          // One character per byte, since `btoa` refuses characters above 255.
          for (const b of new Uint8Array(buf)) s += String.fromCharCode(b);
          w.printedPdfs.push(btoa(s));
        });
        // The page gets a blank address to load in place of the PDF.
        return 'about:blank';
      }
      return create(obj);
    };
  });
}

/** The text of the n-th printed PDF (from 1), through poppler's pdftotext. */
export async function printedText(page: Page, n: number): Promise<string> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { printedPdfs: string[] }).printedPdfs.length))
    .toBeGreaterThanOrEqual(n);
  // Counting starts at 1 for callers and at 0 in the array, so the first print, n = 1, is read
  // from index 0.
  const b64 = await page.evaluate(
    (i) => (window as unknown as { printedPdfs: string[] }).printedPdfs[i],
    n - 1,
  );
  // A new directory for each call keeps parallel tests from overwriting each other's file.
  const file = join(mkdtempSync(join(tmpdir(), 'printed-')), 'bill.pdf');
  writeFileSync(file, Buffer.from(b64, 'base64'));
  // Needs `pdftotext` on the PATH; the "-" sends its text to standard output. Runs of spaces and
  // line breaks become one space, so "Total     12.00" can be matched as "Total 12.00".
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
}

/** The pharmacy's test controls of the stand-in. */
export class PharmacyStandIn {
  constructor(private readonly request: APIRequestContext) {}

  async setLogo(logo: string | null): Promise<void> {
    const r = await this.request.post('/api/v1/__test__/pharmacy/logo/', { data: { logo } });
    if (!r.ok()) throw new Error(`setLogo failed: ${r.status()}`);
  }

  async seedMedicines(count: number, stock = 100): Promise<void> {
    const r = await this.request.post('/api/v1/__test__/pharmacy/medicines/', { data: { count, stock } });
    if (!r.ok()) throw new Error(`seedMedicines failed: ${r.status()}`);
  }
}

/** "/clinic/bill": the counter's bill, its line editor, the saved-bill dialog and the preview page. */
export class PharmacyBillPage {
  constructor(private readonly page: Page) {}

  async openAs(): Promise<void> {
    await this.signIn();
    await this.open();
  }

  async signIn(): Promise<void> {
    await new SignInPage(this.page).signInAs('HOSPITAL');
  }

  async open(): Promise<void> {
    await this.page.goto('/clinic/bill');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Items' })).toBeVisible();
    // This prompt must be visible as well as the heading, so the check is for the screen in the
    // state that shows it.
    await expect(this.page.getByText(/^Search a medicine above/)).toBeVisible();
    await expectAccessible(this.page, 'counter bill');
  }

  field(name: string): Locator {
    return this.page.getByRole('textbox', { name, exact: true });
  }

  button(name: string | RegExp): Locator {
    // For a string the whole name must match, so "Add" does not find a longer label; a pattern
    // decides for itself.
    return this.page.getByRole('button', { name, exact: typeof name === 'string' });
  }

  editor(): Locator {
    return this.page.getByRole('group', { name: /^Line editor for / });
  }

  async pick(search: string, medicine: string): Promise<void> {
    await this.field('Search medicine to add').fill(search);
    await this.page
      .getByRole('button', { name: new RegExp(`^${medicine}`) })
      .first()
      .click();
    // The result was clicked by the beginning of its name, but the editor must carry exactly
    // `medicine`. A longer name with the same beginning fails here.
    await expect(this.editor()).toHaveAccessibleName(`Line editor for ${medicine}`);
    await expectAccessible(this.page, 'counter bill, a line open');
  }

  async expectSerialHint(text: string | RegExp): Promise<void> {
    await expect(this.editor().getByText(text)).toBeVisible();
  }

  async setLine(o: { mode?: 'FULL' | 'LOOSE'; quantity?: string; discount?: string; serial?: string }) {
    if (o.mode) await this.editor().getByRole('radio', { name: o.mode }).click();
    // Compared with undefined rather than tested for truth, so an empty string clears the field
    // while a missing option leaves it as it is.
    if (o.quantity !== undefined) await this.field('Quantity').fill(o.quantity);
    if (o.discount !== undefined) await this.field('Disc').fill(o.discount);
    if (o.serial !== undefined) await this.field('Sr. no').fill(o.serial);
  }

  async add(): Promise<void> {
    await this.button('Add').click();
  }

  rows(): Locator {
    return this.page.getByRole('table', { name: 'Bill lines' }).getByRole('row');
  }

  async expectRows(names: string[]): Promise<void> {
    // Given an array, the assertion checks the number of lines and their order as well as how each
    // text begins.
    await expect(this.page.getByRole('button', { name: /, edit line$/ })).toHaveText(
      names.map((n) => new RegExp(`^${n}`)),
    );
  }

  async editRow(name: string): Promise<void> {
    await this.page.getByRole('button', { name: `${name}, edit line` }).click();
  }

  /** The totals card's figure of a row such as "CGST". */
  totalsCardTotal(): Locator {
    // Takes the last element on the page whose whole text is an amount such as ₹1,234.50, so it
    // depends on the order of the page.
    return this.page.getByText(/^₹[\d,]+\.\d\d$/).last();
  }

  async save(): Promise<void> {
    await this.button('Save').click();
  }

  savedDialog(): Locator {
    return this.page.getByRole('dialog', { name: /^INV-/ });
  }

  async expectSaved(): Promise<Locator> {
    const dialog = this.savedDialog();
    await expect(dialog).toBeVisible();
    await expectAccessible(this.page, 'saved bill');
    return dialog;
  }

  async expectMessage(text: string | RegExp): Promise<void> {
    await expect(this.page.getByText(text).last()).toBeVisible();
  }

  async choosePayment(label: string): Promise<void> {
    await this.page.getByRole('radio', { name: label }).click();
  }

  async openPreview(): Promise<void> {
    await this.button('Print preview').click();
    await expect(this.page.getByRole('document', { name: 'Bill paper' })).toBeVisible();
    await expectAccessible(this.page, 'bill preview');
  }

  paper(): Locator {
    return this.page.getByRole('document', { name: 'Bill paper' });
  }

  async print(): Promise<void> {
    // "Print" also matches a longer name such as "Print preview", so the last match in page order
    // is clicked.
    await this.page.getByRole('button', { name: 'Print' }).last().click();
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back', exact: true }).first().click();
    // Only the heading is checked, so this holds whether or not the search prompt that
    // `expectShown` needs is there.
    await expect(this.page.getByRole('heading', { name: 'Items' })).toBeVisible();
  }
}
