/*
 * Prepares pharmacy data over HTTP and checks it on the hub, the bills register and the bill desk.
 * `PharmacyApi` signs in by itself on its first inventory call and reuses the token; its `bill`
 * and `draft` look the medicine up by name and then post with its id. The page classes open their
 * screen, wait until it shows and scan its accessibility, and `openBill` returns the sheet so that
 * callers can look inside it. `rupees` turns a number into the text these screens are expected to
 * show.
 */
import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { OTP } from './stand_in';

type Json = Record<string, unknown>;

/** ₹1,234.50, as the pharmacy screens write amounts. */
export function rupees(amount: number): string {
  // Rounds to two decimals and always writes both, so 1234.5 becomes "1234.50" and splits into
  // "1234" and "50".
  const [whole, decimals] = amount.toFixed(2).split('.');
  // Puts a comma wherever the digits that follow make up full groups of three: "1234567" becomes
  // "1,234,567". The `\B` prevents a comma before the first digit, as in "123456".
  return `₹${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${decimals}`;
}

const CLINIC_STAFF = '+919800000003';

/** The pharmacy's service and test controls, spoken to directly as clinic staff. */
export class PharmacyApi {
  private token: string | null = null;

  constructor(private readonly request: APIRequestContext) {}

  private async auth(): Promise<Record<string, string>> {
    // Null means not signed in yet. A failed sign-in throws before the token is stored, so the
    // next call tries again.
    if (this.token === null) {
      await this.request.post('/api/v1/auth/otp/request/', { data: { phone: CLINIC_STAFF } });
      const r = await this.request.post('/api/v1/auth/otp/verify/', {
        data: { phone: CLINIC_STAFF, code: OTP },
      });
      if (!r.ok()) throw new Error(`sign-in failed: ${r.status()}`);
      this.token = String(((await r.json()) as { access: string }).access);
    }
    return { Authorization: `Bearer ${this.token}` };
  }

  async get(path: string): Promise<Json> {
    // `path` continues the address after "inventory/", so it has no leading slash and may carry a
    // query.
    const r = await this.request.get(`/api/v1/inventory/${path}`, { headers: await this.auth() });
    if (!r.ok()) throw new Error(`GET ${path} failed: ${r.status()}`);
    return (await r.json()) as Json;
  }

  async post(path: string, data: unknown): Promise<Json> {
    const r = await this.request.post(`/api/v1/inventory/${path}`, { headers: await this.auth(), data });
    if (!r.ok()) throw new Error(`POST ${path} failed: ${r.status()} ${await r.text()}`);
    return (await r.json()) as Json;
  }

  async medicine(name: string): Promise<Json> {
    const page = await this.get(`medicines/?search=${encodeURIComponent(name)}`);
    // The search may return other medicines too, so the exact name is picked out. Only the results
    // in this one reply are looked at.
    const found = (page.results as Json[]).find((m) => m.name === name);
    if (!found) throw new Error(`no medicine ${name}`);
    return found;
  }

  /** A bill of whole tablets of one medicine, at its unit price. */
  async bill(name: string, quantity: number, more: Json = {}): Promise<Json> {
    const m = await this.medicine(name);
    // Divides the pack's price by its size and keeps four decimals: 100 for a pack of 15 gives
    // 6.6667.
    const rate = Number((Number(m.mrp) / Number(m.pack_size)).toFixed(4));
    // `more` is spread last, so it can replace any field above it; an `items` given there replaces
    // the whole list.
    return this.post('bills/', {
      customer_name: 'Rest Customer',
      payment_mode: 'CASH',
      items: [{ medicine: m.id, quantity, rate, discount_pct: 0, mode: 'LOOSE' }],
      ...more,
    });
  }

  async draft(name: string, customer: string): Promise<Json> {
    const m = await this.medicine(name);
    // Always two loose units at a rate of 1, whatever the medicine costs, so amounts cannot be
    // compared with those from `bill`.
    return this.post('bill-drafts/', {
      customer_name: customer,
      payment_mode: 'CASH',
      items: [{ medicine: m.id, quantity: 2, rate: 1, discount_pct: 0, mode: 'LOOSE' }],
    });
  }

  async stockOf(name: string): Promise<number> {
    // Looks the medicine up again on each call, so readings before and after a sale can be
    // compared.
    return Number((await this.medicine(name)).stock_quantity);
  }

  async seedBills(count: number, days = 60): Promise<void> {
    // The test controls are called without the token, so seeding does not cause a sign-in.
    const r = await this.request.post('/api/v1/__test__/pharmacy/bills/', { data: { count, days } });
    if (!r.ok()) throw new Error(`seedBills failed: ${r.status()}`);
  }

  /** Makes the account of `phone` reception staff of clinic `hospital`. */
  async linkStaff(phone: string, hospital: number): Promise<void> {
    const r = await this.request.post('/api/v1/__test__/pharmacy/staff/', { data: { phone, hospital } });
    if (!r.ok()) throw new Error(`linkStaff failed: ${r.status()} ${await r.text()}`);
  }
}

/**
 * Text may occur several times or in hidden copies; the first visible match keeps the assertion
 * from failing on more than one element.
 */
const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first();

/** "/clinic/pharmacy": the pharmacy hub. */
export class PharmacyHubPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/clinic/pharmacy');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(visibleText(this.page, 'Pharmacy value')).toBeVisible();
    await expectAccessible(this.page, 'pharmacy hub');
  }

  tile(label: string): Locator {
    // Parentheses in the label are escaped to be taken literally; other special characters keep
    // their pattern meaning. The label must end the name, so a value may stand before it.
    return this.page.getByRole('button', { name: new RegExp(`${label.replace(/[()]/g, '\\$&')}$`) });
  }

  async expectTile(label: string, value: string): Promise<void> {
    await expect(this.tile(label)).toContainText(value);
  }

  alertCard(title: 'Low stock' | 'Near expiry'): Locator {
    // Needs a count before the title and a space after it, as in "3 Low stock …".
    return this.page.getByRole('button', { name: new RegExp(`\\d+ ${title} `) });
  }

  /** A quick action, named by its label (and, where drawn, its chevron). */
  button(name: string): Locator {
    // Allows symbols after the label but no further words: "Bills" matches "Bills ›" and not
    // "Bills register".
    return this.page
      .getByRole('button', { name: new RegExp(`(^|\\W)${name}\\W*$`) })
      .filter({ visible: true });
  }

  /** The action beside a section title. */
  sectionAction(section: string, action: string): Locator {
    // Steps from the heading to its parent element and searches there, so the heading and its
    // button have to share that parent.
    return this.page
      .getByRole('heading', { name: section })
      .locator('xpath=..')
      .getByRole('button', { name: action });
  }

  async expectText(text: string | RegExp): Promise<void> {
    await expect(visibleText(this.page, text)).toBeVisible();
  }
}

/** "/clinic/pharmacy/bills": the bills register and its detail sheet. */
export class BillsRegisterPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/clinic/pharmacy/bills');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    // Waits for a bill, so an empty register does not pass as shown.
    await expect(this.page.getByRole('button', { name: /^INV-/ }).first()).toBeVisible();
    await expectAccessible(this.page, 'bills register');
  }

  bill(number: string): Locator {
    return this.page.getByRole('button', { name: number, exact: true });
  }

  async openBill(number: string): Promise<Locator> {
    await this.bill(number).click();
    const sheet = this.page.getByRole('dialog', { name: `Bill ${number}` });
    await expect(sheet).toBeVisible();
    await expectAccessible(this.page, 'bill detail sheet');
    return sheet;
  }

  async expectText(text: string | RegExp): Promise<void> {
    await expect(visibleText(this.page, text)).toBeVisible();
  }
}

/** "/settings/manage-bills": the bill desk and its sheet. */
export class ManageBillsPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/settings/manage-bills');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('radio', { name: '7 days' })).toBeVisible();
    await expect(this.page.getByRole('button', { name: /^INV-/ }).first()).toBeVisible();
    await expectAccessible(this.page, 'manage bills');
  }

  async chooseRange(label: '7 days' | '30 days' | '1 year'): Promise<void> {
    const chip = this.page.getByRole('radio', { name: label });
    await chip.click();
    // Waits until the chip reports itself chosen, so that later steps do not run against the
    // previous range.
    await expect(chip).toHaveAttribute('aria-checked', 'true');
  }

  rangeTile(): Locator {
    // The range and the count are both part of the name, as in "30 days · 12 bills".
    return this.page.getByRole('button', { name: /(7 days|30 days|1 year) · \d+ bills$/ });
  }

  async openBill(number: string): Promise<Locator> {
    await this.page.getByRole('button', { name: number, exact: true }).click();
    const sheet = this.page.getByRole('dialog', { name: `Bill ${number}` });
    await expect(sheet).toBeVisible();
    await expectAccessible(this.page, 'manage bill sheet');
    return sheet;
  }

  /** "Void" on the sheet, then the dialog's answer. */
  async voidBill(sheet: Locator, answer: 'Void bill' | 'Keep bill' = 'Void bill'): Promise<void> {
    await sheet.getByRole('button', { name: 'Void' }).click();
    // Looked up on the page, not in the sheet, because the question is a dialog with its own name.
    // The method ends with the answer's click; checking the result is left to the caller, for
    // instance with `expectSnack`.
    const dialog = this.page.getByRole('dialog', { name: 'Void this bill?' });
    await expect(dialog).toBeVisible();
    await expectAccessible(this.page, 'void dialog');
    await dialog.getByRole('button', { name: answer }).click();
  }

  async openDrafts(): Promise<void> {
    // Only the end of the name is fixed, so a count may come before it.
    await this.page.getByRole('button', { name: /Drafts waiting$/ }).click();
    await expect(this.page.getByRole('heading', { name: 'Drafts waiting' })).toBeVisible();
    await expect(this.page).toHaveURL(/\/clinic\/pharmacy\/drafts$/);
    await expectAccessible(this.page, 'drafts waiting');
  }

  async expectSnack(text: string): Promise<void> {
    await expect(visibleText(this.page, text)).toBeVisible();
  }
}
